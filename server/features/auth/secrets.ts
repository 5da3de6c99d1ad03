// Password and PIN hashing: scrypt with a per-secret salt.
import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 32;

function scryptAsync(secret: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(secret, salt, KEY_LENGTH, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

/** "scrypt$<salt hex>$<key hex>". */
export async function hashSecret(secret: string, salt: Buffer = randomBytes(16)): Promise<string> {
  const key = await scryptAsync(secret, salt);
  return `scrypt$${salt.toString('hex')}$${key.toString('hex')}`;
}

export async function verifySecret(secret: string, stored: string | null): Promise<boolean> {
  if (!stored) return false;
  const [scheme, saltHex, keyHex] = stored.split('$');
  if (scheme !== 'scrypt' || !saltHex || !keyHex) return false;
  const expected = Buffer.from(keyHex, 'hex');
  const actual = await scryptAsync(secret, Buffer.from(saltHex, 'hex'));
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

/** The hash of a secret nobody knows: made once, at start. */
const nobodysHash = hashSecret(randomBytes(16).toString('hex'));

/**
 * `verifySecret` that costs the same whether or not there is a hash to check: without one (an
 * unknown account, an account without a PIN) it checks a hash of nobody's secret and fails, so
 * the time of an answer does not tell which accounts exist.
 */
export async function verifySecretEvenly(secret: string, stored: string | null): Promise<boolean> {
  const matched = await verifySecret(secret, stored ?? (await nobodysHash));
  return stored !== null && matched;
}
