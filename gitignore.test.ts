import { spawnSync } from 'node:child_process';

// Files where a publisher's keys and ids land; none of them may ever be committed.
const SECRETS = [
  '.env',
  '.env.production.local',
  'android/app/release.jks',
  'upload.keystore',
  'AuthKey_ABC123.p8',
  'certs/distribution.p12',
  'Tessarok_AppStore.mobileprovision',
  'google-services.json',
  'GoogleService-Info.plist',
  'credentials.json',
];

describe('.gitignore', () => {
  it.each(SECRETS)('keeps %s out of the repository', (file) => {
    const result = spawnSync('git', ['check-ignore', '--no-index', '--quiet', file], { cwd: __dirname });
    expect(result.status).toBe(0);
  });

  it('still takes the configuration and the sources', () => {
    const result = spawnSync('git', ['check-ignore', '--no-index', '--quiet', 'app.config.ts'], {
      cwd: __dirname,
    });
    expect(result.status).toBe(1);
  });
});
