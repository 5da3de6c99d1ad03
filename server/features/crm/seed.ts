// The demo contact books (`seedData.ts`), with every time worked out from the moment of seeding:
// wall-clock times and due days in Manila's calendar (UTC+8 all year), so a first interaction at
// 05:40 in Manila is 21:40 UTC of the day before.
import { HOUR, iso, prng, type SeedOptions } from '../../core/seeding';
import type { CrmContact, CrmTask } from './model';
import { CRM_BOOKS, type DueSpec, type ManilaTime } from './seedData';
import type { CrmStore } from './store';

export { CRM_UUIDS } from './seedData';

const MANILA_OFFSET_MS = 8 * HOUR;

/** Midnight of the Manila day `now` falls on, `days` later (earlier when negative), as UTC fields. */
function manilaDay(now: number, days: number): Date {
  const wall = new Date(now + MANILA_OFFSET_MS);
  return new Date(Date.UTC(wall.getUTCFullYear(), wall.getUTCMonth(), wall.getUTCDate() + days));
}

/** The instant of a Manila wall-clock time `daysAgo` days before the day of `now`. */
export function manilaTime(now: number, time: ManilaTime): string {
  const [hours, minutes] = time.at.split(':').map(Number);
  const midnight = manilaDay(now, -time.daysAgo).getTime();
  return iso(midnight + hours * HOUR + minutes * 60_000 - MANILA_OFFSET_MS);
}

/** "2026-03-10": the Manila day `days` from the day of `now`. */
export function manilaDate(now: number, days: number): string {
  return manilaDay(now, days).toISOString().slice(0, 10);
}

function dueDate(now: number, due: DueSpec | null): string | null {
  if (due === null) return null;
  return 'day' in due ? manilaDate(now, due.day) : iso(now + due.hours * HOUR);
}

export function seedCrm(store: CrmStore, options: Required<SeedOptions>): void {
  const now = options.now.getTime();
  const rand = prng(1010);
  for (const [email, book] of Object.entries(CRM_BOOKS)) {
    const owner = store.userByEmail(email);
    if (!owner) throw new Error(`seed user missing: ${email}`);
    for (const spec of book) {
      const contact: CrmContact = {
        id: store.next('crmContact'),
        uuid: spec.uuid ?? rand.uuid(),
        ownerId: owner.id,
        displayName: spec.name,
        email: spec.email,
        phone: spec.phone,
        businessName: spec.business,
        source: spec.source,
        lifecycleStage: spec.stage,
        lifetimeValue: spec.value,
        firstInteractionAt: spec.first === null ? null : manilaTime(now, spec.first),
        lastInteractionAt: spec.lastMinutesAgo === null ? null : iso(now - spec.lastMinutesAgo * 60_000),
      };
      store.crmContacts.push(contact);
      for (const note of spec.notes ?? []) {
        store.crmNotes.push({
          id: store.next('crmNote'),
          contactId: contact.id,
          body: note.body,
          authorName: note.by ?? owner.displayName,
          createdAt: iso(now - note.hoursAgo * HOUR),
        });
      }
      for (const task of spec.tasks ?? []) {
        const stored: CrmTask = {
          id: store.next('crmTask'),
          contactId: contact.id,
          title: task.title,
          dueDate: dueDate(now, task.due),
          isDone: task.done,
          completedAt: task.completedHoursAgo === undefined ? null : iso(now - task.completedHoursAgo * HOUR),
        };
        store.crmTasks.push(stored);
      }
    }
  }
}

