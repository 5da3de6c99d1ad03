import { isJsonObject, optStr, unwrapData, type JsonObject } from '@/core/json/readers';
import { AuthUser } from '@/shared/session/models';

// The signed-in user is read by other features too, so it lives with the session.
export { AuthUser };

/** Answer of sign-in and registration. */
export type AuthResult = {
  readonly user: AuthUser;
  readonly token: string;
};

export const AuthResult = {
  fromJson(body: JsonObject): AuthResult {
    const o = unwrapData(body);
    const user = AuthUser.fromJson(isJsonObject(o.user) ? o.user : o);
    const token = optStr(o.token) ?? optStr(o.access_token) ?? '';
    return { user, token };
  },
};
