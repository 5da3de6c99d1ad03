import { colors, rgbChannels } from '@/core/theme';

export const BRAND_WORD = 'Trevanta';

const hex2 = (n: number) => Math.round(n).toString(16).padStart(2, '0').toUpperCase();

/**
 * One colour per letter, stepping evenly from `from` (first letter) to `to` (last letter):
 * the native stand-in for a left-to-right gradient across the word.
 */
export function letterColors(word: string, from: string = colors.primary, to: string = colors.secondary): string[] {
  const a = rgbChannels(from);
  const b = rgbChannels(to);
  const steps = Math.max(1, word.length - 1);
  return [...word].map((_, i) => {
    const t = word.length === 1 ? 0 : i / steps;
    return `#${a.map((c, k) => hex2(c + (b[k] - c) * t)).join('')}`;
  });
}
