import { asJsonObject, readDateTimeOrNow, readIdText, readTextOr } from './json_reading';

export interface ChatMessageProps {
  readonly id: string;
  readonly sender: string;
  readonly senderFirstName: string;
  readonly body: string;
  readonly createdAt: Date;
}

/** One message of a booking's chat, from the history endpoint or the live channel. */
export class ChatMessage implements ChatMessageProps {
  readonly id: string;
  /** The sender's user id: the message is the signed-in user's own when it equals their id. */
  readonly sender: string;
  readonly senderFirstName: string;
  readonly body: string;
  readonly createdAt: Date;

  constructor(props: ChatMessageProps) {
    this.id = props.id;
    this.sender = props.sender;
    this.senderFirstName = props.senderFirstName;
    this.body = props.body;
    this.createdAt = props.createdAt;
  }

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
