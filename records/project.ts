// The project file "Game.karvolex": the game's identity, its stories and its declared variables.
import { reportFileFault } from '../ka2d/file-faults.ts';
import { IRWFile } from '../ka2d/rwfile.ts';
import { leadingInt } from '../ka2d/number-text.ts';
import { DStory, MIN_STORY_BYTES } from './project-story.ts';
import { minFieldBytes, readCount, readFields, type FieldList, type RecordReader } from './reader.ts';

export { DStory, DRegion, flattenRegion, flattenRegions } from './project-story.ts';

/** A variable's value: a switch, an integer or a text; null or undefined mean "no value". */
export type VariableValue = boolean | number | string | null | undefined;

/** The variable table, indexed by variable id; ids that no variable declares hold no value. */
export type VariableTable = VariableValue[];

/** True for a value that counts as "a value" in the variable table. */
export function hasValue(v: unknown): boolean {
  return v !== null && v !== undefined;
}

export const PROJECT_FILE = 'Game.karvolex';
export const PROJECT_MAGIC = 'KARVOLEX';

/** One declared variable. */
export class DValue {
  id = 0;
  name = '';
  /** 0 switch, 1 integer, any other value text. */
  type = 0;
  /** The default in text form. */
  defValue = '';
  /** The value carries over to later playthroughs. */
  staticValue = false;

  constructor(r?: RecordReader) {
    if (r) readFields(r, this, VALUE_FIELDS);
  }

  /** The default converted by type: a switch is on only for "1"; an integer without digits is NaN. */
  defaultValue(): boolean | number | string {
    if (this.type === 0) return this.defValue === '1';
    if (this.type === 1) return leadingInt(this.defValue);
    return this.defValue;
  }
}

/** A declared variable as stored. */
export const VALUE_FIELDS = [
  ['id', 'int'], ['name', 'text'], ['type', 'int'], ['defValue', 'text'], ['staticValue', 'bool'],
] as const satisfies FieldList<DValue>;
/** Smallest stored variable: id, empty name, type, empty default and the flag. */
export const MIN_VALUE_BYTES = minFieldBytes(VALUE_FIELDS);

export class DProject {
  name = '';
  /** Prefix of every stored entry of saves and settings. */
  key = '';
  code = 0;
  gameWidth = 960;
  gameHeight = 540;
  /** 0 action game, 1 action role-playing game, 2 adventure game. */
  gameType = 0;
  startId = 1;
  owner = '';
  isLock = false;
  maps: DStory[] = [];
  values: DValue[] = [];

  /**
   * Requests the file (unless `file` is null) and returns at once; `onload` runs once the file has
   * been read. A file without the magic, or one that cannot be read whole, never completes.
   */
  constructor(onload?: (() => void) | null, file: string | null = PROJECT_FILE) {
    if (file === null) return;
    const reader = new IRWFile(file);
    reader.onload = () => {
      let done = false;
      try {
        done = this.read(reader);
      } catch (err) {
        console.error(`The project file was rejected: ${err instanceof Error ? err.message : String(err)}`);
        reader.reportDamage(err);
        return;
      }
      if (!done) {
        reportFileFault({ file: reader.file, kind: 'not a game file' });
        return;
      }
      reader.warnTrailingBytes();
      onload?.();
    };
  }

  /**
   * Reads the whole file into this record. False, with a console line and nothing more read, when the
   * magic is missing; a damaged file throws the reader's error naming the file and the offset.
   */
  read(r: RecordReader): boolean {
    if (r.remaining < PROJECT_MAGIC.length || r.readMS(PROJECT_MAGIC.length) !== PROJECT_MAGIC) {
      console.error(`${r.file}: not a project file (it does not start with "${PROJECT_MAGIC}")`);
      return false;
    }
    this.name = r.readString();
    this.key = r.readString();
    this.code = r.readInt();
    r.readInt();
    this.gameWidth = r.readInt();
    this.gameHeight = r.readInt();
    this.gameType = r.readInt();
    this.startId = r.readInt();
    r.readInt();
    r.readInt();
    this.owner = r.readString();
    this.isLock = r.readBool();
    const n = readCount(r, 'story', MIN_STORY_BYTES);
    const maps = new Array<DStory>(n);
    for (let i = 0; i < n; i++) maps[i] = new DStory(r);
    const v = readCount(r, 'variable', MIN_VALUE_BYTES);
    const values = new Array<DValue>(v);
    for (let i = 0; i < v; i++) values[i] = new DValue(r);
    this.maps = maps;
    this.values = values;
    return true;
  }

  /**
   * A new variable table: each declared variable's default at its id, in file order, except that a
   * kept variable (`staticValue`) takes `data`[id] when `data` holds a value there.
   */
  initValue(data?: VariableTable | null): VariableTable {
    const table: VariableTable = [];
    for (const v of this.values) {
      // A negative or fractional id names no entry of the table.
      if (!Number.isInteger(v.id) || v.id < 0) continue;
      const kept = v.staticValue && data ? data[v.id] : undefined;
      table[v.id] = hasValue(kept) ? kept : v.defaultValue();
    }
    return table;
  }

  /** The first story with the id (a number, or a text holding one), or undefined. */
  findMap(id: number | string): DStory | undefined {
    const n = typeof id === 'number' ? id : leadingInt(id);
    if (!Number.isFinite(n)) return undefined;
    return this.maps.find((m) => m.id === n);
  }
}
