import { Linking } from 'react-native';

import {
  callProvider,
  emailAboutProduct,
  emailProvider,
  openWebsite,
  productInquiryMailto,
  providerMailto,
  telUri,
  websiteLink,
} from './contactLinks';

const canOpenURL = Linking.canOpenURL as jest.Mock;
const openURL = Linking.openURL as jest.Mock;

beforeEach(() => {
  canOpenURL.mockReset();
  canOpenURL.mockResolvedValue(true);
  openURL.mockReset();
  openURL.mockResolvedValue(undefined);
});

describe('websiteLink', () => {
  test.each([
    ['https://x.test', 'x.test', 'https://x.test'],
    ['http://x.test/quotes?src=app', 'x.test/quotes?src=app', 'http://x.test/quotes?src=app'],
    // The scheme is matched in any case and opened in lower case (Android's filters need it);
    // the shown text keeps the case-sensitive rule, so the upper-case scheme stays.
    ['HTTP://x.test', 'HTTP://x.test', 'http://x.test'],
    ['HtTpS://X.test/A', 'HtTpS://X.test/A', 'https://X.test/A'],
    ['www.x.test', 'www.x.test', 'https://www.x.test'],
    ['  https://x.test  ', 'x.test', 'https://x.test'],
    ['javascript:alert(1)', 'javascript:alert(1)', null],
    ['JavaScript:alert(document.cookie)', 'JavaScript:alert(document.cookie)', null],
    ['intent://pay#Intent;package=com.evil;end', 'intent://pay#Intent;package=com.evil;end', null],
    ['ftp://x.test', 'ftp://x.test', null],
    ['file:///data/data/ph.trevanta.app', 'file:///data/data/ph.trevanta.app', null],
    ['trevanta://insurance/companies', 'trevanta://insurance/companies', null],
    ['data:text/html,<script>alert(1)</script>', 'data:text/html,<script>alert(1)</script>', null],
    // A dotted scheme may be another app's ("com.example.app:"): not taken for a host with a port.
    ['www.x.test:8080', 'www.x.test:8080', null],
  ])('%p shows %p and opens %p', (stored, text, uri) => {
    expect(websiteLink(stored)).toEqual({ text, uri });
  });

  test.each(['', '   ', '\n\t'])('a blank %p gives no row', (stored) => {
    expect(websiteLink(stored)).toBeNull();
  });
});

describe('mailto and tel', () => {
  test('the product inquiry carries the subject and body, blanks as %20 and line breaks as %0D%0A', () => {
    expect(productInquiryMailto('quotes@bantay.test', "Contractor's All Risk & More")).toBe(
      'mailto:quotes@bantay.test' +
        '?subject=Inquiry%3A%20Contractor%27s%20All%20Risk%20%26%20More' +
        '&body=Hi%2C%0D%0A%0D%0AI%20saw%20your%20%27Contractor%27s%20All%20Risk%20%26%20More%27%20listing' +
        '%20on%20Trevanta%20and%20would%20like%20to%20ask%20for%20a%20quote.%0D%0A%0D%0AThanks.',
    );
  });

  test('a title with its own line breaks and non-ASCII letters stays inside the body', () => {
    const uri = productInquiryMailto('a@b.test', 'Seguro\r\nBcc: x@y.test ñ');
    expect(uri).toContain('subject=Inquiry%3A%20Seguro%0D%0ABcc%3A%20x%40y.test%20%C3%B1&body=');
    expect(uri.match(/\?/g)).toHaveLength(1);
    expect(uri.match(/&/g)).toHaveLength(1);
  });

  test('the provider message is blank: no query', () => {
    expect(providerMailto('quotes@bantay.test')).toBe('mailto:quotes@bantay.test');
  });

  test.each([
    ['a@b.test?cc=c@d.test&body=x', 'mailto:a@b.test%3Fcc%3Dc@d.test%26body%3Dx'],
    ['a@b.test,c@d.test', 'mailto:a@b.test%2Cc@d.test'],
    ['surety&bonds?desk@kalasag-mutual.test', 'mailto:surety%26bonds%3Fdesk@kalasag-mutual.test'],
    ['a b@c.test#x', 'mailto:a%20b@c.test%23x'],
    ['', 'mailto:'],
    // A lone surrogate (possible in JSON text) is replaced, not a thrown URIError.
    ['a\uD800@b.test', 'mailto:a%EF%BF%BD@b.test'],
  ])('the address %p stays one address', (email, uri) => {
    expect(providerMailto(email)).toBe(uri);
    expect(productInquiryMailto(email, 'Bid Bond').startsWith(`${uri}?subject=`)).toBe(true);
  });

  test.each([
    ['+63 2 8123 4567', 'tel:+63281234567'],
    ['0917 555 2210', 'tel:09175552210'],
    ['(02) 8123-4567', 'tel:(02)8123-4567'],
    ['+63\u00a02\t8700.1234', 'tel:+6328700.1234'],
    // Only digits, "+", "-", "." and parentheses stay: a ";" or "#" cannot start parameters or a fragment.
    ['0917;ext=2#', 'tel:0917%3B%65%78%74%3D2%23'],
    ['', 'tel:'],
  ])('the phone %p calls %p', (phone, uri) => {
    expect(telUri(phone)).toBe(uri);
  });
});

describe('launching', () => {
  test.each([
    [
      'the product e-mail',
      () => emailAboutProduct('a@b.test', 'Bid Bond'),
      productInquiryMailto('a@b.test', 'Bid Bond'),
    ],
    ['the provider e-mail', () => emailProvider('a@b.test'), 'mailto:a@b.test'],
    ['a call', () => callProvider('+63 2 8123 4567'), 'tel:+63281234567'],
    ['a web site without a scheme', () => openWebsite('www.x.test'), 'https://www.x.test'],
  ])('%s is opened after the platform says it can', async (_case, act, uri) => {
    await act();
    expect(canOpenURL).toHaveBeenCalledWith(uri);
    expect(openURL).toHaveBeenCalledWith(uri);
  });

  test.each([
    ['the platform says no', () => canOpenURL.mockResolvedValue(false)],
    ['the platform cannot parse it', () => canOpenURL.mockRejectedValue(new Error('Could not check'))],
  ])('nothing opens, and nothing throws, when %s', async (_case, arrange) => {
    arrange();
    await expect(emailProvider('a@b.test')).resolves.toBeUndefined();
    await expect(callProvider('0917 555 2210')).resolves.toBeUndefined();
    expect(openURL).not.toHaveBeenCalled();
  });

  test.each(['javascript:alert(1)', 'intent://x#Intent;end', '  '])(
    'the web site %p is never handed over',
    async (stored) => {
      await openWebsite(stored);
      expect(canOpenURL).not.toHaveBeenCalled();
      expect(openURL).not.toHaveBeenCalled();
    },
  );

  test('a launcher that fails after saying yes shows nothing either', async () => {
    openURL.mockRejectedValue(new Error('No Activity found to handle Intent'));
    await expect(openWebsite('https://x.test')).resolves.toBeUndefined();
  });
});
