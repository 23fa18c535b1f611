import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { pngOfPixels } from './src/palette/testing/pngOfPixels';

// What a publisher sees when `expo` reads app.config.ts with bad variables.
function expoConfig(env: Record<string, string>, projectDir = __dirname, type?: 'public') {
  return spawnSync(
    process.execPath,
    [
      path.join(__dirname, 'node_modules/expo/bin/cli'),
      'config',
      '--json',
      ...(type ? ['--type', type] : []),
    ],
    {
      cwd: projectDir,
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...env },
      encoding: 'utf8',
    },
  );
}

/** The configuration once every config plugin has run, as prebuild would write it. */
function introspectedInfoPlist(env: Record<string, string>): Record<string, unknown> {
  const result = spawnSync(
    process.execPath,
    [path.join(__dirname, 'node_modules/expo/bin/cli'), 'config', '--type', 'introspect', '--json'],
    {
      cwd: __dirname,
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...env },
      encoding: 'utf8',
    },
  );
  expect(result.status).toBe(0);
  return (JSON.parse(result.stdout) as { ios: { infoPlist: Record<string, unknown> } }).ios.infoPlist;
}

describe('app.config.ts', () => {
  it('prints every configuration problem once, without a stack, and fails', () => {
    const result = expoConfig({ TESSAROK_BUILD_NUMBER: '0', TESSAROK_ANDROID_AD_APP_ID: ' ' });
    expect(result.status).toBe(1);
    expect(result.stdout).toBe('');
    expect(result.stderr).toBe(
      'Invalid build configuration:\n' +
        '  - TESSAROK_ANDROID_AD_APP_ID is set but blank: expected an ads app id, ca-app-pub-<16 digits>~<10 digits> (unset it for "ca-app-pub-3940256099942544~3347511713")\n' +
        '  - TESSAROK_BUILD_NUMBER="0": expected a whole number from 1 to 2100000000\n',
    );
  });

  it('embeds the configuration it was given', () => {
    const result = expoConfig({ TESSAROK_GAME_TITLE: 'Zebra Quest', TESSAROK_BUILD_NUMBER: '7' });
    expect(result.status).toBe(0);
    const config = JSON.parse(result.stdout) as { name: string; android: { versionCode: number } };
    expect(config.name).toBe('Zebra Quest');
    expect(config.android.versionCode).toBe(7);
  });

  it('has the ads plugin write the tracking prompt text and the iOS app id into Info.plist', () => {
    const infoPlist = introspectedInfoPlist({
      TESSAROK_TRACKING_USAGE_DESCRIPTION: 'Ads that suit you.',
      TESSAROK_IOS_AD_APP_ID: 'ca-app-pub-1234567890123456~1234567890',
    });
    expect(infoPlist).toMatchObject({
      NSUserTrackingUsageDescription: 'Ads that suit you.',
      GADApplicationIdentifier: 'ca-app-pub-1234567890123456~1234567890',
    });
  });

  it("gives a children's build no tracking prompt text and no advertising id", () => {
    const env = { TESSAROK_TAG_FOR_UNDER_AGE_OF_CONSENT: 'true' };
    expect(introspectedInfoPlist(env)).not.toHaveProperty('NSUserTrackingUsageDescription');
    const config = JSON.parse(expoConfig(env).stdout) as { android: { blockedPermissions: string[] } };
    expect(config.android.blockedPermissions).toContain('com.google.android.gms.permission.AD_ID');
    const general = JSON.parse(expoConfig({}).stdout) as { android: { blockedPermissions: string[] } };
    expect(general.android.blockedPermissions).not.toContain('com.google.android.gms.permission.AD_ID');
  });

  it.each<[string, Record<string, string>, string[], Record<string, string>]>([
    ['a default build', {}, [], {}],
    [
      'a camera and microphone build',
      {
        TESSAROK_WEB_PERMISSIONS: 'protected-media,camera,microphone',
        TESSAROK_MICROPHONE_USAGE_DESCRIPTION: 'Sing along.',
      },
      ['CAMERA', 'RECORD_AUDIO', 'MODIFY_AUDIO_SETTINGS'],
      {
        NSCameraUsageDescription: expect.stringContaining('camera') as string,
        NSMicrophoneUsageDescription: 'Sing along.',
      },
    ],
  ])('asks for the device permissions of %s only', (_case, env, capture, texts) => {
    const result = expoConfig(env);
    expect(result.status).toBe(0);
    const config = JSON.parse(result.stdout) as {
      android: { permissions: string[] };
      ios: { infoPlist?: Record<string, unknown> };
    };
    expect(config.android.permissions).toEqual(['INTERNET', 'ACCESS_NETWORK_STATE', 'VIBRATE', ...capture]);
    const infoPlist = config.ios.infoPlist ?? {};
    expect(
      Object.fromEntries(Object.entries(infoPlist).filter(([key]) => /^NS(Camera|Microphone)/.test(key))),
    ).toEqual(texts);
  });

  describe('with the cover it is given', () => {
    let projectDir: string;
    beforeAll(() => {
      projectDir = mkdtempSync(path.join(tmpdir(), 'tessarok-cover-build-'));
      for (const entry of ['app.config.ts', 'package.json', 'src', 'plugins', 'scripts', 'assets']) {
        cpSync(path.join(__dirname, entry), path.join(projectDir, entry), { recursive: true });
      }
      symlinkSync(path.join(__dirname, 'node_modules'), path.join(projectDir, 'node_modules'), 'dir');
    });
    afterAll(() => rmSync(projectDir, { recursive: true, force: true }));

    const buildWithCover = (png: Uint8Array) => {
      writeFileSync(path.join(projectDir, 'assets/image/game_cover.png'), png);
      return expoConfig({}, projectDir, 'public');
    };
    const splashColorOf = (config: { plugins: unknown[] }) =>
      (
        config.plugins.find((plugin) => Array.isArray(plugin) && plugin[0] === 'expo-splash-screen') as
          [string, { backgroundColor: string }] | undefined
      )?.[1].backgroundColor;

    it.each<[string, Uint8Array, number | undefined, string]>([
      [
        'embeds the colour with the most pixels, and the splash wears it',
        pngOfPixels([
          [[20, 150, 140], 10],
          [[90, 40, 160], 30],
          [[255, 255, 255], 40],
        ]),
        0xff5a28a0,
        '#5A28A0',
      ],
      [
        'embeds no colour for a cover without a dominant one, and the splash stays dark under the spinner',
        pngOfPixels([
          [[255, 255, 255], 20],
          [[0, 0, 0], 20],
        ]),
        undefined,
        '#000000',
      ],
    ])('%s', (_case, png, coverColor, splash) => {
      const result = buildWithCover(png);
      expect(result.stderr).toBe('');
      expect(result.status).toBe(0);
      const config = JSON.parse(result.stdout) as {
        extra: { tessarok: Record<string, unknown> };
        plugins: unknown[];
      };
      expect(config.extra.tessarok.coverColor).toBe(coverColor);
      expect(splashColorOf(config)).toBe(splash);
    });

    it('stops the build with one line naming a cover it cannot decode', () => {
      const result = buildWithCover(new TextEncoder().encode('not a picture'));
      expect(result.status).toBe(1);
      expect(result.stdout).toBe('');
      // In the list of every problem of the build, with the other files' and the variables'.
      expect(result.stderr).toBe(
        'Invalid build configuration:\n  - assets/image/game_cover.png is not a readable PNG (wrong PNG signature)\n',
      );
    });
  });
});
