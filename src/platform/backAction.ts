import { BackHandler } from 'react-native';

/**
 * Calls `onBack` for each system back action and keeps the platform's own
 * response (closing the app) from happening. Returns the unsubscribe.
 */
export function subscribeBackAction(onBack: () => void): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
    onBack();
    return true;
  });
  return () => subscription.remove();
}

/** Asks the platform to close the app; platforms that do not allow it (iOS) ignore the request. */
export async function requestAppExit(): Promise<void> {
  BackHandler.exitApp();
}
