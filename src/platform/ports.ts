// One port per platform capability. Screens and services talk to these only;
// the browser build wires the adapters in ./browser, tests and the demo the fakes in ./fakes.
// A capability the platform lacks is reported (`available` false, or a rejected
// promise carrying PlatformUnavailableError); no adapter pretends success.

export class PlatformUnavailableError extends Error {
  constructor(public readonly capability: string, message?: string) {
    super(message ?? `${capability} is not available on this platform`);
    this.name = 'PlatformUnavailableError';
  }
}

/** The device has no Bluetooth adapter, or it is switched off: the user can mend that and try again. */
export class BluetoothOffError extends Error {
  constructor(message = 'Bluetooth adapter not available.') {
    super(message);
    this.name = 'BluetoothOffError';
  }
}

// ---- device and lifecycle ----------------------------------------------------

export type OsName = 'ios' | 'android' | 'browser';

export interface DevicePort {
  /** True inside the native device shell with its plugin set loaded. */
  readonly isShell: boolean;
  readonly os: OsName;
  /** iPad (the window-width rule is applied by the caller). */
  readonly isIPad: boolean;
  /** Model, platform and system version joined by blanks; "" outside the shell. */
  getDeviceInfo(): string;
  /** [width, height] of the visible window in CSS pixels. */
  getWindowSizes(): [number, number];
  hideSplash(): void;
  setStatusBarColor(color: string): void;
  beep(): void;
  exitApp(): void;
  /** Lifecycle events; each returns its unsubscribe. */
  onPause(handler: () => void): () => void;
  onResume(handler: () => void): () => void;
  /** Hardware back button; higher priority wins. Returns its deregistration. */
  onBackButton(handler: () => void, priority: number): () => void;
  /** The handler a back press would run now among those above `above` priority, or null; not run. */
  backAction(above: number): (() => void) | null;
}

export interface ClockPort {
  /** Milliseconds since 1970. */
  now(): number;
}

// ---- requests and storage -----------------------------------------------------

export type HttpMethod = 'GET' | 'POST' | 'PUT';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers?: Record<string, string>;
  /** Already encoded body text (JSON or form), or undefined for none. */
  body?: string;
  /** Passed on unchanged by the gateway (for instance a per-call timeout). */
  options?: Record<string, unknown>;
}

export interface HttpResponse {
  /** HTTP status; 0 when no answer arrived at all. */
  status: number;
  /** Parsed JSON when the body is JSON, otherwise the text ("" for none). */
  data: unknown;
  headers: Record<string, string>;
  /** A success status whose body could not be read as JSON (cut, or another kind of page): a failure. */
  unreadable?: boolean;
}

/** How long a request may take before it fails as one without an answer does. */
export const DEFAULT_REQUEST_TIMEOUT_MS = 30_000;

export interface HttpClientPort {
  /** Default headers sent with every request (set once at start-up). */
  defaultHeaders: Record<string, string>;
  /** Resolves for every answer, whatever its status; never rejects. */
  send(request: HttpRequest): Promise<HttpResponse>;
}

export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  keys(): string[];
  clear(): void;
}

/** Secure credential storage for the password hash and the gesture pattern. */
export interface SecureStoragePort {
  /** Whether something is stored under the key, known at once; reading it may still fail. */
  has(key: string): boolean;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

// ---- user-facing feedback -----------------------------------------------------

export type ToastDuration = 'short' | 'long';
export type ToastPosition = 'bottom' | 'center' | 'top';

/** How a prompt's field takes its entry. */
export interface PromptField {
  /** The keyboard it opens: 'decimal' a number pad with a point, 'numeric' digits only; text when absent. */
  keyboard?: 'decimal' | 'numeric';
  placeholder?: string;
}

export interface PromptResult {
  /** Pressed button counted from 1; 0 when dismissed without a button. */
  buttonIndex: number;
  input1: string;
}

export interface ActionSheetOption {
  text: string;
  /** Rendered in the warning colour (delete and the like). */
  destructive?: boolean;
  disabled?: boolean;
  /** A Vant icon name shown before the text. */
  icon?: string;
}

export interface ActionSheetRequest {
  title?: string;
  options: ActionSheetOption[];
  cancelText?: string;
}

/** A dialog that asks for one option of a short list, confirmed by its button. */
export interface ChoiceRequest {
  title: string;
  message?: string;
  options: string[];
  /** The option ticked when the dialog opens; -1 (or none) for none, and the confirm waits for a tick. */
  selected?: number;
  /** Cancel, then confirm. */
  buttonLabels?: [string, string];
}

/** How long a toast stays on screen, as the native short and long toasts do. */
export const TOAST_MS: Record<ToastDuration, number> = { short: 2000, long: 3500 };

export interface DialogsPort {
  toast(message: string, duration: ToastDuration, position: ToastPosition): void;
  hideToast(): void;
  alert(message: string, title: string, buttonName: string): Promise<void>;
  /** Resolves with the pressed button counted from 1 in the order of the labels. */
  confirm(message: string, title: string, buttonLabels: string[]): Promise<number>;
  prompt(message: string, title: string, buttonLabels: string[], defaultText: string, field?: PromptField): Promise<PromptResult>;
  /** Resolves with the chosen option's index from 0, or -1 when cancelled. */
  actionSheet(request: ActionSheetRequest): Promise<number>;
  /** Resolves with the confirmed option's index from 0, or -1 when cancelled or dismissed. */
  choose(request: ChoiceRequest): Promise<number>;
  /** Where the dialogs' own code comes lazily: brings it in, so a message needs no download later. */
  bringHosts?(): Promise<void>;
}

export interface SpinnerPort {
  /** True where the device's native spinner exists. */
  readonly native: boolean;
  show(fixed: boolean): void;
  hide(): void;
}

export interface KeyboardPort {
  readonly available: boolean;
  show(): void;
  hide(): void;
  /** Keeps the accessory bar shown and stops the native keyboard scrolling the view. */
  configure(): void;
}

export interface DatePickRequest {
  mode: 'date' | 'datetime' | 'time';
  /** Milliseconds; the current value to start from. */
  value?: number | null;
  min?: number | null;
  max?: number | null;
  title?: string;
}

export interface DatePickerPort {
  /** Resolves with the picked time in milliseconds, or null when cancelled. */
  pick(request: DatePickRequest): Promise<number | null>;
}

// ---- camera, pictures, files, contacts ------------------------------------------

export interface PictureRequest {
  source: 'camera' | 'library';
  quality: number;
  allowEdit: boolean;
  targetWidth: number;
  targetHeight: number;
}

export interface CameraPort {
  /** Resolves with a URI of the picture (a blob: or file: URI); rejects on cancel or failure. */
  getPicture(request: PictureRequest): Promise<string>;
  /** Deletes the temporary picture files left behind. */
  cleanup(): Promise<void>;
}

export interface ScanResult {
  text: string;
  cancelled: boolean;
  format?: string;
}

export interface BarcodeScannerPort {
  /** One code from the camera; a typed-in code where the camera cannot be used. */
  scan(prompt?: string): Promise<ScanResult>;
  /**
   * Codes from the camera until the user closes it, each handed on as it is read; a code is
   * read again only once it has left the picture. Where the camera cannot be used, one typed
   * code. Absent where the scanner reads one code per opening (the device shell's own).
   */
  scanMany?(onCode: (code: ScanResult) => void, prompt?: string): Promise<void>;
}

export interface UploadRequest {
  fileUri: string;
  url: string;
  fileKey: string;
  fileName?: string;
  mimeType?: string;
  params?: Record<string, string>;
  headers?: Record<string, string>;
}

export interface UploadResult {
  status: number;
  response: string;
}

export interface FileTransferPort {
  /** Resolves for every answer of the server, whatever its status; rejects when none came. */
  upload(request: UploadRequest): Promise<UploadResult>;
}

export interface ContactRecord {
  displayName: string | null;
  name: { formatted?: string | null } | null;
  phoneNumbers: { value: string }[] | null;
}

export interface ContactsPort {
  /** False where the platform offers no contacts access; `find` then rejects. */
  readonly available: boolean;
  find(filter: string, fields: string[], multiple: boolean): Promise<ContactRecord[]>;
}

export interface SaveImageOptions {
  /** The saved file's name begins with it, followed by the time of saving. */
  prefix?: string;
}

export interface AlbumSaverPort {
  /** Saves a picture (URL or data URL) to the album, where it shows at once, or offers it as a download. */
  saveImage(url: string, options?: SaveImageOptions): Promise<void>;
}

// ---- Bluetooth ------------------------------------------------------------------

export interface BluetoothDevice {
  name: string;
  address: string;
}

/** Which devices a list reads. */
export interface BluetoothListOptions {
  /** False: only the devices known already, without asking the user (no chooser, no search). */
  choose?: boolean;
}

/** The maker's Bluetooth printer plugin. */
export interface BluetoothPrinterPort {
  readonly available: boolean;
  list(options?: BluetoothListOptions): Promise<BluetoothDevice[]>;
  connect(address: string): Promise<void>;
  /** Opens the link to the printer at `address` (the one connected last when none is given). */
  open(address?: string): Promise<void>;
  close(): Promise<void>;
  print(data: string | Uint8Array): Promise<void>;
  /** Copies as text, as the jobs keep them. */
  printExpressArray(pages: unknown[], copies?: string): Promise<void>;
  printLabelArray(pages: unknown[], setting?: unknown, copies?: string): Promise<void>;
  printTMSQRcodeArray(pages: unknown[], setting?: unknown, copies?: string): Promise<void>;
}

/** The browser's own print dialog, for printers the system knows (USB, network). */
export interface PrintDialogPort {
  readonly available: boolean;
  /**
   * Opens the dialog on the document as it stands and resolves once it has closed. Whether the
   * user printed or cancelled is not told by any browser.
   */
  open(): Promise<void>;
}

/** Classic serial-port and low-energy devices: the barcode scanners. */
export interface SerialConnectOptions {
  /** Classic link: the service record to connect to, and whether the link is secure. */
  uuid?: string;
  secure?: boolean;
  /** Low-energy link: the service and characteristic whose notifications carry the data. */
  service?: string;
  characteristic?: string;
}

export interface BluetoothSerialPort {
  readonly available: boolean;
  list(options?: BluetoothListOptions): Promise<BluetoothDevice[]>;
  connect(address: string, options?: SerialConnectOptions): Promise<void>;
  disconnect(): Promise<void>;
  /** Data as it arrives; returns the unsubscribe. */
  subscribe(onData: (text: string) => void): () => void;
  isConnected(): Promise<boolean>;
  /** Called when the link drops by itself (not on our own disconnect); returns the unsubscribe. */
  onDisconnected(handler: () => void): () => void;
  /** Called with true or false when Bluetooth is switched on or off; returns the unsubscribe. */
  onStateChanged(handler: (on: boolean) => void): () => void;
}

// ---- service-side and device-only capabilities ----------------------------------

export interface PushNotification {
  title?: string;
  alert?: string;
  extras: Record<string, unknown>;
}

export interface PushPort {
  readonly available: boolean;
  init(): void;
  getRegistrationId(): Promise<string>;
  setTagsWithAlias(tags: string[], alias: string): Promise<void>;
  setBadge(count: number): void;
  onOpenNotification(handler: (n: PushNotification) => void): () => void;
  onReceiveNotification(handler: (n: PushNotification) => void): () => void;
}

export interface ShareRequest {
  target: 'wechatSession' | 'wechatTimeline' | 'qq' | 'qzone' | 'system';
  title: string;
  description: string;
  url: string;
  imageUrl?: string;
}

export interface SharePort {
  share(request: ShareRequest): Promise<void>;
  /** Whether the target's app can be reached here. */
  canShare(target: ShareRequest['target']): boolean;
}

export interface AlipayResult {
  resultStatus: string;
  memo: string;
  result?: string;
}

export interface PaymentsPort {
  readonly available: boolean;
  alipay(orderText: string): Promise<AlipayResult>;
  /** Resolves with the plugin's success text; rejects with its error text. */
  wechatPay(params: Record<string, unknown>): Promise<string>;
}

export interface InAppBrowserHandle {
  onLoadStart(handler: (url: string) => void): () => void;
  executeScript(code: string): Promise<unknown>;
  close(): void;
}

export interface InAppBrowserPort {
  open(url: string, target: '_blank' | '_system' | '_self', options?: string): InAppBrowserHandle;
}

export interface AppUpdatePort {
  readonly available: boolean;
  getVersionNumber(): Promise<string>;
  checkAndUpdate(manifestUrl: string): Promise<void>;
  /** The check against the store: 1 a newer version, 2 an update that must be made, else none. */
  checkAppStore(): Promise<number>;
}

export type HotUpdateStatus =
  | 'checking'
  | 'awaitingUserAction'
  | 'updateIgnored'
  | 'upToDate'
  | 'updateAvailable'
  | 'downloading'
  | 'installing'
  | 'installed'
  | 'error';

/** The texts of the update dialog the hot-update service shows when it finds an update. */
export interface HotUpdateDialog {
  title: string;
  mandatoryUpdateMessage: string;
  mandatoryContinueButtonLabel: string;
  optionalUpdateMessage: string;
  optionalInstallButtonLabel: string;
  optionalIgnoreButtonLabel: string;
  /** Put before the release description the service appends to the message. */
  descriptionPrefix: string;
}

export interface HotUpdateOptions {
  installMode: 'onNextRestart' | 'immediate';
  updateDialog: HotUpdateDialog;
}

export interface HotUpdatePort {
  readonly available: boolean;
  notifyStartedWell(): void;
  /** Without options the service's own defaults decide, and it shows nothing of the app's. */
  sync(
    onStatus?: (status: HotUpdateStatus, progress?: number) => void,
    options?: HotUpdateOptions,
    onDownloadProgress?: (receivedBytes: number, totalBytes: number) => void,
  ): Promise<void>;
  /** Starts the app afresh on the installed content. */
  restart(): void;
  /** The native horizontal progress bar (Android), fraction from 0 to 1. */
  showProgressBar(title: string): void;
  setProgressBar(fraction: number): void;
  hideProgressBar(): void;
  /** The native progress overlay with a text (iOS). */
  showProgressOverlay(text: string): void;
  hideProgressOverlay(): void;
}

export interface ChatPort {
  readonly available: boolean;
  // The native actions take the argument lists below, in this order.
  initIM(appKey: string, userId?: string, password?: string): Promise<void>;
  /** Resolves with the plugin's result once the conversation with the seat is open. */
  openServiceIM(appKey: string, userId: string, password?: string, serviceSeatId?: string): Promise<unknown>;
  logoutIM(appKey?: string, userId?: string): Promise<unknown>;
}

export interface AnalyticsPort {
  readonly available: boolean;
  onEventWithLabel(eventId: string, label: string): void;
  signIn(userId: string): void;
  signOut(): void;
}

export interface GeoPosition {
  latitude: number;
  longitude: number;
  accuracy: number;
}

export interface GeolocationPort {
  getCurrentPosition(): Promise<GeoPosition>;
}

// ---- web map ------------------------------------------------------------------------

export interface MapOptions {
  zoom: number;
  /** [longitude, latitude] in degrees. */
  center: [number, number];
  dragEnable: boolean;
  zoomEnable: boolean;
  viewMode: '2D' | '3D';
}

export interface MapLocateOptions {
  enableHighAccuracy: boolean;
  /** Milliseconds the kit may take for a fix. */
  timeout: number;
  zoomToAccuracy: boolean;
  showButton: boolean;
  showMarker: boolean;
  showCircle: boolean;
  /** Ask the kit for GCJ-02 coordinates. */
  convert: boolean;
}

export interface MapFix {
  longitude: number;
  latitude: number;
  /** Metres. */
  accuracy: number;
  /** Street address of the fix; "" where it cannot be named. */
  formattedAddress: string;
  /** A map kit gives GCJ-02 when asked; a plain device fix stays WGS-84. */
  datum: 'gcj02' | 'wgs84';
}

export interface MapHandle {
  /** Draws into the container; without a map kit a plain position panel stands in for the tiles. */
  mount(container: HTMLElement): void;
  addMarker(longitude: number, latitude: number): void;
  destroy(): void;
}

export interface MapPort {
  /** True where a web-map kit with tiles is loaded. */
  readonly available: boolean;
  createMap(options: MapOptions): MapHandle;
  /** The kit's fix, shown on the map; rejects when none comes. */
  locate(map: MapHandle, options: MapLocateOptions): Promise<MapFix>;
}

/** A message another window (an embedded page) posted to the app's window. */
export interface WindowMessage {
  /** The sender's origin as the browser reports it. */
  readonly origin: string;
  readonly data: unknown;
  /** Posts back to the sending window, delivered only while it shows a page of `targetOrigin`. */
  reply(message: unknown, targetOrigin: string): void;
  /** Whether the sender is the window of the app's frame with this element id. */
  isFrom(frameId: string): boolean;
}

export interface WindowMessagesPort {
  /** The app page's own origin: relative service bases resolve against it. */
  readonly origin: string;
  /** Every message posted to the app's window; returns the unsubscribe. */
  listen(handler: (message: WindowMessage) => void): () => void;
  /** Posts into the frame with this element id; false when no such frame is shown. */
  postToFrame(frameId: string, message: unknown, targetOrigin: string): boolean;
}

/** Plain GET outside the gateway: usage tracking, answers ignored. */
export interface BeaconPort {
  get(url: string): void;
}

export interface Platform {
  device: DevicePort;
  clock: ClockPort;
  http: HttpClientPort;
  localStorage: KeyValueStore;
  sessionStorage: KeyValueStore;
  secureStorage: SecureStoragePort;
  dialogs: DialogsPort;
  spinner: SpinnerPort;
  keyboard: KeyboardPort;
  datePicker: DatePickerPort;
  camera: CameraPort;
  barcodeScanner: BarcodeScannerPort;
  fileTransfer: FileTransferPort;
  contacts: ContactsPort;
  albumSaver: AlbumSaverPort;
  bluetoothPrinter: BluetoothPrinterPort;
  bluetoothSerial: BluetoothSerialPort;
  printDialog: PrintDialogPort;
  push: PushPort;
  share: SharePort;
  payments: PaymentsPort;
  inAppBrowser: InAppBrowserPort;
  appUpdate: AppUpdatePort;
  hotUpdate: HotUpdatePort;
  chat: ChatPort;
  analytics: AnalyticsPort;
  geolocation: GeolocationPort;
  map: MapPort;
  beacon: BeaconPort;
  windowMessages: WindowMessagesPort;
}
