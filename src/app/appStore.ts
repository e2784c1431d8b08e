/*
 * Creates the one store instance that every importing module shares.
 */
import { createAppStore } from './store';

export const appStore = createAppStore();
