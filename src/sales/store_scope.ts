/**
 * The store scope of the report screens and of the calendar: which store their queries name, the
 * store button's caption, and the store picker behind it.
 */
import { messageHost } from '#/frame/message_host';
import { FormatError, trimText } from '#/helpers/json_text';
import { ACTIVE_ACCESS_STRCODE, ACTIVE_ACCESS_VENCODE, sessionStore } from '#/session/session_record';
import { fetchSalesMarkets, storeCodeOfChoice, type SalesMarket } from './sales_markets';
import { ALL_STORES_CODE, normalizeSalesStoreCode } from './sales_store_code';

export const ALL_STORES_LABEL = '전체';
export const STORE_LIST_UNAVAILABLE = '매장 목록을 불러오지 못했습니다. 네트워크와 서버 응답을 확인해주세요.';

/** The screen that owns the scope: its state object. */
export interface StoreScopeHost {
  /** The login answer's display name, shown after the code of a user bound to one store. */
  readonly userName: string;
  /** False once the screen has been closed. */
  readonly mounted: boolean;
  /** Applies an update and redraws the screen. */
  setState(update?: () => void): void;
  /** Loads the screen's figures for the scope's `storeCode`: the first load, and again after a choice. */
  loadFigures(): Promise<void>;
  /** Drops the figures held for the previous store. */
  clearFigures(): void;
}

/** Shows the store sheet; resolves to the chosen text, or undefined when it was dismissed. */
export type StorePicker = (markets: readonly SalesMarket[]) => Promise<string | undefined>;

interface ScopeForm {
  /** The calendar reads the vendor code; the report screens do not. */
  readonly readsVendorCode: boolean;
  /** The calendar keeps the button busy until its reload has finished; the report screens do not. */
  readonly waitsForReload: boolean;
}

const REPORT_FORM: ScopeForm = { readsVendorCode: false, waitsForReload: false };
const CALENDAR_FORM: ScopeForm = { readsVendorCode: true, waitsForReload: true };

export class StoreScope {
  storeCode = ALL_STORES_CODE;
  storeLabel = ALL_STORES_LABEL;
  markets: SalesMarket[] | null = null;
  canSelectMarket = false;
  loadingMarkets = false;
  accessReady = false;
  /** Calendar only: the user has a vendor code. */
  isVendor = false;

  /** The scope of a report screen: the vendor code is not read, a choice reloads without waiting. */
  static forReport(host: StoreScopeHost, openPicker: StorePicker): StoreScope {
    return new StoreScope(host, REPORT_FORM, openPicker);
  }

  /** The scope of the calendar: reads the vendor code, and a choice waits for the month to reload. */
  static forCalendar(host: StoreScopeHost, openPicker: StorePicker): StoreScope {
    return new StoreScope(host, CALENDAR_FORM, openPicker);
  }

  private constructor(
    private readonly host: StoreScopeHost,
    private readonly form: ScopeForm,
    private readonly openPicker: StorePicker,
  ) {}

  /** The store button takes presses. */
  get buttonEnabled(): boolean {
    return !this.loadingMarkets && this.accessReady && this.canSelectMarket;
  }

  /** The store button shows a progress mark instead of its caption. */
  get showsProgress(): boolean {
    return this.loadingMarkets;
  }

  /** Runs once, after the screen's first frame: reads the stored scope, then starts the first load. */
  async initializeAccessScope(): Promise<void> {
    const host = this.host;
    const store = sessionStore();
    let code: string;
    let vendorCode: string | undefined;
    try {
      code = normalizeSalesStoreCode(await store.read(ACTIVE_ACCESS_STRCODE));
      if (this.form.readsVendorCode) {
        const stored = await store.read(ACTIVE_ACCESS_VENCODE);
        vendorCode = stored === null ? undefined : trimText(stored);
      }
    } catch {
      // Without a readable scope the screen sends nothing rather than guess at all stores.
      return;
    }
    if (!host.mounted) return;
    host.setState(() => {
      this.storeCode = code;
      this.storeLabel = code === ALL_STORES_CODE ? ALL_STORES_LABEL : `${code}:${trimText(host.userName)}`;
      if (this.form.readsVendorCode) this.isVendor = vendorCode !== undefined && vendorCode !== '';
      this.accessReady = true;
    });
    if (code === ALL_STORES_CODE) void this.prepareMarketSelection();
    await host.loadFigures();
  }

  /** Fetches the store list in the background; a failure only leaves the button to fetch again. */
  async prepareMarketSelection(): Promise<void> {
    const host = this.host;
    try {
      const markets = await fetchSalesMarkets(sessionStore());
      if (!host.mounted) return;
      host.setState(() => {
        this.markets = markets;
        this.canSelectMarket = markets.length !== 1;
      });
    } catch {
      if (!host.mounted) return;
      host.setState(() => {
        this.canSelectMarket = true;
      });
    }
  }

  /** The store button: fetch the list if needed, open the picker, apply the choice. */
  async loadMarkets(): Promise<void> {
    const host = this.host;
    if (this.loadingMarkets || !this.canSelectMarket) return;
    host.setState(() => {
      this.loadingMarkets = true;
    });
    try {
      const markets = this.markets ?? (await fetchSalesMarkets(sessionStore()));
      if (!host.mounted) return;
      host.setState(() => {
        this.markets = markets;
        this.canSelectMarket = markets.length !== 1;
      });
      if (!this.canSelectMarket) return;
      const choice = await this.openPicker(markets);
      if (choice === undefined || !host.mounted) return;
      host.setState(() => {
        this.storeLabel = choice;
        this.storeCode = storeCodeOfChoice(choice);
        host.clearFigures();
      });
      const reload = host.loadFigures();
      // The report screens' load tells its own failures; only the calendar's is waited for here.
      if (this.form.waitsForReload) await reload;
      else reload.catch(() => {});
    } catch (error) {
      if (host.mounted) messageHost.show(error instanceof FormatError ? error.message : STORE_LIST_UNAVAILABLE);
    } finally {
      if (host.mounted) {
        host.setState(() => {
          this.loadingMarkets = false;
        });
      }
    }
  }
}
