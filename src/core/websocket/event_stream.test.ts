/*
 * Checks how Broadcast treats its listeners: who hears an event, in what order, and what happens
 * on removal, on an error and after closing. Delivery is synchronous, so each test compares its
 * record right after publishing.
 */
import { Broadcast } from './event_stream';

describe('Broadcast', () => {
  it('delivers to the listeners present when an event is published, in subscription order', () => {
    const stream = new Broadcast<number>();
    const seen: string[] = [];
    stream.subscribe((n) => {
      seen.push(`a${n}`);
      // Subscribed while publishing: hears only later events.
      if (n === 1) stream.subscribe((m) => seen.push(`late${m}`));
    });
    const stopB = stream.subscribe((n) => seen.push(`b${n}`));
    // The listener list is replaced rather than changed, so this delivery still walks the old one:
    // a1, b1, and no late1. The second event reaches a and the late listener, b having left.
    stream.publish(1);
    stopB();
    stream.publish(2);
    expect(seen).toEqual(['a1', 'b1', 'a2', 'late2']);
  });

  it('removes one subscription of a listener subscribed twice', () => {
    const stream = new Broadcast<number>();
    const seen: number[] = [];
    const listener = (n: number) => seen.push(n);
    const stopFirst = stream.subscribe(listener);
    stream.subscribe(listener);
    stopFirst();
    stream.publish(7);
    expect(seen).toEqual([7]);
  });

  it('keeps delivering past a listener that throws and reports its error aside', () => {
    const reported: unknown[] = [];
    // This handler replaces the default, which would raise an unhandled rejection.
    const stream = new Broadcast<number>((error) => reported.push(error));
    const seen: number[] = [];
    stream.subscribe(() => {
      throw new Error('listener bug');
    });
    stream.subscribe((n) => seen.push(n));
    expect(() => stream.publish(1)).not.toThrow();
    expect(seen).toEqual([1]);
    expect(reported).toEqual([new Error('listener bug')]);
  });

  it('ignores events and subscriptions once closed', () => {
    const stream = new Broadcast<number>();
    const seen: number[] = [];
    stream.subscribe((n) => seen.push(n));
    stream.close();
    // Multiplying by ten would tell this late listener's events from the first one's.
    stream.subscribe((n) => seen.push(n * 10));
    stream.publish(1);
    expect([seen, stream.isClosed]).toEqual([[], true]);
  });
});
