/** The colours handed to the toolkit; the build computes their style sheet ahead (build/f7-colors.ts). */
export const APP_COLORS: Record<string, string> = { primary: '#2B96E4' };
