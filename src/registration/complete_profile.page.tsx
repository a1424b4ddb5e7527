/*
 * Mounts the registration wizard for a route. The page builds one state object from the app
 * services, the navigator, the mode and any Google arguments, and publishes it through
 * WizardContext, so the frame and whatever it mounts read the same state without props. The frame
 * subscribes to single values of that state and turns the current step into a component through a
 * lookup table. Control goes the other way through the state itself, as with the back arrow, which
 * calls straight into it.
 */
import type { ComponentType } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ScreenNavigator } from '../shared/navigation';
import type { GoogleProfileArgs } from '../shared/routes';
import { useAppServices } from '../shared/services_context';
import { AuthSplitLayout } from '../ui/auth_split_layout.component';
import { BackArrowIcon } from '../ui/icons';
import { PageLoading } from '../ui/page_loading.component';
import { Colors } from '../ui/theme';
import { useScreenLifecycle } from '../ui/use_screen_state';
import { CompleteProfileMode } from './complete_profile.mode';
import { _CompleteProfilePageState } from './complete_profile.page.state';
import { RegistrationHeader } from './components/registration_header.component';
import { RegistrationStep } from './registration.step';
import { AccountStep } from './steps/account_step.component';
import { AddressStep } from './steps/address_step.component';
import { BusinessStep } from './steps/business_step.component';
import { CategoriesStep } from './steps/categories_step.component';
import { ConfirmStep } from './steps/confirm_step.component';
import { PersonalStep } from './steps/personal_step.component';
import { PortfolioStep } from './steps/portfolio_step.component';
import { VerifyCodeStep } from './steps/verify_code_step.component';
import { useWizard, useWizardView, WizardContext } from './steps/wizard_context';

/**
 * Both limits are handed to AuthSplitLayout by the frame, so they hold for all steps alike.
 */
export const WIZARD_MAX_CONTENT_WIDTH = 520;
export const WIZARD_BREAKPOINT = 900;

export interface CompleteProfilePageProps {
  mode: CompleteProfileMode;
  /**
   * Left out when the registration did not start with Google arguments; the page then omits the
   * key from the state's options instead of passing undefined.
   */
  googleArgs?: GoogleProfileArgs;
  navigator: ScreenNavigator;
}

/** The registration wizard, in the mode of its route. */
export function CompleteProfilePage({ mode, googleArgs, navigator }: CompleteProfilePageProps) {
  const services = useAppServices();
  // The state is passed as a factory, not as an instance, which leaves its creation to the
  // lifecycle hook; building it inline here would make a new wizard, with empty progress, on each
  // render.
  const state = useScreenLifecycle(
    () =>
      new _CompleteProfilePageState({
        services,
        navigator,
        mode,
        ...(googleArgs ? { googleArgs } : {}),
      }),
  );
  return <CompleteProfileView state={state} />;
}

/** What the wizard shows for a state: only the loading view while it submits, else one step. */
export function CompleteProfileView({ state }: { state: _CompleteProfilePageState }) {
  // Taking the state as a prop keeps this view free of services and navigation, so it can be
  // rendered with a state built elsewhere.
  return (
    <WizardContext.Provider value={state}>
      <WizardFrame />
    </WizardContext.Provider>
  );
}

/** Only the shown step is mounted: steps move by their buttons, never by a swipe. */
const STEP_SCREENS: Readonly<Record<RegistrationStep, ComponentType>> = {
  [RegistrationStep.account]: AccountStep,
  [RegistrationStep.code]: VerifyCodeStep,
  [RegistrationStep.personal]: PersonalStep,
  [RegistrationStep.business]: BusinessStep,
  [RegistrationStep.portfolio]: PortfolioStep,
  [RegistrationStep.categories]: CategoriesStep,
  [RegistrationStep.address]: AddressStep,
  [RegistrationStep.confirm]: ConfirmStep,
};

/**
 * Must be rendered under WizardContext.Provider, since both the wizard and its selected values
 * come from there.
 */
function WizardFrame() {
  const wizard = useWizard();
  // All the selectors run before the early return below, because React needs the same hooks in the
  // same order on every render, submitting or not.
  const isSubmitting = useWizardView((s) => s.isSubmitting);
  const uploadPercent = useWizardView((s) => s.uploadPercent);
  const step = useWizardView((s) => s.currentStep);
  const index = useWizardView((s) => s.currentIndex);
  const total = useWizardView((s) => s.steps.length);
  const title = useWizardView((s) => s.title);
  if (isSubmitting) {
    // Returning here unmounts the step, so whatever it keeps only in component state is gone if
    // the submission ends and the step returns. The ?? turns a null percentage into undefined but
    // keeps 0, so an upload that has just begun still passes 0.
    return <PageLoading text="Enviando seu cadastro..." percent={uploadPercent ?? undefined} />;
  }
  // The Record type makes the table name a screen for each RegistrationStep, so a new step without
  // one fails to compile. The step is also the key of the view around it, which gives each step a
  // fresh subtree.
  const Step = STEP_SCREENS[step];
  return (
    <SafeAreaView style={styles.fill}>
      <AuthSplitLayout
        maxContentWidth={WIZARD_MAX_CONTENT_WIDTH}
        breakpoint={WIZARD_BREAKPOINT}
        builder={() => (
          <View style={styles.column}>
            {/* The back arrow heads the content, so that a brand panel beside it fills the height. */}
            <View style={styles.topBar}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Voltar ao login"
                hitSlop={8}
                onPress={wizard._backToLogin}
                style={styles.backArrow}
              >
                <BackArrowIcon color={Colors.brand} size={26} />
              </Pressable>
            </View>
            <View style={styles.content}>
              <RegistrationHeader stepIndex={index} totalSteps={total} title={title} />
              <View style={styles.fill} key={step}>
                <Step />
              </View>
            </View>
          </View>
        )}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: Colors.background },
  column: { flex: 1 },
  topBar: { height: 48, justifyContent: 'center', paddingHorizontal: 8 },
  backArrow: { padding: 11, alignSelf: 'flex-start' },
  content: { flex: 1, paddingHorizontal: 24 },
});
