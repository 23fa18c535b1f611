import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { Listeners } from './Listeners';
import { AppLocalizations } from '../localization/AppLocalizations';
import { renderInLocale } from '../localization/testing/renderInLocale';
import { TEST_CATALOG } from '../localization/testing/testCatalog';
import { logger } from '../platform/logger';
import { PrivacyChoices, type PrivacyOptions } from './PrivacyChoices';

class FakePrivacyOptions implements PrivacyOptions {
  privacyOptionsRequired = false;
  formsOpened = 0;
  private readonly listeners = new Listeners();
  readonly subscribe = (listener: () => void) => this.listeners.subscribe(listener);

  set(required: boolean): void {
    this.privacyOptionsRequired = required;
    this.listeners.notify();
  }

  async showPrivacyOptions(): Promise<void> {
    this.formsOpened += 1;
  }
}

const control = () => screen.queryByTestId('welcome-privacy-choices');

describe('the privacy choices control', () => {
  it('is there only while the consent service requires it, and opens the privacy options form', async () => {
    const consent = new FakePrivacyOptions();
    await renderInLocale(
      <View>
        <PrivacyChoices consent={consent} />
      </View>,
    );
    expect(control()).toBeNull();

    await act(() => consent.set(true));
    expect(screen.getByText(TEST_CATALOG.en.privacy_choices)).toBeTruthy();
    await fireEvent.press(control()!);
    expect(consent.formsOpened).toBe(1);

    await act(() => consent.set(false));
    expect(control()).toBeNull();
  });

  it('draws nothing, and logs, when the catalog lacks its text', async () => {
    const logged = jest.spyOn(logger, 'error').mockImplementation(() => {});
    const consent = new FakePrivacyOptions();
    await renderInLocale(
      <View>
        <PrivacyChoices consent={consent} />
      </View>,
    );
    const { privacy_choices: _dropped, ...rest } = TEST_CATALOG.en;
    AppLocalizations._localizedStrings = new Map([['en', rest]]);
    await act(() => consent.set(true));
    expect(control()).toBeNull();
    expect(logged).toHaveBeenCalledWith(expect.stringContaining('privacy_choices'));
    logged.mockRestore();
  });

  it('stands outside the layout of what it is drawn after', async () => {
    const consent = new FakePrivacyOptions();
    consent.privacyOptionsRequired = true;
    await renderInLocale(
      <View>
        <PrivacyChoices consent={consent} />
      </View>,
    );
    const place = screen.getByTestId('welcome-privacy-choices-place');
    expect(place.props.style).toMatchObject({ position: 'absolute', top: '100%' });
  });
});
