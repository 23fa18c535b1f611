import { APPLocalizationDelegate } from './APPLocalizationDelegate';
import { AppLocalizations, CatalogError, type CatalogKey } from './AppLocalizations';
import { resolveLocale } from './resolveLocale';

const KEYS: CatalogKey[] = [
  'press_exit',
  'start_game',
  'loading',
  'reload',
  'net_not_connected',
  'res_not_loaded',
  'close_banner_tip',
  'privacy_choices',
];

const catalogOf = (value: unknown) => () => Promise.resolve(value);
const table = (language: string) => Object.fromEntries(KEYS.map((key) => [key, `${language}:${key}`]));

describe('locale resolution', () => {
  it.each([
    [['en-GB'], 'en-GB', 'en'],
    [['zh-Hant-TW'], 'zh-Hant-TW', 'zh'],
    [['fr-FR', 'zh-CN'], 'zh-CN', 'zh'],
    [['fr-FR'], 'en', 'en'],
    [[], 'en', 'en'],
  ])('%j resolves to %s', async (preferred, locale, language) => {
    const resolved = resolveLocale(preferred, ['en', 'zh']);
    expect(resolved).toBe(locale);
    const delegate = new APPLocalizationDelegate(catalogOf({ en: table('en'), zh: table('zh') }));
    expect(delegate.isSupported(resolved)).toBe(true);
    const localizations = await delegate.load(resolved);
    expect(localizations.start_game).toBe(`${language}:start_game`);
  });

  it('accepts only English and Chinese', () => {
    const delegate = APPLocalizationDelegate.delegate;
    expect(['en-US', 'zh-Hans', 'zh_TW'].map((tag) => delegate.isSupported(tag))).toEqual([true, true, true]);
    expect(['fr', 'ja-JP', ''].map((tag) => delegate.isSupported(tag))).toEqual([false, false, false]);
  });

  it('never asks for a reload when the loader is registered again', () => {
    expect(APPLocalizationDelegate.delegate.shouldReload(new APPLocalizationDelegate())).toBe(false);
    expect(APPLocalizationDelegate.delegate).toBe(APPLocalizationDelegate.delegate);
  });
});

describe('catalog', () => {
  afterEach(() => {
    AppLocalizations._localizedStrings = new Map();
  });

  it('ships every text in English and Chinese', async () => {
    for (const locale of ['en', 'zh']) {
      const localizations = await APPLocalizationDelegate.delegate.load(locale);
      for (const key of KEYS) expect(localizations.text(key).trim()).not.toBe('');
    }
  });

  it('loads a third language without showing it', async () => {
    const delegate = new APPLocalizationDelegate(
      catalogOf({ en: table('en'), zh: table('zh'), fr: table('fr') }),
    );
    const zh = await delegate.load('zh');
    expect(zh.loading).toBe('zh:loading');
    expect(delegate.isSupported('fr')).toBe(false);
  });

  it.each([
    ['a missing file', () => Promise.reject(new Error('ENOENT'))],
    ['a top level that is not an object', catalogOf(['en'])],
    ['a language that is not an object', catalogOf({ en: table('en'), zh: 'texts' })],
  ])('fails on %s and keeps the previous tables', async (_case, reader) => {
    await new APPLocalizationDelegate(catalogOf({ en: table('en'), zh: table('zh') })).load('en');
    const previous = AppLocalizations._localizedStrings;
    await expect(new APPLocalizationDelegate(reader).load('en')).rejects.toThrow();
    expect(AppLocalizations._localizedStrings).toBe(previous);
  });

  it('replaces the tables whole at each load', async () => {
    await new APPLocalizationDelegate(catalogOf({ en: table('en'), zh: table('zh') })).load('en');
    const zhOnly = await new APPLocalizationDelegate(catalogOf({ zh: table('zh') })).load('zh');
    expect(zhOnly.reload).toBe('zh:reload');
    expect(() => new AppLocalizations('en', catalogOf({})).reload).toThrow(CatalogError);
  });

  it('shows a missing key only when the text is needed', async () => {
    const { reload: _dropped, ...withoutReload } = table('zh');
    const zh = await new APPLocalizationDelegate(catalogOf({ en: table('en'), zh: withoutReload })).load(
      'zh-TW',
    );
    expect(zh.start_game).toBe('zh:start_game');
    expect(zh.reload).toBeUndefined();
    expect(() => zh.text('reload')).toThrow('no "reload" for "zh"');
  });

  it('treats a text that is not a string as a malformed catalog', async () => {
    const en = await new APPLocalizationDelegate(catalogOf({ en: { ...table('en'), loading: 42 } })).load(
      'en',
    );
    expect(() => en.loading).toThrow(CatalogError);
  });

  it('has no catalog object before a load', () => {
    expect(() => AppLocalizations.of(null)).toThrow(CatalogError);
  });
});
