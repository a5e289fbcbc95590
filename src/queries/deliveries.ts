/** The delivery receipts of one day, as the rows the delivery screen lists. */
import { skipToken } from '@tanstack/react-query';
import { useState } from 'react';
import { fetchDeliveries } from '#/api/deliveries';
import { useRoute } from '#/frame/route_context';
import { useAfterFirstFrame } from '#/frame/screen_hooks';
import { useScreenQuery } from '#/frame/screen_query';
import { deliveryRow } from '#/delivery/delivery_receipts';
import { yyyymmdd } from '#/helpers/dates';

/**
 * The rows of `date`'s receipts, in the answer's order, asked for once the screen is drawn; a new
 * date is asked for at once, and an older date's answer is never shown. Every failure, a missing
 * login included, tells nothing here: the screen shows its failure view.
 */
export function useDeliveryRows(date: Date) {
  const route = useRoute();
  const [drawn, setDrawn] = useState(false);
  useAfterFirstFrame(() => setDrawn(true));
  return useScreenQuery({
    // The screen's own: a delivery screen opened again loads afresh.
    queryKey: ['deliveries', route.id, yyyymmdd(date)] as const,
    queryFn: drawn ? async ({ signal }) => (await fetchDeliveries(date, signal)).map(deliveryRow) : skipToken,
  });
}
