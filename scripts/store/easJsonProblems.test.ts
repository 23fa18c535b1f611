import { readFileSync } from 'node:fs';
import path from 'node:path';

import { easJsonProblems } from './easJsonProblems';

const projectEasJson = JSON.parse(readFileSync(path.join(__dirname, '../../eas.json'), 'utf8')) as {
  build: Record<string, Record<string, unknown>>;
};

function changed(change: (easJson: typeof projectEasJson) => void): string {
  const copy = structuredClone(projectEasJson);
  change(copy);
  return JSON.stringify(copy);
}

describe('eas.json', () => {
  it("is valid for Expo's schema and gives the three profiles their builds", async () => {
    expect(await easJsonProblems(JSON.stringify(projectEasJson))).toEqual([]);
  });

  it.each<[string, (easJson: typeof projectEasJson) => void, RegExp]>([
    [
      'a build type the schema does not know',
      (e) => (e.build.production!.android = { buildType: 'aab' }),
      /"build\.production\.android\.buildType" must be one of/,
    ],
    [
      'a preview that is not an APK',
      (e) => (e.build.preview!.android = { buildType: 'app-bundle' }),
      /not an installable APK/,
    ],
    [
      'a store build from a development client',
      (e) => (e.build.production!.developmentClient = true),
      /production build is a development client/,
    ],
    [
      'a store variable kept in the repository',
      (e) =>
        (e.build.production!.env = { TESSAROK_ANDROID_AD_APP_ID: 'ca-app-pub-1234567890123456~1234567890' }),
      /sets TESSAROK_ANDROID_AD_APP_ID in the repository/,
    ],
    ['no development profile', (e) => delete e.build.development, /no "development" build profile/],
  ])('fails with %s', async (_case, change, problem) => {
    expect(await easJsonProblems(changed(change))).toContainEqual(expect.stringMatching(problem));
  });
});
