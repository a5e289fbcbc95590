/**
 * In-memory stand-ins of every device facility, for unit tests. Each fake records what was asked
 * of it and lets the test decide the answers.
 */
import type { AppUpdateChannel, AppVersionInfo, DeliveryMapChannel } from '#/platform/channel';
import { BaseHttpClient, HeaderList, HttpNetworkError, type HttpRequest, type HttpResponse } from '#/platform/http';
import type { Platform } from '#/platform/platform';
import type {
  AppControl,
  BackButton,
  CodeUpdate,
  ConnectionKind,
  Connectivity,
  DownloadedFile,
  Lifecycle,
  LifecycleState,
  PackageDownloads,
  SecureStore,
  SharedFile,
  ShareOutcome,
  ShareSheet,
  SystemBars,
  SystemBarStyle,
  TempDirectory,
  Unsubscribe,
} from '#/platform/services';

export interface FakeAnswer {
  status?: number;
  headers?: Record<string, string>;
  /** A text is sent as UTF-8; an object is sent as JSON. */
  body?: Uint8Array | string | object;
}

export type FakeHttpHandler = (request: HttpRequest) => FakeAnswer | Promise<FakeAnswer>;

function bodyBytes(body: FakeAnswer['body']): Uint8Array {
  if (body === undefined) return new Uint8Array();
  if (body instanceof Uint8Array) return body;
  if (typeof body === 'string') return new TextEncoder().encode(body);
  return new TextEncoder().encode(JSON.stringify(body));
}

/** A response whose body is read on demand; counts the reads so tests can tell buffered from streamed. */
export class FakeResponse implements HttpResponse {
  readonly headers: HeaderList;
  bodyReads = 0;
  private readonly bytes: Uint8Array;

  constructor(
    readonly status: number,
    answer: FakeAnswer,
  ) {
    this.bytes = bodyBytes(answer.body);
    this.headers = new HeaderList(Object.entries(answer.headers ?? {}));
  }

  async readBytes(): Promise<Uint8Array> {
    this.bodyReads += 1;
    if (this.bodyReads > 1) throw new Error('body already read');
    return this.bytes;
  }
}

/** Shared by every client of a `FakeHttp`: the handler decides each answer, `requests` records them. */
export class FakeHttp {
  handler: FakeHttpHandler = () => ({ status: 404, body: '' });
  readonly requests: HttpRequest[] = [];
  readonly responses: FakeResponse[] = [];
  clientsCreated = 0;
  clientsClosed = 0;

  createClient = (): FakeHttpClient => {
    this.clientsCreated += 1;
    return new FakeHttpClient(this);
  };

  /** Answers requests with `handler`; a handler that throws fails the request like a network error. */
  on(handler: FakeHttpHandler): this {
    this.handler = handler;
    return this;
  }
}

/** The handler's answer, unless the request's signal is aborted first. */
function abortable<T>(answer: Promise<T>, signal: AbortSignal | undefined): Promise<T> {
  if (signal === undefined) return answer;
  if (signal.aborted) return Promise.reject(new HttpNetworkError('cancelled'));
  return new Promise<T>((resolve, reject) => {
    const cancel = () => reject(new HttpNetworkError('cancelled'));
    signal.addEventListener('abort', cancel, { once: true });
    answer.then(resolve, reject).finally(() => signal.removeEventListener('abort', cancel));
  });
}

export class FakeHttpClient extends BaseHttpClient {
  closed = false;

  constructor(private readonly http: FakeHttp) {
    super();
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    if (this.closed) throw new HttpNetworkError('client closed');
    this.http.requests.push(request);
    const answer = await abortable(Promise.resolve(this.http.handler(request)), request.signal);
    const response = new FakeResponse(answer.status ?? 200, answer);
    this.http.responses.push(response);
    return response;
  }

  close(): void {
    if (!this.closed) this.http.clientsClosed += 1;
    this.closed = true;
  }
}

class Emitter<T> {
  private readonly listeners = new Set<(value: T) => void>();

  subscribe(listener: (value: T) => void): Unsubscribe {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(value: T): void {
    for (const listener of [...this.listeners]) listener(value);
  }

  get size(): number {
    return this.listeners.size;
  }
}

export class FakeLifecycle implements Lifecycle {
  private readonly emitter = new Emitter<LifecycleState>();
  subscribe(listener: (state: LifecycleState) => void): Unsubscribe {
    return this.emitter.subscribe(listener);
  }
  emit(state: LifecycleState): void {
    this.emitter.emit(state);
  }
  get listenerCount(): number {
    return this.emitter.size;
  }
}

export class FakeBackButton implements BackButton {
  private readonly emitter = new Emitter<void>();
  subscribe(listener: () => void): Unsubscribe {
    return this.emitter.subscribe(listener);
  }
  press(): void {
    this.emitter.emit();
  }
}

export class FakeAppControl implements AppControl {
  closeRequests = 0;
  async closeApp(): Promise<void> {
    this.closeRequests += 1;
  }
}

export class FakeConnectivity implements Connectivity {
  kinds: ConnectionKind[] = ['wifi'];
  failure: Error | null = null;
  async currentKinds(): Promise<ConnectionKind[]> {
    if (this.failure) throw this.failure;
    return [...this.kinds];
  }
}

export type StoreOperation = 'read' | 'write' | 'delete';

export class FakeSecureStore implements SecureStore {
  readonly entries = new Map<string, string>();
  /** Every operation in order, as "write:key" and the like. */
  readonly log: string[] = [];
  /** Operations that fail, as "write:key", "read:*" and the like. */
  readonly failing = new Set<string>();

  private check(operation: StoreOperation, key: string): void {
    this.log.push(`${operation}:${key}`);
    if (this.failing.has(`${operation}:${key}`) || this.failing.has(`${operation}:*`)) {
      throw new Error(`store ${operation} failed: ${key}`);
    }
  }

  async read(key: string): Promise<string | null> {
    this.check('read', key);
    return this.entries.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.check('write', key);
    this.entries.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.check('delete', key);
    this.entries.delete(key);
  }
}

export class FakeTempDirectory implements TempDirectory {
  readonly files = new Map<string, Uint8Array>();
  dir = '/tmp/app-cache';
  writeFailure: Error | null = null;
  async path(): Promise<string> {
    return this.dir;
  }
  async writeFileFlushed(path: string, bytes: Uint8Array): Promise<void> {
    if (this.writeFailure) throw this.writeFailure;
    this.files.set(path, bytes);
  }
  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }
}

/** Records every file it was handed; `answer` decides how each share ends. */
export class FakeShareSheet implements ShareSheet {
  readonly shared: SharedFile[] = [];
  answer: (file: SharedFile) => Promise<ShareOutcome> = async () => 'shared';
  shareFile(file: SharedFile): Promise<ShareOutcome> {
    this.shared.push(file);
    return this.answer(file);
  }
}

type Call<T> = () => Promise<T>;

export class FakeAppUpdateChannel implements AppUpdateChannel {
  readonly calls: Array<{ method: string; args?: unknown }> = [];
  getAppVersionAnswer: Call<AppVersionInfo | null> = async () => ({ versionName: '1.0.0', versionCode: 45 });
  installApkAnswer: (args: { path: string }) => Promise<void> = async () => {};
  canInstallAnswer: Call<boolean> = async () => false;

  getAppVersion(): Promise<AppVersionInfo | null> {
    this.calls.push({ method: 'getAppVersion' });
    return this.getAppVersionAnswer();
  }
  installApk(args: { path: string }): Promise<void> {
    this.calls.push({ method: 'installApk', args });
    return this.installApkAnswer(args);
  }
  canInstallUnknownApps(): Promise<boolean> {
    this.calls.push({ method: 'canInstallUnknownApps' });
    return this.canInstallAnswer();
  }
}

export class FakeDeliveryMapChannel implements DeliveryMapChannel {
  readonly calls: Array<{ address: string }> = [];
  answer: (args: { address: string }) => Promise<void> = async () => {};
  openAddress(args: { address: string }): Promise<void> {
    this.calls.push(args);
    return this.answer(args);
  }
}

/**
 * A build of the code that waits or not (`waiting`); counts each call. `switchAnswer` stands for the
 * take-over (by default it never settles, as the page then starts again), `searchAnswer` for the
 * look for a newer build (by default it ends at once).
 */
export class FakeCodeUpdate implements CodeUpdate {
  waiting = false;
  lookups = 0;
  switches = 0;
  searches = 0;
  switchAnswer: () => Promise<void> = () => new Promise<void>(() => {});
  searchAnswer: () => Promise<void> = async () => {};
  async hasWaitingBuild(): Promise<boolean> {
    this.lookups += 1;
    return this.waiting;
  }
  switchToWaitingBuild(): Promise<void> {
    this.switches += 1;
    return this.switchAnswer();
  }
  lookForNewerBuild(): Promise<void> {
    this.searches += 1;
    return this.searchAnswer();
  }
}

/** The browser's downloads: records every saved file; `failure` makes the save reject. */
export class FakePackageDownloads implements PackageDownloads {
  readonly saved: DownloadedFile[] = [];
  failure: Error | null = null;
  constructor(public installsPackages: boolean) {}
  async save(file: DownloadedFile): Promise<void> {
    if (this.failure) throw this.failure;
    this.saved.push(file);
  }
}

export class FakeSystemBars implements SystemBars {
  readonly styles: SystemBarStyle[] = [];
  async setStyle(style: SystemBarStyle): Promise<void> {
    this.styles.push(style);
  }
}

export interface FakePlatform extends Platform {
  readonly http: FakeHttp;
  readonly lifecycle: FakeLifecycle;
  readonly backButton: FakeBackButton;
  readonly app: FakeAppControl;
  readonly connectivity: FakeConnectivity;
  readonly secureStore: FakeSecureStore;
  readonly tempDirectory: FakeTempDirectory;
  readonly share: FakeShareSheet;
  readonly systemBars: FakeSystemBars;
  readonly appUpdate: FakeAppUpdateChannel;
  readonly deliveryMap: FakeDeliveryMapChannel;
  readonly codeUpdate: FakeCodeUpdate;
  /** Null by default, as on a device with an installer; set it to stand for a browser. */
  packageDownloads: FakePackageDownloads | null;
}

export function createFakePlatform(): FakePlatform {
  const http = new FakeHttp();
  return {
    name: 'fake',
    http,
    createHttpClient: http.createClient,
    lifecycle: new FakeLifecycle(),
    backButton: new FakeBackButton(),
    app: new FakeAppControl(),
    connectivity: new FakeConnectivity(),
    secureStore: new FakeSecureStore(),
    tempDirectory: new FakeTempDirectory(),
    share: new FakeShareSheet(),
    systemBars: new FakeSystemBars(),
    appUpdate: new FakeAppUpdateChannel(),
    deliveryMap: new FakeDeliveryMapChannel(),
    codeUpdate: new FakeCodeUpdate(),
    packageDownloads: null,
  };
}
