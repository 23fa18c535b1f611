import { AndroidConfig, XML } from 'expo/config-plugins';

import { CAPTURE_HARDWARE_FEATURES, declareFeaturesOptional } from './withOptionalCaptureHardware';

const parse = async (features: string) =>
  (await XML.parseXMLAsync(
    `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
      <uses-permission android:name="android.permission.CAMERA"/>${features}
      <application android:name=".MainApplication"/>
    </manifest>`,
  )) as AndroidConfig.Manifest.AndroidManifest;

const featuresOf = (manifest: AndroidConfig.Manifest.AndroidManifest) =>
  (manifest.manifest['uses-feature'] ?? []).map((feature) => feature.$);

describe('capture hardware not required', () => {
  it('declares each device’s hardware not required, in place of a required declaration, once', async () => {
    const features = [...CAPTURE_HARDWARE_FEATURES.camera, ...CAPTURE_HARDWARE_FEATURES.microphone];
    const manifest = await parse(
      '<uses-feature android:name="android.hardware.camera"/><uses-feature android:name="android.hardware.touchscreen" android:required="false"/>',
    );
    const once = declareFeaturesOptional(manifest, features);
    const expected = [
      { 'android:name': 'android.hardware.touchscreen', 'android:required': 'false' },
      { 'android:name': 'android.hardware.camera', 'android:required': 'false' },
      { 'android:name': 'android.hardware.camera.autofocus', 'android:required': 'false' },
      { 'android:name': 'android.hardware.microphone', 'android:required': 'false' },
    ];
    expect(featuresOf(once)).toEqual(expected);
    expect(featuresOf(declareFeaturesOptional(once, features))).toEqual(expected);
    expect(once.manifest['uses-permission']).toHaveLength(1);
  });
});
