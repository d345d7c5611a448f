// Reading a large project file with the engine's reader and records, side by side with a bare
// DataView walk over the same bytes that builds plain records of the same fields, with the same
// shortcut for short texts (up to four ASCII bytes made from their codes, the rest decoded). The
// files hold stories of five commands each, shaped like the game's own: a background, messages
// (a quarter in the long form with a face), waits, variables, music and a condition with two
// branches; at about 1, 10 and 100 MB.
// Targets: engine / bare at most 2 at every size, and time in line with the file's size.
// Run: npx tsx bench/read-project.ts (prints; nothing is asserted).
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
const char = String.fromCharCode;

/** Plain records of the fields the engine's records hold. */
interface BareEvent { code: number; args: string[]; events: BareEvent[] | null; parent: BareEvent | null }
interface BareStory { id: number; name: string; isHard: boolean; fid: number; order: number; events: BareEvent[] }
interface BareValue { id: number; name: string; type: number; defValue: string; staticValue: boolean }
export interface BareProject {
  name: string; key: string; code: number; gameWidth: number; gameHeight: number; gameType: number;
  startId: number; owner: string; isLock: boolean; maps: BareStory[]; values: BareValue[];
}

/**
 * Walks the project bytes with a bare DataView and builds plain records of the same fields as the
 * engine's (commands with their parent, stories, variables). Texts of up to four ASCII bytes are
 * made from their character codes, the others decoded with a TextDecoder: the same shortcut as the
 * engine's reader. No counts are checked and nothing names a file.
 */
export function bareWalk(bytes: Uint8Array): BareProject {
  const v = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let p = 8;
  const int = () => { const x = v.getInt32(p, true); p += 4; return x; };
  const short = () => { const x = v.getInt16(p, true); p += 2; return x; };
  const bool = () => v.getInt8(p++) !== 0;
  const text = (): string => {
    const n = int();
    const at = p;
    p += n;
    if (n === 0) return '';
    if (n <= 4) {
      const b0 = bytes[at];
      const b1 = n > 1 ? bytes[at + 1] : 0;
      const b2 = n > 2 ? bytes[at + 2] : 0;
      const b3 = n > 3 ? bytes[at + 3] : 0;
      if ((b0 | b1 | b2 | b3) < 0x80) {
        if (n === 1) return char(b0);
        if (n === 2) return char(b0, b1);
        if (n === 3) return char(b0, b1, b2);
        return char(b0, b1, b2, b3);
      }
    }
    return utf8.decode(bytes.subarray(at, at + n));
  };
  const event = (parent: BareEvent | null): BareEvent => {
    const code = short();
    const n = int();
    const args = new Array<string>(n);
    for (let i = 0; i < n; i++) args[i] = text();
    const ev: BareEvent = { code, args, events: null, parent };
    const m = int();
    if (m >= 0) {
      const children: BareEvent[] = [];
      for (let i = 0; i < m; i++) children.push(event(ev));
      ev.events = children;
    }
    return ev;
  };
  const name = text();
  const key = text();
  const code = int();
  int();
  const gameWidth = int();
  const gameHeight = int();
  const gameType = int();
  const startId = int();
  int();
  int();
  const owner = text();
  const isLock = bool();
  const stories = int();
  const maps: BareStory[] = [];
  for (let s = 0; s < stories; s++) {
    const id = short();
    const storyName = text();
    const isHard = bool();
    const fid = short();
    const order = short();
    if (!isHard) throw new Error('the bench walk reads plain command lists only');
    const n = int();
    const events: BareEvent[] = [];
    for (let i = 0; i < n; i++) events.push(event(null));
    maps.push({ id, name: storyName, isHard, fid, order, events });
  }
  const count = int();
  const values: BareValue[] = [];
  for (let i = 0; i < count; i++) {
    values.push({ id: int(), name: text(), type: int(), defValue: text(), staticValue: bool() });
  }
  return { name, key, code, gameWidth, gameHeight, gameType, startId, owner, isLock, maps, values };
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
export function benchReadProjectSize(rounds: number, stories: number, commands = 5): ReadProjectResult {
  const bytes = largeProject(stories, commands);
  let check = 0;
  let kept: unknown = null;
  const engineOnce = (): number => {
    kept = null;
    const t0 = performance.now();
    const p = engineRead(bytes);
    const t = performance.now() - t0;
    check += p.maps.length;
    kept = p;
    return t;
  };
  const bareOnce = (): number => {
    kept = null;
    const t0 = performance.now();
    const p = bareWalk(bytes);
    const t = performance.now() - t0;
    check += p.maps.length;
    kept = p;
    return t;
  };
  for (let i = 0; i < 2; i++) {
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
  if (check === 0 || !kept) throw new Error('nothing was read');
  return { stories, commands, bytes: bytes.length, engine: median(engine), bare: median(bare), ratio: median(ratios) };
}

/** Stories of five commands that make about `mb` megabytes of project file. */
function storiesFor(mb: number): number {
  const sample = 2000;
  const perStory = largeProject(sample, 5).length / sample;
  return Math.max(1, Math.round((mb * 1e6) / perStory));
}

/** The reader at about 1, 10 and 100 MB, each size against the bare walk over the same bytes. */
export function benchReadProject(sizes: Array<{ mb: number; rounds: number }> = [
  { mb: 1, rounds: 15 }, { mb: 10, rounds: 9 }, { mb: 100, rounds: 5 },
]): ReadProjectResult[] {
  return sizes.map(({ mb, rounds }) => benchReadProjectSize(rounds, storiesFor(mb)));
}

export function printReadProject(results: ReadProjectResult[]): void {
  console.log('project file, stories of 5 commands: engine reader against a bare walk that builds the same plain records');
  const first = results[0];
  for (const r of results) {
    const growth = first ? (r.engine / first.engine) / (r.bytes / first.bytes) : 1;
    console.log(`  ${(r.bytes / 1e6).toFixed(1).padStart(6)} MB (${r.stories} stories): engine ${r.engine.toFixed(1)} ms, ` +
      `bare ${r.bare.toFixed(1)} ms (medians); engine / bare = ${r.ratio.toFixed(2)} (median of rounds); ` +
      `engine ${(r.engine / (r.bytes / 1e6)).toFixed(2)} ms per MB, time / size against the smallest = ${growth.toFixed(2)}`);
  }
}

if (import.meta.url === `file://${process.argv[1]}`) printReadProject(benchReadProject());
