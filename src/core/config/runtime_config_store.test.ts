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
    ['no host', 'https://', DEFAULT_API],
  ])('%s', async (_name, override, expected) => {
    expect(await storeWith(override).store.readApiBaseUrl()).toBe(expected);
  });

  // Every row is read the way the HTTP layer reads it; an accepted override comes back in the
  // standard form, so what the request reaches is the host that was checked.
  it.each([
    // "\" ends the host of an http(s) URL, as "/" does.
    ['backslash before "@"', 'http://evil.example\\@127.0.0.1/api', DEFAULT_API],
    [
      'backslash after loopback',
      'http://127.0.0.1:8000\\@evil.example/api',
      'http://127.0.0.1:8000/@evil.example/api',
    ],
    ['backslashes for slashes', 'http:\\\\127.0.0.1:8000\\api', 'http://127.0.0.1:8000/api'],
    ['loopback as user name', 'http://127.0.0.1@evil.example/api', DEFAULT_API],
    ['loopback as password', 'http://localhost:8000:x@evil.example/api', DEFAULT_API],
    ['a user name before loopback', 'http://evil.example@127.0.0.1:8000/api', DEFAULT_API],
    [
      'a user name before an https host',
      'https://me:secret@staging.corvane.example/api',
      DEFAULT_API,
    ],
    ['IPv6 loopback written out', 'http://[0:0:0:0:0:0:0:1]:8000/api', 'http://[::1]:8000/api'],
    ['IPv4-mapped IPv6', 'http://[::ffff:127.0.0.1]:8000/api', DEFAULT_API],
    ['an unclosed IPv6 bracket', 'http://[::1:8000/api', DEFAULT_API],
    ['loopback in hexadecimal', 'http://0x7f.1:8000/api', 'http://127.0.0.1:8000/api'],
    ['loopback as one number', 'http://2130706433:8000/api', 'http://127.0.0.1:8000/api'],
    ['a percent-encoded loopback', 'http://%31%32%37.0.0.1:8000/api', 'http://127.0.0.1:8000/api'],
    ['a percent-encoded dot', 'http://evil%2eexample/api', DEFAULT_API],
    ['a percent-encoded slash in the host', 'http://127.0.0.1%2f.evil.example/api', DEFAULT_API],
    ['upper case', 'HTTP://LOCALHOST:8000/Api', 'http://localhost:8000/Api'],
    [
      'upper-case https',
      'HTTPS://Staging.Corvane.Example/api',
      'https://staging.corvane.example/api',
    ],
    ['a blank inside the host', 'http://127.0.0.1 .evil.example/api', DEFAULT_API],
    ['a tab inside the host', 'http://127.0.0.1\t.evil.example/api', DEFAULT_API],
    ['a line break inside loopback', 'http://local\nhost:8000/api', 'http://localhost:8000/api'],
    [
      'a slash too few',
      'https:/staging.corvane.example/api',
      'https://staging.corvane.example/api',
    ],
    ['a port out of range', 'http://127.0.0.1:65536/api', DEFAULT_API],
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
