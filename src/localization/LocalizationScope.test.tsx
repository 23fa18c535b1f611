import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { APPLocalizationDelegate } from './APPLocalizationDelegate';
import { languageCode } from './languageCode';
import { LocalizationScope, useAppLocalizations } from './LocalizationScope';

function StartLabel() {
  return <Text>{useAppLocalizations().text('start_game')}</Text>;
}

const catalog = { en: { start_game: 'Start' }, zh: { start_game: '开始' } };

function deferredCatalog() {
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { reader: () => gate.then(() => catalog), release };
}

const scope = (delegate: APPLocalizationDelegate, preferred: string[]) => (
  <LocalizationScope delegate={delegate} supportedLocales={['en', 'zh']} preferredLanguages={preferred}>
    <StartLabel />
  </LocalizationScope>
);

describe('LocalizationScope', () => {
  it('draws its children only once the catalog has loaded', async () => {
    const { reader, release } = deferredCatalog();
    await render(scope(new APPLocalizationDelegate(reader), ['en-US']));
    expect(screen.queryByText('Start')).toBeNull();
    release();
    expect(await screen.findByText('Start')).toBeTruthy();
  });

  it('loads again when the device language changes while the app runs', async () => {
    const delegate = new APPLocalizationDelegate(() => Promise.resolve(catalog));
    await render(scope(delegate, ['en-GB']));
    expect(await screen.findByText('Start')).toBeTruthy();
    await screen.rerender(scope(delegate, ['zh-Hant-TW', 'en-GB']));
    expect(await screen.findByText('开始')).toBeTruthy();
  });
});

describe('languageCode', () => {
  it.each([
    ['en-GB', 'en'],
    ['zh-Hant-TW', 'zh'],
    ['zh_CN', 'zh'],
    ['iw-IL', 'he'],
    ['EN', 'en'],
    ['not a tag', 'not a tag'],
  ])('%s → %s', (tag, code) => {
    expect(languageCode(tag)).toBe(code);
  });
});
