/** Colours with a meaning across the app (ARGB 0xFF…, written as CSS hex). */
export const Colors = {
  brand: '#3A3793',
  brandDark: '#25235F',
  accentGold: '#E2AF22',
  error: '#E15252',
  success: '#098526',
  background: '#EFEFEF',
  white: '#FFFFFF',
  textDark: '#1F1F1F',
  textGrey: '#4A4A4A',
  divider: '#BDBDBD',
  cameraBackground: '#2B2B2B',
  googleBlue: '#4285F4',
} as const;

/** Inter faces in use; each weight is a font family of its own once loaded. */
export const InterFamilies = {
  '400': 'Inter_400Regular',
  '500': 'Inter_500Medium',
  '600': 'Inter_600SemiBold',
  '700': 'Inter_700Bold',
  '800': 'Inter_800ExtraBold',
} as const;

export type InterWeight = keyof typeof InterFamilies;

export function interFamily(weight: string | number | undefined): string {
  const key =
    weight === 'bold' ? '700' : weight === 'normal' || weight === undefined ? '400' : String(weight);
  if (key in InterFamilies) return InterFamilies[key as InterWeight];
  return Number(key) > 700
    ? InterFamilies['800']
    : Number(key) < 500
      ? InterFamilies['400']
      : InterFamilies['600'];
}

export const AppSettings = {
  title: 'Quorvo',
  locale: 'en-US',
  themeChangeMs: 200,
} as const;
