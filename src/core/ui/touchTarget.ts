/**
 * Paper's icon buttons are 40 × 40 (a 24-point icon with 8 of padding) with 6 of margin; touch
 * targets need 48 × 48. With 2 of margin the outer size stays 52, so nothing around them moves.
 * For the `style` of an IconButton, Appbar.Action or TextInput.Icon.
 */
export const iconButtonTarget = { width: 48, height: 48, borderRadius: 24, margin: 2 } as const;
