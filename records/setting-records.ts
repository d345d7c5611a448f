// The small records of the settings file: sound references, the system block, the gallery
// entries and the common events.
import { DColor } from './color.ts';
import { DIf } from './condition.ts';
import { DEvent, readEventList } from './event.ts';
import { reportMissing } from '../ka2d/report-missing.ts';
import { minFieldBytes, readFields, type FieldList, type RecordReader } from './reader.ts';
import { registry, sharedFunctions } from './running-game.ts';

/** A sound reference of the settings: a file under "Audio/" (empty for none) and its volume. */
export interface SoundRecord {
  file: string;
  volume: number;
}

/** Stored bytes of a sound reference without a file. */
export const MIN_SOUND_BYTES = 6;
/** Smallest stored common event: id, empty name, empty condition, two flags, no commands. */
export const MIN_SET_EVENT_BYTES = 4 + 4 + 9 + 1 + 1 + 4;
/** Number of entries of the key map. */
export const KEY_MAP_LENGTH = 30;

/** A sound reference: a file under "Audio/" (empty for none) and its volume 0-100. */
export class DSetSound implements SoundRecord {
  file = '';
  volume = 80;

  constructor(r?: RecordReader) {
    if (!r) return;
    this.file = r.readString();
    this.volume = r.readShort();
  }

  /** Plays the sound through the user settings: 0 music, 1 background sound, 2 or none an effect. */
  play(type?: number): void {
    if (this.file === '') return;
    const front = registry()?.GameSet;
    if (!front) {
      reportMissing('RV.GameSet', 'A settings sound cannot play');
      return;
    }
    const path = 'Audio/' + this.file;
    if (type === 0) front.playBGM(path, this.volume);
    else if (type === 1) front.playBGS(path, this.volume);
    else if (type === 2 || type === undefined || type === null) front.playSE(path, this.volume);
  }
}

const readShorts = (r: RecordReader, n: number): number[] => {
  const out: number[] = [];
  for (let i = 0; i < n; i++) out.push(r.readShort());
  return out;
};

/** The system block: the title, the system sounds, the key map and the screens of the menu and choices. */
export class DSetAll {
  /** Id of the custom-UI title screen, as decimal text. */
  titleFile = '';
  titleMusic = new DSetSound();
  enterSound = new DSetSound();
  cancelSound = new DSetSound();
  selectSound = new DSetSound();
  /** Key map; kept, not used. */
  key: number[] = [];
  fontSize = 0;
  fontColor = new DColor();
  talkUIid = 0;
  MsgUIid = 0;
  /** Screen whose control "chooseGroup" gives the look of the choice list. */
  MsgIfid = 0;
  /** Screen of the game menu. */
  Menuid = 0;

  constructor(r?: RecordReader) {
    if (!r) return;
    readShorts(r, 5);
    r.readBool();
    this.titleFile = r.readString();
    this.titleMusic = new DSetSound(r);
    r.readBool();
    readShorts(r, 2);
    new DSetSound(r);
    r.readBool();
    readShorts(r, 3);
    r.readBool();
    r.readShort();
    this.enterSound = new DSetSound(r);
    this.cancelSound = new DSetSound(r);
    this.selectSound = new DSetSound(r);
    new DSetSound(r);
    new DSetSound(r);
    this.key = readShorts(r, KEY_MAP_LENGTH);
    this.fontSize = r.readInt();
    this.fontColor = new DColor(r);
    this.talkUIid = r.readInt();
    this.MsgUIid = r.readInt();
    this.MsgIfid = r.readInt();
    this.Menuid = r.readInt();
  }
}

/** A gallery picture or story replay. */
export class DSetCG {
  id = 0;
  name = '';
  text = '';
  cover = '';
  /** 0 a picture, any other value a story replay. */
  type = 0;
  /** Picture under "Picture/". */
  pic = '';
  /** Story replayed. */
  mapId = 0;
  /** Story jumps after which a replay returns to the title. */
  autoTimes = 0;

  constructor(r?: RecordReader) {
    if (r) readFields(r, this, CG_FIELDS);
  }
}

/** A gallery picture as stored. */
export const CG_FIELDS = [
  ['id', 'int'], ['name', 'text'], ['text', 'text'], ['cover', 'text'],
  ['type', 'int'], ['pic', 'text'], ['mapId', 'int'], ['autoTimes', 'int'],
] as const satisfies FieldList<DSetCG>;
/** Smallest stored gallery picture. */
export const MIN_CG_BYTES = minFieldBytes(CG_FIELDS);

/** A gallery music entry. */
export class DSetBGM {
  id = 0;
  name = '';
  text = '';
  /** Disc picture under "Picture/". */
  cover = '';
  /** File under "Audio/". */
  music = '';
  /** Turning speed of the disc, degrees per second. */
  speed = 0;

  constructor(r?: RecordReader) {
    if (r) readFields(r, this, BGM_FIELDS);
  }
}

/** A gallery music entry as stored. */
export const BGM_FIELDS = [
  ['id', 'int'], ['name', 'text'], ['text', 'text'], ['cover', 'text'], ['music', 'text'], ['speed', 'int'],
] as const satisfies FieldList<DSetBGM>;
/** Smallest stored gallery music. */
export const MIN_BGM_BYTES = minFieldBytes(BGM_FIELDS);

/** A common event. */
export class DSetEvent {
  id = 0;
  name = '';
  logic = new DIf();
  /** Runs on a parallel interpreter. */
  isParallel = false;
  /** Tried by the main scene whenever the main interpreter has run out of commands. */
  autoRun = false;
  events: DEvent[] = [];

  constructor(r?: RecordReader) {
    if (!r) return;
    this.id = r.readInt();
    this.name = r.readString();
    this.logic = new DIf(r);
    this.isParallel = r.readBool();
    this.autoRun = r.readBool();
    this.events = readEventList(r);
  }

  /** The tag of the one parallel interpreter an auto-run parallel event keeps. */
  get publicTag(): string {
    return 'public_event_' + this.id;
  }

  /**
   * Fires the event when its condition holds: an auto-run parallel event starts its interpreter
   * unless that one still runs; another parallel event starts a new untagged one on every call;
   * any other event is appended to the main interpreter's list.
   */
  doEvent(): void {
    if (!this.logic.result()) return;
    if (this.isParallel) {
      const rf = sharedFunctions();
      if (typeof rf?.AddOtherEvent !== 'function' || typeof rf.FindOtherEvent !== 'function') {
        reportMissing('RF.AddOtherEvent', 'A parallel common event cannot start');
        return;
      }
      if (this.autoRun) {
        const running = rf.FindOtherEvent(this.publicTag);
        if (running !== null && running !== undefined) return;
        rf.AddOtherEvent(this.events, this.publicTag, -1);
      } else {
        rf.AddOtherEvent(this.events, null, -1);
      }
      return;
    }
    const main = registry()?.InterpreterMain;
    if (!main) {
      reportMissing('RV.InterpreterMain', 'A common event cannot run');
      return;
    }
    main.addEvents(this.events);
  }
}
