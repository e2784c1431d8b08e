// The detail and the step actions of the task screens: one detail request path, one step request at
// a time, and no answer applied once the page is gone.
import { computed, ref, shallowRef } from 'vue';
import { f7 } from 'framework7-vue';
import { router } from '@/services/api';
import { userInfo } from '@/services/userInfo';
import { pushPath, segment } from '@/services/navigation';
import { DateToDay, STEPS, emptyDetail, offeredAction, parsePickerTime, teamMembers, wholeDetail, type StepOperation } from './taskModel';
import { openDateTimePicker } from './dateTimePicker';
import { loadToolkit } from '@/services/toolkit';
import type { TaskDetail, TeamMember } from './taskTypes';

export interface TaskStepsOptions {
  /** Runs with every detail answer that the page still shows. */
  onDetail?: (detail: TaskDetail) => void;
  /** Runs, instead of asking the detail again, once the finish step succeeded. */
  onFinished?: () => void;
}

const CONFIRM_TEXT = '确定任务推进？';

// The action sheet comes with the task screens, not with the start of the app.
void loadToolkit('actions');

/** The action sheet that asks before a step is taken; `run` follows its "确定". */
export function confirmStep(run: () => void): void {
  void loadToolkit('actions').then(() => {
    const sheet = f7.actions.create({
      buttons: [
        [
          { text: CONFIRM_TEXT, label: true },
          { text: '确定', onClick: () => run() },
        ],
        [{ text: '取消' }],
      ],
      on: { closed: () => sheet.destroy() },
    });
    sheet.open();
  });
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
      () => {
        if (operation === 'finishTask' && options.onFinished) {
          release();
          options.onFinished();
          return;
        }
        getTaskDetail(release);
      },
      release,
    );
  }

  /** The picker's confirmation: "yyyy/MM/dd hh:mm" as local time, sent as `appointTime`. */
  function appoint(text: string): void {
    const appointTime = parsePickerTime(text);
    if (appointTime === undefined) return;
    send('appointTask', { appointTime });
  }

  /**
   * Runs the action of the step reached now: the appointment opens the picker, the finish step runs
   * `finish` where the screen gives one, any other step is sent at once.
   */
  function nextStep(finish?: () => void): void {
    if (busy.value) return;
    const step = offeredAction(n.value, task.value.status);
    if (!step) return;
    if (step.operation === 'appointTask') {
      void openDateTimePicker({ accent: '#007aff', onConfirm: appoint });
      return;
    }
    if (step.operation === 'finishTask' && finish) {
      finish();
      return;
    }
    send(step.operation);
  }

  function openContact(): void {
    pushPath(`/ele/contact/${segment(task.value.customerId)}/`);
  }

  function openMember(member: TeamMember): void {
    pushPath(`/ele/data/${segment(member.electricianId)}`);
  }

  function openAcceptance(): void {
    pushPath('/client/service/acceptanceComfirm/', { acceptance: detail.value.taskCutoverDetail });
  }

  function dispose(): void {
    removed = true;
  }

  return { detail, busy, task, team, n, dates, action, getTaskDetail, send, appoint, nextStep, openContact, openMember, openAcceptance, dispose };
}
