import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { GameWebView } from '../../modules/game-web-view';
import { BannerWidget } from '../ads/BannerWidget';
import { interceptionRulesOf } from '../interception/interceptionRules';
import type { _BrowserPageState } from './BrowserPageState';
import { gameWebViewHandlersOf, type GameWebViewPorts } from './gameWebViewHandlers';
import type { RebuildHook } from '../ui/RebuildHook';
import { RebuildRegion } from '../ui/RebuildRegion';
import { WelcomeLayer } from './welcome/WelcomeLayer';

function storeWelcomeHook(state: _BrowserPageState, hook: RebuildHook): void {
  state._welcomeStateSetter = hook;
}

/** The game stack: web view, welcome region and banner layer, bottom to top. */
export function buildGame(state: _BrowserPageState, ports: GameWebViewPorts) {
  return <GameStack state={state} ports={ports} />;
}

function GameStack({ state, ports }: { state: _BrowserPageState; ports: GameWebViewPorts }) {
  // Every build describes the same web view: same key, address, rules and handlers.
  const [webView] = useState(() => ({
    rules: interceptionRulesOf(state.portal, state.blockedUrlPatterns),
    handlers: gameWebViewHandlersOf(state, ports),
  }));
  const { width, height } = state.screenSize();
  return (
    <View style={{ width, height }} testID="game-stack">
      <GameWebView
        key={state.webViewKey}
        gameUrl={state.widget.gameUrl}
        rules={webView.rules}
        reportRequests={__DEV__}
        awaitAdVideo={state.adVideoBytes !== null}
        style={StyleSheet.absoluteFill}
        {...webView.handlers}
      />
      <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
        <RebuildRegion
          name="welcome layer"
          register={(hook) => storeWelcomeHook(state, hook)}
          build={() => (state.gameStarted ? null : <WelcomeLayer state={state} />)}
        />
      </View>
      <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
        <BannerWidget adsManager={state.adsManager} />
      </View>
    </View>
  );
}
