import { router } from 'expo-router';

// A record without a uuid has no page to open: "/insurance/" is the list itself, and
// "/insurance/companies/" is matched as the product "companies", a 404. Its name or card is then
// shown but not tappable.

/** Opens a product's page; none for a product without a uuid. */
export function productOpener(uuid: string): (() => void) | undefined {
  if (uuid === '') return undefined;
  return () => router.push({ pathname: '/insurance/[uuid]', params: { uuid } });
}

/** Opens a provider's page; none for a provider without a uuid. */
export function providerOpener(uuid: string): (() => void) | undefined {
  if (uuid === '') return undefined;
  return () => router.push({ pathname: '/insurance/companies/[uuid]', params: { uuid } });
}
