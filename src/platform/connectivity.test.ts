import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { browserConnectionTypeOf } from './ConnectionType';
import { currentConnectionType } from './connectivity';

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
    ['other', true, 'wifi'],
    ['other', false, 'other'],
    ['none', false, 'none'],
    ['ethernet', true, 'ethernet'],
    ['cellular', true, 'mobile'],
  ] as const)('reads NetInfo %s (online %s) as %s', (netInfoType, online, expected) => {
    const state = { type: netInfoType, isConnected: online } as unknown as NetInfoState;
    expect(browserConnectionTypeOf(state)).toBe(expected);
  });
});
