import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { preview, type PreviewServer } from 'vite';
import { buildProduction } from '../../scripts/build-production.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    baseURL: string;
  }
}

let server: PreviewServer | undefined;
let outDir: string | undefined;

/**
 * Builds the bundle `npm start` serves into a private folder and serves it on loopback for the browser tests,
 * through the same preview server and headers. NUV_TEST_DIST reuses a bundle already built.
 */
export async function setup(project: TestProject) {
  outDir = process.env.NUV_TEST_DIST ?? mkdtempSync(join(tmpdir(), 'nuv-dist-'));
  if (!process.env.NUV_TEST_DIST) await buildProduction(outDir);
  server = await preview({
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
  });
  const address = server.resolvedUrls?.local[0];
  if (!address) throw new Error('preview server has no address');
  project.provide('baseURL', address);
}

export async function teardown() {
  await server?.close();
  if (outDir && !process.env.NUV_TEST_DIST) rmSync(outDir, { recursive: true, force: true });
}
