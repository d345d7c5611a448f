// A set of generated files made by one script: each file's shipped path (relative to www/) and the
// function that makes its bytes. The build skips a file that exists and is newer than its script
// and the shared helpers the script draws with.
import { mkdirSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export interface GeneratedAsset {
  /** Path relative to www/, with slashes. */
  path: string;
  make: () => Uint8Array;
}

export interface AssetSet {
  name: string;
  /** `import.meta.url` of the script that makes the set. */
  script: string;
  /** Other files the set is made from (file URLs), such as a font. */
  inputs?: string[];
  assets: GeneratedAsset[];
}

export interface GenerateResult {
  written: string[];
  skipped: string[];
}

/** Modification time in milliseconds; -1 for a file that is not there. */
function mtime(file: string): number {
  try {
    return statSync(file).mtimeMs;
  } catch {
    return -1;
  }
}

/**
 * Writes every asset of the sets under `outDir`. With `force` off, an asset whose file is newer
 * than its set's script and every file in `shared` is left as it is.
 */
export function generateAssets(sets: readonly AssetSet[], outDir: string, shared: readonly string[], force = false): GenerateResult {
  const result: GenerateResult = { written: [], skipped: [] };
  const sharedTime = Math.max(...shared.map((u) => mtime(u.startsWith('file:') ? fileURLToPath(u) : u)));
  for (const set of sets) {
    const scriptTime = Math.max(sharedTime, ...[set.script, ...(set.inputs ?? [])].map((u) => mtime(fileURLToPath(u))));
    for (const asset of set.assets) {
      const file = join(outDir, asset.path);
      if (!force && mtime(file) > scriptTime) {
        result.skipped.push(asset.path);
        continue;
      }
      const bytes = asset.make();
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(file, bytes);
      result.written.push(asset.path);
    }
  }
  return result;
}
