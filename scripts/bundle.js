// Bundles the app for every platform, offline, the way a release build would:
//   npm run bundle [-- android ios web]
const { execFileSync } = require('node:child_process');
const { readdirSync, statSync } = require('node:fs');
const path = require('node:path');

const platforms = process.argv.slice(2).length > 0 ? process.argv.slice(2) : ['android', 'ios', 'web'];
const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };

function sizeOf(dir) {
  let total = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    total += entry.isDirectory() ? sizeOf(full) : statSync(full).size;
  }
  return total;
}

for (const platform of platforms) {
  const outputDir = path.join('dist', platform);
  execFileSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', outputDir], {
    env,
    stdio: 'inherit',
  });
  console.log(`${platform}: ${(sizeOf(outputDir) / 1024 / 1024).toFixed(2)} MiB in ${outputDir}`);
}
