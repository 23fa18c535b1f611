// Proposes the portal profile of a game page from what the page really does,
// or checks the build's profile against it:
//   npm run inspect-portal -- <game page address> [--out FILE]
//   npm run inspect-portal -- --check [<game page address>]
// Options: --timeout S (load and settle, 60 by default), --quiet S (how long the page must ask for
// nothing new to count as settled, 3 by default), --host-resolver-rules RULES (Chromium's, for a
// portal served on this machine, e.g. "MAP *.localhost 127.0.0.1:8790").
// Chromium is CHROMIUM_PATH, else /usr/bin/chromium; it is never downloaded.
// Exit status: 0 done, 1 the check found a fault, 2 the inspection could not be made.
import { existsSync, writeFileSync } from 'node:fs';
import { parseArgs } from 'node:util';

import { BuildConfigError } from '../src/config/BuildConfigError.ts';
import { buildSettingsFromEnv } from '../src/config/buildConfigFromEnv.ts';
import type { PortalProfile } from '../src/config/BuildConfig.ts';
import { checkProfile, profileClassNames } from './portal-inspector/checkProfile.ts';
import { classNamesToProbe, inspectionWarnings, proposeProfile } from './portal-inspector/proposeProfile.ts';
import { InspectionError, recordPortalPage } from './portal-inspector/recordPortalPage.ts';
import { checkReport, envLines, proposalReport } from './portal-inspector/report.ts';

function fail(line: string): never {
  console.error(`inspect-portal: ${line}`);
  process.exit(2);
}

function seconds(name: string, text: string): number {
  const value = Number(text);
  if (!Number.isFinite(value) || value <= 0 || value > 600)
    fail(`--${name} takes seconds from 1 to 600, not "${text}"`);
  return value * 1000;
}

function webAddress(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    fail(
      `"${text}" is not an address: give the game page's whole address, e.g. https://games.example.com/en/g/zebra`,
    );
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') fail(`"${text}" is not a web page's address`);
  return url.href;
}

function configuredPortal(): { portal: PortalProfile; gameUrl: string } {
  try {
    const { config } = buildSettingsFromEnv(process.env);
    return { portal: config.portal, gameUrl: config.gameUrl };
  } catch (error) {
    if (!(error instanceof BuildConfigError)) throw error;
    for (const problem of error.problems) console.error(`inspect-portal: ${problem}`);
    fail('the build configuration has the problems above');
  }
}

async function main(): Promise<void> {
  let parsed;
  try {
    parsed = parseArgs({
      options: {
        check: { type: 'boolean', default: false },
        out: { type: 'string' },
        timeout: { type: 'string', default: '60' },
        quiet: { type: 'string', default: '3' },
        'host-resolver-rules': { type: 'string' },
      },
      allowPositionals: true,
    });
  } catch (error) {
    fail((error as Error).message);
  }
  const { values, positionals } = parsed;
  if (positionals.length > 1) fail('give one game page address');
  if (!values.check && positionals.length === 0)
    fail('give the game page address: npm run inspect-portal -- <address>');
  if (values.check && values.out !== undefined) fail('--out writes a proposal; --check writes none');

  const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
  if (!existsSync(chromiumPath))
    fail(`no Chromium at ${chromiumPath} (Debian: apt-get install chromium; or set CHROMIUM_PATH)`);
  const configured = values.check ? configuredPortal() : null;
  const address = webAddress(positionals[0] ?? (configured as { gameUrl: string }).gameUrl);

  const recording = await recordPortalPage({
    address,
    chromiumPath,
    timeoutMs: seconds('timeout', values.timeout),
    quietMs: seconds('quiet', values.quiet),
    ...(values['host-resolver-rules'] === undefined
      ? {}
      : { hostResolverRules: values['host-resolver-rules'] }),
    progress: (line) => console.error(`inspect-portal: ${line}`),
    classNames: configured === null ? classNamesToProbe : () => profileClassNames(configured.portal),
  }).catch((error: unknown) => {
    if (error instanceof InspectionError) fail(error.message);
    throw error;
  });

  for (const warning of inspectionWarnings(recording)) console.log(`Warning: ${warning}`);
  if (configured !== null) {
    const results = checkProfile(recording, configured.portal);
    console.log(`Checked the build's portal profile against ${address}:`);
    for (const line of checkReport(results)) console.log(`  ${line}`);
    const failed = results.filter((result) => result.outcome === 'fail').length;
    console.log(failed === 0 ? 'No fault found.' : `${failed} fault${failed === 1 ? '' : 's'} found.`);
    process.exitCode = failed === 0 ? 0 : 1;
    return;
  }

  const proposals = proposeProfile(recording);
  console.log(`Proposed portal profile for ${address}:`);
  for (const line of proposalReport(proposals)) console.log(`  ${line}`);
  const lines = envLines(proposals);
  if (values.out !== undefined) {
    writeFileSync(values.out, `${lines.join('\n')}\n`);
    console.log(`Wrote the variables to ${values.out}.`);
  } else {
    console.log('\nFor the build environment (then check it with `npx expo config` and --check):');
    for (const line of lines) console.log(line);
  }
  const open = proposals.filter((proposal) => proposal.value === null).length;
  if (open > 0)
    console.log(`\n${open} variable${open === 1 ? ' is' : 's are'} undecided: choose among the candidates.`);
}

void main();
