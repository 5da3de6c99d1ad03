import { bool, optStr, parseTs, str, type JsonObject } from '@/core/json/readers';

/** The signed-in user as the app knows it. Field names follow the API's keys. */
export type AuthUser = {
  readonly id: string;
  readonly email: string;
  readonly phone: string;
  /** "buyer", "fabricator", "contractor", "admin", "verifier"; anything else is kept as is. */
  readonly roleType: string;
  readonly kycStatus: string;
  readonly status: string;
  readonly hasPin: boolean;
  readonly emailVerifiedAt: Date | null;
  readonly phoneVerifiedAt: Date | null;
};

export const AuthUser = {
  fromJson(o: JsonObject): AuthUser {
    // Older server builds send "role_type" only; "role" wins when both are there.
    return {
      id: str(o, 'id'),
      email: str(o, 'email'),
      phone: str(o, 'phone'),
      roleType: optStr(o.role ?? o.role_type) ?? 'buyer',
      kycStatus: str(o, 'kyc_status', 'pending'),
      status: str(o, 'status', 'active'),
      hasPin: bool(o, 'has_pin'),
      emailVerifiedAt: parseTs(o.email_verified_at),
      phoneVerifiedAt: parseTs(o.phone_verified_at),
    };
  },

  /** The form kept in the cached user entry; reads back through fromJson to an equal user. */
  toJson(user: AuthUser): JsonObject {
    return {
      id: user.id,
      email: user.email,
      phone: user.phone,
      role_type: user.roleType,
      kyc_status: user.kycStatus,
      status: user.status,
      has_pin: user.hasPin,
      email_verified_at: user.emailVerifiedAt?.toISOString() ?? null,
      phone_verified_at: user.phoneVerifiedAt?.toISOString() ?? null,
    };
  },
};
