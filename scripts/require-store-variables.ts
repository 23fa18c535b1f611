// Run by the build service after `npm ci` (the `eas-build-post-install` hook):
// a store build stops here, before anything is compiled, when a variable it
// needs was not given, instead of shipping the development defaults.
import { storeBuildProblems } from '../src/config/storeBuildVariables';

const profile = process.env.EAS_BUILD_PROFILE;
if (profile === 'production') {
  const problems = storeBuildProblems(process.env);
  if (problems.length > 0) {
    console.error(`Store build (profile "${profile}") stopped:\n  - ${problems.join('\n  - ')}`);
    process.exitCode = 1;
  }
}
