/*
 * Plays scripted trips through the reroute rules. A script mixes fixes and request results; play
 * passes them in order to the two transition functions, carrying the state along, and compares the
 * actions with those the fixes expect. Tests then check the final state or hand it to a second
 * script that continues the trip.
 */
import {
  INITIAL_REROUTE_STATE,
  rerouteStateAfterFix,
  rerouteStateAfterResult,
  showsOffRouteCard,
  type FixAction,
  type RerouteResult,
  type RerouteState,
} from './reroute_rules';

/** One event of a trip: a fix on or off the planned route at a second, or a request's end. */
type Event =
  | { readonly fix: 'on' | 'off'; readonly at: number; readonly expect: FixAction }
  | { readonly result: RerouteResult };

/**
 * The default lets a script spell out only the fixes that should cause something.
 */
const off = (at: number, expect: FixAction = 'none'): Event => ({ fix: 'off', at, expect });
const on = (at: number, expect: FixAction = 'none'): Event => ({ fix: 'on', at, expect });
const ended = (result: RerouteResult): Event => ({ result });

/** Plays the events on a clock given in seconds and checks each fix's action. */
function play(events: readonly Event[], start: RerouteState = INITIAL_REROUTE_STATE) {
  let state = start;
  const actions: FixAction[] = [];
  for (const event of events) {
    // A result changes the state but yields no action, so nothing is recorded for it.
    if ('result' in event) {
      state = rerouteStateAfterResult(state, event.result);
      continue;
    }
    // Scripts count in seconds, the rules in milliseconds.
    const outcome = rerouteStateAfterFix(state, event.fix === 'on', event.at * 1000);
    actions.push(outcome.action);
    state = outcome.state;
  }
  // Results carry no expectation and are dropped here, which keeps both lists in step, one entry
  // per fix.
  expect(actions).toEqual(events.flatMap((event) => ('expect' in event ? [event.expect] : [])));
  return state;
}

/** Six counted attempts, 45 s apart, every one of them rejected. */
const sixRejected: Event[] = Array.from({ length: 6 }, (_, i) => [
  ...(i === 0 ? [off(0), off(1)] : []),
  off(2 + 45 * i, 'reroute'),
  ended('rejected' as const),
]).flat();

describe('rerouteStateAfterFix', () => {
  it('asks for a route at the third off-route fix in a row, not before', () => {
    const state = play([off(0), off(1), off(2, 'reroute')]);
    expect(state).toMatchObject({ strikes: 3, rerouting: true, lastRerouteAt: 2000 });
  });

  it('starts counting again after a fix on the route', () => {
    play([off(0), off(1), on(2), off(3), off(4), off(5, 'reroute')]);
  });

  it('counts no strike while a request is in flight', () => {
    // The on-route fix at 4 s would normally clear the strikes; during a request it changes
    // nothing.
    const state = play([off(0), off(1), off(2, 'reroute'), off(3), on(4), off(5)]);
    expect(state.strikes).toBe(3);
  });

  it.each([
    ['44.999 s', 44.999, 'none'],
    ['45 s', 45, 'reroute'],
  ] as const)(
    'spaces the starts of two requests: %s after the first gives %s',
    (_, gap, action) => {
      // Adoption clears the strikes, so the last fix is the third in a row again and only the gap
      // decides: 45,000 ms is no longer below the spacing.
      play([
        off(0),
        off(1),
        off(2, 'reroute'),
        ended('adopted'),
        off(3),
        off(4),
        off(2 + gap, action),
      ]);
    },
  );

  it('spaces the next request after a failed one, which counts nothing', () => {
    // A failure keeps the three strikes, so the fix at 30 s is held back by spacing alone, 28 s
    // after the start.
    const state = play([
      off(0),
      off(1),
      off(2, 'reroute'),
      ended('failed'),
      off(30),
      off(47, 'reroute'),
    ]);
    expect(state.rerouteCount).toBe(0);
  });

  it('keeps the spacing after the car was back on the route', () => {
    // The fix at 13 s is the third strike since the return but comes 11 s after the last start, so
    // it must wait until 47 s.
    play([
      off(0),
      off(1),
      off(2, 'reroute'),
      ended('failed'),
      on(10),
      off(11),
      off(12),
      off(13),
      off(47, 'reroute'),
    ]);
  });

  it('gives up after six counted attempts and shows the card until the car is back', () => {
    // The sixth request starts at 2 + 45 × 5 = 227 s. At 400 s the spacing is over but no attempt
    // is left, so givenUp is reported, once: the later fixes find offRoute already set.
    const state = play([...sixRejected, off(400, 'givenUp'), off(500), off(600)]);
    expect(state).toMatchObject({ rerouteCount: 6, offRoute: true, rerouting: false });
    expect(showsOffRouteCard(state)).toBe(true);
    const back = play([on(700, 'backOnRoute')], state);
    expect(back).toMatchObject({ rerouteCount: 0, offRoute: false, strikes: 0 });
    expect(showsOffRouteCard(back)).toBe(false);
  });

  it('never gives up while requests keep failing', () => {
    // Ten failures exceed the limit of six, yet none is counted.
    const failing = Array.from({ length: 10 }, (_, i) => [
      off(2 + 45 * i, 'reroute'),
      ended('failed' as const),
    ]).flat();
    const state = play([off(0), off(1), ...failing]);
    expect(showsOffRouteCard(state)).toBe(false);
  });

  it('brings the planned route back after an adopted reroute, once the car is on it', () => {
    const adopted = play([off(0), off(1), off(2, 'reroute'), ended('adopted')]);
    expect(adopted).toMatchObject({ strikes: 0, offRoute: true, rerouteCount: 1 });
    expect(showsOffRouteCard(adopted)).toBe(false);
    // The first fix on the route clears offRoute and the count, so the second has nothing left to
    // report.
    play([on(3, 'backOnRoute'), on(4)], adopted);
  });

  it('leaves a request whose screen closed uncounted', () => {
    const state = play([off(0), off(1), off(2, 'reroute'), ended('abandoned')]);
    expect(state).toMatchObject({ rerouteCount: 0, rerouting: false, offRoute: false });
  });
});
