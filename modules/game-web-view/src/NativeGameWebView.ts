import { requireNativeView } from 'expo';
import type { ComponentType, Ref } from 'react';
import type { NativeSyntheticEvent, StyleProp, ViewStyle } from 'react-native';

import type { InterceptionRules } from '../../../src/interception/interceptionRules';
import type { GameViewPause } from './GameWebView.types';
import type { MainFrameNavigationPhase } from './ResourceReportMarkers';

/** The functions the native view offers on its ref. */
export interface NativeGameWebViewRef {
  evaluateJavascript(script: string): Promise<void>;
  reload(): Promise<void>;
  /** Runs on the main thread at once, where a prop would wait for the next mount. */
  setPause(pause: GameViewPause): Promise<void>;
  answerPermissionRequest(requestId: number, grant: boolean, resources: string[]): Promise<void>;
}

type Handler<T> = (event: NativeSyntheticEvent<T>) => void;

export interface AddressEvent {
  readonly url?: string;
}

export interface PermissionRequestedEvent {
  readonly requestId: number;
  readonly origin: string;
  readonly resources: string[];
}

export interface NativeGameWebViewProps {
  readonly ref?: Ref<NativeGameWebViewRef>;
  readonly gameUrl: string;
  readonly rules: InterceptionRules;
  readonly reportRequests: boolean;
  /** Android: the first load waits until the native side holds the ad video (or its hand-over failed). */
  readonly awaitAdVideo: boolean;
  /**
   * The page's half of the game's sleep, installed in every document as early
   * as the platform allows, and the scripts that send it to sleep and wake it.
   */
  readonly pauseScripts: { readonly install: string; readonly sleep: string; readonly wake: string };
  readonly style?: StyleProp<ViewStyle>;
  readonly onPageStarted: Handler<AddressEvent>;
  readonly onPageFinished: Handler<AddressEvent>;
  readonly onLoadFailed: Handler<{ readonly url?: string; readonly description: string }>;
  readonly onNavigationRequested: Handler<AddressEvent>;
  /** With the last touch lifted on the view (`tapId`, `tapAgeMs`), when there was one. */
  readonly onOpenExternally: Handler<{
    readonly url: string;
    readonly hasGesture?: boolean;
    readonly tapId?: number;
    readonly tapAgeMs?: number;
  }>;
  readonly onPermissionRequested: Handler<PermissionRequestedEvent>;
  readonly onRequestIntercepted: Handler<{ readonly url: string }>;
  /** Android: the marker that counts (the current main document's first, not failed). */
  readonly onGameLoadedMarker: Handler<{ readonly url: string }>;
  /** Android: a main-frame navigation replaces the document that had loaded the game. */
  readonly onGameUnloaded: Handler<object>;
  /** iOS: where the main frame's navigation stands, for the resource reports' frame rule. */
  readonly onMainFrameNavigation: Handler<{ readonly phase: MainFrameNavigationPhase }>;
  readonly onVideoAdAnswered: Handler<{ readonly url: string }>;
  /** iOS: the addresses of resources that a frame of the game view loaded. */
  readonly onResourcesObserved: Handler<{ readonly urls: string[] }>;
  readonly onContentProcessGone: Handler<{
    readonly didCrash: boolean;
    readonly recovery: string;
    readonly gaveUp?: boolean;
  }>;
}

export const NativeGameWebView: ComponentType<NativeGameWebViewProps> =
  requireNativeView<NativeGameWebViewProps>('GameWebView');
