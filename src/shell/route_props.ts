/*
 * Types a route component's props by its path and turns its navigation into the navigator its page
 * receives.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMemo } from 'react';

import type { RootStackParamList } from '../shared/routes';
import { useCameraRequests } from './camera_requests';
import { screenNavigator } from './navigation';

export type RouteProps<R extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, R>;

/** The route changes a screen may make, over its own navigation. */
export function useNavigator(navigation: RouteProps<keyof RootStackParamList>['navigation']) {
  const cameraRequests = useCameraRequests();
  // Memoised so that a page's effects and callbacks can depend on the navigator without running
  // again on each render.
  return useMemo(() => screenNavigator(navigation, cameraRequests), [navigation, cameraRequests]);
}
