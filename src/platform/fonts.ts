import * as Font from 'expo-font';

import Inter_400Regular from '../../assets/fonts/Inter_400Regular.ttf';
import Inter_500Medium from '../../assets/fonts/Inter_500Medium.ttf';
import Inter_600SemiBold from '../../assets/fonts/Inter_600SemiBold.ttf';
import Inter_700Bold from '../../assets/fonts/Inter_700Bold.ttf';
import Inter_800ExtraBold from '../../assets/fonts/Inter_800ExtraBold.ttf';

/**
 * The weights the screens use, subset to the characters of Brazilian Portuguese text
 * (scripts/subset-fonts.mjs): the whole faces would weigh three times as much.
 */
export function loadInterFonts(): Promise<void> {
  return Font.loadAsync({
    Inter_400Regular,
    Inter_500Medium,
    Inter_600SemiBold,
    Inter_700Bold,
    Inter_800ExtraBold,
  });
}
