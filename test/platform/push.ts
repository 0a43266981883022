/*
 * Plays the push platform's side for a test and keeps what the app asked of it. Calls from the app
 * go through `_step` first, which logs them and may throw, and only then store or return anything.
 * The subscription methods fill three separate listener sets, and `refreshToken`,
 * `receiveInForeground` and `openFromBackground` each deliver to one of them without logging a
 * step. Nothing is queued, so a message played before its listener subscribes reaches nobody.
 */
import type {
  BackgroundMessageHandler,
  PushMessage,
  PushMessaging,
  PushPermissionRequest,
  PushPresentationOptions,
} from '@/platform/push/types';

type Step =
  | 'initialize'
  | 'setBackgroundMessageHandler'
  | 'requestPermission'
  | 'setForegroundPresentationOptions'
  | 'onTokenRefresh'
  | 'onMessage'
  | 'onNotificationOpenedApp'
  | 'getInitialMessage'
  | 'getToken'
  | 'deleteToken';

/** A message as the push platform hands it over. */
export function pushMessage(
  data: Record<string, string>,
  notification: Partial<NonNullable<PushMessage['notification']>> | null = {},
): PushMessage {
  // Given fields win because they are spread last: `{ title: 'Hi' }` still gets the body 'Body',
  // while `null` makes a message with data only.
  return {
    data,
    notification:
      notification === null
        ? null
        : { title: 'Title', body: 'Body', androidChannelId: null, ...notification },
  };
}

/**
 * A push platform that tests drive: it records each call in order (`calls`), fails the step named
 * by `failAt`, and delivers tokens and messages on demand.
 */
export class ScriptedPush implements PushMessaging {
  readonly calls: Step[] = [];
  failAt: Step | null = null;
  token: string | null = 'device-token-1';
  /** The token that `getToken` gives after a deletion. */
  renewedToken = 'device-token-renewed';
  /** Every token deleted so far, in order. */
  readonly deletedTokens: string[] = [];
  initialMessage: PushMessage | null = null;
  permissionRequests: PushPermissionRequest[] = [];
  presentationOptions: PushPresentationOptions[] = [];
  backgroundHandler: BackgroundMessageHandler | null = null;

  private readonly _tokenListeners = new Set<(token: string) => void>();
  private readonly _messageListeners = new Set<(message: PushMessage) => void>();
  private readonly _openedListeners = new Set<(message: PushMessage) => void>();

  async initialize(): Promise<void> {
    this._step('initialize');
  }

  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void {
    this._step('setBackgroundMessageHandler');
    this.backgroundHandler = handler;
  }

  async requestPermission(request: PushPermissionRequest): Promise<void> {
    this._step('requestPermission');
    this.permissionRequests.push(request);
  }

  async setForegroundPresentationOptions(options: PushPresentationOptions): Promise<void> {
    this._step('setForegroundPresentationOptions');
    this.presentationOptions.push(options);
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    this._step('onTokenRefresh');
    return this._add(this._tokenListeners, listener);
  }

  onMessage(listener: (message: PushMessage) => void): () => void {
    this._step('onMessage');
    return this._add(this._messageListeners, listener);
  }

  onNotificationOpenedApp(listener: (message: PushMessage) => void): () => void {
    this._step('onNotificationOpenedApp');
    return this._add(this._openedListeners, listener);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    this._step('getInitialMessage');
    return this.initialMessage;
  }

  async getToken(): Promise<string | null> {
    this._step('getToken');
    return this.token;
  }

  async deleteToken(): Promise<void> {
    this._step('deleteToken');
    if (this.token !== null) this.deletedTokens.push(this.token);
    // After deleting 'device-token-1', `getToken` answers 'device-token-renewed'. The token
    // listeners are not told; a null token is replaced too, but adds nothing to `deletedTokens`.
    this.token = this.renewedToken;
  }

  refreshToken(token: string): void {
    // Leaves `token` as it is, so `getToken` keeps its old answer unless the test sets the field
    // too. Looping over a copy keeps listeners added or removed during delivery from changing this
    // round.
    for (const listener of [...this._tokenListeners]) listener(token);
  }

  receiveInForeground(message: PushMessage): void {
    for (const listener of [...this._messageListeners]) listener(message);
  }

  openFromBackground(message: PushMessage): void {
    for (const listener of [...this._openedListeners]) listener(message);
  }

  private _step(step: Step): void {
    this.calls.push(step);
    // The call is logged before the throw, so a failed step still shows in `calls`. `failAt` stays
    // set, failing that step until the test changes it.
    if (this.failAt === step) throw new Error(`push ${step} failed`);
  }

  private _add<T>(listeners: Set<T>, listener: T): () => void {
    // A set holds the same function once, so subscribing it twice delivers once and either
    // unsubscribe removes it.
    listeners.add(listener);
    return () => listeners.delete(listener);
  }
}
