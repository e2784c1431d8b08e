// The detail and the step actions of the task screens: one detail request path, one step request at
// a time, no answer applied once the page is gone, and nothing shown for a page no longer in front.
// A detail that could not be loaded is asked again before the next step is offered, so that a step
// taken on the server whose reload was lost does not strand the screen on the step before.
import { computed, ref, shallowRef } from 'vue';
import { f7 } from 'framework7-vue';
import { router } from '@/services/api';
import { userInfo } from '@/services/userInfo';
import { isShownPage, pushPath, segment } from '@/services/navigation';
import {
  DateToDay,
  STEPS,
  emptyDetail,
  offeredAction,
  parsePickerTime,
  teamMembers,
  wholeDetail,
  type StepOperation,
} from './taskModel';
import { openDateTimePicker } from './dateTimePicker';
import { loadToolkit } from '@/services/toolkit';
import type { TaskDetail, TeamMember } from './taskTypes';

export interface TaskStepsOptions {
  /** Runs with every detail answer that the page still shows. */
  onDetail?: (detail: TaskDetail) => void;
  /** Runs, instead of asking the detail again, once the finish step succeeded on the page in front. */
  onFinished?: () => void;
  /** The screen's page element: answers for a page not in front show nothing. */
  pageEl?: () => Element | null | undefined;
}

const CONFIRM_TEXT = '确定任务推进？';

// The action sheet comes with the task screens, not with the start of the app.
void loadToolkit('actions');

let confirming = false;

/** The action sheet that asks before a step is taken; `run` follows its "确定", once. One sheet at a time. */
export function confirmStep(run: () => void): void {
  if (confirming) return;
  confirming = true;
  void loadToolkit('actions').then(
    () => {
      let ran = false;
      const sheet = f7.actions.create({
        buttons: [
          [
            { text: CONFIRM_TEXT, label: true },
            {
              text: '确定',
              onClick: () => {
                if (ran) return;
                ran = true;
                run();
              },
            },
          ],
          [{ text: '取消' }],
        ],
        on: {
          closed: () => {
            confirming = false;
            sheet.destroy();
          },
        },
      });
      sheet.open();
    },
    () => {
      confirming = false;
    },
  );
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

  // Set while the screen does not know the server's last state: its last detail request failed.
  let stale = false;
  let picking = false;

  function getTaskDetail(done?: (ok: boolean) => void): void {
    router.post(
      null,
      'getTaskDetail',
      { taskId: taskId() },
      (answer: unknown) => {
        if (removed) return;
        // Without a record the last shown detail stays, as after a failure.
        if (!answer || typeof answer !== 'object' || Array.isArray(answer)) {
          stale = true;
          done?.(false);
          return;
        }
        stale = false;
        detail.value = wholeDetail(answer);
        options.onDetail?.(detail.value);
        done?.(true);
      },
      () => {
        stale = true;
        done?.(false);
      },
    );
  }

  /** Asks the detail again where the last request failed (the return to a screen that asks once). */
  function catchUp(): void {
    if (stale && !busy.value) getTaskDetail();
  }

  /**
   * Runs `act` on the server's current step: straight away, or once a detail that could not be
   * loaded before has come in. A tap while a step or that reload runs does nothing.
   */
  function whenCurrent(act: () => void): void {
    if (busy.value || removed) return;
    if (!stale) {
      act();
      return;
    }
    busy.value = true;
    getTaskDetail((ok) => {
      busy.value = false;
      if (ok && isShownPage(options.pageEl?.())) act();
    });
  }

  /** Sends a step request unless one is under way; success asks the detail again. */
  function send(operation: StepOperation, extra: Record<string, number> = {}): void {
    if (busy.value || removed) return;
    busy.value = true;
    const release = () => {
      busy.value = false;
    };
    router.post(
      null,
      operation,
      { taskId: task.value.id, electricianId: userInfo.getMemberId(), ...extra },
      () => {
        if (removed) return;
        if (operation === 'finishTask' && options.onFinished && isShownPage(options.pageEl?.())) {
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
      if (picking) return;
      picking = true;
      void openDateTimePicker({ accent: '#007aff', onConfirm: appoint, onClosed: () => (picking = false) }).catch(
        () => (picking = false),
      );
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

  return {
    detail,
    busy,
    task,
    team,
    n,
    dates,
    action,
    getTaskDetail,
    catchUp,
    whenCurrent,
    send,
    appoint,
    nextStep,
    openContact,
    openMember,
    openAcceptance,
    dispose,
  };
}
