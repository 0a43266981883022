/*
 * Runs an HTTP and WebSocket server on the loopback address, answering from route tables with
 * state held in memory. A request below the API mount takes a matching fault, has its body read
 * and is logged, then gets the fault's reply or goes to the first route fitting its path and
 * method; other paths go to the static folder or get 404. A socket handshake is logged, then
 * passes faults, route lookup and sign-in before it becomes a peer. Both paths share the users,
 * tokens, faults and log, which reset() restores. The base URLs are usable once listen() has
 * resolved.
 */
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { pipeline, type Duplex } from 'node:stream';

import { WebSocketServer, type WebSocket } from 'ws';

import { matchPattern } from './paths';
import { allRoutes, allSocketRoutes } from './routes';
import { seedUsers } from './seed';
import { StaticFiles } from './static_files';
import { TokenRegistry } from './tokens';
import type {
  BackendContext,
  Fault,
  FakeReply,
  FakeRequest,
  FakeUser,
  LoggedRequest,
  RouteDef,
  SocketPeer,
  SocketRouteDef,
} from './types';

/**
 * Cut off before matching, so route patterns, fault paths and the log say "/token/" for a request
 * to "/api/token/". Socket paths lie outside the mount and are used whole.
 */
export const API_MOUNT = '/api';
const BEARER_SUBPROTOCOL = 'corvane.bearer';

export interface FakeBackendOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  /**
   * Serves this folder (a web build) for every path outside the API, with the page itself for
   * paths that name no file, compressed and with caching headers.
   */
  staticDir?: string;
  routes?: RouteDef[];
  socketRoutes?: SocketRouteDef[];
  /** Receives the events the routes note; they go nowhere when absent. */
  onNote?: (line: string) => void;
}

/**
 * One scripted fault with the number of requests it still applies to; at 0 it stays in the list
 * but no longer matches.
 */
interface FaultEntry {
  method: string;
  path: string;
  fault: Fault;
  remaining: number;
}

/**
 * Sent when no credentials came at all; the body below answers credentials that were sent but do
 * not resolve to a user. Clients can tell the two 401s apart by the code field.
 */
const NOT_AUTHENTICATED = { detail: 'Authentication credentials were not provided.' };
const TOKEN_NOT_VALID = {
  detail: 'Given token not valid for any token type',
  code: 'token_not_valid',
  messages: [
    { token_class: 'AccessToken', token_type: 'access', message: 'Token is invalid or expired' },
  ],
};

/** A real HTTP + WebSocket server speaking the backend's wire format, for tests and the demo. */
export class FakeBackend implements BackendContext {
  readonly requests: LoggedRequest[] = [];
  readonly tokens = new TokenRegistry();
  users: FakeUser[] = seedUsers();
  private readonly _server: http.Server;
  private readonly _wss = new WebSocketServer({
    noServer: true,
    // Selects the marker alone and never the token offered beside it. A client that offers
    // sub-protocols expects one of them back, so leaving out the choice would fail its handshake.
    handleProtocols: (protocols) =>
      protocols.has(BEARER_SUBPROTOCOL) ? BEARER_SUBPROTOCOL : false,
  });
  private readonly _faults: FaultEntry[] = [];
  /**
   * State of the route modules by key, built on first use, so this class needs no knowledge of its
   * shape.
   */
  private readonly _slices = new Map<string, unknown>();
  private readonly _peers = new Set<SocketPeer & { socket: WebSocket }>();
  private readonly _routes: RouteDef[];
  private readonly _socketRoutes: SocketRouteDef[];
  private readonly _static: StaticFiles | null;
  private _origin = '';

  constructor(private readonly _options: FakeBackendOptions = {}) {
    this._routes = _options.routes ?? allRoutes;
    this._socketRoutes = _options.socketRoutes ?? allSocketRoutes;
    this._static = _options.staticDir === undefined ? null : new StaticFiles(_options.staticDir);
    this._server = http.createServer((req, res) => {
      // A handler that throws becomes a 500 carrying the error text. Once headers are out the
      // status can no longer change, hence the check.
      this._handle(req, res).catch((error: unknown) => {
        if (!res.headersSent) res.writeHead(500, { 'content-type': 'application/json' });
        res.end(JSON.stringify({ detail: `fake backend failure: ${String(error)}` }));
      });
    });
    this._server.on('upgrade', (req, socket, head) => {
      this._upgrade(req, socket, head).catch(() => socket.destroy());
    });
  }

  /** "http://127.0.0.1:PORT" */
  get origin(): string {
    return this._origin;
  }

  get apiBaseUrl(): string {
    return `${this._origin}${API_MOUNT}`;
  }

  get wsBaseUrl(): string {
    return this._origin.replace(/^http:/, 'ws:');
  }

  /** Rejects when the port cannot be had (a busy port fails with the code EADDRINUSE). */
  async listen(): Promise<this> {
    await new Promise<void>((resolve, reject) => {
      // Listening reports failure through an event, not an exception. The listener is taken off
      // again on success so that it covers the start alone.
      this._server.once('error', reject);
      this._server.listen(this._options.port ?? 0, '127.0.0.1', () => {
        this._server.off('error', reject);
        resolve();
      });
    });
    // Asked from the server because with port 0 the system has chosen the number.
    const { port } = this._server.address() as AddressInfo;
    this._origin = `http://127.0.0.1:${port}`;
    return this;
  }

  async close(): Promise<void> {
    // The HTTP server does not count upgraded sockets among the connections it closes, and a
    // WebSocketServer without its own server leaves its clients open. They are ended here first;
    // otherwise the final close could wait for them indefinitely.
    for (const peer of this._peers) peer.socket.terminate();
    this._wss.close();
    this._server.closeAllConnections();
    await new Promise<void>((resolve) => this._server.close(() => resolve()));
  }

  /** Back to the seed: users, tokens, feature state, faults and the request log. */
  reset(): void {
    // The users are replaced by fresh copies, while the faults and the log are emptied in place,
    // so an array taken from `requests` earlier is emptied too. Open sockets stay connected.
    this.users = seedUsers();
    this.tokens.clear();
    this.tokens.rotateRefreshTokens = true;
    this._slices.clear();
    this._faults.length = 0;
    this.requests.length = 0;
  }

  slice<T>(key: string, create: () => T): T {
    // Tests for the key and not the value, so a slice that is itself undefined or null is not
    // built again. The type is not checked: callers sharing a key must agree on it.
    if (!this._slices.has(key)) this._slices.set(key, create());
    return this._slices.get(key) as T;
  }

  note(line: string): void {
    this._options.onNote?.(line);
  }

  peers(pattern?: string): SocketPeer[] {
    return [...this._peers].filter(
      (peer) => pattern === undefined || matchPattern(pattern, peer.path) !== null,
    );
  }

  /** Makes requests to `path` (below the API mount, or a socket path) misbehave. */
  fail(method: string, path: string, fault: Fault): void {
    // Without a count the fault lasts until clearFaults() or reset(), as Infinity minus one is
    // still Infinity. The method "*" matches any HTTP method and also "WS".
    this._faults.push({
      method: method.toUpperCase(),
      path,
      fault,
      remaining: fault.times ?? Infinity,
    });
  }

  clearFaults(): void {
    this._faults.length = 0;
  }

  /** Signs in `email` without the sign-in endpoint; returns the token pair. */
  signIn(email: string): { access: string; refresh: string } {
    const user = this.users.find((candidate) => candidate.email === email);
    if (user === undefined) throw new Error(`no seeded user ${email}`);
    return this.tokens.issue(user);
  }

  /** The requests to one path (below the API mount), optionally of one method. */
  requestsTo(path: string, method?: string): LoggedRequest[] {
    // Compares the path exactly as logged: still percent-encoded, with its trailing slash and
    // without the query.
    return this.requests.filter(
      (r) => r.path === path && (method === undefined || r.method === method),
    );
  }

  private _takeFault(method: string, path: string): Fault | null {
    // The oldest usable entry wins, so faults for one path play in the order they were added: a
    // 503 with times 1 followed by a 500 with times 1 gives 503, then 500, then the real answer.
    const entry = this._faults.find(
      (f) => (f.method === '*' || f.method === method) && f.path === path && f.remaining > 0,
    );
    if (entry === undefined) return null;
    entry.remaining -= 1;
    return entry.fault;
  }

  /**
   * Null means no credentials were sent, "invalid" that they were malformed, unknown or expired,
   * or belong to no current user. Callers need the difference to pick the right 401 body.
   */
  private _userFor(authorization: string | undefined): FakeUser | null | 'invalid' {
    if (authorization === undefined) return null;
    const match = /^Bearer (.+)$/.exec(authorization);
    if (match === null) return 'invalid';
    const userId = this.tokens.userIdForAccess(match[1] ?? '');
    return this.users.find((user) => user.id === userId) ?? 'invalid';
  }

  private async _handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // The request line carries just a path, so a base is needed to parse it; the fixed one serves
    // while the origin is still empty.
    const url = new URL(req.url ?? '/', this._origin || 'http://127.0.0.1');
    if (!url.pathname.startsWith(`${API_MOUNT}/`)) {
      if (this._static === null) send(res, { status: 404, body: { detail: 'Not found.' } });
      else await this._static.serve(url.pathname, req, res);
      return;
    }
    const method = (req.method ?? 'GET').toUpperCase();
    const path = url.pathname.slice(API_MOUNT.length);
    // Taken before the body is read because the fault may set the reading speed. The use is
    // counted even if the client then gives up.
    const fault = this._takeFault(method, path);
    const rawBody = await readBody(req, fault?.readBytesPerSecond);
    // Logged ahead of the fault and the route, so requests that are failed, refused or unknown can
    // be found as well.
    this.requests.push({
      method,
      path,
      query: url.search.replace(/^\?/, ''),
      headers: req.headers,
      body: rawBody.toString('utf8'),
    });

    if (fault !== null) {
      // The waits come first and combine with what follows. A fault with nothing but a wait falls
      // through to the real route, giving a slow but normal answer.
      if (fault.delayMs !== undefined) await sleep(fault.delayMs);
      // A rejected promise releases the request just as a resolved one does.
      if (fault.until !== undefined) await fault.until.catch(() => undefined);
      if (fault.close === true) {
        req.socket.destroy();
        return;
      }
      if (fault.status !== undefined) {
        send(res, { status: fault.status, body: fault.body, rawBody: fault.rawBody });
        return;
      }
    }

    send(res, await this._answer(method, path, url.searchParams, req, rawBody));
  }

  private async _answer(
    method: string,
    path: string,
    query: URLSearchParams,
    req: IncomingMessage,
    rawBody: Buffer,
  ): Promise<FakeReply> {
    // Remembers that the path exists under another method, which turns the final 404 into a 405.
    let pathMatched = false;
    for (const route of this._routes) {
      const params = matchPattern(route.pattern, path);
      if (params === null) continue;
      pathMatched = true;
      if (route.method !== method) continue;
      let user: FakeUser | null = null;
      // Checked after path and method, so an unknown path gives 404 even without a token. A public
      // route gets a null user even when a token was sent.
      if (route.public !== true) {
        const found = this._userFor(req.headers.authorization);
        if (found === null) return { status: 401, body: NOT_AUTHENTICATED };
        if (found === 'invalid') return { status: 401, body: TOKEN_NOT_VALID };
        user = found;
      }
      const request: FakeRequest = {
        method,
        path,
        query,
        headers: req.headers,
        body: parseJson(rawBody, req.headers['content-type']),
        rawBody,
        params,
        user,
      };
      return route.handle(request, this);
    }
    return pathMatched
      ? { status: 405, body: { detail: `Method "${method}" not allowed.` } }
      : { status: 404, body: { detail: 'Not found.' } };
  }

  private async _upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): Promise<void> {
    const url = new URL(req.url ?? '/', this._origin);
    const path = url.pathname;
    this.requests.push({
      method: 'WS',
      path,
      query: url.search.replace(/^\?/, ''),
      headers: req.headers,
      body: '',
    });
    // An upgrade has no response object, so the status line and headers are written by hand; the
    // blank line ends them.
    const refuse = (status: number) => {
      socket.end(
        `HTTP/1.1 ${status} ${http.STATUS_CODES[status] ?? ''}\r\nConnection: close\r\n\r\n`,
      );
    };
    const fault = this._takeFault('WS', path);
    // A held handshake: the client sees its socket connecting until the fault lets go.
    if (fault?.delayMs !== undefined) await sleep(fault.delayMs);
    if (fault?.until !== undefined) await fault.until.catch(() => undefined);
    // The client may have gone during the wait, leaving nothing to answer.
    if (socket.destroyed) return;
    // Here `close` refuses the handshake with a status, 503 unless the fault names one, whereas
    // for plain HTTP it cuts the connection without a reply.
    if (fault !== null && (fault.close === true || fault.status !== undefined)) {
      refuse(fault.status ?? 503);
      return;
    }
    let route: SocketRouteDef | undefined;
    let params: Record<string, string> | null = null;
    for (const candidate of this._socketRoutes) {
      params = matchPattern(candidate.pattern, path);
      if (params !== null) {
        route = candidate;
        break;
      }
    }
    if (route === undefined || params === null) {
      refuse(404);
      return;
    }
    // Browsers cannot set headers on a WebSocket, so the token may come in the sub-protocol list
    // instead; a real header takes precedence.
    const user = this._userFor(req.headers.authorization ?? bearerFromProtocols(req));
    if (user === null || user === 'invalid') {
      refuse(401);
      return;
    }
    const found = route;
    const foundParams = params;
    this._wss.handleUpgrade(req, socket, head, (ws) => {
      const peer = {
        socket: ws,
        user,
        path,
        params: foundParams,
        send: (message: unknown) => ws.send(JSON.stringify(message)),
        drop: () => ws.terminate(),
      };
      // Registered before onConnect runs, so a handler that sends to peers() there reaches the new
      // socket too.
      this._peers.add(peer);
      ws.on('close', () => this._peers.delete(peer));
      // Frames carry no content type, so JSON is assumed; a frame that does not parse reaches the
      // handler as null.
      ws.on('message', (data: Buffer) => {
        found.onMessage?.(peer, parseJson(data, 'application/json'), this);
      });
      found.onConnect?.(peer, this);
    });
  }
}

export async function startFakeBackend(options: FakeBackendOptions = {}): Promise<FakeBackend> {
  return new FakeBackend(options).listen();
}

function send(res: ServerResponse, reply: FakeReply): void {
  // The reply's own headers come last and so replace the defaults, for instance the content type
  // of a non-JSON answer.
  res.writeHead(reply.status, {
    'content-type': 'application/json',
    'access-control-allow-origin': '*',
    ...reply.headers,
  });
  if (reply.stream !== undefined) {
    // Both ends are closed when the client goes away, so an endless stream stops with it.
    pipeline(reply.stream(), res, () => {});
    return;
  }
  // A raw body wins over `body` and goes out untouched, which allows malformed JSON. A body of
  // null is sent as the text "null", an undefined one as nothing.
  res.end(reply.rawBody ?? (reply.body === undefined ? '' : JSON.stringify(reply.body)));
}

/** The whole request body; `bytesPerSecond` reads it as slowly as a poor uplink delivers it. */
function readBody(req: IncomingMessage, bytesPerSecond?: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    const started = Date.now();
    let received = 0;
    req.on('data', (chunk: Buffer) => {
      chunks.push(chunk);
      if (bytesPerSecond === undefined) return;
      // Paced on the running total, so timer overhead does not slow the rate down.
      received += chunk.length;
      // How many milliseconds the data is ahead of the wanted rate: at 1000 bytes a second, 500
      // bytes received after 100 ms are 400 ms early, so reading pauses that long.
      const ahead = (received / bytesPerSecond) * 1000 - (Date.now() - started);
      if (ahead <= 0) return;
      req.pause();
      setTimeout(() => req.resume(), ahead);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function parseJson(raw: Buffer, contentType: string | undefined): unknown {
  // Null stands alike for an empty body, another content type and text that does not parse; a
  // handler that must tell them apart has the raw bytes in the request.
  if (raw.length === 0 || contentType?.includes('json') !== true) return null;
  try {
    return JSON.parse(raw.toString('utf8')) as unknown;
  } catch {
    return null;
  }
}

function bearerFromProtocols(req: IncomingMessage): string | undefined {
  // The token is the entry right after the marker: "corvane.bearer, abc" yields "Bearer abc".
  // Without the marker, or with nothing after it, the result is undefined and counts as no
  // credentials.
  const offered = (req.headers['sec-websocket-protocol'] ?? '').split(',').map((p) => p.trim());
  const index = offered.indexOf(BEARER_SUBPROTOCOL);
  const token = index >= 0 ? offered[index + 1] : undefined;
  return token === undefined ? undefined : `Bearer ${token}`;
}

/** A scripted delay; it must not keep the process alive once the backend has closed. */
function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    // Timers are objects with unref in Node but plain numbers in browser-like environments, hence
    // the check.
    if (typeof timer === 'object' && 'unref' in timer) timer.unref();
  });
}
