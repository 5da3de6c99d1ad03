import { describeDecoder } from '@/test/properties';

import { AuthResult } from './models';

const userFields = {
  id: 7,
  email: 'ana@example.com',
  phone: '+63 917 555 0101',
  role: 'fabricator',
  has_pin: true,
};

describe('AuthResult.fromJson', () => {
  test.each([
    ['data.user + data.token', { data: { user: userFields, token: 'T' } }],
    ['user + access_token', { user: userFields, access_token: 'T' }],
    ['data with the user at its top level', { data: { ...userFields, token: 'T' } }],
    ['user fields at the top level', { ...userFields, token: 'T' }],
    ['token wins over access_token', { user: userFields, token: 'T', access_token: 'other' }],
  ])('%s', (_name, body) => {
    const result = AuthResult.fromJson(body);
    expect(result.token).toBe('T');
    expect(result.user).toMatchObject({
      id: '7',
      email: 'ana@example.com',
      roleType: 'fabricator',
      hasPin: true,
    });
  });

  test('access_token is used when token is null; no token at all gives ""', () => {
    expect(AuthResult.fromJson({ token: null, access_token: 42 }).token).toBe('42');
    expect(AuthResult.fromJson({ user: userFields }).token).toBe('');
  });

  test('a token or user field nested 10,000 deep reads as a text without failing', () => {
    const deep = JSON.parse('['.repeat(10_000) + ']'.repeat(10_000));
    const result = AuthResult.fromJson({ token: deep, user: { ...userFields, email: deep } });
    expect(typeof result.token).toBe('string');
    expect(typeof result.user.email).toBe('string');
  });

  test('a body without user fields gives the default user', () => {
    expect(AuthResult.fromJson({}).user).toEqual({
      id: '',
      email: '',
      phone: '',
      roleType: 'buyer',
      kycStatus: 'pending',
      status: 'active',
      hasPin: false,
      emailVerifiedAt: null,
      phoneVerifiedAt: null,
    });
  });
});

describeDecoder('AuthResult.fromJson', AuthResult.fromJson);
