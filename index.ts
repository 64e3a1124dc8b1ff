import './src/left_to_right';

import { registerRootComponent } from 'expo';

import { main, registerBackgroundHandler } from './src/main';
import { platform } from './src/platform';
import { RootHost } from './src/root_host';

// The splash stays until the root is mounted; the host renders nothing until then.
platform.splash.keepVisible();
registerBackgroundHandler();
registerRootComponent(RootHost);
// Start-up catches nothing: a failure is left to the runtime's unhandled-rejection handling.
void main();
