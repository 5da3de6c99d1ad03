import { MD3DarkTheme, type MD3Theme } from 'react-native-paper';
import type { TextStyle, ViewStyle } from 'react-native';

import { colors } from './colors';
import { typeface, type FontWeight } from './fonts';
import { fontSize } from './typeScale';

type Typescale = MD3Theme['fonts'];
type VariantKey = Exclude<keyof Typescale, 'default'>;

// Weight of each text variant: headlines bold, titles semibold, labels medium, body regular.
const variantWeights: Record<VariantKey, FontWeight> = {
  displayLarge: 700,
  displayMedium: 700,
  displaySmall: 700,
  headlineLarge: 700,
  headlineMedium: 700,
  headlineSmall: 700,
  titleLarge: 600,
  titleMedium: 600,
  titleSmall: 600,
  labelLarge: 500,
  labelMedium: 500,
  labelSmall: 500,
  bodyLarge: 400,
  bodyMedium: 400,
  bodySmall: 400,
};

// Paper reads every field of a variant (size, line height, spacing), so each variant is the
// complete base variant with only the face swapped.
function buildFonts(base: Typescale): Typescale {
  const fonts = { default: { ...base.default, ...typeface(400) } } as Typescale;
  for (const key of Object.keys(variantWeights) as VariantKey[]) {
    fonts[key] = { ...base[key], ...typeface(variantWeights[key]) };
  }
  return fonts;
}

const dark: MD3Theme = {
  ...MD3DarkTheme,
  dark: true,
  // 'exact': surfaces keep the colours below instead of being lightened by elevation.
  mode: 'exact',
  colors: {
    ...MD3DarkTheme.colors,
    primary: colors.primary,
    primaryContainer: colors.surface,
    onPrimary: colors.onPrimary,
    onPrimaryContainer: colors.text,
    secondary: colors.secondary,
    secondaryContainer: colors.surface,
    onSecondary: colors.onSecondary,
    onSecondaryContainer: colors.text,
    tertiary: colors.secondary,
    tertiaryContainer: colors.surface,
    onTertiary: colors.onSecondary,
    onTertiaryContainer: colors.text,
    error: colors.error,
    errorContainer: colors.surface,
    onError: colors.onError,
    onErrorContainer: colors.error,
    background: colors.background,
    onBackground: colors.text,
    surface: colors.surface,
    onSurface: colors.text,
    surfaceVariant: colors.tint,
    // Field labels, helper lines and icons inside inputs.
    onSurfaceVariant: colors.muted,
    outline: colors.hairline,
    outlineVariant: colors.hairline,
    inverseSurface: colors.text,
    inverseOnSurface: colors.background,
    inversePrimary: colors.primary,
    elevation: {
      // No tinted elevation anywhere: cards and the app bar sit flat on the page.
      level0: 'transparent',
      level1: colors.surface,
      level2: colors.surface,
      level3: colors.surface,
      level4: colors.surface,
      level5: colors.surface,
    },
  },
  fonts: buildFonts(MD3DarkTheme.fonts),
};

/** The one theme of the app. */
export const AppTheme = { dark } as const;

/** Component settings Paper's theme object cannot carry; the kit in '@/core/ui' applies them. */
export const componentStyles = {
  appBar: {
    header: { backgroundColor: colors.background, elevation: 0, shadowOpacity: 0 } satisfies ViewStyle,
    title: { ...typeface(600), fontSize: fontSize.title, color: colors.text } satisfies TextStyle,
    foreground: colors.text,
  },
  primaryButton: {
    container: { borderRadius: 10 } satisfies ViewStyle,
    // Paper spaces the label with margins, so the 18 × 14 inner spacing lives on the label.
    label: { ...typeface(600), color: colors.background, marginHorizontal: 18, marginVertical: 14 } satisfies TextStyle,
    fill: colors.primary,
    foreground: colors.background,
  },
  input: {
    fill: colors.tint,
    radius: 10,
    outline: colors.hairline,
    outlineWidth: 1,
    focusedOutline: colors.primary,
    focusedOutlineWidth: 1.5,
    errorOutline: colors.error,
    label: colors.muted,
    placeholder: colors.faint,
    text: colors.text,
  },
  card: {
    backgroundColor: colors.tint,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.hairline,
    elevation: 0,
  } satisfies ViewStyle,
  divider: { backgroundColor: colors.hairline, height: 1 } satisfies ViewStyle,
  tabBar: {
    background: colors.surface,
    selected: colors.primary,
    unselected: colors.muted,
    border: colors.hairline,
  },
} as const;
