import { useLayoutEffect, useRef, useState } from 'react';
import { PanResponder, Pressable, StyleSheet, View, type PanResponderInstance } from 'react-native';

import { useAppLocalizations } from '../localization/LocalizationScope';
import type { Mutation, RebuildHook } from '../ui/RebuildHook';
import { RebuildRegion } from '../ui/RebuildRegion';
import { useScreenFrame } from '../platform/safeArea';
import { showShortToast } from '../platform/toast';
import { Icon } from '../ui/Icon';
import type { AdsManager } from './AdsManager';
import { BANNER_AD_SIZE, type BannerAd } from './AdsSdk';
import { BannerAdView } from './BannerAdView';
import { offsetKeptOnScreen } from './bannerPlacement';
import { FullScreenAdHost } from './FullScreenAdHost';

const CLOSE_MARK_SIZE = 14;
/** Movement a touch on the close mark may make and still be a tap rather than a drag. */
const CLOSE_TAP_SLOP = 6;

interface Props {
  adsManager: AdsManager;
}

/**
 * The banner layer, topmost in the game stack: the held banner in a box the
 * user can drag anywhere, with a close mark that costs a rewarded ad. It
 * keeps no state of its own; it draws the manager's banner fields and hands
 * the manager its rebuild hook at every draw.
 *
 * The library's banner is a view that loads once it is mounted, so the held
 * banner's view is in the tree from its load request on, in a box of zero
 * size while the layer has nothing to show, and the layer reveals and moves
 * that same view rather than mounting a second one. At game start the
 * manager releases the banner, and with it the view. Also hosts the full-screen
 * ads of the web preview (nothing on Android and iOS).
 */
export function BannerWidget({ adsManager }: Props) {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="banner-layer">
      <BannerFollowsScreen manager={adsManager} />
      <RebuildRegion
        name="banner layer"
        register={(hook) => storeBannerHook(adsManager, hook)}
        build={() => buildBannerLayer(adsManager)}
      />
      <FullScreenAdHost />
    </View>
  );
}

/**
 * When the screen changes under the banner (the phone turned to its other
 * landscape side, a resized window), the box stays where the player put it,
 * moved only as far as it takes to stay clear of the new insets or on the
 * new screen. Draws nothing, and leaves the banner layer alone otherwise.
 */
function BannerFollowsScreen({ manager }: { manager: AdsManager }) {
  const frame = useScreenFrame();
  const drawnFor = useRef(frame);
  useLayoutEffect(() => {
    const before = drawnFor.current;
    if (before === frame) return;
    drawnFor.current = frame;
    const size = manager.bannerAd?.size ?? BANNER_AD_SIZE;
    const kept = offsetKeptOnScreen(manager.bannerOffset, size, before, frame);
    if (kept.x === manager.bannerOffset.x && kept.y === manager.bannerOffset.y) return;
    rebuild(manager, () => {
      manager.bannerOffset = kept;
    });
  }, [frame, manager]);
  return null;
}

function storeBannerHook(manager: AdsManager, hook: RebuildHook): void {
  manager.bannerStateSetter = hook;
}

function buildBannerLayer(manager: AdsManager) {
  const banner = manager.bannerAd;
  if (banner === null) return null;
  const showing = manager.bannerEnabled && manager.bannerLoaded;
  return <BannerBox key={keyOf(banner)} manager={manager} banner={banner} showing={showing} />;
}

const bannerKeys = new WeakMap<BannerAd, string>();
let nextBannerKey = 1;

/** A new banner gets a new view; the same banner keeps its view across draws. */
function keyOf(banner: BannerAd): string {
  let key = bannerKeys.get(banner);
  if (key === undefined) {
    key = `banner-${nextBannerKey++}`;
    bannerKeys.set(banner, key);
  }
  return key;
}

/** Runs a change of the manager's banner fields through the layer's hook, redrawing the layer. */
function rebuild(manager: AdsManager, mutation: Mutation): void {
  const hook = manager.bannerStateSetter;
  if (hook === null) mutation();
  else hook(mutation);
}

interface BoxProps {
  manager: AdsManager;
  banner: BannerAd;
  showing: boolean;
}

function BannerBox({ manager, banner, showing }: BoxProps) {
  const localizations = useAppLocalizations();
  const [drag] = useState(() => dragResponder(manager));
  const { width, height } = banner.size;
  const onClose = () => {
    let tip: string;
    try {
      tip = localizations.text('close_banner_tip');
    } catch {
      // A catalog without the tip is a fault of the app's own assets: the close ends here.
      return;
    }
    closeBanner(manager, tip);
  };
  // The view stays the first child in every state, so revealing it never remounts it.
  return (
    <View
      style={
        showing
          ? [styles.box, { left: manager.bannerOffset.x, top: manager.bannerOffset.y, width, height }]
          : styles.hidden
      }
      pointerEvents={showing ? 'auto' : 'none'}
      testID={showing ? 'banner-box' : 'banner-pending'}
      {...(showing ? drag.panHandlers : undefined)}
    >
      <View style={[styles.centred, { width, height }]}>
        <BannerAdView ad={banner} revealed={showing} />
      </View>
      {showing && (
        <Pressable
          onPress={onClose}
          hitSlop={8}
          style={styles.closeMark}
          accessibilityRole="button"
          accessibilityLabel="Close banner"
          testID="banner-close"
        >
          <Icon name="close" size={CLOSE_MARK_SIZE} color="#000000" />
        </Pressable>
      )}
    </View>
  );
}

/**
 * Every movement of a drag that started on the box moves it by the same
 * amount, with no bounds. A touch that starts on the close mark stays a tap
 * until it has moved past a small slop; then the box takes it over and moves
 * from there.
 */
function dragResponder(manager: AdsManager): PanResponderInstance {
  let applied = { dx: 0, dy: 0 };
  return PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: (_, gesture) =>
      Math.abs(gesture.dx) > CLOSE_TAP_SLOP || Math.abs(gesture.dy) > CLOSE_TAP_SLOP,
    onPanResponderGrant: () => {
      applied = { dx: 0, dy: 0 };
    },
    onPanResponderMove: (_, gesture) => {
      const dx = gesture.dx - applied.dx;
      const dy = gesture.dy - applied.dy;
      applied = { dx: gesture.dx, dy: gesture.dy };
      rebuild(manager, () => {
        manager.bannerOffset = { x: manager.bannerOffset.x + dx, y: manager.bannerOffset.y + dy };
      });
    },
    onPanResponderTerminationRequest: () => false,
  });
}

/** The tip first, then a rewarded ad; the banner goes once the result arrives, whatever it is. */
function closeBanner(manager: AdsManager, tip: string): void {
  showShortToast(tip);
  manager.showRewardedAd((rewarded) => {
    rebuild(manager, () => {
      manager.bannerEnabled = false;
      // A page disposed meanwhile, or an earlier close, may have taken the banner already.
      manager.bannerAd?.dispose();
      manager.bannerAd = null;
      manager.bannerLoaded = false;
    });
    if (!rewarded) manager.showInterstitialAd();
  });
}

const styles = StyleSheet.create({
  box: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
  hidden: { position: 'absolute', left: 0, top: 0, width: 0, height: 0, overflow: 'hidden', opacity: 0 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  closeMark: { position: 'absolute', top: 0, right: 0 },
});
