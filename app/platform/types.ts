/**
 * The services of the phone (or the browser) that the app reaches.
 * Each has a web implementation over the real browser API and an in-memory
 * one for tests; `app/platform/index.ts` holds the ones in use.
 */

/** Raw text storage under which the app's key-value store lives. */
export interface KeyValueBackend {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** Removes every key of the app (and nothing of other apps/origins' data). */
  clear(): Promise<void>;
}

export interface DeviceInfo {
  /** A unique id of this installation; survives the app's own storage being cleared. */
  getUniqueId(): Promise<string>;
  getVersion(): string;
  getBuildNumber(): string;
}

export interface PushMessage {
  messageId?: string;
  notification?: { title?: string; body?: string };
  data?: Record<string, string | undefined>;
}

export type Unsubscribe = () => void;

export interface PushMessaging {
  /** The device's current push token; fails when the push service cannot be reached. */
  getToken(): Promise<string>;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** A notification of the push service was tapped and brought the app from the background. */
  onNotificationOpened(listener: (message: PushMessage) => void): Unsubscribe;
  /** The notification whose tap launched the app, if any. */
  getInitialNotification(): Promise<PushMessage | null>;
  /** The one handler for messages that arrive while the app is in the background. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
}

/** A notification the local-notification layer reports: one the reader opened, or one passed on. */
export interface ReportedNotification {
  channelId?: string;
  data?: Record<string, string | undefined>;
}

export interface LocalNotificationRequest {
  channelId: string;
  title: string;
  message: string;
  /** Attached to the notification and reported back when the reader opens it. */
  data: Record<string, string | undefined>;
}

export interface NotificationChannel {
  channelId: string;
  channelName: string;
}

export interface LocalNotifications {
  /** Sets the one callback for the notifications the layer reports (a later call replaces it). */
  configure(onNotification: (notification: ReportedNotification) => void): void;
  /** Shows a notification while the app is open. */
  show(notification: LocalNotificationRequest): Promise<void>;
  channelExists(channelId: string): Promise<boolean>;
  /** Resolves with true when the channel was made, false when it existed. */
  createChannel(channel: NotificationChannel): Promise<boolean>;
  /** The number on the app's icon (iOS; on the web the app badge where the browser has one). */
  setBadgeNumber(count: number): Promise<void>;
}

export type PermissionStatus = 'granted' | 'denied' | 'blocked';

export interface NotificationPermission {
  check(): Promise<PermissionStatus>;
  request(): Promise<PermissionStatus>;
}

export interface Links {
  /** The address the app was launched with, if any. */
  getInitialURL(): Promise<string | null>;
  /** Addresses opened while the app runs. */
  subscribe(listener: (url: string) => void): Unsubscribe;
  /** Opens an address outside the app (system browser). */
  openURL(url: string): Promise<void>;
}

export type AppStateStatus = 'active' | 'background' | 'inactive';

export interface AppStateSource {
  current(): AppStateStatus;
  subscribe(listener: (state: AppStateStatus) => void): Unsubscribe;
}

export interface SystemSettings {
  /** Opens the app's page in the system settings (on the web: asks or explains). */
  openSettings(): Promise<void>;
}

/** A completed sign-in that the app's native side may hand over. */
export interface NativeSignIn {
  /** Android: the shared-preferences entry `auth_state`; answer by callback. */
  getAuthState(callback: (value: string | null) => void): void;
  removeAuthState(): void;
  /** iOS: `AuthManager.getAuth`; answer by callback ("" when nothing is stored). */
  getAuth(callback: (value: string) => void): void;
  deleteCredential(): void;
}

export type AnalyticsParams = Record<string, string | number | boolean | null | undefined>;

export interface Analytics {
  logEvent(name: string, params: AnalyticsParams): Promise<void>;
}

export interface AlertButton {
  text?: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface Alerts {
  alert(title: string, message?: string, buttons?: AlertButton[]): void;
}

export interface ActionSheetOptions {
  title?: string;
  /** The choices, top to bottom. */
  options: string[];
  /** The choice that closes the sheet without doing anything; also the answer when it is dismissed. */
  cancelButtonIndex?: number;
  /** The choice drawn as destructive (in red). */
  destructiveButtonIndex?: number;
}

export interface ActionSheets {
  /** Shows a sheet of choices; `onSelect` hears the index chosen (once per sheet). */
  show(options: ActionSheetOptions, onSelect: (index: number) => void): void;
}

export interface CrashReporterOptions {
  dsn: string;
  debug: boolean;
  environment: string;
  maxBreadcrumbs: number;
  enableAutoSessionTracking: boolean;
  sessionTrackingIntervalMillis: number;
  release: string;
  dist: string;
}

export interface CrashReporter {
  init(options: CrashReporterOptions): void;
  setUser(user: { email: string } | null): void;
  captureException(error: unknown): void;
}

/** Result of a sign-in or a token renewal at the sign-in provider. */
export interface SignInResult {
  idToken: string;
  accessToken: string;
  /** Absent when the provider issued none. */
  refreshToken?: string;
  issuedAt: number;
  expiresIn: number;
}

export interface SignInConfig {
  issuer: string;
  clientId: string;
  redirectUrl: string;
  scopes: string[];
  additionalParameters: Record<string, string>;
}

export interface SignInClient {
  /** Opens the provider's page; rejects with `SignInCancelled` when the reader backs out. */
  authorize(config: SignInConfig): Promise<SignInResult>;
  /** Renews the tokens; rejects with `SignInRefused` when the provider refuses the refresh token. */
  refresh(config: SignInConfig, refreshToken: string): Promise<SignInResult>;
  /**
   * Revokes a refresh token at the provider, which ends its sign-in (its access tokens stop
   * working too); rejects when the provider could not be asked or failed.
   */
  revoke(config: SignInConfig, refreshToken: string): Promise<void>;
}

export class SignInCancelled extends Error {
  constructor() {
    super('sign-in cancelled');
    this.name = 'SignInCancelled';
  }
}

/** The provider answered a renewal with a refusal (the refresh token is no longer valid). */
export class SignInRefused extends Error {
  constructor(reason: string) {
    super(`sign-in refused: ${reason}`);
    this.name = 'SignInRefused';
  }
}

/** A picked file as an upload takes it: its name, media type and an address the app can read. */
export interface PickedFile {
  name: string;
  type: string;
  /** On the web a `blob:` address, valid until `release`; on a phone a local file path. */
  uri: string;
}

export interface MediaPickOptions {
  /** Photos or videos; the picker offers nothing else. */
  mediaType: 'photo' | 'video';
  /** A photo larger than this box is scaled down to fit it (videos stay as they are). */
  maxWidth: number;
  maxHeight: number;
  /** Cut a photo to the box's shape (centred) instead of fitting it whole. Default false. */
  cropping?: boolean;
  /** Where the file comes from. Default the gallery. */
  source?: 'gallery' | 'camera';
}

export interface MediaPicker {
  /** Lets the reader pick a photo or a video; null when the reader cancels. Rejects when the picked file cannot be read. */
  pick(options: MediaPickOptions): Promise<PickedFile | null>;
  /** Frees a picked file's address once it is no longer needed (after its upload). */
  release(file: PickedFile): void;
}

/** What a post is shared with: a message, the post's link and the sheet's title. */
export interface ShareContent {
  title: string;
  message: string;
  url: string;
}

/** How a share ended: handed to a target, the link copied instead, or backed out of. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed';

export interface ShareSheet {
  /** Opens the system share sheet; where there is none, copies the link. */
  share(content: ShareContent): Promise<ShareOutcome>;
}

/** The on-screen keyboard. */
export interface SoftKeyboard {
  /** Each opening of the keyboard. */
  onShown(listener: () => void): Unsubscribe;
  /** Each closing of the keyboard. */
  onHidden(listener: () => void): Unsubscribe;
  /** Closes the keyboard (the focused field gives up the focus). */
  dismiss(): void;
}

/** The system's back action: a phone's back button or gesture, the browser's Back. */
export interface BackAction {
  /**
   * While a layer is open that the back action closes (a sheet): the next back action calls
   * `onBack` instead of going back in the app's navigation. The returned function ends the hold
   * when the layer closed otherwise.
   */
  hold(onBack: () => void): () => void;
}

/** What the app hands the platform when it is made. */
export interface PlatformOptions {
  /** The keys of the key-value store whose values are sealed at rest. */
  sealedKeys: ReadonlySet<string>;
}

export interface Platform {
  keyValue: KeyValueBackend;
  device: DeviceInfo;
  push: PushMessaging;
  localNotifications: LocalNotifications;
  permission: NotificationPermission;
  links: Links;
  appState: AppStateSource;
  systemSettings: SystemSettings;
  nativeSignIn: NativeSignIn;
  analytics: Analytics;
  alerts: Alerts;
  actionSheet: ActionSheets;
  crashReporter: CrashReporter;
  signIn: SignInClient;
  mediaPicker: MediaPicker;
  share: ShareSheet;
  keyboard: SoftKeyboard;
  backAction: BackAction;
  /** The address the app is served from (web) or its configured home (native). */
  appOrigin(): string;
}
