import AsyncStorage from '@react-native-async-storage/async-storage';
import * as fc from 'fast-check';

import { CachedUserStorage } from '@/core/storage/cachedUserStorage';
import { userScopedStore as tabStore } from '@/core/storage/userScopedStore.web';
import { describeDecoder, describeStoredModel, forAllAsync, writableInstant } from '@/test/properties';
import { openNewTab } from '@/test/webStorage';

import { AuthUser } from './models';

describe('AuthUser.fromJson', () => {
  test.each([
    [true, true],
    [1, true],
    ['1', true],
    ['true', true],
    [false, false],
    [0, false],
    ['0', false],
    ['yes', false],
    [null, false],
    [undefined, false],
  ])('has_pin %p gives %p', (value, expected) => {
    expect(AuthUser.fromJson(value === undefined ? {} : { has_pin: value }).hasPin).toBe(expected);
  });

  test.each([
    [{ role: 'contractor', role_type: 'buyer' }, 'contractor'],
    [{ role: null, role_type: 'verifier' }, 'verifier'],
    [{ role_type: 'fabricator' }, 'fabricator'],
    [{}, 'buyer'],
    [{ role: 'inspector' }, 'inspector'],
  ])('role of %j is %p', (json, expected) => {
    expect(AuthUser.fromJson(json).roleType).toBe(expected);
  });

  test('verification times: ISO texts parse, anything else is null', () => {
    const user = AuthUser.fromJson({ email_verified_at: '2026-03-01T08:30:00Z', phone_verified_at: 'soon' });
    expect(user.emailVerifiedAt?.toISOString()).toBe('2026-03-01T08:30:00.000Z');
    expect(user.phoneVerifiedAt).toBeNull();
    expect(AuthUser.fromJson({ email_verified_at: 1700000000 }).emailVerifiedAt).toBeNull();
  });

  test.each([
    ['an impossible day', '2026-02-31T08:30:00Z'],
    ['a year the stored user could not write back', '9999-12-31T23:59:59-23:59'],
  ])('verification time with %s reads as none', (_label, text) => {
    expect(AuthUser.fromJson({ email_verified_at: text }).emailVerifiedAt).toBeNull();
  });
});

describe('AuthUser.toJson', () => {
  const user = AuthUser.fromJson({
    id: 12,
    email: 'rico@example.com',
    phone: '09175550101',
    role: 'contractor',
    kyc_status: 'approved',
    status: 'suspended',
    has_pin: '1',
    email_verified_at: '2026-01-02T03:04:05+08:00',
    phone_verified_at: null,
  });

  test('writes the stored form, keys in order', () => {
    const json = AuthUser.toJson(user);
    expect(Object.keys(json)).toEqual([
      'id',
      'email',
      'phone',
      'role_type',
      'kyc_status',
      'status',
      'has_pin',
      'email_verified_at',
      'phone_verified_at',
    ]);
    expect(json).toEqual({
      id: '12',
      email: 'rico@example.com',
      phone: '09175550101',
      role_type: 'contractor',
      kyc_status: 'approved',
      status: 'suspended',
      has_pin: true,
      email_verified_at: '2026-01-01T19:04:05.000Z',
      phone_verified_at: null,
    });
  });

  test('reads back to an equal user, also through JSON text', () => {
    expect(AuthUser.fromJson(AuthUser.toJson(user))).toEqual(user);
    expect(AuthUser.fromJson(JSON.parse(JSON.stringify(AuthUser.toJson(user))))).toEqual(user);
  });

  test.each([
    ['0000-01-01T00:00:00Z'],
    ['0050-06-15T12:00:00+08:00'],
    ['9999-12-31T23:59:59.999Z'],
    ['2024-02-29T24:00:00Z'],
  ])('a user verified at %s reads back to an equal user', (verifiedAt) => {
    const edge = AuthUser.fromJson({ id: 1, email_verified_at: verifiedAt });
    expect(edge.emailVerifiedAt).not.toBeNull();
    expect(AuthUser.fromJson(JSON.parse(JSON.stringify(AuthUser.toJson(edge))))).toEqual(edge);
  });
});

const anyUser: fc.Arbitrary<AuthUser> = fc.record({
  id: fc.string(),
  email: fc.string(),
  phone: fc.string(),
  roleType: fc.string(),
  kycStatus: fc.string(),
  status: fc.string(),
  hasPin: fc.boolean(),
  emailVerifiedAt: fc.option(writableInstant),
  phoneVerifiedAt: fc.option(writableInstant),
});

describeDecoder('AuthUser.fromJson', AuthUser.fromJson);
describeStoredModel('AuthUser', AuthUser, anyUser);

// The cached user entry as the start-up reads it back, on the phone and in the browser.
test.each([
  ['the preferences', () => new CachedUserStorage()],
  ["the browser tab's storage", () => (openNewTab(), new CachedUserStorage(tabStore, AsyncStorage))],
])('every user saved in %s reads back equal', async (_where, open) => {
  const storage = open();
  await forAllAsync(anyUser, async (user) => {
    await storage.saveUser(AuthUser.toJson(user));
    const json = await storage.readUser();
    expect(json && AuthUser.fromJson(json)).toEqual(user);
  });
});
