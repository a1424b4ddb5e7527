import { StackActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';

import { exitApp } from '../platform/system_back';
import type { ScreenNavigator } from '../shared/navigation';
import type { CameraRequests } from './camera_requests';
import { Routes, type ParamsOf, type ScreenRoute } from '../shared/routes';

type Navigation = NavigationProp<ParamListBase>;

/** Route changes of one screen over React Navigation. */
export function screenNavigator(navigation: Navigation, cameraRequests: CameraRequests): ScreenNavigator {
  return {
    resetTo: <R extends ScreenRoute>(route: R, ...[params]: ParamsOf<R>) =>
      navigation.reset({ index: 0, routes: [{ name: route, params }] }),
    replace: <R extends ScreenRoute>(route: R, ...[params]: ParamsOf<R>) =>
      navigation.dispatch(StackActions.replace(route, params)),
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
