/*
 * Stands in for the device services with objects that record what the app asked for and answer
 * from memory. A call typically checks availability, records its arguments, then settles with a
 * scripted answer, a stored failure or a default. Tests set answers and failures before the call
 * and read the recorded lists after it; events go the other way, through methods such as emit,
 * drop, fireOpen and deliver, which call the subscribed handlers synchronously. Fakes of
 * device-only services take the shell flag in their constructor. A scripted answer serves one
 * call, while a failure field stays in force until it is cleared.
 */
import {
  PlatformUnavailableError,
  type AlbumSaverPort,
  type SaveImageOptions,
  type AlipayResult,
  type AnalyticsPort,
  type AppUpdatePort,
  type BarcodeScannerPort,
  type BeaconPort,
  type BluetoothDevice,
  type BluetoothPrinterPort,
  type PrintDialogPort,
  type BluetoothSerialPort,
  type SerialConnectOptions,
  type CameraPort,
  type ChatPort,
  type ContactRecord,
  type ContactsPort,
  type DatePickRequest,
  type DatePickerPort,
  type FileTransferPort,
  type GeoPosition,
  type GeolocationPort,
  type HotUpdatePort,
  type HotUpdateOptions,
  type HotUpdateStatus,
  type InAppBrowserHandle,
  type InAppBrowserPort,
  type MapFix,
  type MapHandle,
  type MapLocateOptions,
  type MapOptions,
  type MapPort,
  type PaymentsPort,
  type PictureRequest,
  type PushNotification,
  type PushPort,
  type ScanResult,
  type ShareRequest,
  type SharePort,
  type UploadRequest,
  type UploadResult,
  type WindowMessage,
  type WindowMessagesPort,
} from '../ports';
import { HOLD, type Hold } from './dialogs';
import { Script, ScriptedFailure, settle } from './script';

/**
 * Gives a rejected promise rather than throwing, so methods that are not async still report the
 * error through their promise. Promise<never> fits whatever result type the caller declares.
 */
function unavailable(capability: string): Promise<never> {
  return Promise.reject(new PlatformUnavailableError(capability));
}

/** Settles now, or holds the promise until the test calls `release` of the returned entry. */
function settleOrHold<T>(answer: T | ScriptedFailure | Hold, held: ((a: T | ScriptedFailure) => void)[]): Promise<T> {
  // HOLD has to be sorted out here, since settle would resolve with the symbol as if it were an
  // answer.
  if (answer !== HOLD) return settle(answer as T | ScriptedFailure);
  return new Promise<T>((resolve, reject) => {
    // The entry settles the promise but does not take itself out of the list; whoever answers it
    // must remove it.
    held.push((a) => (a instanceof ScriptedFailure ? reject(a.error) : resolve(a)));
  });
}

/**
 * Picks resolve at once from the script, or wait in held when the script says HOLD.
 */
export class FakeDatePicker implements DatePickerPort {
  readonly requests: DatePickRequest[] = [];
  /** Picked times in ms, null for cancel, HOLD to keep the picker open. Default: the value asked with, else now. */
  readonly answers = new Script<number | null | Hold>();
  /**
   * Oldest first, because answerHeld takes from the front. Calling an entry directly leaves it in
   * the list, and the next answerHeld would then spend itself on a promise that is already
   * settled.
   */
  readonly held: ((a: number | null | ScriptedFailure) => void)[] = [];

  pick(request: DatePickRequest): Promise<number | null> {
    // A shallow copy, so fields the caller reassigns later do not change what was recorded.
    this.requests.push({ ...request });
    // With ?? a requested value of 0 is kept, and only a missing one becomes the present time. A
    // scripted null stays a cancel, because the script falls back on an empty queue and not on a
    // null answer.
    return settleOrHold(this.answers.next(() => request.value ?? Date.now()), this.held);
  }
  /** Answers the oldest picker left open. */
  answerHeld(value: number | null): void {
    // Does nothing when no picker is open.
    this.held.shift()?.(value);
  }
}

/**
 * Hands out made-up picture URIs unless the script gives another URI or a failure.
 */
export class FakeCamera implements CameraPort {
  readonly requests: PictureRequest[] = [];
  /** URIs to return, or fail(...) for a cancel or camera failure. */
  readonly answers = new Script<string | ScriptedFailure>();
  cleanups = 0;
  /**
   * Goes up only when the default answer is used. After one scripted picture, the first generated
   * one is still picture1.jpg.
   */
  private count = 0;

  getPicture(request: PictureRequest): Promise<string> {
    this.requests.push({ ...request });
    return settle(this.answers.next(() => `file:///fake/picture${++this.count}.jpg`));
  }
  async cleanup(): Promise<void> {
    this.cleanups++;
  }
}

/**
 * Serves single and continuous scanning from one queue of answers, since scanMany calls scan for
 * each code.
 */
export class FakeBarcodeScanner implements BarcodeScannerPort {
  readonly prompts: (string | undefined)[] = [];
  /** Codes (a text means a scanned code) or full results; default: cancelled. */
  readonly answers = new Script<ScanResult | string | ScriptedFailure>();
  /** How often the continuous camera was opened. */
  openings = 0;

  scan(prompt?: string): Promise<ScanResult> {
    this.prompts.push(prompt);
    // The cancelled default is what ends scanMany once the script runs out; a default with a code
    // would keep its loop going for ever.
    const answer = this.answers.next(() => ({ text: '', cancelled: true }));
    // A plain text is wrapped as an EAN_13 scan, even an empty one. To script a cancel or another
    // format, push a full result.
    return settle(typeof answer === 'string' ? { text: answer, cancelled: false, format: 'EAN_13' } : answer);
  }

  /** Hands on the scripted codes one by one, until a cancelled one (the user closing the camera). */
  async scanMany(onCode: (code: ScanResult) => void, prompt?: string): Promise<void> {
    this.openings++;
    // With 'A' and 'B' scripted, onCode gets both and the third scan is the default cancel, so
    // prompts grows by three. A scripted failure rejects the whole call, but codes before it have
    // already been handed on.
    for (;;) {
      const code = await this.scan(prompt);
      if (code.cancelled) return;
      onCode(code);
    }
  }
}

/**
 * Uploads succeed with status 200 and an empty body by default. Script a result with another
 * status for a server's refusal, and fail(...) for a transfer that rejects.
 */
export class FakeFileTransfer implements FileTransferPort {
  readonly requests: UploadRequest[] = [];
  readonly answers = new Script<UploadResult | ScriptedFailure>();

  upload(request: UploadRequest): Promise<UploadResult> {
    this.requests.push({ ...request });
    return settle(this.answers.next(() => ({ status: 200, response: '' })));
  }
}

export class FakeContacts implements ContactsPort {
  /**
   * Can be changed after construction; it is read anew on each find.
   */
  available: boolean;
  /** The phone book; `find` matches the filter in the names and numbers. */
  records: ContactRecord[] = [];
  readonly queries: { filter: string; fields: string[]; multiple: boolean }[] = [];
  failure: unknown = null;

  constructor(available: boolean) {
    this.available = available;
  }
  async find(filter: string, fields: string[], multiple: boolean): Promise<ContactRecord[]> {
    // Recorded before the checks, so a search that is then refused or fails still shows up in
    // queries.
    this.queries.push({ filter, fields: [...fields], multiple });
    if (!this.available) throw new PlatformUnavailableError('contacts');
    // Stays in force for later searches until it is set back to null.
    if (this.failure) throw this.failure;
    // A case-sensitive substring match: '138' finds the number '13800'. Missing names are skipped,
    // and an empty filter matches even a record without names or numbers. The fields argument is
    // recorded but does not narrow the search.
    const hit = (r: ContactRecord) =>
      filter === '' ||
      [r.displayName, r.name?.formatted, ...(r.phoneNumbers ?? []).map((p) => p.value)].some((v) => v?.includes(filter));
    const found = this.records.filter(hit);
    // A single search with no match gives an empty array, not null.
    return multiple ? found : found.slice(0, 1);
  }
}

export class FakeAlbumSaver implements AlbumSaverPort {
  readonly saved: string[] = [];
  /** The options of each save, in order. */
  readonly savedOptions: (SaveImageOptions | undefined)[] = [];
  failure: unknown = null;

  /**
   * Both lists grow together after the failure check, so saved[i] and savedOptions[i] belong to
   * the same save and a failed save leaves no trace in either.
   */
  async saveImage(url: string, options?: SaveImageOptions): Promise<void> {
    if (this.failure) throw this.failure;
    this.saved.push(url);
    this.savedOptions.push(options);
  }
}

/**
 * Keys for scripted failures. The array print methods have no key of their own and share 'print'.
 */
type PrinterMethod = 'list' | 'connect' | 'open' | 'close' | 'print';

/**
 * Models the printer as a few flags and logs. Each method first passes through step, which may
 * reject, and only then changes state, so the flags and page lists show successful calls while
 * calls shows attempts too.
 */
export class FakeBluetoothPrinter implements BluetoothPrinterPort {
  available: boolean;
  devices: BluetoothDevice[] = [];
  connected: string | null = null;
  isOpen = false;
  /** Everything printed, in order. */
  readonly printed: (string | Uint8Array)[] = [];
  readonly expressPages: unknown[][] = [];
  readonly labelPages: unknown[][] = [];
  readonly qrPages: unknown[][] = [];
  /** The printer each open was for (undefined: the one connected last). */
  readonly opened: (string | undefined)[] = [];
  /** Setting and copies handed with each array job, in order. */
  readonly arrayJobs: { method: string; setting?: unknown; copies?: string }[] = [];
  /** Calls in order, for checking the open, print, close sequence. */
  readonly calls: string[] = [];
  /** An error per method makes that call reject until cleared. */
  readonly failures: Partial<Record<PrinterMethod, unknown>> = {};

  constructor(available: boolean) {
    this.available = available;
  }
  /**
   * The order matters: the attempt is logged first, then availability is checked, then the
   * scripted failure. Outside the shell a call therefore rejects as unavailable even when a
   * failure is set for it.
   */
  private step(method: PrinterMethod | 'printExpressArray' | 'printLabelArray' | 'printTMSQRcodeArray'): Promise<void> {
    this.calls.push(method);
    if (!this.available) return unavailable('bluetoothPrinter');
    // Maps 'printLabelArray' and its siblings to 'print', so one failure entry stops each kind of
    // printing; 'open' stays 'open'.
    const key = (method.startsWith('print') ? 'print' : method) as PrinterMethod;
    if (this.failures[key]) return Promise.reject(this.failures[key]);
    return Promise.resolve();
  }
  async list(): Promise<BluetoothDevice[]> {
    await this.step('list');
    // Copies the entries, so a caller that changes its result does not alter the test's devices.
    return this.devices.map((d) => ({ ...d }));
  }
  async connect(address: string): Promise<void> {
    await this.step('connect');
    // Only an address listed in devices can be connected. On an unknown one the call rejects and
    // the earlier connection stays as it was.
    if (!this.devices.some((d) => d.address === address)) throw new Error(`no printer at ${address}`);
    this.connected = address;
  }
  async open(address?: string): Promise<void> {
    // Recorded before step, unlike the pages below, so an open that fails is still listed with its
    // address.
    this.opened.push(address);
    await this.step('open');
    this.isOpen = true;
  }
  async close(): Promise<void> {
    await this.step('close');
    // Only the open flag is cleared; connected keeps its address.
    this.isOpen = false;
  }
  async print(data: string | Uint8Array): Promise<void> {
    // Printing does not look at isOpen or connected. A test of the right sequence has to compare
    // calls.
    await this.step('print');
    this.printed.push(data);
  }
  async printExpressArray(pages: unknown[], copies?: string): Promise<void> {
    await this.step('printExpressArray');
    // The page array is kept by reference, so changes the caller makes to it later show up here.
    this.expressPages.push(pages);
    this.arrayJobs.push({ method: 'printExpressArray', copies });
  }
  async printLabelArray(pages: unknown[], setting?: unknown, copies?: string): Promise<void> {
    // A rejection here leaves labelPages and arrayJobs untouched, which keeps the two in step for
    // label jobs.
    await this.step('printLabelArray');
    this.labelPages.push(pages);
    this.arrayJobs.push({ method: 'printLabelArray', setting, copies });
  }
  async printTMSQRcodeArray(pages: unknown[], setting?: unknown, copies?: string): Promise<void> {
    await this.step('printTMSQRcodeArray');
    this.qrPages.push(pages);
    this.arrayJobs.push({ method: 'printTMSQRcodeArray', setting, copies });
  }
}

/**
 * Plays a serial device with three separate groups of subscribers: incoming text, lost links and
 * the Bluetooth switch. The connection itself is just the address held in connected.
 */
export class FakeBluetoothSerial implements BluetoothSerialPort {
  available: boolean;
  devices: BluetoothDevice[] = [];
  connected: string | null = null;
  connectFailure: unknown = null;
  /** The options of each connect, in order. */
  readonly connectOptions: (SerialConnectOptions | undefined)[] = [];
  /**
   * A Set, so the same function subscribed twice is called once, and the first unsubscribe removes
   * it.
   */
  private listeners = new Set<(text: string) => void>();

  constructor(available: boolean) {
    this.available = available;
  }
  async list(): Promise<BluetoothDevice[]> {
    if (!this.available) throw new PlatformUnavailableError('bluetoothSerial');
    return this.devices.map((d) => ({ ...d }));
  }
  async connect(address: string, options?: SerialConnectOptions): Promise<void> {
    if (!this.available) throw new PlatformUnavailableError('bluetoothSerial');
    // Logged after the availability check but before the failures, so attempts that fail inside
    // the shell can still be inspected.
    this.connectOptions.push(options);
    if (this.connectFailure) throw this.connectFailure;
    if (!this.devices.some((d) => d.address === address)) throw new Error(`no device at ${address}`);
    this.connected = address;
  }
  disconnectFailure: unknown = null;
  async disconnect(): Promise<void> {
    // A failing disconnect leaves connected set. A successful one clears it without calling the
    // onDisconnected handlers, which only drop does.
    if (this.disconnectFailure) throw this.disconnectFailure;
    this.connected = null;
  }
  subscribe(onData: (text: string) => void): () => void {
    this.listeners.add(onData);
    return () => this.listeners.delete(onData);
  }
  async isConnected(): Promise<boolean> {
    return this.connected !== null;
  }
  /** Data arriving from the connected scanner. */
  emit(text: string): void {
    // Walks a copy, so a handler may subscribe or unsubscribe while it runs without changing who
    // gets this text. It delivers whether or not a device is connected.
    for (const l of [...this.listeners]) l(text);
  }
  /**
   * Lets a test check that the app has given back its subscriptions.
   */
  get subscriberCount(): number {
    return this.listeners.size;
  }
  private dropListeners = new Set<() => void>();
  onDisconnected(handler: () => void): () => void {
    this.dropListeners.add(handler);
    return () => this.dropListeners.delete(handler);
  }
  /** The link drops by itself (out of range, switched off). */
  drop(): void {
    // Cleared before the handlers run, so one that calls isConnected is told false.
    this.connected = null;
    for (const l of [...this.dropListeners]) l();
  }
  private stateListeners = new Set<(on: boolean) => void>();
  onStateChanged(handler: (on: boolean) => void): () => void {
    this.stateListeners.add(handler);
    return () => this.stateListeners.delete(handler);
  }
  /** The user switches Bluetooth on or off. */
  switchBluetooth(on: boolean): void {
    // Only tells the handlers; connected and available keep their values, so a test that needs the
    // link gone must also call drop.
    for (const l of [...this.stateListeners]) l(on);
  }
  get stateListenerCount(): number {
    return this.stateListeners.size;
  }
}

/**
 * Outside the shell the calls that return a promise reject, while init and setBadge, which have no
 * promise to reject, do nothing.
 */
export class FakePush implements PushPort {
  available: boolean;
  registrationId = 'fake-registration-id';
  inits = 0;
  /**
   * Null until a badge is set, which tells "not set" apart from a badge cleared with 0.
   */
  badge: number | null = null;
  readonly tagsWithAlias: { tags: string[]; alias: string }[] = [];
  private openHandlers = new Set<(n: PushNotification) => void>();
  private receiveHandlers = new Set<(n: PushNotification) => void>();

  constructor(available: boolean) {
    this.available = available;
  }
  init(): void {
    if (this.available) this.inits++;
  }
  getRegistrationId(): Promise<string> {
    return this.available ? Promise.resolve(this.registrationId) : unavailable('push');
  }
  setTagsWithAlias(tags: string[], alias: string): Promise<void> {
    if (!this.available) return unavailable('push');
    // The tags are copied, so reusing the same array for a later call does not rewrite this
    // record.
    this.tagsWithAlias.push({ tags: [...tags], alias });
    return Promise.resolve();
  }
  setBadge(count: number): void {
    if (this.available) this.badge = count;
  }
  onOpenNotification(handler: (n: PushNotification) => void): () => void {
    this.openHandlers.add(handler);
    return () => this.openHandlers.delete(handler);
  }
  onReceiveNotification(handler: (n: PushNotification) => void): () => void {
    this.receiveHandlers.add(handler);
    return () => this.receiveHandlers.delete(handler);
  }
  /**
   * Calls the handlers even when the service is unavailable; only the app's own calls look at that
   * flag.
   */
  fireOpen(n: PushNotification): void {
    for (const h of [...this.openHandlers]) h(n);
  }
  /**
   * Separate from fireOpen: a notification that arrives and is then opened needs both calls.
   */
  fireReceive(n: PushNotification): void {
    for (const h of [...this.receiveHandlers]) h(n);
  }
}

export class FakeShare implements SharePort {
  /** Inside the shell every target; outside it only the system share sheet. */
  appsAvailable: boolean;
  readonly shared: ShareRequest[] = [];
  failure: unknown = null;

  constructor(appsAvailable: boolean) {
    this.appsAvailable = appsAvailable;
  }
  canShare(target: ShareRequest['target']): boolean {
    // Outside the shell 'system' gives true and other targets give false; inside it each target
    // gives true.
    return this.appsAvailable || target === 'system';
  }
  async share(request: ShareRequest): Promise<void> {
    // The target is checked before the scripted failure, so an unsupported one rejects as
    // unavailable whatever failure holds. Only shares that pass both are recorded.
    if (!this.canShare(request.target)) throw new PlatformUnavailableError('share');
    if (this.failure) throw this.failure;
    this.shared.push({ ...request });
  }
}

/**
 * Each payment way has its own record and its own answers, so a script for one does not affect the
 * other.
 */
export class FakePayments implements PaymentsPort {
  available: boolean;
  readonly alipayOrders: string[] = [];
  readonly wechatParams: Record<string, unknown>[] = [];
  readonly alipayAnswers = new Script<AlipayResult | ScriptedFailure>();
  /** Success texts, or fail('error text'). */
  readonly wechatAnswers = new Script<string | ScriptedFailure>();

  constructor(available: boolean) {
    this.available = available;
  }
  alipay(orderText: string): Promise<AlipayResult> {
    if (!this.available) return unavailable('payments');
    // Recorded before the answer is settled, so an order whose payment then fails is still listed;
    // one refused outside the shell is not.
    this.alipayOrders.push(orderText);
    return settle(this.alipayAnswers.next(() => ({ resultStatus: '9000', memo: '' })));
  }
  wechatPay(params: Record<string, unknown>): Promise<string> {
    if (!this.available) return unavailable('payments');
    // A shallow copy: nested objects in the parameters are still shared with the caller.
    this.wechatParams.push({ ...params });
    return settle(this.wechatAnswers.next(() => 'success'));
  }
}

/**
 * One opened page. It runs nothing: scripts are stored as text, results come from scriptResults,
 * and navigation happens when the test calls fireLoadStart.
 */
export class FakeInAppBrowserHandle implements InAppBrowserHandle {
  closed = false;
  readonly scripts: string[] = [];
  /** Result of the next executeScript calls (default: undefined). */
  readonly scriptResults = new Script<unknown>();
  private handlers = new Set<(url: string) => void>();

  constructor(
    readonly url: string,
    readonly target: '_blank' | '_system' | '_self',
    readonly options?: string,
  ) {}
  onLoadStart(handler: (url: string) => void): () => void {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }
  async executeScript(code: string): Promise<unknown> {
    this.scripts.push(code);
    // Without a scripted result the script resolves to undefined. A fail(...) pushed here would be
    // handed back as a value, since this does not go through settle.
    return this.scriptResults.next(() => undefined);
  }
  close(): void {
    // Only sets the flag. Handlers stay registered, and fireLoadStart still reaches them.
    this.closed = true;
  }
  /** The page starts loading this address. */
  fireLoadStart(url: string): void {
    for (const h of [...this.handlers]) h(url);
  }
}

export class FakeInAppBrowser implements InAppBrowserPort {
  readonly opened: FakeInAppBrowserHandle[] = [];

  open(url: string, target: '_blank' | '_system' | '_self', options?: string): FakeInAppBrowserHandle {
    const handle = new FakeInAppBrowserHandle(url, target, options);
    // The recorded handle is the very object the app receives, so a test can drive the app's page
    // through opened or last.
    this.opened.push(handle);
    return handle;
  }
  get last(): FakeInAppBrowserHandle | undefined {
    // Undefined until something has been opened; a closed page still counts as the last one.
    return this.opened[this.opened.length - 1];
  }
}

/**
 * Records update checks and answers them from plain fields, which stay the same for each call
 * until a test changes them.
 */
export class FakeAppUpdate implements AppUpdatePort {
  available: boolean;
  versionNumber = '2.7.9';
  readonly manifestChecks: string[] = [];
  appStoreChecks = 0;
  /** What the store check answers: 1 a newer version, 2 an update that must be made. */
  appStoreAnswer = 0;

  constructor(available: boolean) {
    this.available = available;
  }
  getVersionNumber(): Promise<string> {
    return this.available ? Promise.resolve(this.versionNumber) : unavailable('appUpdate');
  }
  checkAndUpdate(manifestUrl: string): Promise<void> {
    if (!this.available) return unavailable('appUpdate');
    // The manifest address is only noted; nothing is fetched and the version number does not
    // change.
    this.manifestChecks.push(manifestUrl);
    return Promise.resolve();
  }
  checkAppStore(): Promise<number> {
    if (!this.available) return unavailable('appUpdate');
    this.appStoreChecks++;
    return Promise.resolve(this.appStoreAnswer);
  }
}

export class FakeHotUpdate implements HotUpdatePort {
  available: boolean;
  startedWell = 0;
  syncs = 0;
  restarts = 0;
  /** Status reports the next sync gives, in order. */
  statuses: { status: HotUpdateStatus; progress?: number }[] = [{ status: 'upToDate' }];
  /** Download reports [received, total] given after the 'downloading' status. */
  downloadReports: [number, number][] = [];
  /** How each sync was started: options given (undefined for the service's defaults), handlers given. */
  readonly syncCalls: { options?: HotUpdateOptions; handlers: boolean }[] = [];
  /** The progress displays in order: "bar:<title>", "bar=<fraction>", "bar-", "overlay:<text>", "overlay-". */
  readonly progress: string[] = [];

  constructor(available: boolean) {
    this.available = available;
  }
  notifyStartedWell(): void {
    if (this.available) this.startedWell++;
  }
  /**
   * Replays the scripted reports before its promise resolves. There is no await in it, so the
   * callbacks run synchronously during the call itself.
   */
  async sync(
    onStatus?: (status: HotUpdateStatus, progress?: number) => void,
    options?: HotUpdateOptions,
    onDownloadProgress?: (receivedBytes: number, totalBytes: number) => void,
  ): Promise<void> {
    if (!this.available) throw new PlatformUnavailableError('hotUpdate');
    this.syncs++;
    // handlers is true when either callback was given, so it does not tell which one.
    this.syncCalls.push({ options, handlers: !!(onStatus || onDownloadProgress) });
    // The lists are read, not used up, so a second sync repeats the same reports unless the test
    // replaces them.
    for (const s of this.statuses) {
      onStatus?.(s.status, s.progress);
      // With statuses 'downloading' then 'upToDate' and the report [50, 100], the order is
      // onStatus('downloading'), onDownloadProgress(50, 100), onStatus('upToDate').
      if (s.status === 'downloading') for (const [received, total] of this.downloadReports) onDownloadProgress?.(received, total);
    }
  }
  restart(): void {
    // Only counted: the object and its state carry on as before. Unlike notifyStartedWell it does
    // not look at available.
    this.restarts++;
  }
  showProgressBar(title: string): void {
    this.progress.push('bar:' + title);
  }
  setProgressBar(fraction: number): void {
    // The bar and the overlay share one log, so their order relative to each other can be checked:
    // setProgressBar(0.5) adds 'bar=0.5'.
    this.progress.push('bar=' + fraction);
  }
  hideProgressBar(): void {
    this.progress.push('bar-');
  }
  showProgressOverlay(text: string): void {
    this.progress.push('overlay:' + text);
  }
  hideProgressOverlay(): void {
    this.progress.push('overlay-');
  }
}

type ChatMethod = 'initIM' | 'openServiceIM' | 'logoutIM';

/**
 * All three actions go through record, which logs the arguments and decides the outcome.
 */
export class FakeChat implements ChatPort {
  available: boolean;
  /** The native argument lists as handed over (arguments not given are left out). */
  readonly calls: { method: ChatMethod; args: string[] }[] = [];
  /** A failure per action makes that call reject until cleared. */
  readonly failures: Partial<Record<ChatMethod, unknown>> = {};

  constructor(available: boolean) {
    this.available = available;
  }
  initIM(...args: string[]): Promise<void> {
    // The success text is dropped because this action promises no value; a rejection passes
    // through unchanged.
    return this.record('initIM', args).then(() => undefined);
  }
  openServiceIM(...args: string[]): Promise<unknown> {
    return this.record('openServiceIM', args);
  }
  logoutIM(...args: string[]): Promise<unknown> {
    return this.record('logoutIM', args);
  }
  private record(method: ChatMethod, args: (string | undefined)[]): Promise<unknown> {
    if (!this.available) return unavailable('chat');
    // Undefined arguments are removed, so later ones move up: ('a', undefined, 'b') is logged as
    // ['a', 'b'].
    this.calls.push({ method, args: args.filter((a): a is string => a !== undefined) });
    // Checked after logging, so a call that fails in the shell is still in calls.
    if (this.failures[method]) return Promise.reject(this.failures[method]);
    return Promise.resolve(method + ' success');
  }
}

/**
 * These methods return nothing, so outside the shell an event is dropped silently instead of
 * raising an error.
 */
export class FakeAnalytics implements AnalyticsPort {
  available: boolean;
  readonly events: { eventId: string; label: string }[] = [];
  readonly signIns: string[] = [];
  signOuts = 0;

  constructor(available: boolean) {
    this.available = available;
  }
  onEventWithLabel(eventId: string, label: string): void {
    if (this.available) this.events.push({ eventId, label });
  }
  signIn(userId: string): void {
    if (this.available) this.signIns.push(userId);
  }
  signOut(): void {
    if (this.available) this.signOuts++;
  }
}

export class FakeGeolocation implements GeolocationPort {
  readonly answers = new Script<GeoPosition | ScriptedFailure>();
  position: GeoPosition = { latitude: 31.2304, longitude: 121.4737, accuracy: 10 };
  requests = 0;

  getCurrentPosition(): Promise<GeoPosition> {
    // Counts scripted failures as well as positions given.
    this.requests++;
    // The default is read at the time of the call, so changing position moves the device for later
    // requests. The copy keeps positions already given from changing with it.
    return settle(this.answers.next(() => ({ ...this.position })));
  }
}

/**
 * Remembers what was done to a map without drawing anything.
 */
export class FakeMapHandle implements MapHandle {
  readonly markers: [number, number][] = [];
  mounted: unknown = null;
  destroyed = false;

  constructor(readonly options: MapOptions) {}

  mount(container: HTMLElement): void {
    this.mounted = container;
  }
  addMarker(longitude: number, latitude: number): void {
    // Longitude comes first in the pair, in the order of the arguments.
    this.markers.push([longitude, latitude]);
  }
  destroy(): void {
    // Only marks the map; its container and markers stay readable for checks afterwards.
    this.destroyed = true;
  }
}

/**
 * createMap and locate do not look at available; the flag is there for the app to read.
 */
export class FakeMap implements MapPort {
  available = true;
  readonly maps: FakeMapHandle[] = [];
  readonly locateRequests: MapLocateOptions[] = [];
  /** Fixes in turn, fail(...) for none, HOLD to keep the request open; default: `fix`. */
  readonly answers = new Script<MapFix | ScriptedFailure | Hold>();
  /**
   * Nothing here takes entries out: a test answers one by calling it, with a fix or a failure, and
   * removes it itself.
   */
  readonly held: ((a: MapFix | ScriptedFailure) => void)[] = [];
  fix: MapFix = { longitude: 121.478223, latitude: 31.228458, accuracy: 30, formattedAddress: '上海市黄浦区人民大道200号', datum: 'gcj02' };

  createMap(options: MapOptions): FakeMapHandle {
    const map = new FakeMapHandle(options);
    // Stores the same handle it returns, so a test can inspect the markers the app adds later.
    this.maps.push(map);
    return map;
  }
  /**
   * The map handle is ignored, so a fix does not depend on which map asked.
   */
  locate(_map: MapHandle, options: MapLocateOptions): Promise<MapFix> {
    this.locateRequests.push({ ...options });
    return settleOrHold(this.answers.next(() => ({ ...this.fix })), this.held);
  }
}

/**
 * Notes each address in order, repeats included, and sends no request.
 */
export class FakeBeacon implements BeaconPort {
  readonly urls: string[] = [];

  get(url: string): void {
    this.urls.push(url);
  }
}

/** Messages are handed in by `deliver`; everything the app posts is recorded with its target origin. */
export class FakeWindowMessages implements WindowMessagesPort {
  origin = 'http://app.test';
  /** Element ids of the frames on show. */
  readonly frames = new Set<string>();
  readonly framePosts: { frameId: string; message: unknown; targetOrigin: string }[] = [];
  readonly replies: { message: unknown; targetOrigin: string; from: string }[] = [];
  /**
   * Shared by listen and deliver: a handler gets messages until the function returned by listen is
   * called.
   */
  private handlers = new Set<(message: WindowMessage) => void>();

  listen(handler: (message: WindowMessage) => void): () => void {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }
  postToFrame(frameId: string, message: unknown, targetOrigin: string): boolean {
    // A test must add the frame's id to frames first. Otherwise the post returns false and leaves
    // no record.
    if (!this.frames.has(frameId)) return false;
    this.framePosts.push({ frameId, message, targetOrigin });
    return true;
  }
  /**
   * A window of `origin` posts `data` to the app: by default the frame the app asks about,
   * or with `fromFrame` the frame of that id (null for a window that is no frame of the app).
   */
  deliver(origin: string, data: unknown, fromFrame?: string | null): void {
    const message: WindowMessage = {
      origin,
      data,
      // from holds the origin of the window that sent the message, while targetOrigin is the one
      // the app named for its reply. They are kept apart so a test can compare them.
      reply: (reply, targetOrigin) => this.replies.push({ message: reply, targetOrigin, from: origin }),
      // Left out, fromFrame makes this true for whatever id is asked. With 'a' it is true for 'a'
      // only, and with null it is false for each frame id.
      isFrom: (frameId) => fromFrame === undefined || fromFrame === frameId,
    };
    // Handlers run one after another before deliver returns, and they share one message object.
    for (const h of [...this.handlers]) h(message);
  }
  get listenerCount(): number {
    return this.handlers.size;
  }
}

/** The print dialog outside the shell; `onOpen` stands for what the page looks like when it opens. */
export class FakePrintDialog implements PrintDialogPort {
  /**
   * The reverse of the device-only services: available outside the shell, which is also the
   * default, and not inside it.
   */
  readonly available: boolean;
  opened = 0;
  onOpen: (() => void) | null = null;

  constructor(shell = false) {
    this.available = !shell;
  }

  async open(): Promise<void> {
    if (!this.available) throw new PlatformUnavailableError('printDialog');
    this.opened += 1;
    // Runs after the opening is counted and before the promise resolves, so it sees the page as it
    // stands at that moment. An error thrown in it rejects the call.
    this.onOpen?.();
  }
}
