/** The delivery receipts of one day, as the rows the delivery screen lists. */
import { fetchDeliveries } from '#/api/deliveries';
import { useRoute } from '#/frame/route_context';
import { useScreenQuery } from '#/frame/screen_query';
import { deliveryRow } from '#/delivery/delivery_receipts';
import { yyyymmdd } from '#/helpers/dates';

/**
 * The rows of `date`'s receipts, in the answer's order, asked for as soon as the screen is drawn;
 * a new date is asked for at once, and an older date's answer is never shown. Every failure, a
 * missing login included, tells nothing here: the screen shows its failure view.
 */
export function useDeliveryRows(date: Date) {
  const route = useRoute();
  return useScreenQuery({
    // The screen's own: a delivery screen opened again loads afresh.
    queryKey: ['deliveries', route.id, yyyymmdd(date)] as const,
    queryFn: async ({ signal }) => (await fetchDeliveries(date, signal)).map(deliveryRow),
  });
}
