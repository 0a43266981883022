/*
 * Checks the web Escape subscription against a bare `EventTarget` put in place of `document`, so
 * no DOM is needed.
 */
import { onEscapeKey } from './index.web';

const original = Object.getOwnPropertyDescriptor(globalThis, 'document');
const page = new EventTarget();
beforeAll(() => Object.defineProperty(globalThis, 'document', { value: page, configurable: true }));
afterAll(() => {
  // With no `document` beforehand, the property is deleted, since restoring an undefined
  // descriptor would throw.
  if (original === undefined) Reflect.deleteProperty(globalThis, 'document');
  else Object.defineProperty(globalThis, 'document', original);
});

function press(key: string, { repeat = false, taken = false } = {}): void {
  // Without `cancelable`, `preventDefault` would do nothing and the `taken` press would count as
  // fresh.
  const event = Object.assign(new Event('keydown', { cancelable: true }), { key, repeat });
  if (taken) event.preventDefault();
  page.dispatchEvent(event);
}

describe('the Escape key on the web', () => {
  it('reaches the listener for a fresh Escape nothing else took, until unsubscribed', () => {
    const listener = jest.fn();
    const unsubscribe = onEscapeKey(listener);
    press('Escape');
    press('Escape', { repeat: true });
    press('Escape', { taken: true });
    press('Enter');
    expect(listener).toHaveBeenCalledTimes(1);
    unsubscribe();
    press('Escape');
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
