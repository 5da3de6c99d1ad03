import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Dialog, IconButton, Portal, Text } from 'react-native-paper';

import { CalendarDate, daysInMonth } from '@/core/json/calendarDate';
import { formatCalendarDate } from '@/core/format';
import { alpha, colors, fontSize, typeface } from '@/core/theme';

import { AppDialog } from './AppDialog';
import { iconButtonTarget } from './touchTarget';
import { useAnswerOnce, useQuestion } from './useQuestion';

export type DatePickerOptions = {
  /** The first day that can be picked. */
  first: CalendarDate;
  /** The day chosen when the picker opens; its month is shown. */
  initial: CalendarDate;
  /** The last day that can be picked. */
  last: CalendarDate;
  /** The dialog is `<testID>`, its parts `<testID>-…`; "date-picker" unless told. */
  testID?: string;
};

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;
const WEEKDAYS = ['S', 'M', 'T', 'W', 'T', 'F', 'S'] as const;

type Month = { year: number; month: number };

function shiftMonth({ year, month }: Month, by: number): Month {
  const index = year * 12 + (month - 1) + by;
  return { year: Math.floor(index / 12), month: (index % 12) + 1 };
}

const monthIndex = ({ year, month }: Month) => year * 12 + month;

/** 0 for Sunday. Set through setUTCFullYear, which (unlike Date.UTC) keeps the years 0–99. */
function weekdayOf(year: number, month: number, day: number): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  return date.getUTCDay();
}

function clamp(day: CalendarDate, first: CalendarDate, last: CalendarDate): CalendarDate {
  if (CalendarDate.compare(day, first) < 0) return first;
  if (CalendarDate.compare(day, last) > 0) return last;
  return day;
}

export type DatePickerDialogProps = DatePickerOptions & {
  onPick: (day: CalendarDate) => void;
  /** "Cancel", a tap outside, back (Android) or Escape (browser). */
  onCancel: () => void;
};

/**
 * A calendar of one month at a time, with the days outside first…last shown but not pickable;
 * "OK" hands back the chosen day (the initial one until another is tapped).
 */
export function DatePickerDialog({
  first,
  initial,
  last,
  testID = 'date-picker',
  onPick,
  onCancel,
}: DatePickerDialogProps) {
  const [chosen, setChosen] = useState(() => clamp(initial, first, last));
  const [shown, setShown] = useState<Month>(() => ({ year: chosen.year, month: chosen.month }));
  const { answer, cancel } = useAnswerOnce(onCancel);

  const lead = weekdayOf(shown.year, shown.month, 1);
  const cells: (number | null)[] = [
    ...Array.from({ length: lead }, () => null),
    ...Array.from({ length: daysInMonth(shown.year, shown.month) }, (_, i) => i + 1),
  ];
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks = Array.from({ length: cells.length / 7 }, (_, w) => cells.slice(w * 7, w * 7 + 7));
  const canGoBack = monthIndex(shown) > monthIndex(first);
  const canGoOn = monthIndex(shown) < monthIndex(last);

  return (
    <Portal>
      <AppDialog visible title="Select date" onDismiss={cancel} testID={testID}>
        <Dialog.Content>
          <Text style={styles.chosen} testID={`${testID}-chosen`}>
            {formatCalendarDate(chosen)}
          </Text>
          <View style={styles.monthRow}>
            <IconButton
              icon="chevron-left"
              disabled={!canGoBack}
              onPress={() => setShown((m) => shiftMonth(m, -1))}
              style={iconButtonTarget}
              accessibilityLabel="Previous month"
              testID={`${testID}-prev`}
            />
            <Text
              style={styles.month}
              testID={`${testID}-month`}
            >{`${MONTHS[shown.month - 1]} ${shown.year}`}</Text>
            <IconButton
              icon="chevron-right"
              disabled={!canGoOn}
              onPress={() => setShown((m) => shiftMonth(m, 1))}
              style={iconButtonTarget}
              accessibilityLabel="Next month"
              testID={`${testID}-next`}
            />
          </View>
          <View style={styles.week}>
            {WEEKDAYS.map((letter, i) => (
              <Text key={i} style={[styles.cell, styles.weekday]}>
                {letter}
              </Text>
            ))}
          </View>
          {weeks.map((week, w) => (
            <View key={w} style={styles.week}>
              {week.map((day, i) => {
                if (day === null) return <View key={i} style={styles.cell} />;
                const date = { year: shown.year, month: shown.month, day };
                const enabled =
                  CalendarDate.compare(date, first) >= 0 && CalendarDate.compare(date, last) <= 0;
                const selected = CalendarDate.compare(date, chosen) === 0;
                return (
                  <Pressable
                    key={i}
                    style={[styles.cell, styles.day, selected && styles.selected]}
                    disabled={!enabled}
                    onPress={() => setChosen(date)}
                    accessibilityRole="button"
                    accessibilityState={{ disabled: !enabled, selected }}
                    accessibilityLabel={formatCalendarDate(date)}
                    testID={`${testID}-day-${CalendarDate.toText(date)}`}
                  >
                    <Text
                      style={[styles.dayText, !enabled && styles.disabled, selected && styles.selectedText]}
                    >
                      {day}
                    </Text>
                  </Pressable>
                );
              })}
            </View>
          ))}
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={cancel} textColor={colors.muted} testID={`${testID}-cancel`}>
            Cancel
          </Button>
          <Button
            onPress={() => answer(() => onPick(chosen))}
            textColor={colors.primary}
            testID={`${testID}-ok`}
          >
            OK
          </Button>
        </Dialog.Actions>
      </AppDialog>
    </Portal>
  );
}

export type DatePicking = {
  /** Opens the calendar; resolves to the picked day, or null when it was closed without one. */
  pickDate: (options: DatePickerOptions) => Promise<CalendarDate | null>;
  /** Render once where the picker belongs (inside a sheet, in the sheet); nothing while closed. */
  picker: ReactNode;
};

/**
 * The date picker as a call: `const day = await pickDate({ first, initial, last })`. A new call
 * answers an open one with null, and so does unmounting.
 */
export function useDatePicker(): DatePicking {
  const { ask, open } = useQuestion<DatePickerOptions, CalendarDate | null>(null);
  const picker = open ? (
    <DatePickerDialog
      key={open.id}
      {...open.options}
      onPick={open.answer}
      onCancel={() => open.answer(null)}
    />
  ) : null;
  return { pickDate: ask, picker };
}

const CELL = 40;

const styles = StyleSheet.create({
  chosen: { ...typeface(700), color: colors.text, fontSize: fontSize.xl, marginBottom: 4 },
  monthRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  month: { ...typeface(600), color: colors.text, fontSize: fontSize.base },
  week: { flexDirection: 'row', justifyContent: 'space-between' },
  cell: { width: CELL, height: CELL, alignItems: 'center', justifyContent: 'center', textAlign: 'center' },
  weekday: { color: colors.muted, fontSize: fontSize.sm, lineHeight: CELL },
  day: { borderRadius: CELL / 2 },
  dayText: { color: colors.text, fontSize: fontSize.base },
  disabled: { color: alpha(colors.text, 0.3) },
  selected: { backgroundColor: colors.primary },
  selectedText: { ...typeface(700), color: colors.onPrimary },
});
