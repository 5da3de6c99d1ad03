import { execFile } from 'node:child_process';
import path from 'node:path';

import type { TaskState } from './taskState';

type Row = [name: string, task: Record<string, unknown>, now: string, expected: TaskState];

// The phone in Manila. 05:00 there is still the day before in UTC, so a due day compared on the
// wrong calendar shows.
const MORNING = '2026-03-10T05:00:00+08:00';
const LAST_MINUTE = '2026-03-10T23:59:00+08:00';
const NEXT_DAY = '2026-03-11T00:00:00+08:00';

const open = (dueLine: string | null, overdue = false): TaskState => ({ done: false, overdue, dueLine });

const ROWS: Row[] = [
  ['due yesterday, not done', { due_date: '2026-03-09', is_done: false }, MORNING, open('Overdue · Mar 9, 2026', true)],
  ['due today, at 05:00', { due_date: '2026-03-10', is_done: false }, MORNING, open('Due Mar 10, 2026')],
  ['due today, at 23:59', { due_date: '2026-03-10' }, LAST_MINUTE, open('Due Mar 10, 2026')],
  ['due yesterday, just after midnight', { due_date: '2026-03-10' }, NEXT_DAY, open('Overdue · Mar 10, 2026', true)],
  ['due tomorrow', { due_date: '2026-03-11', is_done: false }, MORNING, open('Due Mar 11, 2026')],
  ['due yesterday with "is_done" 1', { due_date: '2026-03-09', is_done: 1 }, MORNING, open('Overdue · Mar 9, 2026', true)],
  ['done with a date', { due_date: '2026-03-09', is_done: true }, MORNING, { done: true, overdue: false, dueLine: 'Done' }],
  ['done without a date', { due_date: null, is_done: true }, MORNING, { done: true, overdue: false, dueLine: null }],
  ['not done without a date', { is_done: false }, MORNING, open(null)],
  ['due at a time passed today', { due_date: '2026-03-10T04:00:00+08:00' }, MORNING, open('Overdue · Mar 10, 2026', true)],
  ['due at a time later today', { due_date: '2026-03-10T17:00:00+08:00' }, MORNING, open('Due Mar 10, 2026')],
  // An instant is printed on the phone's calendar: 23:00 UTC is the next morning in Manila.
  ['due at a time, printed in Manila', { due_date: '2026-03-10T23:00:00Z' }, MORNING, open('Due Mar 11, 2026')],
];

// Jest's process.env is a copy, so the zone is set for a child process instead.
const root = path.resolve(__dirname, '../../..');
const script = `
  import { ContactTask } from ${JSON.stringify(path.join(root, 'src/features/crm/models'))};
  import { taskState } from ${JSON.stringify(path.join(root, 'src/features/crm/taskState'))};
  const rows: [Record<string, unknown>, string][] = JSON.parse(process.env.TASK_ROWS ?? '[]');
  const states = rows.map(([task, now]) => taskState(ContactTask.fromJson({ title: 'Task', ...task }), new Date(now)));
  console.log(JSON.stringify({ offset: new Date(2026, 2, 10).getTimezoneOffset(), states }));
`;

function statesIn(zone: string): Promise<{ offset: number; states: TaskState[] }> {
  const env = { ...process.env, TZ: zone, TASK_ROWS: JSON.stringify(ROWS.map(([, task, now]) => [task, now])) };
  return new Promise((resolve, reject) => {
    execFile(path.join(root, 'node_modules/.bin/tsx'), ['-e', script], { env, cwd: root }, (error, stdout) =>
      error ? reject(error) : resolve(JSON.parse(stdout)),
    );
  });
}

let manila: { offset: number; states: TaskState[] };

beforeAll(async () => {
  manila = await statesIn('Asia/Manila');
});

test('the table runs in Manila (UTC+8)', () => {
  expect(manila.offset).toBe(-480);
});

test.each(ROWS.map((row, index) => [...row, index] as const))('%s', (_name, _task, _now, expected, index) => {
  expect(manila.states[index]).toEqual(expected);
});
