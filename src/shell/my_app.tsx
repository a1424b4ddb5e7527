import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useMemo, useState } from 'react';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { LoginPage } from '../login/login.page';
import { CompleteProfileMode } from '../registration/complete_profile.mode';
import { CompleteProfilePage } from '../registration/complete_profile.page';
import { WebViewPage } from '../webhost/web.page';
import type { AppServices } from '../shared/app_services';
import { AppStatusBar } from '../platform/status_bar';
import { CameraRequestsContext, CameraRoute, useCameraRequests } from './camera.route';
import { CameraRequests, screenNavigator } from './navigation';
import { googleProfileArgsFrom, Routes, type RootStackParamList } from '../shared/routes';
import { AppServicesContext } from '../shared/services_context';
import { AppSettings, Colors } from '../ui/theme';
import { NoticeAreaView } from '../ui/toast.component';
import { NoticeArea, ToastUtils } from '../ui/toast.utils';

const Stack = createNativeStackNavigator<RootStackParamList>();

const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: Colors.background, primary: Colors.brand },
};

type Props<R extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, R>;

function useNavigator(navigation: Props<keyof RootStackParamList>['navigation']) {
  const cameraRequests = useCameraRequests();
  return useMemo(() => screenNavigator(navigation, cameraRequests), [navigation, cameraRequests]);
}

function LoginRoute({ navigation }: Props<'/login'>) {
  return <LoginPage navigator={useNavigator(navigation)} />;
}

function CompleteRoute({ navigation }: Props<'/complete'>) {
  return <CompleteProfilePage mode={CompleteProfileMode.password} navigator={useNavigator(navigation)} />;
}

function CompleteGoogleRoute({ navigation, route }: Props<'/completegoogle'>) {
  return (
    <CompleteProfilePage
      mode={CompleteProfileMode.google}
      googleArgs={googleProfileArgsFrom(route.params)}
      navigator={useNavigator(navigation)}
    />
  );
}

// The map that callers pass is ignored: the screen takes its token from Firebase.
function WebViewRoute({ navigation }: Props<'/webview'>) {
  return <WebViewPage navigator={useNavigator(navigation)} />;
}

/** The root of the app: theme, notice area and route table, opening on `/login`. */
export function MyApp({ services }: { services: AppServices }) {
  const [noticeArea] = useState(() => new NoticeArea(services.clock));
  const [cameraRequests] = useState(() => new CameraRequests());
  useEffect(() => {
    const key = ToastUtils.messengerKey;
    key.current = noticeArea;
    return () => {
      if (key.current === noticeArea) key.current = null;
      noticeArea.dispose();
    };
  }, [noticeArea]);

  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics} style={{ backgroundColor: Colors.background }}>
      <AppServicesContext.Provider value={services}>
        <CameraRequestsContext.Provider value={cameraRequests}>
          <AppStatusBar />
          <NavigationContainer theme={navigationTheme} documentTitle={{ formatter: () => AppSettings.title }}>
            <Stack.Navigator
              initialRouteName={Routes.login}
              screenOptions={{
                headerShown: false,
                contentStyle: { backgroundColor: Colors.background },
                animation: 'fade',
                animationDuration: AppSettings.themeChangeMs,
              }}
            >
              <Stack.Screen name={Routes.login} component={LoginRoute} />
              <Stack.Screen name={Routes.complete} component={CompleteRoute} />
              <Stack.Screen name={Routes.completeGoogle} component={CompleteGoogleRoute} />
              <Stack.Screen name={Routes.webview} component={WebViewRoute} />
              <Stack.Screen
                name={Routes.camera}
                component={CameraRoute}
                options={{ animation: 'slide_from_bottom' }}
              />
            </Stack.Navigator>
          </NavigationContainer>
          <NoticeAreaView area={noticeArea} />
        </CameraRequestsContext.Provider>
      </AppServicesContext.Provider>
    </SafeAreaProvider>
  );
}
