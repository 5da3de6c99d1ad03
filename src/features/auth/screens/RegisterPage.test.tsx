import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { act } from 'react';

import { ApiException } from '@/core/network/ApiException';
import { fakeAuthApi, installAuth, renderAuthRoutes, testUser, type FakeAuthApi } from '@/test/authScreens';

let api: FakeAuthApi;

/** Opened the way users reach it: pushed from the sign-in screen. */
async function openRegister() {
  api = fakeAuthApi();
  await installAuth({ api });
  const view = renderAuthRoutes('/login');
  await screen.findByTestId('login-submit');
  act(() => router.push('/register'));
  await screen.findByTestId('register-submit');
  return view;
}

function fill(fields: { email?: string; phone?: string; password?: string; confirmation?: string }) {
  for (const [key, value] of Object.entries(fields)) fireEvent.changeText(screen.getByTestId(`register-${key}`), value);
}

const submit = () => fireEvent.press(screen.getByTestId('register-submit'));

afterEach(() => {
  expect(api.unexpected).toEqual([]);
});

describe('RegisterPage', () => {
  test('empty fields are refused locally', async () => {
    await openRegister();
    submit();
    expect(await screen.findByText('Email is required')).toBeOnTheScreen();
    expect(screen.getByText('Phone is required')).toBeOnTheScreen();
    expect(screen.getByText('At least 8 characters')).toBeOnTheScreen();
    expect(api.register).not.toHaveBeenCalled();
  });

  test.each([
    ['a 7-character password', { password: '1234567', confirmation: '1234567' }, 'At least 8 characters'],
    ['a confirmation that differs by case', { password: 'Password1', confirmation: 'password1' }, "Passwords don't match"],
  ])('%s is refused locally', async (_name, fields, message) => {
    await openRegister();
    fill({ email: 'new@example.com', phone: '09171234567', ...fields });
    submit();
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(api.register).not.toHaveBeenCalled();
  });

  test('creates the account with the chosen role and opens the dashboard', async () => {
    const view = await openRegister();
    api.register.mockResolvedValue({ user: testUser({ role: 'fabricator', has_pin: false }), token: 'tok' });
    fireEvent.press(screen.getByText('Fabricator'));
    fill({ email: '  new@example.com ', phone: ' 09171234567 ', password: ' pass word ', confirmation: ' pass word ' });
    submit();

    // A new account has no PIN, yet registration does not offer the set-up.
    await waitFor(() => expect(view.getPathname()).toBe('/dashboard'));
    expect(api.register).toHaveBeenCalledWith({
      email: 'new@example.com',
      phone: '09171234567',
      password: ' pass word ',
      passwordConfirmation: ' pass word ',
      roleType: 'fabricator',
    });
  });

  test('a 422 puts field messages under their fields and the rest in the banner', async () => {
    await openRegister();
    api.register.mockRejectedValue(
      new ApiException('The given data was invalid.', 422, {
        email: ['The email has already been taken.'],
        password_confirmation: ['The password confirmation does not match.'],
        role_type: ['The selected role type is invalid.'],
      }),
    );
    fill({ email: 'buyer@demo.test', phone: '09171234567', password: 'password1', confirmation: 'password1' });
    submit();

    expect(await screen.findByTestId('register-email-error')).toHaveTextContent('The email has already been taken.');
    expect(screen.getByTestId('register-banner')).toHaveTextContent(
      'The password confirmation does not match.\nThe selected role type is invalid.',
    );
    expect(screen.getByTestId('register-email').props.value).toBe('buyer@demo.test');
  });

  test('a failure that is not a validation shows its message in the banner', async () => {
    await openRegister();
    api.register.mockRejectedValue(new ApiException('Cannot reach server. Check your connection.'));
    fill({ email: 'new@example.com', phone: '09171234567', password: 'password1', confirmation: 'password1' });
    submit();
    expect(await screen.findByTestId('register-banner')).toHaveTextContent('Cannot reach server. Check your connection.');
  });

  test('"Already have an account? Sign in" goes back to sign-in', async () => {
    const view = await openRegister();
    fireEvent.press(screen.getByText('Already have an account? Sign in'));
    await waitFor(() => expect(view.getPathname()).toBe('/login'));
  });
});
