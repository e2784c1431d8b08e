/*
 * Lists the sign-in, account and information pages, with some electrician pages that have short
 * addresses, each imported when its loader is called. routes.ts puts this list first in the table,
 * so an entry here wins over a later one that fits the same path.
 */
import type { AppRoute } from './types';

/**
 * firstPage in theme.ts returns "/login/" as text when no user type is stored, so the two must
 * change together.
 */
export const commonRoutes: AppRoute[] = [
  { path: '/login/', component: () => import('../../pages/login/login.vue') },
  { path: '/userAgreement/', component: () => import('../../pages/login/userAgreement.vue') },
  { path: '/selectUserType/', component: () => import('../../pages/login/selectUserType.vue') },
  { path: '/eleuser/', component: () => import('../../pages/electrician/user/user.vue') },
  { path: '/password/', component: () => import('../../pages/user/password.vue') },
  { path: '/setting/', component: () => import('../../pages/user/setting.vue') },
  { path: '/advice/', component: () => import('../../pages/user/advice.vue') },
  { path: '/aboutus/', component: () => import('../../pages/user/aboutus.vue') },
  { path: '/info/', component: () => import('../../pages/info.vue') },
  { path: '/elehelper/', component: () => import('../../pages/electrician/dynamic/helper.vue') },
  { path: '/helperdetails/:id/', component: () => import('../../pages/electrician/dynamic/helperdetails.vue') },
  { path: '/eletask/', component: () => import('../../pages/electrician/dynamic/task.vue') },
];
