/*
 * Draws the login screen from the snapshot its screen state publishes, and passes what the person
 * does back to that state's handlers. One of three views shows at a time: the loading indicator, a
 * retry notice, or the form. Sign-in, navigation and messages are left to the state, so the page
 * itself decides only which view to draw and how it is laid out.
 */
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { EnvKeys } from '../shared/env';
import { useAppServices } from '../shared/services_context';
import type { ScreenNavigator } from '../shared/navigation';
import { PageLoading } from '../ui/page_loading.component';
import { RetryNotice } from '../ui/retry_notice.component';
import { useScreenState } from '../ui/use_screen_state';
import { AuthLogo } from '../ui/auth_logo.component';
import { AuthSplitLayout } from '../ui/auth_split_layout.component';
import {
  ForgotPasswordLink,
  GoogleLoginButton,
  LoginButton,
  LoginDivider,
} from './components/login_buttons.component';
import { LoginFooter } from './components/login_footer.component';
import { LoginForm } from './components/login_form.component';
import { LoginMessages } from './login.messages';
import { _LoginPageState } from './login.page.state';

export const LOGIN_MAX_CONTENT_WIDTH = 440;
/**
 * Read together with the content limit: from this width on the brand panel appears beside the
 * form, while the form itself stays at 440 or less.
 */
export const LOGIN_BREAKPOINT = 900;

export function LoginPage({ navigator }: { navigator: ScreenNavigator }) {
  const services = useAppServices();
  const [state, { loading, loadingText, offline, unavailable, passwordHidden }] = useScreenState(
    () => new _LoginPageState({ services, navigator }),
  );

  // Loading comes first, so a retry or a sign-in hides whatever was there. The form unmounts
  // meanwhile; typed text survives because its holders belong to the state.
  if (loading) return <PageLoading text={loadingText} />;
  // Offline wins over unavailable for both texts, so title and message always agree.
  if (offline || unavailable) {
    return (
      <SafeAreaView style={styles.fill}>
        <RetryNotice
          title={offline ? LoginMessages.offlineTitle : LoginMessages.unavailableTitle}
          message={offline ? LoginMessages.offline : LoginMessages.unavailable}
          onRetry={state.retryAutoLogin}
        />
      </SafeAreaView>
    );
  }
  // The handlers go down as bare references, which works because the state declares them as arrow
  // properties bound to it; an ordinary method passed like this would lose its "this". The
  // "handled" setting lets a tap on a button count at once while the keyboard is open, instead of
  // only closing it.
  return (
    <SafeAreaView style={styles.fill}>
      <KeyboardRoom>
        <AuthSplitLayout
          maxContentWidth={LOGIN_MAX_CONTENT_WIDTH}
          breakpoint={LOGIN_BREAKPOINT}
          builder={() => (
            <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
              <AuthLogo height={56} gap={36} />
              <LoginForm
                emailController={state.emailController}
                passwordController={state.passwordController}
                passwordHidden={passwordHidden}
                onTogglePassword={state.togglePasswordHidden}
                onSubmit={state._loginWithApi}
              />
              <ForgotPasswordLink onPress={state._forgotPassword} />
              <LoginButton onPress={state._loginWithApi} />
              <LoginDivider />
              <GoogleLoginButton onPress={state._signIn} />
              <LoginFooter
                onRegister={state.goToRegistration}
                siteUrl={services.env.get(EnvKeys.siteUrl)}
                launcher={services.launcher}
              />
            </ScrollView>
          )}
        />
      </KeyboardRoom>
    </SafeAreaView>
  );
}

/**
 * Edge to edge, the window does not shrink for the keyboard: the form moves up instead. A browser
 * resizes its own viewport, and react-native-web's avoiding view is only a box that measures itself.
 */
function KeyboardRoom({ children }: { children: ReactNode }) {
  if (Platform.OS === 'web') return children;
  return (
    <KeyboardAvoidingView style={styles.fill} behavior="padding">
      {children}
    </KeyboardAvoidingView>
  );
}

/**
 * The column uses flexGrow, not flex: short content fills the height and is centred, while taller
 * content can still grow past it and scroll.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 24, paddingVertical: 32 },
});
