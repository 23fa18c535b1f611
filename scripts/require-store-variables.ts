// Run by the build service after `npm ci` (the `eas-build-post-install` hook):
// a store build stops here, before anything is compiled, when a variable it
// needs was not given or the configuration has a problem, instead of
// shipping the development defaults. `npm run test:store -- --production`
// lists the same refusals on this machine.
import path from 'node:path';

import { productionRefusals } from './store/productionRefusals';

const profile = process.env.EAS_BUILD_PROFILE;
if (profile === 'production') {
  const problems = productionRefusals(process.env, path.resolve(__dirname, '..'));
  if (problems.length > 0) {
    console.error(`Store build (profile "${profile}") stopped:\n  - ${problems.join('\n  - ')}`);
    process.exitCode = 1;
  }
}
