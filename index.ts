import { registerRootComponent } from 'expo';

import { Main } from './src/shell/main';

registerRootComponent(Main);
