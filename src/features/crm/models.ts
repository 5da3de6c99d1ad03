import {
  calendarDate,
  int,
  listOf,
  optStr,
  parseDouble,
  parseTs,
  str,
  strictBool,
  unwrapData,
  type JsonObject,
} from '@/core/json/readers';
import type { CalendarDate } from '@/core/json/calendarDate';
import { readListPage, type ListPage } from '@/core/json/page';
import { defineFilter, filled, optional, withDefault, type FilterChanges, type FilterOf } from '@/core/query/filter';
// The colour tokens alone: the models load without the UI theme (Paper).
import { colors } from '@/core/theme/colors';

/** One contact of the signed-in seller's book, as the list shows it. */
export type ContactSummary = {
  readonly uuid: string;
  readonly displayName: string;
  readonly email: string | null;
  readonly phone: string | null;
  readonly businessName: string | null;
  /** A source facet's value. */
  readonly source: string | null;
  readonly sourceLabel: string | null;
  /** A stage facet's value. */
  readonly lifecycleStage: string | null;
  readonly lifecycleLabel: string | null;
  /** The stage's colour name ("amber", "emerald", …); see `stageColor`. */
  readonly lifecycleColor: string | null;
  /** Pesos. */
  readonly lifetimeValue: number | null;
  readonly firstInteractionAt: Date | null;
  readonly lastInteractionAt: Date | null;
  readonly notesCount: number;
  readonly openTasksCount: number;
};

function readSummary(o: JsonObject): ContactSummary {
  return {
    uuid: str(o, 'uuid'),
    displayName: str(o, 'display_name', 'Unknown'),
    email: optStr(o.email),
    phone: optStr(o.phone),
    businessName: optStr(o.business_name),
    source: optStr(o.source),
    sourceLabel: optStr(o.source_label),
    lifecycleStage: optStr(o.lifecycle_stage),
    lifecycleLabel: optStr(o.lifecycle_label),
    lifecycleColor: optStr(o.lifecycle_color),
    lifetimeValue: parseDouble(o.lifetime_value),
    firstInteractionAt: parseTs(o.first_interaction_at),
    lastInteractionAt: parseTs(o.last_interaction_at),
    notesCount: int(o, 'notes_count'),
    openTasksCount: int(o, 'open_tasks_count'),
  };
}

export const ContactSummary = {
  fromJson: readSummary,
};

/** One page of the contact list. */
export type ContactPage = ListPage<ContactSummary>;

export const ContactPage = {
  /** Fails when "data" is present but not an array, or "meta" present but not an object. */
  fromJson(o: JsonObject): ContactPage {
    return readListPage(o, ContactSummary.fromJson);
  },
};

export type ContactNote = {
  /** Read, not shown. */
  readonly id: number;
  readonly body: string;
  readonly authorName: string;
  readonly createdAt: Date | null;
};

export const ContactNote = {
  fromJson(o: JsonObject): ContactNote {
    return {
      id: int(o, 'id'),
      body: str(o, 'body'),
      authorName: str(o, 'author_name', 'Unknown'),
      createdAt: parseTs(o.created_at),
    };
  },
};

/**
 * When a task is due: a day of the calendar (the server sent a date alone, "2026-03-10") or an
 * instant (a date with a time). A day is due until it ends, in every zone; an instant at its
 * moment.
 */
export type TaskDue = { readonly day: CalendarDate } | { readonly at: Date };

const DATE_ONLY = /^\s*\d{4}-\d{2}-\d{2}\s*$/;

/** A due date as a day or an instant; none when missing or unreadable. */
export function readTaskDue(value: unknown): TaskDue | null {
  if (typeof value === 'string' && DATE_ONLY.test(value)) {
    const day = calendarDate(value);
    return day === null ? null : { day };
  }
  const at = parseTs(value);
  return at === null ? null : { at };
}

export type ContactTask = {
  /** Read, not shown. */
  readonly id: number;
  readonly title: string;
  readonly dueDate: TaskDue | null;
  /** Only a JSON `true` marks a task done: 1 or "true" do not. */
  readonly isDone: boolean;
  /** Read, not shown. */
  readonly completedAt: Date | null;
};

export const ContactTask = {
  fromJson(o: JsonObject): ContactTask {
    return {
      id: int(o, 'id'),
      title: str(o, 'title'),
      dueDate: readTaskDue(o.due_date),
      isDone: strictBool(o.is_done) ?? false,
      completedAt: parseTs(o.completed_at),
    };
  },
};

/** One contact with its notes and tasks, both in the server's order. */
export type ContactDetail = ContactSummary & {
  readonly notes: readonly ContactNote[];
  readonly tasks: readonly ContactTask[];
};

export const ContactDetail = {
  /**
   * Reads the record itself or one wrapped in a "data" object. Fails when "notes" or "tasks" is
   * present but not an array.
   */
  fromJson(body: JsonObject): ContactDetail {
    const o = unwrapData(body);
    return {
      ...readSummary(o),
      notes: listOf(o.notes, ContactNote.fromJson, 'notes'),
      tasks: listOf(o.tasks, ContactTask.fromJson, 'tasks'),
    };
  },
};

/** One entry of a filter drop-down: the value it sends, its label and how many contacts have it. */
export type CrmFacet = {
  readonly value: string;
  readonly label: string;
  readonly count: number;
};

export const CrmFacet = {
  fromJson(o: JsonObject): CrmFacet {
    return { value: str(o, 'value'), label: str(o, 'label'), count: int(o, 'count') };
  },
};

/** The filter facets of the caller's book. */
export type CrmMeta = {
  readonly stages: readonly CrmFacet[];
  readonly sources: readonly CrmFacet[];
};

export const CrmMeta = {
  /**
   * Reads the facets themselves or ones wrapped in a "data" object. Fails when "stages" or
   * "sources" is present but not an array.
   */
  fromJson(body: JsonObject): CrmMeta {
    const o = unwrapData(body);
    return {
      stages: listOf(o.stages, CrmFacet.fromJson, 'stages'),
      sources: listOf(o.sources, CrmFacet.fromJson, 'sources'),
    };
  },
};

const STAGE_COLORS: Readonly<Record<string, string>> = {
  amber: colors.warning,
  emerald: colors.success,
  red: colors.error,
  // The stage's name is drawn in this colour, and the theme's faint grey is below a readable
  // contrast on the page: the muted grey is the grey text can be read in.
  gray: colors.muted,
};

/**
 * The colour a stage is drawn in: amber, green, red or grey by its colour name; "brand-1", any
 * other name or none is blue.
 */
export function stageColor(name: string | null): string {
  return name !== null && Object.prototype.hasOwnProperty.call(STAGE_COLORS, name) ? STAGE_COLORS[name] : colors.primary;
}

export type CrmSort = 'recent' | 'first' | 'name' | 'value';

export type CrmQuery = {
  sort: CrmSort;
  q?: string;
  stage?: string;
  source?: string;
};

/** The contact list filter: immutable, compared by value; the list is keyed by its query. */
export const CrmFilter = defineFilter({
  fields: {
    /** Over display name, e-mail and business name. */
    q: optional<string>(),
    /** A stage facet's value. */
    stage: optional<string>(),
    /** A source facet's value. */
    source: optional<string>(),
    sort: withDefault<CrmSort>('recent'),
  },
  /** "sort" always, then "q", "stage" and "source" when each is set and not empty, in that order. */
  toQuery(f): CrmQuery {
    const query: CrmQuery = { sort: f.sort };
    if (filled(f.q)) query.q = f.q;
    if (filled(f.stage)) query.stage = f.stage;
    if (filled(f.source)) query.source = f.source;
    return query;
  },
});

export type CrmFilter = FilterOf<typeof CrmFilter>;

export type CrmFilterChanges = FilterChanges<typeof CrmFilter.defaults>;
