import { Animated, Platform } from 'react-native';

type DriverConfig = { useNativeDriver?: boolean } | undefined;

let applied = false;

/**
 * In the browser every animation runs on the JavaScript driver: there is no native animated
 * module. Paper asks for the native driver throughout (also on the web), and react-native-web
 * answers the first such request with a console warning before falling back. Animations are
 * asked for the driver the browser has instead, so they run exactly as before, without it.
 * On a phone nothing changes. Applied once, at process start.
 */
export function runAnimationsOnJsDriverInBrowser(platform: string = Platform.OS): void {
  if (platform !== 'web' || applied) return;
  applied = true;
  const { timing, spring, decay, event } = Animated;
  const jsDriven = <C extends DriverConfig>(config: C): C =>
    config === undefined ? config : { ...config, useNativeDriver: false };
  Object.assign(Animated, {
    timing: (value: Parameters<typeof timing>[0], config: Parameters<typeof timing>[1]) =>
      timing(value, jsDriven(config)),
    spring: (value: Parameters<typeof spring>[0], config: Parameters<typeof spring>[1]) =>
      spring(value, jsDriven(config)),
    decay: (value: Parameters<typeof decay>[0], config: Parameters<typeof decay>[1]) =>
      decay(value, jsDriven(config)),
    event: (mapping: Parameters<typeof event>[0], config?: Parameters<typeof event>[1]) =>
      event(mapping, jsDriven(config)),
  });
}
