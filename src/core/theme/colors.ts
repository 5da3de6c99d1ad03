/** The app's colour tokens. There is one (dark) theme; every screen draws from these. */
export const colors = {
  background: '#0B1020',
  surface: '#1A1247',
  primary: '#60A5FA',
  secondary: '#A78BFA',
  error: '#F87171',
  text: '#E6E9F5',
  muted: '#99A3C0',
  faint: '#5A6688',
  success: '#34D399',
  warning: '#F59E0B',
  hairline: 'rgba(255, 255, 255, 0.2)',
  tint: 'rgba(255, 255, 255, 0.1)',
  /** Fill of a panel inside a card (a bid, a document tile): fainter than the card's own tint. */
  cardTint: 'rgba(255, 255, 255, 0.03)',
  /** Outline of such a panel: fainter than the hairline around the card. */
  cardHairline: 'rgba(255, 255, 255, 0.08)',
  /** The dimmed backdrop behind bottom sheets. */
  scrim: 'rgba(0, 0, 0, 0.5)',
  onPrimary: '#000000',
  onSecondary: '#000000',
  onError: '#000000',
} as const;

export type ColorToken = keyof typeof colors;

const HEX = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const RGB = /^rgba?\(\s*(\d{1,3})\s*,\s*(\d{1,3})\s*,\s*(\d{1,3})\s*(?:,\s*[\d.]+\s*)?\)$/i;

/** The red, green and blue channels (0–255) of a '#RGB', '#RRGGBB[AA]' or 'rgb()/rgba()' colour. */
export function rgbChannels(color: string): [number, number, number] {
  const hex = HEX.exec(color);
  if (hex) {
    const digits = hex[1].length === 3 ? [...hex[1]].map((c) => c + c).join('') : hex[1].slice(0, 6);
    return [0, 2, 4].map((at) => parseInt(digits.slice(at, at + 2), 16)) as [number, number, number];
  }
  const rgb = RGB.exec(color);
  if (rgb) return [Number(rgb[1]), Number(rgb[2]), Number(rgb[3])];
  throw new Error(`alpha: unsupported colour "${color}"`);
}

/**
 * The colour at the given opacity (0–1) as an rgba() string. Any opacity the colour already
 * has is replaced, so `alpha(colors.error, 0.12)` is the error colour at 12 %.
 */
export function alpha(color: string, opacity: number): string {
  const [r, g, b] = rgbChannels(color);
  const a = Math.round(Math.min(1, Math.max(0, opacity)) * 1000) / 1000;
  return `rgba(${r}, ${g}, ${b}, ${a})`;
}
