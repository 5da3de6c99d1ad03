/**
 * The contact actions of the insurance screens: the links they hand to the platform's URL
 * launcher, and the launch itself. Every address, phone number and web site here is provider
 * data, so links are built by encoding, never by joining texts, and a web site is opened only
 * when it is a web address.
 */
import { Linking } from 'react-native';

import { launchExternal } from '@/shared/webHandoff';

/** Lone surrogates become U+FFFD, so encoding never throws (encodeURIComponent would). */
function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i] + text[i + 1];
        i++;
      } else {
        out += '\uFFFD';
      }
    } else {
      out += unit >= 0xdc00 && unit <= 0xdfff ? '\uFFFD' : text[i];
    }
  }
  return out;
}

/** Every character outside `keep` as UTF-8 percent escapes ("%20" for a blank, never "+"). */
function percentEncode(text: string, keep: RegExp): string {
  let out = '';
  for (const ch of wellFormed(text)) {
    if (keep.test(ch)) {
      out += ch;
    } else {
      const escaped = encodeURIComponent(ch);
      // encodeURIComponent leaves ! ' ( ) * as they are; they are ASCII.
      out += escaped === ch ? `%${ch.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0')}` : escaped;
    }
  }
  return out;
}

// An address keeps only what cannot end it: "?", "&", "," or "#" would start a query (more
// recipients, headers, a body) or a second address.
const ADDRESS_KEEPS = /^[A-Za-z0-9\-._~@]$/;
const QUERY_KEEPS = /^[A-Za-z0-9\-._~]$/;
const TEL_KEEPS = /^[0-9+\-.()]$/;

/** A query value of a mailto link, with every line break as CR LF. */
function mailtoValue(text: string): string {
  return percentEncode(text.replace(/\r\n|\r|\n/g, '\r\n'), QUERY_KEEPS);
}

/** The pre-filled inquiry about one product. */
export function productInquiryMailto(email: string, title: string): string {
  const subject = `Inquiry: ${title}`;
  const body = `Hi,\n\nI saw your '${title}' listing on Trevanta and would like to ask for a quote.\n\nThanks.`;
  return `mailto:${percentEncode(email, ADDRESS_KEEPS)}?subject=${mailtoValue(subject)}&body=${mailtoValue(body)}`;
}

/** A blank message to the provider. */
export function providerMailto(email: string): string {
  return `mailto:${percentEncode(email, ADDRESS_KEEPS)}`;
}

/** Blanks dropped: "+63 2 8123 4567" → "tel:+63281234567". */
export function telUri(phone: string): string {
  return `tel:${percentEncode(phone.replace(/\s+/g, ''), TEL_KEEPS)}`;
}

/** A web site as a contact row shows it: its text, and the address to open, or none (plain text). */
export type WebsiteLink = { readonly text: string; readonly uri: string | null };

const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):/;

/**
 * The row of a stored web site; none for a blank one. Shown with a leading "http://" or
 * "https://" removed. Opened only as a web address: an http or https one (its scheme in lower
 * case, which Android's intent filters need), one without a scheme as "https://" + the address.
 * Anything else ("javascript:", "intent:", "file:", another app's scheme) is text only.
 */
export function websiteLink(stored: string): WebsiteLink | null {
  const address = stored.trim();
  if (address === '') return null;
  const text = address.replace(/^https?:\/\//, '');
  const scheme = SCHEME.exec(address)?.[1].toLowerCase();
  if (scheme === undefined) return { text, uri: `https://${address}` };
  if (scheme === 'http' || scheme === 'https') return { text, uri: scheme + address.slice(scheme.length) };
  return { text, uri: null };
}

/**
 * Opens the link when the platform says it can; otherwise (no mail app, no phone, an address it
 * cannot parse) nothing happens and nothing is shown.
 */
async function launch(uri: string): Promise<void> {
  try {
    if (await Linking.canOpenURL(uri)) await launchExternal(uri);
  } catch {
    // canOpenURL rejects a URI it cannot parse: that is a "no" too.
  }
}

export function emailAboutProduct(email: string, title: string): Promise<void> {
  return launch(productInquiryMailto(email, title));
}

export function emailProvider(email: string): Promise<void> {
  return launch(providerMailto(email));
}

export function callProvider(phone: string): Promise<void> {
  return launch(telUri(phone));
}

/** Opens a stored web site only when `websiteLink` gives it an address. */
export async function openWebsite(stored: string): Promise<void> {
  const uri = websiteLink(stored)?.uri;
  if (uri) await launch(uri);
}
