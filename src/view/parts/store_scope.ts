/**
 * The store scope of the report screens and of the calendar: which store their queries name, the
 * store button's caption, and the store picker behind it.
 */
import { messageHost } from '#/frame/message_host';
import { FormatError, trimText } from '#/helpers/json_text';
import { ALL_STORES, ALL_STORES_CODE, storeCaption, type Store } from '#/helpers/store';
import { fetchStoreList } from '#/api/store_list';
import { readActiveScope, sessionStore, type ActiveScope } from '#/session/session_record';
import { STORE_LIST_UNAVAILABLE } from './store_texts';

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

/** Shows the store sheet; resolves to the chosen store, or undefined when it was dismissed. */
export type StorePicker = (stores: readonly Store[]) => Promise<Store | undefined>;

interface ScopeForm {
  /** The calendar reads the vendor code; the report screens do not. */
  readonly readsVendorCode: boolean;
  /** The calendar keeps the button busy until its reload has finished; the report screens do not. */
  readonly waitsForReload: boolean;
}

const REPORT_FORM: ScopeForm = { readsVendorCode: false, waitsForReload: false };
const CALENDAR_FORM: ScopeForm = { readsVendorCode: true, waitsForReload: true };

export class StoreScope {
  /** The store the screen's queries name. */
  store: Store = ALL_STORES;
  /** The store button's caption: the bare "전체" until a store is shown, then the store's caption. */
  storeLabel = ALL_STORES.name;
  stores: Store[] | null = null;
  canPickStore = false;
  loadingStores = false;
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

  get storeCode(): string {
    return this.store.code;
  }

  /** Makes `store` the one the queries name, with its caption on the button. */
  showStore(store: Store): void {
    this.store = store;
    this.storeLabel = storeCaption(store);
  }

  /** The store button takes presses. */
  get buttonEnabled(): boolean {
    return !this.loadingStores && this.accessReady && this.canPickStore;
  }

  /** The store button shows a progress mark instead of its caption. */
  get showsProgress(): boolean {
    return this.loadingStores;
  }

  /** Runs once, after the screen's first frame: reads the stored scope, then starts the first load. */
  async initializeAccessScope(): Promise<void> {
    const host = this.host;
    let scope: Pick<ActiveScope, 'storeCode' | 'vendorCode'>;
    try {
      scope = this.form.readsVendorCode
        ? await readActiveScope(sessionStore(), 'storeCode', 'vendorCode')
        : { ...(await readActiveScope(sessionStore(), 'storeCode')), vendorCode: '' };
    } catch {
      // Without a readable scope the screen sends nothing rather than guess at all stores.
      return;
    }
    if (!host.mounted) return;
    const code = scope.storeCode;
    host.setState(() => {
      // A user bound to one store sees it under the login's display name.
      if (code !== ALL_STORES_CODE) this.showStore({ code, name: trimText(host.userName) });
      if (this.form.readsVendorCode) this.isVendor = scope.vendorCode !== '';
      this.accessReady = true;
    });
    if (code === ALL_STORES_CODE) void this.prepareStorePicker();
    await host.loadFigures();
  }

  /** Fetches the store list in the background; a failure only leaves the button to fetch again. */
  async prepareStorePicker(): Promise<void> {
    const host = this.host;
    try {
      const stores = await fetchStoreList();
      if (!host.mounted) return;
      host.setState(() => {
        this.stores = stores;
        this.canPickStore = stores.length !== 1;
      });
    } catch {
      if (!host.mounted) return;
      host.setState(() => {
        this.canPickStore = true;
      });
    }
  }

  /** The store button: fetch the list if needed, open the picker, apply the choice. */
  async pickStore(): Promise<void> {
    const host = this.host;
    if (this.loadingStores || !this.canPickStore) return;
    host.setState(() => {
      this.loadingStores = true;
    });
    try {
      const stores = this.stores ?? (await fetchStoreList());
      if (!host.mounted) return;
      host.setState(() => {
        this.stores = stores;
        this.canPickStore = stores.length !== 1;
      });
      if (!this.canPickStore) return;
      const choice = await this.openPicker(stores);
      if (choice === undefined || !host.mounted) return;
      host.setState(() => {
        this.showStore(choice);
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
          this.loadingStores = false;
        });
      }
    }
  }
}
