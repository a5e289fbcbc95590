/** The five period reports, by the kind of rows they show. */
export type ReportKindId = 'hour' | 'grp' | 'dpt' | 'lin' | 'vendor';
