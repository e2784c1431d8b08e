// The password form's checks. The first rule that matches decides, so only one fault of the old and
// new passwords shows at a time.

export type PasswordVerdict = true | 'f1' | 'f2' | 'f3' | 'f4';

const badLength = (text: string) => text !== '' && (text.length < 6 || text.length > 16);

// Lengths and codes are those of the text's UTF-16 units.
function hasWideCharacter(text: string): boolean {
  for (let i = 0; i < text.length; i += 1) if (text.charCodeAt(i) > 255) return true;
  return false;
}

export function canPush(oldPassword: string, newPassword: string, passwordConfirm: string): PasswordVerdict {
  if (badLength(oldPassword)) return 'f1';
  if (hasWideCharacter(newPassword)) return 'f4';
  if (badLength(newPassword)) return 'f2';
  if (oldPassword !== '' && newPassword !== '' && passwordConfirm === newPassword) return true;
  return 'f3';
}

/** The repetition matches, or there is nothing yet to repeat. */
export function isSame(newPassword: string, passwordConfirm: string): boolean {
  return newPassword === '' || passwordConfirm === newPassword;
}

/** The `type` of the password change for the stored user type. */
export function memberTypeCode(userType: unknown): 1 | 2 | '' {
  if (userType === undefined || userType === null || userType === '') return '';
  return userType === 'elec' ? 1 : 2;
}
