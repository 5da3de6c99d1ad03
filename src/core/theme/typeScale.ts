/**
 * Font sizes in points, smallest to largest. Paper's text variants cover running text; these are
 * for the small print, tags and figures that screens size themselves.
 */
export const fontSize = {
  /** The tiniest tags and labels inside a card ("Repeat", "SELLER REPLY"). */
  micro: 9,
  /** Tags and the smallest pills. */
  xxs: 10,
  /** Captions, meta lines, upper-case metric labels. */
  xs: 11,
  /** Small print: secondary lines, notes, status pills. */
  sm: 12,
  /** Label–value rows, proposal texts. */
  md: 13,
  /** Body text. */
  base: 14,
  /** Titles of action rows and switches; the awarded banner's line. */
  lead: 15,
  /** Emphasised lines, sheet headings, amounts. */
  lg: 16,
  /** The app bar title. */
  title: 18,
  /** Metric values, the avatar letter. */
  xl: 20,
  /** Page headings. */
  xxl: 22,
  /** Large counts beside a heading. */
  display: 26,
  /** A pictogram beside a banner's text (the award trophy). */
  emblem: 28,
  /** A headline figure of its own (an average rating). */
  hero: 36,
} as const;

export type FontSizeToken = keyof typeof fontSize;
