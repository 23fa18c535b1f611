import { Linking } from 'react-native';

import { openIntentLink } from '../../modules/game-web-view';
import { openExternally } from './openExternally.android';

jest.mock('../../modules/game-web-view', () => ({ openIntentLink: jest.fn() }));

const startIntent = jest.mocked(openIntentLink);

describe('openExternally on Android', () => {
  let opened: string[];

  beforeEach(() => {
    opened = [];
    startIntent.mockReset();
    jest.spyOn(Linking, 'openURL').mockImplementation(async (url) => {
      opened.push(url);
    });
  });

  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['an app took the intent link', null, []],
    ['no app took it: its fallback instead', 'https://example.test/get', ['https://example.test/get']],
  ])('starts an intent link natively: %s', async (_story, fallback, expected) => {
    startIntent.mockResolvedValueOnce(fallback);
    await openExternally('intent://x/#Intent;scheme=ad;package=com.example.game;end');
    expect(startIntent).toHaveBeenCalledWith('intent://x/#Intent;scheme=ad;package=com.example.game;end');
    expect(opened).toEqual(expected);
  });

  it('fails when the intent link leads nowhere, and opens nothing', async () => {
    startIntent.mockRejectedValueOnce(new Error('No app takes it and it names no fallback'));
    await expect(openExternally('INTENT://x/#Intent;end')).rejects.toThrow('no fallback');
    expect(opened).toEqual([]);
  });

  it('hands every other address to the system as it stands', async () => {
    await openExternally('market://details?id=com.example.game');
    expect(startIntent).not.toHaveBeenCalled();
    expect(opened).toEqual(['market://details?id=com.example.game']);
  });
});
