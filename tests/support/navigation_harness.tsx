import { NavigationContainer, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';

import type { AppServices } from '../../src/app/app_services';
import { screenNavigator } from '../../src/app/navigation';
import { AppServicesContext } from '../../src/app/services_context';
import { CameraPage } from '../../src/images/camera.page';
import type { ScreenNavigator } from '../../src/platform/navigation';

const Stack = createNativeStackNavigator();

/**
 * A real native stack holding one screen under test as `home`, plus the camera route, so that route
 * changes and the camera's result go through React Navigation itself.
 */
export function StackHarness({
  services,
  home,
}: {
  services: AppServices;
  home: (navigator: ScreenNavigator, navigation: NavigationProp<ParamListBase>) => ReactNode;
}) {
  return (
    <AppServicesContext.Provider value={services}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="home">
            {({ navigation }) => home(screenNavigator(navigation), navigation)}
          </Stack.Screen>
          <Stack.Screen name="camera">
            {({ route }) => <CameraPage requestId={(route.params as { requestId: number }).requestId} />}
          </Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    </AppServicesContext.Provider>
  );
}
