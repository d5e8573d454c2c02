import { registerRootComponent } from 'expo';

import MyApp from './src/app';
import { services } from './src/platform';
import { installGlobalHandlers } from './src/platform/crash/global_handlers';

export function main(): void {
  // Reports are sent from development builds too.
  void services.crash.setCollectionEnabled(true).catch(() => undefined);
  // Read the reporter at the time of the error, so a replaced service receives it.
  installGlobalHandlers({ recordError: (error, stack, context) => services.crash.recordError(error, stack, context) });
  registerRootComponent(MyApp);
}

main();
