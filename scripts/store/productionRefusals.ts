import { BuildConfigError } from '../../src/config/BuildConfigError';
import { buildSettingsFromEnv, type Env } from '../../src/config/buildConfigFromEnv';
import { storeBuildProblems } from '../../src/config/storeBuildVariables';

/**
 * Everything that stops a production build with this environment, one line
 * each: the variables a store build must set or must not leave on a
 * development value, and every problem of the build configuration itself.
 */
export function productionRefusals(env: Env, projectRoot: string): string[] {
  const refusals = storeBuildProblems(env);
  try {
    buildSettingsFromEnv(env, projectRoot);
  } catch (error) {
    if (!(error instanceof BuildConfigError)) throw error;
    refusals.push(...error.problems);
  }
  return refusals;
}
