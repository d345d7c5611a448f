// Writes the settings file "Setting.kaset" from plain records: the mirror of records/setting*.ts. The
// fields that the engine reads and drops can be given (tests fill them to prove the reader keeps
// in step); left out, they are written as 0, false or empty. Tables are written in the order given.
import { BinaryWriter, writeFields } from './binary-writer.ts';
import { writeEventList, writeIf, type EventInput, type IfInput } from './write-events.ts';
import { writeColor, type ColorInput } from './write-ui.ts';
import { recordsOf, type IdRecords } from '../records/id-table.ts';
import { BGM_FIELDS, CG_FIELDS } from '../records/setting-records.ts';
import { MSG_BLOCK_FIELDS } from '../records/setting-message.ts';

/**
 * Every sound in the settings file has this shape: writeSound stores the path as text and then the
 * volume as a short. Animation rectangles keep the same two values as separate fields but store
 * them in the same order and widths.
 */
export interface SoundInput {
  /** Under "Audio/"; empty for none. */
  file: string;
  volume: number;
}

/** The fields of the system block that the engine reads and drops, in file order. */
export interface SetAllSkipped {
  /**
   * Five shorts that open the block, ahead of the title picture. writeSetAll checks the length at
   * run time as well, because no count is stored with them.
   */
  head: [number, number, number, number, number];
  flag1: boolean;
  flag2: boolean;
  shorts2: [number, number];
  sound1: SoundInput;
  flag3: boolean;
  shorts3: [number, number, number];
  flag4: boolean;
  short4: number;
  /**
   * Written after the select sound and before the key map. The tuple type alone fixes the number
   * at two, since writeSetAll loops over the pair without checking its length.
   */
  sounds5: [SoundInput, SoundInput];
}

/**
 * The order of these members is not the file order. writeSetAll weaves the skipped fields between
 * them, so a new member also needs its place in that method, matching the reader.
 */
export interface SetAllInput {
  titleFile: string;
  titleMusic: SoundInput;
  enterSound: SoundInput;
  cancelSound: SoundInput;
  selectSound: SoundInput;
  /** Exactly 30 entries. */
  key: number[];
  fontSize: number;
  fontColor: ColorInput;
  talkUIid: number;
  MsgUIid: number;
  MsgIfid: number;
  Menuid: number;
  /**
   * Each member falls back on its own, so a test can fill a single skipped field and leave the
   * others at their defaults.
   */
  skipped?: Partial<SetAllSkipped>;
}

/**
 * The stored order and widths come from CG_FIELDS, which is imported from the reader's records,
 * not from the order of the members here.
 */
export interface CGInput {
  id: number;
  name: string;
  text: string;
  cover: string;
  /** 0 a picture, any other value a story replay. */
  type: number;
  pic: string;
  mapId: number;
  autoTimes: number;
}

export interface BGMInput {
  id: number;
  name: string;
  text: string;
  cover: string;
  music: string;
  speed: number;
}

export interface AnimPointInput {
  type: number;
  x: number;
  y: number;
  dir: number;
}

export interface APointInput {
  x: number;
  y: number;
}

export interface ARectInput {
  auto: boolean;
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The position, size, offset and time are stored as ints, while the volume is a short. The points
 * carry their own count; the collision rectangle is always stored, whatever its auto flag says.
 */
export interface AnimRectInput {
  x: number;
  y: number;
  width: number;
  height: number;
  dx: number;
  dy: number;
  time: number;
  effective: boolean;
  points: APointInput[];
  sound: string;
  volume: number;
  collisionRect: ARectInput;
}

/** Four channels: red, green, blue, alpha. */
export type Channels = [number, number, number, number] | number[];

/**
 * All fields are stored in every record, even when the flag in front of a group is false, so each
 * action has the same layout and the reader needs no branches.
 */
export interface FrameActionInput {
  index: number;
  isAtk: boolean;
  AtkX: number;
  AtkY: number;
  AtkWidth: number;
  AtkHeight: number;
  isFlash: boolean;
  /**
   * The type also admits a plain number array, so the length is checked when writing: anything but
   * four entries throws.
   */
  color: Channels;
  flashTime: number;
  isOpactiy: boolean;
  opacity: number;
  opacityTime: number;
  isZoom: boolean;
  zoomX: number;
  zoomY: number;
  zoomTime: number;
  isActorFlash: boolean;
  actorColor: Channels;
  actorFlashTime: number;
}

export interface AnimFrameInput {
  /**
   * This tag is stored as the first short of the record and also selects the layout in writeAnim.
   */
  kind: -3310;
  id: number;
  name: string;
  msg: string;
  point: AnimPointInput;
  file: string;
  anims: AnimRectInput[];
  actionList: FrameActionInput[];
}

export interface AnimParticleInput {
  kind: -2801;
  id: number;
  name: string;
  msg: string;
  point: AnimPointInput;
  launchType: number;
  radius: number;
  isGravity: boolean;
  width: number;
  height: number;
  distance: number;
  dir: number;
  time: number;
  number: number;
  file: string;
  files: string[];
  sound: SoundInput;
}

export type AnimInput = AnimFrameInput | AnimParticleInput;

export interface SetEventInput {
  id: number;
  name: string;
  logic: IfInput;
  isParallel: boolean;
  autoRun: boolean;
  events: EventInput[];
}

export interface MsgBlockInput {
  type: number;
  path1: string;
  x1: number;
  x2: number;
  y1: number;
  y2: number;
  width: number;
  height: number;
  path2: string;
  dx: number;
  dy: number;
}

export interface MsgTextInput {
  textSize: number;
  textColor: ColorInput;
  effect: number;
  effectColor: ColorInput;
  type: number;
  dx: number;
  dy: number;
  width: number;
  height: number;
}

export interface MsgButtonInput {
  isVisible: boolean;
  path1: string;
  path2: string;
  text: string;
  textSize: number;
  textColor: ColorInput;
  tx: number;
  ty: number;
  x: number;
  y: number;
}

export interface MessageInput {
  dx: number;
  topY: number;
  centerY: number;
  bottomY: number;
  /** Character spacing as a factor; stored in percent. */
  spacingH: number;
  /** Line spacing as a factor; stored in percent. */
  spacingV: number;
  cursorPath: string;
  cursorX: number;
  cursorY: number;
  cursorSpeed: number;
  cursorDir: number;
  nameBlock: MsgBlockInput;
  nameText: MsgTextInput;
  msgBlock: MsgBlockInput;
  msgText: MsgTextInput;
  buttonJump: MsgButtonInput;
  buttonAuto: MsgButtonInput;
  buttonMenu: MsgButtonInput;
}

/** A table as a list, or as the records' table of the reader (walked by `values`). */
export type TableInput<T> = readonly T[] | { values(): Iterable<T> } | IdRecords<T>;

/**
 * The members stand in the order in which writeSetting stores them.
 */
export interface SettingInput {
  code: number;
  setAll: SetAllInput;
  setCG: TableInput<CGInput>;
  setBGM: TableInput<BGMInput>;
  setAnim: TableInput<AnimInput>;
  setEvent: TableInput<SetEventInput>;
  setMessage: MessageInput;
}

/**
 * Turns the accepted table forms into an array. The array test must come first, because arrays
 * have a `values` method too and would otherwise be copied for nothing. A table without a `values`
 * function is handed to recordsOf.
 */
function listOf<T>(t: TableInput<T>): readonly T[] {
  if (Array.isArray(t)) return t;
  const walk = (t as { values?: unknown }).values;
  // The method was taken off its object, so it is called with the table as receiver; a Map's
  // `values` would throw without it. Spreading collects the records, since an iterable does not
  // tell its length.
  if (typeof walk === 'function') return [...(walk.call(t) as Iterable<T>)];
  return recordsOf(t as IdRecords<T>);
}

/** A table: its count, then each record. */
function writeTable<T>(w: BinaryWriter, table: TableInput<T>, writeOne: (w: BinaryWriter, record: T) => void): void {
  // The count stands before the records in the file, so the whole list has to be known before the
  // first record is written.
  const list = listOf(table);
  w.int(list.length);
  for (const record of list) writeOne(w, record);
}
/**
 * Shared by every skipped sound that is left out. The writer only reads it, so one object can
 * stand in several places.
 */
const noSound: SoundInput = { file: '', volume: 0 };

export function writeSound(w: BinaryWriter, s: SoundInput): void {
  w.text(s.file).short(s.volume);
}

/**
 * Writes a run of shorts whose length is fixed by the format and therefore not stored. A list that
 * is one entry short would shift every later field for the reader, so a wrong length throws before
 * any entry is written. `what` names the run in the error.
 */
function shorts(w: BinaryWriter, list: readonly number[], n: number, what: string): void {
  if (list.length !== n) throw new Error(`${what}: ${list.length} entries, not ${n}`);
  for (const v of list) w.short(v);
}

/**
 * The order of the calls is the format: nothing in the block is tagged or named, so moving one
 * line makes the reader take a wrong value for every field from there on. Skipped fields are
 * written even when absent, to keep their room.
 */
export function writeSetAll(w: BinaryWriter, a: SetAllInput): void {
  const s = a.skipped ?? {};
  shorts(w, s.head ?? [0, 0, 0, 0, 0], 5, 'system block head');
  w.bool(s.flag1 ?? false);
  w.text(a.titleFile);
  writeSound(w, a.titleMusic);
  w.bool(s.flag2 ?? false);
  shorts(w, s.shorts2 ?? [0, 0], 2, 'system block shorts');
  writeSound(w, s.sound1 ?? noSound);
  w.bool(s.flag3 ?? false);
  shorts(w, s.shorts3 ?? [0, 0, 0], 3, 'system block shorts');
  w.bool(s.flag4 ?? false);
  w.short(s.short4 ?? 0);
  writeSound(w, a.enterSound);
  writeSound(w, a.cancelSound);
  writeSound(w, a.selectSound);
  for (const x of s.sounds5 ?? [noSound, noSound]) writeSound(w, x);
  // The only run in this block that comes from required input; a key map of 29 or 31 entries stops
  // the write with an error.
  shorts(w, a.key, 30, 'key map');
  w.int(a.fontSize);
  writeColor(w, a.fontColor);
  w.int(a.talkUIid).int(a.MsgUIid).int(a.MsgIfid).int(a.Menuid);
}

export function writeCG(w: BinaryWriter, c: CGInput): void {
  writeFields(w, c, CG_FIELDS);
}

export function writeBGM(w: BinaryWriter, b: BGMInput): void {
  writeFields(w, b, BGM_FIELDS);
}

function writePoint(w: BinaryWriter, p: AnimPointInput): void {
  w.short(p.type).short(p.x).short(p.y).short(p.dir);
}

/**
 * Writes ints for the geometry, then the counted points, the sound with its volume, and the
 * collision rectangle last.
 */
function writeAnimRect(w: BinaryWriter, f: AnimRectInput): void {
  w.int(f.x).int(f.y).int(f.width).int(f.height).int(f.dx).int(f.dy).int(f.time).bool(f.effective);
  w.int(f.points.length);
  for (const p of f.points) w.int(p.x).int(p.y);
  w.text(f.sound).short(f.volume);
  const c = f.collisionRect;
  w.bool(c.auto).int(c.x).int(c.y).int(c.width).int(c.height);
}

/**
 * Mixes flags and shorts in file order. Both colours go through the length check, so a bad colour
 * throws with a message that tells which of the two it was.
 */
function writeFrameAction(w: BinaryWriter, a: FrameActionInput): void {
  w.short(a.index).bool(a.isAtk).short(a.AtkX).short(a.AtkY).short(a.AtkWidth).short(a.AtkHeight);
  w.bool(a.isFlash);
  shorts(w, a.color, 4, 'flash colour');
  w.short(a.flashTime).bool(a.isOpactiy).short(a.opacity).short(a.opacityTime);
  w.bool(a.isZoom).short(a.zoomX).short(a.zoomY).short(a.zoomTime).bool(a.isActorFlash);
  shorts(w, a.actorColor, 4, 'actor flash colour');
  w.short(a.actorFlashTime);
}

/** One animation record with its tag. */
export function writeAnim(w: BinaryWriter, a: AnimInput): void {
  // Both kinds share this head and the point after it. The tag goes first so that the reader can
  // tell which layout follows.
  w.short(a.kind).short(a.id).text(a.name).text(a.msg);
  writePoint(w, a.point);
  // The early return keeps the two layouts apart. Below it the type is narrowed to the particle
  // record, so a third kind would need its own branch here or it would be written in the particle
  // layout.
  if (a.kind === -3310) {
    w.text(a.file);
    w.int(a.anims.length);
    for (const f of a.anims) writeAnimRect(w, f);
    w.int(a.actionList.length);
    for (const x of a.actionList) writeFrameAction(w, x);
    return;
  }
  w.short(a.launchType).short(a.radius).bool(a.isGravity).short(a.width).short(a.height);
  w.short(a.distance).short(a.dir).short(a.time).short(a.number).text(a.file);
  w.int(a.files.length);
  for (const f of a.files) w.text(f);
  writeSound(w, a.sound);
}

/**
 * The condition stands between the name and the flags, and the command list comes last. The id is
 * an int here, while animation ids are shorts.
 */
export function writeSetEvent(w: BinaryWriter, e: SetEventInput): void {
  w.int(e.id).text(e.name);
  writeIf(w, e.logic);
  w.bool(e.isParallel).bool(e.autoRun);
  writeEventList(w, e.events);
}

function writeMsgBlock(w: BinaryWriter, b: MsgBlockInput): void {
  writeFields(w, b, MSG_BLOCK_FIELDS);
}

/**
 * Text size, effect and type are shorts, but the offsets and the extent are ints; each colour
 * follows the short it belongs to.
 */
function writeMsgText(w: BinaryWriter, t: MsgTextInput): void {
  w.short(t.textSize);
  writeColor(w, t.textColor);
  w.short(t.effect);
  writeColor(w, t.effectColor);
  w.short(t.type).int(t.dx).int(t.dy).int(t.width).int(t.height);
}

function writeMsgButton(w: BinaryWriter, b: MsgButtonInput): void {
  w.bool(b.isVisible).text(b.path1).text(b.path2).text(b.text).short(b.textSize);
  writeColor(w, b.textColor);
  w.int(b.tx).int(b.ty).int(b.x).int(b.y);
}

export function writeMessage(w: BinaryWriter, m: MessageInput): void {
  w.int(m.dx).int(m.topY).int(m.centerY).int(m.bottomY);
  // Rounding is needed because the product can fall just below the whole number: 1.15 * 100 gives
  // 114.99999999999999, which rounds to 115 where cutting off would store 114.
  w.int(Math.round(m.spacingH * 100)).int(Math.round(m.spacingV * 100));
  w.text(m.cursorPath).int(m.cursorX).int(m.cursorY).int(m.cursorSpeed).int(m.cursorDir);
  writeMsgBlock(w, m.nameBlock);
  writeMsgText(w, m.nameText);
  writeMsgBlock(w, m.msgBlock);
  writeMsgText(w, m.msgText);
  writeMsgButton(w, m.buttonJump);
  writeMsgButton(w, m.buttonAuto);
  writeMsgButton(w, m.buttonMenu);
}

/** The bytes of a settings file. */
export function writeSetting(s: SettingInput): Uint8Array {
  const w = new BinaryWriter();
  // The code is a short in this file, whereas the custom-UI file stores its code as an int.
  w.short(s.code);
  // The system block, the four tables and the message block follow one another without markers, so
  // their order must stay in step with the reader.
  writeSetAll(w, s.setAll);
  writeTable(w, s.setCG, writeCG);
  writeTable(w, s.setBGM, writeBGM);
  writeTable(w, s.setAnim, writeAnim);
  writeTable(w, s.setEvent, writeSetEvent);
  writeMessage(w, s.setMessage);
  return w.finish();
}
