import { StackActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';

import { exitApp } from '../platform/system_back';
import type { ScreenNavigator } from '../shared/navigation';
import { Routes, type RouteArgs, type RouteName } from '../shared/routes';

type Navigation = NavigationProp<ParamListBase>;

/** Open camera screens and who waits for each one's photo; the first answer for a request wins. */
export class CameraRequests {
  private readonly _pending = new Map<number, (value: string | undefined) => void>();
  private _next = 1;

  /** A new request id, and the promise of what its screen gives back. */
  start(): { requestId: number; result: Promise<string | undefined> } {
    const requestId = this._next++;
    const result = new Promise<string | undefined>((resolve) => this._pending.set(requestId, resolve));
    return { requestId, result };
  }

  settle(requestId: number, value: string | undefined): void {
    const resolve = this._pending.get(requestId);
    this._pending.delete(requestId);
    resolve?.(value);
  }
}

/** Route changes of one screen over React Navigation. */
export function screenNavigator(navigation: Navigation, cameraRequests: CameraRequests): ScreenNavigator {
  return {
    resetTo: (route: RouteName, args?: RouteArgs) =>
      navigation.reset({ index: 0, routes: [{ name: route, params: args }] }),
    replace: (route: RouteName, args?: RouteArgs) => navigation.dispatch(StackActions.replace(route, args)),
    close: () => {
      if (navigation.canGoBack()) navigation.goBack();
      else exitApp();
    },
    openCamera: () => {
      const { requestId, result } = cameraRequests.start();
      // A screen of its own for every request: navigate would reuse an open one and swap its request.
      navigation.dispatch(StackActions.push(Routes.camera, { requestId }));
      return result;
    },
    exitApp,
  };
}
