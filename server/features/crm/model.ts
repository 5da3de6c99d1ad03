// CRM records: a seller's business contacts, with the notes and tasks kept on each. Contacts
// belong to one account (their owner) and are seen by it alone.

/** A lifecycle stage: the value the filter sends, its label and the colour name the app draws it in. */
export type CrmStage = { value: string; label: string; color: string };

/** How a contact came in: the value the filter sends and its label. */
export type CrmSource = { value: string; label: string };

export type CrmContact = {
  id: number;
  uuid: string;
  /** The account whose book the contact is in. */
  ownerId: number;
  displayName: string;
  email: string | null;
  phone: string | null;
  businessName: string | null;
  /** A `CrmSource` value, or none. */
  source: string | null;
  /** A `CrmStage` value, or none. */
  lifecycleStage: string | null;
  /** Pesos the contact brought; none when never computed. */
  lifetimeValue: number | null;
  firstInteractionAt: string | null;
  lastInteractionAt: string | null;
};

export type CrmNote = {
  id: number;
  contactId: number;
  body: string;
  authorName: string;
  createdAt: string;
};

export type CrmTask = {
  id: number;
  contactId: number;
  title: string;
  /** A date alone ("2026-03-10") or an instant; none without a due date. */
  dueDate: string | null;
  /**
   * Sent as it is stored. Real data has a task whose flag came through as 1; it counts as not
   * done, here as in the app, which takes only a JSON `true`.
   */
  isDone: boolean | number;
  completedAt: string | null;
};

/** Whether a task counts as done: only a stored `true`. */
export const isTaskDone = (task: CrmTask): boolean => task.isDone === true;
