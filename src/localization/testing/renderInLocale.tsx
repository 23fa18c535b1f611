import { render, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { APPLocalizationDelegate } from '../APPLocalizationDelegate';
import { LocalizationScope } from '../LocalizationScope';
import { TEST_CATALOG, TEST_LOCALE } from './testCatalog';

/** Renders `ui` under the test catalog (or `catalog`) and waits until the catalog is in effect. */
export async function renderInLocale(ui: ReactElement, catalog: object = TEST_CATALOG) {
  const delegate = new APPLocalizationDelegate(() => Promise.resolve(catalog));
  const result = await render(
    <LocalizationScope delegate={delegate} supportedLocales={['en', 'zh']} preferredLanguages={[TEST_LOCALE]}>
      {ui}
    </LocalizationScope>,
  );
  await waitFor(() => expect(screen.toJSON()).not.toBeNull());
  return result;
}
