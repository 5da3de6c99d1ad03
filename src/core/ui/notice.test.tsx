import { act, render, screen } from '@testing-library/react-native';

import { TestProviders } from '@/test/providers';

import { NOTICE_DURATION_MS, showNotice, useNoticeStore } from './notice';

const shown = () => useNoticeStore.getState().notice?.text ?? null;

beforeEach(() => {
  jest.useFakeTimers();
  useNoticeStore.getState().hide();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('notice store', () => {
  test('hides a notice after 4 seconds', () => {
    showNotice('Bid submitted');
    jest.advanceTimersByTime(NOTICE_DURATION_MS - 1);
    expect(shown()).toBe('Bid submitted');
    jest.advanceTimersByTime(1);
    expect(shown()).toBeNull();
  });

  test('a newer notice replaces the shown one and gets its own 4 seconds', () => {
    showNotice('First');
    jest.advanceTimersByTime(3000);
    showNotice('Second');
    expect(shown()).toBe('Second');
    jest.advanceTimersByTime(3000);
    expect(shown()).toBe('Second');
    jest.advanceTimersByTime(1000);
    expect(shown()).toBeNull();
  });

  test('dismissing an older notice leaves its successor', () => {
    showNotice('First');
    const firstId = useNoticeStore.getState().notice!.id;
    showNotice('Second');
    useNoticeStore.getState().hide(firstId);
    expect(shown()).toBe('Second');
  });
});

test('NoticeHost draws the current notice', () => {
  // The providers mount the host; nothing else is drawn.
  render(<TestProviders />);
  act(() => showNotice('Award failed: Not allowed'));
  expect(screen.getByText('Award failed: Not allowed')).toBeOnTheScreen();
  act(() => showNotice('Copied'));
  expect(screen.getByText('Copied')).toBeOnTheScreen();
  expect(screen.queryByText('Award failed: Not allowed')).toBeNull();
});
