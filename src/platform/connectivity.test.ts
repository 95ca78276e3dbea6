/*
 * Checks how the platform's network answer is passed on, and how a failed query is reported, with
 * the network library mocked so no real network is asked. The tests share the mock's call history,
 * which the last one reads.
 */
import NetInfo from '@react-native-community/netinfo';

import { ConnectivityQueryError, getConnectivity } from './connectivity';

jest.mock('@react-native-community/netinfo', () => ({ fetch: jest.fn(), configure: jest.fn() }));
const fetchState = NetInfo.fetch as jest.Mock;

it.each([
  // Extra facts (Wi-Fi details) are dropped; "not known yet" stays null, not "offline".
  [
    { type: 'wifi', isConnected: true, details: { ssid: 'x' } },
    { type: 'wifi', isConnected: true },
  ],
  [
    { type: 'unknown', isConnected: null },
    { type: 'unknown', isConnected: null },
  ],
])('reads %j as %j', async (state, connectivity) => {
  fetchState.mockResolvedValueOnce(state);
  expect(await getConnectivity()).toEqual(connectivity);
});

it('turns a platform that cannot answer into its own error', async () => {
  fetchState.mockRejectedValueOnce(new Error('no network service'));
  await expect(getConnectivity()).rejects.toBeInstanceOf(ConnectivityQueryError);
});

it("never runs the library's internet probe, which would send a request of its own", async () => {
  fetchState.mockResolvedValue({ type: 'wifi', isConnected: true });
  await getConnectivity();
  await getConnectivity();
  const configure = NetInfo.configure as jest.Mock;
  // Counted over the whole file: the flag in connectivity.ts is set by the first query of the
  // first test, so clearing mock calls between tests would leave zero here.
  expect(configure).toHaveBeenCalledTimes(1);
  expect(configure.mock.calls[0][0].reachabilityShouldRun()).toBe(false);
  // configured before the first query, so no probe ever starts
  expect(configure.mock.invocationCallOrder[0]).toBeLessThan(
    fetchState.mock.invocationCallOrder[0],
  );
});
