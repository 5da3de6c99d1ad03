import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Linking, Text } from 'react-native';

import { expectNoUnexpected, installMockHttp, type MockAnswer, type MockHttp } from '@/test/mockHttp';
import { installQueryClient } from '@/test/queryClient';
import { renderScreens } from '@/test/screens';

import ProductRoute from '../../../../app/insurance/[uuid]';
import { productInquiryMailto } from '../contactLinks';

const openURL = Linking.openURL as jest.Mock;
const canOpenURL = Linking.canOpenURL as jest.Mock;

const provider = {
  uuid: 'p-1',
  business_name: 'Tanggol Assurance',
  is_verified: true,
  contact_person: 'Jerome Abellana',
  contact_email: 'sme@tanggol.test',
  contact_phone: '+63 32 234 5678',
  website_url: 'www.tanggol.test',
  contact_address: 'Cebu Business Park, Cebu City',
};

const product = {
  uuid: 'i-1',
  title: 'CAR Cover for Small Contractors',
  description: 'A simplified all-risk policy.',
  coverage_highlights: ['Works and materials on site', 'Typhoon and flood'],
  min_coverage_amount: null,
  max_coverage_amount: 50_000_000,
  premium_text: 'From ₱8,500 per project',
  contact_notes: 'Call or e-mail with the contract price.',
  coverage_type: { slug: 'car', label: "Contractor's All Risk (CAR)", short_label: 'CAR', icon: '🏗️' },
  provider,
};

let mock: MockHttp;
let answer: () => MockAnswer;

function renderProduct(body: Record<string, unknown> = product, first?: MockAnswer) {
  answer = () => first ?? { status: 200, body: { data: body } };
  mock = installMockHttp((r) => (r.url === '/insurance/i-1' ? answer() : undefined));
  return renderScreens(
    { 'insurance/[uuid]': ProductRoute, 'insurance/companies/[uuid]': () => <Text>provider page</Text> },
    '/insurance/i-1',
  );
}

beforeAll(() => MaterialCommunityIcons.loadFont());

beforeEach(() => {
  installQueryClient();
  openURL.mockReset();
  openURL.mockResolvedValue(undefined);
  canOpenURL.mockReset();
  canOpenURL.mockResolvedValue(true);
});

afterEach(() => expectNoUnexpected(mock));

describe('product page', () => {
  test('header, contacts and the sections; the provider name opens the provider', async () => {
    const router = renderProduct();
    expect(screen.getByText('Insurance product')).toBeOnTheScreen();
    const header = within(await screen.findByTestId('insurance-product-header'));
    expect(header.getByText("🏗️ Contractor's All Risk (CAR)")).toBeOnTheScreen();
    expect(header.getByText('Verified')).toBeOnTheScreen();
    expect(header.getByText('CAR Cover for Small Contractors')).toBeOnTheScreen();
    expect(header.getByText('From ₱8,500 per project')).toBeOnTheScreen();
    const contact = within(screen.getByTestId('insurance-contact-card'));
    expect(contact.getByText('CONTACT PROVIDER')).toBeOnTheScreen();
    expect(contact.getByText('Jerome Abellana')).toBeOnTheScreen();
    expect(contact.getByText('Cebu Business Park, Cebu City')).toBeOnTheScreen();
    for (const title of ['ABOUT THIS COVERAGE', 'WHAT IT COVERS', 'COVERAGE RANGE', 'HOW TO APPLY']) {
      expect(screen.getByText(title)).toBeOnTheScreen();
    }
    expect(screen.getByText('Up to ₱50,000,000')).toBeOnTheScreen();
    expect(
      within(screen.getByTestId('insurance-highlights')).getByText('Typhoon and flood'),
    ).toBeOnTheScreen();

    fireEvent.press(screen.getByText('Tanggol Assurance'));
    await waitFor(() => expect(router.getPathname()).toBe('/insurance/companies/p-1'));
  });

  test('the e-mail row and "Email this provider" open the same inquiry; the phone and a scheme-less site are launched safely', async () => {
    renderProduct();
    await screen.findByTestId('insurance-contact-card');
    const inquiry = productInquiryMailto('sme@tanggol.test', 'CAR Cover for Small Contractors');
    fireEvent.press(screen.getByTestId('contact-email'));
    await waitFor(() => expect(openURL).toHaveBeenCalledTimes(1));
    fireEvent.press(screen.getByText('Email this provider'));
    await waitFor(() => expect(openURL).toHaveBeenCalledTimes(2));
    fireEvent.press(screen.getByText('+63 32 234 5678'));
    await waitFor(() => expect(openURL).toHaveBeenCalledTimes(3));
    fireEvent.press(screen.getByText('www.tanggol.test'));
    await waitFor(() => expect(openURL).toHaveBeenCalledTimes(4));
    expect(openURL.mock.calls.map(([uri]) => uri)).toEqual([
      inquiry,
      inquiry,
      'tel:+63322345678',
      'https://www.tanggol.test',
    ]);
  });

  test('two taps in one frame open one message', async () => {
    renderProduct();
    await screen.findByTestId('insurance-contact-card');
    fireEvent.press(screen.getByText('Email this provider'));
    fireEvent.press(screen.getByText('Email this provider'));
    await waitFor(() => expect(openURL).toHaveBeenCalledTimes(1));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(openURL).toHaveBeenCalledTimes(1);
  });

  test('empty contacts still show their rows; a script as web site is plain text that launches nothing', async () => {
    renderProduct({
      ...product,
      provider: {
        ...provider,
        contact_email: '',
        contact_phone: '',
        contact_person: '',
        website_url: 'javascript:alert(1)',
        contact_address: null,
      },
    });
    await screen.findByTestId('insurance-contact-card');
    // Named by what they are when they hold no text.
    expect(screen.getByTestId('contact-email')).toHaveProp('accessibilityLabel', 'E-mail');
    expect(screen.getByTestId('contact-phone')).toHaveProp('accessibilityLabel', 'Phone');
    expect(screen.queryByTestId('contact-address')).toBeNull();
    const website = screen.getByText('javascript:alert(1)');
    fireEvent.press(website);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(canOpenURL).not.toHaveBeenCalled();
    expect(openURL).not.toHaveBeenCalled();
  });

  test('a product without a provider: "Provider", shown as text that opens nothing', async () => {
    const { provider: _none, ...bare } = product;
    const router = renderProduct({ ...bare, coverage_type: null });
    const name = await screen.findByTestId('insurance-product-provider');
    expect(name).toHaveTextContent('Provider');
    expect(name.props.onPress).toBeUndefined();
    fireEvent.press(name);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(router.getPathname()).toBe('/insurance/i-1');
    expect(screen.queryByText('Verified')).toBeNull();
    expect(screen.queryByTestId('coverage-pill')).toBeNull();
  });

  test.each<[string, Record<string, unknown>, string | null]>([
    [
      'both bounds',
      { min_coverage_amount: 1_000_000, max_coverage_amount: 500_000_000 },
      '₱1,000,000 — ₱500,000,000',
    ],
    [
      'the minimum only',
      { min_coverage_amount: '5000000', max_coverage_amount: null },
      'Starts at ₱5,000,000',
    ],
    ['neither: no section', { min_coverage_amount: null, max_coverage_amount: undefined }, null],
  ])('coverage range with %s', async (_case, amounts, text) => {
    renderProduct({ ...product, ...amounts });
    await screen.findByTestId('insurance-contact-card');
    if (text === null) {
      expect(screen.queryByText('COVERAGE RANGE')).toBeNull();
    } else {
      expect(screen.getByTestId('insurance-coverage-range')).toHaveTextContent(text);
    }
  });

  test('sections without content are left out', async () => {
    renderProduct({
      ...product,
      description: '',
      coverage_highlights: 'none',
      contact_notes: null,
      premium_text: '',
    });
    await screen.findByTestId('insurance-contact-card');
    expect(screen.queryByText('ABOUT THIS COVERAGE')).toBeNull();
    expect(screen.queryByText('WHAT IT COVERS')).toBeNull();
    expect(screen.queryByText('HOW TO APPLY')).toBeNull();
    expect(screen.queryByTestId('insurance-premium')).toBeNull();
  });

  test('an error shows its text and "Retry", without a title; "Retry" loads it again', async () => {
    renderProduct(product, { status: 404, body: { message: 'Insurance product not found.' } });
    expect(await screen.findByText('ApiException(404): Insurance product not found.')).toBeOnTheScreen();
    expect(screen.queryByText(/^Failed to load/)).toBeNull();
    expect(screen.getByTestId('insurance-product-error').props.refreshControl).toBeUndefined();
    answer = () => ({ status: 200, body: { data: product } });
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByText('CAR Cover for Small Contractors')).toBeOnTheScreen();
  });
});
