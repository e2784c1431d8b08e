import type { AppRoute } from './types';

export const commonRoutes: AppRoute[] = [];
