/** The menu's card of today: one hourly query of today against the same weekday a week before. */
import { keepPreviousData, skipToken } from '@tanstack/react-query';
import { useState } from 'react';
import { fetchDayComparison } from '#/api/today_sales';
import { useRoute } from '#/frame/route_context';
import { useAfterFirstFrame } from '#/frame/screen_hooks';
import { useScreenQuery } from '#/frame/screen_query';
import { yyyymmdd } from '#/helpers/dates';
import { clock } from '#/platform/clock';
import { glanceDays, glanceFigures, sameGlanceDays, type GlanceDays, type GlanceRead, type GlanceReads } from '#/menu/today_glance';
import { sameMomentAt } from '#/report/same_moment';
import { todayTotalsToMoment } from '#/report/today_totals';

/** The card's figures of `days`, both counted to the moment the read starts. */
async function readTodayGlance(days: GlanceDays, signal: AbortSignal): Promise<GlanceRead> {
  const readAt = clock.now();
  const answer = await fetchDayComparison(days.day, days.compareDay, signal);
  const moment = sameMomentAt(readAt);
  return {
    figures: glanceFigures(todayTotalsToMoment(answer.rows, moment)),
    days,
    readAt,
    momentText: moment.text,
    storeCode: answer.storeCode,
  };
}

export interface TodayGlance extends GlanceReads {
  /** Reads again: the same days, or the new ones after midnight; a read under way is not started again. */
  readonly reload: () => void;
}

/**
 * The card's reads, the first once the menu is drawn, so nothing of it holds the menu up; the
 * figures of the last read stay while the next one runs. A failure tells nothing here: the card
 * shows "-".
 */
export function useTodayGlance(): TodayGlance {
  const route = useRoute();
  const [days, setDays] = useState(() => glanceDays(clock.now()));
  const [drawn, setDrawn] = useState(false);
  useAfterFirstFrame(() => setDrawn(true));
  const query = useScreenQuery({
    // The menu's own: a menu opened by a later login reads afresh.
    queryKey: ['todayGlance', route.id, yyyymmdd(days.day), yyyymmdd(days.compareDay)] as const,
    queryFn: drawn ? ({ signal }) => readTodayGlance(days, signal) : skipToken,
    placeholderData: keepPreviousData,
  });
  const reload = () => {
    if (query.isFetching) return;
    const today = glanceDays(clock.now());
    if (sameGlanceDays(today, days)) void query.refetch({ cancelRefetch: false });
    else setDays(today);
  };
  return { read: query.data, loading: query.isFetching, failed: query.isError, reload };
}
