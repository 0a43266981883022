/*
 * Pins the delivery rules of the broadcast stream: who receives a value when listeners come and
 * go, even in the middle of a delivery, and what remains after closing.
 */
import { Broadcast } from '@/shared/utils/broadcast';

describe('Broadcast', () => {
  it('delivers each value to the listeners subscribed at that moment', () => {
    const stream = new Broadcast<number>();
    const a: number[] = [];
    const b: number[] = [];
    stream.subscribe((v) => a.push(v));
    stream.emit(1);
    const stopB = stream.subscribe((v) => b.push(v));
    stream.emit(2);
    stopB();
    stream.emit(3);
    expect(a).toEqual([1, 2, 3]);
    expect(b).toEqual([2]);
  });

  it('counts one function subscribed twice as two subscriptions', () => {
    const stream = new Broadcast<string>();
    const seen: string[] = [];
    const listener = (v: string) => seen.push(v);
    const stopFirst = stream.subscribe(listener);
    stream.subscribe(listener);
    // Ending the first subscription must leave the second, though both hold the same function.
    stopFirst();
    stream.emit('x');
    expect(seen).toEqual(['x']);
  });

  it('skips a listener removed by another during delivery', () => {
    const stream = new Broadcast<number>();
    const seen: string[] = [];
    // Starts as a no-op because the first listener refers to it before the second has subscribed.
    let stopB = () => {};
    stream.subscribe(() => {
      seen.push('a');
      stopB();
    });
    stopB = stream.subscribe(() => seen.push('b'));
    // Listeners run in the order they subscribed, so "a" removes "b" before its turn in this same
    // delivery.
    stream.emit(1);
    stream.emit(2);
    expect(seen).toEqual(['a', 'a']);
  });

  it('delivers nothing after close and ignores later subscriptions', () => {
    const stream = new Broadcast<number>();
    const seen: number[] = [];
    stream.subscribe((v) => seen.push(v));
    stream.close();
    const stop = stream.subscribe((v) => seen.push(v));
    stream.emit(1);
    stop();
    expect(seen).toEqual([]);
    expect(stream.isClosed).toBe(true);
  });
});
