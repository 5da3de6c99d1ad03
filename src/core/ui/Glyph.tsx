import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import type { PaperProvider } from 'react-native-paper';

import type { IconName } from './icons';

export type GlyphProps = Omit<ComponentProps<typeof MaterialCommunityIcons>, 'name'> & { name: IconName };

// An icon glyph is a private-use character: a screen reader spells it out as an unknown symbol,
// or (Paper's own icon in the browser: role "img" without a name) reports an unnamed image.
const decorative = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

/**
 * A decorative icon, hidden from screen readers: the button or the text beside it carries the
 * words. An icon-only control names itself (`accessibilityLabel`), never its glyph.
 */
export function Glyph(props: GlyphProps) {
  return <MaterialCommunityIcons {...decorative} {...props} />;
}

type PaperSettings = NonNullable<ComponentProps<typeof PaperProvider>['settings']>;
type PaperIconProps = Parameters<NonNullable<PaperSettings['icon']>>[0];

/** Paper's icon look (flipped for right-to-left, line height of the size), drawn as a `Glyph`. */
function PaperIcon({ name, color, size, direction, allowFontScaling, testID }: PaperIconProps) {
  return (
    <Glyph
      name={name as IconName}
      color={color}
      size={size}
      allowFontScaling={allowFontScaling}
      style={{
        transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }],
        lineHeight: size,
        backgroundColor: 'transparent',
      }}
      pointerEvents="none"
      selectable={false}
      testID={testID}
    />
  );
}

/** For `PaperProvider`: every icon Paper draws (buttons, fields, tabs, menus) is a decorative `Glyph`. */
export const paperSettings: PaperSettings = { icon: PaperIcon };
