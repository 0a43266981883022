import type { SocketConnection, WebSocketFactory } from './types';

export type { SocketConnection, SocketEvents, WebSocketFactory } from './types';

const OPEN = 1;

// React Native's constructor takes a third argument with request headers; the DOM typings that
// TypeScript also loads know only two.
type HeaderWebSocket = new (
  url: string,
  protocols: null,
  options: { headers: Record<string, string> },
) => WebSocket;
const RnWebSocket = WebSocket as unknown as HeaderWebSocket;

/** React Native's WebSocket, whose third argument carries request headers. */
export const openWebSocket: WebSocketFactory = (url, headers, events) => {
  const socket = new RnWebSocket(url, null, { headers: { ...headers } });
  socket.onopen = () => events.onOpen();
  socket.onmessage = (event) => {
    if (typeof event.data === 'string') events.onMessage(event.data);
  };
  socket.onerror = (event) =>
    events.onError(
      'message' in event && typeof event.message === 'string' ? event.message : 'WebSocket error',
    );
  socket.onclose = (event) => events.onClose(event.code, event.reason);
  return guarded(socket);
};

function guarded(socket: WebSocket): SocketConnection {
  return {
    // React Native's send throws while the socket is still connecting.
    send(text) {
      if (socket.readyState !== OPEN) return false;
      socket.send(text);
      return true;
    },
    close: () => socket.close(),
    isOpen: () => socket.readyState === OPEN,
  } satisfies SocketConnection;
}
