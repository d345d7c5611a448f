// The settings file "Setting.kaset": the system block, the gallery tables, the animation resources,
// the common events and the message-box layout. Tables are by id and walked in ascending id order.
import { IRWFile } from '../ka2d/rwfile.ts';
import { IdTable } from './id-table.ts';
import { readCount, type RecordReader } from './reader.ts';
import {
  DSetAll, DSetBGM, DSetCG, DSetEvent, MIN_BGM_BYTES, MIN_CG_BYTES, MIN_SET_EVENT_BYTES,
} from './setting-records.ts';
import { MIN_ANIM_BYTES, readAnimRecord, type DResAnim } from './setting-anim.ts';
import { DSetMessage } from './setting-message.ts';

export { DSetSound, DSetAll, DSetCG, DSetBGM, DSetEvent } from './setting-records.ts';
export {
  DResAnimPoint, APoint, ARect, DAnimRect, DResAnimFrameAction, DResAnimFrame, DResAnimParticle,
  ANIM_FRAME_TAG, ANIM_PARTICLE_TAG, type DResAnim,
} from './setting-anim.ts';
export { DSetMessage, DSetMsgBlock, DSetMsgText, DSetMsgButton } from './setting-message.ts';

export const SETTING_FILE = 'Setting.kaset';

export class DSet {
  code = 0;
  setAll = new DSetAll();
  setCG = new IdTable<DSetCG>();
  setBGM = new IdTable<DSetBGM>();
  /** Frame and particle resources in one id space. */
  setAnim = new IdTable<DResAnim>();
  setEvent = new IdTable<DSetEvent>();
  setMessage = new DSetMessage();

  /**
   * Requests the file (unless `file` is null) and returns at once; `onload` runs once the file has
   * been read. A file that cannot be read whole never completes.
   */
  constructor(onload?: (() => void) | null, file: string | null = SETTING_FILE) {
    if (file === null) return;
    const reader = new IRWFile(file);
    reader.onload = () => {
      try {
        this.read(reader);
      } catch (err) {
        console.error(`The settings file was rejected: ${err instanceof Error ? err.message : String(err)}`);
        return;
      }
      onload?.();
    };
  }

  /** Reads the whole file into this record; a damaged file throws the reader's error naming the offset. */
  read(r: RecordReader): void {
    const code = r.readShort();
    const setAll = new DSetAll(r);
    const setCG = new IdTable<DSetCG>();
    const setBGM = new IdTable<DSetBGM>();
    const setAnim = new IdTable<DResAnim>();
    const setEvent = new IdTable<DSetEvent>();
    let n = readCount(r, 'gallery picture', MIN_CG_BYTES);
    for (let i = 0; i < n; i++) {
      const rec = new DSetCG(r);
      setCG.set(rec.id, rec);
    }
    n = readCount(r, 'gallery music', MIN_BGM_BYTES);
    for (let i = 0; i < n; i++) {
      const rec = new DSetBGM(r);
      setBGM.set(rec.id, rec);
    }
    n = readCount(r, 'animation', MIN_ANIM_BYTES);
    for (let i = 0; i < n; i++) {
      const rec = readAnimRecord(r);
      setAnim.set(rec.id, rec);
    }
    n = readCount(r, 'common event', MIN_SET_EVENT_BYTES);
    for (let i = 0; i < n; i++) {
      const rec = new DSetEvent(r);
      setEvent.set(rec.id, rec);
    }
    const setMessage = new DSetMessage(r);
    this.code = code;
    this.setAll = setAll;
    this.setCG = setCG;
    this.setBGM = setBGM;
    this.setAnim = setAnim;
    this.setEvent = setEvent;
    this.setMessage = setMessage;
  }

  /** The common event with the id, or undefined. */
  findEventId(id: number | string): DSetEvent | undefined {
    return this.setEvent.get(id);
  }

  /** The animation resource with the id, or undefined. */
  findResAnim(id: number | string): DResAnim | undefined {
    return this.setAnim.get(id);
  }

  // The action-game tables are not part of this file: these look-ups find nothing.
  findAttributeId(_id?: unknown): undefined { return undefined; }
  findItemId(_id?: unknown): undefined { return undefined; }
  findEnemyId(_id?: unknown): undefined { return undefined; }
  findArmsId(_id?: unknown): undefined { return undefined; }
  findArmorId(_id?: unknown): undefined { return undefined; }
  findSkillId(_id?: unknown): undefined { return undefined; }
  findActorId(_id?: unknown): undefined { return undefined; }
  findBullet(_id?: unknown): undefined { return undefined; }
  findBlockId(_id?: unknown): undefined { return undefined; }
  findStateId(_id?: unknown): undefined { return undefined; }
}
