import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Button } from 'react-native';

import { CalendarDate } from '@/core/json/calendarDate';
import { stillTheme, TestProviders } from '@/test/providers';

import { useDatePicker, type DatePickerOptions } from './DatePickerDialog';

beforeAll(() => MaterialCommunityIcons.loadFont());

const range: DatePickerOptions = {
  first: { year: 2026, month: 1, day: 10 },
  initial: { year: 2026, month: 1, day: 20 },
  last: { year: 2026, month: 2, day: 5 },
};

function Picker() {
  const { pickDate, picker } = useDatePicker();
  const [picked, setPicked] = useState<string[]>([]);
  const pick = () =>
    void pickDate(range).then((day) =>
      setPicked((all) => [...all, day === null ? 'none' : CalendarDate.toText(day)]),
    );
  return (
    <>
      <Button title="Pick" onPress={pick} />
      <Button title={`Picked: ${picked.join(',')}`} onPress={() => undefined} />
      {picker}
    </>
  );
}

function open() {
  render(
    <TestProviders theme={stillTheme}>
      <Picker />
    </TestProviders>,
  );
  fireEvent.press(screen.getByText('Pick'));
}

test('opens on the initial day; "OK" picks it, or the day tapped', async () => {
  open();
  expect(await screen.findByText('Jan 20, 2026')).toBeOnTheScreen();
  expect(screen.getByTestId('date-picker-month')).toHaveTextContent('January 2026');
  fireEvent.press(screen.getByTestId('date-picker-ok'));
  expect(await screen.findByText('Picked: 2026-01-20')).toBeOnTheScreen();

  fireEvent.press(screen.getByText('Pick'));
  fireEvent.press(await screen.findByTestId('date-picker-next'));
  expect(screen.getByTestId('date-picker-month')).toHaveTextContent('February 2026');
  fireEvent.press(screen.getByTestId('date-picker-day-2026-02-03'));
  fireEvent.press(screen.getByTestId('date-picker-ok'));
  expect(await screen.findByText('Picked: 2026-01-20,2026-02-03')).toBeOnTheScreen();
});

test('days outside the range cannot be picked, nor months beyond it shown; "Cancel" picks none', async () => {
  open();
  expect(await screen.findByTestId('date-picker-day-2026-01-09')).toBeDisabled();
  expect(screen.getByTestId('date-picker-prev')).toBeDisabled();
  fireEvent.press(screen.getByTestId('date-picker-day-2026-01-09'));
  expect(screen.getByText('Jan 20, 2026')).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId('date-picker-next'));
  expect(screen.getByTestId('date-picker-next')).toBeDisabled();
  expect(screen.getByTestId('date-picker-day-2026-02-06')).toBeDisabled();
  fireEvent.press(screen.getByTestId('date-picker-cancel'));
  expect(await screen.findByText('Picked: none')).toBeOnTheScreen();
});
