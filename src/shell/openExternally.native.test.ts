import { Linking } from 'react-native';

import { openExternalLink } from '../../modules/game-web-view';
import { openExternally } from './openExternally.native';

jest.mock('../../modules/game-web-view', () => ({ openExternalLink: jest.fn() }));

const handOn = jest.mocked(openExternalLink);

describe('openExternally on the phones', () => {
  beforeEach(() => {
    handOn.mockReset();
    // The system's own opener starts this app's activities as readily as any other's: never used here.
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('Linking is not the way out'));
  });

  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['an app took the intent link', 'intent://x/#Intent;scheme=ad;package=com.example.game;end', [null]],
    ['a plain address, taken', 'market://details?id=com.example.game', [null]],
    [
      'no app took the intent link: its fallback, handed on natively too',
      'intent://x/#Intent;scheme=ad;S.browser_fallback_url=https%3A%2F%2Fexample.test%2Fget;end',
      ['https://example.test/get', null],
    ],
  ])('hands every address to the native side: %s', async (_story, url, answers) => {
    for (const answer of answers) handOn.mockResolvedValueOnce(answer);
    await openExternally(url);
    expect(handOn.mock.calls).toEqual([url, ...answers.filter((a) => a !== null)].map((u) => [u]));
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  it('fails when the native side refuses the address', async () => {
    handOn.mockRejectedValueOnce(new Error('Not started, it would open this app: exp+tessarok://x'));
    await expect(openExternally('exp+tessarok://expo-development-client/?url=x')).rejects.toThrow(
      'would open this app',
    );
    expect(handOn).toHaveBeenCalledTimes(1);
  });
});
