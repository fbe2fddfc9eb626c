import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

/** The JSON's text without the indentation kept in the sources for reviewing; the same values. */
export function compactJson(text: string): string {
  return JSON.stringify(JSON.parse(text));
}

function jsonFilesUnder(dir: string): string[] {
  let names: string[];
  try {
    names = readdirSync(dir);
  } catch {
    return [];
  }
  return names.flatMap((name) => {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) return jsonFilesUnder(full);
    return name.endsWith('.json') ? [full] : [];
  });
}

/**
 * Writes the packaged JSON assets (question sets, interface texts) compactly into the build: a
 * third less for every player to download and for the offline package to keep. Runs after the
 * public folder is copied and before the service worker lists the files.
 */
export function compactJsonAssets(): Plugin {
  return {
    name: 'nuv-compact-json-assets',
    apply: 'build',
    writeBundle(options) {
      if (!options.dir) return;
      for (const file of jsonFilesUnder(join(options.dir, 'assets'))) {
        const text = readFileSync(file, 'utf8');
        // A file that is not valid JSON is left as it is: the game reports it as it would in the sources.
        let compact: string;
        try {
          compact = compactJson(text);
        } catch {
          continue;
        }
        if (compact.length < text.length) writeFileSync(file, compact);
      }
    },
  };
}
