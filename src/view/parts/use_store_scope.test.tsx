// @vitest-environment happy-dom
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { messageHost } from '#/frame/message_host';
import { appNavigator } from '#/frame/navigator';
import { ALL_STORES, type Store } from '#/helpers/store';
import type { FakeAnswer, FakePlatform } from '#/test/fake_platform';
import { flush, renderScreen, type RenderedScreen } from '#/test/render_screen';
import { deferred, setUpScreenTest, tearDownScreenTest } from '#/test/screen_harness';
import { useStoreScope, type StoreScope } from './use_store_scope';

/**
 * The rows in the server's form. The three constants below are the same stores in the form the
 * hook passes to the picker, in the same order.
 */
const THREE = [
  { str_code: '012', mart_name: 'Seoul' },
  { str_code: '034', mart_name: 'Busan' },
  { str_code: '056', mart_name: 'Incheon' },
];
const SEOUL: Store = { code: '012', name: 'Seoul' };
const BUSAN: Store = { code: '034', name: 'Busan' };
const INCHEON: Store = { code: '056', name: 'Incheon' };

/**
 * For `storeCode`, leaving it out and passing null differ: left out, the record holds '999'; with
 * null, the record has no store code at all. For `vendorCode` both mean that nothing is stored.
 */
interface Options {
  storeCode?: string | null;
  vendorCode?: string | null;
  userName?: string;
  readsVendorCode?: boolean;
  answer?: FakeAnswer | (() => FakeAnswer | Promise<FakeAnswer>);
  /** What a choice returns: the calendar's reload, which the button waits for. */
  reload?: () => Promise<unknown>;
}

let fake: FakePlatform;
/**
 * Replaced on each render of the host. Tests have to read it again after an act or a flush,
 * because an older `pick` still closes over the state of its own render.
 */
let scope: StoreScope;
let chosen: string[];
let pickerLists: Store[][];
let messages: string[];
/** The picker's answers, in order; undefined dismisses the sheet. */
let picks: Array<Store | undefined | Promise<Store | undefined>>;
let stopListening: () => void;

function Host({ options }: { options: Options }) {
  scope = useStoreScope({
    userName: options.userName ?? 'Seoul',
    readsVendorCode: options.readsVendorCode ?? false,
    onChosen: (store) => {
      chosen.push(store.code);
      // Without a `reload` option this is undefined, so the hook has nothing to wait for after the
      // choice.
      return options.reload?.();
    },
    openPicker: async (stores) => {
      // Copied, so the record shows the list as it was when the picker opened.
      pickerLists.push([...stores]);
      // When nothing is queued, shift() gives undefined and the sheet counts as dismissed. An
      // opening the test did not expect therefore shows up in `pickerLists` alone.
      return picks.shift();
    },
  });
  return null;
}

beforeEach(() => {
  fake = setUpScreenTest();
  // Timeouts and the date stand still until a test moves them, while promises go on settling
  // natively. That split lets a test stop between the stored read and the first frame.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  chosen = [];
  pickerLists = [];
  messages = [];
  picks = [];
  stopListening = messageHost.subscribe(() => {
    // Subscribers are also called when there is no current message, so only real texts are
    // recorded, in the order they appeared.
    if (messageHost.current !== null) messages.push(messageHost.current.text);
  });
});
afterEach(() => {
  stopListening();
  tearDownScreenTest();
});

const storeListRequests = () => fake.http.requests.filter((request) => new URL(request.url).pathname === '/v1/pg/store').length;

function stateOf() {
  return { code: scope.state.store.code, label: scope.state.label, enabled: scope.buttonEnabled, busy: scope.state.busy };
}

/**
 * Renders without letting the first frame pass. The record and the answers have to be in place
 * before the render, because the hook begins reading during that frame.
 */
function prepare(options: Options = {}): RenderedScreen {
  const entries = fake.secureStore.entries;
  entries.set('active_access_token', 'tok');
  entries.set('active_user_id', 'kim');
  if (options.storeCode !== null) entries.set('active_access_strcode', options.storeCode ?? '999');
  if (options.vendorCode !== undefined && options.vendorCode !== null) entries.set('active_access_vencode', options.vendorCode);
  const answer = options.answer ?? { body: THREE };
  fake.http.on(typeof answer === 'function' ? answer : () => answer);
  return renderScreen('scope', <Host options={options} />);
}

async function open(options: Options = {}): Promise<RenderedScreen> {
  const page = prepare(options);
  // Two rounds: the first takes the stored scope, which is what enables the store list query, and
  // the second lets the answer to that query arrive.
  await flush(vi);
  await flush(vi);
  return page;
}

async function press(): Promise<void> {
  await act(() => scope.pick());
  await flush(vi);
}

describe('the scope a screen starts with', () => {
  it('is all stores with a disabled button until the stored scope is read after the first frame', () => {
    prepare();
    expect(stateOf()).toEqual({ code: '999', label: '전체', enabled: false, busy: false });
    expect(scope.state.ready).toBe(false);
    expect(fake.http.requests).toHaveLength(0);
  });

  it('reads the stored record while its first frame is drawn and takes the scope only after it', async () => {
    const reads: string[] = [];
    // Bound to its object and kept before the method is replaced; the replacement would otherwise
    // end up calling itself.
    const read = fake.secureStore.read.bind(fake.secureStore);
    fake.secureStore.read = (name) => {
      reads.push(name);
      return read(name);
    };
    prepare({ storeCode: '012' });
    // Running microtasks settles the read's promises without letting the first frame pass. The
    // scope must still be unread afterwards, which shows that the hook holds the result back.
    await act(async () => {
      for (let turn = 0; turn < 10; turn += 1) await Promise.resolve();
    });
    // StrictMode's second run of effects reads again.
    expect(new Set(reads)).toEqual(new Set(['active_access_strcode']));
    expect(scope.state.ready).toBe(false);
    await flush(vi);
    expect([scope.state.ready, scope.state.store.code]).toEqual([true, '012']);
  });

  // The last column counts store list requests: a user bound to one store sends none. A missing or
  // blank code means all stores. One store leaves nothing to choose, so the button stays off,
  // whereas an empty or failed list leaves it on. The failure stays silent because nobody pressed
  // anything yet.
  it.each<[string, Options, ReturnType<typeof stateOf>, number]>([
    ['a user bound to one store', { storeCode: ' 012 ', userName: ' Seoul ' }, { code: '012', label: '012:Seoul', enabled: false, busy: false }, 0],
    ['an all-stores user with three stores', {}, { code: '999', label: '전체', enabled: true, busy: false }, 1],
    ['an all-stores user with one store', { answer: { body: [THREE[0]] } }, { code: '999', label: '전체', enabled: false, busy: false }, 1],
    ['an all-stores user with an empty list', { answer: { body: { data: [] } } }, { code: '999', label: '전체', enabled: true, busy: false }, 1],
    ['a user with no stored store code', { storeCode: null }, { code: '999', label: '전체', enabled: true, busy: false }, 1],
    ['a user with a blank stored store code', { storeCode: '   ' }, { code: '999', label: '전체', enabled: true, busy: false }, 1],
    ['an all-stores user whose list failed to load', { answer: { status: 500 } }, { code: '999', label: '전체', enabled: true, busy: false }, 1],
  ])('%s', async (_, options, state, requests) => {
    await open(options);
    expect(stateOf()).toEqual(state);
    expect(scope.state.ready).toBe(true);
    expect(messages).toEqual([]);
    expect(storeListRequests()).toBe(requests);
  });

  it('is ready while the store list is still loading, the button enabled once it has come', async () => {
    const answer = deferred<FakeAnswer>();
    await open({ answer: () => answer.promise });
    // A pending list blocks the button but not the screen, so a report can load its figures before
    // the list has come.
    expect([scope.state.ready, scope.buttonEnabled]).toEqual([true, false]);
    answer.resolve({ body: THREE });
    await flush(vi);
    expect(scope.buttonEnabled).toBe(true);
  });

  // The code with spaces around it still makes a vendor; one made of spaces alone counts the same
  // as no entry.
  it.each<[string, string | null, boolean]>([
    ['a vendor code', ' V01 ', true],
    ['a blank vendor code', '  ', false],
    ['no vendor code', null, false],
  ])('makes a calendar user with %s a vendor accordingly', async (_, vendorCode, isVendor) => {
    await open({ readsVendorCode: true, vendorCode });
    expect(scope.state.isVendor).toBe(isVendor);
  });

  it('does not read the vendor code for the report screen', async () => {
    // The code is stored here on purpose: a false `isVendor` then comes from not reading it, not
    // from its absence.
    await open({ vendorCode: 'V01' });
    expect(scope.state.isVendor).toBe(false);
    expect(fake.secureStore.log).not.toContain('read:active_access_vencode');
  });

  it('does nothing when the screen was closed while the scope was read', async () => {
    const page = prepare();
    // Closed before the first frame passes. The scope callback finds the screen's signal aborted
    // and dispatches nothing, so the list query is never enabled.
    act(() => page.route.close());
    await flush(vi);
    expect(scope.state.ready).toBe(false);
    expect(fake.http.requests).toHaveLength(0);
  });

  it('sends nothing when the stored scope cannot be read', async () => {
    fake.secureStore.failing.add('read:active_access_strcode');
    await open({ storeCode: '012' });
    expect(scope.state.ready).toBe(false);
  });
});

describe('the store button', () => {
  it('does nothing for a bound user', async () => {
    await open({ storeCode: '012' });
    await press();
    expect([pickerLists, storeListRequests()]).toEqual([[], 0]);
  });

  it('applies a choice, and "999:전체" afterwards, with the list fetched once', async () => {
    await open();
    picks = [BUSAN];
    await press();
    expect(pickerLists).toEqual([[SEOUL, BUSAN, INCHEON]]);
    expect(stateOf()).toEqual({ code: '034', label: '034:Busan', enabled: true, busy: false });
    picks = [ALL_STORES];
    await press();
    expect(stateOf()).toEqual({ code: '999', label: '999:전체', enabled: true, busy: false });
    // One request covers both presses, because the second uses the list already held. '999' is
    // passed to `onChosen` like any other store.
    expect([chosen, storeListRequests()]).toEqual([['034', '999'], 1]);
  });

  it('keeps the code and the name of a store whose name holds a colon', async () => {
    await open({ answer: { body: [{ str_code: '07', mart_name: 'A:B' }, THREE[0]] } });
    picks = [{ code: '07', name: 'A:B' }];
    await press();
    expect(pickerLists[0]).toEqual([{ code: '07', name: 'A:B' }, SEOUL]);
    expect([scope.state.store.code, scope.state.label]).toEqual(['07', '07:A:B']);
  });

  it('offers an empty list and changes nothing when the sheet is dismissed', async () => {
    await open({ answer: { body: [] } });
    picks = [undefined];
    await press();
    expect(pickerLists).toEqual([[]]);
    expect(stateOf()).toEqual({ code: '999', label: '전체', enabled: true, busy: false });
    expect(chosen).toEqual([]);
  });

  it('fetches the list again after a failed preparation and opens no picker for a single store', async () => {
    // The handler reads this variable at each request, so assigning it later changes what the
    // press receives. The press fetches because the prepared list failed, gets a single store and
    // returns before the picker; from then on the button is off.
    let answer: FakeAnswer = { status: 500 };
    await open({ answer: () => answer });
    answer = { body: [THREE[1]] };
    await press();
    expect(pickerLists).toEqual([]);
    expect(stateOf()).toEqual({ code: '999', label: '전체', enabled: false, busy: false });
    expect(messages).toEqual([]);
  });

  // The hook shows the error's own message for a FormatError and the general network text for
  // anything else, such as the plain Error thrown here. The byte 0xff cannot occur in UTF-8, so
  // decoding that body must fail.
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
    await open({ answer: failure });
    expect([messages, scope.buttonEnabled]).toEqual([[], true]);
    await press();
    expect(messages).toEqual([message]);
    expect(stateOf()).toEqual({ code: '999', label: '전체', enabled: true, busy: false });
    expect(pickerLists).toEqual([]);
  });

  it('shows the decoder message for a body that is not JSON, and asks to log in again without a token', async () => {
    await open({ answer: { body: '<html>' } });
    await press();
    expect(messages).toHaveLength(1);
    expect(messages[0]).not.toMatch(/매장 목록/);
    // The first press failed too, so the list is still not held and this press has to fetch again.
    // It now stops at the missing token.
    fake.secureStore.entries.delete('active_access_token');
    await press();
    expect(messages[1]).toBe('로그인 정보가 없습니다. 다시 로그인해주세요.');
  });

  it('ignores a second press while the list loads', async () => {
    let hold = deferred<FakeAnswer>();
    await open({ answer: () => hold.promise });
    hold.resolve({ status: 500 });
    await flush(vi);
    // A new deferred for the press. The earlier one was used up by the background request, whose
    // failure is what forces the press to fetch.
    hold = deferred<FakeAnswer>();
    picks = [SEOUL];
    let first!: Promise<void>;
    // The press is started but not awaited: it cannot end before the held answer is released, so
    // waiting for it here would hang the test.
    await act(async () => {
      first = scope.pick();
    });
    expect([scope.state.busy, scope.buttonEnabled]).toEqual([true, false]);
    await act(() => scope.pick());
    hold.resolve({ body: THREE });
    await act(() => first);
    // Two requests are the background one and the first press. The second press found `busy` set
    // and returned, so it added neither a request nor a picker.
    expect([storeListRequests(), pickerLists.length, scope.state.store.code]).toEqual([2, 1, '012']);
  });

  // Both ways out of the fetch check the screen's signal: a list that comes late opens no picker,
  // and a late failure shows no message.
  it.each<[string, (hold: { resolve(answer: FakeAnswer): void }) => void]>([
    ['a list', (hold) => hold.resolve({ body: THREE })],
    ['a failure', (hold) => hold.resolve({ status: 503 })],
  ])('changes and shows nothing when the screen is closed while the list loads and %s comes', async (_, answer) => {
    const hold = deferred<FakeAnswer>();
    const page = await open({ answer: { status: 500 } });
    fake.http.on(() => hold.promise);
    let pressing!: Promise<void>;
    await act(async () => {
      pressing = scope.pick();
    });
    act(() => page.route.close());
    answer(hold);
    await act(() => pressing);
    expect([pickerLists, messages, scope.state.store.code]).toEqual([[], [], '999']);
  });

  // Here the screen closes one step later, with the picker already open. The signal is checked
  // again after the choice, before the state changes or `onChosen` is called.
  it('drops a choice made after the screen was closed', async () => {
    const page = await open();
    const pick = deferred<Store | undefined>();
    picks = [pick.promise];
    let pressing!: Promise<void>;
    await act(async () => {
      pressing = scope.pick();
    });
    act(() => page.route.close());
    pick.resolve(SEOUL);
    await act(() => pressing);
    expect([scope.state.store.code, chosen]).toEqual(['999', []]);
  });
});

describe('the reload after a choice', () => {
  // With `waits` true, `onChosen` returns a promise that is still open, and `pick` awaits it
  // before ending the busy state. With false it returns undefined and the button is free at once.
  // The new label shows in both cases, since the choice is applied before the wait.
  it.each([
    ['report screen', false],
    ['calendar', true],
  ])('on the %s: the button busy while the reload runs = %s', async (_, waits) => {
    const reload = deferred<void>();
    await open({ reload: waits ? () => reload.promise : undefined });
    picks = [INCHEON];
    let pressing!: Promise<void>;
    await act(async () => {
      pressing = scope.pick();
    });
    await flush(vi);
    expect([chosen, scope.state.label, scope.state.busy]).toEqual([['056'], '056:Incheon', waits]);
    reload.resolve();
    await act(() => pressing);
    expect([scope.state.busy, scope.buttonEnabled]).toEqual([false, true]);
  });
});

describe('the store sheet over a screen', () => {
  // Passes no `openPicker`, so the hook falls back to the real store sheet. The `void` drops the
  // number that push returns.
  function RealPicker() {
    scope = useStoreScope({ userName: '관리자', readsVendorCode: false, onChosen: (store) => void chosen.push(store.code) });
    return null;
  }

  it('opens over the screen, applies a choice; dismissing it changes nothing', async () => {
    fake.secureStore.entries.set('active_access_token', 'T');
    fake.secureStore.entries.set('active_user_id', 'u1');
    fake.secureStore.entries.set('active_access_strcode', '999');
    fake.http.on(() => ({ body: { data: [THREE[0], THREE[1]] } }));
    renderScreen('test', <RealPicker />);
    await flush(vi);
    await flush(vi);
    let pressing!: Promise<void>;
    await act(async () => {
      pressing = scope.pick();
    });
    await flush(vi);
    expect(appNavigator.stack.map((route) => route.name)).toEqual(['test', 'sheet:매장 목록']);
    expect(scope.state.busy).toBe(true);
    // The value a route is closed with becomes the sheet's answer, so this stands for tapping a
    // store.
    act(() => appNavigator.top!.close(BUSAN));
    await act(() => pressing);
    expect([scope.state.store.code, scope.state.label, chosen]).toEqual(['034', '034:Busan', ['034']]);

    await act(async () => {
      pressing = scope.pick();
    });
    await flush(vi);
    // Going back closes the sheet without a value, which reaches the hook as undefined and leaves
    // the store chosen before in place.
    act(() => appNavigator.handleBack());
    await act(() => pressing);
    expect(appNavigator.stack.map((route) => route.name)).toEqual(['test']);
    expect([scope.state.label, scope.buttonEnabled, fake.http.requests.length]).toEqual(['034:Busan', true, 1]);
  });
});
