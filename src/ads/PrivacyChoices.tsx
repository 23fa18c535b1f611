import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '../localization/LocalizationScope';
import { logger } from '../platform/logger';
import { PRIVACY_CHOICES_PLACE } from './privacyChoicesPlace';
import { appConsent } from './appAds';

/** What the control needs of the consent state. */
export interface PrivacyOptions {
  readonly privacyOptionsRequired: boolean;
  subscribe(listener: () => void): () => void;
  showPrivacyOptions(): Promise<void>;
}

interface Props {
  /** The consent state; the app's own by default. */
  consent?: PrivacyOptions;
}

/**
 * The entry point to the privacy options form, shown only while the consent
 * service requires one. It sits just below the content it is drawn after,
 * outside the layout, so that nothing else moves when it comes or goes.
 */
export function PrivacyChoices({ consent = appConsent }: Props) {
  const required = useSyncExternalStore(consent.subscribe, () => consent.privacyOptionsRequired);
  const localizations = useAppLocalizations();
  if (!required) return null;
  let label: string;
  try {
    label = localizations.text('privacy_choices');
  } catch (error: unknown) {
    // A catalog without the text is a fault of the app's own assets: this control alone goes.
    logger.error(String(error));
    return null;
  }
  return (
    <View pointerEvents="box-none" style={styles.below} testID="welcome-privacy-choices-place">
      <Pressable
        accessibilityRole="button"
        hitSlop={10}
        onPress={() => void consent.showPrivacyOptions()}
        testID="welcome-privacy-choices"
      >
        <Text style={styles.label}>{label}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  below: {
    position: 'absolute',
    top: '100%',
    left: 0,
    right: 0,
    marginTop: PRIVACY_CHOICES_PLACE.marginTop,
    alignItems: 'center',
  },
  label: {
    color: 'rgba(255, 255, 255, 0.6)',
    fontSize: 12,
    lineHeight: PRIVACY_CHOICES_PLACE.height,
    textDecorationLine: 'underline',
  },
});
