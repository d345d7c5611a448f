// Reading a large project file with the engine's reader and records, side by side with a bare
// DataView walk over the same bytes that decodes every text and builds nothing.
// Run: npx tsx bench/read-project.ts (prints the ratio; no target is asserted).
import { IRWFile } from '../ka2d/rwfile.ts';
import { DProject } from '../game/project.ts';
import { writeProject } from '../tools/write-project.ts';
import * as S from '../tools/setting-authoring.ts';
import * as A from '../tools/ui-authoring.ts';
import type { EventInput } from '../tools/write-events.ts';

/** A project of `stories` stories of `commands` top-level commands; every tenth is a condition with two branches. */
export function largeProject(stories = 200, commands = 500): Uint8Array {
  const maps = [];
  for (let s = 0; s < stories; s++) {
    const list: EventInput[] = [];
    for (let c = 0; c < commands; c++) {
      if (c % 10 === 9) {
        list.push(A.cmd(203, ['0', '1', '0Φ1Φ0Φ0Φ1Φ0'], [
          A.cmd(0, [], [A.cmd(110, ['Hollis', 'Then the ledger stays.']), A.cmd(202, ['1', '2'])]),
          A.cmd(0, [], [A.cmd(110, ['Hollis', 'Then we look again.'])]),
        ]));
      } else {
        list.push(A.cmd(110, ['Mira', `Line ${c} of story ${s}: the lamp is lit, the door is shut. 灯は点いている。`]));
      }
    }
    maps.push(S.story(s + 1, list, { name: `Story ${s + 1}` }));
  }
  const values = Array.from({ length: 200 }, (_, i) => S.value(i + 1, i % 3, i % 3 === 2 ? 'text' : '1'));
  return writeProject(S.project({ name: 'Bench', key: 'bench', maps, values }));
}

const utf8 = new TextDecoder();

/** Walks every field of the project bytes with a bare DataView; returns a checksum so nothing is optimised away. */
export function bareWalk(bytes: Uint8Array): number {
  const v = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let p = 8;
  let sum = 0;
  const int = () => { const x = v.getInt32(p, true); p += 4; return x; };
  const short = () => { const x = v.getInt16(p, true); p += 2; return x; };
  const bool = () => v.getInt8(p++) !== 0;
  const text = () => { const n = int(); const t = n === 0 ? '' : utf8.decode(bytes.subarray(p, p + n)); p += n; return t; };
  const event = (): void => {
    sum += short();
    const n = int();
    for (let i = 0; i < n; i++) sum += text().length;
    const m = int();
    for (let i = 0; i < m; i++) event();
  };
  sum += text().length + text().length + int() + int() + int() + int() + int() + int() + int() + int();
  sum += text().length + (bool() ? 1 : 0);
  const stories = int();
  for (let s = 0; s < stories; s++) {
    sum += short() + text().length;
    const hard = bool();
    sum += short() + short();
    if (!hard) throw new Error('the bench walk reads plain command lists only');
    const n = int();
    for (let i = 0; i < n; i++) event();
  }
  const values = int();
  for (let i = 0; i < values; i++) sum += int() + text().length + int() + text().length + (bool() ? 1 : 0);
  return sum;
}

/** Reads the bytes with the engine's reader and records. */
export function engineRead(bytes: Uint8Array): DProject {
  const r = new IRWFile();
  r.file = 'Game.karvolex';
  r.arrive(bytes);
  const p = new DProject(null, null);
  if (!p.read(r)) throw new Error('the bench project has no magic');
  return p;
}

export function benchReadProject(rounds = 5): { bytes: number; engine: number; bare: number; ratio: number } {
  const bytes = largeProject();
  engineRead(bytes);
  bareWalk(bytes);
  let engine = 0;
  let bare = 0;
  let check = 0;
  for (let i = 0; i < rounds; i++) {
    let t0 = performance.now();
    check += engineRead(bytes).maps.length;
    engine += performance.now() - t0;
    t0 = performance.now();
    check += bareWalk(bytes);
    bare += performance.now() - t0;
  }
  if (check === 0) throw new Error('nothing was read');
  return { bytes: bytes.length, engine: engine / rounds, bare: bare / rounds, ratio: engine / bare };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const r = benchReadProject();
  console.log(`project file, 200 stories x 500 commands (${(r.bytes / 1e6).toFixed(1)} MB): engine reader ` +
    `${r.engine.toFixed(1)} ms, bare DataView walk ${r.bare.toFixed(1)} ms; engine / bare = ${r.ratio.toFixed(2)}`);
}
