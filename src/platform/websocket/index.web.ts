/*
 * Opens a browser WebSocket, passes its events to the owner's callbacks and returns a small handle
 * for sending and closing. Binary frames are dropped.
 */
import { BEARER_SUBPROTOCOL, type WebSocketFactory } from './types';

export type { SocketConnection, SocketEvents, WebSocketFactory } from './types';

const OPEN = 1;
const BEARER_PREFIX = 'Bearer ';

/** The browser's WebSocket; the bearer token travels as sub-protocols (no custom headers). */
export const openWebSocket: WebSocketFactory = (url, headers, events) => {
  const auth = headers.Authorization;
  // "Bearer abc" gives the pair [BEARER_SUBPROTOCOL, "abc"]; without a bearer token no
  // sub-protocol is offered.
  const protocols =
    auth?.startsWith(BEARER_PREFIX) === true
      ? [BEARER_SUBPROTOCOL, auth.slice(BEARER_PREFIX.length)]
      : undefined;
  const socket = new WebSocket(url, protocols);
  socket.onopen = () => events.onOpen();
  socket.onmessage = (event) => {
    if (typeof event.data === 'string') events.onMessage(event.data);
  };
  socket.onerror = () => events.onError('WebSocket error');
  socket.onclose = (event) => events.onClose(event.code, event.reason);
  return {
    send(text) {
      // The browser's send throws while connecting and silently discards text once closing.
      if (socket.readyState !== OPEN) return false;
      socket.send(text);
      return true;
    },
    close: () => socket.close(),
    isOpen: () => socket.readyState === OPEN,
  };
};
