/*
 * Drives `lazyComponent` through fetches that the test settles itself, once with both faces and
 * once with none. Each call of `load` appends its own resolve and reject to `calls`, so the index
 * names the attempt: 0 is the fetch the first drawing starts, 1 the one after the failure.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { lazyComponent } from './lazy_component';

/** A component's code that the test lets arrive, or fail, by hand. */
function heldCode() {
  const calls: { resolve: (value: () => React.JSX.Element) => void; reject: (e: Error) => void }[] =
    [];
  const load = () =>
    new Promise<() => React.JSX.Element>((resolve, reject) => calls.push({ resolve, reject }));
  return { load, calls };
}

const Loaded = () => <Text>Loaded view</Text>;

describe('a component whose code is fetched when first drawn', () => {
  it('draws its failed face for a lost fetch, throws nothing, and draws the view once retried', async () => {
    const { load, calls } = heldCode();
    const View = lazyComponent(load, {
      loading: () => <Text>Loading</Text>,
      failed: (_props, retry) => (
        <Pressable accessibilityRole="button" onPress={retry}>
          <Text>Retry</Text>
        </Pressable>
      ),
    });
    render(<View />);
    expect(screen.getByText('Loading')).toBeOnTheScreen();
    calls[0]!.reject(new Error('Loading chunk failed'));
    fireEvent.press(await screen.findByRole('button', { name: 'Retry' }));
    // The retry also reaches this component's own `onLoadRetried` listener, but the state is
    // already loading by then, so that `preload` starts nothing and the count stops at 2.
    expect(calls).toHaveLength(2);
    calls[1]!.resolve(Loaded);
    expect(await screen.findByText('Loaded view')).toBeOnTheScreen();
  });

  it('without faces draws nothing meanwhile, and nothing after a failure', async () => {
    const { load, calls } = heldCode();
    const View = lazyComponent(load);
    const { toJSON } = render(<View />);
    expect(toJSON()).toBeNull();
    calls[0]!.reject(new Error('Loading chunk failed'));
    // The first turn lets `load` record the failure, the second lets `preload` swallow the
    // rejection.
    await Promise.resolve();
    await Promise.resolve();
    expect(toJSON()).toBeNull();
    // Asked again (the next use), it tries again.
    View.code.preload();
    calls[1]!.resolve(Loaded);
    expect(await screen.findByText('Loaded view')).toBeOnTheScreen();
  });
});
