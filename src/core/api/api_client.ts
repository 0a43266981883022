import type {
  AxiosError,
  AxiosInstance,
  AxiosRequestConfig,
  AxiosResponse,
  InternalAxiosRequestConfig,
} from 'axios';

import {
  ApiException,
  UNREACHABLE_MESSAGE,
  UNREADABLE_REPLY_MESSAGE,
} from '@/core/api/api_exception';
import { toApiException } from '@/core/api/api_failure';
import { isJsonObject } from '@/core/api/models/json_object';
import { readOptionalText } from '@/core/api/models/json_reading';
import type { MultipartForm } from '@/core/api/multipart';
import { SessionGeneration } from '@/core/api/session_generation';
import { TokenStorage } from '@/core/api/token_storage';
import { UploadWatchdog } from '@/core/api/upload_watchdog';
import { RuntimeConfigStore } from '@/core/config/runtime_config_store';
import { systemScheduler, type Scheduler } from '@/core/websocket/scheduler';
import { buildFormData as platformBuildFormData } from '@/platform/form_data';
import type { FormDataBuilder } from '@/platform/form_data/types';
import { originOf, parseUrl } from '@/core/utils/url';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Values that travel with a request and are never sent. */
    extra?: Record<string, unknown>;
  }
}

export type JsonMap = Record<string, unknown>;
export type QueryValue = string | number | boolean;
export type Query = Readonly<Record<string, QueryValue>>;

export interface ApiTimeouts {
  /** Time allowed to reach the backend. */
  connectMs: number;
  /** Time allowed for the reply once the request is out. */
  receiveMs: number;
}

export const DEFAULT_TIMEOUTS: ApiTimeouts = { connectMs: 15_000, receiveMs: 20_000 };

export interface ApiClientOptions {
  tokenStorage?: TokenStorage;
  config?: RuntimeConfigStore;
  /** The session requests belong to; a refresh started for an ended one stores and ends nothing. */
  session?: SessionGeneration;
  /**
   * Run, without being awaited, when the session is lost, with the refresh token that the backend
   * refused (null: none was stored).
   */
  onUnauthorized: (refusedRefreshToken: string | null) => unknown;
  timeouts?: Partial<ApiTimeouts>;
  /** Runs the upload watchdog's timers. */
  scheduler?: Scheduler;
  buildFormData?: FormDataBuilder;
}

/** A list reads at most this many "next" links after its first page. */
export const MAX_FOLLOWED_PAGES = 200;

const SUPPORT_PATH = '/support/';
const REFRESH_PATH = '/token/refresh/';
const RETRIED = '__retried';
const GENERATION = '__generation';

/**
 * What a refresh came to: a new access token; the backend's refusal of the refresh token; no
 * answer from the backend (no connection, a time-out, a reply that is not the backend's); or
 * nothing, its session having ended.
 */
type RefreshOutcome =
  | { readonly kind: 'refreshed'; readonly accessToken: string }
  | { readonly kind: 'refused'; readonly refreshToken: string | null }
  | { readonly kind: 'unanswered' }
  | { readonly kind: 'superseded' };

const SUPERSEDED: RefreshOutcome = { kind: 'superseded' };
const UNANSWERED: RefreshOutcome = { kind: 'unanswered' };

type HttpLibrary = typeof import('axios');

let httpLibrary: Promise<HttpLibrary> | null = null;

/**
 * The HTTP library, fetched with the first request rather than before the first page (the web
 * build's sign-in page makes none); a failed fetch is tried again by the next request.
 */
function loadHttpLibrary(): Promise<HttpLibrary> {
  const loading = (httpLibrary ??= import('axios'));
  loading.catch(() => {
    if (httpLibrary === loading) httpLibrary = null;
  });
  return loading;
}

/** The library, or an ApiException that says the backend could not be reached. */
async function httpLibraryForRequest(): Promise<HttpLibrary> {
  try {
    return await loadHttpLibrary();
  } catch {
    throw new ApiException(UNREACHABLE_MESSAGE, null);
  }
}

interface PendingRefresh {
  readonly generation: number;
  readonly outcome: Promise<RefreshOutcome>;
}

/**
 * The one client of the backend's REST interface: JSON over HTTPS to the API base URL of the
 * moment with the stored bearer token, paginated lists read to the end, one shared token refresh
 * on 401, and every failure of the HTTP layer as an ApiException.
 */
export class ApiClient {
  private _http: AxiosInstance | null = null;
  readonly tokenStorage: TokenStorage;
  readonly config: RuntimeConfigStore;
  readonly session: SessionGeneration;
  readonly onUnauthorized: (refusedRefreshToken: string | null) => unknown;
  private _pendingRefresh: PendingRefresh | null = null;
  private readonly _timeouts: ApiTimeouts;
  private readonly _scheduler: Scheduler;
  private readonly _buildFormData: FormDataBuilder;

  constructor(options: ApiClientOptions) {
    this.tokenStorage = options.tokenStorage ?? new TokenStorage();
    this.config = options.config ?? new RuntimeConfigStore();
    this.session = options.session ?? new SessionGeneration();
    this.onUnauthorized = options.onUnauthorized;
    this._timeouts = { ...DEFAULT_TIMEOUTS, ...options.timeouts };
    this._scheduler = options.scheduler ?? systemScheduler;
    this._buildFormData = options.buildFormData ?? platformBuildFormData;
  }

  private _client(library: HttpLibrary): AxiosInstance {
    if (this._http !== null) return this._http;
    const http = library.create({
      // One total time-out stands in for the connect and receive time-outs: the longest that a
      // JSON exchange can take under both. Uploads replace it with a watchdog (_upload).
      timeout: this._timeouts.connectMs + this._timeouts.receiveMs,
      headers: { 'Content-Type': 'application/json' },
      // The base URL is set per request and must never give way to an absolute path.
      allowAbsoluteUrls: false,
      paramsSerializer: { serialize: encodeQuery },
      transformResponse: readJsonBody,
      validateStatus: (status) => status >= 200 && status <= 299,
    });
    http.interceptors.request.use((request) => this._onRequest(request));
    http.interceptors.response.use(undefined, (error: unknown) =>
      this._onError(library, http, error),
    );
    this._http = http;
    return http;
  }

  async get(path: string, query?: Query): Promise<JsonMap> {
    return asMap(await this._send({ method: 'GET', url: path, params: query }));
  }

  /** Every item of a list endpoint: a bare array, or {"results", "next"} pages (at most 201). */
  async getList(path: string, query: Query = {}): Promise<unknown[]> {
    const items: unknown[] = [];
    let body = await this._send({ method: 'GET', url: path, params: query });
    let followed = 0;
    for (;;) {
      if (Array.isArray(body)) {
        appendAll(items, body);
        return items;
      }
      if (!isJsonObject(body) || !Array.isArray(body.results)) return items;
      appendAll(items, body.results);
      const next = readOptionalText(body.next);
      if (next === null) return items;
      followed += 1;
      // Reaching the bound is no error: the items read so far are the list.
      if (followed > MAX_FOLLOWED_PAGES) return items;
      // Only the link's query is used: its scheme, host and path never are.
      const params = { ...query, ...queryParametersOf(next) };
      body = await this._send({ method: 'GET', url: path, params });
    }
  }

  async post(path: string, data?: unknown): Promise<JsonMap> {
    return asMap(await this._send({ method: 'POST', url: path, data: jsonBody(data) }));
  }

  async patch(path: string, data: JsonMap): Promise<JsonMap> {
    return asMap(await this._send({ method: 'PATCH', url: path, data: jsonBody(data) }));
  }

  async delete(path: string, data?: unknown): Promise<void> {
    await this._send({ method: 'DELETE', url: path, data: jsonBody(data) });
  }

  /** Sends the form to "/support/". */
  async postMultipart(form: MultipartForm): Promise<JsonMap> {
    return asMap(await this._upload('POST', SUPPORT_PATH, form));
  }

  async patchMultipart(path: string, form: MultipartForm): Promise<JsonMap> {
    return asMap(await this._upload('PATCH', path, form));
  }

  /** "scheme://host[:port]" of the API base URL in use. */
  async webOrigin(): Promise<string> {
    return webOriginOf(await this.config.readApiBaseUrl());
  }

  /**
   * The reply body; a failure of the HTTP layer becomes an ApiException, and so does a reply whose
   * body is not JSON (what a captive portal or a proxy answers with): it is no answer of ours.
   */
  private async _send(request: AxiosRequestConfig): Promise<unknown> {
    const library = await httpLibraryForRequest();
    let reply: AxiosResponse<unknown>;
    try {
      reply = await this._client(library).request<unknown>(request);
    } catch (error) {
      throw library.isAxiosError(error) ? toApiException(error) : error;
    }
    if (reply.data === NOT_JSON) throw new ApiException(UNREADABLE_REPLY_MESSAGE, reply.status);
    return reply.data;
  }

  private async _upload(method: 'POST' | 'PATCH', path: string, form: MultipartForm) {
    const data = await this._buildFormData(form);
    const { connectMs, receiveMs } = this._timeouts;
    const watchdog = new UploadWatchdog(connectMs + receiveMs, receiveMs, this._scheduler);
    try {
      return await this._send({
        method,
        url: path,
        data,
        // Not JSON, so axios leaves the form alone; each adapter drops this boundary-less value
        // and lets the platform write the header with the boundary.
        headers: { 'Content-Type': 'multipart/form-data' },
        timeout: 0,
        signal: watchdog.signal,
        onUploadProgress: () => watchdog.progress(),
      });
    } catch (error) {
      if (watchdog.fired) throw new ApiException(UNREACHABLE_MESSAGE, null);
      throw error;
    } finally {
      watchdog.stop();
    }
  }

  /** Runs before every request, each page and each repeat included. */
  private async _onRequest(
    request: InternalAxiosRequestConfig,
  ): Promise<InternalAxiosRequestConfig> {
    // Read every time, so a changed override applies from the next request on.
    request.baseURL = await this.config.readApiBaseUrl();
    // Noted before the token is read: a 401 is only ever answered for the session it was sent in.
    request.extra = { ...request.extra, [GENERATION]: this.session.current };
    const path = request.url ?? '';
    if (!path.startsWith('/token') && !path.includes('register/step1')) {
      const token = await this.tokenStorage.readAccessToken();
      if (token !== null) request.headers.set('Authorization', `Bearer ${token}`);
    }
    return request;
  }

  /**
   * Trades the stored refresh token for a new access token, sharing a refresh already under way,
   * for holders of the token outside this client (the sockets, whose handshakes it cannot see).
   * True when a new token is stored. A refusal is left to the next request, which meets it too
   * and ends the session by the usual rule: a socket that cannot reach the backend must not sign
   * the user out.
   */
  async refreshAccessToken(): Promise<boolean> {
    const outcome = await this._tryRefresh(this.session.current);
    return outcome.kind === 'refreshed';
  }

  /** A 401 gets one shared refresh and one repeat; without a new token the session ends. */
  private async _onError(
    library: HttpLibrary,
    http: AxiosInstance,
    error: unknown,
  ): Promise<AxiosResponse> {
    if (!library.isAxiosError(error) || error.config === undefined) throw error;
    const request = error.config;
    const generation = generationOf(request);
    const refreshes =
      error.response?.status === 401 &&
      !(request.url ?? '').includes('/token/') &&
      !isRetry(request) &&
      // A refusal of a session that has since ended is that session's business no more.
      generation !== null &&
      this.session.isCurrent(generation);
    if (!refreshes) throw error;

    const outcome = await this._tryRefresh(generation);
    if (outcome.kind === 'superseded') throw error;
    // No answer is no refusal: the tokens stay, and the next request tries again.
    if (outcome.kind === 'unanswered') throw new ApiException(UNREACHABLE_MESSAGE, null);
    if (outcome.kind === 'refused') {
      // Another holder of the same storage (a second tab) may have refreshed first, which the
      // backend answers by refusing the token it replaced: the request goes again with the new
      // pair, which the request hook reads.
      if (await this._endSession(generation, outcome.refreshToken)) throw error;
      request.headers.delete('Authorization');
    } else {
      request.headers.set('Authorization', `Bearer ${outcome.accessToken}`);
    }
    request.extra = { ...request.extra, [RETRIED]: true };
    try {
      return await http.request(request);
    } catch (repeatError) {
      throw library.isAxiosError(repeatError) ? repeatError : error;
    }
  }

  /**
   * Deletes the refused pair and ends the session, unless newer tokens have been stored since
   * (another tab's refresh, a later sign-in): then it resolves false, and the session goes on.
   */
  private async _endSession(generation: number, refreshToken: string | null): Promise<boolean> {
    try {
      if (!(await this.tokenStorage.clearIfRefreshTokenIs(refreshToken))) {
        const stored = await this.tokenStorage.readRefreshToken();
        if (stored !== null) return !this.session.isCurrent(generation);
      }
    } catch {
      // The session ends all the same: a user left signed in would meet the same refused refresh
      // on every request.
    }
    if (this.session.isCurrent(generation)) notify(() => this.onUnauthorized(refreshToken));
    return true;
  }

  /**
   * The refresh in progress for this session, or a new one; every request of the session that is
   * refused meanwhile waits for the same one.
   */
  private _tryRefresh(generation: number): Promise<RefreshOutcome> {
    const pending = this._pendingRefresh;
    if (pending !== null && pending.generation === generation) return pending.outcome;
    const outcome: Promise<RefreshOutcome> = this._refresh(generation).finally(() => {
      if (this._pendingRefresh?.outcome === outcome) this._pendingRefresh = null;
    });
    this._pendingRefresh = { generation, outcome };
    return outcome;
  }

  /**
   * Trades the stored refresh token for a new access token. Never fails: a refusal is the
   * backend's answer refusing the token (or a storage failure); no connection, a time-out, a
   * failure of the backend itself or a reply that is not JSON got no answer. Once the session it
   * was started for has ended it stores nothing.
   */
  private async _refresh(generation: number): Promise<RefreshOutcome> {
    const current = () => this.session.isCurrent(generation);
    let library: HttpLibrary;
    try {
      library = await loadHttpLibrary();
    } catch {
      return current() ? UNANSWERED : SUPERSEDED;
    }
    let refreshToken: string | null = null;
    try {
      refreshToken = await this.tokenStorage.readRefreshToken();
      if (!current()) return SUPERSEDED;
      if (refreshToken === null) return { kind: 'refused', refreshToken };
      // A plain client: none of the interceptors, no bearer header; the client's own time-outs,
      // so that a refresh sent into a dead network ends and the next one can be asked for.
      const plain = library.create({
        baseURL: await this.config.readApiBaseUrl(),
        timeout: this._timeouts.connectMs + this._timeouts.receiveMs,
        transformResponse: readJsonBody,
      });
      const reply = await plain.post<unknown>(REFRESH_PATH, { refresh: refreshToken });
      if (!current()) return SUPERSEDED;
      if (reply.data === NOT_JSON) return UNANSWERED;
      if (!isJsonObject(reply.data)) return { kind: 'refused', refreshToken };
      const access = readOptionalText(reply.data.access);
      const refresh = readOptionalText(reply.data.refresh);
      if (access === null) return { kind: 'refused', refreshToken };
      const stored = await this.tokenStorage.saveRefreshed(access, refresh, current);
      return stored ? { kind: 'refreshed', accessToken: access } : SUPERSEDED;
    } catch (error) {
      if (!current()) return SUPERSEDED;
      return library.isAxiosError(error) && !refusesToken(error)
        ? UNANSWERED
        : { kind: 'refused', refreshToken };
    }
  }
}

/**
 * Whether a failed refresh was the backend refusing the token: a 4xx answer. No answer, a
 * time-out and a failure of the backend (5xx) say nothing about the token.
 */
function refusesToken(error: AxiosError): boolean {
  const status = error.response?.status;
  if (status === undefined) return false;
  return status >= 400 && status < 500 && status !== 408 && status !== 429;
}

/** A reply body that is not JSON. */
const NOT_JSON: unique symbol = Symbol('not JSON');

/**
 * Parses a reply body as JSON; an empty body stays empty text (a reply without content), and a
 * body that does not parse is NOT_JSON.
 */
function readJsonBody(data: unknown): unknown {
  if (typeof data !== 'string' || data.trim() === '') return data;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return NOT_JSON;
  }
}

function generationOf(request: AxiosRequestConfig): number | null {
  const generation = request.extra?.[GENERATION];
  return typeof generation === 'number' ? generation : null;
}

function isRetry(request: AxiosRequestConfig): boolean {
  return request.extra?.[RETRIED] === true;
}

function notify(callback: () => unknown): void {
  try {
    const result = callback();
    // Not awaited; a failure of the callback is its own business and must not go unhandled.
    if (result instanceof Promise) result.catch(() => undefined);
  } catch {
    // As above.
  }
}

/** A JSON object as a map; any other body (an array, text, nothing) reads as an empty map. */
function asMap(body: unknown): JsonMap {
  return isJsonObject(body) ? body : {};
}

/** Encoded here so that a text value goes out as a JSON string; absent means no body. */
function jsonBody(data: unknown): string | undefined {
  return data === undefined || data === null ? undefined : JSON.stringify(data);
}

function appendAll(target: unknown[], items: readonly unknown[]): void {
  // A loop, not push(...items): a huge page would overflow the argument list.
  for (const item of items) target.push(item);
}

function encodeQuery(params: Record<string, unknown>): string {
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(params)) {
    if (typeof value !== 'string' && typeof value !== 'number' && typeof value !== 'boolean') {
      continue;
    }
    pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
  }
  return pairs.join('&');
}

/**
 * The query parameters of a "next" link, absolute or relative ("/path/?page=2", "?page=2"); for a
 * name given twice the last value counts. Any other text is not a link and fails the list.
 */
export function queryParametersOf(link: string): Record<string, string> {
  // Only the query is read, so any base serves for a relative link.
  const url = /^[/?]/.test(link) ? parseUrl(link, RELATIVE_LINK_BASE) : parseUrl(link);
  if (url === null) throw new TypeError(`Not a page link: ${JSON.stringify(link)}`);
  return Object.fromEntries(url.queryParameters);
}

const RELATIVE_LINK_BASE = 'https://api.invalid/';

/** The origin of a base URL, or the text unchanged when it is not an absolute URL. */
export function webOriginOf(baseUrl: string): string {
  const url = parseUrl(baseUrl);
  return url === null || url.host === '' ? baseUrl : originOf(url);
}
