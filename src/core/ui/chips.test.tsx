import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { Button } from 'react-native-paper';
import type { ReactElement } from 'react';

import { alpha, colors } from '@/core/theme';
import { TestProviders } from '@/test/providers';

import { Callout } from './Callout';
import { FilterChip, MIN_TOUCH_TARGET } from './FilterChip';
import { StatusChip } from './Pill';

const renderThemed = (ui: ReactElement) => render(<TestProviders>{ui}</TestProviders>);
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

beforeAll(() => MaterialCommunityIcons.loadFont());

describe('FilterChip', () => {
  test.each([
    { kind: 'choice' as const, role: 'radio' },
    { kind: 'toggle' as const, role: 'checkbox' },
  ])('a $kind chip is a $role whose checked state follows `selected`', ({ kind, role }) => {
    const onPress = jest.fn();
    const chip = (selected: boolean) => (
      <TestProviders>
        <FilterChip
          label="Surety (4)"
          iconText="🛡"
          selected={selected}
          onPress={onPress}
          kind={kind}
          testID="chip"
        />
      </TestProviders>
    );
    const view = render(chip(false));
    const element = screen.getByRole(role, { name: 'Surety (4)' });
    expect(element).not.toBeChecked();
    expect(screen.getByText('🛡 Surety (4)')).toBeOnTheScreen();
    fireEvent.press(element);
    expect(onPress).toHaveBeenCalledTimes(1);

    view.rerender(chip(true));
    expect(screen.getByRole(role, { name: 'Surety (4)' })).toBeChecked();
  });

  test('the touch target is at least 48 points whatever the chip draws', () => {
    renderThemed(<FilterChip label="All" selected onPress={jest.fn()} testID="chip" />);
    expect(MIN_TOUCH_TARGET).toBeGreaterThanOrEqual(48);
    expect(flat('chip')).toMatchObject({ minHeight: MIN_TOUCH_TARGET, minWidth: MIN_TOUCH_TARGET });
  });

  test('a disabled chip ignores taps and says so', () => {
    const onPress = jest.fn();
    renderThemed(<FilterChip label="All" selected={false} onPress={onPress} disabled testID="chip" />);
    fireEvent.press(screen.getByTestId('chip'));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByTestId('chip')).toBeDisabled();
  });
});

describe('StatusChip', () => {
  const tones = { completed: colors.success, milestone_pending: colors.warning };

  test.each([
    ['completed', 'completed', colors.success],
    ['milestone_pending', 'milestone pending', colors.warning],
    ['on_hold_by_owner', 'on hold by owner', colors.primary],
    // A server text that happens to name an object member is still an unknown status.
    ['constructor', 'constructor', colors.primary],
  ])('%p reads %p in its table colour or the fallback', (status, text, color) => {
    renderThemed(<StatusChip status={status} tones={tones} testID="chip" />);
    expect(screen.getByText(text)).toHaveStyle({ color });
    expect(flat('chip')).toMatchObject({ borderColor: alpha(color, 0.4) });
  });

  test('a given text and fallback replace the status and the primary colour', () => {
    renderThemed(<StatusChip status="pending" text="KYC: pending" fallback={colors.muted} tones={tones} />);
    expect(screen.getByText('KYC: pending')).toHaveStyle({ color: colors.muted });
  });
});

describe('Callout', () => {
  test.each([
    ['a tone', { color: colors.warning }, alpha(colors.warning, 0.1), alpha(colors.warning, 0.4)],
    [
      'a tone and fill',
      { color: colors.success, fillOpacity: 0.08 },
      alpha(colors.success, 0.08),
      alpha(colors.success, 0.4),
    ],
    ['no tone', {}, colors.cardTint, colors.cardHairline],
    ['no tone, a marked edge', { borderColor: colors.success }, colors.cardTint, colors.success],
  ])('with %s: fill and border', (_name, props, backgroundColor, borderColor) => {
    renderThemed(<Callout {...props} text="Priced against an earlier drawing revision." testID="callout" />);
    expect(flat('callout')).toMatchObject({ backgroundColor, borderColor });
  });

  test('icon, upper-case title, text in the tone, children and an action', () => {
    const onReview = jest.fn();
    renderThemed(
      <Callout
        color={colors.warning}
        icon="lock"
        title="Your bid"
        text="Some files require an NDA before download."
        action={<Button onPress={onReview}>Review &amp; accept</Button>}
        testID="callout"
      >
        <Text>More</Text>
      </Callout>,
    );
    expect(screen.getByText('YOUR BID')).toHaveStyle({ color: colors.warning });
    expect(screen.getByText('Some files require an NDA before download.')).toHaveStyle({
      color: colors.warning,
    });
    expect(screen.getByText('More')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Review & accept'));
    expect(onReview).toHaveBeenCalledTimes(1);
  });
});
