/** The day's delivery receipts, from the delivery origin. */
import { yyyymmdd } from '#/helpers/dates';
import { FormatError, isJsonObject } from '#/helpers/json_text';
import type { SecureStore } from '#/platform';
import { sessionStore } from '#/session/session_record';
import { deliveryOrigin } from '#/settings';
import { DELIVERIES_PATH } from './endpoints';
import { authorisedGet, HttpStatusError, requireActiveToken } from './requests';

export const DELIVERIES_FAILED = '배송 내역을 조회하지 못했습니다.';

/** The delivery list answered with a status other than 200. */
export class DeliveriesStatusError extends Error {
  constructor(
    readonly status: number,
    options?: { cause?: unknown },
  ) {
    super(DELIVERIES_FAILED, options);
    this.name = 'DeliveriesStatusError';
  }
}

/** One receipt of the answer, an object with its members as they came. */
export type DeliveryReceiptObject = Readonly<Record<string, unknown>>;

/**
 * The receipts of a decoded answer: it must be a JSON array of objects, used in its own order.
 * Anything else fails, so a malformed answer never shows as a short or empty list.
 */
export function deliveryReceiptsOf(answer: unknown): DeliveryReceiptObject[] {
  if (!Array.isArray(answer)) throw new FormatError('the delivery answer is not a JSON array');
  if (!answer.every(isJsonObject)) throw new FormatError('the delivery answer holds an element that is not an object');
  return answer;
}

/**
 * The receipts of `date`, in the answer's order. Needs the stored token only (no user id, no
 * store code): without one it fails with `MissingLoginError` and sends nothing. Fails with
 * `DeliveriesStatusError` for any status but 200, with `FormatError` for a body that is not JSON
 * or not an array of objects, and with the client's failure (the 30-second limit included).
 */
export async function fetchDeliveries(date: Date, signal?: AbortSignal, store: SecureStore = sessionStore()): Promise<DeliveryReceiptObject[]> {
  const token = await requireActiveToken(store);
  let answer: unknown;
  try {
    answer = await authorisedGet({
      origin: deliveryOrigin,
      path: DELIVERIES_PATH,
      params: [['date', yyyymmdd(date)]],
      token,
      signal,
    });
  } catch (error) {
    if (error instanceof HttpStatusError) throw new DeliveriesStatusError(error.status, { cause: error });
    throw error;
  }
  return deliveryReceiptsOf(answer);
}
