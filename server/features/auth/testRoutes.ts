// Test facility of the accounts: revoking a token, as if signed out elsewhere.
import { readFields } from '../../core/fieldRules';
import { bodyObject } from '../../core/http';
import type { FeatureRoutes } from '../feature';
import { REVOKE_TOKEN_RULES } from './rules';
import { revokeToken } from './sessions';
import type { UsersStore } from './store';

export const authTestRoutes: FeatureRoutes<UsersStore> = async (app, { ctx }) => {
  app.post('/__test/revoke-token', async (request) => {
    const { token } = readFields(bodyObject(request), REVOKE_TOKEN_RULES);
    return { data: { revoked: revokeToken(ctx.store, token) } };
  });
};
