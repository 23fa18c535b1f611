import * as NavigationBar from 'expo-navigation-bar';

export function hideNavigationBar(): Promise<void> {
  return NavigationBar.setVisibilityAsync('hidden');
}
