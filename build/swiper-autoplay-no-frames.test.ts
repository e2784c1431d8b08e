/*
 * Patches the autoplay module of the installed swiper package and compares the text before and
 * after, without running a slider. The patch may add its condition on an existing line and nothing
 * more, since the library's source map is kept.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { countDownIfListened } from './swiper-autoplay-no-frames';

const require = createRequire(import.meta.url);
const source = readFileSync(
  path.join(path.dirname(require.resolve('swiper/package.json')), 'modules', 'autoplay.mjs'),
  'utf8',
);
const LOOP = 'raf = requestAnimationFrame(() => {';

describe('countDownIfListened', () => {
  it('asks for the next frame of the countdown only for a listened slider, changing nothing else', () => {
    const out = countDownIfListened(source);
    expect(out.split('\n').length).toBe(source.split('\n').length);
    // The search starts at `calcTimeLeft`, so an equal frame request earlier in the module would
    // not be taken for the countdown's.
    const at = source.indexOf(LOOP, source.indexOf('const calcTimeLeft'));
    const guard = out.slice(at, out.indexOf(LOOP, at));
    expect(guard).toMatch(/^if \(.*autoplayTimeLeft\.length\) \|\| .*eventsAnyListeners\.length\)\) $/);
    expect(out.slice(0, at)).toBe(source.slice(0, at));
    // Past the inserted condition, the rest must match the source to the last character.
    expect(out.slice(at + guard.length)).toBe(source.slice(at));
  });

  it('refuses an autoplay that no longer counts down as it did', () => {
    expect(() => countDownIfListened(source.replace(LOOP, 'raf = requestAnimationFrame(function () {'))).toThrow(
      /countdown in every frame/,
    );
  });
});
