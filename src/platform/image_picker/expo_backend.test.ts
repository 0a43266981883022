/*
 * Runs the real backend over mocked expo libraries, to pin down that only the camera source
 * prompts and that its answer is passed through unchanged.
 */
import { expoPickerBackend, type ExpoImageLibraries } from './expo_backend';

function libraries(cameraGranted: boolean) {
  // Media-library access is refused here, so a gallery path that consulted it would resolve false.
  const picker = {
    requestCameraPermissionsAsync: jest.fn(async () => ({ granted: cameraGranted })),
    requestMediaLibraryPermissionsAsync: jest.fn(async () => ({ granted: false })),
  };
  // An empty manipulator will do, because requestPermission reads only the picker.
  const load = async () => ({ picker, manipulator: {} }) as unknown as ExpoImageLibraries;
  return { picker, backend: expoPickerBackend(load) };
}

describe('the expo picker permissions', () => {
  it('opens the gallery without asking for a media-library permission', async () => {
    const { picker, backend } = libraries(false);
    await expect(backend.requestPermission('gallery')).resolves.toBe(true);
    expect(picker.requestMediaLibraryPermissionsAsync).not.toHaveBeenCalled();
    expect(picker.requestCameraPermissionsAsync).not.toHaveBeenCalled();
  });

  it.each([true, false])('asks for the camera permission (granted: %s)', async (granted) => {
    const { picker, backend } = libraries(granted);
    await expect(backend.requestPermission('camera')).resolves.toBe(granted);
    expect(picker.requestCameraPermissionsAsync).toHaveBeenCalledTimes(1);
  });
});
