// When the main view's first page is lazily loaded, the toolkit's Vue layer waits a tenth of a second
// after the page's code has come before it sets up the view's router, which then draws the page: at
// every start the phone sits idle for that long with the code at hand. The build lets the set-up
// follow in the next task instead, which keeps it apart from the mounting that came before.
import type { Plugin } from 'vite';
import { patchLibrary } from './library-patch';

const LIBRARY = /[\\/]node_modules[\\/]framework7-vue[\\/]components[\\/]view\.js$/;

const WAIT = /(initialPage\.component\(\)\.then\(\(\) => \{\s*setTimeout\(\(\) => \{[\s\S]*?\}, )100(\);\s*\}\);)/;

/** The view's code with the set-up after a lazy first page in the next task; throws when it no longer reads so. */
export function noFirstPageWait(code: string): string {
  const found = code.match(new RegExp(WAIT.source, 'g'));
  if (found?.length !== 1) throw new Error('framework7-vue view: the wait after a lazy first page is not there once');
  return code.replace(WAIT, '$10$2');
}

// Only a number changes: every line keeps its place.
export function f7ViewNoWait(): Plugin {
  return patchLibrary('f7-view-no-wait', LIBRARY, noFirstPageWait);
}
