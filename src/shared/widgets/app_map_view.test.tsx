/*
 * Checks which props `AppMapView` hands to the map, its markers and its polylines, with
 * `react-native-maps` mocked. Tests build their props with `mapProps`, render through `renderMap`
 * or `rerenderMap`, and then look the drawn views up by test ID. The skin store and the camera
 * mock are module-wide and outlive a test, so both are reset before each one. Camera moves are
 * read from the mock's calls, whereas the starting camera is read from the map's props.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppSkin } from '@/app/theme/app_skin';
import { skinProvider } from '@/app/theme/skin_provider';
import { LatLngPoint } from '@/core/api/models/lat_lng_point';

import type { AppMapController } from './app_map_controller';
import { AppMapView, type AppMapViewProps } from './app_map_view';
import type { MapPin } from './map_pin';

/**
 * The mocked module exports the function that stands behind the map's camera call, so a test can
 * read moves without holding the map itself.
 */
const { mockAnimateCamera } = jest.requireMock<{ mockAnimateCamera: jest.Mock }>(
  'react-native-maps',
);

const BRISTOL = new LatLngPoint(51.4545, -2.5879);
const BATH = new LatLngPoint(51.3811, -2.359);
/**
 * Written out instead of read from the skins, so a changed palette fails here. Markers and route
 * take their accent from different places (`appColorsOf(skin).orangeAccent` and
 * `skin.palette.accent`), and the tests expect the same colour from both.
 */
const CLASSIC_ACCENT = '#F07820';
const OCEAN_ACCENT = '#F0A020';

/**
 * `route`, `onMapCreated` and `onTap` are left out, so a test that doesn't set them covers their
 * absence. The overrides are spread last and win over the defaults.
 */
function mapProps(overrides: Partial<AppMapViewProps> = {}): AppMapViewProps {
  return {
    center: BRISTOL,
    zoom: 12,
    pins: [],
    myLocationEnabled: true,
    myLocationButtonEnabled: false,
    ...overrides,
  };
}

const map = () => screen.getByTestId('app_map_view');
const marker = (id: string) => screen.getByTestId(`app_map_view.marker.${id}`);
/**
 * Finds the icon by its size of 40. `findByProps` throws unless exactly one element matches, so a
 * second element of that size inside a marker would break this helper.
 */
const markerColor = (id: string) =>
  screen.getByTestId(`app_map_view.marker.${id}`).findByProps({ size: 40 }).props.color as string;
/**
 * `queryAllByTestId` gives an empty list when nothing matches, where `getAllByTestId` would throw,
 * so the result can be compared with `[]`.
 */
const polylineIds = () =>
  screen.queryAllByTestId(/^app_map_view\.polyline\./).map((line) => line.props.testID as string);

// Glyphs load their font after the first render.
async function renderMap(props: AppMapViewProps) {
  const view = render(<AppMapView {...props} />);
  // The empty async `act` lets the font promise settle and applies the state update that follows
  // before the test looks.
  await act(async () => {});
  return view;
}

/**
 * Takes the `rerender` of the first render, so the same `AppMapView` instance gets new props and
 * keeps its state. The tests of what survives a change of props depend on that.
 */
async function rerenderMap(rerender: (ui: React.ReactElement) => void, props: AppMapViewProps) {
  rerender(<AppMapView {...props} />);
  await act(async () => {});
}

beforeEach(() => {
  mockAnimateCamera.mockClear();
  // One test below switches to the ocean skin; without this reset its accent would carry over into
  // later tests.
  skinProvider.setState({ skin: AppSkin.classic });
});

describe('AppMapView', () => {
  it('shows the Google map with the fixed options, starting on the normalised centre', async () => {
    // Both coordinates are out of range: latitude 95 is clamped to 90, and longitude 190 wraps to
    // 190 - 360 = -170.
    await renderMap(mapProps({ center: new LatLngPoint(95, 190), zoom: 14 }));
    expect(map().props).toMatchObject({
      provider: 'google',
      initialCamera: { center: { latitude: 90, longitude: -170 }, zoom: 14, heading: 0, pitch: 0 },
      mapType: 'standard',
      showsCompass: true,
      toolbarEnabled: true,
      zoomControlEnabled: false,
      rotateEnabled: true,
      scrollEnabled: true,
      zoomEnabled: true,
      pitchEnabled: true,
      liteMode: false,
      showsBuildings: true,
      showsIndoors: false,
      showsTraffic: false,
      mapPadding: { top: 0, right: 0, bottom: 0, left: 0 },
      showsUserLocation: true,
      showsMyLocationButton: false,
    });
  });

  it('draws one centred marker per pin, numbered in order, in the accent unless coloured', async () => {
    // The first pin sets neither colour nor rotation and so shows the defaults. The second lies
    // just past the 180th meridian: 181 - 360 = -179.
    const pins: MapPin[] = [
      { point: BRISTOL, icon: 'map-marker-radius' },
      { point: new LatLngPoint(51.38, 181), icon: 'car', color: '#40A080', rotation: 90 },
    ];
    await renderMap(mapProps({ pins }));
    expect(marker('pin_0').props).toMatchObject({
      coordinate: { latitude: BRISTOL.lat, longitude: BRISTOL.lng },
      anchor: { x: 0.5, y: 0.5 },
      rotation: 0,
      draggable: false,
      flat: false,
      tracksViewChanges: true,
    });
    expect(marker('pin_1').props).toMatchObject({
      coordinate: { latitude: 51.38, longitude: -179 },
      rotation: 90,
    });
    expect(markerColor('pin_0')).toBe(CLASSIC_ACCENT);
    expect(markerColor('pin_1')).toBe('#40A080');
  });

  it('stops tracking a marker view once it has been drawn', async () => {
    // Has to come before the render, so that the timer the marker starts is a fake one. The
    // `finally` restores real timers even when the assertion fails.
    jest.useFakeTimers();
    try {
      await renderMap(mapProps({ pins: [{ point: BRISTOL, icon: 'map-marker-radius' }] }));
      act(() => jest.advanceTimersByTime(500));
      expect(marker('pin_0').props.tracksViewChanges).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });

  it('draws the route as casing and line from two points on, none for fewer', async () => {
    // A single point makes no line, so neither the casing nor the route may appear.
    const { rerender } = await renderMap(mapProps({ route: [BRISTOL] }));
    expect(polylineIds()).toEqual([]);

    await rerenderMap(rerender, mapProps({ route: [BRISTOL, BATH] }));
    expect(polylineIds()).toEqual([
      'app_map_view.polyline.route_casing',
      'app_map_view.polyline.route',
    ]);
    const casing = screen.getByTestId('app_map_view.polyline.route_casing');
    const line = screen.getByTestId('app_map_view.polyline.route');
    // The casing is 11 wide and lies under the line of 7, so (11 - 7) / 2 = 2 points of it show on
    // each side.
    expect(casing.props).toMatchObject({ strokeWidth: 11, zIndex: 0, strokeColor: '#66320C' });
    expect(line.props).toMatchObject({
      strokeWidth: 7,
      zIndex: 1,
      strokeColor: CLASSIC_ACCENT,
      lineCap: 'round',
      lineJoin: 'round',
      geodesic: false,
      tappable: false,
      coordinates: [
        { latitude: BRISTOL.lat, longitude: BRISTOL.lng },
        { latitude: BATH.lat, longitude: BATH.lng },
      ],
    });
  });

  it('rebuilds the markers for a new pin list only, in the accent of that moment', async () => {
    const pins: MapPin[] = [{ point: BRISTOL, icon: 'map-marker-radius' }];
    const { rerender } = await renderMap(mapProps({ pins, route: [BRISTOL, BATH] }));

    // Same list object, changed inside, after a skin change: the markers stay as they were, the
    // route follows the skin at once.
    act(() => skinProvider.setState({ skin: AppSkin.ocean }));
    // Changes the array in place. `AppMapView` compares the list by identity, so the rerender
    // below must not pick up this pin.
    pins[0] = { point: BATH, icon: 'car' };
    await rerenderMap(rerender, mapProps({ pins, route: [BRISTOL, BATH] }));
    expect(marker('pin_0').props.coordinate).toEqual({
      latitude: BRISTOL.lat,
      longitude: BRISTOL.lng,
    });
    expect(markerColor('pin_0')).toBe(CLASSIC_ACCENT);
    expect(screen.getByTestId('app_map_view.polyline.route').props.strokeColor).toBe(OCEAN_ACCENT);

    // The copy holds the same pins but is a new list, which is enough to rebuild the markers. The
    // change made in place and the ocean accent now show together.
    await rerenderMap(rerender, mapProps({ pins: [...pins], route: [BRISTOL, BATH] }));
    expect(marker('pin_0').props.coordinate).toEqual({ latitude: BATH.lat, longitude: BATH.lng });
    expect(markerColor('pin_0')).toBe(OCEAN_ACCENT);

    await rerenderMap(rerender, mapProps({ pins: [] }));
    expect(screen.queryAllByTestId(/^app_map_view\.marker\./)).toEqual([]);
  });

  it('hands a controller over when the map is ready, to the callback of that moment', async () => {
    const first = jest.fn();
    const current = jest.fn((controller: AppMapController) => controller);
    const { rerender } = await renderMap(mapProps({ onMapCreated: first }));
    // Replaces the callback before the map reports ready: the handler must use the props of the
    // latest render, not those of the first.
    await rerenderMap(rerender, mapProps({ onMapCreated: current }));
    fireEvent(map(), 'mapReady');
    expect(first).not.toHaveBeenCalled();
    expect(current).toHaveBeenCalledTimes(1);

    const controller = current.mock.calls[0]![0];
    void controller.move(new LatLngPoint(95, 190), 15);
    // The other ends of the ranges: latitude -91 is clamped to -90, and longitude -181 wraps to
    // -181 + 360 = 179.
    void controller.move(new LatLngPoint(-91, -181), 10);
    expect(mockAnimateCamera.mock.calls).toEqual([
      [{ center: { latitude: 90, longitude: -170 }, zoom: 15 }],
      [{ center: { latitude: -90, longitude: 179 }, zoom: 10 }],
    ]);
  });

  it('works without onMapCreated, and a new centre or zoom does not move the camera', async () => {
    const { rerender } = await renderMap(mapProps());
    // With no `onMapCreated` to call, the ready event must pass without an error.
    fireEvent(map(), 'mapReady');
    // The starting camera is state computed at the first render, so Bristol and zoom 12 must still
    // be there after this.
    await rerenderMap(rerender, mapProps({ center: BATH, zoom: 15 }));
    expect(map().props.initialCamera).toMatchObject({
      center: { latitude: BRISTOL.lat, longitude: BRISTOL.lng },
      zoom: 12,
    });
    expect(mockAnimateCamera).not.toHaveBeenCalled();
  });

  it('passes taps on as reported, unnormalised, and listens to none without onTap', async () => {
    const { rerender } = await renderMap(mapProps());
    // The handler itself is absent, not merely one that does nothing.
    expect(map().props.onPress).toBeUndefined();

    const onTap = jest.fn();
    await rerenderMap(rerender, mapProps({ onTap }));
    // Longitude 200 would become -160 if it were normalised; the expected 200 shows that it isn't.
    fireEvent.press(map(), { nativeEvent: { coordinate: { latitude: 12.5, longitude: 200 } } });
    expect(onTap).toHaveBeenCalledWith(new LatLngPoint(12.5, 200));
  });
});
