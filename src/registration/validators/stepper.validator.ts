import { FIELD_LIMITS, WIZARD_LIMITS } from '../field_text';

/**
 * The step checks of the wizard. They read the texts and the errors stored by the debounced field checks,
 * never the field validators themselves: a field whose check has not run yet blocks only by being empty.
 */
type Error = string | undefined;

/** Blanks alone are nothing: the submission trims them away, and the backend would refuse the field. */
const filled = (text: string) => text.trim() !== '';
const noErrors = (...errors: Error[]) => errors.every((error) => error === undefined);

export const StepValidator = {
  validateAccount(
    email: string,
    password: string,
    confirmation: string,
    errors: { emailError?: Error; passwordError?: Error; confirmPasswordError?: Error },
  ): boolean {
    return (
      filled(email.trim()) &&
      filled(password) &&
      filled(confirmation) &&
      noErrors(errors.emailError, errors.passwordError, errors.confirmPasswordError)
    );
  },

  validateVerifyCode(code: string): boolean {
    return code.trim().length === FIELD_LIMITS.code;
  },

  validatePersonal(
    document: string,
    name: string,
    phone: string,
    errors: { documentError?: Error; nameError?: Error; phoneError?: Error },
  ): boolean {
    return (
      filled(document) &&
      filled(name) &&
      filled(phone) &&
      noErrors(errors.documentError, errors.nameError, errors.phoneError)
    );
  },

  validateBusiness(
    companyName: string,
    description: string,
    errors: { companyNameError?: Error; businessNameError?: Error; descriptionError?: Error },
  ): boolean {
    return (
      filled(companyName) &&
      filled(description) &&
      noErrors(errors.companyNameError, errors.businessNameError, errors.descriptionError)
    );
  },

  validatePortfolio(
    imageCount: number,
    errors: { instagramError?: Error; facebookError?: Error; linkedinError?: Error; youtubeError?: Error },
  ): boolean {
    return (
      imageCount >= 1 &&
      imageCount <= WIZARD_LIMITS.photos &&
      noErrors(errors.instagramError, errors.facebookError, errors.linkedinError, errors.youtubeError)
    );
  },

  validateCategories(selectedCount: number): boolean {
    return selectedCount >= 1 && selectedCount <= WIZARD_LIMITS.subcategories;
  },

  validateAddress(
    zipCodeFound: boolean,
    zipCode: string,
    street: string,
    neighborhood: string,
    errors: { zipCodeError?: Error; streetError?: Error; neighborhoodError?: Error },
  ): boolean {
    return (
      zipCodeFound &&
      noErrors(errors.zipCodeError, errors.streetError, errors.neighborhoodError) &&
      filled(zipCode) &&
      filled(street) &&
      filled(neighborhood)
    );
  },
};
