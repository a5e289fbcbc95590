import type { ReportPeriods } from '#/helpers/sales_rows';
import type { Store } from '#/helpers/store';
import type { ReportParent } from './drill_down';

/** How a report screen starts: its route's parameters. */
export interface ReportStart {
  /** The periods it opens on: the remembered ones, or those of the screen that opened it. */
  readonly periods: ReportPeriods;
  /** Today is compared with the earlier day to the same moment (opened from the menu's card). */
  readonly sameMoment?: boolean;
  /** The store of the report it was opened from, which an all-stores login starts on. */
  readonly store?: Store;
  /** Opened from a row of the level above: limited to that row's children. */
  readonly drill?: ReportParent;
}
