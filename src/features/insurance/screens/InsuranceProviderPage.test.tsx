import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Linking, Text } from 'react-native';

import { expectNoUnexpected, installMockHttp, type MockAnswer, type MockHttp } from '@/test/mockHttp';
import { installQueryClient } from '@/test/queryClient';
import { renderScreens } from '@/test/screens';

import ProviderRoute from '../../../../app/insurance/companies/[uuid]';

const openURL = Linking.openURL as jest.Mock;

const provider = {
  uuid: 'p-1',
  business_name: 'BantayShield Insurance',
  legal_name: 'BantayShield General Insurance Corporation',
  description: 'Non-life insurer for builders.',
  contact_person: 'Ma. Theresa Villareal',
  contact_email: 'quotes@bantay.test',
  contact_phone: '+63 2 8123 4567',
  website_url: 'HTTPS://www.bantay.test',
  contact_address: 'Ayala Avenue, Makati City',
  ic_registration_no: 'CA 2025/14-R',
  sec_registration_no: 'CS198700142',
  year_established: 1987,
  is_verified: true,
  products: [
    {
      uuid: 'i-1',
      title: 'Warranty Bond',
      premium_text: '0.5% of the bond',
      coverage_type: { short_label: 'Surety', icon: '📜' },
    },
    { uuid: 'i-2', title: 'Site Crew Accident', premium_text: '', coverage_type: null },
  ],
};

let mock: MockHttp;

function renderProvider(answer: MockAnswer) {
  mock = installMockHttp((r) => (r.url === '/insurance/companies/p-1' ? answer : undefined));
  return renderScreens(
    { 'insurance/companies/[uuid]': ProviderRoute, 'insurance/[uuid]': () => <Text>product page</Text> },
    '/insurance/companies/p-1',
  );
}

const withProvider = (fields: Record<string, unknown> = {}): MockAnswer => ({
  status: 200,
  body: { data: { ...provider, ...fields } },
});

beforeAll(() => MaterialCommunityIcons.loadFont());

beforeEach(() => {
  installQueryClient();
  openURL.mockReset();
  openURL.mockResolvedValue(undefined);
});

afterEach(() => expectNoUnexpected(mock));

describe('provider page', () => {
  test('header, description, contacts and products; a tile opens its product', async () => {
    const router = renderProvider(withProvider());
    expect(screen.getByText('Insurance provider')).toBeOnTheScreen();
    const header = within(await screen.findByTestId('insurance-provider-header'));
    expect(header.getByTestId('insurance-provider-initial')).toHaveTextContent('B');
    expect(header.getByText('BantayShield Insurance')).toBeOnTheScreen();
    expect(header.getByTestId('verified-icon')).toBeOnTheScreen();
    expect(header.getByText('BantayShield General Insurance Corporation')).toBeOnTheScreen();
    for (const fact of ['Est. 1987', 'IC CA 2025/14-R', 'SEC CS198700142'])
      expect(header.getByText(fact)).toBeOnTheScreen();
    expect(screen.getByText('Non-life insurer for builders.')).toBeOnTheScreen();
    const contact = within(screen.getByTestId('insurance-contact-block'));
    expect(contact.getByText('CONTACT')).toBeOnTheScreen();
    expect(contact.getByText('Ma. Theresa Villareal')).toBeOnTheScreen();
    // The shown text keeps the scheme the case-sensitive rule does not remove.
    expect(contact.getByText('HTTPS://www.bantay.test')).toBeOnTheScreen();
    expect(screen.getByText('PRODUCTS')).toBeOnTheScreen();
    expect(within(screen.getByTestId('insurance-tile-i-1')).getByText('📜 Surety')).toBeOnTheScreen();
    expect(screen.getByText('0.5% of the bond')).toBeOnTheScreen();
    expect(within(screen.getByTestId('insurance-tile-i-2')).queryByTestId('coverage-pill')).toBeNull();

    fireEvent.press(screen.getByTestId('insurance-tile-i-1'));
    await waitFor(() => expect(router.getPathname()).toBe('/insurance/i-1'));
  });

  test('the e-mail row opens a blank message; the web site opens with its scheme in lower case', async () => {
    renderProvider(withProvider());
    await screen.findByTestId('insurance-contact-block');
    fireEvent.press(screen.getByText('quotes@bantay.test'));
    await waitFor(() => expect(openURL).toHaveBeenCalledTimes(1));
    fireEvent.press(screen.getByText('HTTPS://www.bantay.test'));
    await waitFor(() => expect(openURL).toHaveBeenCalledTimes(2));
    expect(openURL.mock.calls.map(([uri]) => uri)).toEqual([
      'mailto:quotes@bantay.test',
      'https://www.bantay.test',
    ]);
  });

  test.each<[string, Record<string, unknown>, (view: typeof screen) => void]>([
    [
      'a legal name equal to the trade name shows no second line',
      { legal_name: 'BantayShield Insurance' },
      (view) => expect(view.queryByTestId('insurance-provider-legal-name')).toBeNull(),
    ],
    [
      'an empty name shows "?" in the avatar',
      { business_name: '', is_verified: false },
      (view) => {
        expect(view.getByTestId('insurance-provider-initial')).toHaveTextContent('?');
        expect(view.queryByTestId('verified-icon')).toBeNull();
      },
    ],
    [
      'a name starting with an emoji keeps the whole character',
      { business_name: '🛡 Shield Mutual' },
      (view) => expect(view.getByTestId('insurance-provider-initial')).toHaveTextContent('🛡'),
    ],
    [
      'a year sent as a text and missing numbers show no facts',
      { year_established: '1987', ic_registration_no: null, sec_registration_no: '' },
      (view) => {
        expect(view.queryByText(/^Est\. /)).toBeNull();
        expect(view.queryByText(/^(IC|SEC) /)).toBeNull();
      },
    ],
    [
      'no products shows "No active products yet."',
      { products: 'none' },
      (view) => {
        expect(view.getByText('No active products yet.')).toBeOnTheScreen();
        expect(view.queryByTestId(/^insurance-tile-/)).toBeNull();
      },
    ],
    [
      'no description, web site or address leaves them out',
      { description: '', website_url: null, contact_address: '' },
      (view) => {
        expect(view.queryByTestId('contact-website')).toBeNull();
        expect(view.queryByTestId('contact-address')).toBeNull();
        expect(view.queryByText('Non-life insurer for builders.')).toBeNull();
      },
    ],
  ])('%s', async (_case, fields, check) => {
    renderProvider(withProvider(fields));
    await screen.findByTestId('insurance-provider-header');
    check(screen);
  });

  test('an error shows only its text: no title and no "Retry"', async () => {
    renderProvider({ status: 404, body: { message: 'Insurance provider not found.' } });
    expect(await screen.findByText('ApiException(404): Insurance provider not found.')).toBeOnTheScreen();
    expect(screen.queryByText('Retry')).toBeNull();
    expect(screen.queryByText(/^Failed to load/)).toBeNull();
    expect(screen.getByTestId('insurance-provider-error').props.refreshControl).toBeUndefined();
  });
});
