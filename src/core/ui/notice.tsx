import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';
import { create } from 'zustand';

import { onResetAll } from '@/core/providers';
import { colors } from '@/core/theme';

/** How long a bottom notice stays up. */
export const NOTICE_DURATION_MS = 4000;

export type Notice = { id: number; text: string };

type NoticeState = {
  notice: Notice | null;
  show: (text: string) => void;
  hide: (id?: number) => void;
};

let nextId = 1;
let hideTimer: ReturnType<typeof setTimeout> | null = null;

function clearHideTimer() {
  if (hideTimer !== null) clearTimeout(hideTimer);
  hideTimer = null;
}

/** One notice at a time: a newer one replaces the shown one and restarts its 4 seconds. */
export const useNoticeStore = create<NoticeState>()((set, get) => ({
  notice: null,
  show: (text) => {
    const id = nextId++;
    clearHideTimer();
    set({ notice: { id, text } });
    hideTimer = setTimeout(() => get().hide(id), NOTICE_DURATION_MS);
  },
  // With an id, hides only that notice, so a late dismissal cannot take down its successor.
  hide: (id) => {
    const current = get().notice;
    if (current === null || (id !== undefined && current.id !== id)) return;
    clearHideTimer();
    set({ notice: null });
  },
}));

// Space kept free below notices for a bar fixed to the bottom of the shown screen (the
// dashboard's tab bar), so a notice sits above the bar instead of covering it.
const useNoticeOffsetStore = create<{ bottom: number }>()(() => ({ bottom: 0 }));

// No notice (and no hide timer) and no lift carry over into the next test.
onResetAll(() => {
  useNoticeStore.getState().hide();
  useNoticeOffsetStore.setState({ bottom: 0 });
});

/** Lifts bottom notices by `bottom` points (0 puts them back at the screen's foot). */
export function setNoticeBottomOffset(bottom: number): void {
  useNoticeOffsetStore.setState({ bottom: Math.max(0, bottom) });
}

/** Shows a bottom notice for 4 seconds; callable from anywhere, no hook needed. */
export function showNotice(text: string): void {
  useNoticeStore.getState().show(text);
}

/** Draws the current notice. Mounted once, by the root layout, above every screen. */
export function NoticeHost() {
  const notice = useNoticeStore((s) => s.notice);
  const hide = useNoticeStore((s) => s.hide);
  const bottom = useNoticeOffsetStore((s) => s.bottom);
  return (
    <Snackbar
      visible={notice !== null}
      // The store owns the timing; Paper's own timer would run per show, not per notice.
      duration={Number.POSITIVE_INFINITY}
      onDismiss={() => hide(notice?.id)}
      style={styles.snackbar}
      wrapperStyle={{ bottom }}
      theme={{ colors: { inverseSurface: colors.surface, inverseOnSurface: colors.text } }}
      testID="notice"
    >
      {notice?.text ?? ''}
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  snackbar: { borderRadius: 10, borderWidth: 1, borderColor: colors.hairline },
});
