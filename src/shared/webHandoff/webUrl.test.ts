import { isAllowedWebUrl } from './webUrl';

const HTTPS_ORIGIN = 'https://trevanta.ph';
const HTTP_ORIGIN = 'http://127.0.0.1:8787';

describe('isAllowedWebUrl', () => {
  test.each([
    ['https://trevanta.ph/handoff/abc?next=%2Fprofile', HTTPS_ORIGIN, true],
    ['HTTPS://trevanta.ph/handoff/abc', HTTPS_ORIGIN, true],
    ['https://trevanta.ph', HTTPS_ORIGIN, true],
    ['https://127.0.0.1:8787/web/handoff/abc', HTTP_ORIGIN, true],
    ['http://127.0.0.1:8787/web/handoff/abc', HTTP_ORIGIN, true],
    ['http://trevanta.ph/handoff/abc', HTTPS_ORIGIN, false],
    ['javascript:alert(document.cookie)', HTTP_ORIGIN, false],
    ['JavaScript:alert(1)', HTTPS_ORIGIN, false],
    [' javascript:alert(1)', HTTPS_ORIGIN, false],
    ['\tjavascript:alert(1)', HTTPS_ORIGIN, false],
    ['java\tscript:alert(1)', HTTPS_ORIGIN, false],
    [' https://trevanta.ph/handoff/abc', HTTPS_ORIGIN, false],
    ['javascript://trevanta.ph/%0Aalert(1)', HTTPS_ORIGIN, false],
    ['intent://scan/#Intent;scheme=zxing;package=com.evil;end', HTTPS_ORIGIN, false],
    ['data:text/html,<script>alert(1)</script>', HTTPS_ORIGIN, false],
    ['file:///data/data/ph.trevanta.app/shared_prefs', HTTPS_ORIGIN, false],
    ['tel:+639175550101', HTTPS_ORIGIN, false],
    ['//trevanta.ph/handoff/abc', HTTPS_ORIGIN, false],
    ['/handoff/abc', HTTPS_ORIGIN, false],
    ['https:trevanta.ph', HTTPS_ORIGIN, false],
    ['https://', HTTPS_ORIGIN, false],
    ['https:///handoff', HTTPS_ORIGIN, false],
    ['', HTTPS_ORIGIN, false],
  ])('%j with web origin %s → %s', (url, origin, allowed) => {
    expect(isAllowedWebUrl(url, origin)).toBe(allowed);
  });
});
