// Stands in for the native view and module under jest (wired in jest/setup.webview.ts).
import { useEffect, useImperativeHandle, useRef } from 'react';
import { View as HostView } from 'react-native';

import type { GameViewPause } from '../src/GameWebView.types';
import type { NativeGameWebViewProps, NativeGameWebViewRef } from '../src/NativeGameWebView';

export interface FakeNativeGameWebView extends NativeGameWebViewRef {
  readonly evaluateJavascript: jest.Mock<Promise<void>, [string]>;
  readonly reload: jest.Mock<Promise<void>, []>;
  readonly answerPermissionRequest: jest.Mock<Promise<void>, [number, boolean, string[]]>;
  readonly setPause: jest.Mock<Promise<void>, [GameViewPause]>;
  props: Omit<NativeGameWebViewProps, 'ref'>;
  unmounted: boolean;
}

/** Every native web view mounted in the current test, oldest first. */
export const nativeGameWebViews: FakeNativeGameWebView[] = [];

export function View({ ref, ...props }: NativeGameWebViewProps) {
  const instance = useRef<FakeNativeGameWebView>({
    evaluateJavascript: jest.fn(async (_script: string) => undefined),
    reload: jest.fn(async () => undefined),
    answerPermissionRequest: jest.fn(async (_id: number, _grant: boolean, _resources: string[]) => undefined),
    setPause: jest.fn(async (_pause: GameViewPause) => undefined),
    props,
    unmounted: false,
  });
  useImperativeHandle(ref, () => instance.current, []);
  useEffect(() => {
    instance.current.props = props;
  });
  useEffect(() => {
    const view = instance.current;
    nativeGameWebViews.push(view);
    return () => {
      view.unmounted = true;
    };
  }, []);
  return <HostView testID="native-game-web-view" {...props} />;
}

export const module = {
  loadAdVideo: jest.fn(async (_uri: string) => undefined),
};
