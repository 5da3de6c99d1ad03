import { lazyIconSet } from './lazyIconSet';

/**
 * The Material Community icon set of the browser build: its glyph map (7,000 names, the largest
 * single module of the app) comes as a chunk of its own, fetched when the first icon is drawn,
 * instead of riding in the first bundle. metro.config.js puts this module in place of
 * '@expo/vector-icons/MaterialCommunityIcons' on the web, for the app and for Paper alike.
 */
export default lazyIconSet(() =>
  import('@expo/vector-icons/build/MaterialCommunityIcons').then((module) => module.default),
);
