/**
 * The store scope of the report screen and of the calendar: which store their queries name, the
 * store button's caption, and the store picker behind it.
 */
import { FormatError, trimText } from '#/json_text';
import type { SecureStore } from '#/platform';
import { fetchSalesMarkets, storeCodeOfChoice, type SalesMarket } from '#/sales_markets';
import { ALL_STORES_CODE, normalizeSalesStoreCode } from '#/sales_store_code';
import { ACTIVE_ACCESS_STRCODE, ACTIVE_ACCESS_VENCODE } from '#/session_record';

export const ALL_STORES_LABEL = '전체';
export const STORE_LIST_UNAVAILABLE = '매장 목록을 불러오지 못했습니다. 네트워크와 서버 응답을 확인해주세요.';

/** What the owning screen supplies. */
export interface StoreScopeHost {
  /** The login answer's display name, shown after the code of a user bound to one store. */
  readonly userName: string;
  /** The calendar reads the vendor code; the report screen does not. */
  readonly readsVendorCode: boolean;
  readonly store: SecureStore;
  /** False once the screen has been closed. */
  isMounted(): boolean;
  /** Redraw after the fields changed. */
  changed(): void;
  /** The screen's first load with the scope just read. */
  firstQuery(storeCode: string): Promise<void>;
  /** Drop the figures held for the previous scope. */
  clearFigures(): void;
  /** Load again for a newly chosen store. */
  reloadAfterChoice(storeCode: string): Promise<void> | void;
  /** The calendar keeps the button busy until its reload has finished; the report screen does not. */
  readonly waitsForReload: boolean;
  /** Shows the store sheet; resolves to the chosen text, or undefined when it was dismissed. */
  openPicker(markets: SalesMarket[]): Promise<string | undefined>;
  /** A transient message bar. */
  showMessage(text: string): void;
}

export class StoreScope {
  _storeCode = ALL_STORES_CODE;
  _storeLabel = ALL_STORES_LABEL;
  _markets: SalesMarket[] | null = null;
  _canSelectMarket = false;
  _loadingMarkets = false;
  _accessReady = false;
  _isVendor = false;

  constructor(private readonly host: StoreScopeHost) {}

  /** The store button takes presses. */
  get buttonEnabled(): boolean {
    return !this._loadingMarkets && this._accessReady && this._canSelectMarket;
  }

  /** The store button shows a progress mark instead of its caption. */
  get showsProgress(): boolean {
    return this._loadingMarkets;
  }

  /** Runs once, after the screen's first frame: reads the stored scope, then starts the first query. */
  async _initializeAccessScope(): Promise<void> {
    const host = this.host;
    let code: string;
    let vendorCode: string | undefined;
    try {
      code = normalizeSalesStoreCode(await host.store.read(ACTIVE_ACCESS_STRCODE));
      if (host.readsVendorCode) {
        const stored = await host.store.read(ACTIVE_ACCESS_VENCODE);
        vendorCode = stored === null ? undefined : trimText(stored);
      }
    } catch {
      // Without a readable scope the screen sends nothing rather than guess at all stores.
      return;
    }
    if (!host.isMounted()) return;
    this._storeCode = code;
    this._storeLabel = code === ALL_STORES_CODE ? ALL_STORES_LABEL : `${code}:${trimText(host.userName)}`;
    if (host.readsVendorCode) this._isVendor = vendorCode !== undefined && vendorCode !== '';
    this._accessReady = true;
    host.changed();
    if (code === ALL_STORES_CODE) void this._prepareMarketSelection();
    await host.firstQuery(code);
  }

  /** Fetches the store list in the background; a failure only leaves the button to fetch again. */
  async _prepareMarketSelection(): Promise<void> {
    const host = this.host;
    try {
      const markets = await fetchSalesMarkets(host.store);
      if (!host.isMounted()) return;
      this._markets = markets;
      this._canSelectMarket = markets.length !== 1;
    } catch {
      if (!host.isMounted()) return;
      this._canSelectMarket = true;
    }
    host.changed();
  }

  /** The store button: fetch the list if needed, open the picker, apply the choice. */
  async _loadMarkets(): Promise<void> {
    const host = this.host;
    if (this._loadingMarkets || !this._canSelectMarket) return;
    this._loadingMarkets = true;
    host.changed();
    try {
      const markets = this._markets ?? (await fetchSalesMarkets(host.store));
      if (!host.isMounted()) return;
      this._markets = markets;
      this._canSelectMarket = markets.length !== 1;
      host.changed();
      if (!this._canSelectMarket) return;
      const choice = await host.openPicker(markets);
      if (choice === undefined || !host.isMounted()) return;
      this._storeLabel = choice;
      this._storeCode = storeCodeOfChoice(choice);
      host.clearFigures();
      host.changed();
      const reload = Promise.resolve(host.reloadAfterChoice(this._storeCode));
      // The report screen's load tells its own failures; only the calendar's is waited for here.
      if (host.waitsForReload) await reload;
      else reload.catch(() => {});
    } catch (error) {
      if (host.isMounted()) host.showMessage(error instanceof FormatError ? error.message : STORE_LIST_UNAVAILABLE);
    } finally {
      if (host.isMounted()) {
        this._loadingMarkets = false;
        host.changed();
      }
    }
  }
}
