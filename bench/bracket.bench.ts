// Reading and laying out brackets in Node: the cost per entrant must stay flat
// as the division grows.
import { BracketMetrics, layoutBracket } from '../src/bracket/bracketLayout';
import { bracketTreeJson } from '../src/bracket/testTrees';
import { BracketTree, LayoutMode } from '../src/data/bracketTree';

/** Median milliseconds of one call, over batches that each run for about 40 ms. */
function measure(fn: () => void): number {
  for (let i = 0; i < 5; i++) fn();
  const samples: number[] = [];
  for (let batch = 0; batch < 9; batch++) {
    let runs = 0;
    const start = performance.now();
    let now = start;
    while (now - start < 40) {
      fn();
      runs++;
      now = performance.now();
    }
    samples.push((now - start) / runs);
  }
  samples.sort((a, b) => a - b);
  return samples[Math.floor(samples.length / 2)];
}

const sizes = [256, 1024, 4096];
const rows: Record<string, string>[] = [];
const perEntrant: Record<string, number[]> = {};
for (const n of sizes) {
  const text = JSON.stringify(bracketTreeJson(n));
  const parsed = JSON.parse(text) as Record<string, unknown>;
  const cases: [string, () => void][] = [
    ['parse + read', () => void BracketTree.fromJson(JSON.parse(text))],
    ['read', () => void BracketTree.fromJson(parsed)],
    ...LayoutMode.values.map((mode): [string, () => void] => [
      `read + layout ${mode.name}`,
      () => void layoutBracket(BracketTree.fromJson(parsed), BracketMetrics.of(mode), mode),
    ]),
  ];
  for (const [name, fn] of cases) {
    const ms = measure(fn);
    (perEntrant[name] ??= []).push((ms * 1000) / n);
    rows.push({ entrants: String(n), case: name, 'ms/op': ms.toFixed(3), 'µs/entrant': ((ms * 1000) / n).toFixed(2) });
  }
}
console.log('\nBracket tree reading and layout (Node)');
console.table(rows);
// Linear work keeps the cost per entrant flat; a quadratic step would make it four times larger at four times the size.
for (const [name, values] of Object.entries(perEntrant)) {
  const growth = values[1] / values[0];
  console.log(`${name.padEnd(26)} cost per entrant, 1024 vs 256: ×${growth.toFixed(2)}${growth > 2 ? '  (NOT LINEAR)' : ''}`);
}
