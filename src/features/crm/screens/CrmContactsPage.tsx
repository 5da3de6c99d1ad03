import { router } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ProgressBar, Text, TouchableRipple } from 'react-native-paper';

import { formatPesoWhole } from '@/core/format';
import { colors, componentStyles, fontSize, typeface } from '@/core/theme';
import { AppBar, LoadingView, Pill, TextField } from '@/core/ui';
import {
  BrowseList,
  BrowseStates,
  Dropdown,
  FilterSheet as FilterSheetFrame,
  FilterSheetAction,
  useFilterDraft,
  useRefreshing,
  type DropdownOption,
  type MorePages,
} from '@/core/ui/browse';

import { AVATAR_DIAMETER, ContactAvatar } from '../components/ContactAvatar';
import { CrmFilter, stageColor, type ContactPage, type ContactSummary, type CrmFacet, type CrmSort } from '../models';
import { crmFilterProvider, useCrmContacts, useCrmMeta } from '../queries';

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/**
 * How long ago `time` was, in its largest unit, truncated: whole 30-day months from 31 days
 * ("1mo"), weeks from 7 days ("4w"), days, hours, minutes; "now" under a minute and for a time
 * ahead of `now`.
 */
export function relative(time: Date, now: Date): string {
  const ms = now.getTime() - time.getTime();
  if (Number.isNaN(ms) || ms < MINUTE_MS) return 'now';
  const days = Math.trunc(ms / DAY_MS);
  if (days >= 31) return `${Math.trunc(days / 30)}mo`;
  if (days >= 7) return `${Math.trunc(days / 7)}w`;
  if (days >= 1) return `${days}d`;
  const hours = Math.trunc(ms / HOUR_MS);
  if (hours >= 1) return `${hours}h`;
  return `${Math.trunc(ms / MINUTE_MS)}m`;
}

/** "/crm": the signed-in seller's contacts, with a filter sheet. */
export function CrmContactsPage() {
  const { query, filter, more, refresh } = useCrmContacts();
  const pull = useRefreshing(refresh);
  const [sheetOpen, setSheetOpen] = useState(false);

  const openFilter = () => setSheetOpen(true);

  return (
    <View style={styles.page}>
      <AppBar
        title="CRM contacts"
        back
        actions={<FilterSheetAction onPress={openFilter} testID="crm-open-filters" />}
      />
      <BrowseStates
        state={query}
        what="contacts"
        onRetry={() => void refresh()}
        refreshing={pull.refreshing}
        onRefresh={pull.onRefresh}
        loading={<LoadingView testID="crm-loading" />}
      >
        {(page) => <ContactList page={page} filter={filter} more={more} {...pull} />}
      </BrowseStates>
      {sheetOpen ? <FilterSheet onClose={() => setSheetOpen(false)} /> : null}
    </View>
  );
}

type Pull = { refreshing: boolean; onRefresh: () => void };

/** `page` holds every page loaded so far. */
function ContactList({ page, filter, more, ...pull }: Pull & { page: ContactPage; filter: CrmFilter; more: MorePages }) {
  // One clock for every row of a render.
  const now = new Date();
  return (
    <BrowseList
      items={page.data}
      total={page.total}
      more={more}
      filtered={filter.isActive}
      noun={['contact', 'contacts']}
      keyOf={(contact) => contact.uuid}
      renderItem={(contact) => <ContactTile contact={contact} now={now} />}
      separator={TileDivider}
      empty={{
        icon: 'account-group-outline',
        filteredTitle: 'No contacts match your filters',
        title: 'No CRM contacts yet',
        note: 'Contacts auto-populate as buyers bid on your RFQs / projects, place orders in your shop, or send messages.',
      }}
      testID="crm-list"
      {...pull}
    />
  );
}

/** A hairline that starts past the avatar column. */
function TileDivider() {
  return <View style={styles.divider} />;
}

function ContactTile({ contact, now }: { contact: ContactSummary; now: Date }) {
  const color = stageColor(contact.lifecycleColor);
  const open = () => router.push({ pathname: '/crm/[uuid]', params: { uuid: contact.uuid } });
  const value = contact.lifetimeValue ?? 0;
  const hasTags = contact.lifecycleLabel !== null || value > 0 || contact.notesCount > 0 || contact.openTasksCount > 0;
  return (
    <TouchableRipple
      onPress={open}
      style={styles.tile}
      accessibilityRole="button"
      accessibilityLabel={contact.displayName}
      testID={`crm-contact-${contact.uuid}`}
    >
      <View style={styles.tileRow}>
        <ContactAvatar name={contact.displayName} color={color} />
        <View style={styles.tileText}>
          <View style={styles.nameRow}>
            <Text style={styles.name} numberOfLines={1}>
              {contact.displayName}
            </Text>
            {contact.lastInteractionAt !== null ? (
              <Text style={styles.age}>{relative(contact.lastInteractionAt, now)}</Text>
            ) : null}
          </View>
          {contact.businessName ? (
            <Text style={styles.business} numberOfLines={1}>
              {contact.businessName}
            </Text>
          ) : null}
          {hasTags ? (
            <View style={styles.tags}>
              {contact.lifecycleLabel !== null ? <Pill text={contact.lifecycleLabel} color={color} size="small" /> : null}
              {value > 0 ? <Tag text={`LTV ${formatPesoWhole(value)}`} color={colors.success} /> : null}
              {/* The words stay plural for 1, as everywhere in the CRM. */}
              {contact.notesCount > 0 ? <Tag text={`${contact.notesCount} notes`} color={colors.muted} /> : null}
              {contact.openTasksCount > 0 ? <Tag text={`${contact.openTasksCount} tasks`} color={colors.warning} /> : null}
            </View>
          ) : null}
        </View>
      </View>
    </TouchableRipple>
  );
}

function Tag({ text, color }: { text: string; color: string }) {
  return <Pill text={text} color={color} size="small" outlined={false} />;
}

const SORT_OPTIONS: DropdownOption<CrmSort>[] = [
  { label: 'Most recent activity', value: 'recent' },
  { label: 'First interaction', value: 'first' },
  { label: 'Name (A→Z)', value: 'name' },
  { label: 'Lifetime value (high → low)', value: 'value' },
];

/** "Any", then each facet as its label and count: "Customer (4)". */
function facetOptions(facets: readonly CrmFacet[]): DropdownOption<string | null>[] {
  return [{ label: 'Any', value: null }, ...facets.map((f) => ({ label: `${f.label} (${f.count})`, value: f.value }))];
}

// Holds the draft; opened afresh (and so read from the stored filter) each time.
function FilterSheet({ onClose }: { onClose: () => void }) {
  const { draft, update, apply: applyFilter, clear } = useFilterDraft(crmFilterProvider, onClose);
  // Read only by "Apply filters"; typing leaves the draft alone.
  const [search, setSearch] = useState(draft.q ?? '');
  const meta = useCrmMeta();

  const apply = () => {
    const q = search.trim();
    applyFilter(draft.copyWith({ q: q === '' ? null : q, clearQ: q === '' }));
  };

  return (
    <FilterSheetFrame visible onDismiss={onClose} showClear={draft.isActive} onClear={clear} onApply={apply}>
      <TextField
        label="Search name / email / business"
        value={search}
        onChangeText={setSearch}
        leftIcon="magnify"
        autoCapitalize="none"
        returnKeyType="search"
        testID="crm-filter-search"
      />
      {meta.status === 'pending' ? (
        <ProgressBar indeterminate color={colors.primary} style={styles.progress} testID="crm-filter-facets-loading" />
      ) : meta.status === 'success' ? (
        <>
          <Dropdown
            label="Lifecycle stage"
            value={draft.stage}
            options={facetOptions(meta.data.stages)}
            onChange={(stage) => update((d) => d.copyWith({ stage, clearStage: stage === null }))}
            testID="crm-filter-stage"
          />
          <Dropdown
            label="Source"
            value={draft.source}
            options={facetOptions(meta.data.sources)}
            onChange={(source) => update((d) => d.copyWith({ source, clearSource: source === null }))}
            testID="crm-filter-source"
          />
        </>
      ) : null}
      <Dropdown
        label="Sort by"
        value={draft.sort}
        options={SORT_OPTIONS}
        onChange={(sort) => update((d) => d.copyWith({ sort: sort ?? 'recent' }))}
        testID="crm-filter-sort"
      />
    </FilterSheetFrame>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  tile: { borderRadius: 10, paddingVertical: 10, paddingHorizontal: 4 },
  tileRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  tileText: { flex: 1, gap: 2 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { ...typeface(700), flex: 1, color: colors.text, fontSize: fontSize.base },
  age: { color: colors.muted, fontSize: fontSize.xs },
  business: { color: colors.muted, fontSize: fontSize.sm },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 6 },
  divider: { ...componentStyles.divider, marginLeft: AVATAR_DIAMETER + 16 },
  progress: { height: 2, marginVertical: 8 },
});
