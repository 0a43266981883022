/*
 * Checks how a chat message is read from JSON: whole messages from a fixture, the fallbacks for
 * missing keys, the types that are refused and the ids that are accepted in other types than text.
 */
import { fixtureJson } from '@test/fixtures/read_fixture';

import { ChatMessage } from './chat_message';
import { JsonTypeError } from './json_type_error';

describe('ChatMessage.fromJson', () => {
  const messages = () => fixtureJson('chat_messages.json') as Record<string, unknown>[];

  it('reads a chat history', () => {
    const [first, second] = messages().map((json) => ChatMessage.fromJson(json));
    expect(first).toMatchObject({
      id: '9101',
      sender: '17',
      senderFirstName: 'Tomas',
      body: 'Running five minutes late, sorry!',
    });
    // `Date.UTC` counts months from 0, so 11 is December; the last argument, 250, is milliseconds.
    expect(first?.createdAt.getTime()).toBe(Date.UTC(2026, 11, 21, 8, 14, 5, 250));
    expect(second).toMatchObject({
      id: 'm-9102',
      sender: '101',
      body: "No problem, I'm by the café.",
    });
    expect(second?.createdAt.getTime()).toBe(Date.UTC(2026, 11, 21, 8, 15));
  });

  it('holds a missing sender as the text null and the moment of reading', () => {
    const before = Date.now();
    const message = ChatMessage.fromJson({});
    expect(message).toMatchObject({ id: 'null', sender: 'null', senderFirstName: '', body: '' });
    // The clock was read before the message, so the fallback time is expected to be equal or
    // later.
    expect(message.createdAt.getTime()).toBeGreaterThanOrEqual(before);
  });

  it.each<[string, unknown]>([
    ['sender_first_name', 17],
    ['body', {}],
    ['created_at', 1766304845],
  ])('fails on %s given %p', (key, value) => {
    // Only one key of a valid message is replaced, so the error can come from nothing else.
    expect(() => ChatMessage.fromJson({ ...messages()[0], [key]: value })).toThrow(JsonTypeError);
  });

  it('accepts ids of any type', () => {
    const message = ChatMessage.fromJson({ id: true, sender: 17.5, booking: { id: 801 } });
    expect([message.id, message.sender]).toEqual(['true', '17.5']);
  });
});
