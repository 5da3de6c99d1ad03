// How a task reads on the contact screen, worked out apart from the screen so it can be checked
// in any zone.
import { CalendarDate } from '@/core/json/calendarDate';
import { formatCalendarDate, formatDate } from '@/core/format';

import type { ContactTask, TaskDue } from './models';

export type TaskState = {
  readonly done: boolean;
  readonly overdue: boolean;
  /** The line under the title: "Done", "Overdue · Mar 9, 2026" or "Due Mar 13, 2026"; none without a due date. */
  readonly dueLine: string | null;
};

/** "MMM d, y": a day as it is, an instant on the phone's calendar. */
function dueText(due: TaskDue): string {
  return 'day' in due ? formatCalendarDate(due.day) : formatDate(due.at);
}

/**
 * A task not done is overdue once its due date has passed. A day alone passes when it ends: it is
 * overdue only from the next day of the phone's calendar, so a task due today is not overdue at
 * any time today (read as an instant, a date alone would be its local midnight, and every task
 * due today would read "Overdue" from 00:00). A due date with a time passes at that moment.
 */
export function isOverdue(task: ContactTask, now: Date): boolean {
  const due = task.dueDate;
  if (task.isDone || due === null) return false;
  if ('at' in due) return due.at.getTime() < now.getTime();
  const today = CalendarDate.fromLocalDate(now);
  return today !== null && CalendarDate.compare(due.day, today) < 0;
}

export function taskState(task: ContactTask, now: Date = new Date()): TaskState {
  const overdue = isOverdue(task, now);
  let dueLine: string | null = null;
  if (task.dueDate !== null) {
    if (task.isDone) dueLine = 'Done';
    else dueLine = `${overdue ? 'Overdue · ' : 'Due '}${dueText(task.dueDate)}`;
  }
  return { done: task.isDone, overdue, dueLine };
}
