import { registerRootComponent } from 'expo';

import { AppRoot } from './src/app/AppRoot';
import { main } from './src/app/main';
import { startUpPlatform } from './src/app/startUpPlatform';
import { buildConfig } from './src/config/embeddedBuildConfig';
import { logger } from './src/platform/logger';

registerRootComponent(AppRoot);

main(startUpPlatform, buildConfig).catch((error: unknown) =>
  logger.error(`Start-up failed: ${String(error)}`),
);
