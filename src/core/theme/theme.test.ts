import { AppTheme } from './AppTheme';
import { alpha, colors } from './colors';
import { fontFamilies } from './fonts';
import { fontSize } from './typeScale';

describe('alpha', () => {
  test.each([
    ['#F87171', 0.12, 'rgba(248, 113, 113, 0.12)'],
    ['#f87171', 0.4, 'rgba(248, 113, 113, 0.4)'],
    ['#FFF', 0.5, 'rgba(255, 255, 255, 0.5)'],
    ['#0B102080', 1, 'rgba(11, 16, 32, 1)'],
    ['rgba(255, 255, 255, 0.2)', 0.1, 'rgba(255, 255, 255, 0.1)'],
    ['rgb(1,2,3)', 0, 'rgba(1, 2, 3, 0)'],
    ['#60A5FA', 1.7, 'rgba(96, 165, 250, 1)'],
    ['#60A5FA', -1, 'rgba(96, 165, 250, 0)'],
  ])('alpha(%s, %d) = %s', (color, opacity, expected) => {
    expect(alpha(color, opacity)).toBe(expected);
  });

  test.each(['red', '#12', 'hsl(0, 0%, 0%)', ''])('rejects %p', (color) => {
    expect(() => alpha(color, 0.5)).toThrow('unsupported colour');
  });
});

describe('AppTheme.dark', () => {
  const theme = AppTheme.dark;

  test('maps the colour tokens onto the Paper scheme', () => {
    expect(theme.dark).toBe(true);
    expect(theme.colors).toMatchObject({
      primary: colors.primary,
      secondary: colors.secondary,
      error: colors.error,
      background: colors.background,
      surface: colors.surface,
      onSurface: colors.text,
      onBackground: colors.text,
      onPrimary: '#000000',
      onSecondary: '#000000',
      onError: '#000000',
      outline: colors.hairline,
      surfaceVariant: colors.tint,
    });
  });

  test('has no tinted elevation', () => {
    const { level0, ...raised } = theme.colors.elevation;
    expect(level0).toBe('transparent');
    expect(new Set(Object.values(raised))).toEqual(new Set([colors.surface]));
  });

  test('every text variant is a complete Instrument Sans face matching its weight', () => {
    for (const [name, variant] of Object.entries(theme.fonts)) {
      const weight = Number(variant.fontWeight) as keyof typeof fontFamilies;
      expect({ name, family: variant.fontFamily }).toEqual({ name, family: fontFamilies[weight] });
      if (name !== 'default') {
        expect(variant).toEqual(expect.objectContaining({ fontSize: expect.any(Number), lineHeight: expect.any(Number) }));
      }
    }
  });
});

describe('tokens', () => {
  test('font sizes grow strictly from the smallest step to the largest', () => {
    const sizes = Object.values(fontSize);
    expect(sizes).toEqual([...sizes].sort((a, b) => a - b));
    expect(new Set(sizes).size).toBe(sizes.length);
  });
});
