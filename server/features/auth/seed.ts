// Seeds the demo accounts (`DEMO_ACCOUNTS` and `OTHER_ACCOUNTS` of the server's seed module).
import { DAY, HOUR, iso, prng, type SeedOptions } from '../../core/seeding';
import { DEMO_ACCOUNTS, OTHER_ACCOUNTS } from '../../seed';
import type { User } from './model';
import { formatPhone } from './phone';
import { hashSecret } from './secrets';
import type { UsersStore } from './store';

// Hashing is the slow part of seeding; tests build many servers, so each secret is hashed once
// per process.
const hashCache = new Map<string, Promise<string>>();
function cachedHash(kind: string, email: string, secret: string): Promise<string> {
  const key = `${kind}\u0000${email}\u0000${secret}`;
  let hash = hashCache.get(key);
  if (!hash) {
    hash = hashSecret(secret);
    hashCache.set(key, hash);
  }
  return hash;
}

export async function seedUsers(store: UsersStore, options: Required<SeedOptions>): Promise<void> {
  const now = options.now.getTime();
  const all = [...DEMO_ACCOUNTS, ...OTHER_ACCOUNTS];
  const rand = prng(7);
  const hashes = await Promise.all(
    all.map(async (u) => ({
      password: await cachedHash('password', u.email, options.password),
      pin: u.hasPin ? await cachedHash('pin', u.email, options.pin) : null,
    })),
  );
  all.forEach((u, index) => {
    const joined = now - (400 - index * 9) * DAY;
    const user: User = {
      id: store.next('user'),
      uuid: rand.uuid(),
      email: u.email,
      phone: formatPhone(u.phone),
      role: u.role,
      displayName: u.displayName,
      businessName: u.businessName,
      kycStatus: u.kyc,
      status: u.status ?? 'active',
      passwordHash: hashes[index].password,
      pinHash: hashes[index].pin,
      emailVerifiedAt: u.emailVerified ? iso(joined + HOUR) : null,
      phoneVerifiedAt: u.phoneVerified ? iso(joined + 2 * HOUR) : null,
      createdAt: iso(joined),
    };
    store.users.push(user);
  });
}

/** A seeded account, for the seeds of later features; a missing one is a broken seed. */
export function seededUser(store: UsersStore, email: string): User {
  const user = store.userByEmail(email);
  if (!user) throw new Error(`seed user missing: ${email}`);
  return user;
}
