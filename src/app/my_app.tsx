/*
 * Sets up the root of the interface: a native stack whose small route components turn React
 * Navigation's props into what each page takes. Most pages get a navigator made by
 * screenNavigator, so they do not handle the navigation object themselves. The services reach the
 * pages through a context, while notices travel through the static ToastUtils key, which points at
 * this component's notice area while it is mounted.
 */
import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { CameraPage } from '../images/camera.page';
import { LoginPage } from '../login/login.page';
import { CompleteProfileMode } from '../registration/complete_profile.mode';
import { CompleteProfilePage } from '../registration/complete_profile.page';
import { WebViewPage } from '../webhost/web.page';
import type { AppServices } from './app_services';
import { screenNavigator } from './navigation';
import { googleProfileArgsFrom, Routes, type RootStackParamList } from './routes';
import { AppServicesContext } from './services_context';
import { AppSettings, Colors } from './theme';
import { NoticeAreaView } from './toast.component';
import { NoticeArea, ToastUtils } from './toast.utils';

const Stack = createNativeStackNavigator<RootStackParamList>();

const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: Colors.background, primary: Colors.brand },
};

/**
 * Ties a route component to its entry in RootStackParamList, so reading a parameter that the route
 * does not declare fails to compile.
 */
type Props<R extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, R>;

function LoginRoute({ navigation }: Props<'/login'>) {
  return <LoginPage navigator={screenNavigator(navigation)} />;
}

function CompleteRoute({ navigation }: Props<'/complete'>) {
  return <CompleteProfilePage mode={CompleteProfileMode.password} navigator={screenNavigator(navigation)} />;
}

/**
 * Shares its page with the password route; the mode tells them apart, and only this one passes on
 * arguments, taken from the route parameters.
 */
function CompleteGoogleRoute({ navigation, route }: Props<'/completegoogle'>) {
  return (
    <CompleteProfilePage
      mode={CompleteProfileMode.google}
      googleArgs={googleProfileArgsFrom(route.params)}
      navigator={screenNavigator(navigation)}
    />
  );
}

// The map that callers pass is ignored: the screen takes its token from Firebase.
function WebViewRoute({ navigation }: Props<'/webview'>) {
  return <WebViewPage navigator={screenNavigator(navigation)} />;
}

/**
 * Gets no navigator, only the request number. That number is the key under which openCamera stored
 * its promise, so it has to reach settleCameraRequest unchanged for the caller to get an answer.
 */
function CameraRoute({ route }: Props<'camera'>) {
  return <CameraPage requestId={route.params.requestId} />;
}

/** The root of the app: theme, notice area and route table, opening on `/login`. */
export function MyApp({ services }: { services: AppServices }) {
  // The initialiser function makes one area on the first render and keeps it, so later renders do
  // not lose the notices it holds.
  const [noticeArea] = useState(() => new NoticeArea());
  useEffect(() => {
    const key = ToastUtils.messengerKey;
    key.current = noticeArea;
    return () => {
      // Clears the key only if it still points at this area. Should another MyApp have bound its
      // own area in the meantime, that binding survives this clean-up.
      if (key.current === noticeArea) key.current = null;
      noticeArea.dispose();
    };
  }, [noticeArea]);

  // The notice area is a sibling of the navigation container: a route change does not unmount it,
  // and coming later in the tree it is drawn over the current screen.
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics} style={{ backgroundColor: Colors.background }}>
      <AppServicesContext.Provider value={services}>
        <StatusBar style="dark" />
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
      </AppServicesContext.Provider>
    </SafeAreaProvider>
  );
}
