import type { DrillDown } from './drill_down';

/** How a report screen starts, besides the remembered periods. */
export interface ReportStart {
  /** Opened from a row of the level above: limited to that row's children, on that report's store. */
  readonly drillDown?: DrillDown;
  /** Today is compared with the earlier day to the same moment (opened from the menu's card). */
  readonly sameMoment?: boolean;
}
