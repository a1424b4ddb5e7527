import Inter_400Regular from '../../assets/fonts/Inter_400Regular.ttf';
import Inter_500Medium from '../../assets/fonts/Inter_500Medium.ttf';
import Inter_600SemiBold from '../../assets/fonts/Inter_600SemiBold.ttf';
import Inter_700Bold from '../../assets/fonts/Inter_700Bold.ttf';
import Inter_800ExtraBold from '../../assets/fonts/Inter_800ExtraBold.ttf';

/**
 * The weights the screens use, each by the family name the styles give it, subset to the characters of
 * Brazilian Portuguese text (scripts/subset-fonts.mjs): the whole faces would weigh three times as much.
 */
export const INTER_FACES = {
  Inter_400Regular,
  Inter_500Medium,
  Inter_600SemiBold,
  Inter_700Bold,
  Inter_800ExtraBold,
};
