// The detail and the step actions of the other-task and defect task screens: one detail request
// path, one step request at a time, and no answer applied once the page is gone.
import { computed, ref, shallowRef } from 'vue';
import { router } from '@/services/api';
import { userInfo } from '@/services/userInfo';
import { DateToDay, STEPS, emptyDetail, offeredAction, parsePickerTime, teamMembers, wholeDetail, type StepOperation } from './taskModel';
import type { TaskDetail } from './taskTypes';

export interface TaskStepsOptions {
  /** Runs with every detail answer that the page still shows. */
  onDetail?: (detail: TaskDetail) => void;
}

export function useTaskSteps(taskId: () => string, options: TaskStepsOptions = {}) {
  const detail = shallowRef<TaskDetail>(emptyDetail());
  // Held from a step request until the detail that follows it is in, so that a second tap cannot
  // act on the step that is being left.
  const busy = ref(false);
  let removed = false;

  const task = computed(() => detail.value.taskVO);
  const team = computed(() => teamMembers(task.value));
  const n = computed(() => detail.value.taskProgressStatusList.length);
  const dates = computed(() => STEPS.map((_, k) => DateToDay(detail.value.taskProgressStatusList[k]?.handleTime)));
  const action = computed(() => offeredAction(n.value, task.value.status));

  function getTaskDetail(done?: () => void): void {
    router.post(
      null,
      'getTaskDetail',
      { taskId: taskId() },
      (answer: unknown) => {
        if (removed) return;
        detail.value = wholeDetail(answer);
        options.onDetail?.(detail.value);
        done?.();
      },
      () => done?.(),
    );
  }

  /** Sends a step request unless one is under way; success asks the detail again. */
  function send(operation: StepOperation, extra: Record<string, number> = {}): void {
    if (busy.value) return;
    busy.value = true;
    const release = () => {
      busy.value = false;
    };
    router.post(
      null,
      operation,
      { taskId: task.value.id, electricianId: userInfo.getMemberId(), ...extra },
      () => getTaskDetail(release),
      release,
    );
  }

  /** The picker's confirmation: "yyyy/MM/dd hh:mm" as local time, sent as `appointTime`. */
  function appoint(text: string): void {
    const appointTime = parsePickerTime(text);
    if (appointTime === undefined) return;
    send('appointTask', { appointTime });
  }

  function dispose(): void {
    removed = true;
  }

  return { detail, busy, task, team, n, dates, action, getTaskDetail, send, appoint, dispose };
}
