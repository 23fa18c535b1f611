import { type AndroidConfig, type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

import type { CaptureDevice } from '../src/config/BuildConfig.ts';

type AndroidManifest = AndroidConfig.Manifest.AndroidManifest;

/**
 * The hardware Google Play takes each capture permission to require unless the
 * manifest says otherwise: CAMERA implies a camera with autofocus, RECORD_AUDIO
 * a microphone.
 */
export const CAPTURE_HARDWARE_FEATURES: Readonly<Record<CaptureDevice, readonly string[]>> = {
  camera: ['android.hardware.camera', 'android.hardware.camera.autofocus'],
  microphone: ['android.hardware.microphone'],
};

/** Declares each feature as not required, in place of any earlier declaration of it. */
export function declareFeaturesOptional(
  manifest: AndroidManifest,
  features: readonly string[],
): AndroidManifest {
  const others = (manifest.manifest['uses-feature'] ?? []).filter(
    (feature) => !features.includes(feature.$['android:name'] ?? ''),
  );
  manifest.manifest['uses-feature'] = [
    ...others,
    ...features.map((name) => ({ $: { 'android:name': name, 'android:required': 'false' as const } })),
  ];
  return manifest;
}

/**
 * A page uses the camera or microphone only in a game feature the user starts,
 * so the app installs on devices without them: the capture permissions of the
 * build's `devices` come with their hardware declared as not required. A build
 * without capture devices leaves the manifest as it is.
 */
export const withOptionalCaptureHardware: ConfigPlugin<readonly CaptureDevice[]> = (config, devices) => {
  const features = devices.flatMap((device) => CAPTURE_HARDWARE_FEATURES[device]);
  if (features.length === 0) return config;
  return withAndroidManifest(config, (manifestConfig) => {
    manifestConfig.modResults = declareFeaturesOptional(manifestConfig.modResults, features);
    return manifestConfig;
  });
};
