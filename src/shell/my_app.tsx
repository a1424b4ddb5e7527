import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Dimensions } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { LoginPage } from '../login/login.page';
import type { AppServices } from '../shared/app_services';
import { AppStatusBar } from '../platform/status_bar';
import { CameraRequests, CameraRequestsContext } from './camera_requests';
import { Routes, type RootStackParamList } from '../shared/routes';
import { AppServicesContext } from '../shared/services_context';
import { AppSettings, Colors } from '../ui/theme';
import type { SuccessToastProps } from '../ui/success_toast.component';
import { NoticeAreaView } from '../ui/toast.component';
import { NoticeArea, ToastUtils } from '../ui/toast.utils';
import { useNavigator, type RouteProps } from './route_props';
import { createAppStack } from './app_stack';
import { fetchOnFirstInput, later, laterComponent, pick, ScreenStanding } from './later';

const Stack = createAppStack<RootStackParamList>();

const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: Colors.background, primary: Colors.brand },
};

/**
 * Android hands over the window's insets before the first frame. The web preview has none until an effect
 * has measured them, and the provider would draw nothing until then: the first screen a frame late. There
 * it starts from the window without insets, and the measurement corrects them where a browser has some.
 */
function startingMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { insets: { top: 0, right: 0, bottom: 0, left: 0 }, frame: { x: 0, y: 0, width, height } };
}

function LoginRoute({ navigation }: RouteProps<'/login'>) {
  return <LoginPage navigator={useNavigator(navigation)} />;
}

/*
 * Only the login is evaluated at start-up. The wizard, the web app's screen and the camera, with the
 * libraries only they use, are evaluated the first time their route opens; the success toast and its
 * animation library with the first toast. The web preview's export fetches each as a chunk of its own.
 */
/* eslint-disable @typescript-eslint/no-require-imports */
const web = process.env.EXPO_OS === 'web';
const completeRoutes = later(() =>
  web ? import('./complete.routes') : (require('./complete.routes') as typeof import('./complete.routes')),
);
const webViewRoute = later(() =>
  web ? import('./webview.route') : (require('./webview.route') as typeof import('./webview.route')),
);
const cameraRoute = later(() =>
  web ? import('./camera.route') : (require('./camera.route') as typeof import('./camera.route')),
);
const successToastModule = later(() =>
  web
    ? import('../ui/success_toast.component')
    : (require('../ui/success_toast.component') as typeof import('../ui/success_toast.component')),
);
const CompleteRoute = laterComponent(pick(completeRoutes, 'CompleteRoute'), ScreenStanding);
const CompleteGoogleRoute = laterComponent(pick(completeRoutes, 'CompleteGoogleRoute'), ScreenStanding);
const WebViewRoute = laterComponent(pick(webViewRoute, 'WebViewRoute'), ScreenStanding);
const CameraRoute = laterComponent(pick(cameraRoute, 'CameraRoute'), ScreenStanding);
const SuccessToast = laterComponent(pick(successToastModule, 'SuccessToast'));
const FETCHED_AHEAD = [completeRoutes, webViewRoute, cameraRoute, successToastModule];
/* eslint-enable @typescript-eslint/no-require-imports */
const successToast = (props: SuccessToastProps) => <SuccessToast {...props} />;

/** The root of the app: theme, notice area and route table, opening on `/login`. */
export function MyApp({ services }: { services: AppServices }) {
  const [noticeArea] = useState(() => new NoticeArea(services.clock));
  const [cameraRequests] = useState(() => new CameraRequests());
  const [metrics] = useState(startingMetrics);
  useEffect(() => fetchOnFirstInput(FETCHED_AHEAD), []);
  useEffect(() => {
    const key = ToastUtils.messengerKey;
    key.current = noticeArea;
    return () => {
      if (key.current === noticeArea) key.current = null;
      noticeArea.dispose();
    };
  }, [noticeArea]);

  return (
    <SafeAreaProvider initialMetrics={metrics} style={{ backgroundColor: Colors.background }}>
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
          <NoticeAreaView area={noticeArea} successToast={successToast} />
        </CameraRequestsContext.Provider>
      </AppServicesContext.Provider>
    </SafeAreaProvider>
  );
}
