/*
 * Checks that the Android map is chosen by the Maps key flag in the Expo config. `PlatformMapView`
 * reads that flag while rendering, so each test sets it first and renders afterwards, then looks
 * for either the placeholder text or the Google provider with its pin.
 */
import { act, render, screen } from '@testing-library/react-native';
import Constants from 'expo-constants';

import { PlatformMapView } from './index';
import type { PlatformMapProps } from './types';

function mapProps(onReady: jest.Mock): PlatformMapProps {
  return {
    initialCamera: { center: { lat: 51.4545, lng: -2.5879 }, zoom: 12 },
    markers: [
      {
        id: 'pin_0',
        point: { lat: 51.4545, lng: -2.5879 },
        glyph: 'car',
        color: '#F07820',
        rotation: 0,
      },
    ],
    polylines: [],
    myLocationEnabled: true,
    myLocationButtonEnabled: true,
    onReady,
    testID: 'app_map_view',
  };
}

/**
 * Swaps in a copy of the config that differs only in this flag; it must run before `renderMap`,
 * because a mounted map is not told of the change.
 */
function buildWithMapsKey(configured: boolean) {
  const built = Constants.expoConfig;
  jest.replaceProperty(Constants, 'expoConfig', {
    ...built!,
    extra: { ...built?.extra, androidMapsApiKeyConfigured: configured },
  });
}

// Icons load their font after the first render.
async function renderMap(props: PlatformMapProps) {
  render(<PlatformMapView {...props} />);
  // The empty async `act` lets pending promise callbacks run, so their state updates land before
  // the assertions.
  await act(async () => {});
}

// Also undoes `replaceProperty`, so one test's flag does not reach the next.
afterEach(() => jest.restoreAllMocks());

describe('PlatformMapView on Android', () => {
  it('shows a placeholder and never mounts the Google map in a build without a Maps key', async () => {
    buildWithMapsKey(false);
    const onReady = jest.fn();
    await renderMap(mapProps(onReady));

    expect(screen.getByText('The map is not available in this version of the app.')).toBeVisible();
    expect(screen.queryByTestId('map-view')).toBeNull();
    expect(screen.queryByTestId('app_map_view.marker.pin_0')).toBeNull();
    expect(onReady).not.toHaveBeenCalled();
  });

  it('mounts the Google map with its markers in a build with a key', async () => {
    buildWithMapsKey(true);
    await renderMap(mapProps(jest.fn()));

    expect(screen.getByTestId('app_map_view').props.provider).toBe('google');
    expect(screen.getByTestId('app_map_view.marker.pin_0')).toBeTruthy();
    expect(screen.queryByText('The map is not available in this version of the app.')).toBeNull();
  });
});
