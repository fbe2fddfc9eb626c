/*
 * Checks the manifest functions against real temporary folders: each test writes empty files into
 * a fresh public folder, then compares the listed paths or JSON text with them.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { assetManifestText, listPackagedAssets } from './asset-manifest';

function publicDirWith(files: string[]): string {
  const dir = mkdtempSync(join(tmpdir(), 'nuv-public-'));
  for (const file of files) {
    // Joining `..` drops the file name, leaving the parent folder; `recursive` also accepts one
    // that already exists.
    mkdirSync(join(dir, file, '..'), { recursive: true });
    writeFileSync(join(dir, file), '');
  }
  return dir;
}

describe('asset manifest', () => {
  it('lists every file under assets/ in code-unit order, and nothing outside it', () => {
    const dir = publicDirWith([
      'assets/json/sets/hi/01.json',
      'assets/audios/button_click.mp3',
      'assets/json/sets/en/02.json',
      'assets/json/sets/en/01.json',
      'assets/json/constants/en_UK.json',
      'assets/Z.json',
      'favicon.svg',
    ]);
    // Capitals sort before lower case by code unit, so `Z.json` precedes `audios`.
    expect(listPackagedAssets(dir)).toEqual([
      'assets/Z.json',
      'assets/audios/button_click.mp3',
      'assets/json/constants/en_UK.json',
      'assets/json/sets/en/01.json',
      'assets/json/sets/en/02.json',
      'assets/json/sets/hi/01.json',
    ]);
  });

  it('is one JSON object keyed by path, in the same order', () => {
    const dir = publicDirWith(['assets/b.json', 'assets/a.mp3']);
    expect(Object.keys(JSON.parse(assetManifestText(dir)))).toEqual(['assets/a.mp3', 'assets/b.json']);
  });

  // With no files, assets/ itself is missing; the lister catches the failed read and returns no
  // paths.
  it('is an empty object when nothing is packaged', () => {
    expect(assetManifestText(publicDirWith([]))).toBe('{}');
  });
});
