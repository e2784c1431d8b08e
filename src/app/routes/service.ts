import type { AppRoute } from './types';

export const serviceRoutes: AppRoute[] = [];
