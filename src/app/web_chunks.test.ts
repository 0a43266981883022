import { readSharedChunks, withSharedChunks } from './web_chunks.web';

const DIR = '/_expo/static/js/web/';

/** A loader that notes each load and keeps each one pending until `finish` is called for it. */
function heldLoader() {
  const loads: string[] = [];
  const pending = new Map<string, () => void>();
  const load = (path: string) =>
    new Promise<void>((resolve) => {
      loads.push(path);
      pending.set(path, resolve);
    });
  const finish = (path: string) => pending.get(path)?.();
  return { loads, load, finish };
}

describe('loading a lazy chunk on the web', () => {
  it('loads the shared chunks it needs first, then the chunk itself', async () => {
    const { loads, load, finish } = heldLoader();
    const needs = readSharedChunks(
      JSON.stringify({ 'login-1.js': ['__shared-a.js', '__shared-b.js'] }),
    );
    const loaded = withSharedChunks(load, needs)(`${DIR}login-1.js`);
    await Promise.resolve();
    expect(loads).toEqual([`${DIR}__shared-a.js`, `${DIR}__shared-b.js`]);
    finish(`${DIR}__shared-a.js`);
    finish(`${DIR}__shared-b.js`);
    await new Promise((resolve) => setImmediate(resolve));
    expect(loads).toEqual([`${DIR}__shared-a.js`, `${DIR}__shared-b.js`, `${DIR}login-1.js`]);
    finish(`${DIR}login-1.js`);
    await expect(loaded).resolves.toBeUndefined();
  });

  it.each([
    ['names no shared chunk for it', '{"other.js":["__shared-a.js"]}'],
    ['holds no JSON', 'not json'],
    ['holds a list', '["__shared-a.js"]'],
    ['names something other than files', '{"login-1.js":[3]}'],
    ['is missing', null],
  ])('loads the chunk alone when the page %s', async (_, content) => {
    const load = jest.fn(() => Promise.resolve());
    await withSharedChunks(load, readSharedChunks(content))(`${DIR}login-1.js`);
    expect(load.mock.calls).toEqual([[`${DIR}login-1.js`]]);
  });

  it('fails when a shared chunk cannot be fetched, without running the chunk', async () => {
    const load = jest.fn((path: string) =>
      path.endsWith('__shared-a.js') ? Promise.reject(new Error('offline')) : Promise.resolve(),
    );
    const needs = readSharedChunks('{"login-1.js":["__shared-a.js"]}');
    await expect(withSharedChunks(load, needs)(`${DIR}login-1.js`)).rejects.toThrow('offline');
    expect(load).not.toHaveBeenCalledWith(`${DIR}login-1.js`);
  });
});
