// The services of the device that the app calls; web/ implements them on browser APIs, memory/ for tests.
import type { FileDownloader, PersistentFileSystem } from "./files.ts";

/** What the device tells about itself; every field may be missing. */
export interface DeviceInfo {
  /** Platform name, for example "Android", "iPhone", "iPad". */
  platform?: string;
  /** System version text, for example "17.2". */
  version?: string;
  /** The device's language, for example "en-US". */
  language?: string;
}

/**
 * How the app came on screen: "start" when it was opened afresh, "reload" when it was loaded again in
 * place, "return" when the visitor came back to it through the history of the web view.
 */
export type LaunchKind = "start" | "reload" | "return";

export interface Device {
  /** The device information; throws when it cannot be read. */
  info(): DeviceInfo;
  /** Calls the listener once the device signals readiness. */
  onReady(listener: () => void): void;
  /** Calls the listener on every press of the hardware back button. */
  onBackButton(listener: () => void): void;
  /** Ends the app, where the platform allows it. */
  exitApp(): void;
  /** How this run of the app began. */
  launch(): LaunchKind;
}

export interface Network {
  isOnline(): boolean;
  /** Calls the listener every time the device comes online. */
  onOnline(listener: () => void): void;
  /**
   * Resolves once the page's own loading has calmed down (its files and pictures are in and nothing has
   * arrived for a moment), so that work that can wait does not share the link with what the visitor
   * waits for; after a longest wait it resolves all the same.
   */
  whenQuiet(): Promise<void>;
}

/**
 * Named locks held by one holder at a time across every tab of the app on the device, so that work on
 * shared storage (the tile store, the database) never runs in two tabs at once.
 */
export interface Locks {
  /**
   * Runs the work once the lock of the name is held, and lets the lock go when the work ends, fails, or
   * the tab goes away; resolves or rejects as the work does. Holders are served in the order they asked.
   * The work learns whether it had to wait for another holder.
   */
  withLock<T>(name: string, work: (waited: boolean) => Promise<T>): Promise<T>;
}

export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export interface Dialogs {
  alert(message: string): void;
}

/** The system splash screen shown while the app starts. */
export interface SplashScreen {
  /** `picture` is the address of the fair's splash picture, for a splash the app draws itself. */
  show(picture?: string): void;
  hide(): void;
}

export interface Keyboard {
  /** Hides the soft keyboard; may throw where the platform has no control of it. */
  hide(): void;
}

export interface SystemBrowser {
  /** Opens an address outside the app (target "_system"). */
  open(url: string, target: string, options: string): void;
}

export interface Dialer {
  dial(number: string): void;
}

export type QueryParams = Readonly<Record<string, string | number | boolean>>;

export interface HttpOptions {
  /** Milliseconds after which the request counts as failed; without it the request waits. */
  timeout?: number;
  /**
   * The function name put in place of the "?" of "callback=?": one name for one feed keeps its address
   * the same from request to request, so that the browser's cache can revalidate the answer. Without
   * it every request gets a fresh name.
   */
  callback?: string;
}

/** GET requests; a failure (network, HTTP status, time-out, bad answer) rejects with its address and reason. */
export interface Http {
  /** GET of an address holding "callback=?"; resolves with the JSON value the answer hands to the callback. */
  getJsonp(url: string, options?: HttpOptions): Promise<unknown>;
  /** Plain GET with the parameters added to the query; resolves with the answer's text. */
  get(url: string, params?: QueryParams, options?: HttpOptions): Promise<string>;
}

/** A notification the device shows by itself at a given moment, also while the app is not on screen. */
export interface LocalNotification {
  /** Several notifications may share an id; cancelling the id cancels them all. */
  id: number;
  alert: string;
  /** When it fires, in seconds since 1970-01-01 00:00 UTC. */
  at: number;
  /** Label of the action that opens the app. */
  action: string;
  sound: string;
  badge: number;
}

/** The device's scheduler of local notifications. */
export interface LocalNotifications {
  schedule(notification: LocalNotification): void;
  /** Cancels every notification scheduled under the id. */
  cancel(id: number): void;
}

/** Hands a file that the app made to the visitor: a download in a browser, the share sheet on a phone. */
/** How a shared link went: the system's share sheet took it, it was copied, or the visitor gave up. */
export type ShareOutcome = "shared" | "copied" | "cancelled" | "failed";

/** Hands a link to the system's share sheet, or copies it where there is none. */
export interface LinkShare {
  share(link: { title: string; url: string }): Promise<ShareOutcome>;
}

export interface FileExport {
  save(file: { name: string; type: string; text: string }): void;
}

/**
 * The app's own files on the device and their updates: a service worker in a browser. A hybrid shell,
 * whose files come with its package, has none.
 */
export interface AppUpdates {
  /**
   * Keeps the app's files for a start without network, and calls `onReady` when a new version has been
   * fetched whole and waits to take over.
   */
  watch(onReady: () => void): void;
  /** Lets the waiting version take over and restarts the app on it. */
  apply(): void;
  /** Whether the app's files are kept on the device, so that they come without network. */
  keepsFiles(): boolean;
}

/** What a registration for push messages asks the device to show of them. */
export interface PushOptions {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

/** The answer of a registration: the device token, or none when the device got no token. */
export interface PushRegistration {
  token?: string;
}

/**
 * The device's push notification service. Once registered, each arriving message is raised as the
 * document event "push-notification" (`PUSH_NOTIFICATION_EVENT`), its content in the event's `detail`.
 */
export interface PushService {
  register(options: PushOptions): Promise<PushRegistration>;
  /** The notifications the device holds that the app has not handled. */
  pendingNotifications(): Promise<unknown[]>;
  /** Sets the number on the app's icon; resolves with the service's answer. */
  setBadge(amount: number): Promise<unknown>;
  /** Notifications of news while the app is closed, which the visitor turns on; absent where there are none. */
  notifications?: NewsNotifications;
}

/**
 * Whether news reaches the device as notifications while the app is closed: on, off, refused by the
 * browser (only its settings can allow them again), or not possible on this device.
 */
export type NotificationState = "on" | "off" | "refused" | "unavailable";

/**
 * How the notifications read (the visitor's language, the words shown when an item has no message, the
 * icon), and where a subscription that the browser renews is subscribed again.
 */
export interface NotificationLook {
  language: string;
  /** The title of a notification whose item has none. */
  title: string;
  /** The body of a notification whose item has no message. */
  noMessage: string;
  /** The fair's icon, relative to the app. */
  icon: string;
  /** The fair's push subscription endpoint (the profile's `push_subscribe`). */
  subscribeAt: string;
}

/** The switch of news notifications. A change answers the device's new token, to be subscribed. */
export interface NewsNotifications {
  state(): Promise<NotificationState>;
  /** Asks the browser's permission where it was not given yet, then subscribes. */
  turnOn(): Promise<{ state: NotificationState; token?: string }>;
  turnOff(): Promise<{ state: NotificationState; token?: string }>;
  /** Tells the part that shows the notifications how they read. */
  describe(look: NotificationLook): Promise<void>;
  /**
   * The unread count and the newest item id the app has, from which pushes that arrive while the app is
   * closed are counted on for the badge.
   */
  counted(unread: number, newest: number | undefined): void;
}

/** Every service the app reaches outside its own code. Later subsystems add theirs here. */
export interface Platform {
  device: Device;
  network: Network;
  storage: KeyValueStorage;
  dialogs: Dialogs;
  splash: SplashScreen;
  keyboard: Keyboard;
  browser: SystemBrowser;
  dialer: Dialer;
  http: Http;
  fileExport: FileExport;
  share: LinkShare;
  locks: Locks;
  /** Absent on a device without local notifications. */
  notifications?: LocalNotifications;
  /** Absent where the app's files come with the app (a shell's package, the development server). */
  updates?: AppUpdates;
  /** Absent on a device without a persistent file system; the floor plan then reads its tiles online. */
  files?: PersistentFileSystem;
  /** Present together with `files`. */
  downloader?: FileDownloader;
  /** Absent on a device without push messages. */
  push?: PushService;
}
