// The phone runtime as a screen sees it. One small interface per facility; the browser
// implementation lives in ./browser, the deterministic test double in ./fake.
// A facility the browser cannot provide rejects with RuntimeUnavailable instead of pretending.

export class RuntimeUnavailable extends Error {
  constructor(what: string) {
    super(`${what} is not available in this runtime`);
    this.name = 'RuntimeUnavailable';
  }
}

export type Params = Record<string, string>;

/* ---------------------------------------------------------------- screens */

/** What the runtime knows of one open screen. */
export interface ScreenInfo {
  /** Chosen by the opener; tabs and most screens bear their path. */
  id: string;
  /** Screen path without query, e.g. `model/workbench`. */
  path: string;
  /** The address as opened, query included (relative to the app root). */
  url: string;
  /** Named parameters the opener passed (URL query parameters are not merged in). */
  params: Params;
  /** Id of the screen that opened this one, or null for the launch screen. */
  openerId: string | null;
  /** Id of the shell that hosts this screen as a child, or null. */
  parentId: string | null;
  /** True while the screen is shown. */
  visible: boolean;
}

export interface OpenOptions {
  /** Named parameters handed to the new screen (text values). */
  params?: Params;
  /** Show animation name (`pop-in`, `slide-in-right`, `fade-in`, `none`). Default `pop-in`. */
  animation?: string;
  /** Show animation length in ms. Default 250. */
  duration?: number;
  /** Text of the waiting indicator shown until the screen has loaded; none when absent. */
  waiting?: string;
  /** When false the screen is created hidden and must be shown later. Default true. */
  show?: boolean;
  /** Geometry inside a parent shell: distance from the parent's top and bottom in px. */
  geometry?: { top: number; bottom: number };
  /** Create as a child of this screen (tabs inside the shell). */
  parentId?: string;
  /** iOS back swipe: `close` (default) or `hide`. Recorded; the browser has no swipe. */
  popGesture?: 'close' | 'hide' | 'none';
  /** Delay in ms before the screen is shown. */
  delay?: number;
}

/**
 * Page events by name, with the payload each carries (`undefined`: it carries none). The map is open:
 * the folder that owns an event declares it beside its code by augmenting this interface,
 *
 *   declare module '../../runtime/bridge' {
 *     interface PageEvents { typeFun: { texts: string } }
 *   }
 *
 * (the refresh events in src/app/shell/events.ts, the picker answers in src/app/pickers/api.ts), so
 * `fire` and `on` check names and payloads. A payload crosses screens as a structured clone.
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled by declaration merging in src/app
export interface PageEvents {}

export type PageEventName = keyof PageEvents;

/** The payload argument of `fire`: optional for events that carry none. */
export type PayloadArgs<K extends PageEventName> = undefined extends PageEvents[K]
  ? [payload?: PageEvents[K]]
  : [payload: PageEvents[K]];

/** Names of the events that carry no payload (the reload events a tab shell fires). */
export type BareEventName = { [K in PageEventName]: undefined extends PageEvents[K] ? K : never }[PageEventName];

/**
 * The screens of the app by path. Open like `PageEvents`: the app declares its registered paths by
 * augmenting it (src/app/base/screenPaths.ts, generated from its registries), so `open` takes only
 * a path of a registered screen, with or without a query. Empty, any text is a screen address.
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled by declaration merging in src/app
export interface ScreenRegistry {}

type RegisteredPath = keyof ScreenRegistry & string;

/** The address of a screen: a registered path, or one followed by a query. */
export type ScreenAddress = [RegisteredPath] extends [never] ? string : RegisteredPath | `${RegisteredPath}?${string}`;

/** Returns false to stop the default back action (the hook then goes back itself or not). */
export type BeforeBackHook = () => boolean;

export interface Screens {
  /** The screen this page is. */
  self(): ScreenInfo;
  /** Opens `url` (path with optional query) under `id`. An id already open is shown again. */
  open(url: ScreenAddress, id: string, options?: OpenOptions): void;
  /** Shows a screen; animation name and length in ms are optional. */
  show(id: string, animation?: string, duration?: number): void;
  /** Hides a screen without closing it. */
  hide(id: string): void;
  /** Closes a screen and its children; without an id, this screen. */
  close(id?: string): void;
  /** Closes every screen except the one named. */
  closeAllExcept(id: string): void;
  /** Runs the before-back hook (when set) and, unless it returned false, closes this screen. */
  back(): void;
  /** Sets the hook that `back` (and the back key) runs first. */
  setBeforeBack(hook: BeforeBackHook | null): void;
  /** Every open screen, launch screen first. */
  all(): ScreenInfo[];
  /** The open screen with this id, or null. */
  byId(id: string): ScreenInfo | null;
  /** The topmost shown screen. */
  current(): ScreenInfo | null;
  /** The screen that opened this one, or null. */
  opener(): ScreenInfo | null;
  /** The launch screen's id. */
  launchId(): string;
  /** Fires a named page event at the screen with `id`; dropped without error when none has it. */
  fire<K extends PageEventName>(id: string, event: K, ...payload: PayloadArgs<K>): void;
  /** Listens for a page event fired at this screen; returns the unsubscribe function. */
  on<K extends PageEventName>(event: K, handler: (payload: PageEvents[K]) => void): () => void;
  /**
   * Calls `fn` once this screen has painted what it holds now, a frame later (soon after in a
   * screen that is not painted), so that work out of view does not delay what is in view. Returns
   * a function that cancels the call.
   */
  afterPaint(fn: () => void): () => void;
  /** Reloads a screen's document from its address (default: this screen). */
  reload(id?: string): void;
  /** Replaces what the hardware back key does on this screen; null restores `back`. */
  overrideBackKey(handler: (() => void) | null): void;
  /** Calls a function that another screen exposed with `expose`; undefined when absent. */
  call(id: string, name: string, ...args: unknown[]): unknown;
  /** Makes a function of this screen callable by other screens (`closeUpgrade`, `getMenuNum`). */
  expose(name: string, fn: (...args: unknown[]) => unknown): void;
  /** Restarts the app from its launch screen. */
  restart(): void;
  /** Sends the app to the background. */
  background(): void;
  /** Listens for the app's move to the foreground (`resume`) or background (`pause`). */
  onLifecycle(kind: 'resume' | 'pause', handler: () => void): () => void;
}

/* ---------------------------------------------------------------- storage */

/** A persistent text key-value store shared by all screens. */
export interface KeyValueStore {
  /** The value, or null when the key was never written. */
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  /** Every key currently stored. */
  keys(): string[];
}

/* ---------------------------------------------------------------- http */

export type FormValue = string | number | boolean | null | undefined;

/** Form fields by name; a list sends the name once per value, in order. */
export type FormFields = Record<string, FormValue | readonly FormValue[]>;

export interface HttpRequest {
  url: string;
  /** Default POST. */
  method?: 'GET' | 'POST';
  headers?: Record<string, string>;
  /** Form-encoded body. */
  form?: FormFields;
  /** Multipart body. */
  multipart?: FormData;
  /** JSON body. */
  json?: unknown;
  /** Give up after this many ms in all; none when absent. */
  timeoutMs?: number;
  /**
   * Give up when nothing has moved for this many ms: no byte of the body sent, no byte of the
   * reply received. A slow upload that keeps moving never runs out. None when absent.
   */
  idleTimeoutMs?: number;
  /** Told as the body goes out: bytes sent and the body's size. */
  onProgress?(sent: number, total: number): void;
  /** How to read the reply; default `json`. */
  responseType?: 'json' | 'text' | 'blob';
}

export type HttpFailureKind = 'timeout' | 'network' | 'http' | 'parse' | 'abort';

export type HttpResult =
  | { ok: true; status: number; data: unknown }
  | {
      ok: false;
      kind: HttpFailureKind;
      status?: number;
      /** The whole body had gone out when the request failed: the server may have acted on it. */
      sent?: boolean;
    };

export interface Http {
  /** Sends one request; never rejects: a failure is a result with its kind. */
  request(req: HttpRequest): Promise<HttpResult>;
}

/* ---------------------------------------------------------------- dialogs */

export interface ActionSheetOptions {
  title?: string;
  /** Text of the cancel entry; its index is 0, the buttons follow from 1. */
  cancel?: string;
  buttons: string[];
}

export interface Dialogs {
  /** Short message that goes by itself; `long` lasts 3.5 s instead of 2 s. */
  toast(message: string, options?: { duration?: 'short' | 'long' }): void;
  /** Native alert; resolves when it is closed. Button defaults to "确定". */
  alert(message: string, title?: string, button?: string): Promise<void>;
  /** Native confirm; resolves to the index of the chosen button, -1 when dismissed. Buttons default to ["取消", "确定"]. */
  confirm(message: string, title?: string, buttons?: string[]): Promise<number>;
  /** Action sheet; resolves to 0 for cancel (or dismissal) and 1.. for the buttons. */
  actionSheet(options: ActionSheetOptions): Promise<number>;
  /** Shows the waiting indicator with a text; a second call replaces the text. */
  showWaiting(text?: string): void;
  /** Closes the waiting indicator when it is open. */
  closeWaiting(): void;
}

/* ---------------------------------------------------------------- pickers */

export type DatePickerKind = 'date' | 'datetime' | 'month' | 'year';

/** Options of a date picker; as JSON text they are also what a field's `data-options` holds. */
export interface DatePickerOptions {
  /** Default `datetime`, so an empty option set is a date-and-time picker without limits. */
  type?: DatePickerKind;
  /** Preset value, in the text form of the result; none: now. Outside the limits it moves to the nearest allowed one. */
  value?: string;
  /** Earliest and latest allowed values (yyyy, yyyy-mm, yyyy-mm-dd or yyyy-mm-dd hh:mm), compared at the picker's precision. */
  min?: string;
  max?: string;
  /** First and last year offered. */
  startYear?: number;
  endYear?: number;
  title?: string;
}

export interface ListPickerItem {
  value: string;
  text: string;
}

export interface Pickers {
  /** Resolves to the picked text (yyyy-mm-dd, yyyy-mm-dd hh:mm, yyyy-mm or yyyy) or null when cancelled. */
  date(options: DatePickerOptions): Promise<string | null>;
  /** Pop-up list picker; resolves to the chosen item or null when cancelled. */
  list(items: ListPickerItem[], options?: { title?: string; value?: string }): Promise<ListPickerItem | null>;
}

/* ---------------------------------------------------------------- transfer */

export type DownloadState = 'pending' | 'downloading' | 'completed' | 'failed';

export interface DownloadTask {
  /** Resolves when the task ends: the local path of the file and the HTTP status. */
  done: Promise<{ ok: boolean; status: number; path: string }>;
  /** State changes with bytes received and total (0 when unknown). */
  onState(handler: (state: DownloadState, received: number, total: number) => void): void;
  abort(): void;
}

export interface UploadOptions {
  url: string;
  headers?: Record<string, string>;
  fields?: FormFields;
  /** Files by part name: local paths (`_doc/…`) or data addresses. */
  files?: { name: string; path: string }[];
  blockSize?: number;
  priority?: number;
  /** Give up when no byte has moved for this many ms; none when absent. */
  idleTimeoutMs?: number;
  /** Told as the body goes out: bytes sent and the body's size. */
  onProgress?(sent: number, total: number): void;
}

/** How an upload ended: the status and reply text, and for a failed one whether the body had gone out. */
export interface UploadResult {
  ok: boolean;
  status: number;
  body: string;
  /** The transfer broke off (no reply); absent when a reply came, whatever its status. */
  failure?: HttpFailureKind;
  /** The whole body had gone out when the transfer broke off. */
  sent?: boolean;
}

export interface Transfer {
  /** Starts a background download of `url` into the app's downloads folder (`_downloads/`). */
  download(url: string, options?: { headers?: Record<string, string>; filename?: string }): DownloadTask;
  /** Starts a background multipart upload; resolves with the status and the reply text. */
  upload(options: UploadOptions): Promise<UploadResult>;
  /** Opens a local file with the system's viewer; rejects when it cannot. */
  openFile(path: string): Promise<void>;
}

/* ---------------------------------------------------------------- media */

export interface PickedFile {
  /** Local path of the picked or captured file. */
  path: string;
  /** File name as the device reports it. */
  name: string;
}

export interface Media {
  /** Takes a photo with the camera; null when cancelled. */
  capture(): Promise<PickedFile | null>;
  /** Picks pictures from the gallery; empty when cancelled. */
  pickImages(options?: { multiple?: boolean }): Promise<PickedFile[]>;
  /** Compresses `src` to `dst` (`_doc/…`) at quality 1–100; resolves with the target path and size. */
  compress(
    src: string,
    dst: string,
    quality: number,
    options?: { width?: string },
  ): Promise<{ path: string; size: number }>;
  /** Reads a local file as a data address. */
  readAsDataUrl(path: string): Promise<string>;
  /** Removes a local file; resolves also when it did not exist. */
  remove(path: string): Promise<void>;
}

/* ---------------------------------------------------------------- geo */

export interface Position {
  longitude: number;
  latitude: number;
}

export interface MapView {
  /** Centres the map on a point. */
  centerAndZoom(point: Position, zoom: number): void;
  /** Shows or hides the user's position marker. */
  showUserLocation(show: boolean): void;
  /** Puts a marker at a point. */
  mark(point: Position, label?: string): void;
  destroy(): void;
}

export interface Geo {
  /** Current position; rejects with a message when it cannot be had. */
  currentPosition(): Promise<Position>;
  /** A map view drawn in `element`. */
  createMap(element: HTMLElement): MapView;
}

/* ---------------------------------------------------------------- push */

export interface PushMessage {
  title: string;
  content: string;
  payload?: unknown;
}

export interface Push {
  /** The phone push client id; empty text while the device has not registered. */
  clientId(): Promise<string>;
  /** Binds the phone push alias of this device (no result, no failure report). */
  bindAlias(alias: string): void;
  /** Removes the alias of this device only. */
  unbindAlias(alias: string): void;
  /** Shows a local notification. */
  notify(message: PushMessage): void;
  /** Asks the user whether notifications may show, when that is still undecided; the answer is not reported. */
  requestPermission(): void;
  /** Listens for taps on (`click`) and arrivals of (`receive`) push notifications. */
  on(kind: 'click' | 'receive', handler: (message: PushMessage) => void): () => void;
  /** Sets the app icon badge number (0 removes it). */
  setBadge(count: number): void;
}

/* ---------------------------------------------------------------- socket */

export interface ByteSocket {
  send(bytes: Uint8Array): void;
  close(): void;
  onOpen(handler: () => void): void;
  onMessage(handler: (bytes: Uint8Array) => void): void;
  onClose(handler: () => void): void;
  onError(handler: () => void): void;
}

export interface Sockets {
  /** Opens a WebSocket of byte frames. */
  connect(url: string): ByteSocket;
}

/* ---------------------------------------------------------------- scanner */

export interface ScanResult {
  /** Code kind: `QR`, `EAN13`, `EAN8`, else the format's name in capitals without separators (`CODE128`). */
  type: string;
  text: string;
}

export interface ScannerOptions {
  /** Told (in Chinese, for the user) when the view cannot use the camera or fails while scanning. */
  onError?: (message: string) => void;
}

export interface ScannerView {
  /** Starts or resumes scanning. After reporting a code the view pauses until `start` is called again. */
  start(): void;
  /** Pauses scanning; the view stays. */
  cancel(): void;
  /** Switches the flash on or off; does nothing where the camera has none. */
  setFlash(on: boolean): void;
  /** Stops the camera and removes the view. */
  close(): void;
}

export interface Scanner {
  /** A scanner view for every code type, drawn in `element`; throws when it cannot be created. */
  create(element: HTMLElement, onMarked: (result: ScanResult) => void, options?: ScannerOptions): ScannerView;
}

/* ---------------------------------------------------------------- credentials */

export interface Credentials {
  /** Writes one named text value; empty text clears it. */
  write(name: string, value: string): Promise<void>;
  /** Reads it back; empty text when missing. */
  read(name: string): Promise<string>;
  clear(name: string): Promise<void>;
}

/* ---------------------------------------------------------------- device */

export interface Device {
  /** `Android` or `iOS`, from the user agent. */
  osName(): string;
  /** Operating system version text. */
  osVersion(): string;
  /** The user agent text. */
  userAgent(): string;
  /** The installed app's version name. */
  appVersion(): Promise<string>;
  /** Screen size in CSS px. */
  screenSize(): { width: number; height: number };
  /** Bottom safe area in CSS px. */
  safeAreaBottom(): number;
  /** Status bar background colour and text style. */
  setStatusBar(background: string, style: 'light' | 'dark'): void;
  /**
   * Verifies a downloaded package against the app's signing key and installs it; rejects with a
   * reason when the signature does not hold or the package is not newer than the installed app.
   */
  installPackage(path: string): Promise<void>;
  /** Opens an outside address (a store page) with the system. */
  openUrl(url: string): void;
  /** Locks the screen orientation (full-screen video); does nothing where it cannot be locked. */
  lockOrientation(orientation: 'landscape' | 'portrait-primary'): void;
}

/* ---------------------------------------------------------------- indexed list */

export interface IndexedListOptions {
  /** The rows; each shows its `labelField` and reports its `valueField`, both read as text. */
  rows: Record<string, unknown>[];
  labelField: string;
  valueField: string;
  /** A check box (any number ticked) or a radio button (one at most) on every row. */
  input: 'checkbox' | 'radio';
  /** Placeholder of the search field above the rows. */
  searchPlaceholder?: string;
  /** Shown when no row is left. */
  emptyText?: string;
}

export interface IndexedListItem {
  value: string;
  label: string;
}

export interface IndexedListView {
  /** Every row in list order: groups A to Z, then "#"; the handed order within a group. */
  items(): IndexedListItem[];
  /** The ticked rows in list order. */
  checked(): IndexedListItem[];
  /** How many rows the list holds and how many of them are ticked, without copying any. */
  counts(): { rows: number; checked: number };
  /** Ticks or unticks the rows of this value; fires no change. */
  setChecked(value: string, checked: boolean): void;
  /** Ticks or unticks every row; fires no change. */
  setAllChecked(checked: boolean): void;
  /** Called once for every tick or untick the user makes. */
  onChange(handler: (value: string, checked: boolean) => void): void;
  /** Removes the list from its element. */
  destroy(): void;
}

export interface IndexedList {
  /**
   * Draws the rows into `element`, grouped under the Hanyu Pinyin initial of their label, with a
   * letter bar, a search field and an empty text. Resolves once the rows are drawn.
   */
  create(element: HTMLElement, options: IndexedListOptions): Promise<IndexedListView>;
  /** Loads what drawing needs while the rows are still on their way; `create` works without it. */
  prepare(): void;
}

/* ---------------------------------------------------------------- smaller facilities */

export interface Phone {
  /** Opens the dialer with a number. */
  dial(number: string): void;
}

export interface ImageViewer {
  /** Shows pictures full screen with zoom, starting at `index`. */
  show(urls: string[], index?: number): void;
}

/** The runtime handed to a screen. */
export interface Runtime {
  screens: Screens;
  /** The pages' key-value store. */
  storage: KeyValueStore;
  /** The runtime's own key-value store. */
  runtimeStorage: KeyValueStore;
  http: Http;
  dialogs: Dialogs;
  pickers: Pickers;
  transfer: Transfer;
  media: Media;
  geo: Geo;
  push: Push;
  socket: Sockets;
  scanner: Scanner;
  credentials: Credentials;
  device: Device;
  phone: Phone;
  imageViewer: ImageViewer;
  /** The indexed person list with its letter bar. */
  indexedList: IndexedList;
}

/** What a screen's `mount` receives. */
export interface Page {
  /** The screen's own document. */
  doc: Document;
  rt: Runtime;
  /** This screen. */
  self: ScreenInfo;
  /** Named parameters passed by the opener (the address query is read from `self.url`). */
  params: Params;
}

/** A screen module. */
export interface ScreenModule {
  path: string;
  /** The screen body, from an .html file imported as text. */
  markup?: string;
  /** Page title for the document. */
  title?: string;
  /** Builds the screen; `services` are the units the app hands in (the homes start push and clock-in). */
  mount(page: Page, services: AppServices): void | (() => void);
}

/**
 * Units of upper layers handed to a screen by the app (see src/app/screens.ts, which builds the
 * record with `satisfies`). Open like `PageEvents`: the folder whose screens use a unit declares it
 * (the homes' in src/app/shell/home.ts).
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled by declaration merging in src/app
export interface AppServices {}
