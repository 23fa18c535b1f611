import { render, screen, waitFor } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Text } from 'react-native';

import { logger } from '../platform/logger';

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

  it.each<[string, () => unknown, number]>([
    ['a catalog at hand, in its first pass', () => catalog, 1],
    ['a catalog read later, in a second pass', () => Promise.resolve(catalog), 2],
  ])('draws its children with %s', async (_case, reader, commits) => {
    const onRender = jest.fn();
    await render(
      <Profiler id="scope" onRender={onRender}>
        {scope(new APPLocalizationDelegate(reader), ['zh-CN'])}
      </Profiler>,
    );
    expect(await screen.findByText('开始')).toBeTruthy();
    expect(onRender).toHaveBeenCalledTimes(commits);
  });

  it('reports a faulty catalog at hand as it does one read later, and draws nothing', async () => {
    const error = jest.spyOn(logger, 'error').mockImplementation(() => undefined);
    await render(scope(new APPLocalizationDelegate(() => ['not', 'a', 'catalog']), ['en']));
    await waitFor(() =>
      expect(error).toHaveBeenCalledWith(
        'The string catalog failed to load: CatalogError: The string catalog is not a JSON object.',
      ),
    );
    expect(screen.toJSON()).toBeNull();
    error.mockRestore();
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
