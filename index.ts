// The platform's adapters first: every module after it may reach a port.
import './src/platform/install';
// Then the home feed's request, so it travels while the rest of the app loads.
import './src/catalogue/startHomeFeed';

import { registerRootComponent } from 'expo';

import { main } from './src/shell/main';

registerRootComponent(main());
