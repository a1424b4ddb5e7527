import envelope from '../../assets/icons/envelope.png';
import eye from '../../assets/icons/eye.png';
import eyeOff from '../../assets/icons/eye_off.png';
import google from '../../assets/icons/google.png';
import padlock from '../../assets/icons/padlock.png';

/**
 * The pictures the login shows in its first frame: the fields' icons, the password's eye (shut, as the
 * password starts hidden, and open, for its first tap), Google's mark.
 */
export const LOGIN_ICONS: readonly number[] = [envelope, padlock, eyeOff, eye, google];
