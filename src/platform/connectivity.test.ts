import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { browserConnectionTypeOf, isUsableConnection } from './ConnectionType';
import { currentConnectionType, watchUsableConnection } from './connectivity';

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
    ['Android, validated', true, true, true],
    ['Android, up but not validated yet (or behind a captive portal)', true, false, false],
    ['iOS, a path while NetInfo has not probed yet', true, null, true],
    ['no link at all', false, false, false],
    ['a link NetInfo cannot tell yet', null, null, false],
  ] as const)('%s', (_name, isConnected, isInternetReachable, usable) => {
    expect(isUsableConnection({ isConnected, isInternetReachable })).toBe(usable);
  });

  it('is followed through NetInfo, and the watch stops with it', () => {
    const stop = jest.fn();
    jest.mocked(NetInfo.addEventListener).mockReturnValueOnce(stop);
    const heard: boolean[] = [];
    const unwatch = watchUsableConnection((usable) => heard.push(usable));
    const listener = jest.mocked(NetInfo.addEventListener).mock.calls.at(-1)?.[0];
    listener?.({ isConnected: true, isInternetReachable: false } as NetInfoState);
    listener?.({ isConnected: true, isInternetReachable: true } as NetInfoState);
    expect(heard).toEqual([false, true]);
    unwatch();
    expect(stop).toHaveBeenCalledTimes(1);
  });
});
