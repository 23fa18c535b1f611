import { Linking } from 'react-native';

/**
 * Hands an address to the system: the browser for web pages, the app that
 * claims the scheme for anything else. Fails when nothing can open it.
 */
export function openUrlExternally(url: string): Promise<void> {
  return Linking.openURL(url).then(() => undefined);
}
