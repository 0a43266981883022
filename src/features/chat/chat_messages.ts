import type { ChatMessage } from '@/core/api/models/chat_message';

/**
 * The shown messages with `incoming` added: one whose id is shown already is left out, and the
 * list stays in time order (messages of the same instant keep the order they came in). The
 * history can answer after live messages have arrived, and it holds them too. The same list
 * comes back when nothing is new.
 */
export function mergeChatMessages(
  shown: readonly ChatMessage[],
  incoming: readonly ChatMessage[],
): readonly ChatMessage[] {
  const ids = new Set(shown.map((message) => message.id));
  const added: ChatMessage[] = [];
  for (const message of incoming) {
    if (ids.has(message.id)) continue;
    ids.add(message.id);
    added.push(message);
  }
  if (added.length === 0) return shown;
  return [...shown, ...added].sort((a, b) => a.createdAt.getTime() - b.createdAt.getTime());
}
