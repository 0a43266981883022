import type { IncomingHttpHeaders } from 'node:http';
import type { Readable } from 'node:stream';

import type { TokenRegistry } from './tokens';

/** A seeded account: who may sign in, and the account record the backend answers with. */
export interface FakeUser {
  id: string;
  email: string;
  password: string;
  /** The account record as the backend sends it ("/accounts/me/"). */
  record: Record<string, unknown>;
}

export interface FakeRequest {
  method: string;
  /** The path below the API mount, starting and ending with "/" as the client sends it. */
  path: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  /** The body parsed as JSON, or null when it is empty or not JSON. */
  body: unknown;
  rawBody: Buffer;
  /** Values of the ":name" segments of the route pattern, percent-decoded. */
  params: Readonly<Record<string, string>>;
  /** The account of the bearer token; null on public routes. */
  user: FakeUser | null;
}

export interface FakeReply {
  status: number;
  body?: unknown;
  /** Sent as it stands instead of `body` (for malformed replies). */
  rawBody?: string;
  /** Streamed instead of `body` until it ends or the client goes away (an endless download). */
  stream?: () => Readable;
  headers?: Record<string, string>;
}

export interface RouteDef {
  method: 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE';
  /** "/rides/offers/:id/" style; matched against the whole path. */
  pattern: string;
  /** Public routes are answered without a bearer token. */
  public?: boolean;
  handle(request: FakeRequest, backend: BackendContext): FakeReply | Promise<FakeReply>;
}

/** One connected client of a socket channel. */
export interface SocketPeer {
  readonly user: FakeUser;
  readonly path: string;
  readonly params: Readonly<Record<string, string>>;
  send(message: unknown): void;
  /** Ends the connection from the server side, as a dropped link would. */
  drop(): void;
}

export interface SocketRouteDef {
  /** "/ws/tracking/:bookingId/" style. */
  pattern: string;
  onConnect?(peer: SocketPeer, backend: BackendContext): void;
  onMessage?(peer: SocketPeer, message: unknown, backend: BackendContext): void;
}

/** What a route handler may use of the backend. */
export interface BackendContext {
  /** "http://127.0.0.1:PORT/api" */
  readonly apiBaseUrl: string;
  readonly users: FakeUser[];
  readonly tokens: TokenRegistry;
  /** Per-feature state, created on first use and dropped by `reset()`. */
  slice<T>(key: string, create: () => T): T;
  /** The connected peers of socket paths matching `pattern` (all when omitted). */
  peers(pattern?: string): SocketPeer[];
  /** Tells whoever runs the backend (the demo's console) of an event worth seeing. */
  note(line: string): void;
}

export interface Fault {
  /** Milliseconds to wait before answering (or before the rest of the fault). */
  delayMs?: number;
  /** Hold the answer until this settles (after any delay): for races a test releases itself. */
  until?: Promise<unknown>;
  /** Read the request body at this rate (a slow uplink) before the rest of the fault. */
  readBytesPerSecond?: number;
  /** Destroy the connection without an answer. */
  close?: boolean;
  /** Answer with this status (and `body` / `rawBody`) instead of the route. */
  status?: number;
  body?: unknown;
  rawBody?: string;
  /** How many requests the fault applies to; for ever when omitted. */
  times?: number;
}

export interface LoggedRequest {
  method: string;
  path: string;
  /** The raw query string without "?". */
  query: string;
  headers: IncomingHttpHeaders;
  body: string;
}
