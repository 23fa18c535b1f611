// A blank Expo app of the project's SDK for the bench to measure beside: the
// files of Expo's blank template, in a temporary folder, on this project's
// node_modules, so nothing is downloaded.
import { mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const ROOT = path.join(__dirname, '..');

/** The blank template's App, with a marker on its root for the start-up stopwatch. */
const BLANK_APP = `import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

function App() {
  return (
    <View style={styles.container} testID="blank-ready">
      <Text>Open up App.js to start working on your app!</Text>
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});

registerRootComponent(App);
`;

export interface BlankApp {
  readonly dir: string;
  remove(): void;
}

export function makeBlankApp(): BlankApp {
  const dir = mkdtempSync(path.join(tmpdir(), 'tessarok-blank-'));
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify({ name: 'blank', main: 'index.js', private: true }),
  );
  writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify({ expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } } }),
  );
  writeFileSync(path.join(dir, 'index.js'), BLANK_APP);
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}
