/*
 * Checks how a library message is turned into the app's own shape, with every data value as text
 * and absent parts as null.
 */
import { toPushMessage } from '@/platform/push/remote_message';

describe('toPushMessage', () => {
  it('keeps text data and the visible part with its channel', () => {
    expect(
      toPushMessage({
        data: { event_type: 'new_request', booking_id: '42' },
        notification: { title: 'New request', body: 'Anna asks', android: { channelId: 'x' } },
      }),
    ).toEqual({
      data: { event_type: 'new_request', booking_id: '42' },
      notification: { title: 'New request', body: 'Anna asks', androidChannelId: 'x' },
    });
  });

  it.each([
    ['a data-only message', { data: { a: 'b' } }, { data: { a: 'b' }, notification: null }],
    [
      'a message without data or channel',
      { notification: { title: 'Hi', android: { channelId: '' } } },
      { data: {}, notification: { title: 'Hi', body: null, androidChannelId: null } },
    ],
    [
      'data values that are not text',
      { data: { n: 7, o: { k: 'v' } } },
      { data: { n: '7', o: '{"k":"v"}' }, notification: null },
    ],
  ])('reads %s', (_, message, expected) => {
    // A missing body and an empty channel id both become null. Non-text data goes through
    // `JSON.stringify`: 7 turns into '7' and the object into its JSON text, while strings stay as
    // they are, without added quotes.
    expect(toPushMessage(message)).toEqual(expected);
  });
});
