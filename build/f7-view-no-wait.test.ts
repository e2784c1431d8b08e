/*
 * Checks the patch against the view source of the installed framework7-vue, so the expected wait
 * must still be there for the tests to pass.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { noFirstPageWait } from './f7-view-no-wait';

const require = createRequire(import.meta.url);
// The package exports no package.json; its components are exported one by one.
const source = readFileSync(require.resolve('framework7-vue/components/view.js'), 'utf8');

describe('noFirstPageWait', () => {
  it('sets the view up in the next task after a lazy first page has come, and changes nothing else', () => {
    const out = noFirstPageWait(source);
    expect(out).not.toMatch(/\}, 100\);/);
    // 100 becomes 0, which is two characters shorter.
    expect(out.length).toBe(source.length - 2);
    const at = source.indexOf('}, 100);');
    expect(out.slice(0, at)).toBe(source.slice(0, at));
    expect(out.slice(at)).toMatch(/^\}, 0\);/);
    expect(out.slice(at + '}, 0);'.length)).toBe(source.slice(at + '}, 100);'.length));
  });

  it('refuses a view that no longer waits as it did', () => {
    // A wait of 50 does not match the pattern's literal 100, so the patch finds nothing and
    // throws.
    expect(() => noFirstPageWait(source.replace('}, 100);', '}, 50);'))).toThrow(/lazy first page/);
  });
});
