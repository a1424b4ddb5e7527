// First, whatever Metro inlines: expo installs the globals (URL, TextDecoder, fetch) the rest relies on.
// eslint-disable-next-line import/no-duplicates
import 'expo';
// eslint-disable-next-line import/no-duplicates
import { registerRootComponent } from 'expo';

/**
 * The app, or for the benchmarks a page without the app's code: the libraries' floor
 * (EXPO_PUBLIC_BENCH_PAGE=floor), the fair floor of the app's own pre-text libraries (`fair`) or an ideal
 * login (`ideal`). The variable is fixed when the bundle is built, so a release bundle
 * holds only the app.
 */
if (process.env.EXPO_PUBLIC_BENCH_PAGE === 'floor') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  registerRootComponent(require('./bench/floor').FloorPage);
} else if (process.env.EXPO_PUBLIC_BENCH_PAGE === 'fair') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  registerRootComponent(require('./bench/fair_floor').FairFloorPage);
} else if (process.env.EXPO_PUBLIC_BENCH_PAGE === 'ideal') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  registerRootComponent(require('./bench/ideal_login').IdealLogin);
} else {
  // app.env and the fonts are fetched while the rest of the app is still being evaluated.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('./src/shell/early_loads') as typeof import('./src/shell/early_loads')).earlyLoads();
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { beginStartup, Main } = require('./src/shell/main') as typeof import('./src/shell/main');
  void beginStartup();
  registerRootComponent(Main);
}
