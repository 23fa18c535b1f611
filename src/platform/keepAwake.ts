import { activateKeepAwakeAsync } from 'expo-keep-awake';

/** Keeps the screen on for as long as the app runs; never released. */
export function keepScreenAwake(): Promise<void> {
  return activateKeepAwakeAsync('tessarok');
}
