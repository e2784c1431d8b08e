import type { AppRoute } from './types';

export const electricianRoutes: AppRoute[] = [];
