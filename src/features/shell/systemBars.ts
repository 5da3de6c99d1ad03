import * as NavigationBar from 'expo-navigation-bar';
import * as SystemUI from 'expo-system-ui';
import { Platform } from 'react-native';

import { colors } from '@/core/theme';

/**
 * The system bar style, applied once at start. The app draws edge to edge, so both bars are
 * transparent over the page colour; the root view (and, in the browser, the page body) takes
 * the background colour so nothing light shows before the first screen is drawn. The status
 * bar's light icons come from the <StatusBar> of the root layout.
 * A platform call that fails is reported on the debug log only; start-up goes on.
 */
export function applySystemBars(): void {
  SystemUI.setBackgroundColorAsync(colors.background).catch((error: unknown) => {
    console.warn('System UI background could not be set', error);
  });
  if (Platform.OS === 'android') {
    try {
      NavigationBar.NavigationBar.setStyle('light');
    } catch (error) {
      console.warn('Navigation bar style could not be set', error);
    }
  }
}
