import { registerRootComponent } from 'expo';

import { main } from './src/shell/main';

registerRootComponent(main());
