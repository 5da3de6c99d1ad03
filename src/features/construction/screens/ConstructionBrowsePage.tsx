import { router } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ProgressBar, Text } from 'react-native-paper';

import { errorText } from '@/core/network/ApiException';
import { colors, typeface } from '@/core/theme';
import { AppBar, AppCard, ErrorView as KitErrorView, Glyph, Pill, StateScroll, TextField } from '@/core/ui';
import {
  BrowseList,
  BrowseStates,
  BudgetFields,
  compactBudget,
  Dropdown,
  FilterSheet as FilterSheetFrame,
  FilterSheetAction,
  LISTING_SORT_OPTIONS,
  LIST_STATE_GAP,
  ListingCardHeader,
  ListingCardRow,
  ListingExcerpt,
  MetaItem,
  SkeletonList,
  useFilterDraft,
  useRefreshing,
  useSearchAndBudgets,
  type MorePages,
} from '@/core/ui/browse';

import { ConstructionFilter, type ProjectPage, type ProjectSummary } from '../models';
import {
  constructionFilterProvider,
  useConstructionList,
  useConstructionRegions,
  useProjectTypes,
} from '../queries';

/**
 * The construction projects the signed-in user may see (the server decides by role and PCAB
 * class), with a filter sheet; a refused list shows the PCAB lock view.
 */
export function ConstructionBrowsePage() {
  const { query, filter, more, refresh } = useConstructionList();
  const pull = useRefreshing(refresh);
  const [sheetOpen, setSheetOpen] = useState(false);

  const openFilter = () => setSheetOpen(true);

  return (
    <View style={styles.page} testID="construction-browse">
      <AppBar
        title="Construction projects"
        back
        actions={<FilterSheetAction onPress={openFilter} testID="construction-open-filters" />}
      />
      <BrowseStates
        state={query}
        what="projects"
        onRetry={() => void refresh()}
        refreshing={pull.refreshing}
        onRefresh={pull.onRefresh}
        loading={<Skeleton {...pull} />}
        renderError={(error) => <ErrorView error={error} onRetry={() => void refresh()} {...pull} />}
      >
        {(page) => <List page={page} filter={filter} more={more} {...pull} />}
      </BrowseStates>
      {sheetOpen ? <FilterSheet onClose={() => setSheetOpen(false)} /> : null}
    </View>
  );
}

type Pull = { refreshing: boolean; onRefresh: () => void };

function Skeleton(pull: Pull) {
  return <SkeletonList count={5} height={130} gap={8} {...pull} testID="construction-loading" />;
}

/**
 * A refusal of the list: status 403 (the error's text form carries it as "(403)") or the
 * server's own wording, whatever the status.
 */
function isForbidden(error: unknown): boolean {
  const text = errorText(error);
  return text.includes('(403)') || text.includes('cannot list construction');
}

function ErrorView({ error, onRetry, ...pull }: Pull & { error: unknown; onRetry: () => void }) {
  if (!isForbidden(error)) {
    return (
      <KitErrorView
        what="projects"
        error={error}
        onRetry={onRetry}
        {...pull}
        topGap={LIST_STATE_GAP}
        testID="construction-error"
      />
    );
  }
  // No "Retry": the account's role decides, not the network; pull-to-refresh still asks again.
  return (
    <StateScroll {...pull} topGap={LIST_STATE_GAP} testID="construction-locked">
      <Glyph name="lock-outline" size={48} color={colors.faint} />
      <Text variant="titleMedium" style={styles.lockTitle}>
        Construction projects are PCAB-gated
      </Text>
      <Text variant="bodyMedium" style={styles.lockNote}>
        This section is for buyers (who post construction work) and PCAB-licensed contractors (who bid on it).
        Your current account role does not have access.
      </Text>
    </StateScroll>
  );
}

/** `page` holds every page loaded so far. */
function List({
  page,
  filter,
  more,
  ...pull
}: Pull & { page: ProjectPage; filter: ConstructionFilter; more: MorePages }) {
  return (
    <BrowseList
      items={page.data}
      total={page.total}
      more={more}
      filtered={filter.isActive}
      noun={['project', 'projects']}
      keyOf={(project) => project.uuid}
      renderItem={(project) => <ProjectCard project={project} />}
      empty={{
        icon: 'crane',
        filteredTitle: 'No projects match your filters',
        title: 'No open construction projects',
        note: 'For contractors: only projects matching your PCAB class show here. Update your profile to set your class first.',
      }}
      testID="construction-list"
      {...pull}
    />
  );
}

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;

/**
 * How far off the bidding deadline is, in whole units, truncated: "in 3d" above one day, "in 5h"
 * above one hour, else "soon"; "closed" once it has passed. Unlike the RFQ cards there is no
 * minutes step.
 */
function relative(deadline: Date, now: Date): string {
  const ms = deadline.getTime() - now.getTime();
  if (Number.isNaN(ms)) return '—';
  if (ms < 0) return 'closed';
  const days = Math.trunc(ms / DAY_MS);
  if (days > 1) return `in ${days}d`;
  const hours = Math.trunc(ms / HOUR_MS);
  if (hours > 1) return `in ${hours}h`;
  return 'soon';
}

function ProjectCard({ project }: { project: ProjectSummary }) {
  const budget = compactBudget(project.estimatedBudgetMin, project.estimatedBudgetMax);
  const open = () => router.push({ pathname: '/construction/[uuid]', params: { uuid: project.uuid } });
  return (
    <AppCard onPress={open} testID={`construction-card-${project.uuid}`} accessibilityLabel={project.title}>
      <ListingCardHeader title={project.title} bidCount={project.bidCount} />
      <ListingCardRow>
        {project.isAlreadyBidByMe ? <Chip text="Bid submitted" color={colors.success} /> : null}
        <Chip text={project.projectTypeLabel} color={colors.warning} />
        {project.requiredPcabClassification !== null ? (
          <Chip text={`PCAB ≥ ${project.requiredPcabClassification}`} color={colors.primary} />
        ) : null}
        {project.bondRequired ? <Chip text="🛡 Bond" color={colors.secondary} /> : null}
        {project.insuranceRequired ? <Chip text="📋 Insured" color={colors.secondary} /> : null}
      </ListingCardRow>
      <ListingExcerpt text={project.descriptionExcerpt} />
      <ListingCardRow meta>
        {budget !== null ? <MetaItem icon="cash-multiple" text={budget} /> : null}
        {project.durationDaysEstimate > 0 ? (
          <MetaItem icon="calendar-outline" text={`~${project.durationDaysEstimate}d`} />
        ) : null}
        {project.locationLine !== null ? (
          <MetaItem icon="map-marker-outline" text={project.locationLine} />
        ) : null}
        {project.bidDeadline !== null ? (
          <MetaItem icon="timer-outline" text={`closes ${relative(project.bidDeadline, new Date())}`} />
        ) : null}
      </ListingCardRow>
    </AppCard>
  );
}

// A fainter fill than the kit's 12 %: the violet text on the 12 % violet fill of a card falls
// just short of a 4.5 : 1 contrast.
const CHIP_FILL = 0.08;

function Chip({ text, color }: { text: string; color: string }) {
  return <Pill text={text} color={color} fillOpacity={CHIP_FILL} />;
}

function FilterSheet({ onClose }: { onClose: () => void }) {
  // Read once when the sheet opens; dismissing drops the draft with the sheet.
  const { draft, update, apply: applyFilter, clear } = useFilterDraft(constructionFilterProvider, onClose);
  const fields = useSearchAndBudgets(draft);
  const types = useProjectTypes();
  const regions = useConstructionRegions();

  const apply = () => {
    applyFilter(draft.copyWith(fields.changes(draft)));
  };

  return (
    <FilterSheetFrame visible onDismiss={onClose} showClear={draft.isActive} onClear={clear} onApply={apply}>
      <TextField
        label="Search"
        value={fields.search}
        onChangeText={fields.setSearch}
        leftIcon="magnify"
        autoCapitalize="none"
        returnKeyType="search"
        testID="construction-filter-search"
      />
      {types.status === 'pending' ? (
        <ProgressBar
          indeterminate
          color={colors.primary}
          style={styles.progress}
          testID="construction-filter-types-loading"
        />
      ) : types.status === 'success' ? (
        <Dropdown
          label="Project type"
          value={draft.type}
          options={[
            { label: 'Any', value: null },
            ...types.data.map((option) => ({ label: option.label, value: option.value })),
          ]}
          onChange={(type) => update((d) => d.copyWith({ type, clearType: type === null }))}
          testID="construction-filter-type"
        />
      ) : null}
      {regions.status === 'success' ? (
        <Dropdown
          label="Region"
          value={draft.region}
          options={[
            { label: 'Any', value: null },
            ...regions.data.map((name) => ({ label: name, value: name })),
          ]}
          onChange={(region) => update((d) => d.copyWith({ region, clearRegion: region === null }))}
          testID="construction-filter-region"
        />
      ) : null}
      <BudgetFields
        minText={fields.minText}
        maxText={fields.maxText}
        onMinText={fields.setMinText}
        onMaxText={fields.setMaxText}
        testIDPrefix="construction-filter"
      />
      <Dropdown
        label="Sort by"
        value={draft.sort}
        options={LISTING_SORT_OPTIONS}
        onChange={(sort) => update((d) => d.copyWith({ sort: sort ?? 'newest' }))}
        testID="construction-filter-sort"
      />
    </FilterSheetFrame>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  lockTitle: { ...typeface(700), color: colors.text, textAlign: 'center' },
  lockNote: { color: colors.muted, textAlign: 'center' },
  progress: { height: 2, marginVertical: 8 },
});
