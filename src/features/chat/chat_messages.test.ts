/*
 * Checks the merge of shown and incoming messages by looking at the ids that come out and their
 * order. Two cases compare by identity instead, because callers can rely on getting the same
 * objects back.
 */
import { ChatMessage } from '@/core/api/models/chat_message';

import { mergeChatMessages } from './chat_messages';

/** A message by id at a minute past 14:00 (local). */
const at = (id: string, minute: number, body = id) =>
  new ChatMessage({
    id,
    sender: '102',
    senderFirstName: 'Tomas',
    body,
    createdAt: new Date(2026, 5, 3, 14, minute),
  });

const ids = (list: readonly ChatMessage[]) => list.map((message) => message.id);

describe('mergeChatMessages', () => {
  // The ids carry no order of their own; the minutes do. In the last case b, a and c share minute
  // 1, so the sort must leave them as they came: the shown b first, then a and c.
  it.each([
    ['history into nothing', [], [at('1', 1), at('2', 2)], ['1', '2']],
    ['a live message after the history', [at('1', 1)], [at('2', 2)], ['1', '2']],
    [
      'a history that holds the live messages already shown',
      [at('3', 3)],
      [at('1', 1), at('2', 2), at('3', 3)],
      ['1', '2', '3'],
    ],
    [
      'a history older than live messages that came first',
      [at('5', 5), at('6', 6)],
      [at('1', 1), at('2', 2)],
      ['1', '2', '5', '6'],
    ],
    ['the same id twice in one batch', [], [at('1', 1), at('1', 1, 'again')], ['1']],
    [
      'messages of one instant, in the order they came',
      [at('b', 1)],
      [at('a', 1), at('c', 1)],
      ['b', 'a', 'c'],
    ],
  ])('%s', (_case, shown, incoming, expected) => {
    expect(ids(mergeChatMessages(shown, incoming))).toEqual(expected);
  });

  it('keeps the message already shown when an id comes again', () => {
    const first = at('1', 1, 'first');
    const [kept] = mergeChatMessages([first], [at('1', 1, 'second')]);
    expect(kept).toBe(first);
  });

  it('gives back the same list when nothing is new', () => {
    const shown = [at('1', 1)];
    // `toBe` asks for the very same array, so an equal copy would fail.
    expect(mergeChatMessages(shown, [at('1', 1)])).toBe(shown);
  });
});
