import { RouteLoading } from '@/core/router/RouteLoading';

/**
 * The screen of "/": only a centred spinner on the page colour. It shows while the sign-in state
 * is being decided, usually hidden under the launch splash, and looks the same as a screen whose
 * code is still loading.
 */
export function SplashPage() {
  return <RouteLoading testID="splash-page" />;
}
