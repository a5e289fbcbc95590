/** The day's delivery receipts, from the delivery origin. */
import { yyyymmdd } from '#/helpers/dates';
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

/**
 * The decoded answer for the receipts of `date`, as the server sent it; the screen checks its
 * shape (`deliveryReceiptsOf`). Needs the stored token only (no user id, no store code): without
 * one it fails with `MissingLoginError` and sends nothing. Fails with `DeliveriesStatusError` for
 * any status but 200, with `FormatError` for a body that is not JSON, and with the client's
 * failure (the 30-second limit included).
 */
export async function fetchDeliveries(date: Date, signal?: AbortSignal, store: SecureStore = sessionStore()): Promise<unknown> {
  const token = await requireActiveToken(store);
  try {
    return await authorisedGet({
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
}
