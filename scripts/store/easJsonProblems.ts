import { EasJsonAccessor, EasJsonUtils, Platform } from '@expo/eas-json';

/** The profiles a publisher uses: a development client, an installable preview, the store build. */
export const BUILD_PROFILES = ['development', 'preview', 'production'] as const;

const TESSAROK_VARIABLE = /^TESSAROK_/;

/**
 * eas.json as the build service reads it: Expo's own schema (every profile for
 * both platforms), and the shape of each profile. Store builds take their
 * TESSAROK_* values from the build service's environment, never from the file.
 */
export async function easJsonProblems(rawEasJson: string): Promise<string[]> {
  const accessor = EasJsonAccessor.fromRawString(rawEasJson);
  const problems: string[] = [];
  const profile = async <T extends Platform>(platform: T, name: string) => {
    try {
      return await EasJsonUtils.getBuildProfileAsync(accessor, platform, name);
    } catch (error) {
      problems.push(`eas.json build profile "${name}" (${platform}): ${(error as Error).message}`);
      return null;
    }
  };
  const expect = (ok: boolean, problem: string) => {
    if (!ok) problems.push(`eas.json: ${problem}`);
  };

  try {
    await accessor.readAsync();
  } catch (error) {
    return [(error as Error).message];
  }
  const names = await EasJsonUtils.getBuildProfileNamesAsync(accessor);
  for (const name of BUILD_PROFILES) expect(names.includes(name), `no "${name}" build profile`);

  const developmentAndroid = await profile(Platform.ANDROID, 'development');
  const developmentIos = await profile(Platform.IOS, 'development');
  for (const dev of [developmentAndroid, developmentIos]) {
    if (dev === null) continue;
    expect(dev.developmentClient === true, 'the development profile does not build a development client');
    expect(
      String(dev.distribution) === 'internal',
      'the development profile is not for internal distribution',
    );
  }

  const previewAndroid = await profile(Platform.ANDROID, 'preview');
  const previewIos = await profile(Platform.IOS, 'preview');
  if (previewAndroid !== null) {
    expect(
      String(previewAndroid.distribution) === 'internal',
      'the preview profile is not for internal distribution',
    );
    expect(String(previewAndroid.buildType) === 'apk', 'the Android preview is not an installable APK');
  }
  if (previewIos !== null)
    expect(String(previewIos.distribution) === 'internal', 'the iOS preview is not internal');

  const productionAndroid = await profile(Platform.ANDROID, 'production');
  const productionIos = await profile(Platform.IOS, 'production');
  if (productionAndroid !== null) {
    expect(
      String(productionAndroid.buildType) === 'app-bundle',
      'the Android production build is not an App Bundle',
    );
    expect(
      productionAndroid.developmentClient !== true,
      'the Android production build is a development client',
    );
  }
  if (productionIos !== null) {
    expect(String(productionIos.distribution) === 'store', 'the iOS production build is not a store build');
    expect(productionIos.developmentClient !== true, 'the iOS production build is a development client');
  }
  for (const store of [productionAndroid, productionIos]) {
    if (store === null) continue;
    expect(
      store.environment === 'production',
      'the production profile does not read the "production" environment',
    );
    const fromFile = Object.keys(store.env ?? {}).filter((name) => TESSAROK_VARIABLE.test(name));
    expect(
      fromFile.length === 0,
      `the production profile sets ${fromFile.join(', ')} in the repository; keep them in the build service's environment`,
    );
  }
  return problems;
}
