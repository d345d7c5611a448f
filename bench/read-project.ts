// Reading a large project file with the engine's reader and records, side by side with a bare
// DataView walk over the same bytes that decodes every text with a TextDecoder and builds nothing.
// The file holds 20,000 stories of five commands each (12 MB), shaped like the game's own: a
// background, messages (a quarter in the long form with a face), waits, variables, music and a
// condition with two branches. The engine's reader decodes texts of up to four ASCII bytes without
// the decoder, so it can come out level with the bare walk although it builds every record.
// Target: engine / bare at most 2. Run: npx tsx bench/read-project.ts (prints; nothing is asserted).
import { IRWFile } from '../ka2d/rwfile.ts';
import { DProject } from '../records/project.ts';
import { writeProject } from '../tools/write-project.ts';
import * as S from '../tools/setting-authoring.ts';
import type { EventInput } from '../tools/write-events.ts';

const LINES = [
  'The first snow came to Quillmoor tonight.\\| The wind tried the archive\'s shutters, one by one.',
  'I was the last copyist at the desks. \\w[30]Or I thought I was.',
  'Then it has left it tonight. \\=The moor-post comes in three days.',
  'Not on its stand? It has not left that stand in forty years.',
  'Hold my sleeve, Wren. Forty years I have walked these stacks in the dark.',
  'A shelf gave way somewhere ahead, and the books came down like hail.',
  '灯は消え、広間は月明かりで青くなった。\\| 誰かが書庫にいる。',
  '台账不在架子上。四十年来，它从未离开过那里。',
  'Первый снег выпал сегодня ночью над Квилмуром.',
  'Caught it! \\w[20]Not a drop on the letters. \\c[255,220,160]The ledger\\c[0] is still missing.',
];
const SPEAKERS = ['\\c[232,192,122]Wren', '\\c[170,190,230]Master Hollis', '\\c[200,160,120]Tobiah', ''];

const cmd = (code: number, args: Array<string | number>, events: EventInput[] | null = null): EventInput =>
  ({ code, args: args.map(String), events });

/** 110: the short form, or the long form with a face when `face` is set. */
function message(speaker: string, text: string, face = false): EventInput {
  const short = [speaker, text, 0, 'c', 0, 1];
  return cmd(110, face ? [...short, -1, -1, 'face/wren_calm', 'a_24', 'a_-22', 0, 0, 0, 0] : short);
}

/** One story of `commands` top-level commands: a background, then a mix led by messages. */
function storyEvents(s: number, commands: number): EventInput[] {
  const list: EventInput[] = [cmd(306, [0, 0, `bg/archive_${s % 7}`, 0, 0, 0, 0, 100, 100, 255, 0, 0])];
  for (let c = 1; c < commands; c++) {
    const k = (s + c) % 10;
    const line = LINES[(s * 7 + c) % LINES.length];
    if (k === 3) {
      list.push(cmd(203, [0, 1, `0Φ${c}Φ0Φ0Φ1Φ0`], [
        cmd(0, [], [message(SPEAKERS[1], line), cmd(202, [c, 0, 1])]),
        cmd(0, [], [message(SPEAKERS[0], 'Then we look again.')]),
      ]));
    } else if (k === 6) list.push(cmd(201, [30 + c]));
    else if (k === 8) list.push(cmd(202, [c % 40, 1, 0, 1, 0, 0]));
    else if (k === 9) list.push(cmd(501, ['bgm/archive', 60]));
    else list.push(message(SPEAKERS[(s + c) % SPEAKERS.length], line, (s + c) % 4 === 0));
  }
  return list;
}

/** A project of `stories` stories of `commands` top-level commands each, and 200 variables. */
export function largeProject(stories = 20_000, commands = 5): Uint8Array {
  const maps = [];
  for (let s = 0; s < stories; s++) maps.push(S.story(s + 1, storyEvents(s, commands), { name: `Story ${s + 1}` }));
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
  if (r.remaining !== 0) throw new Error(`the engine left ${r.remaining} bytes unread`);
  return p;
}

function median(xs: number[]): number {
  const s = xs.slice().sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

export interface ReadProjectResult {
  stories: number;
  commands: number;
  bytes: number;
  /** Median milliseconds of one read. */
  engine: number;
  bare: number;
  /** Median over the rounds of engine / bare within a round. */
  ratio: number;
}

/**
 * Reads the file with each side after a warm-up, then `rounds` rounds that alternate which side
 * goes first; reports the median times and the median of the rounds' ratios (the machine's load
 * drifts between rounds more than within one).
 */
export function benchReadProject(rounds = 9, stories = 20_000, commands = 5): ReadProjectResult {
  const bytes = largeProject(stories, commands);
  let check = 0;
  const engineOnce = (): number => {
    const t0 = performance.now();
    check += engineRead(bytes).maps.length;
    return performance.now() - t0;
  };
  const bareOnce = (): number => {
    const t0 = performance.now();
    check += bareWalk(bytes);
    return performance.now() - t0;
  };
  for (let i = 0; i < 3; i++) {
    engineOnce();
    bareOnce();
  }
  const engine: number[] = [];
  const bare: number[] = [];
  const ratios: number[] = [];
  for (let i = 0; i < rounds; i++) {
    let e: number;
    let b: number;
    if (i % 2 === 0) {
      e = engineOnce();
      b = bareOnce();
    } else {
      b = bareOnce();
      e = engineOnce();
    }
    engine.push(e);
    bare.push(b);
    ratios.push(e / b);
  }
  if (check === 0) throw new Error('nothing was read');
  return { stories, commands, bytes: bytes.length, engine: median(engine), bare: median(bare), ratio: median(ratios) };
}

export function printReadProject(r: ReadProjectResult): void {
  console.log(`project file, ${r.stories} stories x ${r.commands} commands (${(r.bytes / 1e6).toFixed(1)} MB): ` +
    `engine reader ${r.engine.toFixed(1)} ms, bare DataView walk ${r.bare.toFixed(1)} ms (medians); ` +
    `engine / bare = ${r.ratio.toFixed(2)} (median of rounds)`);
}

if (import.meta.url === `file://${process.argv[1]}`) printReadProject(benchReadProject());
