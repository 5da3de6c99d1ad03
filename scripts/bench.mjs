// `npm run bench`: every figure of scripts/bench/ in one run (one export, one stand-in server,
// one browser), each printed as a ratio. Benchmarks measure and print; they assert nothing.
//   node scripts/bench.mjs [--app <folder>] [bundle|startup|cache|heap ...]
import { run as bundle } from './bench/bundle.mjs';
import { run as cacheStage } from './bench/cacheStage.mjs';
import { run as heap } from './bench/heap.mjs';
import { benchContext } from './bench/lib.mjs';
import { run as startup } from './bench/startup.mjs';

const figures = { bundle, startup, cache: cacheStage, heap };
const asked = process.argv.slice(2).filter((arg, i, all) => !arg.startsWith('-') && all[i - 1] !== '--app');
const chosen = asked.length > 0 ? asked : Object.keys(figures);
const unknown = chosen.filter((name) => !(name in figures));
if (unknown.length > 0) {
  console.error(`Unknown figure ${unknown.join(', ')}; the figures are ${Object.keys(figures).join(', ')}`);
  process.exit(2);
}

const ctx = benchContext();
const started = Date.now();
try {
  console.log(`measuring ${ctx.appRoot}`);
  for (const name of chosen) {
    console.log(`\n## ${name}`);
    await figures[name](ctx);
  }
  console.log(`\n(${((Date.now() - started) / 1000).toFixed(0)} s)`);
} finally {
  await ctx.close();
}
