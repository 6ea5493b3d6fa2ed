// The platform's adapters first: every module after it may reach a port.
import './src/platform/install';

import { registerRootComponent } from 'expo';

import { main } from './src/shell/main';

registerRootComponent(main());
