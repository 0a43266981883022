/*
 * Exercises the browser map by rendering it at a fixed size and reading back where pins and lines
 * land. `renderWebMap` mounts it, feeds it a layout and hands out the handle given to `onReady`;
 * the tests then compare positions with `project`, move the camera or press the surface.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { PlatformMapView } from './index.web';
import type { PlatformMapHandle, PlatformMapProps } from './types';
import { project } from './web_projection';

// The browser adapter is plain views and SVG, so it renders here as it does in the web build.
const camera = { center: { lat: 51.4545, lng: -2.5879 }, zoom: 12 };
const size = { width: 400, height: 300 };
/**
 * Same latitude as the camera, so only x differs: at zoom 12 the world is 256 * 4096 = 1048576
 * wide, and 0.0879 degrees come to about 256, giving x near 456, past the right edge of the 400
 * wide view.
 */
const east = { lat: 51.4545, lng: -2.5 };

async function renderWebMap(overrides: Partial<PlatformMapProps> = {}) {
  let handle: PlatformMapHandle | null = null;
  const props: PlatformMapProps = {
    testID: 'app_map_view',
    initialCamera: camera,
    markers: [
      {
        id: 'pin_0',
        point: camera.center,
        glyph: 'map-marker-radius',
        color: '#F07820',
        rotation: 0,
      },
      { id: 'pin_1', point: east, glyph: 'car', color: '#40A080', rotation: 45 },
    ],
    polylines: [
      { id: 'route', points: [camera.center, east], width: 7, zIndex: 1, color: '#F07820' },
      { id: 'route_casing', points: [camera.center, east], width: 11, zIndex: 0, color: '#66320C' },
    ],
    myLocationEnabled: true,
    myLocationButtonEnabled: true,
    onReady: (map) => {
      handle = map;
    },
    ...overrides,
  };
  render(<PlatformMapView {...props} />);
  // No layout happens by itself in the test; until this event the size is 0 by 0 and the centre
  // pin would sit at -20, -20.
  fireEvent(screen.getByTestId('app_map_view'), 'layout', { nativeEvent: { layout: size } });
  await act(async () => {});
  return { handle: () => handle };
}

/**
 * Merges the nested style arrays into one object, later entries winning as in React Native.
 */
const placeOf = (id: string) => {
  const style = [screen.getByTestId(`app_map_view.marker.${id}`).props.style].flat(2) as Record<
    string,
    unknown
  >[];
  return Object.assign({}, ...style) as { left: number; top: number; transform: unknown };
};

describe('the browser map', () => {
  it('centres each pin glyph on its point and draws the route casing first', async () => {
    const { handle } = await renderWebMap();
    expect(handle()).not.toBeNull();
    // The view's centre is 200, 150; half of the 40 point glyph taken off each gives 180, 130.
    expect(placeOf('pin_0')).toMatchObject({
      left: 180,
      top: 130,
      transform: [{ rotate: '0deg' }],
    });
    const { x, y } = project(east, camera, size);
    expect(placeOf('pin_1')).toMatchObject({ left: x - 20, top: y - 20 });
    expect(placeOf('pin_1').transform).toEqual([{ rotate: '45deg' }]);

    // Matches come in tree order, which is paint order in SVG: the casing was passed second but
    // has the lower zIndex.
    const lines = screen.getAllByTestId(/^app_map_view\.polyline\./);
    expect(lines.map((line) => line.props.testID as string)).toEqual([
      'app_map_view.polyline.route_casing',
      'app_map_view.polyline.route',
    ]);
    // react-native-svg draws a polyline as the path through its points.
    expect(screen.getByTestId('app_map_view.polyline.route').props.d).toBe(`M200 150 ${x} ${y}`);
  });

  it('moves the camera through the handle', async () => {
    const { handle } = await renderWebMap();
    await act(() => handle()!.animateCamera(east, 12));
    expect(placeOf('pin_1')).toMatchObject({ left: 180, top: 130 });
  });

  // Both presses hit the view's centre, so the camera's own target must come back; the click's
  // differing client coordinates would show up if they were used.
  it.each([
    ['a touch', { locationX: 200, locationY: 150 }],
    // What the browser's click gives: its offset within the surface, and no location.
    ['a click', { offsetX: 200, offsetY: 150, clientX: 900, clientY: 700 }],
  ])('reports %s as the point under it', async (_case, nativeEvent) => {
    const onPress = jest.fn();
    await renderWebMap({ onPress });
    fireEvent.press(screen.getByTestId('app_map_view.surface'), { nativeEvent });
    const [point] = onPress.mock.calls[0] as [{ lat: number; lng: number }];
    expect(point.lat).toBeCloseTo(camera.center.lat, 9);
    expect(point.lng).toBeCloseTo(camera.center.lng, 9);
  });

  it('leaves the surface untappable without a listener', async () => {
    await renderWebMap();
    expect(screen.getByTestId('app_map_view.surface')).toBeDisabled();
  });
});
