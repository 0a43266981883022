import { ChatMessage } from '@/core/api/models/chat_message';
import type { JsonObject } from '@/core/api/models/json_object';
import { readIsText } from '@/core/api/models/json_reading';

import { channelPath } from './channel_path';
import { Broadcast, type EventStream } from './event_stream';
import { ReconnectingSocket, type SocketDeps, type SocketState } from './reconnecting_socket';

/** The channel's address for one booking, or null when the id can name no channel. */
export function chatPath(bookingId: string): string | null {
  return channelPath('/ws/chat/', bookingId);
}

/**
 * The chat channel of one booking. The server relays every message to both ends, the sender's
 * own included, so what this user sends comes back on `messages` like anyone else's.
 */
export class ChatSocket {
  private readonly _messages = new Broadcast<ChatMessage>();
  private readonly _socket: ReconnectingSocket<ChatMessage>;

  /** Every readable "chat_message" that arrives; anything else is dropped. */
  readonly messages: EventStream<ChatMessage> = this._messages;

  constructor(bookingId: string, deps: SocketDeps) {
    this._socket = new ReconnectingSocket(chatPath(bookingId), deps, {
      read: readChatEvent,
      deliver: (message) => this._messages.publish(message),
    });
  }

  get state(): SocketState {
    return this._socket.state;
  }

  /** Each time a channel has opened (first connect and every reconnect). */
  get opens(): EventStream<void> {
    return this._socket.opens;
  }

  /** Opens the channel; afterwards the socket reconnects by itself. */
  connect(): Promise<void> {
    return this._socket.connect();
  }

  /**
   * Sends one message. Returns false, sending nothing, while the channel is not open: the
   * caller keeps the text rather than lose it.
   */
  sendMessage(text: string): boolean {
    return this._socket.send({ body: text });
  }

  /** Shuts the socket down for good and ends the stream; waits for nothing. */
  dispose(): void {
    void this._socket.dispose();
    this._messages.close();
  }
}

/** The message keys stand at the top level, beside "event". */
function readChatEvent(message: JsonObject): ChatMessage | null {
  return readIsText(message.event, 'chat_message') ? ChatMessage.fromJson(message) : null;
}
