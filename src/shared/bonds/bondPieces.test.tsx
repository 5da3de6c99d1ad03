import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Button } from 'react-native';

import { CalendarDate } from '@/core/json/calendarDate';
import { colors } from '@/core/theme';
import { stillTheme, TestProviders } from '@/test/providers';

import { BondDetails } from './BondDetails';
import { bondValidUntilRange, useBondFormSheet, type BondFormSheetOptions } from './BondFormSheet';
import { BondStatusPill } from './BondStatusPill';
import { BondInfo, type BondFormResult } from './models';
import { useRejectNoteDialog } from './RejectNoteDialog';

beforeAll(() => MaterialCommunityIcons.loadFont());

function renderIn(ui: React.ReactElement) {
  return render(<TestProviders theme={stillTheme}>{ui}</TestProviders>);
}

/** The text colour of the pill's label. */
function labelColor(testID: string): string {
  const label = screen.getByTestId(testID).children[0] as unknown as { props: { style: unknown } };
  const flat = [label.props.style].flat(3) as ({ color?: string } | undefined)[];
  return flat.reduce<string>((color, style) => style?.color ?? color, '');
}

describe('BondStatusPill', () => {
  test.each([
    ['no bond, required', null, true, 'Not yet posted', colors.warning],
    ['no bond, not required', null, false, 'Not required', colors.faint],
    ['accepted', { status: 'accepted' }, false, '✓ Accepted', colors.success],
    ['rejected', { status: 'rejected' }, true, '✗ Rejected', colors.error],
    ['released', { status: 'released' }, true, 'Released', colors.muted],
    ['submitted', { status: 'submitted' }, true, 'Awaiting buyer review', colors.primary],
    ['an unknown status', { status: 'under_verification' }, true, 'Awaiting buyer review', colors.primary],
    ['"Accepted" with a capital A', { status: 'Accepted' }, true, 'Awaiting buyer review', colors.primary],
  ])('%s', (_name, bond, required, label, color) => {
    renderIn(
      <BondStatusPill
        bond={bond === null ? null : BondInfo.fromJson(bond)}
        required={required}
        testID="pill"
      />,
    );
    expect(screen.getByText(label)).toBeOnTheScreen();
    expect(labelColor('pill')).toBe(color);
  });
});

describe('BondDetails', () => {
  test('without amount and expiry: "—" and no validity part', () => {
    renderIn(
      <BondDetails
        bond={BondInfo.fromJson({
          form_label: 'Surety bond',
          issuer_name: 'Pinnacle Surety',
          reference_no: 'BS-1',
        })}
      />,
    );
    expect(screen.getByText('Surety bond · — · Pinnacle Surety · Ref BS-1')).toBeOnTheScreen();
    expect(screen.queryByText(/^Note: /)).toBeNull();
  });

  test('the amount in pesos, the stored expiry day and the owner’s note', () => {
    renderIn(
      <BondDetails
        bond={BondInfo.fromJson({
          form_label: 'Bank guarantee',
          amount: '25000',
          issuer_name: 'Bank of the Visayas',
          reference_no: 'BG-77',
          // the day as stored, whatever the phone's zone
          valid_until: '2026-09-30T00:00:00Z',
          review_note: 'Expired instrument',
        })}
      />,
    );
    expect(
      screen.getByText(
        'Bank guarantee · ₱25,000.00 · Bank of the Visayas · Ref BG-77 · valid until Sep 30, 2026',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByText('Note: Expired instrument')).toBeOnTheScreen();
  });

  test('an empty note shows no note line', () => {
    renderIn(<BondDetails bond={BondInfo.fromJson({ review_note: '' })} />);
    expect(screen.queryByText(/^Note: /)).toBeNull();
  });
});

/** Opens the reject dialog on a tap and shows every answer it got. */
function RejectAsker() {
  const { showRejectNoteDialog, dialog } = useRejectNoteDialog();
  const [answers, setAnswers] = useState<string[]>([]);
  return (
    <>
      <Button
        title="Ask"
        onPress={() =>
          void showRejectNoteDialog().then((reason) => setAnswers((all) => [...all, String(reason)]))
        }
      />
      <Button title={`Answers: ${answers.join('|')}`} onPress={() => undefined} />
      {dialog}
    </>
  );
}

describe('the reject-note dialog', () => {
  test('"Reject" does nothing while the reason is blank, then answers with it trimmed', async () => {
    renderIn(<RejectAsker />);
    fireEvent.press(screen.getByText('Ask'));
    expect(await screen.findByText('Reject instrument')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByTestId('reject-note-reason'), '   ');
    fireEvent.press(screen.getByTestId('reject-note-confirm'));
    await act(async () => {});
    expect(screen.getByText('Reject instrument')).toBeOnTheScreen();
    expect(screen.getByText('Answers: ')).toBeOnTheScreen();

    fireEvent.changeText(screen.getByTestId('reject-note-reason'), '  Issuer could not confirm the bond.  ');
    expect(screen.getByText('38/1000')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('reject-note-confirm'));
    expect(await screen.findByText('Answers: Issuer could not confirm the bond.')).toBeOnTheScreen();
    expect(screen.queryByText('Reject instrument')).toBeNull();
  });

  test('"Cancel" answers none, and the next opening starts with an empty reason', async () => {
    renderIn(<RejectAsker />);
    fireEvent.press(screen.getByText('Ask'));
    fireEvent.changeText(await screen.findByTestId('reject-note-reason'), 'Wrong amount');
    fireEvent.press(screen.getByTestId('reject-note-cancel'));
    expect(await screen.findByText('Answers: null')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Ask'));
    expect((await screen.findByTestId('reject-note-reason')).props.value).toBe('');
  });
});

/** Opens the bond sheet on a tap and shows every answer it got. */
function SheetAsker(options: BondFormSheetOptions) {
  const { showBondFormSheet, sheet } = useBondFormSheet();
  const [answers, setAnswers] = useState<(BondFormResult | null)[]>([]);
  return (
    <>
      <Button
        title="Post"
        onPress={() => void showBondFormSheet(options).then((r) => setAnswers((all) => [...all, r]))}
      />
      <Button title={`Answers: ${JSON.stringify(answers)}`} onPress={() => undefined} />
      {sheet}
    </>
  );
}

async function openSheet(options: BondFormSheetOptions) {
  renderIn(<SheetAsker {...options} />);
  fireEvent.press(screen.getByText('Post'));
  await screen.findByTestId('bond-form-sheet');
  // Let the slide-in finish inside act, so its frames do not land after the test.
  await act(() => new Promise((resolve) => setTimeout(resolve, 260)));
}

function fill(issuer: string, reference: string, amount: string) {
  fireEvent.changeText(screen.getByTestId('bond-form-issuer'), issuer);
  fireEvent.changeText(screen.getByTestId('bond-form-reference'), reference);
  fireEvent.changeText(screen.getByTestId('bond-form-amount'), amount);
}

/** A touch history with one finger at `y`, for the sheet's pan responder. */
function touchAt(y: number, at: number) {
  return {
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: at,
      touchBank: [
        {
          touchActive: true,
          startPageX: 0,
          startPageY: 0,
          startTimeStamp: 0,
          currentPageX: 0,
          currentPageY: y,
          currentTimeStamp: at,
          previousPageX: 0,
          previousPageY: 0,
          previousTimeStamp: 0,
        },
      ],
    },
    nativeEvent: { touches: [], changedTouches: [] },
  };
}

describe('the bond form sheet', () => {
  test('with minimum 500: the "At least" sentence; 499.99 is refused with "Min ₱500.00", 500 is taken', async () => {
    await openSheet({ title: 'Post performance bond', minimum: 500 });
    expect(screen.getByText('Post performance bond')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'At least ₱500.00. The buyer verifies the instrument with the issuer before accepting it. Attach the scanned copy from the website.',
      ),
    ).toBeOnTheScreen();

    fill(' Pinnacle Surety ', ' PS-2026-118 ', '499.99');
    fireEvent.press(screen.getByTestId('bond-form-submit'));
    expect(await screen.findByText('Min ₱500.00')).toBeOnTheScreen();
    expect(screen.getByText('Answers: []')).toBeOnTheScreen();

    fireEvent.changeText(screen.getByTestId('bond-form-amount'), '500');
    fireEvent.press(screen.getByTestId('bond-form-submit'));
    expect(
      await screen.findByText(
        `Answers: ${JSON.stringify([{ form: 'surety_bond', issuer_name: 'Pinnacle Surety', reference_no: 'PS-2026-118', amount: '500' }])}`,
      ),
    ).toBeOnTheScreen();
    expect(screen.queryByTestId('bond-form-sheet')).toBeNull();
  });

  test('validators run on submit: "Required" for blank texts and a zero amount; the amount is cut to two decimals', async () => {
    await openSheet({ title: 'Post bond', minimum: null });
    fireEvent.changeText(screen.getByTestId('bond-form-amount'), '12a.3456');
    expect(screen.getByTestId('bond-form-amount').props.value).toBe('12');
    fireEvent.changeText(screen.getByTestId('bond-form-amount'), '1250.505');
    expect(screen.getByTestId('bond-form-amount').props.value).toBe('1250.50');
    fireEvent.changeText(screen.getByTestId('bond-form-amount'), '0');
    fireEvent.changeText(screen.getByTestId('bond-form-issuer'), '   ');
    expect(screen.queryByText('Required')).toBeNull();
    fireEvent.press(screen.getByTestId('bond-form-submit'));
    await waitFor(() => expect(screen.getAllByText('Required')).toHaveLength(3));
  });

  test('with no minimum there is no "At least"; any positive amount and the chosen instrument are handed back', async () => {
    await openSheet({ title: 'Post bond', minimum: null });
    expect(screen.queryByText(/At least/)).toBeNull();
    fireEvent.press(screen.getByTestId('bond-form-instrument'));
    fireEvent.press(await screen.findByTestId('bond-form-instrument-option-1'));
    await waitFor(() =>
      expect(screen.getByTestId('bond-form-instrument').props.accessibilityLabel).toBe(
        'Instrument: Bank guarantee',
      ),
    );
    fill('Bank of the Visayas', 'BG-1', '0.01');
    fireEvent.press(screen.getByTestId('bond-form-submit'));
    expect(
      await screen.findByText(
        `Answers: ${JSON.stringify([{ form: 'bank_guarantee', issuer_name: 'Bank of the Visayas', reference_no: 'BG-1', amount: '0.01' }])}`,
      ),
    ).toBeOnTheScreen();
  });

  test('a picked expiry day is handed back as "valid_until"; cancelling the picker leaves it unset', async () => {
    await openSheet({ title: 'Post bond', minimum: null });
    fireEvent.press(screen.getByTestId('bond-form-valid-until'));
    fireEvent.press(await screen.findByTestId('date-picker-cancel'));
    await waitFor(() => expect(screen.queryByTestId('date-picker')).toBeNull());
    expect(screen.getByTestId('bond-form-valid-until').props.accessibilityLabel).toBe('Valid until: not set');

    fireEvent.press(screen.getByTestId('bond-form-valid-until'));
    fireEvent.press(await screen.findByTestId('date-picker-ok'));
    const day = CalendarDate.toText(bondValidUntilRange().initial);
    await waitFor(() =>
      expect(screen.getByTestId('bond-form-valid-until').props.accessibilityLabel).toBe(
        `Valid until: ${day}`,
      ),
    );
    fill('Pinnacle Surety', 'PS-1', '100');
    fireEvent.press(screen.getByTestId('bond-form-submit'));
    expect(await screen.findByText(new RegExp(`"valid_until":"${day}"`))).toBeOnTheScreen();
  });

  test('dragging the sheet down answers none', async () => {
    await openSheet({ title: 'Post bond', minimum: 500 });
    const grip = screen.getByTestId('bond-form-sheet-grip');
    fireEvent(grip, 'responderGrant', touchAt(0, 1));
    fireEvent(grip, 'responderMove', touchAt(200, 2));
    fireEvent(grip, 'responderRelease', touchAt(200, 3));
    expect(await screen.findByText('Answers: [null]')).toBeOnTheScreen();
    expect(screen.queryByTestId('bond-form-sheet')).toBeNull();
  });

  test('a tap outside answers none too', async () => {
    await openSheet({ title: 'Post bond', minimum: 500 });
    fireEvent.press(screen.getByTestId('bond-form-sheet-backdrop'));
    expect(await screen.findByText('Answers: [null]')).toBeOnTheScreen();
  });
});

test('the expiry range: today, today + 180 days shown first, today + 3650 days last', () => {
  const range = bondValidUntilRange(new Date(2026, 0, 10, 12));
  expect(range).toEqual({
    first: { year: 2026, month: 1, day: 10 },
    initial: { year: 2026, month: 7, day: 9 },
    last: { year: 2036, month: 1, day: 8 },
  });
});
