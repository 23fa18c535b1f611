import type { StyleProp, ViewStyle } from 'react-native';

import type { InterceptionRules } from '../../../src/interception/interceptionRules';

/** Whether the game sleeps, and what the platform may do about it. */
export interface GameViewPause {
  readonly asleep: boolean;
  /** The app is in the background, whatever caused it (Android saves the cookies then). */
  readonly appInBackground: boolean;
  /** Android may pause the process-wide web view timers. */
  readonly webViewTimersMayPause: boolean;
  /** One of the app's full-screen ads or forms is requested or up: the view hides the page. */
  readonly covered: boolean;
  /** A full-screen ad is loading. */
  readonly fullScreenAdLoading: boolean;
}

/** What the page can do with the web view once it exists. */
export interface GameWebViewHandle {
  /**
   * Puts the game to sleep or wakes it: media paused, Web Audio suspended
   * and animation frames held by the page script, and on the phones the page
   * reported hidden (Android's web view pause; on iOS, under a cover, the
   * web view out of its window). The view keeps the last state for a new
   * document or a replaced web view. Android
   * follows its activity's pause and resume itself, and takes from this only
   * the covers.
   */
  setPause(pause: GameViewPause): void;
  /** Runs a script in the page's main frame, in the page's own script context. */
  evaluateJavascript(script: string): Promise<unknown>;
  /**
   * Loads the game page afresh (a new web view where the old one is spent)
   * and forgets the earlier renderer losses, so that recovery starts over.
   */
  reload(): void;
}

/** A page's request for device resources; the native side holds it until one answer comes. */
export interface WebPermissionRequest {
  readonly origin: string;
  readonly resources: readonly string[];
  grant(resources: readonly string[]): void;
  deny(resources: readonly string[]): void;
}

/** A load of the main frame that failed, as the web view's load-failure rule counts it. */
export interface LoadFailure {
  /** The address that did not load, where the view names it. */
  readonly url: string | null;
  /** What the platform said, for the diagnostic log. */
  readonly description: string;
}

export interface ContentProcessGone {
  readonly didCrash: boolean;
  /** What the view does about it, after its back-off: a new web view (Android) or a reload (iOS). */
  readonly recovery: string;
  /**
   * Too many losses in a short time: the view stopped recovering and stays
   * empty until `reload()` is called.
   */
  readonly gaveUp: boolean;
}

export interface GameWebViewProps {
  /** Loaded once, when the view is created. */
  readonly gameUrl: string;
  /** The interception rules; the Android view decides every request from them natively. */
  readonly rules: InterceptionRules;
  /** Reports every intercepted address through `onRequest` (for the diagnostic log). */
  readonly reportRequests?: boolean;
  /**
   * The page hands the ad video over (Android): the first load waits until the native side holds
   * its bytes, so that no video answer goes out without a body.
   */
  readonly awaitAdVideo?: boolean;
  readonly style?: StyleProp<ViewStyle>;
  /** Called once, before any other handler. */
  readonly onCreated: (handle: GameWebViewHandle) => void;
  readonly onLoadStart?: (url: string | null) => void;
  /** Also after a failed load, once its failure has been reported. */
  readonly onLoadStop?: (url: string | null) => void;
  /**
   * The main frame did not load: no network, a failed connection, a server
   * error, or a 404 for the game page itself; never a load cancelled by the
   * next one or by the navigation rule.
   */
  readonly onLoadFailed?: (failure: LoadFailure) => void;
  /** Told of each navigation, for the diagnostic log; the native view has already decided it. */
  readonly onNavigation?: (url: string | null) => void;
  /**
   * A main-frame navigation or a new window that leaves the portal's hosts,
   * or a non-web scheme: the view stayed where it was, and the address is for
   * the system to open, with what the view knows of the player behind it.
   */
  readonly onOpenExternally?: (url: string, gesture: HandOffGesture) => void;
  /** Without a handler every request is denied. */
  readonly onPermissionRequest?: (request: WebPermissionRequest) => void;
  readonly onRequest?: (url: string) => void;
  /**
   * The game-loaded marker that makes the game count as loaded: the first
   * that the document now in the main frame (or one of its frames) requested,
   * while its load has not failed. Called again only after a main-frame
   * navigation started (`onGameUnloaded` tells when that replaced a loaded game).
   */
  readonly onGameLoadedMarker?: (url: string) => void;
  /**
   * A main-frame navigation (the app's reload, the page's own navigation, a
   * redirect, a history navigation) replaces the document that had loaded
   * the game: the game counts as not loaded until the next marker.
   */
  readonly onGameUnloaded?: () => void;
  /** A video-ad request that has just been answered with the app's video (Android only). */
  readonly onVideoAdRequest?: (url: string) => void;
  readonly onContentProcessGone?: (detail: ContentProcessGone) => void;
}

/**
 * The last touch the player lifted on the game view, as its native view saw
 * it: `id` grows with every touch (the platform's time of the touch, in ms)
 * and `ageMs` is how long before the navigation's report it was lifted.
 */
export interface Tap {
  readonly id: number;
  readonly ageMs: number;
}

/** What the native view tells of the player behind a navigation it would hand out. */
export interface HandOffGesture {
  /** What the web view itself says of a user gesture (Android's request gesture, iOS's navigation type). */
  readonly hasGesture: boolean;
  /** The last touch lifted on the game view; null when there was none. */
  readonly tap: Tap | null;
}
