import { router } from 'expo-router';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { alpha, colors, fontSize, typeface } from '@/core/theme';
import { AppBar, Divider, ErrorView as StateErrorView, Glyph, SkeletonBox, type IconName } from '@/core/ui';
import {
  BrowseList,
  BrowseStates,
  LIST_STATE_GAP,
  refreshControl,
  useRefreshing,
  type MorePages,
} from '@/core/ui/browse';

import type { ContextType, ConversationPage, ConversationSummary } from '../models';
import { useConversationList } from '../queries';
import { relative } from '../timeLabels';

const AVATAR = 44;
const ROW_PADDING = 16;
// Dividers start where the tile's texts do.
const DIVIDER_INSET = ROW_PADDING + AVATAR + 12;

/** The Messages tab: the user's conversations, latest first. */
export function ConversationsPage() {
  const { query, more, refresh } = useConversationList();
  const pull = useRefreshing(refresh);

  return (
    <View style={styles.page}>
      <AppBar title="Messages" />
      <BrowseStates
        state={query}
        what="conversations"
        onRetry={() => void refresh()}
        refreshing={pull.refreshing}
        onRefresh={pull.onRefresh}
        loading={<Skeleton {...pull} />}
        renderError={(error) => <ErrorView error={error} onRetry={() => void refresh()} {...pull} />}
      >
        {(page) => <List page={page} more={more} {...pull} />}
      </BrowseStates>
    </View>
  );
}

type Pull = { refreshing: boolean; onRefresh: () => void };

function Skeleton(pull: Pull) {
  return (
    <ScrollView testID="conversations-loading" style={styles.fill} refreshControl={refreshControl(pull)}>
      {Array.from({ length: 6 }, (_, index) => (
        <View key={index}>
          {index > 0 ? <Inset /> : null}
          <View style={styles.row}>
            <SkeletonBox height={AVATAR} width={AVATAR} radius={AVATAR / 2} />
            <View style={styles.texts}>
              <SkeletonBox height={14} width="45%" radius={4} />
              <SkeletonBox height={12} width="80%" radius={4} />
            </View>
          </View>
        </View>
      ))}
    </ScrollView>
  );
}

function ErrorView({ error, onRetry, ...pull }: Pull & { error: unknown; onRetry: () => void }) {
  return (
    <StateErrorView
      what="conversations"
      error={error}
      onRetry={onRetry}
      {...pull}
      topGap={LIST_STATE_GAP}
      testID="conversations-error"
    />
  );
}

function List({ page, more, ...pull }: Pull & { page: ConversationPage; more: MorePages }) {
  const now = new Date();
  return (
    <BrowseList
      items={page.data}
      total={page.total}
      more={more}
      filtered={false}
      showCount={false}
      separator={Inset}
      contentStyle={styles.listContent}
      keyOf={(conversation) => conversation.uuid}
      renderItem={(conversation) => <ConversationTile conversation={conversation} now={now} />}
      empty={{
        icon: 'chat-outline',
        title: 'No messages yet',
        filteredTitle: 'No messages yet',
        note: 'Conversations appear here when a buyer reaches out about a bid you submitted, or when you message a bidder on one of your RFQs.',
      }}
      testID="conversations-list"
      {...pull}
    />
  );
}

function Inset() {
  return <Divider style={styles.inset} />;
}

/** The icon of the record a conversation is about. */
function iconFor(contextType: ContextType | null): IconName {
  switch (contextType) {
    case 'rfq':
      return 'clipboard-text-outline';
    case 'project':
      return 'sign-caution';
    case 'contract':
      return 'handshake-outline';
    case 'product':
      return 'shopping-outline';
    default:
      return 'chat-outline';
  }
}

/** The first whole character of a name in upper case (never half a surrogate pair); "?" for none. */
function avatarLetter(name: string): string {
  const [first] = name;
  return first === undefined ? '?' : first.toUpperCase();
}

function ConversationTile({ conversation, now }: { conversation: ConversationSummary; now: Date }) {
  const { other, contextTitle, lastMessageAt, lastMessagePreview, unreadCount } = conversation;
  const unread = unreadCount >= 1;
  const open = () => router.push({ pathname: '/messages/[uuid]', params: { uuid: conversation.uuid } });
  const testID = `conversation-${conversation.uuid}`;
  return (
    <Pressable
      onPress={open}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={unread ? `${other.displayName}, ${unreadCount} unread` : other.displayName}
      testID={testID}
    >
      <View style={styles.avatar}>
        <Text style={styles.avatarLetter}>{avatarLetter(other.displayName)}</Text>
      </View>
      <View style={styles.texts}>
        <View style={styles.line}>
          <Text
            style={[styles.name, unread && styles.nameUnread]}
            numberOfLines={1}
            ellipsizeMode="tail"
            testID={`${testID}-name`}
          >
            {other.displayName}
          </Text>
          {lastMessageAt !== null ? (
            <Text style={styles.age} testID={`${testID}-age`}>
              {relative(lastMessageAt, now)}
            </Text>
          ) : null}
        </View>
        {contextTitle !== null ? (
          <View style={styles.line} testID={`${testID}-context`}>
            <Glyph name={iconFor(conversation.contextType)} size={14} color={colors.primary} />
            <Text style={styles.context} numberOfLines={1} ellipsizeMode="tail">
              {contextTitle}
            </Text>
          </View>
        ) : null}
        <View style={styles.line}>
          <Text
            style={[styles.preview, unread && styles.previewUnread]}
            numberOfLines={1}
            ellipsizeMode="tail"
            testID={`${testID}-preview`}
          >
            {lastMessagePreview ?? 'Start the conversation'}
          </Text>
          {unread ? (
            <View style={styles.badge} testID={`${testID}-unread`}>
              <Text style={styles.badgeText}>{unreadCount}</Text>
            </View>
          ) : null}
        </View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  fill: { flex: 1 },
  listContent: { padding: 0, paddingVertical: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: ROW_PADDING, paddingVertical: 12 },
  pressed: { backgroundColor: colors.cardTint },
  inset: { marginLeft: DIVIDER_INSET },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: alpha(colors.primary, 0.18),
  },
  avatarLetter: { ...typeface(700), fontSize: fontSize.xl, lineHeight: 24, color: colors.primary },
  texts: { flex: 1, gap: 3 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { ...typeface(600), flex: 1, fontSize: fontSize.lg, color: colors.text },
  nameUnread: typeface(700),
  age: { fontSize: fontSize.xs, color: colors.muted },
  context: { flex: 1, fontSize: fontSize.sm, color: colors.primary },
  preview: { flex: 1, fontSize: fontSize.md, color: colors.muted },
  previewUnread: { ...typeface(600), color: colors.text },
  badge: {
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 6,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
  },
  badgeText: { ...typeface(700), fontSize: fontSize.xs, color: colors.onPrimary },
});
