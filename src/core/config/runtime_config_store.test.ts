import { API_BASE_URL_OVERRIDE_KEY, RuntimeConfigStore } from '@/core/config/runtime_config_store';
import { MemorySecureStorage } from '@test/platform/secure_storage';

const DEFAULT_API = 'https://api.corvane.example/api';
const DEFAULT_WS = 'wss://api.corvane.example';

function storeWith(override?: string) {
  const storage = new MemorySecureStorage(
    override === undefined ? {} : { [API_BASE_URL_OVERRIDE_KEY]: override },
  );
  return { storage, store: new RuntimeConfigStore(storage) };
}

describe('readApiBaseUrl', () => {
  it.each([
    ['nothing stored', undefined, DEFAULT_API],
    ['only blanks', '   ', DEFAULT_API],
    [
      'https with blanks around',
      '  https://staging.corvane.example/api  ',
      'https://staging.corvane.example/api',
    ],
    ['http to localhost', 'http://localhost:8000/api', 'http://localhost:8000/api'],
    ['http to 127.x', 'http://127.0.0.1:8000/api', 'http://127.0.0.1:8000/api'],
    ['http to [::1]', 'http://[::1]:8000/api', 'http://[::1]:8000/api'],
    ['http to the emulator host', 'http://10.0.2.2:8000/api', 'http://10.0.2.2:8000/api'],
    // Anything that could carry the bearer token in clear text elsewhere is ignored.
    ['http to another host', 'http://evil.example/api', DEFAULT_API],
    ['http to a private address', 'http://192.168.1.20:8000/api', DEFAULT_API],
    ['a host that only starts like loopback', 'http://127.0.0.1.evil.example/api', DEFAULT_API],
    ['no scheme', 'staging.corvane.example/api', DEFAULT_API],
    ['another scheme', 'ftp://staging.corvane.example/api', DEFAULT_API],
    ['no host', 'https:///api', DEFAULT_API],
  ])('%s', async (_name, override, expected) => {
    expect(await storeWith(override).store.readApiBaseUrl()).toBe(expected);
  });

  it('lets a storage failure reach the caller', async () => {
    const { storage, store } = storeWith();
    storage.failNext('getItem');
    await expect(store.readApiBaseUrl()).rejects.toThrow('getItem failed');
  });
});

describe('setApiBaseUrlOverride', () => {
  it('stores the override trimmed and applies it on the next read', async () => {
    const { storage, store } = storeWith();
    await store.setApiBaseUrlOverride('  https://staging.corvane.example/api ');
    expect(storage.values.get(API_BASE_URL_OVERRIDE_KEY)).toBe(
      'https://staging.corvane.example/api',
    );
    expect(await store.readApiBaseUrl()).toBe('https://staging.corvane.example/api');
  });

  it.each([null, '', '   '])('deletes the override when given %p', async (text) => {
    const { storage, store } = storeWith('https://staging.corvane.example/api');
    await store.setApiBaseUrlOverride(text);
    expect(storage.values.has(API_BASE_URL_OVERRIDE_KEY)).toBe(false);
  });
});

describe('wsBaseUrlFor', () => {
  const store = new RuntimeConfigStore(new MemorySecureStorage());
  it.each([
    ['https://api.corvane.example/api', 'wss://api.corvane.example'],
    ['http://localhost:8000/api', 'ws://localhost:8000'],
    ['https://api.corvane.example:443/api', 'wss://api.corvane.example'],
    ['http://10.0.2.2:80/api', 'ws://10.0.2.2'],
    ['https://api.corvane.example:8443/api', 'wss://api.corvane.example:8443'],
    ['http://API.Corvane.Example/api', 'ws://api.corvane.example'],
    ['ftp://files.corvane.example/api', 'ws://files.corvane.example'],
    ['not a url', DEFAULT_WS],
    ['', DEFAULT_WS],
  ])('%p -> %p', (base, expected) => {
    expect(store.wsBaseUrlFor(base)).toBe(expected);
  });
});
