// The plug-in set read from "KaMods", and the merge of the plug-ins' screens into the custom-UI data.
import { IRWFile } from '../ka2d/rwfile.ts';
import { IVal } from '../ka2d/val.ts';
import { readCount, type RecordReader } from '../records/reader.ts';
import type { UITable } from '../records/ui/table.ts';
import type { DUIMain, DUISelfCtrl } from '../records/ui/screen.ts';
import { IMod, IModUI } from '../records/plugin.ts';

export const MODS_FILE = 'KaMods';

/** Smallest stored plug-in record group. */
export const MIN_GROUP_BYTES = 5 + 12 + 4 + 4 + 4 + 5 + 13 + 4 + 4 + 4 + 4 + 4 + 4 + 2 + 4 + 8;

export class IMods {
  private readonly mods = new Map<string, IMod>();
  /** Plug-in key to UI block, for records of form 101 or more, in the order the keys were first filed. */
  readonly uis = new Map<string, IModUI>();

  /** Requests the plug-in file at once; `callback` runs once it has been read. */
  constructor(callback?: () => void) {
    const file = new IRWFile(MODS_FILE);
    file.onload = () => {
      this.load(file);
      callback?.();
    };
    // Without its plug-in file the game starts without plug-ins.
    file.onerror = () => callback?.();
  }

  /**
   * Reads every record group. A damaged file is reported on the console and leaves the set
   * empty, so that the game starts without plug-ins.
   */
  load(r: RecordReader): boolean {
    try {
      r.readMS(6);
      const n = readCount(r, 'plug-in record', MIN_GROUP_BYTES);
      for (let i = 0; i < n; i++) this.readGroup(r);
      return true;
    } catch (err) {
      this.mods.clear();
      this.uis.clear();
      console.error(`The plug-in file was rejected, the game starts without plug-ins: ${err instanceof Error ? err.message : String(err)}`);
      return false;
    }
  }

  private readGroup(r: RecordReader): void {
    const mod = new IMod(r);
    this.mods.set(mod.key, mod);
    const s = readCount(r, 'script entry', 8);
    for (let i = 0; i < s; i++) {
      r.readString();
      r.readString();
    }
    r.readString();
    r.readString();
    if (mod.code >= 101) {
      r.readInt();
      this.uis.set(mod.key, new IModUI(r, mod.key));
    }
  }

  /** The plug-in record of the key, or null. */
  findMod(key: string): IMod | null {
    return this.mods.get(key) ?? null;
  }

  /** Plug-in keys in the order they were first filed. */
  keys(): string[] {
    return [...this.mods.keys()];
  }
}

interface UIDataLike {
  uis: UITable<DUIMain>;
  ctrls: UITable<DUISelfCtrl>;
}

/** Copies every plug-in's screens and self-defined controls into the running custom-UI data. */
export function mergeModUI(mods: IMods | null, ui: UIDataLike | null | undefined): void {
  if (!mods || !ui) return;
  for (const block of mods.uis.values()) {
    for (const [id, screen] of block.uis) ui.uis.set(id, screen);
    for (const [id, ctrl] of block.ctrls) ui.ctrls.set(id, ctrl);
  }
}

type SceneClass = new (...args: unknown[]) => { dispose?: () => void };

/**
 * Wraps the start-scene class that is current now: building the new class builds the kept one
 * on the same object, whose `dispose` then also merges the plug-ins' screens and controls.
 */
export function IModAddUI(): void {
  const scope = globalThis as Record<string, unknown>;
  const Kept = scope.SStart as SceneClass | undefined;
  if (typeof Kept !== 'function') {
    console.error('IModAddUI: there is no start scene to wrap');
    return;
  }
  scope.SStart = class SStart extends Kept {
    constructor(...args: unknown[]) {
      super(...args);
      const replaced = this.dispose;
      this.dispose = () => {
        if (typeof replaced === 'function') replaced.call(this);
        const rv = scope.RV as { NowUI?: UIDataLike | null } | undefined;
        mergeModUI(IVal.Mods as IMods | null, rv?.NowUI);
      };
    }
  };
}
