import { asJsonObject, readDateTimeOrNow, readIdText, readTextOr } from './json_reading';
import { record } from './record';

export interface ChatMessageProps {
  readonly id: string;
  /** The sender's user id: the message is the signed-in user's own when it equals their id. */
  readonly sender: string;
  readonly senderFirstName: string;
  readonly body: string;
  readonly createdAt: Date;
}

/** One message of a booking's chat, from the history endpoint or the live channel. */
export class ChatMessage extends record<ChatMessageProps>() {
  static fromJson(json: unknown): ChatMessage {
    const o = asJsonObject(json);
    const message = new ChatMessage({
      id: readIdText(o.id),
      sender: readIdText(o.sender),
      senderFirstName: readTextOr(o.sender_first_name, ''),
      body: readTextOr(o.body, ''),
      createdAt: readDateTimeOrNow(o.created_at),
    });
    // Not kept, but read like every other key.
    readIdText(o.booking);
    return message;
  }
}
