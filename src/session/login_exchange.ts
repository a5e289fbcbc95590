/*
 * Turns a login answer into a verdict, either the session's values or a message to show. Members
 * are compared and copied through their text form, so 0 and "0" count alike.
 */
import { parseWholeNumber, textForm, trimText } from '#/helpers/json_text';
import { normalizeStoreCode } from '#/helpers/store';
import { LOGIN_MESSAGES } from './texts';

export interface LoginGranted {
  readonly granted: true;
  readonly token: string;
  /**
   * Handed on as received, without conversion or check, hence `unknown`.
   */
  readonly expiresIn: unknown;
  readonly userId: string;
  readonly storeCode: string;
  readonly vendorCode: string;
  readonly userName: string;
}

export interface LoginRefused {
  readonly granted: false;
  readonly message: string;
}

/**
 * Testing `granted` tells the compiler which of the two shapes it has.
 */
export type LoginVerdict = LoginGranted | LoginRefused;

function isAbsent(value: unknown): boolean {
  return value === undefined || value === null;
}

/** The role is "role_id", or "role" when "role_id" is absent or null; only 2 and 3 may use the app. */
function roleOf(answer: Readonly<Record<string, unknown>>): number | undefined {
  // A `role_id` of 0 is present and wins over `role`; only undefined or null gives way.
  const role = isAbsent(answer.role_id) ? answer.role : answer.role_id;
  return parseWholeNumber(textForm(role) ?? '');
}

/** Judges a decoded login answer (a JSON object) by its status and members. */
export function judgeLoginAnswer(status: number, answer: Readonly<Record<string, unknown>>): LoginVerdict {
  // A missing member becomes the empty text, which does not read as 0, so it cannot pass as a
  // grant.
  const accessType = parseWholeNumber(textForm(answer.access_type) ?? '');
  const role = roleOf(answer);
  const granted = status === 200 && accessType === 0 && (role === 2 || role === 3);
  if (!granted) {
    if (answer.error === 'AD001') {
      // A missing or null description has no text form, so the standard wording takes its place.
      return { granted: false, message: textForm(answer.error_description) ?? LOGIN_MESSAGES.wrongCredentials };
    }
    return { granted: false, message: LOGIN_MESSAGES.refused };
  }
  return {
    granted: true,
    token: textForm(answer.access_token) ?? '',
    expiresIn: answer.expires_in,
    userId: textForm(answer.user_id) ?? '',
    storeCode: normalizeStoreCode(textForm(answer.access_strcode)),
    vendorCode: trimText(textForm(answer.access_vencode) ?? ''),
    userName: textForm(answer.user_name) ?? '',
  };
}
