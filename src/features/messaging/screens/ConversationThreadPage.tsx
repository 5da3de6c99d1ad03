import { forwardRef, useEffect, useImperativeHandle, useRef, useState, type RefObject } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  FlatList,
  KeyboardAvoidingView,
  Platform,
  StyleSheet,
  TextInput,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { IconButton, Text, Tooltip } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { formatTime } from '@/core/format';
import { errorMessage } from '@/core/network/ApiException';
import { useGuardedMutate } from '@/core/query/guardedMutate';
import { alpha, colors, fontSize, typeface } from '@/core/theme';
import { AppBar, DetailStates, Glyph, iconButtonTarget, useKeyboardHeight } from '@/core/ui';

import type { ChatMessage, ConversationDetail } from '../models';
import { useConversationDetail, useSendMessage } from '../queries';
import { dayHeaders } from '../timeLabels';

export const MAX_MESSAGE_LENGTH = 4000;

/**
 * One conversation as chat bubbles, with a composer. It changes only when opened, after a send
 * and on "Retry": no pull-to-refresh.
 */
export function ConversationThreadPage({ uuid }: { uuid: string }) {
  const query = useConversationDetail(uuid);
  const insets = useSafeAreaInsets();
  const keyboardShown = useKeyboardHeight() > 0;
  const list = useRef<MessageListHandle>(null);
  const composer = useComposer(uuid, list);
  const thread = query.isSuccess ? query.data : null;

  return (
    <KeyboardAvoidingView
      style={[styles.page, { paddingBottom: keyboardShown ? 0 : insets.bottom }]}
      behavior={Platform.OS === 'web' ? undefined : 'padding'}
    >
      <AppBar
        back
        title={thread ? thread.other.displayName : 'Conversation'}
        subtitle={thread?.contextTitle}
        testID="thread-title"
      />
      <DetailStates
        query={query}
        what="conversation"
        refreshable={false}
        loadingTestID="thread-loading"
        errorTestID="thread-error"
        retryTestID="thread-retry"
      >
        {(data) => <Thread thread={data} composer={composer} listRef={list} />}
      </DetailStates>
    </KeyboardAvoidingView>
  );
}

type Composer = ReturnType<typeof useComposer>;

/**
 * The composer's text and the send action. They belong to the page, not to its data state, so
 * typed text outlives a reload that failed and came back.
 */
function useComposer(uuid: string, list: RefObject<MessageListHandle | null>) {
  const sendMessage = useSendMessage(uuid);
  const startSend = useGuardedMutate(sendMessage);
  const [text, setText] = useState('');
  // The field's latest raw text, for the step that runs when an answer arrives.
  const latest = useRef(text);

  const changeText = (value: string) => {
    latest.current = value;
    setText(value);
  };

  const send = () => {
    const raw = latest.current;
    const trimmed = raw.trim();
    // Blanks stay in the field; a second tap or the keyboard's action while one runs does nothing.
    if (trimmed === '') return;
    startSend(trimmed, {
      // Runs only while the thread is shown; text typed while the request ran is kept.
      onSuccess: () => {
        if (latest.current === raw) changeText('');
        requestAnimationFrame(() => list.current?.scrollToEnd());
      },
    });
  };

  return {
    text,
    changeText,
    send,
    sending: sendMessage.isPending,
    sendError: sendMessage.isError ? errorMessage(sendMessage.error) : null,
    clearSendError: sendMessage.reset,
  };
}

type ThreadProps = {
  thread: ConversationDetail;
  composer: Composer;
  listRef: RefObject<MessageListHandle | null>;
};

function Thread({ thread, composer, listRef }: ThreadProps) {
  return (
    <View style={styles.fill}>
      <MessageList ref={listRef} messages={thread.messages} />
      {composer.sendError !== null ? (
        <SendErrorBanner text={composer.sendError} onClose={composer.clearSendError} />
      ) : null}
      <ComposerBar composer={composer} />
    </View>
  );
}

type MessageListHandle = { scrollToEnd: () => void };

const SCROLL_MS = 250;
// The standard ease-out curve.
const EASE_OUT = Easing.bezier(0, 0, 0.58, 1);

/**
 * The messages in the server's order, each after its day header if it starts a day. Opens at
 * the top. `scrollToEnd` glides to the end over 250 ms, aiming at the end as it is in each frame,
 * so a message laid out meanwhile is still reached.
 */
const MessageList = forwardRef<MessageListHandle, { messages: readonly ChatMessage[] }>(function MessageList(
  { messages },
  ref,
) {
  const list = useRef<FlatList<ChatMessage>>(null);
  const metrics = useRef({ content: 0, viewport: 0, offset: 0 });
  const glide = useRef<Animated.CompositeAnimation | null>(null);
  const { width } = useWindowDimensions();
  const headers = dayHeaders(messages, new Date());

  useImperativeHandle(ref, () => ({
    scrollToEnd: () => {
      if (list.current === null) return;
      glide.current?.stop();
      const start = metrics.current.offset;
      const progress = new Animated.Value(0);
      progress.addListener(({ value }) => {
        const end = Math.max(0, metrics.current.content - metrics.current.viewport);
        list.current?.scrollToOffset({ offset: start + (end - start) * value, animated: false });
      });
      glide.current = Animated.timing(progress, {
        toValue: 1,
        duration: SCROLL_MS,
        easing: EASE_OUT,
        useNativeDriver: false,
      });
      glide.current.start(() => progress.removeAllListeners());
    },
  }));

  useEffect(() => () => glide.current?.stop(), []);

  if (messages.length === 0) return <EmptyThread />;

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    metrics.current.offset = e.nativeEvent.contentOffset.y;
  };

  return (
    <FlatList
      ref={list}
      testID="thread-messages"
      // A scroll area of plain text: reachable by keyboard to scroll it, and named as the log it is.
      role="log"
      accessibilityLabel="Messages"
      focusable
      style={styles.fill}
      contentContainerStyle={styles.messages}
      data={messages}
      keyExtractor={(message, index) => `${index}-${message.id}`}
      renderItem={({ item, index }) => (
        <View>
          {headers[index] !== null ? <DayHeader label={headers[index]} /> : null}
          <Bubble message={item} maxWidth={width * 0.75} testID={`message-${index}`} />
        </View>
      )}
      onLayout={(e) => {
        metrics.current.viewport = e.nativeEvent.layout.height;
      }}
      onContentSizeChange={(_w, h) => {
        metrics.current.content = h;
      }}
      onScroll={onScroll}
      scrollEventThrottle={16}
      keyboardShouldPersistTaps="handled"
    />
  );
});

function EmptyThread() {
  return (
    <View style={styles.empty} testID="thread-empty">
      <Glyph name="lock-outline" size={40} color={colors.primary} />
      <Text variant="bodyMedium" style={styles.emptyText}>
        This conversation is private. Only you and the other party can read it.
      </Text>
      <Text variant="bodyMedium" style={styles.emptyCall}>
        Send the first message →
      </Text>
    </View>
  );
}

function DayHeader({ label }: { label: string }) {
  return (
    <View style={styles.dayHeader} accessibilityRole="header" testID="day-header">
      <View style={styles.dayLine} />
      <Text style={styles.dayLabel}>{label}</Text>
      <View style={styles.dayLine} />
    </View>
  );
}

function Bubble({ message, maxWidth, testID }: { message: ChatMessage; maxWidth: number; testID: string }) {
  const mine = message.isMine;
  const hasBody = message.body !== '';
  return (
    <View style={[styles.bubbleRow, mine ? styles.rowMine : styles.rowTheirs]}>
      <View style={[styles.bubble, mine ? styles.mine : styles.theirs, { maxWidth }]} testID={testID}>
        {hasBody ? (
          <Text style={styles.body} selectable testID={`${testID}-body`}>
            {message.body}
          </Text>
        ) : null}
        {message.attachments.length > 0 ? (
          <View style={[styles.attachments, hasBody && styles.afterBody]}>
            {message.attachments.map((attachment, index) => (
              <View key={`${index}-${attachment.id}`} style={styles.attachment} testID={`${testID}-attachment-${index}`}>
                <Glyph
                  name={attachment.isImage ? 'image-outline' : 'paperclip'}
                  size={16}
                  color={colors.muted}
                  testID={`${testID}-attachment-${index}-${attachment.isImage ? 'image' : 'file'}`}
                />
                <Text style={styles.attachmentName} numberOfLines={1} ellipsizeMode="middle">
                  {attachment.name}
                </Text>
                <Text style={styles.attachmentSize}>{attachment.size}</Text>
              </View>
            ))}
          </View>
        ) : null}
        {message.createdAt !== null ? (
          <Text style={[styles.time, mine && styles.timeMine]}>{formatTime(message.createdAt)}</Text>
        ) : null}
      </View>
    </View>
  );
}

function SendErrorBanner({ text, onClose }: { text: string; onClose: () => void }) {
  return (
    <View style={styles.banner} testID="send-error" accessibilityRole="alert" accessibilityLiveRegion="polite">
      <Glyph name="alert-circle-outline" size={18} color={colors.error} />
      <Text style={styles.bannerText} testID="send-error-text">
        {text}
      </Text>
      <IconButton
        icon="close"
        size={16}
        iconColor={colors.error}
        onPress={onClose}
        accessibilityLabel="Dismiss"
        testID="send-error-close"
        style={iconButtonTarget}
      />
    </View>
  );
}

const LINE_HEIGHT = 20;
const FIELD_PADDING = 10;

/**
 * Native fields grow with their text up to five lines; in the browser build a text area has
 * fixed rows, so it takes one per line break (up to five) and scrolls inside for wrapped lines.
 */
function webRows(text: string): number | undefined {
  if (Platform.OS !== 'web') return undefined;
  return Math.min(5, text.split('\n').length);
}

function ComposerBar({ composer }: { composer: Composer }) {
  const { text, changeText, send, sending } = composer;
  return (
    <View style={styles.composer}>
      <TextInput
        value={text}
        onChangeText={changeText}
        placeholder="Type a message…"
        placeholderTextColor={colors.muted}
        autoCapitalize="sentences"
        multiline
        numberOfLines={webRows(text)}
        maxLength={MAX_MESSAGE_LENGTH}
        returnKeyType="send"
        // Native: the action key sends and keeps the field focused. The browser build submits a
        // text area only when it blurs on submit (Shift+Enter still breaks the line).
        submitBehavior="submit"
        blurOnSubmit={Platform.OS === 'web'}
        onSubmitEditing={send}
        style={styles.field}
        selectionColor={colors.primary}
        accessibilityLabel="Message"
        testID="composer-input"
      />
      <Tooltip title="Send">
        <IconButton
          // The platform's spinner: it draws without a JS animation loop.
          icon={sending ? () => <ActivityIndicator size="small" color={colors.primary} testID="composer-sending" /> : 'send'}
          iconColor={colors.primary}
          size={22}
          disabled={sending}
          onPress={send}
          accessibilityLabel="Send"
          accessibilityState={{ disabled: sending, busy: sending }}
          testID="composer-send"
          style={iconButtonTarget}
        />
      </Tooltip>
    </View>
  );
}

const BUBBLE_RADIUS = 16;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  fill: { flex: 1 },
  messages: { paddingHorizontal: 12, paddingVertical: 12 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 12 },
  emptyText: { color: colors.muted, textAlign: 'center' },
  emptyCall: { ...typeface(600), color: colors.primary, textAlign: 'center' },
  dayHeader: { flexDirection: 'row', alignItems: 'center', gap: 10, marginVertical: 10 },
  dayLine: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: colors.hairline },
  dayLabel: { ...typeface(600), fontSize: fontSize.xs, color: colors.muted },
  bubbleRow: { flexDirection: 'row', marginBottom: 6 },
  rowMine: { justifyContent: 'flex-end' },
  rowTheirs: { justifyContent: 'flex-start' },
  bubble: {
    borderRadius: BUBBLE_RADIUS,
    borderWidth: 1,
    paddingHorizontal: 12,
    paddingVertical: 8,
    gap: 4,
  },
  mine: {
    backgroundColor: alpha(colors.primary, 0.16),
    borderColor: alpha(colors.primary, 0.5),
    borderBottomRightRadius: 4,
  },
  theirs: {
    backgroundColor: alpha(colors.text, 0.05),
    borderColor: colors.cardHairline,
    borderBottomLeftRadius: 4,
  },
  body: { fontSize: fontSize.base, lineHeight: LINE_HEIGHT, color: colors.text },
  attachments: { gap: 4 },
  afterBody: { marginTop: 4 },
  attachment: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  attachmentName: { flexShrink: 1, fontSize: fontSize.md, color: colors.text },
  attachmentSize: { fontSize: fontSize.xs, color: colors.muted },
  time: { alignSelf: 'flex-end', fontSize: fontSize.xxs, color: colors.muted },
  timeMine: { color: colors.primary },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingLeft: 14,
    paddingVertical: 2,
    backgroundColor: alpha(colors.error, 0.12),
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: alpha(colors.error, 0.4),
  },
  bannerText: { flex: 1, fontSize: fontSize.md, color: colors.error },
  composer: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 4,
    paddingLeft: 12,
    paddingRight: 4,
    paddingVertical: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.hairline,
    backgroundColor: colors.background,
  },
  field: {
    ...typeface(400),
    flex: 1,
    minHeight: LINE_HEIGHT + 2 * FIELD_PADDING,
    maxHeight: 5 * LINE_HEIGHT + 2 * FIELD_PADDING,
    paddingHorizontal: 14,
    paddingTop: FIELD_PADDING,
    paddingBottom: FIELD_PADDING,
    borderRadius: 20,
    backgroundColor: colors.tint,
    color: colors.text,
    fontSize: fontSize.base,
    lineHeight: LINE_HEIGHT,
  },
});
