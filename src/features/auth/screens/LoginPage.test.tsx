import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiException } from '@/core/network/ApiException';
import { fakeAuthApi, installAuth, renderAuthRoutes, testUser, type FakeAuthApi } from '@/test/authScreens';

import type { AuthResult } from '../models';

let api: FakeAuthApi;

async function openLogin() {
  api = fakeAuthApi();
  await installAuth({ api });
  const view = renderAuthRoutes('/login');
  await screen.findByTestId('login-submit');
  return view;
}

function fill(identifier: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login-identifier'), identifier);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
}

const submit = () => fireEvent.press(screen.getByTestId('login-submit'));

const signedIn = (fields: Record<string, unknown> = {}): AuthResult => ({ user: testUser(fields), token: 'tok' });

afterEach(() => {
  expect(api.unexpected).toEqual([]);
});

describe('LoginPage', () => {
  test('empty fields are refused locally, with no request', async () => {
    await openLogin();
    fill('   ', '');
    submit();
    expect(await screen.findByText('Email or phone is required')).toBeOnTheScreen();
    expect(screen.getByText('Password is required')).toBeOnTheScreen();
    expect(api.login).not.toHaveBeenCalled();
  });

  test('validation runs on submit only, not while typing', async () => {
    await openLogin();
    submit();
    await screen.findByText('Email or phone is required');
    fireEvent.changeText(screen.getByTestId('login-identifier'), 'ana@example.com');
    expect(screen.getByText('Email or phone is required')).toBeOnTheScreen();
  });

  test('sends the identifier trimmed and the password as typed', async () => {
    const view = await openLogin();
    api.login.mockResolvedValue(signedIn());
    fill('  ana@example.com  ', '   ');
    submit();
    await waitFor(() => expect(view.getPathname()).toBe('/dashboard'));
    expect(api.login).toHaveBeenCalledWith('ana@example.com', '   ');
  });

  test.each([
    [true, '/dashboard', 'Dashboard page'],
    [false, '/set-pin', 'Set up PIN'],
  ])('a user with has_pin %p lands on %s', async (hasPin, path, shown) => {
    const view = await openLogin();
    api.login.mockResolvedValue(signedIn({ has_pin: hasPin }));
    fill('ana@example.com', 'demo-pass-2026');
    submit();
    expect(await screen.findByText(shown)).toBeOnTheScreen();
    expect(view.getPathname()).toBe(path);
    if (!hasPin) expect(view.getSearchParams()).toEqual({ firstTime: '1' });
  });

  test('a 422 only on email_or_phone shows under the field, without a banner', async () => {
    await openLogin();
    api.login.mockRejectedValue(
      new ApiException('These credentials do not match our records.', 422, {
        email_or_phone: ['These credentials do not match our records.'],
      }),
    );
    fill('ana@example.com', 'wrong');
    submit();
    expect(await screen.findByTestId('login-identifier-error')).toHaveTextContent('These credentials do not match our records.');
    expect(screen.queryByTestId('login-banner')).toBeNull();
    expect(screen.getByTestId('login-identifier').props.value).toBe('ana@example.com');
  });

  test.each([
    [
      'other keys of a 422 go to the banner, line by line',
      new ApiException('Invalid.', 422, { password: ['Too weak.'], device: ['Unknown device.'], throttle: ['Slow down.', 'Wait a minute.'] }),
      'Unknown device.\nSlow down.\nWait a minute.',
    ],
    ['any other failure shows its message', new ApiException('Account suspended.', 403), 'Account suspended.'],
    ['no network', new ApiException('Cannot reach server. Check your connection.'), 'Cannot reach server. Check your connection.'],
    ['an unexpected error shows its text form', new TypeError('x is undefined'), 'TypeError: x is undefined'],
  ])('%s', async (_name, error, banner) => {
    await openLogin();
    api.login.mockRejectedValue(error);
    fill('ana@example.com', 'pw');
    submit();
    expect(await screen.findByTestId('login-banner')).toHaveTextContent(banner);
  });

  test('a double tap sends one request', async () => {
    const view = await openLogin();
    let answer!: (result: AuthResult) => void;
    api.login.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    fill('ana@example.com', 'pw');
    submit();
    submit();
    await waitFor(() => expect(api.login).toHaveBeenCalledTimes(1));
    submit();
    await act(async () => answer(signedIn()));
    await waitFor(() => expect(view.getPathname()).toBe('/dashboard'));
    expect(api.login).toHaveBeenCalledTimes(1);
  });

  test('the eye button shows and hides the password', async () => {
    await openLogin();
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByLabelText('Show password'));
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByLabelText('Hide password'));
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(true);
  });

  test('"Forgot password?" points to the website; "Create an account" opens registration', async () => {
    const view = await openLogin();
    fireEvent.press(screen.getByText('Forgot password?'));
    expect(await screen.findByText('Use the website to reset your password.')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Create an account'));
    await waitFor(() => expect(view.getPathname()).toBe('/register'));
  });
});
