/*
 * Runs the three HTTP servers of one process against a generated demo database and checks their
 * answers from outside, over real ports. The first beforeAll starts a shared server, opens a
 * second, read-only connection to the same database file and logs the demo accounts in; later
 * tests reuse those tokens. Sales figures are checked by computing the expected rows with plain
 * SQL over the sale lines and comparing them with the answer. Tests that need other settings, a
 * movable clock or a certificate start a server of their own and close it in a finally block.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { request as httpsRequest } from 'node:https';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type CalendarDate, addDays, daysInMonth, formatYmd, localDateOf, toYmd } from './dates.ts';
import type { DateRange } from './query_code.ts';
import { type TestServer, getJson, login as loginAt, refusal, startTestServer } from './test_support/test_server.ts';

/**
 * Assigned in beforeAll, so it may be read inside tests and hooks but not in a describe body,
 * which runs earlier, while the tests are being collected.
 */
let server: TestServer;
let raw: Database.Database;
/**
 * Access token by account id, filled in beforeAll; sales() looks the user's token up here at call
 * time.
 */
const tokens: Record<string, string> = {};

/**
 * Taken once when the module loads, so the period codes sent to the server and the SQL ranges they
 * are checked against count from the same day.
 */
const today = localDateOf(new Date());
const day = (offset: number): CalendarDate => addDays(today, offset);

/** Day `dayNumber` (or the last day, if shorter) of the month `offset` months from this one. */
function dayOfMonth(offset: number, dayNumber: number): CalendarDate {
  // Counts months from year 0, so stepping over a year end needs no special case. For January 2025
  // and offset -1 the index is 2025 * 12 + 0 - 1 = 24299, which gives year 2024 and remainder 11,
  // so month 12.
  const index = today.year * 12 + today.month - 1 + offset;
  const year = Math.floor(index / 12);
  const month = (index % 12) + 1;
  return { year, month, day: Math.min(dayNumber, daysInMonth(year, month)) };
}

/**
 * Search and comparison periods. Besides recent days, periods that begin and end in mid-month
 * around whole months, and whole months, so that per-day rows and monthly rollups are both read.
 * The data reaches 130 days back, past the start of the month three months ago.
 */
const PERIODS: ReadonlyArray<{ name: string; search: DateRange; compare: DateRange }> = [
  { name: 'recent days, overlapping', search: { from: day(-6), to: day(-1) }, compare: { from: day(-13), to: day(-4) } },
  {
    name: 'mid-month to mid-month around a whole month, against two whole months',
    search: { from: dayOfMonth(-3, 12), to: dayOfMonth(-1, 17) },
    compare: { from: dayOfMonth(-3, 1), to: dayOfMonth(-2, 31) },
  },
  {
    name: 'this whole month, against days across a month end',
    search: { from: dayOfMonth(0, 1), to: dayOfMonth(0, 31) },
    compare: { from: dayOfMonth(-2, 20), to: dayOfMonth(-1, 5) },
  },
];
/**
 * Joins the four dates in the order the server expects: search from, search to, comparison from,
 * comparison to. At eight digits each that makes 32 digits, and the caller puts the one-digit
 * prefix in front.
 */
const codeDates = ({ search, compare }: (typeof PERIODS)[number]): string =>
  [search.from, search.to, compare.from, compare.to].map(formatYmd).join('');
/**
 * A valid set of dates for tests in which the period itself does not matter.
 */
const periodDates = codeDates(PERIODS[0]!);

const login = (accountId: string, password?: string): Promise<Response> => loginAt(server.salesOrigin, accountId, password);

const get = (url: string, token: string | null | undefined) => getJson(url, token ?? null);

/** `token` null sends no Authorization header. */
function sales(user: string, strCode: string, barcode: string, token: string | null | undefined = tokens[user]) {
  // The default parameter also applies when undefined is passed, so null is the one way to leave
  // the token out.
  const query = new URLSearchParams({ user_id: user, str_code: strCode, barcode });
  return get(`${server.salesOrigin}/v1/pg/a02?${query}`, token);
}

/**
 * Checks the envelope before unwrapping it: toEqual rejects further keys beside data, so an error
 * body fails here with a readable difference instead of later as a missing array.
 */
function rows(body: unknown): Array<Record<string, unknown>> {
  expect(body).toEqual({ data: expect.any(Array) });
  return (body as { data: Array<Record<string, unknown>> }).data;
}

/**
 * Sums of one group: a is compared with sal_amt, c with sal_cnt and u with sal_usal, or with the
 * same fields ending in 1 for the comparison period.
 */
interface Figures {
  a: number;
  c: number;
  u: number;
}

/**
 * Starts from single sale lines and climbs from product to category, so the expected figures never
 * pass through a rollup. One receipt yields a row for each of its lines.
 */
const RAW_FROM = `receipts r
  JOIN sale_lines sl ON sl.receipt_id = r.receipt_id
  JOIN products p ON p.prd_id = sl.prd_id
  JOIN category_lin l ON l.lin_code = p.lin_code
  JOIN category_dpt d ON d.dpt_code = l.dpt_code`;

/** Sums straight from the sale lines, grouped by `key`, for one store (or all) and one vendor (or all). */
function rawSums(key: string, from: CalendarDate, to: CalendarDate, store: string | null, vendor: string | null) {
  // The key is pasted into the SQL because an expression cannot be bound; it must stay a literal
  // from this file. Store and vendor are bound twice each, once for the IS NULL test that switches
  // the filter off and once for the comparison. COUNT(DISTINCT) is needed because a receipt with
  // three lines in a group must count once; a receipt spanning two groups counts in both.
  const result = raw
    .prepare(
      `SELECT ${key} AS key, SUM(sl.amt) AS a, COUNT(DISTINCT r.receipt_id) AS c, SUM(sl.cost) AS u FROM ${RAW_FROM}
       WHERE r.sal_date BETWEEN ? AND ? AND (? IS NULL OR r.str_code = ?) AND (? IS NULL OR p.ven_code = ?)
       GROUP BY 1`,
    )
    .all(toYmd(from), toYmd(to), store, store, vendor, vendor) as Array<Figures & { key: string }>;
  // Keys become text so that they can be looked up and sorted alike whatever type SQLite returns.
  // A group without sales has no entry, which callers turn into zeros.
  return new Map(result.map(({ key: k, ...figures }) => [String(k), figures]));
}

/**
 * For each prefix, the SQL expression that groups the sale lines and the function that builds the
 * same key from an answered row. The two must give identical text, such as 01/0101 for prefix 6,
 * or the comparison fails even when the figures agree.
 */
const PERIOD_KEYS: Record<string, { sql: string; of: (row: Record<string, unknown>) => string }> = {
  '3': { sql: "printf('%02d', r.sal_hour)", of: (row) => String(row.sal_hour) },
  '4': { sql: 'p.ven_code', of: (row) => String(row.ven_code) },
  '5': { sql: 'd.grp_code', of: (row) => String(row.grp_code) },
  '6': { sql: "d.grp_code || '/' || l.dpt_code", of: (row) => `${row.grp_code}/${row.dpt_code}` },
  '7': {
    sql: "d.grp_code || '/' || l.dpt_code || '/' || p.lin_code",
    of: (row) => `${row.grp_code}/${row.dpt_code}/${row.lin_code}`,
  },
};

/**
 * The user and strCode are what the request sends; store and vendor are the filters the answer
 * should correspond to, null meaning no filter. Store 999 therefore pairs with null, while the
 * vendor filter follows from the account and is not part of the request.
 */
const SCOPES = [
  { user: 'admin', strCode: '999', store: null, vendor: null },
  { user: 'admin', strCode: '003', store: '003', vendor: null },
  { user: 'store012', strCode: '012', store: '012', vendor: null },
  { user: 'vendor', strCode: '999', store: null, vendor: '200007' },
  { user: 'vendor', strCode: '005', store: '005', vendor: '200007' },
] as const;

// The server has to start first, since it creates the database file that the second connection
// opens. Read-only mode ensures that the checks cannot alter the data they measure.
beforeAll(async () => {
  server = await startTestServer({ demoDays: 130, demoReceipts: 15, updateVersion: '2.3.4', updateBuild: 46 });
  raw = new Database(server.dbPath, { readonly: true });
  for (const account of ['admin', 'store012', 'vendor', 'noright']) {
    const body = (await (await login(account)).json()) as { access_token: string };
    tokens[account] = body.access_token;
  }
});

afterAll(async () => {
  // Optional calls, because both variables are still unset if beforeAll failed early; without them
  // that first error would be joined by a misleading one.
  raw?.close();
  await server?.close();
});

describe('login', () => {
  it('answers a token and the scope of the account', async () => {
    const response = await login('store012');
    expect(response.status).toBe(200);
    const body = (await response.json()) as Record<string, unknown>;
    expect(body).toMatchObject({
      access_type: 0,
      role_id: 3,
      expires_in: 3600,
      user_id: 'store012',
      access_strcode: '012',
      access_vencode: '',
      user_name: expect.stringMatching(/\S/),
    });
    // Decodes the token to measure its real length: at least 16 bytes, or 128 bits.
    expect(Buffer.from(String(body.access_token), 'base64url').length).toBeGreaterThanOrEqual(16);
    // A second login of the same account must issue a new token rather than repeat the one from
    // beforeAll.
    expect(body.access_token).not.toBe(tokens.store012);
  });

  it.each([
    ['admin', 2, '999', ''],
    ['vendor', 3, '999', '200007'],
    ['noright', 1, '999', ''],
  ])('%s logs in with role %i', async (account, role, strCode, venCode) => {
    const body = await (await login(account)).json();
    expect(body).toMatchObject({ access_type: 0, role_id: role, access_strcode: strCode, access_vencode: venCode });
  });

  // The last case shows that account ids are case-sensitive. An unknown id and a wrong password
  // get the same answer, so the reply does not reveal which accounts exist.
  it.each([
    ['admin', 'wrong'],
    ['nobody', 'demo1234'],
    ['ADMIN', 'demo1234'],
  ])('refuses %s / %s with AD001', async (account, password) => {
    const response = await login(account, password);
    expect(response.status).toBe(401);
    expect(await response.json()).toEqual({
      error: 'AD001',
      error_description: '아이디 또는 비밀번호가 일치하지 않습니다.',
    });
  });

  // Reads the table directly: the token handed to the client must not appear in it, and each
  // stored value must be 64 lowercase hex digits.
  it('keeps only the hash of a token', () => {
    const stored = raw.prepare('SELECT token_hash FROM access_tokens').all() as Array<{ token_hash: string }>;
    const hashes = stored.map((row) => row.token_hash);
    expect(hashes).not.toContain(tokens.admin);
    expect(hashes.every((hash) => /^[0-9a-f]{64}$/.test(hash))).toBe(true);
  });

  // The oversized case carries a password of 20,000 characters, above the sales server's body
  // limit of 16 * 1024 = 16,384 bytes. The status differs by cause: 400 for content, 415 for the
  // media type, 413 for size.
  it.each([
    ['a body that is not JSON', 'application/json', '{"account_id":', 400],
    ['a JSON array', 'application/json', '[]', 400],
    ['a number for the password', 'application/json', '{"account_id":"admin","password":1234}', 400],
    ['a text body', 'text/plain', 'account_id=admin', 415],
    ['an oversized body', 'application/json', JSON.stringify({ account_id: 'admin', password: 'x'.repeat(20_000) }), 413],
  ])('answers %s with a JSON error', async (_label, type, body, status) => {
    const response = await fetch(`${server.salesOrigin}/v1/login`, {
      method: 'POST',
      headers: { 'Content-Type': type },
      body,
    });
    expect(response.status).toBe(status);
    expect(await response.json()).toEqual({ error: expect.any(String), error_description: expect.any(String) });
  });
});

describe('sales query', () => {
  // Three periods times five prefixes give 15 cases, and each runs once for every scope below: 75
  // comparisons in all.
  const periodCases = PERIODS.flatMap((period) => ['3', '4', '5', '6', '7'].map((prefix) => ({ ...period, prefix })));

  describe.each(SCOPES)('$user asking for store $strCode', (scope) => {
    // The rest element collects the period's name, which codeDates needs only to satisfy its
    // parameter type.
    it.each(periodCases)('prefix $prefix over $name agrees with the sale lines', async ({ prefix, search, compare, ...period }) => {
      const { status, body } = await sales(scope.user, scope.strCode, prefix + codeDates({ search, compare, ...period }));
      expect(status).toBe(200);
      const key = PERIOD_KEYS[prefix]!;
      const first = rawSums(key.sql, search.from, search.to, scope.store, scope.vendor);
      const second = rawSums(key.sql, compare.from, compare.to, scope.store, scope.vendor);
      // Takes the union of both periods' keys, because a group sold in just one of them must still
      // be answered, with zeros on the other side. The sort matters too: toEqual compares arrays
      // in order, so the server must answer in ascending key order.
      const expected = [...new Set([...first.keys(), ...second.keys()])].sort().map((k) => ({
        key: k,
        sal_amt: first.get(k)?.a ?? 0,
        sal_cnt: first.get(k)?.c ?? 0,
        sal_usal: first.get(k)?.u ?? 0,
        sal_amt1: second.get(k)?.a ?? 0,
        sal_cnt1: second.get(k)?.c ?? 0,
        sal_usal1: second.get(k)?.u ?? 0,
      }));
      const answered = rows(body).map((row) => ({
        key: key.of(row),
        sal_amt: row.sal_amt,
        sal_cnt: row.sal_cnt,
        sal_usal: row.sal_usal,
        sal_amt1: row.sal_amt1,
        sal_cnt1: row.sal_cnt1,
        sal_usal1: row.sal_usal1,
      }));
      // Without this, a scope with no data would compare two empty lists and pass.
      expect(expected.length).toBeGreaterThan(0);
      expect(answered).toEqual(expected);
    });

    it('prefix 1 gives each day of the month with its sales', async () => {
      // Uses yesterday's month, not today's: on the first of a month, the current one may hold
      // little or nothing yet. For 31 March 2025 the code becomes 1202503.
      const month = day(-1);
      const code = `1${formatYmd(month).slice(0, 6)}`;
      const { status, body } = await sales(scope.user, scope.strCode, code);
      expect(status).toBe(200);
      const first = { ...month, day: 1 };
      // Day 31 need not exist in the month; here it serves as the upper bound of the BETWEEN.
      const expected = rawSums('r.sal_date', first, { ...month, day: 31 }, scope.store, scope.vendor);
      // Sorting the map's entries turns each pair into text that starts with its key, and the keys
      // of one query have equal length, so this is key order.
      expect(rows(body).map((row) => [row.sal_date, row.plh_ssal])).toEqual(
        [...expected].sort().map(([k, figures]) => [k, figures.a]),
      );
    });

    it('prefix 2 gives each hour of the day with its sales', async () => {
      // Prefix 2 takes a single day, so both bounds of the SQL range below are yesterday.
      const { status, body } = await sales(scope.user, scope.strCode, `2${formatYmd(day(-1))}`);
      expect(status).toBe(200);
      const expected = rawSums("printf('%02d', r.sal_hour)", day(-1), day(-1), scope.store, scope.vendor);
      expect(rows(body).map((row) => [row.sal_hour, row.sal_amt])).toEqual(
        [...expected].sort().map(([k, figures]) => [k, figures.a]),
      );
    });
  });

  it('names the rows of each prefix', async () => {
    // Takes the first row, so the expected names also rely on the server listing the lowest code
    // first.
    const sample = async (prefix: string) => rows((await sales('admin', '999', prefix + periodDates)).body)[0];
    expect(await sample('3')).toEqual(expect.objectContaining({ sal_hour: expect.stringMatching(/^\d{2}$/) }));
    expect(await sample('4')).toEqual(expect.objectContaining({ ven_code: '200001', ven_name: '(주)한빛농산' }));
    expect(await sample('5')).toEqual(expect.objectContaining({ grp_code: '01', grp_name: '신선식품' }));
    expect(await sample('6')).toEqual(expect.objectContaining({ grp_code: '01', dpt_code: '0101', dpt_name: '과일' }));
    expect(await sample('7')).toEqual(
      expect.objectContaining({ grp_code: '01', dpt_code: '0101', lin_code: '010101', lin_name: '사과/배' }),
    );
  });

  // The comparison period is a single day 200 days back, before the 130 days of generated data, so
  // each group has sales on the search side alone.
  it('shows a row with zeros on the side without sales', async () => {
    const nothing = formatYmd(day(-200));
    const code = `5${formatYmd(day(-3))}${formatYmd(day(-1))}${nothing}${nothing}`;
    const answered = rows((await sales('admin', '999', code)).body);
    expect(answered.length).toBeGreaterThan(0);
    for (const row of answered) expect(row).toMatchObject({ sal_amt1: 0, sal_cnt1: 0, sal_usal1: 0 });
  });

  // Prefix 4 groups by vendor, so figures leaking in from another vendor would show up as a second
  // row.
  it('gives a vendor only the figures of their own vendor', async () => {
    const answered = rows((await sales('vendor', '999', `4${periodDates}`)).body);
    expect(answered.map((row) => row.ven_code)).toEqual(['200007']);
  });

  // The code is well formed and the admin may ask for any store, so what is tested is the lookup
  // among the existing stores.
  it('answers RQ001 for a store that does not exist', async () => {
    const response = await sales('admin', '099', `3${periodDates}`);
    expect(response).toMatchObject({ status: 400, body: refusal('RQ001') });
  });

  // The dates in the code are checked as calendar dates, not just as digits: 220250230 is prefix 2
  // with 30 February, and 1202513 is prefix 1 with month 13. These faults in the code itself
  // answer RQ002, whereas missing parameters answer RQ001 in the next test.
  it.each([
    ['a period code one digit short', `3${periodDates.slice(1)}`],
    ['an impossible date', '220250230'],
    ['a month 13', '1202513'],
    ['an end before the start', `3${formatYmd(day(-1))}${formatYmd(day(-6))}${formatYmd(day(-13))}${formatYmd(day(-4))}`],
    ['an unknown prefix', `8${periodDates}`],
    ['letters', `3${periodDates.slice(0, -1)}x`],
    ['an empty code', ''],
  ])('answers 400 with a JSON error for %s', async (_label, code) => {
    const response = await sales('admin', '999', code);
    expect(response.status).toBe(400);
    expect(response.body).toEqual({ error: 'RQ002', error_description: expect.any(String) });
  });

  // Written as raw query strings because sales() always sends each parameter exactly once.
  it.each([
    ['no barcode', 'user_id=admin&str_code=999'],
    ['no user_id', 'str_code=999&barcode=1202401'],
    ['a repeated barcode', 'user_id=admin&str_code=999&barcode=1202401&barcode=1202402'],
  ])('answers 400 for %s', async (_label, query) => {
    const response = await get(`${server.salesOrigin}/v1/pg/a02?${query}`, tokens.admin);
    expect(response.status).toBe(400);
    expect(response.body).toMatchObject({ error: 'RQ001' });
  });
});

describe('store list', () => {
  // The request names store 001, yet the list holds all nine stores: its extent follows the
  // account, not str_code. Comparing with text catches codes that lost their leading zeros.
  it('lists every store for an all-stores user, codes as text', async () => {
    const { status, body } = await get(`${server.salesOrigin}/v1/pg/store?user_id=admin&str_code=001`, tokens.admin);
    expect(status).toBe(200);
    const codes = rows(body).map((row) => row.str_code);
    expect(codes).toEqual(['001', '002', '003', '004', '005', '006', '007', '008', '012']);
    expect(rows(body)[0]).toEqual({ str_code: '001', mart_name: expect.stringMatching(/\S/) });
  });

  // Asking with the code of a foreign store is not refused here; the answer is still limited to
  // the account's own store.
  it('lists only their own store for a store-bound user', async () => {
    const { body } = await get(`${server.salesOrigin}/v1/pg/store?user_id=store012&str_code=001`, tokens.store012);
    expect(rows(body).map((row) => row.str_code)).toEqual(['012']);
  });
});

describe('delivery receipts', () => {
  const date = formatYmd(day(-1));
  // Counts yesterday's deliveries directly in the database; null switches the store filter off, as
  // in rawSums.
  const count = (store: string | null) =>
    (
      raw
        .prepare('SELECT COUNT(*) AS n FROM deliveries WHERE sal_date = ? AND (? IS NULL OR str_code = ?)')
        .get(toYmd(day(-1)), store, store) as { n: number }
    ).n;

  // Unlike the sales routes, this one has no data envelope, so rows() cannot be used on its
  // answer.
  it('answers a bare array of the day for an all-stores user', async () => {
    const { status, body } = await get(`${server.deliveryOrigin}/v1/pg/deliveries?date=${date}`, tokens.admin);
    expect(status).toBe(200);
    expect(Array.isArray(body)).toBe(true);
    const receipts = body as Array<Record<string, unknown>>;
    expect(receipts.length).toBe(count(null));
    expect(receipts.length).toBeGreaterThan(0);
    expect(receipts[0]).toEqual(
      expect.objectContaining({
        receipt_no: expect.stringMatching(/^\d+$/),
        str_code: expect.stringMatching(/^\d{3}$/),
        address: expect.any(String),
        customer_name: expect.any(String),
        amount: expect.any(Number),
      }),
    );
  });

  it('shows a store-bound user only their store', async () => {
    const { body } = await get(`${server.deliveryOrigin}/v1/pg/deliveries?date=${date}`, tokens.store012);
    const receipts = body as Array<Record<string, unknown>>;
    expect(receipts.length).toBe(count('012'));
    // The generated data may hold no delivery for this store on that day; the expected set is then
    // empty instead of failing the test.
    expect(new Set(receipts.map((receipt) => receipt.str_code))).toEqual(new Set(count('012') > 0 ? ['012'] : []));
  });

  it.each(['2024-03-05', '20240230', '', '2024030'])('answers 400 for the date %j', async (bad) => {
    const { status, body } = await get(`${server.deliveryOrigin}/v1/pg/deliveries?date=${bad}`, tokens.admin);
    expect(status).toBe(400);
    expect(body).toMatchObject({ error: 'RQ001' });
  });

  // The same path and a valid token on the sales port find no route, so the answer is 404 and not
  // a refusal of the token.
  it('is served on its own port only', async () => {
    const { status } = await get(`${server.salesOrigin}/v1/pg/deliveries?date=${date}`, tokens.admin);
    expect(status).toBe(404);
  });
});

describe('update server', () => {
  it('advertises the build on HEAD and serves the package on GET', async () => {
    const head = await fetch(`${server.updateOrigin}/app/sale`, { method: 'HEAD' });
    expect(head.status).toBe(200);
    expect(head.headers.get('x-app-version')).toBe('2.3.4');
    expect(head.headers.get('x-app-build')).toBe('46');
    const download = await fetch(`${server.updateOrigin}/app/sale`);
    expect(download.headers.get('content-type')).toBe('application/vnd.android.package-archive');
    const bytes = Buffer.from(await download.arrayBuffer());
    expect(bytes.length).toBeGreaterThan(0);
    // HEAD must announce the size that GET really delivers, although it sends no body itself.
    expect(Number(head.headers.get('content-length'))).toBe(bytes.length);
  });

  it('serves the configured package file', async () => {
    const file = join(server.dir, 'app.apk');
    // An APK is a ZIP archive, and these first four bytes are the ZIP signature; the rest is
    // arbitrary text that makes the file recognizable.
    writeFileSync(file, Buffer.from('PK\u0003\u0004 a package of our own'));
    // A second server beside the shared one, since the package path is a setting given at start.
    const other = await startTestServer({ updatePackagePath: file });
    try {
      const head = await fetch(`${other.updateOrigin}/app/sale`, { method: 'HEAD' });
      expect(Number(head.headers.get('content-length'))).toBe(readFileSync(file).length);
      const bytes = Buffer.from(await (await fetch(`${other.updateOrigin}/app/sale`)).arrayBuffer());
      expect(bytes).toEqual(readFileSync(file));
    } finally {
      await other.close();
    }
  });
});

describe('CORS', () => {
  // A function, because the origins are known only after beforeAll, while this describe body runs
  // during collection.
  const origins = () => [
    [server.salesOrigin, '/v1/pg/a02', 'GET'],
    [server.salesOrigin, '/v1/login', 'POST'],
    [server.updateOrigin, '/app/sale', 'HEAD'],
    [server.deliveryOrigin, '/v1/pg/deliveries', 'GET'],
  ];

  it.each(['http://localhost:5173', 'http://127.0.0.1:4173', 'capacitor://localhost'])(
    'answers the preflights of %s on all ports',
    async (origin) => {
      for (const [base, path, method] of origins()) {
        const response = await fetch(`${base}${path}`, {
          method: 'OPTIONS',
          headers: {
            Origin: origin,
            'Access-Control-Request-Method': method!,
            'Access-Control-Request-Headers': 'authorization,content-type',
          },
        });
        expect(response.status).toBe(204);
        expect(response.headers.get('access-control-allow-origin')).toBe(origin);
        // Header names are case-insensitive, so the list is lowercased before searching it.
        const allowed = (response.headers.get('access-control-allow-headers') ?? '').toLowerCase();
        expect(allowed).toContain('authorization');
        expect(allowed).toContain('content-type');
        expect(response.headers.get('access-control-expose-headers')).toBe('x-app-version, x-app-build');
      }
    },
  );

  it('exposes the update headers to the app origin and not to others', async () => {
    const allowed = await fetch(`${server.updateOrigin}/app/sale`, {
      method: 'HEAD',
      headers: { Origin: 'http://localhost:5173' },
    });
    expect(allowed.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    expect(allowed.headers.get('access-control-expose-headers')).toBe('x-app-version, x-app-build');
    // Node's fetch does not enforce CORS as a browser would: the request succeeds, and the missing
    // header is what would make a browser withhold the answer from the page.
    const other = await fetch(`${server.updateOrigin}/app/sale`, {
      method: 'HEAD',
      headers: { Origin: 'http://evil.example' },
    });
    expect(other.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('token lifetime', () => {
  it('answers AU002 once a token has expired, by the server\'s clock', async () => {
    // The server reads this variable through the closure on each call of now, so changing it moves
    // the server's clock without waiting.
    let now = Date.now();
    const shortLived = await startTestServer({ tokenTtlSeconds: 60 }, { now: () => now });
    try {
      const response = await loginAt(shortLived.salesOrigin, 'admin');
      const { access_token: token, expires_in: expiresIn } = (await response.json()) as {
        access_token: string;
        expires_in: number;
      };
      expect(expiresIn).toBe(60);
      const url = `${shortLived.salesOrigin}/v1/pg/store?user_id=admin&str_code=001`;
      // Pins down the exact limit: with a lifetime of 60 seconds the token still works 59,999 ms
      // after login and is refused at 60,000 ms.
      now += 59_999;
      expect((await get(url, token)).status).toBe(200);
      now += 1;
      expect(await get(url, token)).toMatchObject({ status: 401, body: refusal('AU002') });
    } finally {
      await shortLived.close();
    }
  });
});

/**
 * Evaluated while the module loads, because describe.skipIf needs the answer before any hook runs.
 */
const hasOpenssl = (() => {
  try {
    execFileSync('openssl', ['version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
})();

/** A request over HTTPS that trusts `ca`; answers the status and the body as text. */
function httpsCall(
  url: string,
  ca: Buffer,
  options: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    // Passing ca replaces the default list of authorities, so the self-signed certificate is
    // accepted and still verified. An HTTP error status resolves like any other; only a failed
    // connection or handshake rejects.
    const req = httpsRequest(url, { ca, method: options.method ?? 'GET', headers: options.headers ?? {} }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }));
    });
    // Without a listener, an error event on the request would be thrown as an uncaught exception
    // and the promise would never settle.
    req.on('error', reject);
    req.end(options.body);
  });
}

describe.skipIf(!hasOpenssl)('with a certificate', () => {
  let cert: string;
  let key: string;

  // Runs after the file's outer beforeAll, so server.dir exists. The IP entry in subjectAltName is
  // required because Node matches an IP address against that field and not against the common
  // name; -nodes leaves the key without a passphrase, which openssl would otherwise ask for.
  beforeAll(() => {
    cert = join(server.dir, 'cert.pem');
    key = join(server.dir, 'key.pem');
    execFileSync(
      'openssl',
      ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-keyout', key, '-out', cert, '-days', '1', '-subj', '/CN=127.0.0.1', '-addext', 'subjectAltName=IP:127.0.0.1'],
      { stdio: 'ignore' },
    );
    expect(existsSync(cert)).toBe(true);
  });

  it('speaks HTTPS on the delivery port only, by default', async () => {
    const secure = await startTestServer({ tlsCertPath: cert, tlsKeyPath: key });
    try {
      expect(secure.salesOrigin).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
      expect(secure.updateOrigin).toMatch(/^http:\/\//);
      expect(secure.deliveryOrigin).toMatch(/^https:\/\/127\.0\.0\.1:\d+$/);
      // The login goes over plain HTTP, as the sales port has no certificate here; the token is
      // then used on the delivery port, so both servers share one token store.
      const token = ((await (await loginAt(secure.salesOrigin, 'admin')).json()) as { access_token: string }).access_token;
      const answer = await httpsCall(`${secure.deliveryOrigin}/v1/pg/deliveries?date=${formatYmd(day(-1))}`, readFileSync(cert), {
        headers: { Authorization: `bearer ${token}` },
      });
      expect(answer.status).toBe(200);
    } finally {
      await secure.close();
    }
  });

  it('speaks HTTPS on all three ports with tlsOnAllPorts', async () => {
    const secure = await startTestServer({ tlsCertPath: cert, tlsKeyPath: key, tlsOnAllPorts: true });
    try {
      for (const origin of [secure.salesOrigin, secure.updateOrigin, secure.deliveryOrigin]) {
        expect(origin).toMatch(/^https:\/\/127\.0\.0\.1:\d+$/);
      }
      const ca = readFileSync(cert);
      // The login helper is not used here, because a plain fetch would reject the self-signed
      // certificate.
      const loggedIn = await httpsCall(`${secure.salesOrigin}/v1/login`, ca, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ account_id: 'admin', password: 'demo1234' }),
      });
      expect(loggedIn.status).toBe(200);
      const { access_token: token } = JSON.parse(loggedIn.text) as { access_token: string };
      const stores = await httpsCall(`${secure.salesOrigin}/v1/pg/store?user_id=admin&str_code=001`, ca, {
        headers: { Authorization: `bearer ${token}` },
      });
      expect(stores.status).toBe(200);
      // Sent without a token: the update server answers without a login.
      expect((await httpsCall(`${secure.updateOrigin}/app/sale`, ca, { method: 'HEAD' })).status).toBe(200);
    } finally {
      await secure.close();
    }
  });
});
