import { buildSettingsFromEnv } from './buildConfigFromEnv';
import { GOOGLE_SKADNETWORK_IDENTIFIERS } from './skAdNetworkIdentifiers';

describe('SKAdNetwork identifiers', () => {
  it("default to Google's list: well-formed, each once, Google's own first", () => {
    const items = buildSettingsFromEnv({}).skAdNetworkItems;
    expect(items).toEqual(GOOGLE_SKADNETWORK_IDENTIFIERS);
    expect(items[0]).toBe('cstr6suwn9.skadnetwork');
    expect(new Set(items).size).toBe(items.length);
    for (const item of items) expect(item).toMatch(/^[a-z0-9]+\.skadnetwork$/);
  });

  it('are replaced, not extended, by the build variable', () => {
    const items = buildSettingsFromEnv({
      TESSAROK_IOS_SKADNETWORK_ITEMS: ' cstr6suwn9.skadnetwork, 4fzdc2evr5.skadnetwork ',
    }).skAdNetworkItems;
    expect(items).toEqual(['cstr6suwn9.skadnetwork', '4fzdc2evr5.skadnetwork']);
  });
});
