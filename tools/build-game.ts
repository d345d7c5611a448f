// Builds the shipped game under www/ from its readable source in quillmoor/: the generated
// pictures and sounds (each remade only when its script is newer than the file), then the four
// data files. `--out <dir>` builds elsewhere; `--force` remakes every picture and sound.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildAssets } from '../quillmoor/assets/index.ts';
import { quillmoor } from '../quillmoor/game.ts';
import { writeProject } from './write-project.ts';
import { writeSetting } from './write-setting.ts';
import { writeUI } from './write-ui.ts';
import { writeMods } from './write-mods.ts';

export const DATA_FILES = ['Game.karvolex', 'Setting.kaset', 'UI.kaui', 'KaMods'] as const;

export interface BuildReport {
  outDir: string;
  written: string[];
  skipped: string[];
  /** Bytes of each data file. */
  sizes: Record<(typeof DATA_FILES)[number], number>;
}

export function buildGame(outDir: string, force = false): BuildReport {
  mkdirSync(outDir, { recursive: true });
  const assets = buildAssets(outDir, force);
  const game = quillmoor();
  const files: Record<(typeof DATA_FILES)[number], Uint8Array> = {
    'Game.karvolex': writeProject(game.project),
    'Setting.kaset': writeSetting(game.setting),
    'UI.kaui': writeUI(game.ui),
    KaMods: writeMods(game.mods),
  };
  const sizes = {} as BuildReport['sizes'];
  for (const name of DATA_FILES) {
    writeFileSync(join(outDir, name), files[name]);
    sizes[name] = files[name].length;
  }
  return { outDir, written: assets.written, skipped: assets.skipped, sizes };
}

function main(argv: string[]): void {
  const outAt = argv.indexOf('--out');
  const root = fileURLToPath(new URL('..', import.meta.url));
  const outDir = outAt >= 0 && argv[outAt + 1] ? resolve(argv[outAt + 1]) : join(root, 'www');
  const started = Date.now();
  const r = buildGame(outDir, argv.includes('--force'));
  const data = DATA_FILES.map((f) => `${f} ${r.sizes[f]} B`).join(', ');
  console.log(`build:game: ${r.written.length} pictures and sounds made, ${r.skipped.length} up to date; ${data}; ${Date.now() - started} ms`);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main(process.argv.slice(2));
