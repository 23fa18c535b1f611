import { ToastAndroid } from 'react-native';

/** Shows `message` as the system's short toast; nobody waits for it. */
export function showShortToast(message: string): void {
  ToastAndroid.show(message, ToastAndroid.SHORT);
}

/** The system draws Android's toasts itself. */
export function ToastHost(): null {
  return null;
}
