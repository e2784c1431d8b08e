import type { AppRoute } from './types';

export const clientRoutes: AppRoute[] = [];
