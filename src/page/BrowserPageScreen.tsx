import { useLayoutEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PortalProfile } from '../config/BuildConfig';
import { useAppLocalizations } from '../localization/LocalizationScope';
import { subscribeBackAction } from '../platform/backAction';
import { logger } from '../platform/logger';
import { currentScreenSize, type ScreenSize } from '../platform/screen';
import type { AppLocalizations } from '../localization/AppLocalizations';
import { CircularSpinner } from '../ui/CircularSpinner';
import type { BrowserPage } from './BrowserPage.types';
import { _BrowserPageState, type PageContext, type PageServices } from './BrowserPageState';
import { NeverRebuild } from './NeverRebuild';
import { PreloadGate } from './PreloadGate';

interface Props {
  page: BrowserPage;
  portal: PortalProfile;
  services: PageServices;
  /** Draws the game stack once the preload has completed. */
  buildGame: (state: _BrowserPageState) => ReactNode;
}

/** The app's one page: preload gate, game stack and back handling around one page state. */
export function BrowserPageScreen({ page, portal, services, buildGame }: Props) {
  const localizations = useAppLocalizations();
  const [context] = useState(() => new LivePageContext(localizations));
  context.follow(localizations);
  const [state] = useState(() => new _BrowserPageState(page, context, services, portal));

  // Layout effects run as the page enters the tree, before any preload can complete.
  useLayoutEffect(() => {
    context.setMounted(true);
    state.initState();
    const unsubscribeBack = subscribeBackAction(() => {
      state.back().catch((error: unknown) => logger.error(`Back press failed: ${String(error)}`));
    });
    return () => {
      unsubscribeBack();
      context.setMounted(false);
      state.dispose();
    };
  }, [context, state]);

  // Every draw starts a preload run; only the first one drives the gate.
  const preload = state.initData().catch((error: unknown) => {
    logger.debug(`Preload ended early: ${String(error)}`);
  });

  return (
    <NeverRebuild>
      <PreloadGate preload={preload} pending={<PreloadSpinner />}>
        {() => buildGame(state)}
      </PreloadGate>
    </NeverRebuild>
  );
}

/** The page's place in the tree, kept current by each draw. */
class LivePageContext implements PageContext {
  private inTree = false;

  constructor(private current: AppLocalizations) {}

  get mounted(): boolean {
    return this.inTree;
  }

  setMounted(mounted: boolean): void {
    this.inTree = mounted;
  }

  follow(localizations: AppLocalizations): void {
    this.current = localizations;
  }

  screenSize(): ScreenSize {
    return currentScreenSize();
  }

  localizations(): AppLocalizations {
    return this.current;
  }
}

function PreloadSpinner() {
  return (
    <View style={styles.centred} testID="preload-spinner">
      <CircularSpinner size={36} strokeWidth={4} color="#FFFFFF" />
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
