import * as SplashScreen from 'expo-splash-screen';

let held = false;
let released = false;

/** Keeps the platform's launch splash up until the sign-in status is known. */
export function holdLaunchSplash(): void {
  if (held) return;
  held = true;
  try {
    SplashScreen.preventAutoHideAsync().catch((error: unknown) => console.warn('Could not hold the launch splash', error));
  } catch (error) {
    console.warn('Could not hold the launch splash', error);
  }
}

/** Removes the launch splash the first time it is called; later calls do nothing. */
export function releaseLaunchSplash(): void {
  if (released) return;
  released = true;
  try {
    SplashScreen.hideAsync().catch((error: unknown) => console.warn('Could not hide the launch splash', error));
  } catch (error) {
    console.warn('Could not hide the launch splash', error);
  }
}
