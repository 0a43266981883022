/*
 * Renders the guidance overlays from a hand-made guidance state and checks the step banner and the
 * off-route card. No trip runs: each test overrides only the fields it needs on top of the initial
 * state, and passes the position separately.
 */
import { screen } from '@testing-library/react-native';

import { LatLngPoint } from '@/core/api/models/lat_lng_point';
import { NavigationStep } from '@/core/api/models/route_info';
import { setUpScreenBackend } from '@test/render_signed_in';
import { renderWithServices } from '@test/render_with_services';
import { createTestServices } from '@test/services';

import { GuidanceOverlays } from './guidance_overlays';
import { INITIAL_REROUTE_STATE, type RerouteState } from './reroute_rules';
import { type GuidanceState, INITIAL_GUIDANCE_STATE } from './trip_guidance';

const backend = setUpScreenBackend();

const END = new LatLngPoint(51.4137, -2.4957);
const steps = [
  new NavigationStep('Turn left onto Mill Road', 'TURN_LEFT', 1200, END),
  new NavigationStep('Arrive', 'ARRIVE', 0, END),
];

function render(tracking: boolean, state: Partial<GuidanceState>, position: LatLngPoint | null) {
  const guidance: GuidanceState = { ...INITIAL_GUIDANCE_STATE, ...state };
  const { services } = createTestServices(backend);
  renderWithServices(
    <GuidanceOverlays tracking={tracking} guidance={guidance} position={position} />,
    services,
  );
}

const off = (rerouteCount: number, offRoute: boolean): RerouteState => ({
  ...INITIAL_REROUTE_STATE,
  rerouteCount,
  offRoute,
});

describe('GuidanceOverlays', () => {
  it('shows the current step with its own length before the first fix', () => {
    render(true, { steps }, null);
    expect(screen.getByTestId('navigation_banner.distance')).toHaveTextContent('0.7 mi');
    expect(screen.getByTestId('navigation_banner.instruction')).toHaveTextContent(
      'Turn left onto Mill Road',
    );
    expect(screen.getByLabelText('0.7 mi, Turn left onto Mill Road')).toBeOnTheScreen();
  });

  it('counts from the car to the end of the step once a fix is known', () => {
    // 0.001 degrees of latitude on a sphere of radius 6,378,137 m is about 111.3 m, which is under
    // 300 and so shown as "111 m".
    render(true, { steps, stepIndex: 1 }, new LatLngPoint(END.lat + 0.001, END.lng));
    expect(screen.getByTestId('navigation_banner.distance')).toHaveTextContent('111 m');
    expect(screen.getByTestId('navigation_banner.instruction')).toHaveTextContent('Arrive');
  });

  it.each([
    ['not tracking', false, { steps, reroute: off(6, true) }],
    ['without steps', true, {}],
  ])('shows no banner %s', (_, tracking, state) => {
    render(tracking, state, null);
    expect(screen.queryByTestId('navigation_banner')).toBeNull();
    if (!tracking) expect(screen.queryByTestId('off_route_card')).toBeNull();
  });

  // Five attempts are not enough and six are, but only while the car is still off the route.
  it.each([
    [6, true, true],
    [5, true, false],
    [6, false, false],
  ])('after %s attempts, off route %s: card shown %s', (count, offRoute, shown) => {
    render(true, { reroute: off(count, offRoute) }, null);
    expect(
      screen.queryByText(
        "You're off your planned route. Head back towards it and navigation will pick up again.",
      ) !== null,
    ).toBe(shown);
  });
});
