import path from 'node:path';

import { STORE_BUILD_VARIABLES } from '../../src/config/storeBuildVariables';
import { productionRefusals } from './productionRefusals';

const root = path.resolve(__dirname, '../..');

describe('production refusals', () => {
  it('lists the variables a store build lacks and every problem of the configuration, at once', () => {
    const refusals = productionRefusals({ TESSAROK_APP_VERSION: 'v1', TESSAROK_GAME_TITEL: 'Zebra' }, root);
    const unset = STORE_BUILD_VARIABLES.filter((name) => name !== 'TESSAROK_APP_VERSION');
    expect(refusals).toEqual([
      `a store build must set ${unset.join(', ')} (in the build service's environment)`,
      'TESSAROK_APP_VERSION="v1": expected a version of the form 1.2.3',
      'TESSAROK_GAME_TITEL is not a variable of the build: did you mean TESSAROK_GAME_TITLE?',
    ]);
  });
});
