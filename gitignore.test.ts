import { spawnSync } from 'node:child_process';

// Files where a publisher's keys and ids land; none of them may ever be committed.
const SECRETS = [
  '.env',
  '.env.production.local',
  'android/app/release.jks',
  'release.jks.bak',
  'upload.keystore',
  'upload.keystore.old',
  'keystore.properties',
  'android/keystore.properties',
  'signing/upload-cert.pem',
  'signing/private.key',
  'AuthKey_ABC123.p8',
  'certs/distribution.p12',
  'Tessarok_AppStore.mobileprovision',
  'google-services.json',
  'GoogleService-Info.plist',
  'credentials.json',
  'tessarok-play-service-account.json',
  'play-console-4711.json',
  '.npmrc',
];

// What the repository must still take: the configuration, the sources and the variables' template.
const TRACKED = ['app.config.ts', '.env.example', 'src/config/storeBuildVariables.ts', 'eas.json'];

function isIgnored(file: string): boolean {
  const result = spawnSync('git', ['check-ignore', '--no-index', '--quiet', file], { cwd: __dirname });
  if (result.status !== 0 && result.status !== 1) throw new Error(`git check-ignore failed for ${file}`);
  return result.status === 0;
}

describe('.gitignore', () => {
  it.each(SECRETS)('keeps %s out of the repository', (file) => {
    expect(isIgnored(file)).toBe(true);
  });

  it.each(TRACKED)('still takes %s', (file) => {
    expect(isIgnored(file)).toBe(false);
  });
});
