/*
 * Drives one trip's guidance through the real rides client against a fake backend, and checks its
 * state, the requests it sends, the routes it shares and the messages it shows. A test usually
 * builds its own setup, loads the route, then feeds in fixes; the load comes first because without
 * a planned route no fix counts as off route. The clock and the open screen are plain objects that
 * a test changes between fixes. Request counts include the initial load, so the first reroute is
 * the second request.
 */
import { LatLngPoint } from '@/core/api/models/lat_lng_point';
import { RidesApi } from '@/core/api/rides_api';
import { decodePolyline, encodePolyline } from '@/core/utils/polyline_codec';
import { setUpApiHarness } from '@test/api_harness';
import { eventually } from '@test/eventually';
import { DRIVER_EMAIL } from '@test/fake_backend/seed';
import { rideOfferFixture } from '@test/ride_offer_fixture';

import { EARTH_RADIUS_METRES } from './geo_distance';
import { TripGuidance } from './trip_guidance';

const harness = setUpApiHarness();

/**
 * Built from the same earth radius as the guidance's own distances, so an offset of 79 m really
 * falls inside an 80 m limit.
 */
const METRES_PER_DEGREE = (EARTH_RADIUS_METRES * Math.PI) / 180;
/**
 * Moves a point by metres north and east (negative for south and west). A degree of longitude
 * shrinks with the cosine of the latitude, so at about 51.4° a 500 m shift west takes roughly
 * 0.0072° instead of 0.0045°.
 */
const offset = (from: LatLngPoint, north: number, east: number) =>
  new LatLngPoint(
    from.lat + north / METRES_PER_DEGREE,
    from.lng + east / (METRES_PER_DEGREE * Math.cos((from.lat * Math.PI) / 180)),
  );

// Mill Road → (Keynsham) → Temple Meads: the fake directions draw straight legs with a vertex
// about every kilometre, as a real service does on open road.
const offer = rideOfferFixture();
const ORIGIN = offer.originPoint;
/**
 * Must match the only waypoint of the offer fixture: the tests expect it as the sole via point and
 * as passed index 0.
 */
const KEYNSHAM = new LatLngPoint(51.4137, -2.4957);
/** On the first leg, halfway between two of its vertices (about 490 m from either). */
const BETWEEN_VERTICES = new LatLngPoint(
  ORIGIN.lat + (KEYNSHAM.lat - ORIGIN.lat) / 16,
  ORIGIN.lng + (KEYNSHAM.lng - ORIGIN.lng) / 16,
);
/** Half a kilometre west of the start, away from every leg. */
const OFF_ROUTE = offset(ORIGIN, 0, -500);

interface Setup {
  guidance: TripGuidance;
  broadcasts: string[];
  messages: string[];
  /**
   * Stands still unless a test moves it, so a second reroute within one test needs 45 s added
   * first.
   */
  clock: { now: number };
  screen: { shown: boolean };
}

async function setUp(overrides: Partial<Parameters<typeof rideOfferFixture>[0]> = {}) {
  const h = harness();
  await h.signInAs(DRIVER_EMAIL);
  const rides = new RidesApi(h.client);
  const setup: Setup = {
    broadcasts: [],
    messages: [],
    clock: { now: 1_000_000 },
    screen: { shown: true },
    guidance: undefined as unknown as TripGuidance,
  };
  // Assigned after the rest of the setup because the callbacks below read `setup` each time they
  // are called; that is how later changes to the clock and the screen reach the guidance.
  setup.guidance = new TripGuidance(rideOfferFixture(overrides), {
    getDirections: (origin, destination, options) =>
      rides.getDirections(origin, destination, options),
    broadcastRoute: (polyline) => {
      setup.broadcasts.push(polyline);
    },
    showMessage: (text) => setup.messages.push(text),
    isShown: () => setup.screen.shown,
    now: () => setup.clock.now,
  });
  return setup;
}

/**
 * The bodies of all directions requests so far, oldest first, whether they were answered or
 * failed.
 */
function directionsBodies(): unknown[] {
  return harness()
    .backend.requestsTo('/rides/directions/', 'POST')
    .map((request) => JSON.parse(request.body));
}

/** Three fixes off the route, which start a reroute, and the wait for it to end. */
async function driveOffRoute(setup: Setup, point = OFF_ROUTE) {
  const before = directionsBodies().length;
  for (let i = 0; i < 3; i++) setup.guidance.onPosition(point);
  // Starting a reroute sets `rerouting` before `onPosition` returns, so this cannot pass too
  // early. When the rules start none, it passes at once and the result is an empty list.
  await eventually(() => !setup.guidance.state.reroute.rerouting, 'the reroute to end');
  return directionsBodies().slice(before);
}

describe('TripGuidance', () => {
  it('loads the route through every waypoint at the start and shares it', async () => {
    const setup = await setUp();
    await setup.guidance.loadNavigationSteps();
    const { steps, stepIndex, plannedRoute, displayedRoute } = setup.guidance.state;
    expect(directionsBodies()).toEqual([
      {
        origin: ORIGIN.toJson(),
        destination: offer.destinationPoint.toJson(),
        waypoints: [KEYNSHAM.toJson()],
      },
    ]);
    expect(steps.map((step) => step.instruction)).toEqual([
      expect.stringMatching(/^Head towards /),
      expect.stringMatching(/^Continue towards /),
      expect.stringMatching(/^Arrive at /),
    ]);
    expect(stepIndex).toBe(0);
    expect(plannedRoute).toEqual(decodePolyline(setup.broadcasts[0]!));
    // Both fields hold the very same array until a reroute is adopted, which lets later tests
    // compare by identity.
    expect(displayedRoute).toBe(plannedRoute);
    // Guards what the between-vertices test rests on: the fake legs have intermediate vertices,
    // not just their end points.
    expect(plannedRoute!.length).toBeGreaterThan(8);
  });

  it("falls back to the offer's route points when the directions fail, sharing nothing", async () => {
    const setup = await setUp();
    harness().backend.fail('POST', '/rides/directions/', { status: 503, body: { detail: 'Down' } });
    await setup.guidance.loadNavigationSteps();
    expect(setup.guidance.state).toMatchObject({
      steps: [],
      plannedRoute: offer.routePoints,
      displayedRoute: offer.routePoints,
    });
    expect(setup.broadcasts).toEqual([]);

    // Off-route detection runs against those points.
    expect(await driveOffRoute(setup)).toHaveLength(1);
  });

  it('shares the route even when the screen closed while it loaded, and draws nothing', async () => {
    const setup = await setUp();
    let release = () => {};
    harness().backend.fail('POST', '/rides/directions/', {
      until: new Promise<void>((r) => (release = r)),
    });
    const loading = setup.guidance.loadNavigationSteps();
    // The screen may close only once the request is out, so that the answer arrives for a closed
    // screen.
    await eventually(() => directionsBodies().length === 1, 'the request');
    setup.screen.shown = false;
    release();
    await loading;
    expect(setup.broadcasts).toHaveLength(1);
    expect(setup.guidance.state.plannedRoute).toBeNull();
  });

  it('has no off-route detection without any route', async () => {
    const setup = await setUp({ route_points: [] });
    harness().backend.fail('POST', '/rides/directions/', { status: 500 });
    await setup.guidance.loadNavigationSteps();
    for (let i = 0; i < 5; i++) setup.guidance.onPosition(OFF_ROUTE);
    // The one request is the failed load. With no route points to stand in, the planned route
    // stays null and fixes are dropped before any strike is counted.
    expect(directionsBodies()).toHaveLength(1);
    expect(setup.guidance.state.reroute.strikes).toBe(0);
  });

  it('keeps a car between two far vertices of a straight leg on the route', async () => {
    const setup = await setUp();
    await setup.guidance.loadNavigationSteps();
    // Five fixes are more than the three that start a reroute, so measuring to the vertices alone
    // (490 m against a 60 m limit) would fail here.
    for (let i = 0; i < 5; i++) setup.guidance.onPosition(BETWEEN_VERTICES);
    expect(setup.guidance.state.reroute.strikes).toBe(0);
    expect(directionsBodies()).toHaveLength(1);
  });

  it('reroutes on the third fix off the route, then brings the planned line back', async () => {
    const setup = await setUp();
    await setup.guidance.loadNavigationSteps();
    const planned = setup.guidance.state.plannedRoute;
    const plannedSteps = setup.guidance.state.steps;

    setup.guidance.onPosition(OFF_ROUTE);
    setup.guidance.onPosition(OFF_ROUTE);
    expect(directionsBodies()).toHaveLength(1);
    expect(setup.guidance.state.reroute.strikes).toBe(2);

    const sent = await driveOffRoute(setup);
    // The third strike was the first of these three; the other two came while it was in flight
    // or within the 45 s that follow.
    expect(sent).toEqual([
      {
        origin: OFF_ROUTE.toJson(),
        destination: offer.destinationPoint.toJson(),
        waypoints: [KEYNSHAM.toJson()],
      },
    ]);
    const rerouted = setup.guidance.state;
    expect(setup.messages).toEqual(['Route updated.']);
    expect(setup.broadcasts).toHaveLength(2);
    expect(rerouted.displayedRoute).toEqual(decodePolyline(setup.broadcasts[1]!));
    // The polyline keeps five decimals, so the decoded start is the car's position rounded to 1e-5
    // degrees.
    expect(rerouted.displayedRoute![0]).toEqual(
      new LatLngPoint(Math.round(OFF_ROUTE.lat * 1e5) / 1e5, Math.round(OFF_ROUTE.lng * 1e5) / 1e5),
    );
    expect(rerouted.plannedRoute).toBe(planned);
    expect(rerouted.steps).not.toBe(plannedSteps);
    expect(rerouted.reroute).toMatchObject({ offRoute: true, rerouteCount: 1, strikes: 0 });

    // A single fix on the planned route is enough to return: it clears the strikes, the attempts
    // and the off-route mark together.
    setup.guidance.onPosition(BETWEEN_VERTICES);
    const back = setup.guidance.state;
    expect(back.displayedRoute).toBe(planned);
    expect(back.reroute).toMatchObject({ offRoute: false, rerouteCount: 0, strikes: 0 });
    // The rerouted steps stay in use.
    expect(back.steps).toBe(rerouted.steps);
  });

  it('leaves passed waypoints out of the via points', async () => {
    const setup = await setUp();
    await setup.guidance.loadNavigationSteps();
    // 79 m is within the 80 m that passes a waypoint, yet beyond the 40 m that would end a step.
    setup.guidance.onPosition(offset(KEYNSHAM, 79, 0));
    expect([...setup.guidance.state.passedWaypoints]).toEqual([0]);
    const sent = await driveOffRoute(setup);
    expect(sent).toEqual([expect.objectContaining({ waypoints: [] })]);
  });

  it('moves the banner on as the car reaches the end of a step', async () => {
    const setup = await setUp();
    await setup.guidance.loadNavigationSteps();
    setup.guidance.onPosition(offset(KEYNSHAM, 0, 30));
    expect(setup.guidance.state.stepIndex).toBe(1);
    // The same fix again changes nothing, because it is now measured against the end of the second
    // step, which is far away.
    setup.guidance.onPosition(offset(KEYNSHAM, 0, 30));
    expect(setup.guidance.state.stepIndex).toBe(1);
  });

  it('turns down an implausible route silently and counts it, then waits 45 s', async () => {
    const setup = await setUp();
    await setup.guidance.loadNavigationSteps();
    // Starts 450 m from the car, over the 400 m tolerance, and ends exactly at the destination, so
    // the start is what gets it rejected.
    const farStart = encodePolyline([offset(OFF_ROUTE, 450, 0), offer.destinationPoint]);
    const implausible = {
      polyline: farStart,
      distance_metres: 9000,
      duration_seconds: 600,
      steps: [],
    };
    harness().backend.fail('POST', '/rides/directions/', { status: 200, body: implausible });
    await driveOffRoute(setup);
    expect(setup.guidance.state.reroute).toMatchObject({ rerouteCount: 1, offRoute: false });
    expect(setup.guidance.state.displayedRoute).toBe(setup.guidance.state.plannedRoute);
    expect(setup.messages).toEqual([]);
    expect(setup.broadcasts).toHaveLength(1);

    // A rejected route leaves the three strikes standing, so the next fix is held back by the
    // spacing alone: 44,999 ms is too soon, and 45,000 ms is enough.
    setup.clock.now += 44_999;
    setup.guidance.onPosition(OFF_ROUTE);
    expect(directionsBodies()).toHaveLength(2);
    setup.clock.now += 1;
    expect(await driveOffRoute(setup)).toHaveLength(1);
  });

  it('stops after six counted attempts and shows the card while off the route', async () => {
    const setup = await setUp();
    await setup.guidance.loadNavigationSteps();
    for (let attempt = 0; attempt < 6; attempt++) {
      expect(await driveOffRoute(setup)).toHaveLength(1);
      // Also runs after the sixth attempt, so the seventh is refused by the attempt count and not
      // by the spacing.
      setup.clock.now += 45_000;
    }
    // Each adopted route adds an attempt and keeps the off-route mark; no fix on the planned route
    // comes between to reset the count.
    expect(setup.guidance.state.reroute).toMatchObject({ rerouteCount: 6, offRoute: true });
    expect(await driveOffRoute(setup)).toHaveLength(0);
    expect(setup.messages).toHaveLength(6);
  });

  it('does not count a failed request, nor adopt a route after the screen closed', async () => {
    const setup = await setUp();
    await setup.guidance.loadNavigationSteps();
    harness().backend.fail('POST', '/rides/directions/', { status: 502, times: 1 });
    await driveOffRoute(setup);
    expect(setup.guidance.state.reroute).toMatchObject({ rerouteCount: 0, rerouting: false });

    // A failed request still spaces the next one, hence the wait. Its strikes remain too, so the
    // single fix below starts the second reroute.
    setup.clock.now += 45_000;
    let release = () => {};
    harness().backend.fail('POST', '/rides/directions/', {
      until: new Promise<void>((r) => (release = r)),
    });
    setup.guidance.onPosition(OFF_ROUTE);
    await eventually(() => directionsBodies().length === 3, 'the second reroute request');
    setup.screen.shown = false;
    release();
    // The in-flight mark is cleared even though the screen has closed, while the route, the
    // broadcasts and the messages stay as the load left them.
    await eventually(() => !setup.guidance.state.reroute.rerouting, 'the reroute to end');
    expect(setup.guidance.state.displayedRoute).toBe(setup.guidance.state.plannedRoute);
    expect(setup.broadcasts).toHaveLength(1);
    expect(setup.messages).toEqual([]);
  });
});
