import type { PushMessage } from './types';

/** The fields of the library's message that the app reads. */
export interface RemoteMessageLike {
  readonly data?: Readonly<Record<string, unknown>>;
  readonly notification?: {
    readonly title?: string;
    readonly body?: string;
    readonly android?: { readonly channelId?: string };
  };
}

function textOrNull(value: string | undefined): string | null {
  return value === undefined || value === '' ? null : value;
}

/** The message as the app speaks it; data values other than text (never sent by FCM) are kept as JSON. */
export function toPushMessage(message: RemoteMessageLike): PushMessage {
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(message.data ?? {})) {
    data[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  const part = message.notification;
  return {
    data,
    notification:
      part === undefined
        ? null
        : {
            title: part.title ?? null,
            body: part.body ?? null,
            androidChannelId: textOrNull(part.android?.channelId),
          },
  };
}
