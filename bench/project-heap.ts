// Heap kept by a read project file, per byte of the file, for three shapes: the game-like file of
// the reading benchmark, a file of nothing but commands without arguments (the smallest stored
// command, where each byte of file costs the most), and commands of four short texts. Measured
// after a full collection, side by side in one run. Target: a few bytes per byte.
// Run: npx tsx bench/project-heap.ts (prints; nothing is asserted).
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { IRWFile } from '../ka2d/rwfile.ts';
import { DProject } from '../records/project.ts';
import { writeProject } from '../tools/write-project.ts';
import * as S from '../tools/setting-authoring.ts';
import type { EventInput } from '../tools/write-events.ts';
import { largeProject } from './read-project.ts';

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

function uniform(command: EventInput, stories: number, perStory: number): Uint8Array {
  const maps = [];
  for (let s = 0; s < stories; s++) maps.push(S.story(s + 1, Array.from({ length: perStory }, () => command)));
  return writeProject(S.project({ maps }));
}

/** Heap kept by the records read from the bytes, per byte of file (the bytes themselves not counted). */
function keptPerByte(bytes: Uint8Array): number {
  gc();
  gc();
  const before = process.memoryUsage().heapUsed;
  const r = new IRWFile();
  r.file = 'Game.karvolex';
  r.arrive(bytes);
  let p: DProject | null = new DProject(null, null);
  if (!p.read(r)) throw new Error('the bench project has no magic');
  gc();
  gc();
  const kept = process.memoryUsage().heapUsed - before;
  p = null;
  return kept / bytes.length;
}

export function benchProjectHeap(): Array<{ shape: string; megabytes: number; perByte: number }> {
  const shapes: Array<[string, () => Uint8Array]> = [
    ['game-like stories', () => largeProject(50_000, 5)],
    ['commands without arguments', () => uniform({ code: 0, args: [], events: null }, 300, 10_000)],
    ['commands of four short texts', () => uniform({ code: 110, args: ['ab', '12', '-1', 'x7'], events: null }, 100, 10_000)],
  ];
  return shapes.map(([shape, make]) => {
    const bytes = make();
    return { shape, megabytes: bytes.length / 1e6, perByte: keptPerByte(bytes) };
  });
}

export function printProjectHeap(rows: ReturnType<typeof benchProjectHeap>): void {
  for (const r of rows) {
    console.log(`project file heap, ${r.shape} (${r.megabytes.toFixed(1)} MB): ${r.perByte.toFixed(2)} bytes of heap per byte of file`);
  }
}

if (import.meta.url === `file://${process.argv[1]}`) printProjectHeap(benchProjectHeap());
