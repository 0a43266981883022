import { act } from '@testing-library/react-native';

import { messageHost } from '@/shared/widgets/message_host';

import { startFakeBackend, type FakeBackend } from './fake_backend/server';
import { loadIconFont } from './render_with_router';

/**
 * The fake backend of a screen test file: started once for the file with the icon fonts loaded,
 * back to its seed before each test, and any transient message dismissed after each (its own
 * timer would outlive the test). Call it at the top of the file; the getter gives the backend.
 */
export function setUpScreenTestBackend(): () => FakeBackend {
  let backend: FakeBackend | null = null;
  beforeAll(async () => {
    backend = await startFakeBackend();
    await loadIconFont();
  });
  afterAll(() => backend?.close());
  beforeEach(() => backend?.reset());
  afterEach(() => act(() => messageHost.getState().dismissMessage()));
  return () => {
    if (backend === null) throw new Error('the fake backend is read before it has started');
    return backend;
  };
}
