// @ts-check
// Lighthouse's mobile preset (simulated 4x CPU slowdown, 150 ms round trips) on a production build served
// on loopback, in Debian's Chromium: the performance score and the total blocking time, median of the runs.
// Lighthouse is fetched by npx on first use; it is a tool run, not a test.
// Usage: node scripts/lighthouse.mjs [--runs 3] [--dist DIR]
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { preview } from 'vite';
import { buildProduction } from './build-production.mjs';
import { chromiumArgs, chromiumPath } from '../tests/browser/chromium.mjs';
import { median } from './bench-figures.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const { values } = parseArgs({ options: { runs: { type: 'string', default: '3' }, dist: { type: 'string' } } });
const runs = Math.max(1, Number(values.runs));

const ownDist = values.dist ? null : mkdtempSync(join(tmpdir(), 'nuv-lighthouse-'));
const outDir = values.dist ? resolve(values.dist) : /** @type {string} */ (ownDist);
if (ownDist) {
  await buildProduction(outDir);
}
const server = await preview({ root, logLevel: 'warn', build: { outDir }, preview: { host: '127.0.0.1', port: 0, strictPort: false } });
const url = server.resolvedUrls?.local[0];
const reports = mkdtempSync(join(tmpdir(), 'nuv-lighthouse-report-'));
/** @type {{ score: number; tbt: number; fcp: number; lcp: number }[]} */
const results = [];
try {
  if (!url) throw new Error('the preview server has no address');
  for (let i = 0; i < runs; i++) {
    const report = join(reports, `run-${i}.json`);
    // As a visitor's browser: sound waits for a tap.
    const flags = ['--headless=new', '--no-sandbox', ...chromiumArgs.filter((arg) => !arg.startsWith('--autoplay-policy'))].join(' ');
    // Not spawnSync: the preview server runs in this process and must go on serving meanwhile.
    const status = await new Promise((done) => {
      const child = spawn(
        'npx',
        ['-y', 'lighthouse@12', url, '--only-categories=performance', '--output=json', `--output-path=${report}`, '--quiet', `--chrome-flags=${flags}`],
        { stdio: ['ignore', 'inherit', 'inherit'], env: { ...process.env, CHROME_PATH: chromiumPath() } },
      );
      child.on('close', done);
    });
    if (status !== 0) throw new Error(`lighthouse ended with ${status}`);
    const { categories, audits } = JSON.parse(readFileSync(report, 'utf8'));
    results.push({
      score: Math.round(categories.performance.score * 100),
      tbt: audits['total-blocking-time'].numericValue,
      fcp: audits['first-contentful-paint'].numericValue,
      lcp: audits['largest-contentful-paint'].numericValue,
    });
    console.log(`run ${i + 1}: performance ${results[i].score}, TBT ${Math.round(results[i].tbt)} ms`);
  }
} finally {
  await server.close();
  rmSync(reports, { recursive: true, force: true });
  if (ownDist) rmSync(ownDist, { recursive: true, force: true });
}
const of = (/** @type {'score' | 'tbt' | 'fcp' | 'lcp'} */ field) => median(results.map((r) => r[field]));
console.log(
  `median of ${runs}: performance ${of('score')}, total blocking time ${Math.round(of('tbt'))} ms, ` +
    `first contentful paint ${Math.round(of('fcp'))} ms, largest contentful paint ${Math.round(of('lcp'))} ms`,
);
