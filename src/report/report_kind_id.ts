/** The five period reports, by the kind of rows they show. */
export type ReportKindId = 'hour' | 'grp' | 'dpt' | 'lin' | 'vendor';

/** Screen titles of the report kinds; the menu labels its category entries with them. */
export const REPORT_TITLES: Readonly<Record<ReportKindId, string>> = {
  hour: '시간대매출',
  grp: '대분류 매출조회',
  dpt: '중분류 매출조회',
  lin: '소분류 매출조회',
  vendor: '거래처별 매출',
};
