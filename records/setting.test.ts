/*
 * Builds settings files in memory from authored inputs, reads them back through `DSet` and
 * compares the records with what was written. The authoring helpers shape an input, `writeSetting`
 * turns it into bytes, and `read` turns those into a `DSet`; damaged files are made by patching,
 * cutting or assembling such bytes. The sound and common-event tests skip most of that path and
 * call the records directly, with fakes or a real `IMain` in the shared `RV` registry. That
 * registry outlives a test, so it is reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useNodePlatform } from '../ka2d/testing/node-platform.ts';
import { IRWFileError } from '../ka2d/rwfile.ts';
import { DSet, DSetEvent, DSetSound, SETTING_FILE, ANIM_FRAME_TAG, ANIM_PARTICLE_TAG } from './setting.ts';
import { DIf } from './condition.ts';
import { IMain } from '../game/interpreter.ts';
import { RV } from '../game/rv.ts';
import { resetRegistry } from '../game/testing/state.ts';
import { writeSetting, type SettingInput } from '../tools/write-setting.ts';
import * as S from '../tools/setting-authoring.ts';
import * as A from '../tools/ui-authoring.ts';
import { fillDistinct } from './testing/fill.ts';
import { readerOf } from '../game/testing/reader.ts';
import type { SettingsRecord } from '../game/collaborators.ts';
import type { CommonEventLike } from '../game/story-stage.ts';
import { BinaryWriter } from '../tools/binary-writer.ts';

beforeEach(() => {
  resetRegistry();
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The null file makes the constructor return without requesting anything, so the bytes come from
 * `r` alone. `DSet.read` does not check for leftover bytes itself; the `remaining` check catches a
 * reader that stops short while its fields still look right.
 */
function read(bytes: Uint8Array): DSet {
  const s = new DSet(null, null);
  const r = readerOf(bytes, SETTING_FILE);
  s.read(r);
  expect(r.remaining).toBe(0);
  return s;
}

/**
 * Only the shape of these two matters in `fullSetting`, where `fillDistinct` replaces numbers and
 * texts: two condition items, and a command with a nested child followed by one without arguments.
 */
const someIf = () => A.cond([A.condItem({ num2: 'x' }), A.condItem({ num2: 'y' })], 1, false);
const someEvents = () => [A.cmd(101, ['a', 'b'], [A.cmd(102, ['c'], [])]), A.cmd(103, [])];

/** A file with every record kind, every list non-empty, every field (dropped ones too) distinct. */
function fullSetting(withSkipped = true): SettingInput {
  // `fillDistinct` counts upwards in walking order, so ids rise along each list. The tables'
  // ascending order therefore equals the input order, which the comparisons of `list()` with the
  // input arrays rely on. `kind` keeps its value, so each animation still selects its own record
  // class.
  const input = fillDistinct(S.setting({
    setAll: S.setAll({
      skipped: withSkipped
        ? { head: [0, 0, 0, 0, 0], flag1: true, flag2: true, shorts2: [0, 0], sound1: S.sound('s'), flag3: true, shorts3: [0, 0, 0], flag4: true, short4: 0, sounds5: [S.sound('a'), S.sound('b')] }
        : undefined,
    }),
    setCG: [S.cg(1), S.cg(2)],
    setBGM: [S.bgm(1), S.bgm(2)],
    setAnim: [
      S.animFrame(1, {
        anims: [S.animRect({ points: [{ x: 1, y: 2 }, { x: 3, y: 4 }] }), S.animRect()],
        actionList: [S.frameAction(), S.frameAction()],
      }),
      S.animParticle(2, { files: ['p1', 'p2'] }),
    ],
    setEvent: [S.commonEvent(1, someEvents(), { logic: someIf() }), S.commonEvent(2, [])],
    setMessage: S.message(),
  }));
  return input;
}

describe('reading the settings file', () => {
  it('reads every field of every record kind in place', () => {
    const input = fullSetting();
    const s = read(writeSetting(input));
    // `DSetAll` reads the skipped values and drops them, so they must leave the expectation. Their
    // distinct values still matter: a wrong width there would shift the fields that follow.
    const { skipped: _s, ...setAll } = input.setAll;
    expect(s.code).toBe(input.code);
    expect(s.setAll).toMatchObject(setAll);
    expect(s.setCG.list()).toMatchObject(input.setCG as object[]);
    expect(s.setBGM.list()).toMatchObject(input.setBGM as object[]);
    expect(s.setAnim.list()).toMatchObject(input.setAnim as object[]);
    expect(s.setEvent.list()).toMatchObject(input.setEvent as object[]);
    expect(s.setMessage).toMatchObject(input.setMessage);
    // Matching fields does not prove which class was built, so the class names are checked
    // separately.
    expect(s.setAnim.list().map((a) => a.constructor.name)).toEqual(['DResAnimFrame', 'DResAnimParticle']);
  });

  it('writes the same bytes back from the records it read', () => {
    // The records keep nothing of the skipped values, so a second write could not reproduce
    // distinct ones. Leaving them out gives both writes the same input there.
    const bytes = writeSetting(fullSetting(false));
    const again = writeSetting(read(bytes) as unknown as SettingInput);
    expect(Buffer.from(again).equals(Buffer.from(bytes))).toBe(true);
  });

  it('walks every table in ascending id order; a later record replaces an earlier one of the same id', () => {
    const s = read(writeSetting(S.setting({
      setCG: [S.cg(7, { name: 'seven' }), S.cg(3, { name: 'three' }), S.cg(7, { name: 'later seven' })],
      setAnim: [S.animParticle(9), S.animFrame(2), S.animFrame(9)],
      setEvent: [S.commonEvent(20, []), S.commonEvent(-1, []), S.commonEvent(4, [])],
    })));
    expect(s.setCG.list().map((c) => c.name)).toEqual(['three', 'later seven']);
    expect([...s.setCG.keys()]).toEqual([3, 7]);
    // Frames and particles share one id space: the later frame 9 replaces particle 9, although
    // their kinds differ.
    expect(s.setAnim.list().map((a) => [a.id, a.kind])).toEqual([[2, ANIM_FRAME_TAG], [9, ANIM_FRAME_TAG]]);
    // Ids sort as numbers, negatives included; text order would give -1, 20, 4.
    expect(s.setEvent.list().map((e) => e.id)).toEqual([-1, 4, 20]);
    expect(s.findEventId(4)).toBe(s.setEvent.get(4));
    expect(s.findEventId('20')?.id).toBe(20);
    expect(s.findEventId(5)).toBeUndefined();
    expect(s.findResAnim(2)?.kind).toBe(ANIM_FRAME_TAG);
    expect(s.findResAnim(3)).toBeUndefined();
  });

  it('holds the spacing as a factor and reads the key map', () => {
    const s = read(writeSetting(S.setting({ setMessage: S.message({ spacingH: 1.2, spacingV: 0.85 }), setAll: S.setAll({ key: Array.from({ length: 30 }, (_, i) => i + 1) }) })));
    expect(s.setMessage.spacingH).toBe(1.2);
    expect(s.setMessage.spacingV).toBe(0.85);
    expect(s.setAll.key).toHaveLength(30);
    // Entry i holds i + 1, so the last one, 30 at index 29, would reveal a map shifted by one
    // entry.
    expect(s.setAll.key[29]).toBe(30);
  });

  it('finds nothing in the action-game tables', () => {
    const s = read(writeSetting(S.setting()));
    const lookups = ['findAttributeId', 'findItemId', 'findEnemyId', 'findArmsId', 'findArmorId', 'findSkillId', 'findActorId', 'findBullet', 'findBlockId', 'findStateId'] as const;
    for (const name of lookups) expect(s[name](1)).toBeUndefined();
  });

  it('keeps the defaults of a record made without reading', () => {
    expect(new DSetSound()).toMatchObject({ file: '', volume: 80 });
    // The records are what the game state and the main scene take them for.
    const s: DSet & SettingsRecord = new DSet(null, null);
    const common: CommonEventLike = new DSetEvent();
    expect(common.events).toEqual([]);
    expect(s.code).toBe(0);
    expect(s.setCG.size).toBe(0);
  });

  it('stops at an animation record of an unknown tag, naming the offset', () => {
    const bytes = writeSetting(S.setting({ setAnim: [S.animFrame(1)] }));
    const tagAt = indexOfShort(bytes, ANIM_FRAME_TAG);
    new DataView(bytes.buffer).setInt16(tagAt, 77, true);
    expect(() => read(bytes)).toThrow(IRWFileError);
    // The offset is that of the tag itself, taken before it is read, not the position two bytes
    // later.
    expect(() => read(bytes)).toThrow(new RegExp(`^Setting\\.kaset: animation tag 77 at byte ${tagAt} is neither -3310 nor -2801`));
  });

  it('requests the file and reports completion once read; a damaged file never completes', () => {
    const np = useNodePlatform();
    np.files.set(SETTING_FILE, writeSetting(S.setting({ setAll: S.setAll({ Menuid: 12 }) })));
    const done = vi.fn();
    const s = new DSet(done);
    // The constructor only requests the file; the flush delivers it, which runs `read` and then
    // `done`.
    np.flush();
    expect(done).toHaveBeenCalledTimes(1);
    // `Menuid` is the last field of the system block, so a correct 12 also depends on the widths
    // of everything before it.
    expect(s.setAll.Menuid).toBe(12);

    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The system block alone takes at least 160 bytes after the 2-byte code, so a cut at 100
    // always falls inside it and `read` throws before `onload` is reached.
    np.files.set(SETTING_FILE, writeSetting(S.setting()).slice(0, 100));
    const never = vi.fn();
    new DSet(never);
    np.flush();
    expect(never).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledWith(expect.stringMatching(/^The settings file was rejected: Setting\.kaset: .* at byte \d+/));
  });
});

/**
 * Returns the first offset whose two bytes form `v` in little-endian order. It tries every byte
 * because texts of varying length leave shorts unaligned. An equal pair earlier in the file would
 * be returned instead, so `v` must be a rare value.
 */
function indexOfShort(bytes: Uint8Array, v: number): number {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  for (let i = 0; i + 1 < bytes.length; i++) if (view.getInt16(i, true) === v) return i;
  throw new Error(`no short ${v}`);
}

describe('sounds of the settings', () => {
  it('play through the user settings by type, and an empty file plays nothing', () => {
    const calls: string[] = [];
    RV.GameSet = {
      playBGM: (p: string, v: number) => calls.push(`bgm ${p} ${v}`),
      playBGS: (p: string, v: number) => calls.push(`bgs ${p} ${v}`),
      playSE: (p: string, v: number) => calls.push(`se ${p} ${v}`),
    } as never;
    const empty = new DSetSound();
    for (const t of [0, 1, 2, undefined, 7]) empty.play(t);
    expect(calls).toEqual([]);
    const s = Object.assign(new DSetSound(), { file: 'se/ding.ogg', volume: 60 });
    // Six calls give four entries: 2 and undefined both play an effect, while 3 and -1 match no
    // branch and stay silent.
    for (const t of [0, 1, 2, undefined, 3, -1]) s.play(t);
    expect(calls).toEqual(['bgm Audio/se/ding.ogg 60', 'bgs Audio/se/ding.ogg 60', 'se Audio/se/ding.ogg 60', 'se Audio/se/ding.ogg 60']);
  });
});

describe('firing common events', () => {
  // Relies on a default `DIf` holding; the condition is replaced only when a failing one is
  // wanted.
  const event = (p: Partial<DSetEvent>, holds = true): DSetEvent => {
    const e = Object.assign(new DSetEvent(), { id: 6, events: [], ...p });
    if (!holds) e.logic = DIf.fromArgs(['0', '0', '3Φ0Φ7Φ0ΦfalseΦ0']);
    return e;
  };

  it('does nothing while the condition fails', () => {
    // With a main interpreter present, an empty list shows that the condition stopped the event,
    // not a missing registry entry.
    RV.InterpreterMain = new IMain();
    for (const [isParallel, autoRun] of [[false, false], [true, false], [true, true]]) {
      event({ isParallel, autoRun }, false).doEvent();
    }
    expect(RV.InterpreterMain.event_list).toEqual([]);
    expect(RV.InterpreterOther).toEqual([]);
  });

  it('keeps one tagged interpreter for an auto-run parallel event, and starts again once it has gone', () => {
    const e = event({ isParallel: true, autoRun: true });
    e.doEvent();
    e.doEvent();
    expect(RV.InterpreterOther).toHaveLength(1);
    expect(RV.InterpreterOther[0].tag).toBe('public_event_6');
    expect(RV.InterpreterOther[0].NowEventId).toBe(-1);
    // Emptying the list stands for the interpreter having ended: the tag is no longer found, so
    // the third call starts a new one.
    RV.InterpreterOther = [];
    e.doEvent();
    expect(RV.InterpreterOther).toHaveLength(1);
  });

  it('starts an untagged interpreter for a parallel event on every call', () => {
    const e = event({ isParallel: true, autoRun: false });
    e.doEvent();
    e.doEvent();
    expect(RV.InterpreterOther.map((m) => m.tag)).toEqual([null, null]);
  });

  it('appends a main-list event on every call', () => {
    RV.InterpreterMain = new IMain();
    // `autoRun` is set to show that it prevents repeats only for parallel events; on the main list
    // two calls give 1, 2, 1, 2.
    const e = read(writeSetting(S.setting({ setEvent: [S.commonEvent(6, [A.cmd(1), A.cmd(2)], { autoRun: true })] }))).findEventId(6)!;
    e.doEvent();
    e.doEvent();
    expect(RV.InterpreterMain.event_list.map((c) => c.code)).toEqual([1, 2, 1, 2]);
  });
});

describe('bad counts', () => {
  it('fails on a gallery count that the bytes cannot hold', () => {
    const good = writeSetting(S.setting());
    // The code, then the system block; the gallery count follows it.
    const w = new BinaryWriter();
    // Keeps the code and a system block without texts, 2 + 160 bytes, so the next int lands where
    // the gallery count belongs. The constant is declared further down, which works because this
    // callback runs after the module has been evaluated.
    w.bytes(good.subarray(0, 2 + SET_ALL_BYTES_EMPTY));
    w.int(1_000_000);
    // An empty gallery picture takes 32 bytes, four ints and four empty texts, so 1,000,000 of
    // them need 32,000,000. The count is refused before any record is read.
    expect(() => read(w.finish())).toThrow(/gallery picture count 1000000 at byte \d+ needs at least 32000000 bytes/);
  });
});

/** Bytes of a system block whose texts are all empty. */
const SET_ALL_BYTES_EMPTY = 10 + 1 + 4 + 6 + 1 + 4 + 6 + 1 + 6 + 1 + 2 + 18 + 12 + 60 + 4 + 8 + 16;
