// JSON of accounts, and how other parties are named.
import type { User } from './model';

export function userJson(user: User) {
  return {
    id: user.id,
    uuid: user.uuid,
    email: user.email,
    phone: user.phone,
    role: user.role,
    role_type: user.role,
    display_name: user.displayName,
    business_name: user.businessName,
    kyc_status: user.kycStatus,
    status: user.status,
    has_pin: user.pinHash !== null,
    email_verified_at: user.emailVerifiedAt,
    phone_verified_at: user.phoneVerifiedAt,
    created_at: user.createdAt,
  };
}

/** The name shown to other parties: the business, else the person. */
export const partyName = (user: User | undefined, unknown = 'Unknown') =>
  user?.businessName ?? user?.displayName ?? unknown;
