/** The wizard for a new e-mail account, or for a person already signed in without a profile. */
export enum CompleteProfileMode {
  password = 'password',
  google = 'google',
}
