// @ts-check
// The one way to build the bundle that `npm start` serves, for the browser tests and the benchmark alike.
// A child process, so that a caller's NODE_ENV (Vitest sets "test") cannot slip React's development build in.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const viteBin = fileURLToPath(new URL('../node_modules/vite/bin/vite.js', import.meta.url));
const root = fileURLToPath(new URL('..', import.meta.url));

/**
 * Builds the production bundle into `outDir`, emptied first.
 * @param {string} outDir
 * @returns {Promise<void>}
 */
export function buildProduction(outDir) {
  const args = [viteBin, 'build', '--mode', 'production', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'];
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, { cwd: root, env: { ...process.env, NODE_ENV: 'production' }, stdio: 'inherit' });
    child.on('error', reject);
    child.on('exit', (code, signal) =>
      code === 0 ? resolve() : reject(new Error(`vite build failed (${signal ?? `exit code ${code}`})`)),
    );
  });
}
