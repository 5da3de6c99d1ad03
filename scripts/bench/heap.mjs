// Figure: the JS heap after opening and closing an RFQ detail 100 times against after 5 (each
// after a forced collection), the same for the harness alone (the same browser calls without
// opening anything), and what grew between the two points in heap snapshots: objects by kind,
// and the constructors that gained most.
//   node scripts/bench/heap.mjs [--app <folder>] [--times 100]
import { kb, mb, PASSWORD, ratio, runWhenMain } from './lib.mjs';

const TIMES = Number(process.argv[process.argv.indexOf('--times') + 1]) || 100;
const FIRST = 5;

const visible = (locator) => locator.filter({ visible: true });

async function heapUsed(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/** Objects in a heap snapshot: count and self size by node kind, and by constructor for objects. */
async function snapshotSummary(cdp) {
  const chunks = [];
  const onChunk = ({ chunk }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false, captureNumericValue: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snapshot = JSON.parse(chunks.join(''));
  const fields = snapshot.snapshot.meta.node_fields;
  const kinds = snapshot.snapshot.meta.node_types[0];
  const [typeAt, nameAt, sizeAt] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f));
  const byKind = new Map();
  const byConstructor = new Map();
  const add = (map, key, size) => {
    const entry = map.get(key) ?? { count: 0, size: 0 };
    entry.count += 1;
    entry.size += size;
    map.set(key, entry);
  };
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const kind = kinds[snapshot.nodes[i + typeAt]];
    const size = snapshot.nodes[i + sizeAt];
    add(byKind, kind, size);
    if (kind === 'object' || kind === 'closure')
      add(byConstructor, `${kind} ${snapshot.strings[snapshot.nodes[i + nameAt]]}`, size);
  }
  return { byKind, byConstructor };
}

function growth(before, after) {
  return [...after]
    .map(([key, now]) => {
      const was = before.get(key) ?? { count: 0, size: 0 };
      return { key, count: now.count - was.count, size: now.size - was.size };
    })
    .filter((row) => row.count !== 0 || row.size !== 0)
    .sort((a, b) => b.size - a.size);
}

async function signedInOnRfqs(ctx) {
  const context = await ctx.freshContext();
  const page = await context.newPage();
  await page.goto(`${await ctx.app()}/login`);
  await page.getByTestId('login-identifier').fill('fabricator@demo.test');
  await page.getByTestId('login-password').fill(PASSWORD);
  await page.getByTestId('login-submit').click();
  await page.waitForURL('**/dashboard');
  await page.getByTestId('tab-rfqs').click();
  const card = visible(page.locator('[data-testid^="rfq-card-"]')).first();
  await card.waitFor();
  return { context, page, card, cdp: await context.newCDPSession(page) };
}

async function openAndClose(page, card) {
  await card.click();
  await page.waitForURL('**/rfqs/**');
  const back = visible(page.getByTestId('appbar-back'));
  await back.waitFor();
  await back.click();
  await page.waitForURL('**/dashboard');
  await card.waitFor();
}

// The same browser calls, with nothing opened: what the measuring itself leaves behind.
async function harnessOnly(page, card) {
  await card.waitFor();
  await page.evaluate(() => location.pathname);
  await visible(page.getByTestId('tab-rfqs')).waitFor();
  await card.waitFor();
}

async function measure(ctx, step) {
  const session = await signedInOnRfqs(ctx);
  const { page, card, cdp } = session;
  for (let i = 0; i < FIRST; i++) await step(page, card);
  const first = await heapUsed(cdp);
  const early = await snapshotSummary(cdp);
  for (let i = FIRST; i < TIMES; i++) await step(page, card);
  const last = await heapUsed(cdp);
  const late = await snapshotSummary(cdp);
  await session.context.close();
  return { first, last, early, late };
}

export async function run(ctx) {
  const { log } = ctx;
  const opened = await measure(ctx, openAndClose);
  const harness = await measure(ctx, harnessOnly);
  log(
    `JS heap after ${TIMES} openings of an RFQ detail: ${ratio(opened.last, opened.first)} the heap after ${FIRST} ` +
      `(${mb(opened.last)} against ${mb(opened.first)}, after forced collection)`,
  );
  log(`  the harness alone, same calls without opening: ${ratio(harness.last, harness.first)}`);
  const kinds = growth(opened.early.byKind, opened.late.byKind);
  const total = kinds.reduce((sum, row) => ({ count: sum.count + row.count, size: sum.size + row.size }), {
    count: 0,
    size: 0,
  });
  log(
    `  retained growth between the two snapshots: ${total.count} objects, ${kb(total.size)}; by kind: ` +
      kinds
        .slice(0, 6)
        .map((row) => `${row.key} ${row.count >= 0 ? '+' : ''}${row.count} (${kb(row.size)})`)
        .join(', '),
  );
  const harnessTotal = growth(harness.early.byKind, harness.late.byKind).reduce(
    (sum, row) => sum + row.size,
    0,
  );
  log(`  the harness alone: ${kb(harnessTotal)}`);
  const constructors = growth(opened.early.byConstructor, opened.late.byConstructor).slice(0, 6);
  log(
    `  most grown: ` +
      constructors
        .map((row) => `${row.key} ${row.count >= 0 ? '+' : ''}${row.count} (${kb(row.size)})`)
        .join(', '),
  );
}

await runWhenMain(import.meta.url, run);
