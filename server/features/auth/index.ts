import type { ServerFeature } from '../feature';
import { authPages } from './pages';
import { authRoutes } from './routes';
import { seedUsers } from './seed';
import { createUsersSlice, type UsersSlice, type UsersStore } from './store';
import { authTestRoutes } from './testRoutes';

/** Accounts: sign-in, registration, PIN, the web hand-off and its landing page. */
export const authFeature: ServerFeature<UsersStore, UsersSlice> = {
  name: 'auth',
  createSlice: createUsersSlice,
  seed: seedUsers,
  routes: authRoutes,
  pages: authPages,
  testRoutes: authTestRoutes,
};
