/** One tab of the bottom bar. */
export interface Tab {
  key: string;
  label: string;
  route: string;
  /** Icon of the selected tab. */
  on: string;
  /** Icon of the other tabs. */
  off: string;
}

function tab(key: string, label: string, route: string, icon: string): Tab {
  return { key, label, route, on: `tb-${icon}-s.png`, off: `tb-${icon}-d.png` };
}

export const ELECTRICIAN_TABS: readonly Tab[] = [
  tab('client', '客户', '/ele/client/clientMap/', 'client'),
  tab('task', '任务', '/ele/jobMap/', 'task'),
  tab('info', '资讯', '/info/', 'info'),
  tab('user', '我的', '/eleuser/', 'more'),
];

export const CUSTOMER_TABS: readonly Tab[] = [
  tab('home', '首页', '/client/electricity/', 'home'),
  tab('data', '监测数据', '/client/chartsMonitor/', 'data'),
  tab('warn', '异常警告', '/client/electricity/warning/0/', 'warn'),
  tab('service', '我要服务', '/client/service/', 'service'),
  tab('user', '更多', '/eleuser/', 'more'),
];

/** The icon a tab shows while `select` is the selected tab's key. */
export function tabIcon(tab: Tab, select: string | undefined): string {
  return tab.key === select ? tab.on : tab.off;
}

/** The tab that carries the open-alarm badge (customer set only). */
export const BADGE_TAB = 'warn';

/** Electricians get their own set; customers, and nobody signed in, the customer set. */
export function tabsFor(userType: unknown): readonly Tab[] {
  return userType === 'elec' ? ELECTRICIAN_TABS : CUSTOMER_TABS;
}

/** The badge text for a number of open alarms, or null when no badge shows. */
export function badgeText(alarmNum: unknown): string | null {
  if (typeof alarmNum !== 'number' || !Number.isFinite(alarmNum) || alarmNum === 0) return null;
  return alarmNum > 99 ? '99+' : String(alarmNum);
}
