/*
 * Adapts a `ws` client to the callbacks and connection object the app expects, turning its event
 * arguments into plain strings and codes.
 */
import { WebSocket as NodeWebSocket } from 'ws';

import type { SocketConnection, WebSocketFactory } from '@/platform/websocket/types';

/** Node's `ws` client behind the app's socket port (Jest has no global WebSocket). */
export const openNodeWebSocket: WebSocketFactory = (url, headers, events) => {
  const socket = new NodeWebSocket(url, { headers: { ...headers } });
  socket.on('open', () => events.onOpen());
  socket.on('message', (data: Buffer, isBinary: boolean) => {
    // Binary frames are dropped; only text reaches the app.
    if (!isBinary) events.onMessage(data.toString('utf8'));
  });
  socket.on('error', (error: Error) => events.onError(error.message));
  socket.on('close', (code: number, reason: Buffer) =>
    events.onClose(code, reason.toString('utf8')),
  );
  const connection: SocketConnection = {
    send(text) {
      // `ws` throws on a send while still connecting, so a socket that is not open answers false
      // and the text is not queued.
      if (socket.readyState !== NodeWebSocket.OPEN) return false;
      socket.send(text);
      return true;
    },
    close: () => socket.close(),
    isOpen: () => socket.readyState === NodeWebSocket.OPEN,
  };
  return connection;
};
