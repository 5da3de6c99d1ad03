// The CRM slice of the store: every account's contacts with their notes and tasks.
import type { UsersStore } from '../auth/store';
import { isTaskDone, type CrmContact, type CrmNote, type CrmTask } from './model';

export type CrmSlice = {
  crmContacts: CrmContact[];
  crmNotes: CrmNote[];
  crmTasks: CrmTask[];
  /** The contact when it is in `ownerId`'s book; another account's contact is not found. */
  crmContactOf(ownerId: number, uuid: string): CrmContact | undefined;
  /** Newest first. */
  crmNotesOf(contact: CrmContact): CrmNote[];
  /** By due date, earliest first; tasks without one last. */
  crmTasksOf(contact: CrmContact): CrmTask[];
  crmOpenTaskCount(contact: CrmContact): number;
};

/** The store as the CRM sees it: accounts (owners and note authors) and its own slice. */
export type CrmStore = UsersStore & CrmSlice;

/** A due date's instant for ordering: a date alone counts as its start in UTC. */
const dueTime = (task: CrmTask): number | null => (task.dueDate === null ? null : Date.parse(task.dueDate));

export const createCrmSlice = (): CrmSlice => ({
  crmContacts: [],
  crmNotes: [],
  crmTasks: [],

  crmContactOf(ownerId, uuid) {
    return this.crmContacts.find((c) => c.uuid === uuid && c.ownerId === ownerId);
  },

  crmNotesOf(contact) {
    return this.crmNotes
      .filter((n) => n.contactId === contact.id)
      .sort((a, b) => Date.parse(b.createdAt) - Date.parse(a.createdAt) || b.id - a.id);
  },

  crmTasksOf(contact) {
    return this.crmTasks
      .filter((t) => t.contactId === contact.id)
      .sort((a, b) => {
        const x = dueTime(a);
        const y = dueTime(b);
        if (x === null || y === null) return x === y ? a.id - b.id : x === null ? 1 : -1;
        return x - y || a.id - b.id;
      });
  },

  crmOpenTaskCount(contact) {
    return this.crmTasks.filter((t) => t.contactId === contact.id && !isTaskDone(t)).length;
  },
});
