/*
 * Registers the bundled Inter faces with expo-font under their family names.
 */
import * as Font from 'expo-font';

import { INTER_FACES } from './font_faces';

export function loadInterFonts(): Promise<void> {
  return Font.loadAsync(INTER_FACES);
}
