// npm run bench: measurements printed side by side; not a timed test.
import { benchEmulator } from '../bench/emulator.mjs';
import { benchInteractions } from '../bench/interactions.mjs';
import { benchLighthouse } from '../bench/lighthouse.mjs';
import { benchMapTrack } from '../bench/mapTrack.mjs';
import { benchPlanList } from '../bench/planList.mjs';
import { benchStartup } from '../bench/startup.mjs';
import { tally } from '../bench/report.mjs';
import { benchWaybillList } from '../bench/waybillList.mjs';

function print({ title, header, rows }) {
  // Each column is as wide as its longest cell, heading included: a heading of 2 characters over 5
  // and 1234 gives 4.
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => String(r[i]).length)));
  const line = (cells) => cells.map((c, i) => String(c).padEnd(widths[i])).join('  ');
  console.log(`\n${title}\n${line(header)}\n${widths.map((w) => '-'.repeat(w)).join('  ')}`);
  rows.forEach((r) => console.log(line(r)));
}

const tables = [];
for (const bench of [
  benchStartup,
  benchLighthouse,
  benchPlanList,
  benchEmulator,
  benchWaybillList,
  benchMapTrack,
  benchInteractions,
]) {
  // Awaited one at a time, so the benchmarks don't compete for the machine, and each table prints
  // as soon as it is ready.
  const table = await bench();
  print(table);
  tables.push(table);
}
const [targets, missed] = tally(tables);
console.log(`\n${targets - missed} of ${targets} targets met${missed ? `; ${missed} MISSED` : ''}`);
// With 12 targets and 2 missed, the line above reads "10 of 12 targets met; 2 MISSED" and the
// process exits with 1.
if (missed) process.exitCode = 1;
