import { registerRootComponent } from 'expo';

import { AppRoot } from './src/shell/AppRoot';
import { main } from './src/shell/main';
import { startUpPlatform } from './src/shell/startUpPlatform';
import { buildConfig } from './src/config/embeddedBuildConfig';
import { logger } from './src/platform/logger';

registerRootComponent(AppRoot);

main(startUpPlatform, buildConfig).catch((error: unknown) =>
  logger.error(`Start-up failed: ${String(error)}`),
);
