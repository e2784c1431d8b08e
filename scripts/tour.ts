// The screenshot tour: signs in as each kind of user against a fresh stand-in server, opens every
// route of the route table in its main states and writes one picture per state under tour/, with a
// contact sheet per road. Run it after `vite build --mode demo` (npm run tour does both).
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { routeTable } from '../src/app/routes';
import { api, type ApiKey } from '../src/services/endpoints';
import { launchBrowser, phoneContext, sessionFor, startStandIn, type StandIn } from '../tests/e2e/harness';

/**
 * The script sits one folder below the project root, so the parent of its own folder is the root
 * whatever directory it is started from.
 */
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * The run deletes this folder and makes it again before the first picture, so nothing worth
 * keeping belongs in it.
 */
const OUT = path.join(ROOT, 'tour');
/** How long one state may wait for the control or overlay it needs. */
const STEP_TIMEOUT = 4000;
/** Pages driven at once, each through a share of one road's states. */
const WORKERS = 4;
/**
 * Upper limit of states in one part. `chunks` spreads a road's states evenly below it, and each
 * part gets a browser context of its own in `runRoad`.
 */
const PART_SIZE = 25;

/**
 * The values double as folder names under tour/ and as names of the contact sheets, so they must
 * stay usable in file names.
 */
type Road = 'electrician' | 'customer' | 'signed-out';
/**
 * `null` means that no session record is put into the page's storage, so the app starts signed
 * out.
 */
const ACCOUNTS: Record<Road, string | null> = { electrician: 'dg001', customer: 'kh001', 'signed-out': null };

/** One move of a state: a tap in the current page or anywhere, or a wait for something to show. */
type Step = { tap: string; anywhere?: boolean; touch?: boolean } | { show: string } | { pause: number };

/**
 * One picture to take. Road, route and state together make its file name, so that combination must
 * be unique: a second shot with the same three would overwrite the first one's picture.
 */
interface Shot {
  road: Road;
  /** The route of the table, as written there. */
  route: string;
  /**
   * Last part of the picture's name, after the double hyphen.
   */
  state: string;
  /** The path opened, with its parameters. */
  open: string;
  /**
   * Handed to the router with the navigation, for screens that get a whole record instead of an id
   * in their path.
   */
  props?: Record<string, unknown>;
  /** Operations whose lists answer empty. */
  empty?: ApiKey[];
  /**
   * Run in order once the opened page has settled. A `show` step among them also makes the next
   * shot start on a new page.
   */
  steps?: Step[];
  /** Charts and maps draw after their data: give them time. */
  drawn?: boolean;
}

/**
 * A state that could not be taken, with the first line of its error. It is printed at the end and
 * does not stop the run.
 */
interface Failure {
  name: string;
  reason: string;
}

/**
 * By default the selector is searched in the current page of the main view. `anywhere` widens that
 * to the whole body, which a button in an overlay outside the page needs; `touch` sends a tap
 * instead of a mouse click.
 */
const tap = (selector: string, more: Partial<{ anywhere: boolean; touch: boolean }> = {}): Step => ({
  tap: selector,
  ...more,
});
/**
 * Only waits for a visible match and presses nothing, so it usually follows the tap that opens the
 * overlay.
 */
const show = (selector: string): Step => ({ show: selector });
/**
 * Framework7 puts `modal-in` on an overlay when it opens, so these selectors do not match one that
 * is in the document but closed.
 */
const DIALOG = '.dialog.modal-in';
const ACTIONS = '.actions-modal.modal-in';
/**
 * This box lives inside the page. `show` searches the whole document, so the selector names the
 * current page itself.
 */
const SELECT = '.page-current .sl-select-box';
const CALENDAR = '.calendar.modal-in';
const PICKER = '.picker.modal-in';
const POPOVER = '.popover.modal-in';

/**
 * Outer slashes go first so that the name gets no hyphen at either end:
 * `/ele/report/:taskId/:powerRoomId/` becomes `ele-report-taskId-powerRoomId`.
 */
function slugOf(route: string): string {
  return route
    .replace(/^\/|\/$/g, '')
    .replace(/:/g, '')
    .replace(/\//g, '-');
}

/**
 * The slash after the road puts the picture in that road's folder, as in
 * `customer/client-powerData--kind-2`.
 */
const nameOf = (shot: Shot) => `${shot.road}/${slugOf(shot.route)}--${shot.state}`;

// ---- the states -------------------------------------------------------------------------------

interface SeedTask {
  id: string;
  type: number;
  /**
   * Compared with the step number that `stepTask` is asked for.
   */
  status: number;
  title: string;
  customerId: string;
  /**
   * The first room of a patrol task supplies the second parameter of the report path.
   */
  powerRooms: { id: string; inspectionPointId: string; taskItemCount: number }[];
  /**
   * Passed on unread as the `acceptance` prop of the job detail screen.
   */
  taskItemDetailVO: unknown;
  /**
   * Passed on unread as the `acceptance` prop of the customer's acceptance confirmation screen.
   */
  taskCutoverDetail: unknown;
}

/** The states of every road, with ids taken from the stand-in's seed. */
function plan(db: StandIn['db']): Shot[] {
  // The states are built around this one customer: tasks, alarms, the device and the service
  // request are all picked by this id, so the seed must hold matching records for it.
  const C1 = '2000000000000000001';
  const E1 = '1000000000000000001';
  // Encoded because it becomes a segment of a path.
  const customerName = encodeURIComponent('朔澜科技园');
  const tasks = db.tasks as SeedTask[];
  // Finds the first task of the customer with this type and status whose title contains 步.
  // `stepTask(1, 4)` needs type 1 and status 4. A seed without such a task throws here, which ends
  // the run before any picture is taken instead of leaving a gap in the tour.
  const stepTask = (type: number, steps: number): SeedTask => {
    const found = tasks.find(
      (t) => t.customerId === C1 && t.type === type && t.status === steps && t.title.includes('步'),
    );
    if (!found) throw new Error(`no seed task of type ${type} at step ${steps}`);
    return found;
  };
  // Any customer's task of type 6 will do; without one, the type 3 task at step 2 stands in.
  const defectTask = tasks.find((t) => t.type === 6) ?? stepTask(3, 2);
  const article = (db.articles as { id: string }[])[0];
  const alarms = (db.alarms as { id: string; customerId: string; status: number }[]).filter((a) => a.customerId === C1);
  // Falls back to the customer's first alarm, so the screen still has a record to open when no
  // alarm has status 0. The next line does the same for status 2.
  const pending = alarms.find((a) => a.status === 0) ?? alarms[0];
  const handled = alarms.find((a) => a.status === 2) ?? alarms[0];
  const device = (db.devices as { id: string; customerId: string }[]).find((d) => d.customerId === C1)!;
  const request = (db.serviceRequests as { id: string; customerId: string }[]).find((r) => r.customerId === C1)!;
  const requestType = (db.requestTypes as { id: number | string }[])[0];
  // Used for two things: its id and first room make the report path, and its task screen is the
  // way to the patrol line screen.
  const patrol4 = stepTask(1, 4);
  const room = patrol4.powerRooms[0];
  const picture = `/files/device/work-1.png`;

  const shots: Shot[] = [];
  // `route` is the pattern from the route table and goes into the picture's name and the check for
  // uncovered routes; `open` is the real path with its parameters filled in. `more` is spread last
  // and carries the optional fields.
  const add = (road: Road, route: string, state: string, open: string, more: Partial<Shot> = {}) =>
    shots.push({ road, route, state, open, ...more });

  // Signed out.
  add('signed-out', '/login/', 'default', '/login/');
  // Nothing is typed first, so the button is pressed with the form as it opens.
  add('signed-out', '/login/', 'dialog-empty-account', '/login/', { steps: [tap('.login-button'), show(DIALOG)] });
  add('signed-out', '/userAgreement/', 'default', '/userAgreement/');
  add('signed-out', '/selectUserType/', 'default', '/selectUserType/');
  add('signed-out', '/eleuser/', 'signed-out', '/eleuser/');
  add('signed-out', '/client/electricity/', 'signed-out', '/client/electricity/');

  // Both kinds of users: personal centre and account screens.
  for (const road of ['electrician', 'customer'] as const) {
    // These states are added once per road, so the same screen is pictured for both kinds of user,
    // each in its own folder.
    add(road, '/eleuser/', 'default', '/eleuser/');
    add(road, '/eleuser/', 'dialog-sign-out', '/eleuser/', { steps: [tap('.user-logout'), show(DIALOG)] });
    add(road, '/password/', 'default', '/password/');
    add(road, '/advice/', 'default', '/advice/');
    add(road, '/aboutus/', 'default', '/aboutus/');
  }
  add('customer', '/setting/', 'default', '/setting/');

  // The information home, articles, messages and calculators.
  add('electrician', '/info/', 'default', '/info/');
  add('electrician', '/info/', 'empty', '/info/', {
    empty: ['articleList', 'article_banner', 'serviceRequestTypeList'],
  });
  add('electrician', '/elehelper/', 'filled', '/elehelper/');
  add('electrician', '/elehelper/', 'empty', '/elehelper/', { empty: ['articleList'] });
  add('electrician', '/helperdetails/:id/', 'default', `/helperdetails/${article.id}/`);
  add('electrician', '/eletask/', 'filled', '/eletask/');
  add('electrician', '/eletask/', 'empty', '/eletask/', { empty: ['MassageList'] });
  // Each calculator is a route without parameters, so pattern and opened path are the same string.
  for (const calculator of ['three', 'grandTotal', 'conversion', 'reactivePower']) {
    add('electrician', `/client/math/${calculator}/`, 'default', `/client/math/${calculator}/`);
  }
  add(
    'electrician',
    '/client/electricity/needService/:type/',
    'default',
    `/client/electricity/needService/${requestType.id}/`,
  );

  // The electrician's customers.
  add('electrician', '/ele/client/clientMap/', 'list-filled', '/ele/client/clientMap/', {
    steps: [tap('.tab-link:has-text("客户列表")')],
  });
  // Both list operations are emptied before the page opens; the tap then brings the list pane
  // forward.
  add('electrician', '/ele/client/clientMap/', 'list-empty', '/ele/client/clientMap/', {
    empty: ['getCustomerPageList', 'customerList'],
    steps: [tap('.tab-link:has-text("客户列表")')],
  });
  add('electrician', '/ele/client/clientMap/', 'map', '/ele/client/clientMap/', {
    drawn: true,
    steps: [tap('.tab-link:has-text("客户地图")')],
  });
  add('electrician', '/ele/client/clientMap/', 'map-empty', '/ele/client/clientMap/', {
    drawn: true,
    empty: ['getCustomerMapList'],
    steps: [tap('.tab-link:has-text("客户地图")')],
  });
  add('electrician', '/ele/client/data/:id', 'default', `/ele/client/data/${C1}`);
  add('electrician', '/ele/contact/:id/', 'default', `/ele/contact/${C1}/`);
  add('electrician', '/ele/data/:id', 'default', `/ele/data/${E1}`);
  add('electrician', '/ele/equipment/:id/', 'default', `/ele/equipment/${C1}/`);
  add('electrician', '/ele/addTask/', 'default', '/ele/addTask/');

  // The electrician's tasks.
  const jobMap = '/ele/jobMap/';
  // The `map` state needs no steps, whereas each list state starts with this tap to change panes.
  const listPane = tap('.tab-link:has-text("任务列表")');
  add('electrician', jobMap, 'map', jobMap, { drawn: true });
  add('electrician', jobMap, 'map-empty', jobMap, { drawn: true, empty: ['getTaskMapList'] });
  add('electrician', jobMap, 'list-filled', jobMap, { steps: [listPane] });
  add('electrician', jobMap, 'list-empty', jobMap, { empty: ['getTaskList'], steps: [listPane] });
  // Each state opens one filter of the list pane and stops with its box showing; no choice is
  // made.
  for (const [state, filter] of [
    ['type', 'type'],
    ['status', 'status'],
    ['customer', 'customer'],
  ]) {
    add('electrician', jobMap, `picker-${state}`, jobMap, {
      steps: [listPane, tap(`.job-filter-${filter}`), show(SELECT)],
    });
  }
  // The numbers are task types as `stepTask` compares them, paired with the screen that shows such
  // a task.
  for (const [route, type] of [
    ['/ele/patrol/:id/', 1],
    ['/ele/service/:id/', 2],
    ['/ele/other/:id/', 3],
  ] as const) {
    // Six states for each of three types, so the seed must hold 18 matching tasks of the customer.
    // For type 2 and n = 3 the path is `/ele/service/` followed by the id of the type 2 task with
    // status 3.
    for (let n = 1; n <= 6; n += 1) {
      add('electrician', route, `step-${n}`, route.replace(':id', stepTask(type, n).id), { drawn: true });
    }
    // Stops with the confirmation sheet open and does not press its button.
    add('electrician', route, 'sheet-confirm-step', route.replace(':id', stepTask(type, 1).id), {
      drawn: true,
      steps: [tap('.task-action'), show(ACTIONS)],
    });
  }
  // Goes one press further than the sheet state. The confirm button is looked up with `anywhere`,
  // as the sheet lies outside the current page, and the date and time picker must then appear.
  add('electrician', '/ele/patrol/:id/', 'picker-appointment', `/ele/patrol/${stepTask(1, 2).id}/`, {
    drawn: true,
    steps: [
      tap('.task-action'),
      show(ACTIONS),
      tap(`${ACTIONS} .actions-button:has-text("确定")`, { anywhere: true }),
      show('.sl-datetime-picker.modal-in'),
    ],
  });
  // Reached through the task screen instead of its own path, so `open` does not match `route`. The
  // wait for a current page that is not a `.task-screen` shows that the new screen has taken over;
  // without it the picture could show the task.
  add('electrician', '/ele/patrolLine/:id/:pointId/:taskId/', 'default', `/ele/patrol/${patrol4.id}/`, {
    steps: [tap('.task-template'), show('.page-current.page-next, .page-current:not(.task-screen)')],
  });
  add('electrician', '/ele/serviceReport/:id/:pointId/:taskId/', 'default', `/ele/service/${stepTask(2, 4).id}/`, {
    steps: [tap('.task-template'), show('.page-current:not(.task-screen)')],
  });
  add('electrician', '/ele/jobFull/:taskId/', 'default', `/ele/jobFull/${stepTask(3, 4).id}/`);
  add('electrician', '/ele/jobFull/:taskId/', 'dialog-photo', `/ele/jobFull/${stepTask(3, 4).id}/`, {
    steps: [tap('.photo-add'), show(DIALOG)],
  });
  // This path has no parameter, so the record to show has to come in through the props.
  add('electrician', '/ele/jobDetail/', 'default', '/ele/jobDetail/', {
    props: { acceptance: stepTask(3, 5).taskItemDetailVO },
  });
  // Shared by the four report states, which differ only in what is tapped after opening.
  const report = `/ele/report/${patrol4.id}/${room.id}/`;
  add('electrician', '/ele/report/:taskId/:powerRoomId/', 'default', report);
  add('electrician', '/ele/report/:taskId/:powerRoomId/', 'popover-device', report, {
    steps: [tap('.report-device'), show('.report-devices.modal-in')],
  });
  add('electrician', '/ele/report/:taskId/:powerRoomId/', 'popover-level', report, {
    steps: [tap('.report-level'), show('.report-levels.modal-in')],
  });
  add('electrician', '/ele/report/:taskId/:powerRoomId/', 'dialog-photo', report, {
    steps: [tap('.photo-add'), show(DIALOG)],
  });
  add('electrician', '/ele/defect/:id/', 'default', `/ele/defect/${defectTask.id}/`, { drawn: true });
  // The electrician gets here from the detail button of a task at step 6, while the customer's
  // picture of the same route opens it directly with props.
  add('electrician', '/client/service/acceptanceComfirm/', 'default', `/ele/patrol/${stepTask(1, 6).id}/`, {
    drawn: true,
    steps: [tap('.task-detail-button'), show('.page-current:not(.task-screen)')],
  });
  // The picture's path contains slashes and travels as a query value, so it is encoded.
  add('electrician', '/picture/viewPicture', 'default', `/picture/viewPicture?imgUrl=${encodeURIComponent(picture)}`);

  // The electrician looking at one customer.
  add(
    'electrician',
    '/client/electricity/customer/:eleCustomerId/:eleCustomerName/',
    'default',
    `/client/electricity/customer/${C1}/${customerName}/`,
    { drawn: true },
  );
  add(
    'electrician',
    '/client/chartsMonitor/customer/:eleCustomerId/:eleCustomerName/',
    'default',
    `/client/chartsMonitor/customer/${C1}/${customerName}/`,
    { drawn: true },
  );
  add(
    'electrician',
    '/client/electricity/warning/:id/:eleCustomerId/',
    'filled',
    `/client/electricity/warning/0/${C1}/`,
  );
  add(
    'electrician',
    '/client/electricity/warning/:id/:eleCustomerId/',
    'empty',
    `/client/electricity/warning/0/${C1}/`,
    { empty: ['getAlarmList'] },
  );
  add('electrician', '/client/electricity/cost/:id/', 'default', `/client/electricity/cost/${C1}/`, { drawn: true });
  add('electrician', '/client/electricity/file/:type/:id/', 'devices', `/client/electricity/file/1/${C1}/`);

  // The customer's monitoring.
  const home = '/client/electricity/';
  add('customer', home, 'filled', home, { drawn: true });
  add('customer', home, 'empty', home, { drawn: true, empty: ['getCustomerDeviceList'] });
  add('customer', home, 'picker-point', home, { drawn: true, steps: [tap('.sl-home-point'), show(SELECT)] });
  add('customer', home, 'dialog-sign-out', home, { drawn: true, steps: [tap('.sl-home-logout'), show(DIALOG)] });
  const charts = '/client/chartsMonitor/';
  // The position in this list makes the picture's number, so reordering it renames pictures. The
  // captions are matched exactly against the buttons and must equal the text on screen.
  const kinds = ['负荷曲线', '电流曲线', '电量分析', '电费分析', '功率因数', '电压曲线', '有功需量'];
  // The first value goes into the picture's name, the second is the caption to tap. The analysis
  // screens further down use the same pairs.
  const modes = [
    ['day', '日'],
    ['month', '月'],
    ['year', '年'],
  ] as const;
  // Seven kinds times three modes give 21 pictures; the third kind in year mode is `kind-3-year`.
  kinds.forEach((kind, k) => {
    for (const [mode, caption] of modes) {
      add('customer', charts, `kind-${k + 1}-${mode}`, charts, {
        drawn: true,
        steps: [tap(`.sl-charts-kind:text-is("${kind}")`), tap(`.sl-charts-mode:text-is("${caption}")`)],
      });
    }
  });
  add('customer', charts, 'calendar-day', charts, { drawn: true, steps: [tap('.sl-charts-date'), show(CALENDAR)] });
  // The same date control opens a calendar in the first view and a picker in month or year mode,
  // so the mode has to be tapped first.
  add('customer', charts, 'picker-month', charts, {
    drawn: true,
    steps: [tap('.sl-charts-mode:text-is("月")'), tap('.sl-charts-date'), show(PICKER)],
  });
  add('customer', charts, 'picker-year', charts, {
    drawn: true,
    steps: [tap('.sl-charts-mode:text-is("年")'), tap('.sl-charts-date'), show(PICKER)],
  });
  add('customer', charts, 'picker-point', charts, { drawn: true, steps: [tap('.sl-charts-point'), show(SELECT)] });
  add('customer', charts, 'empty', charts, { drawn: true, empty: ['getCustomerDeviceList'] });

  const cost = `/client/electricity/cost/${C1}/`;
  add('customer', '/client/electricity/cost/:id/', 'month', cost, { drawn: true });
  add('customer', '/client/electricity/cost/:id/', 'year', cost, {
    drawn: true,
    steps: [tap('.sl-cost-mode:text-is("本年")')],
  });
  add('customer', '/client/electricity/cost/:id/', 'picker-view', cost, {
    drawn: true,
    steps: [tap('.sl-cost-title'), show(SELECT)],
  });
  // Three screens with the same controls, so one loop covers them; the extra kind picker is taken
  // for `load` alone.
  for (const name of ['load', 'distortionRateHarmonic', 'voltageImbalance']) {
    const route = `/client/electricity/${name}/:id/`;
    const open = `/client/electricity/${name}/${C1}/`;
    for (const [mode, caption] of modes)
      add('customer', route, mode, open, { drawn: true, steps: [tap(`.sl-an-mode:text-is("${caption}")`)] });
    add('customer', route, 'picker-point', open, { drawn: true, steps: [tap('.sl-an-point'), show(SELECT)] });
    if (name === 'load')
      add('customer', route, 'picker-kind', open, { drawn: true, steps: [tap('.sl-an-kind'), show(SELECT)] });
  }
  const power = '/client/powerData/';
  add('customer', power, 'default', power, { drawn: true });
  add('customer', power, 'calendar-day', power, { drawn: true, steps: [tap('.sl-pd-day'), show(CALENDAR)] });
  add('customer', power, 'picker-point', power, { drawn: true, steps: [tap('.sl-pd-point'), show(SELECT)] });
  // `nth` counts from 0, so k = 2 taps the second kind. The first kind is left to the default
  // picture.
  for (let k = 2; k <= 4; k += 1)
    add('customer', power, `kind-${k}`, power, { drawn: true, steps: [tap(`.sl-pd-kind >> nth=${k - 1}`)] });

  const warning = '/client/electricity/warning/:id/';
  add('customer', warning, 'filled', '/client/electricity/warning/0/');
  add('customer', warning, 'empty', '/client/electricity/warning/0/', { empty: ['getAlarmList'] });
  add(
    'customer',
    '/client/electricity/warningFull/:alarmId/',
    'pending',
    `/client/electricity/warningFull/${pending.id}/`,
  );
  add(
    'customer',
    '/client/electricity/warningFull/:alarmId/',
    'handled',
    `/client/electricity/warningFull/${handled.id}/`,
  );
  // The first value is the `:type` in the path, the second names the picture.
  for (const [type, state] of [
    ['1', 'devices'],
    ['2', 'records'],
  ]) {
    add(
      'customer',
      '/client/electricity/file/:type/:id/',
      `${state}-filled`,
      `/client/electricity/file/${type}/${C1}/`,
    );
    // The operations of both types are emptied together, so the same list serves either pass of
    // the loop.
    add(
      'customer',
      '/client/electricity/file/:type/:id/',
      `${state}-empty`,
      `/client/electricity/file/${type}/${C1}/`,
      {
        empty: ['deviceCategory', 'deviceList', 'getCustomerMaintainLog', 'getCustomerBugLog'],
      },
    );
  }
  add('customer', '/client/electricity/file/:type/:id/', 'records-defects', `/client/electricity/file/2/${C1}/`, {
    steps: [tap('.file-switch a:has-text("缺陷记录")')],
  });
  const eqfile = `/client/electricity/eqfile/${device.id}/`;
  add('customer', '/client/electricity/eqfile/:id/', 'technical', eqfile);
  add('customer', '/client/electricity/eqfile/:id/', 'maintenance', eqfile, {
    steps: [tap('.eq-switch >> text=维保记录')],
  });
  add('customer', '/client/electricity/eqfile/:id/', 'defects', eqfile, {
    steps: [tap('.eq-switch >> text=缺陷记录')],
  });
  add('customer', '/client/electricity/eqfile/:id/', 'maintenance-empty', eqfile, {
    empty: ['deviceMaintainLog', 'deviceBugLog'],
    steps: [tap('.eq-switch >> text=维保记录')],
  });
  add('customer', '/ele/client/data/:id', 'own', `/ele/client/data/${C1}`);

  // The customer's service.
  const service = '/client/service/';
  // The requests pane shows first on this screen; the task states need this tap before anything
  // else.
  const tasksPane = tap('.tab-link:has-text("运维记录")');
  add('customer', service, 'requests-filled', service);
  add('customer', service, 'requests-empty', service, { empty: ['getServiceRequestList'] });
  add('customer', service, 'tasks-filled', service, { steps: [tasksPane] });
  add('customer', service, 'tasks-empty', service, { empty: ['customerTaskList'], steps: [tasksPane] });
  // The two filter halves are told apart by position: 0 is the category, 1 the status.
  add('customer', service, 'picker-category', service, {
    steps: [tasksPane, tap('.svc-filter-half >> nth=0'), show(SELECT)],
  });
  add('customer', service, 'picker-status', service, {
    steps: [tasksPane, tap('.svc-filter-half >> nth=1'), show(SELECT)],
  });
  const needService = `/client/electricity/needService/${requestType.id}/`;
  add('customer', '/client/electricity/needService/:type/', 'default', needService);
  add('customer', '/client/electricity/needService/:type/', 'dialog-photo', needService, {
    steps: [tap('.photo-add'), show(DIALOG)],
  });
  add('customer', '/client/electricity/service/:id/', 'default', `/client/electricity/service/${request.id}/`);
  add('customer', '/client/conversation/:id/', 'filled', `/client/conversation/${request.id}/`);
  add('customer', '/client/conversation/:id/', 'empty', `/client/conversation/${request.id}/`, {
    empty: ['getMessage'],
  });
  // Needs the patrol task at step 5; all three acceptance states open it.
  const acceptance = `/client/service/acceptance/${stepTask(1, 5).id}/`;
  add('customer', '/client/service/acceptance/:id/', 'default', acceptance);
  add('customer', '/client/service/acceptance/:id/', 'popover-level', acceptance, {
    steps: [tap('.acc-level'), show(POPOVER)],
  });
  add('customer', '/client/service/acceptance/:id/', 'dialog-photo', acceptance, {
    steps: [tap('.photo-add'), show(DIALOG)],
  });
  add('customer', '/client/service/acceptanceComfirm/', 'default', '/client/service/acceptanceComfirm/', {
    props: { acceptance: stepTask(1, 6).taskCutoverDetail },
  });
  add('customer', '/picture/viewPicture', 'default', `/picture/viewPicture?imgUrl=${encodeURIComponent(picture)}`);
  add('customer', '/client/report/:id/', 'default', `/client/report/${stepTask(1, 5).id}/`);
  // The customer's counterparts of the electrician's task screens, using the same 18 seed tasks.
  for (const [route, type] of [
    ['/client/patrol/:id/', 1],
    ['/client/service/:id/', 2],
    ['/client/other/:id/', 3],
  ] as const) {
    for (let n = 1; n <= 6; n += 1)
      add('customer', route, `step-${n}`, route.replace(':id', stepTask(type, n).id), { drawn: true });
  }
  add('customer', '/client/defect/:id/', 'default', `/client/defect/${defectTask.id}/`, { drawn: true });
  add('customer', '/cli/jobFull/:taskId/', 'default', `/cli/jobFull/${stepTask(3, 5).id}/`);
  // Opened through the customer's task screen, whose class is `tp-screen`, so that is the one that
  // must be gone before the picture.
  add('customer', '/cli/patrolLine/:id/:pointId/:taskId/', 'default', `/client/patrol/${stepTask(1, 5).id}/`, {
    steps: [tap('.task-template'), show('.page-current:not(.tp-screen)')],
  });
  add('customer', '/cli/serviceReport/:id/:pointId/:taskId/', 'default', `/client/service/${stepTask(2, 5).id}/`, {
    steps: [tap('.task-template'), show('.page-current:not(.tp-screen)')],
  });
  add('customer', '/ele/data/:id', 'team-member', `/ele/data/${E1}`);
  return shots;
}

// ---- driving the browser ----------------------------------------------------------------------

/** Counts the page's open requests, so that a state is taken once its answers are in. */
function watchRequests(page: Page): () => number {
  // Listeners attach to this page only, so a new page needs a new counter. The caller gets a
  // function to read the count, since the number itself would be a snapshot.
  let open = 0;
  page.on('request', () => (open += 1));
  // Held at zero or above, so the end of a request that began before listening cannot hide a later
  // open one.
  page.on('requestfinished', () => (open = Math.max(0, open - 1)));
  page.on('requestfailed', () => (open = Math.max(0, open - 1)));
  return () => open;
}

/**
 * Waits in stages for requests, images, fonts and finally animations. The request and image stages
 * give up quietly at their limits, so a slow page is still pictured instead of failing.
 */
async function settle(page: Page, open: () => number, drawn: boolean): Promise<void> {
  const end = Date.now() + 6000;
  let quietSince = Date.now();
  while (Date.now() < end) {
    // Any open request restarts the quiet time, and 300 ms without one ends the loop. If the last
    // answer comes in at 200 ms, the loop ends at about 500 ms. The gap lets a request that
    // follows from an answer begin and be counted.
    if (open() > 0) quietSince = Date.now();
    else if (Date.now() - quietSince >= 300) break;
    await page.waitForTimeout(50);
  }
  // An image that failed to load also counts as complete, so a broken one does not hold this up.
  await page
    .waitForFunction(() => Array.from(document.images).every((img) => img.complete), undefined, { timeout: 3000 })
    .catch(() => undefined);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  // Charts animate their first draw; overlays slide in.
  await page.waitForTimeout(drawn ? 900 : 300);
}

/**
 * A page element alone is not enough: `openPath` calls the router through `f7View`, which exists
 * only after Framework7 has set up the view.
 */
async function mainView(page: Page): Promise<void> {
  await page.locator('.view-main > .page').first().waitFor({ timeout: 10000 });
  await page.waitForFunction(
    () => !!(document.querySelector('.view-main') as unknown as { f7View?: unknown })?.f7View,
    undefined,
    { timeout: 10000 },
  );
}

/**
 * Moves inside the running app through its own router, without loading the document again. That
 * lets one browser page serve many states in a row.
 */
async function openPath(page: Page, target: string, props: Record<string, unknown> | undefined): Promise<void> {
  // The function runs in the browser and cannot see variables of this script, so path and props
  // are passed as arguments.
  await page.evaluate(
    ([to, handed]) => {
      const view = (
        document.querySelector('.view-main') as unknown as {
          f7View: { router: { currentRoute?: { url: string }; navigate(url: string, o: object): void } };
        }
      ).f7View;
      // Successive states often share a path, such as the filled and empty alarm lists. The
      // current page is then reloaded so that it asks for its data afresh; for another path all
      // pages are replaced. Both ways clear the history and skip the transition.
      const again = view.router.currentRoute?.url === to;
      const how = again
        ? { reloadCurrent: true, clearPreviousHistory: true, animate: false }
        : { clearPreviousHistory: true, reloadAll: true, animate: false };
      view.router.navigate(to, handed ? { ...how, props: handed } : how);
    },
    [target, props ?? null] as const,
  );
  // The router's URL must equal the requested path character for character, trailing slash and
  // encoding included, or this times out and the state counts as failed.
  await page.waitForFunction(
    (to) => {
      const view = (
        document.querySelector('.view-main') as unknown as { f7View: { router: { currentRoute?: { url: string } } } }
      ).f7View;
      return view.router.currentRoute?.url === to && !!document.querySelector('.view-main > .page-current');
    },
    target,
    { timeout: STEP_TIMEOUT },
  );
}

/** Answers a list operation with the stand-in's own answer, emptied: a page without records or an empty list. */
async function emptyLists(page: Page, keys: ApiKey[]): Promise<void> {
  // The handlers have to be in place before the page asks for its data, and stay until `runRoad`
  // removes them.
  for (const key of keys) {
    await page.route(`**/api${api[key]}`, async (route) => {
      const response = await route.fetch();
      let body: unknown;
      try {
        body = await response.json();
      } catch {
        body = undefined;
      }
      // Keeps the shape the caller expects. An array becomes `[]`; `{ records: [a, b], total: 2,
      // size: 10 }` becomes `{ records: [], total: 0, size: 10 }`. Any other body, including one
      // that is not JSON, becomes `{ records: [] }`.
      const emptied = Array.isArray(body)
        ? []
        : body && typeof body === 'object' && 'records' in body
          ? { ...body, records: [], total: 0 }
          : { records: [] };
      await route.fulfill({ response, contentType: 'application/json', body: JSON.stringify(emptied) });
    });
  }
}

/**
 * A wait that runs out throws, and `runRoad` turns that into a failure of the one state.
 */
async function runStep(page: Page, step: Step): Promise<void> {
  if ('pause' in step) {
    await page.waitForTimeout(step.pause);
  } else if ('show' in step) {
    // The visibility filter comes before `first()`, so a hidden match earlier in the document is
    // passed over.
    await page.locator(step.show).filter({ visible: true }).first().waitFor({ timeout: STEP_TIMEOUT });
    await page.waitForTimeout(450);
  } else {
    // Limited to the current page because other pages of the view can stay in the document with
    // the same controls.
    const scope = step.anywhere ? page.locator('body') : page.locator('.view-main > .page-current');
    const target = scope.locator(step.tap).filter({ visible: true }).first();
    await target.waitFor({ timeout: STEP_TIMEOUT });
    if (step.touch) await target.tap({ timeout: STEP_TIMEOUT });
    else await target.click({ timeout: STEP_TIMEOUT });
  }
}

/**
 * Belongs to one part of a road, not the whole road; the run adds the parts up at the end.
 */
interface RoadResult {
  written: string[];
  failures: Failure[];
  /**
   * Uncaught errors of the app, each with the state being taken at the time. They do not make that
   * state fail.
   */
  pageErrors: string[];
}

/**
 * Takes the pictures of one part in a context of its own. Each state is opened, settled, stepped
 * through and pictured; an error is recorded and the loop goes on with the next state.
 */
async function runRoad(browser: Browser, standIn: StandIn, road: Road, shots: Shot[]): Promise<RoadResult> {
  const result: RoadResult = { written: [], failures: [], pageErrors: [] };
  const account = ACCOUNTS[road];
  const user = account ? await sessionFor(standIn, account) : undefined;
  const context: BrowserContext = await phoneContext(browser);
  // Added to the context before it has a page, so every page gets the session record before the
  // app's own scripts run.
  if (user)
    await context.addInitScript((record) => window.sessionStorage.setItem('userInfo', record), JSON.stringify(user));
  // Parts of one road may run at the same time, and `recursive` makes an existing folder no error.
  mkdirSync(path.join(OUT, road), { recursive: true });

  let page: Page | undefined;
  let open = () => 0;
  // Read by the error listener when an error happens, so it has to be set before the page is
  // opened or moved.
  let current = '';
  // Replaces the page with a new one at the app's start. The listeners are attached before `goto`,
  // so the requests and errors of the first load are caught too.
  const fresh = async () => {
    await page?.close();
    page = await context.newPage();
    open = watchRequests(page);
    page.on('pageerror', (error) => result.pageErrors.push(`${current}: ${error.message}`));
    // A native dialog blocks the page until it is answered.
    page.on('dialog', (d) => void d.dismiss());
    await page.goto(`${standIn.url}/`);
    await mainView(page);
  };

  // True at first, so the first state creates the page.
  let dirty = true;
  for (const shot of shots) {
    const name = nameOf(shot);
    current = name;
    try {
      if (dirty || !page) await fresh();
      const p = page!;
      // An overlay left open would lie over the next state.
      dirty = Boolean(shot.steps?.some((step) => 'show' in step));
      // Must come before the navigation, or the page could get its full lists first.
      if (shot.empty?.length) await emptyLists(p, shot.empty);
      await openPath(p, shot.open, shot.props);
      await settle(p, open, Boolean(shot.drawn));
      for (const step of shot.steps ?? []) {
        await runStep(p, step);
        // Each step can start new requests. The longer wait for drawing applies after a tap only,
        // since showing or pausing does not redraw a chart.
        await settle(p, open, Boolean(shot.drawn) && 'tap' in step);
      }
      await p.screenshot({ path: path.join(OUT, `${name}.png`) });
      result.written.push(name);
    } catch (error) {
      // The error may have left the page halfway through its steps, so the next state does not
      // build on it.
      dirty = true;
      result.failures.push({ name, reason: (error instanceof Error ? error.message : String(error)).split('\n')[0] });
    } finally {
      // Without this the next state on the same page would get empty lists as well. Handlers still
      // at work may fail once removed, and those errors are ignored.
      if (shot.empty?.length && page) await page.unrouteAll({ behavior: 'ignoreErrors' }).catch(() => undefined);
    }
  }
  await context.close();
  return result;
}

/**
 * Splits into parts of nearly equal size instead of full ones and a small rest: 53 states with
 * size 25 give 3 parts of 18, 18 and 17, not 25, 25 and 3. An empty list gives one empty part.
 */
function chunks<T>(list: T[], size: number): T[][] {
  const count = Math.max(1, Math.ceil(list.length / size));
  const each = Math.ceil(list.length / count);
  return Array.from({ length: count }, (_, i) => list.slice(i * each, (i + 1) * each));
}

// ---- contact sheets ---------------------------------------------------------------------------

const escapeHtml = (text: string) =>
  text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c] ?? c);

/**
 * Works from the pictures on disk, so every part of the road must be finished before it is called.
 * A state that failed has no picture and simply does not appear.
 */
async function contactSheet(browser: Browser, road: Road): Promise<void> {
  const folder = path.join(OUT, road);
  const files = readdirSync(folder)
    .filter((f) => f.endsWith('.png'))
    .sort();
  if (files.length === 0) return;
  const cells = files
    .map(
      (f) =>
        `<figure><img src="${road}/${encodeURIComponent(f)}"><figcaption>${escapeHtml(f.replace(/\.png$/, ''))}</figcaption></figure>`,
    )
    .join('\n');
  // The image addresses are relative and begin with the road's folder, so the page has to be saved
  // directly in the output folder.
  const html = `<!doctype html><meta charset="utf-8"><style>
    body { margin: 0; padding: 16px; background: #333; font: 11px/1.3 sans-serif; color: #eee; }
    h1 { font-size: 18px; margin: 0 0 12px; }
    main { display: grid; grid-template-columns: repeat(6, 195px); gap: 14px 12px; }
    figure { margin: 0; }
    img { width: 195px; height: 422px; display: block; background: #fff; }
    figcaption { margin-top: 4px; word-break: break-all; }
  </style><h1>${escapeHtml(road)} · ${files.length}</h1><main>${cells}</main>`;
  const sheet = path.join(OUT, `${road}.html`);
  writeFileSync(sheet, html);
  // The width fits the grid exactly: six columns of 195, five gaps of 12 and 16 of padding on each
  // side make 1262. The height does not limit the sheet, because the screenshot covers the full
  // page.
  const context = await browser.newContext({
    viewport: { width: 6 * 195 + 5 * 12 + 32, height: 800 },
    deviceScaleFactor: 1,
  });
  const page = await context.newPage();
  await page.goto(pathToFileURL(sheet).href);
  await page.waitForFunction(() => Array.from(document.images).every((img) => img.complete));
  await page.screenshot({ path: path.join(OUT, `${road}.png`), fullPage: true });
  await context.close();
  // The HTML was needed only to draw the sheet.
  rmSync(sheet);
}

// ---- the run ----------------------------------------------------------------------------------

async function main(): Promise<number> {
  const started = Date.now();
  // Pictures of earlier runs would otherwise turn up in the contact sheets, which list whatever is
  // in the folder.
  rmSync(OUT, { recursive: true, force: true });
  mkdirSync(OUT, { recursive: true });

  let standIn: StandIn;
  try {
    standIn = await startStandIn();
  } catch (error) {
    console.error('The stand-in server did not start:', error);
    return 1;
  }
  let browser: Browser;
  try {
    browser = await launchBrowser();
  } catch (error) {
    console.error('The browser did not start:', error);
    // The server is already running here and the `finally` further down is not reached, so it is
    // closed by hand.
    await standIn.close();
    return 1;
  }

  try {
    const shots = plan(standIn.db);
    // Compared as plain strings with the route table, which is why each shot repeats its route
    // exactly as written there.
    const shown = new Set(shots.map((s) => s.route));
    const missing = routeTable.map((r) => r.path).filter((route) => !shown.has(route));
    const roads: Road[] = ['signed-out', 'electrician', 'customer'];
    // A part holds states of a single road, because its context carries one session.
    const parts = roads.flatMap((road) =>
      chunks(
        shots.filter((s) => s.road === road),
        PART_SIZE,
      ).map((part) => ({ road, part })),
    );
    const results: RoadResult[] = [];
    // The workers take parts from this shared list. Taking one is a single synchronous call, so
    // two workers cannot get the same part, and a worker that finishes early goes on with the
    // next.
    const queue = parts.slice();
    await Promise.all(
      Array.from({ length: WORKERS }, async () => {
        for (let next = queue.shift(); next; next = queue.shift())
          results.push(await runRoad(browser, standIn, next.road, next.part));
      }),
    );
    // Runs after all workers are done, so each road's folder is complete.
    for (const road of roads) await contactSheet(browser, road);

    const written = results.reduce((sum, r) => sum + r.written.length, 0);
    const failures = results.flatMap((r) => r.failures);
    const pageErrors = results.flatMap((r) => r.pageErrors);
    console.log(
      `tour: ${written} screenshots in ${path.relative(ROOT, OUT)}/ (${Math.round((Date.now() - started) / 1000)} s), contact sheets ${roads.map((r) => `tour/${r}.png`).join(', ')}`,
    );
    if (missing.length) console.log(`routes without a state: ${missing.join(', ')}`);
    // Failed states are listed but leave the exit code at 0, as do uncovered routes and page
    // errors.
    if (failures.length) {
      console.log(`${failures.length} states failed:`);
      for (const f of failures) console.log(`  ${f.name}: ${f.reason}`);
    }
    if (pageErrors.length) {
      console.log(`${pageErrors.length} page errors:`);
      for (const e of pageErrors) console.log(`  ${e}`);
    }
  } finally {
    // Also reached when planning or a worker throws, so neither the browser nor the server keeps
    // running.
    await browser.close();
    await standIn.close();
  }
  return 0;
}

// Sets the code without ending the process at once, so output still being written can finish.
process.exitCode = await main();
