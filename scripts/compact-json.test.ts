/*
 * Checks the compaction twice: on a string in memory, then through the plugin's build hook, called
 * directly on a temporary folder laid out like a build. That second test writes its files, runs
 * the hook once and reads them back, while the shared `dir` lets the cleanup find the folder even
 * after a failed assertion.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { compactJson, compactJsonAssets } from './compact-json';

describe('compact JSON assets', () => {
  let dir: string | undefined;
  // The first test creates no folder, so `dir` is still undefined then and nothing is removed.
  afterEach(() => {
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  it('keeps every value, Devanagari and escapes included, without the indentation', () => {
    const source = JSON.stringify([{ question: 'कौन-सा "ग्रह"?', level: '1', options: [{ option: 'A\\B', correct: 'yes' }] }], null, 2);
    const compact = compactJson(source);
    expect(JSON.parse(compact)).toEqual(JSON.parse(source));
    expect(compact).not.toContain('\n');
    expect(compact.length).toBeLessThan(source.length);
  });

  it('rewrites the JSON under assets/ in the build, and leaves other files and broken JSON alone', () => {
    dir = mkdtempSync(join(tmpdir(), 'nuv-compact-'));
    mkdirSync(join(dir, 'assets', 'json', 'sets', 'en'), { recursive: true });
    const set = join(dir, 'assets', 'json', 'sets', 'en', '01.json');
    const broken = join(dir, 'assets', 'json', 'broken.json');
    const other = join(dir, 'manifest.json');
    writeFileSync(set, '[\n  { "level": "1" }\n]\n');
    writeFileSync(broken, '[\n  { "level": \n');
    writeFileSync(other, '{\n  "a": 1\n}\n');
    const plugin = compactJsonAssets();
    // Vite's type also allows a hook object here, so the cast is needed to call it with just
    // `dir`.
    const writeBundle = plugin.writeBundle as (options: { dir?: string }) => void;
    writeBundle({ dir });
    expect(readFileSync(set, 'utf8')).toBe('[{"level":"1"}]');
    expect(readFileSync(broken, 'utf8')).toBe('[\n  { "level": \n');
    // This valid JSON would shrink too, so its unchanged text shows that only assets/ is walked.
    expect(readFileSync(other, 'utf8')).toBe('{\n  "a": 1\n}\n');
  });
});
