import { dp } from '@/utils/screenUtil';

/** The height of every field of the sign-in and password-reset forms. */
export const FIELD_HEIGHT = 44;

/**
 * An invisible strut in a field's trailing slot that holds the field at
 * `FIELD_HEIGHT`, whatever its suffix (clear button, eye toggle, code button).
 */
export function FieldStrut() {
  return <span aria-hidden="true" data-field-strut="" style={{ display: 'block', width: 0, height: dp(FIELD_HEIGHT) }} />;
}
