import envelope from '../../assets/icons/envelope.png';
import eye from '../../assets/icons/eye.png';
import eyeOff from '../../assets/icons/eye_off.png';
import google from '../../assets/icons/google.png';
import padlock from '../../assets/icons/padlock.png';

/**
 * The pictures the login shows in its first frame: the fields' icons, the password's eye (shut, as the
 * password starts hidden, and open, for its first tap), all four tinted grey, and Google's mark in its
 * own colours.
 */
export const LOGIN_ICONS: readonly { source: number; tinted: boolean }[] = [
  { source: envelope, tinted: true },
  { source: padlock, tinted: true },
  { source: eyeOff, tinted: true },
  { source: eye, tinted: true },
  { source: google, tinted: false },
];
