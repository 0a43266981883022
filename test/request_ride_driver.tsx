import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { RequestRideTab } from '@/features/find_ride/widgets/request_ride_tab';
import { decodePolyline } from '@/core/utils/polyline_codec';

import type { FakeBackend } from './fake_backend/server';
import { ScriptedLocation } from './platform/location';
import { renderWithRouter } from './render_with_router';
import { holdNextAnswer } from './seeded_account';
import { createSignedInServices } from './services';

type Json = Record<string, unknown>;

/** Places of the fake backend's map that the seeded driver's offer 612 runs between. */
export const BATH_SPA = { query: 'Bath Spa', label: 'Bath Spa station, Bath' };
export const CABOT_CIRCUS = { query: 'Cabot', label: 'Cabot Circus, Bristol' };
export const BRISTOL_AIRPORT = { query: 'Airport', label: 'Bristol Airport' };

export const REQUESTS_PATH = '/rides/requests/';
export const DIRECTIONS_PATH = '/rides/directions/';

/** The request tab alone, for the seeded passenger, once its lists have loaded or failed. */
export async function renderRequestTab(backend: FakeBackend) {
  const location = new ScriptedLocation();
  const created = await createSignedInServices(backend, { platform: { location } });
  const view = renderWithRouter(<RequestRideTab />, created.services, '/find-ride');
  await waitFor(() => expect(location.calls).toContain('currentPosition'));
  await settleQueries(created.services.queryClient);
  return { ...created, ...view };
}

/**
 * Waits until no holder is fetching and what they fetched is on screen: the query library hands
 * results to the views on a later turn of the event loop.
 */
export async function settleQueries(queryClient: QueryClient): Promise<void> {
  await waitFor(() => expect(queryClient.isFetching()).toBe(0));
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

/**
 * Types into a place picker of `form` and taps the suggestion with `place`'s label, without
 * waiting for its lookup.
 */
export async function tapSuggestion(
  picker: string,
  place: { query: string; label: string },
  form = 'request_ride',
): Promise<void> {
  const input = screen.getByTestId(`${form}.${picker}.input`);
  fireEvent.changeText(input, place.query);
  const suggestions = await screen.findByTestId(`${form}.${picker}.suggestions`);
  const rows = within(suggestions).getAllByTestId(/\.suggestion\.\d+$/);
  const row = rows.find((candidate) => within(candidate).queryByText(place.label) !== null);
  if (row === undefined) throw new Error(`no suggestion ${place.label}`);
  fireEvent.press(row);
}

/** Types into a place picker of `form` and takes the suggestion with `place`'s label. */
export async function choosePlace(
  picker: string,
  place: { query: string; label: string },
  form = 'request_ride',
): Promise<void> {
  await tapSuggestion(picker, place, form);
  await waitFor(() =>
    expect(screen.queryByTestId(`${form}.${picker}.suggestions`)).not.toBeOnTheScreen(),
  );
}

/** A tap on the map at a point, as the map reports it. */
export function tapMap(lat: number, lng: number): void {
  fireEvent(screen.getByTestId('app_map_view'), 'press', {
    nativeEvent: { coordinate: { latitude: lat, longitude: lng } },
  });
}

/** The drawn route line's points; empty when none is drawn. */
export function drawnRoute(): { lat: number; lng: number }[] {
  const line = screen.queryByTestId('app_map_view.polyline.route');
  if (line === null) return [];
  const coordinates = line.props.coordinates as { latitude: number; longitude: number }[];
  return coordinates.map((point) => ({ lat: point.latitude, lng: point.longitude }));
}

/** Waits until the looked-up route is drawn: more points than the straight line's. */
export async function waitForLookedUpRoute(): Promise<void> {
  await waitFor(() => expect(drawnRoute().length).toBeGreaterThan(4));
}

/** Holds the backend's answer to the next lookup of the place `placeId`; call the result to let it go. */
export function holdPlaceLookup(backend: FakeBackend, placeId: string): () => Promise<void> {
  const release = holdNextAnswer(backend, 'GET', `/rides/places/${placeId}/`);
  return () => act(async () => release());
}

/** Whether an encoded route starts at `points[0]`, ends at the last and passes through the rest. */
export function routeRunsThrough(
  polyline: string,
  points: readonly { lat: number; lng: number }[],
): boolean {
  const route = decodePolyline(polyline);
  const near = (a: { lat: number; lng: number }, b: { lat: number; lng: number }) =>
    Math.abs(a.lat - b.lat) < 1e-5 && Math.abs(a.lng - b.lng) < 1e-5;
  const first = route[0];
  const last = route.at(-1);
  return (
    first !== undefined &&
    last !== undefined &&
    near(first, points[0] ?? first) &&
    near(last, points.at(-1) ?? last) &&
    points.every((point) => route.some((onRoute) => near(onRoute, point)))
  );
}

/** The bodies the app sent to `path` with `method`, oldest first. */
export function sentBodies(backend: FakeBackend, path: string, method = 'POST'): Json[] {
  return backend.requestsTo(path, method).map((request) => JSON.parse(request.body) as Json);
}
