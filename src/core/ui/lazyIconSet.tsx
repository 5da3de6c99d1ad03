import { createElement, useEffect, useState, type ComponentType } from 'react';
import { Text } from 'react-native';

type IconSet<Props> = ComponentType<Props> & { loadFont(): Promise<void> };

/**
 * An icon set whose module (its glyph map, for the large sets the bulk of it) arrives later:
 * `load` starts at once, and until it has delivered, an icon draws the same empty text the set
 * itself draws while its font loads. An icon font shows nothing before it is loaded either, so
 * icons appear no later than with the set bundled in. A set that fails to load stays blank.
 */
export function lazyIconSet<Props extends object>(load: () => Promise<IconSet<Props>>) {
  type Set = IconSet<Props>;
  let loaded: Set | null = null;
  const loading = load().then((set) => {
    loaded = set;
    return set;
  });
  loading.catch(() => undefined);

  function LazyIcon(props: Props) {
    const [Loaded, setLoaded] = useState<Set | null>(() => loaded);
    useEffect(() => {
      if (Loaded) return;
      let shown = true;
      loading.then(
        (set) => shown && setLoaded(() => set),
        () => undefined,
      );
      return () => {
        shown = false;
      };
    }, [Loaded]);
    return Loaded ? createElement(Loaded, props) : <Text />;
  }
  LazyIcon.loadFont = (): Promise<void> => loading.then((set) => set.loadFont());
  return LazyIcon;
}
