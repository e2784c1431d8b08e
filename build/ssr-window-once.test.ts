/*
 * Runs the patched code of the installed ssr-window package against the test's own `window` and
 * `document`, so a release whose merge lines read differently fails here as it would in the build.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { mergeOnce } from './ssr-window-once';

const require = createRequire(import.meta.url);
const source = readFileSync(
  path.join(path.dirname(require.resolve('ssr-window/package.json')), 'ssr-window.esm.js'),
  'utf8',
);

describe('mergeOnce', () => {
  it('merges the stand-ins into the page objects on the first call only, and hands out the same objects', () => {
    // The module's exports handed back by a function around its code.
    const body = mergeOnce(source).replace(/export \{([^}]*)\};?\s*$/, 'return {$1};');
    const lib = new Function(body)() as { getWindow(): Window; getDocument(): Document };
    expect(lib.getWindow()).toBe(window);
    expect(lib.getDocument()).toBe(document);
    // What the first call filled in is not filled in again.
    const win = window as unknown as Record<string, unknown>;
    const before = win.matchMedia;
    // A second merge would fill an undefined key again, so its staying undefined shows that the
    // merge was skipped.
    win.matchMedia = undefined;
    expect(lib.getWindow()).toBe(window);
    expect(win.matchMedia).toBeUndefined();
    win.matchMedia = before;
  });

  it('refuses a library that no longer merges as it did', () => {
    // With the text gone, splitting on it gives one part instead of two, and `mergeOnce` throws.
    expect(() => mergeOnce(source.replace('extend(win, ssrWindow);', 'merge(win);'))).toThrow(
      /extend\(win, ssrWindow\)/,
    );
  });
});
