import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ScreenNavigator } from '../shared/navigation';
import { pickedImageUri } from '../shared/picked_image';
import type { GoogleProfileArgs } from '../shared/routes';
import { useAppServices } from '../shared/services_context';
import { AuthSplitLayout } from '../ui/auth_split_layout.component';
import { BackArrowIcon } from '../ui/icons';
import { PageLoading } from '../ui/page_loading.component';
import { Colors } from '../ui/theme';
import { useScreenState } from '../ui/use_screen_state';
import { CompleteProfileMode } from './complete_profile.mode';
import { _CompleteProfilePageState, type CompleteProfileSnapshot } from './complete_profile.page.state';
import { AccountStep } from './components/account_step.component';
import { BusinessStep } from './components/business_step.component';
import { AddressStep } from './components/address_step.component';
import { CategoriesStep } from './components/categories_step.component';
import { ConfirmStep } from './components/confirm_step.component';
import { PortfolioStep } from './components/portfolio_step.component';
import { PersonalStep } from './components/personal_step.component';
import { RegistrationHeader } from './components/registration_header.component';
import { VerifyCodeStep } from './components/verify_code_step.component';
import { _buildFieldTitle, _inputDecoration } from './components/wizard_field.component';
import { RegistrationStep } from './registration.step';
import { RegisterValidators as V } from './validators/register.validator';

export const WIZARD_MAX_CONTENT_WIDTH = 520;
export const WIZARD_BREAKPOINT = 900;

export interface CompleteProfilePageProps {
  mode: CompleteProfileMode;
  googleArgs?: GoogleProfileArgs;
  navigator: ScreenNavigator;
}

/** The registration wizard, in the mode of its route. */
export function CompleteProfilePage({ mode, googleArgs, navigator }: CompleteProfilePageProps) {
  const services = useAppServices();
  const [state, snapshot] = useScreenState(
    () =>
      new _CompleteProfilePageState({
        services,
        navigator,
        mode,
        ...(googleArgs ? { googleArgs } : {}),
      }),
  );
  return <CompleteProfileView state={state} snapshot={snapshot} />;
}

/** What the wizard shows for a state: only the loading view while it submits, else one step. */
export function CompleteProfileView({
  state,
  snapshot,
}: {
  state: _CompleteProfilePageState;
  snapshot: CompleteProfileSnapshot;
}) {
  if (snapshot.isSubmitting) {
    return <PageLoading text="Enviando seu cadastro..." percent={snapshot.uploadPercent ?? undefined} />;
  }
  return (
    <SafeAreaView style={styles.fill}>
      <View style={styles.topBar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Voltar ao login"
          hitSlop={8}
          onPress={state._backToLogin}
          style={styles.backArrow}
        >
          <BackArrowIcon color={Colors.brand} size={26} />
        </Pressable>
      </View>
      <AuthSplitLayout
        maxContentWidth={WIZARD_MAX_CONTENT_WIDTH}
        breakpoint={WIZARD_BREAKPOINT}
        builder={() => (
          <View style={styles.content}>
            <RegistrationHeader
              stepIndex={snapshot.currentIndex}
              totalSteps={snapshot.steps.length}
              title={snapshot.title}
            />
            {/* Only the shown step is mounted: steps move by their buttons, never by a swipe. */}
            <View style={styles.fill} key={snapshot.currentStep}>
              <CurrentStep state={state} snapshot={snapshot} />
            </View>
          </View>
        )}
      />
    </SafeAreaView>
  );
}

function CurrentStep({
  state,
  snapshot,
}: {
  state: _CompleteProfilePageState;
  snapshot: CompleteProfileSnapshot;
}) {
  const { errors } = snapshot;
  const shared = { inputDecoration: _inputDecoration, buildFieldTitle: _buildFieldTitle };
  switch (snapshot.currentStep) {
    case RegistrationStep.account:
      return (
        <AccountStep
          data={{
            emailError: errors.emailError,
            passwordError: errors.passwordError,
            confirmPasswordError: errors.confirmPasswordError,
          }}
          emailController={state._emailController}
          passwordController={state._passwordController}
          confirmPasswordController={state._confirmPasswordController}
          onEmailChanged={state.onEmailChanged}
          onPasswordChanged={state.onPasswordChanged}
          onConfirmPasswordChanged={state.onConfirmPasswordChanged}
          onLogin={state._backToLogin}
          canContinue={snapshot.canProceed && !snapshot.isSendingCode}
          isSendingCode={snapshot.isSendingCode}
          onContinue={state._onAccountContinue}
          {...shared}
        />
      );
    case RegistrationStep.code:
      return (
        <VerifyCodeStep
          data={{ remainingSeconds: snapshot.remainingSeconds, isValidating: snapshot.isValidatingCode }}
          codeController={state._codeController}
          onCodeChanged={state.onCodeChanged}
          onResend={state._onResendCode}
          canValidate={snapshot.canProceed}
          onBack={state._previousStep}
          onValidate={state._onValidateCode}
          {...shared}
        />
      );
    case RegistrationStep.personal:
      return (
        <PersonalStep
          documentController={state._documentController}
          nameController={state._nameController}
          phoneController={state._phoneController}
          documentError={errors.documentError}
          nameError={errors.nameError}
          phoneError={errors.phoneError}
          isWhatsapp={snapshot.isWhatsapp}
          onDocumentChanged={state.onDocumentChanged}
          onNameChanged={state.onNameChanged}
          onPhoneChanged={state.onPhoneChanged}
          onWhatsappChanged={state.onWhatsappChanged}
          validateDocument={V.validateDocument}
          validateName={V.validateName}
          validatePhone={V.validatePhone}
          canContinue={snapshot.canProceed}
          onContinue={state._nextStep}
          {...shared}
        />
      );
    case RegistrationStep.business:
      return (
        <BusinessStep
          companyNameController={state._companyNameController}
          businessNameController={state._businessNameController}
          descriptionController={state._descriptionController}
          companyNameError={errors.companyNameError}
          businessNameError={errors.businessNameError}
          descriptionError={errors.descriptionError}
          onCompanyNameChanged={state.onCompanyNameChanged}
          onBusinessNameChanged={state.onBusinessNameChanged}
          onDescriptionChanged={state.onDescriptionChanged}
          validateCompanyName={V.validateCompanyName}
          validateBusinessName={V.validateBusinessName}
          validateDescription={V.validateDescription}
          canContinue={snapshot.canProceed}
          onContinue={state._nextStep}
          onBack={state._previousStep}
          {...shared}
        />
      );
    case RegistrationStep.portfolio:
      return (
        <PortfolioStep
          instagramController={state._instagramController}
          facebookController={state._facebookController}
          linkedinController={state._linkedinController}
          youtubeController={state._youtubeController}
          instagramError={errors.instagramError}
          facebookError={errors.facebookError}
          linkedinError={errors.linkedinError}
          youtubeError={errors.youtubeError}
          onInstagramChanged={(text) => state.onLinkChanged('instagram', text)}
          onFacebookChanged={(text) => state.onLinkChanged('facebook', text)}
          onLinkedinChanged={(text) => state.onLinkChanged('linkedin', text)}
          onYoutubeChanged={(text) => state.onLinkChanged('youtube', text)}
          images={snapshot.portfolioImages}
          imageUri={pickedImageUri}
          onAddImages={state._pickPortfolioImages}
          onRemoveImage={state.onRemoveImage}
          canContinue={snapshot.canProceed}
          onBack={state._previousStep}
          onContinue={state._nextStep}
          {...shared}
        />
      );
    case RegistrationStep.categories:
      return (
        <CategoriesStep
          searchController={state._categorySearchController}
          onSearchChanged={state.onSearchChanged}
          selectedSubcategories={snapshot.categoryState.selectedSubcategories}
          subcategories={snapshot.categoryState.subcategories}
          groups={snapshot.categoryGroups}
          isLoading={snapshot.categoryState.isLoading}
          loadFailed={snapshot.categoriesFailed}
          onRetry={state._retryCategories}
          onToggle={state.onToggleSubcategory}
          onRemove={state.onRemoveSubcategory}
          canContinue={V.validateCategories(snapshot.categoryState.selectedSubcategories) === undefined}
          onBack={state._previousStep}
          onContinue={state._nextStep}
        />
      );
    case RegistrationStep.address:
      return (
        <AddressStep
          zipCodeController={state._zipCodeController}
          streetController={state._streetController}
          neighborhoodController={state._neighborhoodController}
          complementController={state._complementController}
          numberController={state._numberController}
          onZipCodeFocusChange={state._onZipCodeFocusChange}
          addressEnabled={snapshot.zipCodeFound}
          zipCodeLookupFailed={snapshot.zipCodeLookupFailed}
          onRetryZipCode={state._retryZipCode}
          zipCodeError={errors.zipCodeError}
          streetError={errors.streetError}
          neighborhoodError={errors.neighborhoodError}
          onZipCodeChanged={state._onZipCodeChanged}
          onStreetChanged={state.onStreetChanged}
          onNeighborhoodChanged={state.onNeighborhoodChanged}
          onNumberChanged={state.onNumberChanged}
          onComplementChanged={state.onComplementChanged}
          validateZipCode={V.validateZipCode}
          validateStreet={V.validateStreet}
          validateNeighborhood={V.validateNeighborhood}
          canContinue={snapshot.canProceed}
          onBack={state._previousStep}
          onContinue={state._nextStep}
          {...shared}
        />
      );
    case RegistrationStep.confirm:
      return (
        <ConfirmStep
          confirmRealData={snapshot.confirmRealData}
          acceptTerms={snapshot.acceptTerms}
          onConfirmRealDataChanged={state.onConfirmRealDataChanged}
          onAcceptTermsChanged={state.onAcceptTermsChanged}
          canFinish={snapshot.canProceed}
          onBack={state._previousStep}
          onFinish={state._register}
          onOpenTerms={state._openTerms}
        />
      );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: Colors.background },
  topBar: { height: 48, justifyContent: 'center', paddingHorizontal: 8 },
  backArrow: { padding: 8, alignSelf: 'flex-start' },
  content: { flex: 1, paddingHorizontal: 24 },
});
