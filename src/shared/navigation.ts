import type { RouteArgs, RouteName } from './routes';

/** Route changes as seen from one screen: `replace` swaps that screen's own route. */
export interface ScreenNavigator {
  /** Replaces the whole route stack by one route. */
  resetTo(route: RouteName, args?: RouteArgs): void;
  replace(route: RouteName, args?: RouteArgs): void;
  /** Removes this screen's route. */
  close(): void;
  /** Opens the camera screen on top and resolves with the text it gives back when it closes. */
  openCamera(): Promise<string | undefined>;
  /** The platform's request to close the app's window. */
  exitApp(): void;
}
