// JSON of contacts as the app reads them: every key of the summary, plus notes and tasks in the detail.
import { sourceOf, stageOf } from './facets';
import type { CrmContact, CrmNote, CrmTask } from './model';
import type { CrmStore } from './store';

export function summaryJson(store: CrmStore, contact: CrmContact) {
  const stage = stageOf(contact.lifecycleStage);
  const source = sourceOf(contact.source);
  return {
    uuid: contact.uuid,
    display_name: contact.displayName,
    email: contact.email,
    phone: contact.phone,
    business_name: contact.businessName,
    source: contact.source,
    source_label: source?.label ?? null,
    lifecycle_stage: contact.lifecycleStage,
    lifecycle_label: stage?.label ?? null,
    lifecycle_color: stage?.color ?? null,
    lifetime_value: contact.lifetimeValue,
    first_interaction_at: contact.firstInteractionAt,
    last_interaction_at: contact.lastInteractionAt,
    notes_count: store.crmNotes.filter((n) => n.contactId === contact.id).length,
    open_tasks_count: store.crmOpenTaskCount(contact),
  };
}

export function noteJson(note: CrmNote) {
  return { id: note.id, body: note.body, author_name: note.authorName, created_at: note.createdAt };
}

export function taskJson(task: CrmTask) {
  return {
    id: task.id,
    title: task.title,
    due_date: task.dueDate,
    is_done: task.isDone,
    completed_at: task.completedAt,
  };
}

export function detailJson(store: CrmStore, contact: CrmContact) {
  return {
    ...summaryJson(store, contact),
    notes: store.crmNotesOf(contact).map(noteJson),
    tasks: store.crmTasksOf(contact).map(taskJson),
  };
}
