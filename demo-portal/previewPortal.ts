import { BuildConfigError } from '../src/config/BuildConfigError.ts';
import { buildSettingsFromEnv, DEMO_PORTAL, type BuildSettings } from '../src/config/buildConfigFromEnv.ts';
import type { Env } from '../src/config/EnvReader.ts';
import { rules } from '../src/config/valueRules.ts';

// Loaded by Node itself from scripts/preview.js: erasable TypeScript only.

/** What the preview serves, and the environment its build is made with. */
export interface PreviewPortal {
  /** The build's environment: the portal host follows a port that was asked for. */
  readonly env: Env;
  readonly port: number;
  readonly settings: BuildSettings;
}

const ON_THIS_MACHINE = /^(127\.0\.0\.1|localhost):(\d+)$/;

function portProblem(name: string, text: string): string | null {
  const port = /^\d{1,5}$/.test(text.trim()) ? Number(text) : NaN;
  return port >= 1 && port <= 65535 ? null : `${name} takes a port from 1 to 65535, not "${text}"`;
}

/**
 * Settles the port the preview serves on and the build it serves: `portOption`
 * (the --port option), else TESSAROK_PREVIEW_PORT, else the port of
 * TESSAROK_PORTAL_HOST, which follows the port asked for when it is unset.
 * Throws one `BuildConfigError` with every problem: the configuration's own,
 * and what keeps the preview from serving it.
 */
export function previewPortalFrom(
  env: Env,
  portOption: string | undefined,
  projectRoot: string,
): PreviewPortal {
  const asked =
    portOption !== undefined
      ? { name: '--port', text: portOption }
      : env.TESSAROK_PREVIEW_PORT !== undefined
        ? { name: 'TESSAROK_PREVIEW_PORT', text: env.TESSAROK_PREVIEW_PORT }
        : null;
  const problems: string[] = [];
  const askedProblem = asked === null ? null : portProblem(asked.name, asked.text);
  if (askedProblem !== null) problems.push(askedProblem);
  const askedPort = asked === null || askedProblem !== null ? null : Number(asked.text);
  const givenHost = env.TESSAROK_PORTAL_HOST;
  const buildEnv =
    askedPort !== null && givenHost === undefined
      ? { ...env, TESSAROK_PORTAL_HOST: `127.0.0.1:${askedPort}` }
      : env;

  let settings: BuildSettings | null = null;
  try {
    settings = buildSettingsFromEnv(buildEnv, projectRoot);
  } catch (error) {
    if (!(error instanceof BuildConfigError)) throw error;
    problems.push(...error.problems);
  }
  // The host's own fault is in the list already; the preview's needs of it follow only for a well-formed host.
  const host = (buildEnv.TESSAROK_PORTAL_HOST ?? DEMO_PORTAL.portalHost).trim().toLowerCase();
  const hostIsFaulty = host === '' || rules.hostWithPort.problemWith(host) !== null;
  const onThisMachine = ON_THIS_MACHINE.exec(host);
  if (!hostIsFaulty && onThisMachine === null) {
    problems.push(
      `TESSAROK_PORTAL_HOST="${givenHost ?? ''}" is not 127.0.0.1 or localhost with a port: the preview serves the demo portal on this machine; unset it and the other portal variables for the preview`,
    );
  } else if (!hostIsFaulty && askedPort !== null && Number(onThisMachine![2]) !== askedPort) {
    problems.push(
      `${asked!.name} ${askedPort} and TESSAROK_PORTAL_HOST="${givenHost ?? ''}" name different ports: give only one of them`,
    );
  }
  if (problems.length > 0 || settings === null) throw new BuildConfigError(problems);
  return { env: buildEnv, port: Number(onThisMachine![2]), settings };
}
