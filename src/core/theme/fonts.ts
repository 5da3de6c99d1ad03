import { Platform } from 'react-native';

export type FontWeight = 400 | 500 | 600 | 700;

/**
 * Instrument Sans ships one file per weight, and Android picks a custom face by family name
 * only (fontWeight does not select a file), so every weight is its own family. These are the
 * names the root layout registers with `useFonts`.
 */
export const fontFamilies: Record<FontWeight, string> = {
  400: 'InstrumentSans_400Regular',
  500: 'InstrumentSans_500Medium',
  600: 'InstrumentSans_600SemiBold',
  700: 'InstrumentSans_700Bold',
};

// Fonts load after the first paint. The browser takes a CSS fallback list, so text shows in the
// system face until the file arrives; Android falls back to the system face for a family it
// does not know yet, on its own.
const WEB_FALLBACK = 'system-ui, -apple-system, "Segoe UI", Roboto, "Helvetica Neue", Arial, sans-serif';

/** The style that draws text in Instrument Sans at the given weight. */
export function typeface(weight: FontWeight): { fontFamily: string; fontWeight: `${FontWeight}` } {
  const family = fontFamilies[weight];
  return {
    fontFamily: Platform.OS === 'web' ? `${family}, ${WEB_FALLBACK}` : family,
    fontWeight: `${weight}`,
  };
}
