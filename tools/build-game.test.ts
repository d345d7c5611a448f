// The game build, read back by the engine's own readers: the four data files describe a game that
// starts on chapter 1 with the message box laid out, and every picture and sound that the data
// names is one that the build generated.
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync, utimesSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { useNodePlatform } from '../ka2d/testing/node-platform.ts';
import { DProject } from '../records/project.ts';
import { DSet } from '../records/setting.ts';
import { DResAnimFrame, DResAnimParticle } from '../records/setting-anim.ts';
import { LOGO_PICTURE } from '../game/start.ts';
import type { DEvent } from '../records/event.ts';
import { DUI } from '../records/ui/dui.ts';
import { IMods } from '../mod/mods.ts';
import { buildGame, DATA_FILES } from './build-game.ts';
import { readWavInfo } from './wav.ts';
import { generatedPaths } from '../quillmoor/assets/index.ts';
import { SCREEN, STORY, VAR } from '../quillmoor/ids.ts';
import { system } from '../quillmoor/paths.ts';

/**
 * Temporary folder shared by the whole suite: it is filled once before the tests, read by each
 * test that loads data or checks files, and removed at the end. The last test changes a file time
 * in it and builds into it again, so the tests are not fully independent of this folder's state.
 */
let dir = '';

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'quillmoor-build-'));
  // The second argument makes this a full build; the last test leaves it out and gets up-to-date
  // files skipped. The longer timeout covers drawing and synthesizing every asset.
  buildGame(dir, true);
}, 60_000);

afterAll(() => {
  // The name is still empty if creating the folder failed, and then there is nothing to remove.
  if (dir) rmSync(dir, { recursive: true, force: true });
});

interface Loaded {
  project: DProject;
  setting: DSet;
  ui: DUI;
  mods: IMods;
}

/** The four files as the start of the game reads them, from the built folder. */
function load(): Loaded {
  // The platform has to point at the built folder before the records are constructed, because
  // their constructors start the loading. Each call builds new records, so no test sees objects
  // changed by another.
  const np = useNodePlatform(dir);
  const arrived: string[] = [];
  const loaded = {
    project: new DProject(() => arrived.push('project')),
    setting: new DSet(() => arrived.push('setting')),
    ui: new DUI(() => arrived.push('ui')),
    mods: new IMods(() => arrived.push('mods')),
  };
  // Files are delivered here, and the callbacks run as their records finish reading.
  np.flush();
  // Sorting makes the check independent of arrival order, while a record that never finishes or
  // reports twice still fails it.
  expect(arrived.sort()).toEqual(['mods', 'project', 'setting', 'ui']);
  return loaded;
}

/** Every command of a list and of its child lists, depth first. */
function* walk(list: readonly DEvent[] | null): Generator<DEvent> {
  // A command without children may carry null here, which ends the recursion. A parent comes
  // before its children, so a search over the walk finds the first match in story order.
  for (const e of list ?? []) {
    yield e;
    yield* walk(e.events);
  }
}

/** The files (relative to the game folder) that the commands name. */
function commandFiles(list: readonly DEvent[]): string[] {
  const files: string[] = [];
  for (const e of walk(list)) {
    const a = e.args;
    // Arguments are strings, so the mode is compared with '0' and not with a number. Only that
    // mode is taken to name a picture file in the third argument.
    if (e.code === 306 && a[1] === '0') files.push(`Graphics/Picture/${a[2]}`);
    // The length test keeps shorter forms of the message command out, and an empty ninth argument
    // means no picture is named.
    if (e.code === 110 && a.length >= 15 && a[8] !== '') files.push(`Graphics/Picture/${a[8]}`);
    // Only a first argument of '1' names a picture: chapter 1's ['1', '5', digits] yields
    // Graphics/System/ followed by the digits name.
    if (e.code === 113 && a[0] === '1') files.push(`Graphics/System/${a[2]}`);
    if ([501, 502, 503, 507].includes(e.code)) files.push(`Audio/${a[0]}`);
  }
  return files;
}

/** The files that the settings name: message box, system sounds, gallery, animations. */
function settingFiles(s: DSet): string[] {
  const m = s.setMessage;
  const files = [
    m.cursorPath, m.nameBlock.path1, m.nameBlock.path2, m.msgBlock.path1, m.msgBlock.path2,
    ...[m.buttonJump, m.buttonAuto, m.buttonMenu].flatMap((b) => [b.path1, b.path2]),
  ].filter((p) => p !== '').map((p) => `Graphics/System/${p}`);
  const a = s.setAll;
  // An empty file name means the sound is not set, so it adds no path; the same rule holds for the
  // gallery entries below.
  for (const snd of [a.titleMusic, a.enterSound, a.cancelSound, a.selectSound]) if (snd.file) files.push(`Audio/${snd.file}`);
  for (const c of s.setCG.values()) {
    if (c.pic) files.push(`Graphics/Picture/${c.pic}`);
    if (c.cover) files.push(`Graphics/Picture/${c.cover}`);
  }
  for (const b of s.setBGM.values()) {
    if (b.cover) files.push(`Graphics/Picture/${b.cover}`);
    if (b.music) files.push(`Audio/${b.music}`);
  }
  // The two animation classes keep their files differently: a frame animation has one sheet and a
  // sound per frame, a particle one has several pictures and a single sound.
  for (const r of s.setAnim.values()) {
    if (r instanceof DResAnimFrame) {
      files.push(`Graphics/Animation/${r.file}`);
      for (const f of r.anims) if (f.sound) files.push(`Audio/${f.sound}`);
    } else if (r instanceof DResAnimParticle) {
      for (const f of r.files) files.push(`Graphics/Animation/${f}`);
      if (r.sound.file) files.push(`Audio/${r.sound.file}`);
    }
  }
  // Common events are command lists too, so their nested commands are covered by the same walk.
  for (const ev of s.setEvent.values()) files.push(...commandFiles(ev.events));
  return files;
}

describe('the built game read back', () => {
  test('writes the four data files', () => {
    for (const f of DATA_FILES) expect(statSync(join(dir, f)).size, f).toBeGreaterThan(0);
  });

  test('the project starts on chapter 1 at the game size, with the variables the story uses', () => {
    const { project } = load();
    expect([project.name, project.key, project.gameWidth, project.gameHeight, project.startId])
      .toEqual(['Quillmoor', 'quillmoor', 1920, 1080, STORY.chapter1]);
    const start = project.findMap(project.startId);
    expect(start?.name).toBe('Chapter 1: The archive at night');
    const events = start?.events ?? [];
    expect(events.length).toBeGreaterThan(20);
    const vars = project.initValue();
    expect([vars[VAR.askedHollis], vars[VAR.inkCaught], vars[VAR.footsteps], vars[VAR.hour]]).toEqual([false, false, 0, 10]);
    // Every variable that a command sets or tests is declared.
    const declared = new Set(project.values.map((v) => v.id));
    for (const e of walk(events)) {
      if (e.code === 202) expect(declared.has(Number(e.args[0])), `202 on ${e.args[0]}`).toBe(true);
      if (e.code === 203) {
        // The tested items start at the third argument, and the id is the second field between the
        // separators: 'aΦ3Φb' gives 3. An item without a separator gives NaN, which is not
        // declared, so the test fails.
        for (const item of e.args.slice(2)) expect(declared.has(Number(item.split('Φ')[1])), `203 on ${item}`).toBe(true);
      }
    }
  });

  test('chapter 1 holds every feature its outline names', () => {
    const { project, setting } = load();
    const codes = new Set([...walk(project.findMap(project.startId)?.events ?? [])].map((e) => e.code));
    // message, plain and timed choice, wait, variables, condition, loop and break, common event,
    // flash, shake, mask in and out, pictures shown, moved and removed, music, sound and effects.
    for (const code of [110, 103, 113, 201, 202, 203, 204, 205, 206, 301, 302, 303, 304, 306, 307, 308, 501, 502, 503]) {
      expect(codes.has(code), `command ${code}`).toBe(true);
    }
    const timed = [...walk(project.findMap(project.startId)?.events ?? [])].find((e) => e.code === 113);
    expect(timed?.args.slice(0, 3)).toEqual(['1', '5', system.digits]);
    const called = [...walk(project.findMap(project.startId)?.events ?? [])].filter((e) => e.code === 206).map((e) => e.args[0]);
    // This loop would pass on an empty list, but the code check above already requires at least
    // one 206.
    for (const id of called) expect(setting.findEventId(Number(id)), `common event ${id}`).toBeTruthy();
  });

  test('the message box layout and the choice look are in place', () => {
    const { setting, ui } = load();
    const m = setting.setMessage;
    expect([m.msgBlock.type, m.msgBlock.path2, m.msgBlock.width, m.msgBlock.height]).toEqual([1, system.msgBox, 1800, 290]);
    expect([m.nameBlock.type, m.nameBlock.path2, m.msgText.textSize, m.spacingH]).toEqual([1, system.namePlate, 34, 1]);
    expect([m.buttonJump.isVisible, m.buttonAuto.path2, m.cursorPath]).toEqual([true, system.autoOn, system.cursor]);
    expect(setting.setAll.MsgIfid).toBe(SCREEN.choice);
    const look = ui.uis.get(SCREEN.choice)?.findData('chooseGroup');
    // The third entry is the bare folder, with no picture name after it; the check of generated
    // files filters that path out.
    expect(look?.getFiles()).toEqual([`System/${system.option}`, `System/${system.optionHover}`, 'System/']);
  });

  test('the plug-in file holds the Heron\'s record, whose note screen joins under its prefixed id', () => {
    const { mods } = load();
    expect(mods.keys()).toEqual(['heron']);
    expect([...mods.uis.get('heron')!.uis.keys()]).toEqual(['heron_1']);
  });

  test('every picture and sound the data names was generated', () => {
    const { project, setting, ui, mods } = load();
    const named = [
      `Graphics/${LOGO_PICTURE}`,
      ...project.maps.flatMap((s) => commandFiles(s.events)),
      ...settingFiles(setting),
      ...[...ui.uis.values(), ...[...mods.uis.values()].flatMap((b) => [...b.uis.values()])]
        .flatMap((s) => s.getFiles()).filter((p) => p !== 'System/').map((p) => `Graphics/${p}`),
    ];
    const generated = new Set(generatedPaths());
    // A path must be both on disk and in the generated list. The list compares names exactly, so a
    // wrong letter case is caught even on a file system that ignores case.
    const missing = [...new Set(named)].filter((p) => !existsSync(join(dir, p)) || !generated.has(p));
    expect(missing).toEqual([]);
    // Each kind is named at least once, so an empty walk cannot pass.
    for (const folder of ['Graphics/Picture/bg/', 'Graphics/Picture/face/', 'Graphics/Picture/chara/', 'Graphics/System/', 'Graphics/Animation/', 'Audio/BGM/', 'Audio/SE/']) {
      expect(named.some((p) => p.startsWith(folder)), folder).toBe(true);
    }
  });
});

describe('the generated pictures and sounds', () => {
  /** Width and height from a PNG's header. */
  const pngSize = (file: string) => {
    const b = readFileSync(file);
    expect(b.subarray(1, 4).toString('latin1')).toBe('PNG');
    // A PNG has 8 signature bytes, then the header chunk's 4-byte length and 4-byte type, so the
    // big-endian width starts at byte 16 and the height at byte 20.
    return [b.readUInt32BE(16), b.readUInt32BE(20)];
  };

  test('backgrounds fill the 1920 x 1080 game area; the digit strip has ten equal cells', () => {
    for (const p of generatedPaths().filter((p) => p.startsWith('Graphics/Picture/bg/'))) {
      expect(pngSize(join(dir, p)), p).toEqual([1920, 1080]);
    }
    const [w] = pngSize(join(dir, 'Graphics/System', system.digits));
    expect(w % 10).toBe(0);
  });

  test('every sound is a short mono 16-bit WAV at 22050 Hz', () => {
    const sounds = generatedPaths().filter((p) => p.startsWith('Audio/'));
    // Guards the loop below, which would check nothing if no sounds were listed.
    expect(sounds.length).toBeGreaterThan(5);
    for (const p of sounds) {
      const info = readWavInfo(readFileSync(join(dir, p)));
      expect([info.channels, info.sampleRate, info.bitsPerSample], p).toEqual([1, 22050, 16]);
      // Frames divided by rate gives seconds: at 22050 Hz the limit of 8 allows 176400 frames.
      expect(info.frames / info.sampleRate, p).toBeLessThanOrEqual(8);
      expect(info.frames, p).toBeGreaterThan(0);
    }
  });

  test('a second build remakes only the files older than their scripts', () => {
    const stale = join(dir, generatedPaths()[0]);
    // Dating the file to 1970 makes it older than its script, so the unforced build must remake
    // this one and skip all the others.
    utimesSync(stale, new Date(0), new Date(0));
    const r = buildGame(dir);
    expect(r.written).toEqual([generatedPaths()[0]]);
    expect(r.skipped.length).toBe(generatedPaths().length - 1);
  });
});
