import type { UsersStore } from '../auth/store';
import type { ServerFeature } from '../feature';
import { webPages } from './pages';

export const webFeature: ServerFeature<UsersStore> = { name: 'web', pages: webPages };
