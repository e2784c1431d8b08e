/*
 * Checks the two halves of the version check: reading a usable version out of an arbitrary answer,
 * then comparing it with the built-in text.
 */
import { describe, expect, it } from 'vitest';
import { isSameVersion, reportedVersion } from './platformInfo';

describe('version check', () => {
  it.each([
    { answer: { version: '1.0.0' }, reported: '1.0.0' },
    { answer: { version: 2 }, reported: 2 },
    { answer: { hotLine: '400' }, reported: undefined },
    { answer: { version: null }, reported: undefined },
    { answer: { version: '' }, reported: undefined },
    { answer: { version: true }, reported: undefined },
    { answer: null, reported: undefined },
    { answer: undefined, reported: undefined },
    { answer: true, reported: undefined },
  ])('$answer reports $reported', ({ answer, reported }) => {
    expect(reportedVersion(answer)).toBe(reported);
  });

  // Only a numeric server version is compared by value: 1.5 equals '1.50', while the text '2'
  // differs from '2.0'. A blank built-in text must not equal 0, although `Number('')` is 0.
  it.each([
    { server: '1.0.0', builtIn: '1.0.0', same: true },
    { server: '1.0.1', builtIn: '1.0.0', same: false },
    { server: 2, builtIn: '2', same: true },
    { server: 2, builtIn: '2.0', same: true },
    { server: 1.5, builtIn: '1.50', same: true },
    { server: 2, builtIn: '1.0.0', same: false },
    { server: '2', builtIn: '2.0', same: false },
    { server: 0, builtIn: '', same: false },
  ])('$server against $builtIn: same $same', ({ server, builtIn, same }) => {
    expect(isSameVersion(server, builtIn)).toBe(same);
  });
});
