import { commonRoutes } from './routes/common';
import { electricianRoutes } from './routes/electrician';
import { clientRoutes } from './routes/client';
import { serviceRoutes } from './routes/service';
import { toolkitPath } from './routeMatch';
import type { AppRoute } from './routes/types';

/** The screen routes in table order; the first route that fits a path wins. */
export const routeTable: readonly AppRoute[] = [
  ...commonRoutes,
  ...electricianRoutes,
  ...clientRoutes,
  ...serviceRoutes,
];

/**
 * A screen's loader as the router takes it. Until a lazily loaded first screen has arrived, the
 * main view draws the route's loader as if it were a component, which would show the text of the
 * promise it returns; drawn (with props), it draws nothing. The router calls it without arguments.
 */
export function lazyScreen(load: AppRoute['component']): AppRoute['component'] {
  return ((...args: unknown[]) => (args.length > 0 ? null : load())) as AppRoute['component'];
}

/** The table as the main view's router takes it. */
export const routes = routeTable.map((route) => ({
  path: toolkitPath(route.path),
  asyncComponent: lazyScreen(route.component),
}));

/** Pictures shipped in the web root under these plain names, loaded by screens, style sheets and map labels. */
export const PICTURES: readonly string[] = [
  'tx1.png',
  'tx2.png',
  'exit.png',
  'Avatar.png',
  'report.png',
  'file.png',
  'update.png',
  'jpg.png',
  'tem-1.png',
  'tem1-1.png',
  'tem-2.png',
  'tem1-2x.png',
  'tem-3x.png',
  'tem1-3.png',
  'tem-4.png',
  'tem1-4.png',
  'tem-5.png',
  'tem1-5.png',
  'tem-6.png',
  'tem1-6.png',
  'temp-round.png',
  'warning.png',
  'fee.png',
  'eq.png',
  'oam.png',
  'ele.png',
  'user.png',
  'elemapbg.png',
  'elehead.png',
  'eleMapnav.png',
  'userhead.png',
  'eleheadmin.png',
  'bg.png',
  'phone.png',
  'login-user.png',
  'login-pw.png',
  'home-ele.png',
  'email.png',
  ...Array.from({ length: 13 }, (_, i) => `btn${i + 1}.png`),
  'wz.jpg',
  'tx.png',
  'map.png',
  'portrait.png',
];
