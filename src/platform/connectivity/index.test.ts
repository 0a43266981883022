/*
 * Runs the connectivity adapter against a mocked NetInfo: the type mapping of a single read, the
 * library configuration, and the passing on and stopping of changes.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { connectivity } from '@/platform/connectivity';

const fetchMock = NetInfo.fetch as jest.MockedFunction<typeof NetInfo.fetch>;
const listenMock = NetInfo.addEventListener as jest.MockedFunction<typeof NetInfo.addEventListener>;

/**
 * The adapter looks only at the type; the cast lets a plain string stand in for the library's
 * stricter union.
 */
function state(type: string): NetInfoState {
  return { type, isConnected: type !== 'none', isInternetReachable: null, details: null } as never;
}

describe('connectivity device adapter', () => {
  it.each([
    ['wifi', 'wifi'],
    ['cellular', 'mobile'],
    ['ethernet', 'ethernet'],
    ['vpn', 'vpn'],
    ['bluetooth', 'bluetooth'],
    ['wimax', 'other'],
    ['other', 'other'],
    ['unknown', 'other'],
    ['none', 'none'],
  ])('reads the platform type %p as %p', async (type, expected) => {
    fetchMock.mockResolvedValueOnce(state(type));
    expect(await connectivity.read()).toEqual([expected]);
  });

  it("turns off the library's own internet probe", async () => {
    fetchMock.mockResolvedValueOnce(state('wifi'));
    await connectivity.read();
    // The adapter configures NetInfo once per module load, so this call may come from an earlier
    // test's read. Clearing the mocks between tests would lose it.
    const config = (NetInfo.configure as jest.Mock).mock.calls[0]?.[0];
    expect(config.reachabilityShouldRun()).toBe(false);
  });

  it('passes changes on and stops when asked', () => {
    const stop = jest.fn();
    listenMock.mockReturnValueOnce(stop);
    const readings: unknown[] = [];
    const unsubscribe = connectivity.subscribe((reading) => readings.push(reading));
    // Calls the callback the adapter registered with the library, which plays the part of a
    // network change.
    listenMock.mock.calls[0]?.[0](state('none'));
    unsubscribe();
    expect(readings).toEqual([['none']]);
    expect(stop).toHaveBeenCalled();
  });
});
