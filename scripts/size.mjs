#!/usr/bin/env node
// The first screen's JavaScript, gzipped: the entry script of dist/index.html and every module it imports
// statically (modules behind a dynamic import() load with the pages that need them). Fails above the budget.
import { readFileSync, existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

const BUDGET_BYTES = 175 * 1000;
const dist = resolve(import.meta.dirname, '..', 'dist');
const indexPath = join(dist, 'index.html');
if (!existsSync(indexPath)) {
  console.error('no dist/index.html: run "npm run build" first');
  process.exit(2);
}

const html = readFileSync(indexPath, 'utf8');
const roots = [
  ...html.matchAll(/<script[^>]+type="module"[^>]+src="([^"]+)"/g),
  ...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g),
].map((m) => join(dist, m[1].replace(/^\.?\//, '')));

const seen = new Set();
const queue = [...roots];
while (queue.length > 0) {
  const file = queue.shift();
  if (seen.has(file) || !existsSync(file)) continue;
  seen.add(file);
  const code = readFileSync(file, 'utf8');
  // Static imports and re-exports only: `import x from "./a.js"`, `import "./a.js"`, `export * from "./a.js"`.
  for (const m of code.matchAll(
    /(?:^|[;\s}])(?:import|export)\s*(?:[\w*{}\s,$]*?\s*from\s*)?["'](\.{1,2}\/[^"']+\.js)["']/g,
  )) {
    queue.push(resolve(dirname(file), m[1]));
  }
}

let total = 0;
const rows = [];
for (const file of seen) {
  const size = gzipSync(readFileSync(file), { level: 9 }).length;
  total += size;
  rows.push([file.slice(dist.length + 1), size]);
}
rows.sort((a, b) => b[1] - a[1]);
for (const [name, size] of rows) console.log(`${(size / 1000).toFixed(1).padStart(8)} kB  ${name}`);
console.log(`first screen: ${(total / 1000).toFixed(1)} kB of gzipped JavaScript (budget ${BUDGET_BYTES / 1000} kB)`);
if (total > BUDGET_BYTES) {
  console.error('over the budget');
  process.exit(1);
}
