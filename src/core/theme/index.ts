export { colors, alpha, rgbChannels, type ColorToken } from './colors';
export { fontFamilies, typeface, type FontWeight } from './fonts';
export { fontSize, type FontSizeToken } from './typeScale';
export { AppTheme, componentStyles } from './AppTheme';
