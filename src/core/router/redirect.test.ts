import { redirectFor, type RedirectStatus } from './redirect';

describe('redirectFor', () => {
  test.each<[RedirectStatus, string, string | null]>([
    ['unknown', '/', null],
    ['unknown', '/dashboard', '/'],
    ['unknown', '/login', '/'],
    ['unknown', '/rfqs/abc', '/'],
    ['unauthenticated', '/login', null],
    ['unauthenticated', '/register', null],
    ['unauthenticated', '/login?next=x', null],
    ['unauthenticated', '/', '/login'],
    ['unauthenticated', '/dashboard', '/login'],
    ['unauthenticated', '/set-pin', '/login'],
    ['unauthenticated', '/set-pin?firstTime=1', '/login'],
    ['unauthenticated', '/contracts/c-1/dispute', '/login'],
    ['unauthenticated', '/login/extra', '/login'],
    ['unauthenticated', '/no/such/page', '/login'],
    ['unauthenticated', '/_sitemap', '/login'],
    ['authenticated', '/', '/dashboard'],
    ['authenticated', '/login', '/dashboard'],
    ['authenticated', '/register', '/dashboard'],
    ['authenticated', '/register?x=1', '/dashboard'],
    ['authenticated', '/dashboard', null],
    ['authenticated', '/set-pin', null],
    ['authenticated', '/set-pin?firstTime=1', null],
    ['authenticated', '/insurance/companies/p-1', null],
    ['authenticated', '/no/such/page', null],
  ])('%s at %s → %p', (status, path, target) => {
    expect(redirectFor(status, path)).toBe(target);
  });

  test('every redirect target is itself a place to stay', () => {
    const statuses: RedirectStatus[] = ['unknown', 'unauthenticated', 'authenticated'];
    for (const status of statuses) {
      for (const path of ['/', '/login', '/register', '/dashboard', '/set-pin', '/crm']) {
        const target = redirectFor(status, path);
        if (target !== null) expect(redirectFor(status, target)).toBeNull();
      }
    }
  });
});
