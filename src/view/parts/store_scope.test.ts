/*
 * Tests the store scope on its own, with a recording screen as its host and a scripted function in
 * place of the store sheet. Stored session entries and a fake HTTP answer decide what the scope
 * starts with; the tests then press the store button through pickStore and compare the scope's
 * state with what the screen recorded. Deferred promises hold an answer, a choice or a reload
 * open, so that a test can look at the state in between or close the screen at that moment. The
 * platform, client factory and message host are shared by the module, so they are set or reset
 * around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '#/platform';
import { setAppClientFactory } from '#/platform/client_factory';
import { createFakePlatform, type FakeAnswer, type FakePlatform } from '#/platform/fake';
import { messageHost } from '#/frame/message_host';
import { ALL_STORES, type Store } from '#/helpers/store';
import { StoreScope, type StoreScopeHost } from './store_scope';
import { appSession } from '#/session/session_expiry';

/**
 * A promise that the test settles by hand, used to stop the scope in the middle of a wait.
 */
interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
}

function deferred<T>(): Deferred<T> {
  // The promise constructor runs its callback at once, so resolve is assigned before it is
  // returned; the exclamation mark tells the type checker so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/** Lets every pending promise chain run to its next real wait. */
async function settle(): Promise<void> {
  // Promise callbacks that are ready run before the next setImmediate callback, and five turns
  // leave room for chains that need several. A deferred that the test has not resolved stays
  // pending.
  for (let i = 0; i < 5; i += 1) await new Promise((done) => setImmediate(done));
}

const THREE = [
  { str_code: '012', mart_name: 'Seoul' },
  { str_code: '034', mart_name: 'Busan' },
  { str_code: '056', mart_name: 'Incheon' },
];
const SEOUL: Store = { code: '012', name: 'Seoul' };
const BUSAN: Store = { code: '034', name: 'Busan' };
const INCHEON: Store = { code: '056', name: 'Incheon' };

/**
 * Leaving storeCode out stores '999', while null stores no entry at all. For vendorCode, both mean
 * no entry. A function as the answer lets a test change or delay the reply between requests.
 */
interface ScreenOptions {
  storeCode?: string | null;
  vendorCode?: string | null;
  userName?: string;
  calendar?: boolean;
  answer?: FakeAnswer | (() => FakeAnswer | Promise<FakeAnswer>);
}

/** A screen that owns a store scope, with everything it was asked to do recorded. */
class Screen implements StoreScopeHost {
  readonly scope: StoreScope;
  readonly userName: string;
  /**
   * Tests set this to false to stand for a closed screen.
   */
  mounted = true;
  redraws = 0;
  /**
   * Counted apart from the ordinary redraws, so that a state change after closing shows up as a
   * number above zero.
   */
  redrawsAfterClose = 0;
  /**
   * The first load is recorded here and later ones in reloads, which keeps the query at the start
   * apart from those that follow a choice.
   */
  readonly firstQueries: string[] = [];
  readonly reloads: string[] = [];
  figuresCleared = 0;
  readonly pickerLists: Store[][] = [];
  readonly messages: string[] = [];
  /** The picker's answers, in order; undefined dismisses the sheet. */
  picks: Array<Store | undefined | Deferred<Store | undefined>> = [];
  /**
   * While this is set, loads after the first one finish only when the test resolves it.
   */
  reload: Deferred<void> | undefined;
  private loads = 0;

  constructor(options: ScreenOptions) {
    this.userName = options.userName ?? 'Seoul';
    const picker = async (stores: readonly Store[]): Promise<Store | undefined> => {
      // Copied, so the record keeps what the picker was given even if the list changes later.
      this.pickerLists.push([...stores]);
      // An empty queue gives undefined, which counts as dismissing the sheet. A store has no
      // promise property, so that property tells a deferred answer from an immediate one.
      const pick = this.picks.shift();
      return pick !== undefined && 'promise' in pick ? pick.promise : pick;
    };
    this.scope = options.calendar ? StoreScope.forCalendar(this, picker) : StoreScope.forReport(this, picker);
    messageHost.subscribe(() => {
      // A null current message means that nothing is shown, so hiding a message adds no entry.
      if (messageHost.current !== null) this.messages.push(messageHost.current.text);
    });
  }

  setState(update?: () => void): void {
    // The update runs even on a closed screen, so a late change reaches the scope's state and the
    // tests can detect it.
    update?.();
    if (this.mounted) this.redraws += 1;
    else this.redrawsAfterClose += 1;
  }
  async loadFigures(): Promise<void> {
    this.loads += 1;
    if (this.loads === 1) {
      this.firstQueries.push(this.scope.storeCode);
      return;
    }
    // Recorded before the wait, so a test can see that a reload has started while it is still held
    // open.
    this.reloads.push(this.scope.storeCode);
    return this.reload?.promise;
  }
  clearFigures(): void {
    this.figuresCleared += 1;
  }
}

let fake: FakePlatform;

beforeEach(() => {
  fake = createFakePlatform();
  setPlatform(fake);
  setAppClientFactory(() => appSession.createClient());
});

afterEach(() => {
  // A message left showing would carry over into the next test, because the host is shared.
  messageHost.hide();
  setAppClientFactory(null);
  setPlatform(null);
});

function storeListRequests(): number {
  // Matches on the path alone, so other requests and any query string do not affect the count.
  return fake.http.requests.filter((request) => new URL(request.url).pathname === '/v1/pg/store').length;
}

/**
 * Session entries and the HTTP answer are in place before the screen exists, but nothing is read
 * yet; a test can still add a failure before it starts the scope.
 */
function prepare(options: ScreenOptions = {}): Screen {
  const entries = fake.secureStore.entries;
  entries.set('active_access_token', 'tok');
  entries.set('active_user_id', 'kim');
  if (options.storeCode !== null) entries.set('active_access_strcode', options.storeCode ?? '999');
  if (options.vendorCode !== undefined && options.vendorCode !== null) entries.set('active_access_vencode', options.vendorCode);
  const answer = options.answer ?? { body: THREE };
  fake.http.on(typeof answer === 'function' ? answer : () => answer);
  return new Screen(options);
}

async function open(options: ScreenOptions = {}): Promise<Screen> {
  const screen = prepare(options);
  await screen.scope.initializeAccessScope();
  // Starting the scope does not wait for the store list, so the list's answer needs these extra
  // turns to arrive.
  await settle();
  return screen;
}

/**
 * The list is reduced to its length, with null kept apart from 0: null means no list was loaded, 0
 * means the server answered with an empty one.
 */
function stateOf(scope: StoreScope) {
  return {
    code: scope.storeCode,
    label: scope.storeLabel,
    stores: scope.stores?.length ?? null,
    enabled: scope.buttonEnabled,
    loading: scope.loadingStores,
  };
}

describe('the scope a screen starts with', () => {
  it('is all stores with a disabled button until the stored scope is read', () => {
    const screen = prepare();
    expect(stateOf(screen.scope)).toEqual({ code: '999', label: '전체', stores: null, enabled: false, loading: false });
    expect(screen.scope.accessReady).toBe(false);
  });

  // A bound user's label joins the stored code and the user name, both trimmed: ' 012 ' and '
  // Seoul ' give '012:Seoul' without a request. For all-stores users, one store leaves nothing to
  // choose and the button is disabled, but an empty or failed list keeps it enabled.
  it.each<[string, ScreenOptions, ReturnType<typeof stateOf>, number]>([
    [
      'a user bound to one store',
      { storeCode: ' 012 ', userName: ' Seoul ' },
      { code: '012', label: '012:Seoul', stores: null, enabled: false, loading: false },
      0,
    ],
    ['an all-stores user with three stores', {}, { code: '999', label: '전체', stores: 3, enabled: true, loading: false }, 1],
    [
      'an all-stores user with one store',
      { answer: { body: [THREE[0]] } },
      { code: '999', label: '전체', stores: 1, enabled: false, loading: false },
      1,
    ],
    [
      'an all-stores user with an empty list',
      { answer: { body: { data: [] } } },
      { code: '999', label: '전체', stores: 0, enabled: true, loading: false },
      1,
    ],
    [
      'a user with no stored store code',
      { storeCode: null },
      { code: '999', label: '전체', stores: 3, enabled: true, loading: false },
      1,
    ],
    [
      'a user with a blank stored store code',
      { storeCode: '   ' },
      { code: '999', label: '전체', stores: 3, enabled: true, loading: false },
      1,
    ],
    [
      'an all-stores user whose list failed to load',
      { answer: { status: 500 } },
      { code: '999', label: '전체', stores: null, enabled: true, loading: false },
      1,
    ],
  ])('%s', async (_, options, state, requests) => {
    const screen = await open(options);
    expect(stateOf(screen.scope)).toEqual(state);
    expect(screen.firstQueries).toEqual([state.code]);
    // Holds for the failed list too: loading at the start is silent, and an error is shown only
    // after a press.
    expect(screen.messages).toEqual([]);
    expect(storeListRequests()).toBe(requests);
  });

  it('starts the first query while the store list is still loading', async () => {
    // Held open so that the first query and the disabled button can be seen before the list
    // arrives.
    const answer = deferred<FakeAnswer>();
    const screen = prepare({ answer: () => answer.promise });
    await screen.scope.initializeAccessScope();
    expect(screen.firstQueries).toEqual(['999']);
    expect(screen.scope.accessReady).toBe(true);
    expect(screen.scope.buttonEnabled).toBe(false);
    answer.resolve({ body: THREE });
    await settle();
    expect(screen.scope.buttonEnabled).toBe(true);
  });

  it.each<[string, string | null, boolean]>([
    ['a vendor code', ' V01 ', true],
    ['a blank vendor code', '  ', false],
    ['no vendor code', null, false],
  ])('makes a calendar user with %s a vendor accordingly', async (_, vendorCode, isVendor) => {
    const screen = await open({ calendar: true, vendorCode });
    expect(screen.scope.isVendor).toBe(isVendor);
  });

  it('does not read the vendor code for the report screen', async () => {
    const screen = await open({ vendorCode: 'V01' });
    expect(screen.scope.isVendor).toBe(false);
    expect(fake.secureStore.log).not.toContain('read:active_access_vencode');
  });

  it('does nothing when the screen was closed while the scope was read', async () => {
    const screen = prepare();
    const started = screen.scope.initializeAccessScope();
    // The call has already begun and is waiting on its read; closing the screen here tests the
    // check made after that wait.
    screen.mounted = false;
    await started;
    await settle();
    expect(screen.scope.accessReady).toBe(false);
    expect(screen.firstQueries).toEqual([]);
    expect(fake.http.requests).toHaveLength(0);
    expect(screen.redrawsAfterClose).toBe(0);
  });

  it('sends nothing when the stored scope cannot be read', async () => {
    const screen = prepare({ storeCode: '012' });
    fake.secureStore.failing.add('read:active_access_strcode');
    // The await would throw if the failure escaped, so this also shows that the scope handles it
    // itself. Without a known scope, no figures may be queried: the user could be bound to one
    // store.
    await screen.scope.initializeAccessScope();
    expect(screen.scope.accessReady).toBe(false);
    expect(screen.firstQueries).toEqual([]);
  });
});

describe('the store button', () => {
  it('does nothing for a bound user', async () => {
    const screen = await open({ storeCode: '012' });
    await screen.scope.pickStore();
    expect(screen.pickerLists).toEqual([]);
    expect(storeListRequests()).toBe(0);
  });

  it('applies a choice, and "999:전체" afterwards, with the list fetched once', async () => {
    const screen = await open();
    screen.picks = [BUSAN];
    await screen.scope.pickStore();
    // The picker receives the fetched stores without the all-stores entry, which the real sheet
    // adds in its rows.
    expect(screen.pickerLists).toEqual([[SEOUL, BUSAN, INCHEON]]);
    expect(stateOf(screen.scope)).toEqual({ code: '034', label: '034:Busan', stores: 3, enabled: true, loading: false });
    expect(screen.figuresCleared).toBe(1);
    expect(screen.reloads).toEqual(['034']);

    screen.picks = [ALL_STORES];
    await screen.scope.pickStore();
    // After an explicit choice the label is the full caption '999:전체', whereas at the start it is
    // just '전체'. The code is the same in both cases.
    expect(stateOf(screen.scope)).toEqual({ code: '999', label: '999:전체', stores: 3, enabled: true, loading: false });
    expect(screen.reloads).toEqual(['034', '999']);
    expect(storeListRequests()).toBe(1);
  });

  it('keeps the code and the name of a store whose name holds a colon', async () => {
    const screen = await open({ answer: { body: [{ str_code: '07', mart_name: 'A:B' }, THREE[0]] } });
    expect(screen.scope.stores).toEqual([{ code: '07', name: 'A:B' }, SEOUL]);
    screen.picks = [{ code: '07', name: 'A:B' }];
    await screen.scope.pickStore();
    expect([screen.scope.storeCode, screen.scope.storeLabel]).toEqual(['07', '07:A:B']);
  });

  it('offers an empty list and changes nothing when the sheet is dismissed', async () => {
    const screen = await open({ answer: { body: [] } });
    screen.picks = [undefined];
    await screen.scope.pickStore();
    expect(screen.pickerLists).toEqual([[]]);
    expect(stateOf(screen.scope)).toEqual({ code: '999', label: '전체', stores: 0, enabled: true, loading: false });
    expect(screen.figuresCleared).toBe(0);
    expect(screen.reloads).toEqual([]);
  });

  it('fetches the list again after a failed preparation and opens no picker for a single store', async () => {
    // The handler reads this variable at each request, so reassigning it below makes the press
    // succeed after the start has failed.
    let answer: FakeAnswer = { status: 500 };
    const screen = await open({ answer: () => answer });
    answer = { body: [THREE[1]] };
    await screen.scope.pickStore();
    expect(screen.pickerLists).toEqual([]);
    // The single store is not selected by itself: the code stays '999', and the button turns
    // disabled now that the list is known.
    expect(stateOf(screen.scope)).toEqual({ code: '999', label: '전체', stores: 1, enabled: false, loading: false });
    expect(screen.messages).toEqual([]);
  });

  it.each<[string, FakeAnswer | (() => never), string]>([
    ['a status other than 200', { status: 500, body: '' }, '매장 목록 조회에 실패했습니다. (HTTP 500)'],
    ['an answer of the wrong shape', { body: { stores: [] } }, '매장 목록 응답이 올바르지 않습니다.'],
    [
      'a network failure',
      () => {
        throw new Error('connection refused');
      },
      '매장 목록을 불러오지 못했습니다. 네트워크와 서버 응답을 확인해주세요.',
    ],
    ['a body that is not UTF-8', { body: new Uint8Array([0x5b, 0xff, 0x5d]) }, '응답 본문이 올바른 UTF-8이 아닙니다.'],
  ])('after a silent failed preparation, shows %s on a press and keeps the scope', async (_, failure, message) => {
    // The same failure answers both the request at the start and the one made by the press, but
    // only the second may show a message.
    const screen = await open({ answer: failure });
    expect(screen.messages).toEqual([]);
    expect(screen.scope.buttonEnabled).toBe(true);
    await screen.scope.pickStore();
    expect(screen.messages).toEqual([message]);
    expect(stateOf(screen.scope)).toEqual({ code: '999', label: '전체', stores: null, enabled: true, loading: false });
    expect(screen.pickerLists).toEqual([]);
  });

  it('shows the decoder message for a body that is not JSON', async () => {
    const screen = await open({ answer: { body: '<html>' } });
    await screen.scope.pickStore();
    expect(screen.messages).toHaveLength(1);
    // The decoder's wording is not fixed here; it just must not be replaced by one of the store
    // list's own messages.
    expect(screen.messages[0]).not.toMatch(/매장 목록/);
  });

  it('asks to log in again when the token is gone', async () => {
    // The failed start leaves no list, so the press has to send a request and needs the token that
    // is deleted next.
    const screen = await open({ answer: { status: 500 } });
    fake.secureStore.entries.delete('active_access_token');
    await screen.scope.pickStore();
    expect(screen.messages).toEqual(['로그인 정보가 없습니다. 다시 로그인해주세요.']);
  });

  it('ignores a second press while the list loads', async () => {
    let hold = deferred<FakeAnswer>();
    const screen = await open({ answer: () => hold.promise });
    hold.resolve({ status: 500 });
    await settle();
    // The handler returns whichever deferred the variable holds when a request arrives, so the one
    // for the start and the one for the press can be settled separately.
    hold = deferred<FakeAnswer>();
    screen.picks = [SEOUL];
    const first = screen.scope.pickStore();
    expect(screen.scope.showsProgress).toBe(true);
    expect(screen.scope.buttonEnabled).toBe(false);
    await screen.scope.pickStore();
    hold.resolve({ body: THREE });
    await first;
    // One request from the start and one from the first press; the second press adds none.
    expect(storeListRequests()).toBe(2);
    expect(screen.pickerLists).toHaveLength(1);
    expect(screen.scope.storeCode).toBe('012');
  });

  it('changes and shows nothing when the screen is closed while the list loads', async () => {
    let hold = deferred<FakeAnswer>();
    const screen = await open({ answer: () => hold.promise });
    hold.resolve({ status: 500 });
    await settle();
    hold = deferred<FakeAnswer>();
    const press = screen.scope.pickStore();
    screen.mounted = false;
    hold.resolve({ body: THREE });
    await press;
    // The answer did arrive, yet the list is not kept, since the screen closed during the wait.
    expect(screen.scope.stores).toBeNull();
    expect(screen.pickerLists).toEqual([]);
    expect(screen.messages).toEqual([]);
    expect(screen.scope.storeCode).toBe('999');
    expect(screen.redrawsAfterClose).toBe(0);
  });

  it('drops a choice made after the screen was closed', async () => {
    const screen = await open();
    const pick = deferred<Store | undefined>();
    screen.picks = [pick];
    const press = screen.scope.pickStore();
    // Lets the press reach the picker, so the screen closes while the sheet is open and not
    // before.
    await settle();
    screen.mounted = false;
    pick.resolve(SEOUL);
    await press;
    expect(screen.scope.storeCode).toBe('999');
    expect(screen.reloads).toEqual([]);
    expect(screen.redrawsAfterClose).toBe(0);
  });

  it('shows nothing for a failure that arrives after the screen was closed', async () => {
    const hold = deferred<FakeAnswer>();
    const screen = await open({ answer: { status: 500 } });
    // Set after the start, so the press waits on an answer that comes back only once the screen is
    // closed.
    fake.http.on(() => hold.promise);
    const press = screen.scope.pickStore();
    screen.mounted = false;
    hold.resolve({ status: 503 });
    await press;
    expect(screen.messages).toEqual([]);
  });
});

describe('the reload after a choice', () => {
  // Both screens clear their figures and reload after a choice. On the calendar the button stays
  // busy until the reload ends; on the report screen it is free while the reload still runs.
  it.each([
    ['report screen', false, false],
    ['calendar', true, true],
  ])('on the %s: button busy while the reload runs = %s', async (_, calendar, waits) => {
    const screen = await open({ calendar });
    screen.reload = deferred<void>();
    screen.picks = [INCHEON];
    const press = screen.scope.pickStore();
    // Awaiting the press here would hang on the calendar, because there it ends only after the
    // reload, which is resolved further down.
    await settle();
    expect(screen.reloads).toEqual(['056']);
    expect(screen.figuresCleared).toBe(1);
    expect(screen.scope.storeLabel).toBe('056:Incheon');
    expect(screen.scope.loadingStores).toBe(waits);
    expect(screen.scope.showsProgress).toBe(waits);
    screen.reload.resolve();
    await press;
    expect(screen.scope.loadingStores).toBe(false);
    expect(screen.scope.buttonEnabled).toBe(true);
  });
});
