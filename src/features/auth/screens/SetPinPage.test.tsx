import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { act } from 'react';

import { ApiException } from '@/core/network/ApiException';
import { fakeAuthApi, installAuth, renderAuthRoutes, testUser, type FakeAuthApi } from '@/test/authScreens';

import type { AuthUser } from '../models';
import { pinInput } from './SetPinPage';

let api: FakeAuthApi;

const withoutPin = testUser({ has_pin: false });
const withPin = testUser({ has_pin: true });

/** Signed in as `user` on the dashboard, then `path` opened the way the app opens it. */
async function openSetPin(user: AuthUser, path: string, how: 'go' | 'push' = 'go') {
  api = fakeAuthApi();
  await installAuth({ api, signedInAs: user });
  const view = renderAuthRoutes('/');
  await waitFor(() => expect(view.getPathname()).toBe('/dashboard'));
  act(() => (how === 'go' ? router.replace(path) : router.push(path)));
  await screen.findByTestId('pin-submit');
  return view;
}

function fill(fields: { 'current-password'?: string; new?: string; confirmation?: string }) {
  for (const [key, value] of Object.entries(fields)) fireEvent.changeText(screen.getByTestId(`pin-${key}`), value);
}

const submit = () => fireEvent.press(screen.getByTestId('pin-submit'));

afterEach(() => {
  // Unset for the tests that render nothing.
  expect(api?.unexpected ?? []).toEqual([]);
});

test.each([
  ['12a3b4', '1234'],
  ['12345678', '123456'],
  ['abc', ''],
  [' 9 8 7 6 ', '9876'],
])('pinInput(%p) is %p', (typed, kept) => {
  expect(pinInput(typed)).toBe(kept);
});

describe('first-time mode', () => {
  test('shows the set-up texts, no password field and no back arrow', async () => {
    await openSetPin(withoutPin, '/set-pin?firstTime=1');
    expect(screen.getByText('Set up PIN')).toBeOnTheScreen();
    // The label names the field; the digits are spaced on the input's own text.
    expect(screen.getByLabelText('Choose a PIN (4–6 digits)')).toHaveStyle({ letterSpacing: 8 });
    expect(screen.getByLabelText('Confirm PIN')).toHaveStyle({ letterSpacing: 8 });
    expect(screen.getByText('PIN will be tied to phone: +63 917 555 0101')).toBeOnTheScreen();
    expect(screen.getByText('Pwede mo rin gawin later via Profile → Set login PIN.')).toBeOnTheScreen();
    expect(screen.queryByTestId('pin-current-password')).toBeNull();
    expect(screen.queryByTestId('appbar-back')).toBeNull();
  });

  test('saves the PIN alone, refreshes the user, tells the user and opens the dashboard', async () => {
    const view = await openSetPin(withoutPin, '/set-pin?firstTime=1');
    api.setPin.mockResolvedValue(undefined);
    api.me.mockResolvedValueOnce(withPin);
    fill({ new: '4321', confirmation: '4321' });
    submit();

    await waitFor(() => expect(view.getPathname()).toBe('/dashboard'));
    expect(api.setPin).toHaveBeenCalledWith(null, '4321');
    expect(screen.getByText('PIN saved. Next time, sign in with phone + PIN.')).toBeOnTheScreen();
    expect(api.me).toHaveBeenCalledTimes(2);
  });

  test('"Skip for now" opens the dashboard without a request', async () => {
    const view = await openSetPin(withoutPin, '/set-pin?firstTime=1');
    fireEvent.press(screen.getByText('Skip for now'));
    await waitFor(() => expect(view.getPathname()).toBe('/dashboard'));
    expect(api.setPin).not.toHaveBeenCalled();
  });

  test('typed letters are dropped and at most six digits are kept', async () => {
    await openSetPin(withoutPin, '/set-pin?firstTime=1');
    fill({ new: '12ab34567' });
    expect(screen.getByTestId('pin-new').props.value).toBe('123456');
  });

  test.each(['new', 'confirmation'])('a pasted "PIN: 482913" keeps its six digits in the %s field', async (field) => {
    await openSetPin(withoutPin, '/set-pin?firstTime=1');
    const input = screen.getByTestId(`pin-${field}`);
    // The platform cuts to a native maxLength before the app sees the text; model that here.
    const maxLength: number | undefined = input.props.maxLength;
    fireEvent.changeText(input, 'PIN: 482913'.slice(0, maxLength));
    expect(screen.getByTestId(`pin-${field}`).props.value).toBe('482913');
  });

  test.each([
    [{ new: '', confirmation: '' }, ['PIN required', 'Confirm your PIN']],
    [{ new: '123', confirmation: '123' }, ['PIN must be 4–6 digits']],
  ])('validators: %j', async (fields, messages) => {
    await openSetPin(withoutPin, '/set-pin?firstTime=1');
    fill(fields);
    submit();
    for (const message of messages) expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(api.setPin).not.toHaveBeenCalled();
  });

  test('PINs that differ are refused in the banner, with no request', async () => {
    await openSetPin(withoutPin, '/set-pin?firstTime=1');
    fill({ new: '1234', confirmation: '1235' });
    submit();
    expect(await screen.findByTestId('pin-banner')).toHaveTextContent('PINs do not match.');
    expect(api.setPin).not.toHaveBeenCalled();
  });

  test('a 422 under a key the form has no field for shows in the banner', async () => {
    await openSetPin(withoutPin, '/set-pin?firstTime=1');
    api.setPin.mockRejectedValue(
      new ApiException('The given data was invalid.', 422, {
        current_password: ['The current password is required to change your PIN.'],
      }),
    );
    fill({ new: '1234', confirmation: '1234' });
    submit();
    expect(await screen.findByTestId('pin-banner')).toHaveTextContent(
      'The current password is required to change your PIN.',
    );
  });
});

describe('change mode', () => {
  test('a user who already has a PIN gets change mode even from "/set-pin?firstTime=1"', async () => {
    await openSetPin(withPin, '/set-pin?firstTime=1');
    expect(screen.getByText('Change login PIN')).toBeOnTheScreen();
    expect(screen.getByTestId('pin-current-password')).toBeOnTheScreen();
    expect(screen.queryByText('Skip for now')).toBeNull();
  });

  test.each(['/set-pin', '/set-pin?firstTime=true', '/set-pin?firstTime=0'])('%s opens change mode', async (path) => {
    await openSetPin(withoutPin, path);
    expect(screen.getByText('Change login PIN')).toBeOnTheScreen();
    expect(screen.getByLabelText('New PIN (4–6 digits)')).toBeOnTheScreen();
  });

  test('requires the current password, sends it with the PIN and closes', async () => {
    const view = await openSetPin(withPin, '/set-pin', 'push');
    fill({ new: '5678', confirmation: '5678' });
    submit();
    expect(await screen.findByText('Password required')).toBeOnTheScreen();

    api.setPin.mockResolvedValue(undefined);
    api.me.mockResolvedValueOnce(withPin);
    fill({ 'current-password': 'my password' });
    submit();

    await waitFor(() => expect(view.getPathname()).toBe('/dashboard'));
    expect(api.setPin).toHaveBeenCalledWith('my password', '5678');
  });

  test('a wrong current password shows under its field', async () => {
    await openSetPin(withPin, '/set-pin', 'push');
    api.setPin.mockRejectedValue(
      new ApiException('The given data was invalid.', 422, { current_password: ['The current password is incorrect.'] }),
    );
    fill({ 'current-password': 'nope', new: '5678', confirmation: '5678' });
    submit();
    expect(await screen.findByTestId('pin-current-password-error')).toHaveTextContent('The current password is incorrect.');
    expect(screen.queryByTestId('pin-banner')).toBeNull();
  });

  test('"Cancel" closes the screen', async () => {
    const view = await openSetPin(withPin, '/set-pin', 'push');
    fireEvent.press(screen.getByText('Cancel'));
    await waitFor(() => expect(view.getPathname()).toBe('/dashboard'));
    expect(api.setPin).not.toHaveBeenCalled();
  });
});
