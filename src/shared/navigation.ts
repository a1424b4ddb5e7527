import type { ParamsOf, ScreenRoute } from './routes';

/** Route changes as seen from one screen: `replace` swaps that screen's own route. */
export interface ScreenNavigator {
  /** Replaces the whole route stack by one route. */
  resetTo<R extends ScreenRoute>(route: R, ...params: ParamsOf<R>): void;
  replace<R extends ScreenRoute>(route: R, ...params: ParamsOf<R>): void;
  /** Removes this screen's route. */
  close(): void;
  /** Opens the camera screen on top and resolves with the text it gives back when it closes. */
  openCamera(): Promise<string | undefined>;
  /** The platform's request to close the app's window. */
  exitApp(): void;
}
