/**
 * Input checks of the sign-in forms: the mainland mobile number and the new
 * password rule.
 */

// 13x, 145/147, 15x but 154, 166, 170–178, 18x, 198/199; then eight digits.
const PHONE = /^(?:13[0-9]|14[57]|15[0-35-9]|166|17[0-8]|18[0-9]|19[89])[0-9]{8}$/;

// 8 to 15 characters (UTF-16 code units, no line break) with an upper-case
// letter, a lower-case letter and a digit; other characters are allowed.
const PASSWORD = /^(?:(?=.*[A-Z])(?=.*[a-z])(?=.*[0-9])).{8,15}$/;

/** Whether the text is an acceptable mobile number. */
export function isPhoneNumber(text: string): boolean {
  const result = PHONE.test(text);
  console.debug(`isPhoneNumber:${result}`);
  return result;
}

/** Whether the text is an acceptable new password. */
export function checkPassWord(text: string): boolean {
  return PASSWORD.test(text);
}
