/*
 * Drives the web text share against a replaced `navigator` and checks the outcome or failure that
 * reaches the caller. Each test installs just the browser features it needs before calling,
 * because the choice between sheet and clipboard is made from `navigator` at call time.
 */
import { sharing as shareSheet } from './index.web';

/**
 * Kept as a descriptor, so that whatever form the property has comes back unchanged; undefined
 * means the runtime had none, and the property is then deleted.
 */
const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
afterEach(() => {
  if (original === undefined) Reflect.deleteProperty(globalThis, 'navigator');
  else Object.defineProperty(globalThis, 'navigator', original);
});

/**
 * `configurable` lets the next test redefine the property and the cleanup remove it.
 */
function browserWith(navigator: Partial<Navigator>): void {
  Object.defineProperty(globalThis, 'navigator', { value: navigator, configurable: true });
}

const TEXT = 'Follow my trip: https://h/trip/t/';

describe('the browser share sheet', () => {
  it('hands the text and its title to the browser’s sheet', async () => {
    const share = jest.fn(async () => undefined);
    browserWith({ share });
    await expect(shareSheet.shareText(TEXT, 'My trip')).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith({ text: TEXT, title: 'My trip' });
  });

  it('takes the sheet closed by the user for no failure', async () => {
    browserWith({ share: async () => Promise.reject(new DOMException('closed', 'AbortError')) });
    await expect(shareSheet.shareText(TEXT, 'My trip')).resolves.toBe('shared');
  });

  it('reports any other failure of the sheet', async () => {
    browserWith({ share: async () => Promise.reject(new DOMException('no', 'NotAllowedError')) });
    await expect(shareSheet.shareText(TEXT, 'My trip')).rejects.toThrow('no');
  });

  it('copies the text where the browser has no sheet', async () => {
    const writeText = jest.fn(async () => undefined);
    browserWith({ clipboard: { writeText } as unknown as Clipboard });
    await expect(shareSheet.shareText(TEXT, 'My trip')).resolves.toBe('copied');
    expect(writeText).toHaveBeenCalledWith(TEXT);
  });

  it('fails where it can neither share nor copy', async () => {
    browserWith({});
    await expect(shareSheet.shareText(TEXT, 'My trip')).rejects.toThrow();
  });
});
