import { registerRootComponent } from 'expo';

import { BlankPage } from './src/shell/blank.page';
import { Main } from './src/shell/main';

// An export for the start-up benchmark's baseline shows a blank page; every other build, the app.
registerRootComponent(process.env.EXPO_PUBLIC_BENCH_BLANK === 'true' ? BlankPage : Main);
