/*
 * Checks the patch against the navbar source of the installed framework7-vue, so an update that
 * rewrites the patched passage fails here.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { noSizeOnMount } from './f7-navbar-size-once';

const require = createRequire(import.meta.url);
const source = readFileSync(require.resolve('framework7-vue/components/navbar.js'), 'utf8');
const CALL = 'f7.navbar.size(elRef.value);';

describe('noSizeOnMount', () => {
  it('sizes on mount only a navbar that is no child of a page, changing nothing else', () => {
    const out = noSizeOnMount(source);
    expect(out.split('\n').length).toBe(source.split('\n').length);
    // The same call also stands in the navbar's own size, so the search starts from onMounted( to
    // land on the one the patch guards.
    const at = source.indexOf(CALL, source.indexOf('onMounted('));
    const guard = "if (!elRef.value.parentElement || !elRef.value.parentElement.classList.contains('page')) ";
    expect(out.slice(0, at)).toBe(source.slice(0, at));
    expect(out.slice(at, at + guard.length)).toBe(guard);
    expect(out.slice(at + guard.length)).toBe(source.slice(at));
    // The navbar's own `size`, which a screen may call, still sizes.
    expect(out).toMatch(/const size = \(\) => \{\s*if \(!f7\) return;\s*f7\.navbar\.size\(elRef\.value\);/);
  });

  it('refuses a navbar that no longer sizes on mount as it did', () => {
    const at = source.indexOf(CALL, source.indexOf('onMounted('));
    // The pattern wants the bracket right after elRef.value; with a second argument nothing
    // matches, and the patch throws instead of returning the code unpatched.
    const changed = source.slice(0, at) + 'f7.navbar.size(elRef.value, true);' + source.slice(at + CALL.length);
    expect(() => noSizeOnMount(changed)).toThrow(/sizing on mount/);
  });
});
