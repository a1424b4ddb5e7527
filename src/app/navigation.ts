/*
 * Adapts React Navigation to the ScreenNavigator that pages use, and turns the camera screen into
 * a promise. openCamera files its resolver under a fresh number and passes that number as a route
 * parameter; settleCameraRequest looks it up and answers.
 */
import { StackActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { BackHandler } from 'react-native';

import type { ScreenNavigator } from '../platform/navigation';
import { Routes, type RouteArgs, type RouteName } from './routes';

type Navigation = NavigationProp<ParamListBase>;

const cameraResults = new Map<number, (value: string | undefined) => void>();
let nextCameraRequest = 1;

/** Called by the camera screen when it goes away; the first answer for a request wins. */
export function settleCameraRequest(requestId: number, value: string | undefined): void {
  // The entry is deleted before the resolver runs, so a second answer, or one for an unknown
  // number, finds nothing and has no effect.
  const resolve = cameraResults.get(requestId);
  cameraResults.delete(requestId);
  resolve?.(value);
}

/** Route changes of one screen over React Navigation. */
export function screenNavigator(navigation: Navigation): ScreenNavigator {
  return {
    // Leaves a single route on the stack, so a close right after it has nothing to go back to and
    // exits the app.
    resetTo: (route: RouteName, args?: RouteArgs) =>
      navigation.reset({ index: 0, routes: [{ name: route, params: args }] }),
    replace: (route: RouteName, args?: RouteArgs) => navigation.dispatch(StackActions.replace(route, args)),
    close: () => {
      if (navigation.canGoBack()) navigation.goBack();
      else BackHandler.exitApp();
    },
    openCamera: () =>
      new Promise<string | undefined>((resolve) => {
        const requestId = nextCameraRequest++;
        cameraResults.set(requestId, resolve);
        navigation.navigate(Routes.camera, { requestId });
      }),
    exitApp: () => BackHandler.exitApp(),
  };
}
