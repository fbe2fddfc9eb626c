// @ts-check
// Fails on a high or critical advisory in the production dependencies. Where the registry's
// advisory service cannot be reached (this machine's registry mirror refuses it), it says so
// plainly and does not pretend to have checked.
import { spawnSync } from 'node:child_process';

const run = spawnSync('npm', ['audit', '--omit=dev', '--json'], { encoding: 'utf8' });
/** @type {any} */
let report;
try {
  report = JSON.parse(run.stdout || '{}');
} catch {
  console.error(`npm audit gave no report:\n${run.stdout}${run.stderr}`);
  process.exit(1);
}

const counts = report?.metadata?.vulnerabilities;
if (counts) {
  const serious = (counts.high ?? 0) + (counts.critical ?? 0);
  console.log(`npm audit (production): ${JSON.stringify(counts)}`);
  if (serious > 0) {
    console.error(`${serious} high or critical advisories in the production dependencies`);
    process.exit(1);
  }
  process.exit(0);
}

if (report?.statusCode || report?.message) {
  console.log(`npm audit: advisory service unavailable (${report.message ?? report.statusCode}); not checked`);
  process.exit(0);
}
console.error(`npm audit: unexpected report\n${run.stdout}`);
process.exit(1);
