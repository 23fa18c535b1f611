import NetInfo, { type NetInfoConfiguration, type NetInfoState } from '@react-native-community/netinfo';
import DEFAULT_CONFIGURATION from '@react-native-community/netinfo/src/internal/defaultConfiguration';
import InternetReachability from '@react-native-community/netinfo/src/internal/internetReachability';

import { browserConnectionTypeOf, hasNetworkPath, isUsableConnection } from './ConnectionType';
import { currentConnectionType, watchUsableConnection } from './connectivity';
import { NET_INFO_CONFIGURATION } from './netInfo';

const answer = (type: string, isConnected: boolean | null = true) => {
  jest.mocked(NetInfo.fetch).mockResolvedValueOnce({ type, isConnected } as unknown as NetInfoState);
};

describe('currentConnectionType', () => {
  it.each([
    ['wifi', 'wifi'],
    ['cellular', 'mobile'],
    ['ethernet', 'ethernet'],
    ['vpn', 'vpn'],
    ['bluetooth', 'bluetooth'],
    ['none', 'none'],
    ['unknown', 'other'],
    ['wimax', 'other'],
    ['other', 'other'],
  ])('reads NetInfo %s as %s', async (netInfoType, expected) => {
    answer(netInfoType);
    await expect(currentConnectionType()).resolves.toBe(expected);
  });

  it('passes a failing query on to the caller', async () => {
    jest.mocked(NetInfo.fetch).mockRejectedValueOnce(new Error('no service'));
    await expect(currentConnectionType()).rejects.toThrow('no service');
  });
});

describe('browserConnectionTypeOf', () => {
  it.each([
    [true, undefined, 'wifi'],
    [true, 'other', 'wifi'],
    [true, 'unknown', 'wifi'],
    [false, undefined, 'none'],
    [false, 'wifi', 'none'],
    [true, 'ethernet', 'ethernet'],
    [true, 'cellular', 'mobile'],
    [true, 'wifi', 'wifi'],
    [true, 'bluetooth', 'bluetooth'],
    [true, 'wimax', 'other'],
    [true, 'none', 'none'],
  ] as const)('reads a browser online %s on link %s as %s', (onLine, type, expected) => {
    expect(browserConnectionTypeOf({ onLine, connection: { type } })).toBe(expected);
  });

  it.each([
    [true, 'wifi'],
    [false, 'none'],
  ] as const)('reads a browser online %s without the Network Information API as %s', (onLine, expected) => {
    expect(browserConnectionTypeOf({ onLine })).toBe(expected);
  });
});

describe('a usable connection', () => {
  it.each([
    ['validated', true, true, true],
    ['up but not validated yet (or behind a captive portal)', true, false, false],
    ['no link at all', false, false, false],
    ['a link NetInfo cannot tell yet', null, null, false],
  ] as const)('on Android: %s', (_name, isConnected, isInternetReachable, usable) => {
    expect(isUsableConnection({ isConnected, isInternetReachable })).toBe(usable);
  });

  it.each([
    // With the probe off, NetInfo reports the internet unreachable whatever the path.
    ['a path', true, false, true],
    ['no path', false, false, false],
    ['a path NetInfo cannot tell yet', null, null, false],
  ] as const)('on iOS: %s', (_name, isConnected, isInternetReachable, usable) => {
    expect(hasNetworkPath({ isConnected, isInternetReachable } as NetInfoState)).toBe(usable);
  });

  it('is followed through NetInfo, and the watch stops with it', () => {
    const stop = jest.fn();
    jest.mocked(NetInfo.addEventListener).mockReturnValueOnce(stop);
    const heard: boolean[] = [];
    const unwatch = watchUsableConnection((usable) => heard.push(usable));
    const listener = jest.mocked(NetInfo.addEventListener).mock.calls.at(-1)?.[0];
    // The tests run as iOS: a path counts, whatever NetInfo's unprobed reachability says.
    listener?.({ isConnected: false, isInternetReachable: false } as NetInfoState);
    listener?.({ isConnected: true, isInternetReachable: false } as NetInfoState);
    expect(heard).toEqual([false, true]);
    unwatch();
    expect(stop).toHaveBeenCalledTimes(1);
  });
});

describe("NetInfo's reachability probe", () => {
  afterEach(() => jest.restoreAllMocks());

  /** NetInfo's own probe, fed a native answer of a path without reachability (as iOS gives). */
  function probeWith(configuration: Partial<NetInfoConfiguration>) {
    const fetch = jest
      .spyOn(globalThis, 'fetch')
      .mockImplementation(() => new Promise<Response>(() => undefined));
    const probe = new InternetReachability({ ...DEFAULT_CONFIGURATION, ...configuration }, () => undefined);
    probe.update({ type: 'wifi', isConnected: true, isInternetReachable: null, details: null } as never);
    probe.tearDown();
    return fetch;
  }

  it("sends nothing with the app's configuration, before or after the app is first asked", async () => {
    expect(probeWith(NET_INFO_CONFIGURATION)).not.toHaveBeenCalled();
    await currentConnectionType();
    expect(NetInfo.configure).toHaveBeenCalledWith(NET_INFO_CONFIGURATION);
  });

  it("would ask a Google address with NetInfo's defaults", () => {
    expect(probeWith({})).toHaveBeenCalledWith(
      'https://clients3.google.com/generate_204',
      expect.objectContaining({ method: 'HEAD' }),
    );
  });
});
