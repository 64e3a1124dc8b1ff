import './src/left_to_right';

import { registerRootComponent } from 'expo';

import { atBundleLoad } from './src/main';

// The splash stays until the root is mounted; the host renders nothing until then.
atBundleLoad(registerRootComponent);
