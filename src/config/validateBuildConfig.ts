import type { BuildConfig } from './BuildConfig.ts';

const AD_UNIT_ID = /^ca-app-pub-\d{16}\/\d{10}$/;
const AD_APP_ID = /^ca-app-pub-\d{16}~\d{10}$/;
const HOST_LABEL = '[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?';
const HOST_NAME = new RegExp(`^${HOST_LABEL}(?:\\.${HOST_LABEL})*$`);
const HOST_WITH_PORT = new RegExp(`^${HOST_LABEL}(?:\\.${HOST_LABEL})*(?::\\d{1,5})?$`);
const SDK_SCRIPT = /^[A-Za-z0-9_.-]+-sdk\.js$/;
const CLASS_NAME = /^[A-Za-z_][A-Za-z0-9_-]*$/;
const GAME_PATH = '/en/g/tessarok#fullscreen';
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost']);

// Loaded by Node itself from app.config.ts: erasable TypeScript only.
export class BuildConfigError extends Error {
  readonly problems: readonly string[];

  constructor(problems: readonly string[]) {
    super(`Invalid build configuration:\n  - ${problems.join('\n  - ')}`);
    this.name = 'BuildConfigError';
    this.problems = problems;
  }
}

function hostOf(hostWithPort: string): string {
  return hostWithPort.replace(/:\d+$/, '');
}

/**
 * The game page is served over HTTPS; plain HTTP is accepted only for a
 * portal on this machine (the demo portal used in development).
 */
export function gameUrlFor(portalHost: string): string {
  const scheme = LOOPBACK_HOSTS.has(hostOf(portalHost)) ? 'http' : 'https';
  return `${scheme}://${portalHost}${GAME_PATH}`;
}

/** Returns the problems found; an empty list means the configuration is sound. */
export function findBuildConfigProblems(config: BuildConfig): string[] {
  const problems: string[] = [];
  const expect = (ok: boolean, problem: string): void => {
    if (!ok) problems.push(problem);
  };
  const { portal, androidAdUnits } = config;

  expect(config.gameTitle.trim().length > 0, 'gameTitle must not be empty');
  expect(HOST_WITH_PORT.test(portal.portalHost), `portalHost "${portal.portalHost}" is not a host name`);
  expect(
    config.gameUrl === gameUrlFor(portal.portalHost),
    `gameUrl "${config.gameUrl}" must be "${gameUrlFor(portal.portalHost)}"`,
  );
  for (const [name, value] of Object.entries(androidAdUnits)) {
    expect(
      AD_UNIT_ID.test(value),
      `${name} "${value}" is not of the form ca-app-pub-<16 digits>/<10 digits>`,
    );
  }
  const publishers = new Set(Object.values(androidAdUnits).map((id) => id.slice(0, 27)));
  expect(publishers.size === 1, 'the three Android ad units must share one publisher number');
  for (const name of [
    'portalDomain',
    'geolocationHost',
    'apiHost',
    'retargetingDomain',
    'adExchangeDomain',
  ] as const) {
    expect(HOST_NAME.test(portal[name]), `${name} "${portal[name]}" is not a host name`);
  }
  const servingHost = hostOf(portal.portalHost);
  expect(
    servingHost === portal.portalDomain || servingHost.endsWith(`.${portal.portalDomain}`),
    `portalHost "${portal.portalHost}" must be on portalDomain "${portal.portalDomain}"`,
  );
  expect(
    SDK_SCRIPT.test(portal.sdkScriptFileName),
    `sdkScriptFileName "${portal.sdkScriptFileName}" must end in -sdk.js`,
  );
  for (const name of ['navContainerClass', 'gameInfoContainerClass', 'navDragContainerClass'] as const) {
    expect(CLASS_NAME.test(portal[name]), `${name} "${portal[name]}" is not a class name`);
  }
  return problems;
}

export function assertBuildConfig(config: BuildConfig): BuildConfig {
  const problems = findBuildConfigProblems(config);
  if (problems.length > 0) throw new BuildConfigError(problems);
  return config;
}

export function assertAdAppId(name: string, value: string): string {
  if (!AD_APP_ID.test(value)) {
    throw new BuildConfigError([`${name} "${value}" is not of the form ca-app-pub-<16 digits>~<10 digits>`]);
  }
  return value;
}
