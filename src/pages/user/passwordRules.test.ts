/*
 * Fixes the order in which the password rules apply, and the separate check of the repetition.
 * Each row feeds the same three inputs to `canPush` and `isSame`, because the two can disagree:
 * with an empty new password `isSame` is true while the verdict is `f3`.
 */
import { describe, expect, it } from 'vitest';
import { canPush, isSame, memberTypeCode } from './passwordRules';

const s = (n: number) => 'a'.repeat(n);

describe('password form checks', () => {
  // Rows with two faults show which rule wins: 17 old characters with 3 new ones give `f1`, not
  // `f2`. Lengths 6 and 16 pass, 5 and 17 fail. `ÿ` is code 255 and passes, `Ā` is 256 and gives
  // `f4`. Only the new password is checked for wide characters, so an old one in Chinese is
  // accepted.
  it.each([
    { old: '', neu: '', again: '', verdict: 'f3', same: true },
    { old: s(5), neu: '密码密码密码', again: '', verdict: 'f1', same: false },
    { old: s(6), neu: '密码密码密码', again: '', verdict: 'f4', same: false },
    { old: s(17), neu: s(3), again: s(3), verdict: 'f1', same: true },
    { old: s(6), neu: s(17), again: s(17), verdict: 'f2', same: true },
    { old: s(6), neu: s(16), again: s(16), verdict: true, same: true },
    { old: s(6), neu: s(5), again: s(5), verdict: 'f2', same: true },
    { old: s(6), neu: 'ab!@#$%^ÿ', again: 'ab!@#$%^ÿ', verdict: true, same: true },
    { old: s(6), neu: 'abcdeĀ', again: '', verdict: 'f4', same: false },
    { old: s(6), neu: s(8), again: '', verdict: 'f3', same: false },
    { old: s(6), neu: s(8), again: s(7), verdict: 'f3', same: false },
    { old: '', neu: s(8), again: s(8), verdict: 'f3', same: true },
    { old: s(6), neu: '', again: 'x', verdict: 'f3', same: true },
    { old: '密码密码密码', neu: s(6), again: s(6), verdict: true, same: true },
    { old: s(6), neu: '😀😀😀', again: '😀😀😀', verdict: 'f4', same: true },
  ])('old $old, new $neu, again $again → $verdict', ({ old, neu, again, verdict, same }) => {
    expect(canPush(old, neu, again)).toBe(verdict);
    expect(isSame(neu, again)).toBe(same);
  });

  // Every set type other than `elec` sends 2; only an absent type sends the empty text.
  it.each([
    { userType: 'elec', code: 1 },
    { userType: 'user', code: 2 },
    { userType: 'other', code: 2 },
    { userType: undefined, code: '' },
  ])('user type $userType sends type $code', ({ userType, code }) => {
    expect(memberTypeCode(userType)).toBe(code);
  });
});
