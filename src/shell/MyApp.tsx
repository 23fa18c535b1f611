import { StyleSheet, View } from 'react-native';

import { ConsentFormHost } from '../ads/consent/ConsentFormHost';
import { buildConfig } from '../config/embeddedBuildConfig';
import { launchBackgroundColor } from '../config/launchBackground';
import { APPLocalizationDelegate } from '../localization/APPLocalizationDelegate';
import { LocalizationScope } from '../localization/LocalizationScope';
import { usePreferredLanguages } from '../platform/deviceLocales';
import { SafeAreaRoot } from '../platform/safeArea';
import { ToastHost } from '../platform/toast';
import { BrowserPageScreen } from '../page/BrowserPageScreen';
import { buildGame } from '../page/buildGame';
import { gameWebViewPorts } from './gameWebViewPorts';
import { pageServices } from './pageServices';

export interface MyAppProps {
  readonly gameTitle: string;
  readonly gameUrl: string;
  readonly bannerAdUnitId: string;
  readonly interstitialAdUnitId: string;
  readonly rewardedAdUnitId: string;
  readonly appOpenAdUnitId: string;
}

export const SUPPORTED_LOCALES = ['en', 'zh'] as const;

/** The app frame: string catalog, the one page and the toasts above it. */
export function MyApp({
  gameTitle,
  gameUrl,
  bannerAdUnitId,
  interstitialAdUnitId,
  rewardedAdUnitId,
  appOpenAdUnitId,
}: MyAppProps) {
  const preferredLanguages = usePreferredLanguages();
  const page = {
    gameUrl,
    gameTitle,
    // The build counted its own title.
    gameTitleGraphemes: gameTitle === buildConfig.gameTitle ? buildConfig.gameTitleGraphemes : undefined,
    bannerAdUnitId,
    interstitialAdUnitId,
    rewardedAdUnitId,
    appOpenAdUnitId,
  };
  return (
    <SafeAreaRoot>
      <View style={styles.frame}>
        <LocalizationScope
          delegate={APPLocalizationDelegate.delegate}
          supportedLocales={SUPPORTED_LOCALES}
          preferredLanguages={preferredLanguages}
        >
          <BrowserPageScreen
            page={page}
            portal={buildConfig.portal}
            services={pageServices}
            buildGame={(state) => buildGame(state, gameWebViewPorts)}
          />
        </LocalizationScope>
        <ToastHost />
        <ConsentFormHost />
      </View>
    </SafeAreaRoot>
  );
}

const styles = StyleSheet.create({
  // The banner may be dragged off the screen; the frame never scrolls after it.
  frame: { flex: 1, overflow: 'hidden', backgroundColor: launchBackgroundColor(buildConfig.coverColor) },
});
