/*
 * Mounts the screen given by `home` as the first route of a native stack, with the camera route
 * beside it. One CameraRequests object is both handed to the navigator that `home` receives and
 * provided through context, so the two sides of a camera request can meet in it.
 */
import { NavigationContainer, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useState, type ReactNode } from 'react';

import { CameraRoute } from '../../src/shell/camera.route';
import { CameraRequests, CameraRequestsContext } from '../../src/shell/camera_requests';
import { screenNavigator } from '../../src/shell/navigation';
import type { AppServices } from '../../src/shared/app_services';
import type { ScreenNavigator } from '../../src/shared/navigation';
import type { RootStackParamList } from '../../src/shared/routes';
import { AppServicesContext } from '../../src/shared/services_context';

/**
 * Created once at module level: a navigator made during render would be a new component type each
 * time and remount its screens, losing their state.
 */
const Stack = createNativeStackNavigator<RootStackParamList & { home: undefined }>();

/**
 * A real native stack holding one screen under test as `home`, plus the app's camera route, so that
 * route changes and the camera's result go through React Navigation itself.
 */
export function StackHarness({
  services,
  home,
}: {
  services: AppServices;
  home: (navigator: ScreenNavigator, navigation: NavigationProp<ParamListBase>) => ReactNode;
}) {
  // The initialiser runs on mount only, so re-renders keep the same object and a request still
  // waiting in it isn't dropped.
  const [cameraRequests] = useState(() => new CameraRequests());
  return (
    <AppServicesContext.Provider value={services}>
      <CameraRequestsContext.Provider value={cameraRequests}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="home">
              {({ navigation }) => home(screenNavigator(navigation, cameraRequests), navigation)}
            </Stack.Screen>
            <Stack.Screen name="camera" component={CameraRoute} />
          </Stack.Navigator>
        </NavigationContainer>
      </CameraRequestsContext.Provider>
    </AppServicesContext.Provider>
  );
}
