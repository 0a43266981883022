/** What a socket reports to its owner. */
export interface SocketEvents {
  onOpen(): void;
  onMessage(text: string): void;
  onClose(code: number, reason: string): void;
  onError(message: string): void;
}

/** One open (or opening) WebSocket connection. */
export interface SocketConnection {
  /** Sends a text frame when the connection is open; returns false, sending nothing, otherwise. */
  send(text: string): boolean;
  close(): void;
  isOpen(): boolean;
}

/** Opens a WebSocket to `url` carrying the given request headers. */
export type WebSocketFactory = (
  url: string,
  headers: Readonly<Record<string, string>>,
  events: SocketEvents,
) => SocketConnection;

/**
 * Browsers cannot set request headers on a WebSocket, so the web adapter offers the bearer token
 * as a pair of sub-protocols instead; the backend accepts either form.
 */
export const BEARER_SUBPROTOCOL = 'corvane.bearer';
