import { createElement, useEffect, useState, type ComponentType } from 'react';
import { Text } from 'react-native';

type IconSet<Props> = ComponentType<Props> & { loadFont(): Promise<void> };

// The fetch waits for the browser's first idle moment after the first icon is drawn, so it never
// competes with the screen that icon is on; elsewhere it starts at once.
const whenIdle = (task: () => void) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 300 });
  else task();
};

/**
 * An icon set whose module (for the large sets, mostly its glyph map) is fetched once the first
 * icon has been drawn. Until it has arrived, an icon draws the same empty text that the set
 * itself draws while its font loads; an icon font shows nothing before it is loaded either, and
 * the module is a fraction of the font's size, so icons appear about as early as with the set in
 * the first bundle. A set that fails to load leaves its icons blank.
 */
export function lazyIconSet<Props extends object>(load: () => Promise<IconSet<Props>>) {
  type Set = IconSet<Props>;
  let loaded: Set | null = null;
  let loading: Promise<Set> | null = null;
  const start = (): Promise<Set> => {
    loading ??= new Promise<void>((resolve) => whenIdle(resolve))
      .then(load)
      .then((set) => {
        loaded = set;
        return set;
      });
    return loading;
  };

  function LazyIcon(props: Props) {
    const [Loaded, setLoaded] = useState<Set | null>(() => loaded);
    useEffect(() => {
      if (Loaded) return;
      let shown = true;
      start().then(
        (set) => shown && setLoaded(() => set),
        () => undefined,
      );
      return () => {
        shown = false;
      };
    }, [Loaded]);
    return Loaded ? createElement(Loaded, props) : <Text />;
  }
  LazyIcon.loadFont = (): Promise<void> => start().then((set) => set.loadFont());
  return LazyIcon;
}
