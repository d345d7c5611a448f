// Damaged data files: every prefix of a small valid file, and a fixed-seed run of random
// corruptions. Each read must either succeed or stop with the reader's error naming the file and
// the byte offset; never another kind of error, a hang or a huge allocation.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IRWFileError } from '../ka2d/rwfile.ts';
import { DProject, PROJECT_FILE } from '../records/project.ts';
import { DSet, SETTING_FILE } from '../records/setting.ts';
import { readUIBody, UI_FILE } from '../records/ui/dui.ts';
import { IMods, MODS_FILE } from '../mod/mods.ts';
import { writeProject } from '../tools/write-project.ts';
import { writeSetting } from '../tools/write-setting.ts';
import { writeUI } from '../tools/write-ui.ts';
import { writeMods } from '../tools/write-mods.ts';
import * as S from '../tools/setting-authoring.ts';
import * as A from '../tools/ui-authoring.ts';
import { readerOf } from './testing/reader.ts';
import { seeded } from '../quillmoor/assets/kit.ts';

/** Random corruptions tried on each file. */
const CORRUPTIONS = 1500;

afterEach(() => {
  vi.restoreAllMocks();
});

const events = () => [A.cmd(203, ['0', '1', '0Φ1Φ0Φ0Φ1Φ0'], [A.cmd(0, [], [A.cmd(110, ['a', 'Hello'])]), A.cmd(0, [], [])]), A.cmd(111, ['60'])];
const someIf = () => A.cond([A.condItem({ num2: 'x' })], 1);

function projectBytes(): Uint8Array {
  return writeProject(S.project({
    name: 'Quillmoor', key: 'qm',
    maps: [
      S.story(1, events()),
      S.regionStory(2, [S.region({ code: 203, args: ['1'], pairs: [[1, true]], triples: [[2, false, true]], regions: [S.region({ events: events() }), S.region()] })]),
    ],
    values: [S.value(1, 0, '1'), S.value(2, 1, '5', { staticValue: true }), S.value(3, 2, 'text')],
  }));
}

function settingBytes(): Uint8Array {
  return writeSetting(S.setting({
    setAll: S.setAll({ titleFile: '1', titleMusic: S.sound('bgm/title.ogg') }),
    setCG: [S.cg(1, { name: 'cg', pic: 'cg1' })],
    setBGM: [S.bgm(1, { music: 'bgm/a.ogg' })],
    setAnim: [S.animFrame(1, { anims: [S.animRect({ points: [{ x: 1, y: 2 }] })], actionList: [S.frameAction()] }), S.animParticle(2, { files: ['p'] })],
    setEvent: [S.commonEvent(1, events(), { logic: someIf(), autoRun: true })],
  }));
}

function uiFile() {
  return A.uiFile({
    screens: [A.screen({
      id: 1, startIf: someIf(), initEvent: A.commands(events()),
      ctrls: [A.button({ key: 'b', clickEvent: A.script('1') }), A.view({ ctrls: [A.pic(), A.text()] }), A.group({ ifs: someIf() })],
    })],
    ctrls: [A.selfCtrl({ ctrls: [A.region()] })],
  });
}

function modsBytes(): Uint8Array {
  return writeMods({
    groups: [{
      mod: { key: 'kp', triggers: [{ key: 't', js: 'KP.run', params: [{ name: 'n', type: 0, value: 'v', extra: 'e' }] }], data: [{ kind: 'table', table: [['a', 'b']] }] },
      scripts: [['s', 'x']],
      ui: uiFile(),
    }],
  });
}

/** Reads `bytes` as the file; 'ok' when it read through, else the reader's error (anything else fails the test). */
type Reader = (bytes: Uint8Array) => 'ok' | IRWFileError;

const direct = (file: string, read: (r: ReturnType<typeof readerOf>) => unknown): Reader => (bytes) => {
  try {
    read(readerOf(bytes, file));
    return 'ok';
  } catch (err) {
    if (err instanceof IRWFileError) return err;
    throw new Error(`${file}: ${String(err)} (not a reader error)`, { cause: err });
  }
};

/** The plug-in loader catches its errors and says them on the console; take them from there. */
const viaConsole: Reader = (bytes) => {
  const lines: string[] = [];
  const spy = vi.spyOn(console, 'error').mockImplementation((line: unknown) => { lines.push(String(line)); });
  try {
    // The request this makes is never delivered: the test platform delivers only when flushed.
    const mods = new IMods();
    if (mods.load(readerOf(bytes, MODS_FILE))) return 'ok';
  } finally {
    spy.mockRestore();
  }
  const m = /^The plug-in file was rejected, the game starts without plug-ins: (KaMods: .* at byte (\d+) .*)$/.exec(lines[0] ?? '');
  if (!m) throw new Error(`plug-in file: unexpected report ${JSON.stringify(lines)}`);
  return new IRWFileError(MODS_FILE, Number(m[2]), 'reported', m[1]);
};

const files: Array<[string, () => Uint8Array, Reader]> = [
  [PROJECT_FILE, projectBytes, direct(PROJECT_FILE, (r) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    new DProject(null, null).read(r);
  })],
  [SETTING_FILE, settingBytes, direct(SETTING_FILE, (r) => new DSet(null, null).read(r))],
  [UI_FILE, () => writeUI(uiFile()), direct(UI_FILE, (r) => readUIBody(r))],
  [MODS_FILE, modsBytes, viaConsole],
];

function expectReaderError(result: 'ok' | IRWFileError, file: string, size: number): void {
  if (result === 'ok') return;
  expect(result.file).toBe(file);
  expect(result.offset).toBeGreaterThanOrEqual(0);
  expect(result.offset).toBeLessThanOrEqual(size);
  expect(result.message).toMatch(new RegExp(`^${file.replace('.', '\\.')}: .+ at byte ${result.offset} `));
}

describe.each(files)('a damaged %s', (file, make, read) => {
  it('reads whole when it is not damaged', () => {
    expect(read(make())).toBe('ok');
  });

  it('stops with an offset-naming error when cut at any byte', () => {
    const bytes = make();
    for (let n = 0; n < bytes.length; n++) {
      const result = read(bytes.slice(0, n));
      // A project file shorter than its magic is refused before any read fails.
      if (file === PROJECT_FILE && n < 8) continue;
      expect(result, `cut at ${n} of ${bytes.length}`).toBeInstanceOf(IRWFileError);
      expectReaderError(result, file, n);
    }
  });

  it('reads or stops cleanly under random corruption', () => {
    const rand = seeded(0x5eed + file.length);
    const good = make();
    let stopped = 0;
    for (let i = 0; i < CORRUPTIONS; i++) {
      const bytes = good.slice();
      const view = new DataView(bytes.buffer);
      const hits = 1 + Math.floor(rand() * 4);
      for (let h = 0; h < hits; h++) {
        const at = Math.floor(rand() * bytes.length);
        const how = rand();
        if (how < 0.5) bytes[at] = Math.floor(rand() * 256);
        else if (at + 4 <= bytes.length) {
          // A count or length gone wrong: huge, negative, or off by a little.
          const v = how < 0.7 ? 0x7fffffff : how < 0.85 ? -1 - Math.floor(rand() * 5) : view.getInt32(at, true) + 1;
          view.setInt32(at, v, true);
        }
      }
      const result = read(bytes);
      if (result !== 'ok') stopped++;
      expectReaderError(result, file, bytes.length);
    }
    // Most corruptions must be caught, or the run proves little.
    expect(stopped).toBeGreaterThan(CORRUPTIONS / 4);
  });
});
