// The player's settings (volumes, text and auto speed, unlocked gallery entries), stored under the
// project key and "_gameinfo", and the sound front through which the engine plays every sound,
// scaled by those volumes.
import { IRWFile } from '../ka2d/rwfile.ts';
import { IAudio } from '../ka2d/audio.ts';
import { RV } from './rv.ts';
import { isRecord } from '../ka2d/plain-values.ts';
import { damagedKey, keepDamaged, readEntry, removeEntry, storeEntry } from './stored-entry.ts';
import { recordById, type SoundRecord } from './collaborators.ts';

export const VOLUME_MIN = 0;
export const VOLUME_MAX = 100;
export const SPEED_MIN = 0;
export const SPEED_MAX = 6;

/** The stored settings entry, keys in this order. */
export interface StoredSettings {
  mv: number;
  sv: number;
  cg: number[];
  bgm: number[];
  voice: number;
  textSpeed: number;
  autoSpeed: number;
}

/** A stored number held to its range; anything that is not a number keeps the fallback. */
function clamped(v: unknown, min: number, max: number, fallback: number): number {
  if (typeof v !== 'number' || !Number.isFinite(v)) return fallback;
  return v < min ? min : v > max ? max : v;
}

/** A volume being set, held to 0-100; one that is no number keeps the current one, with a console line. */
function volumeFrom(v: unknown, current: number, name: string): number {
  if (typeof v !== 'number' || !Number.isFinite(v)) {
    console.warn(`${name} of the settings cannot be set to ${String(v)}; it stays ${current}`);
    return current;
  }
  return clamped(v, VOLUME_MIN, VOLUME_MAX, current);
}

function idList(v: unknown, fallback: number[]): number[] {
  return Array.isArray(v) ? v.filter((x): x is number => typeof x === 'number') : fallback;
}

/**
 * The fields that still read from a settings text that is not JSON (cut short or overwritten in
 * part): each number field and each id list on its own; an id cut off at the end of the text is dropped.
 */
export function salvageSettings(text: string): Partial<Record<keyof StoredSettings, unknown>> {
  const out: Partial<Record<keyof StoredSettings, unknown>> = {};
  for (const field of ['mv', 'sv', 'voice', 'textSpeed', 'autoSpeed'] as const) {
    const m = new RegExp(`"${field}"\\s*:\\s*(-?\\d+(?:\\.\\d+)?)\\s*[,}]`).exec(text);
    if (m) out[field] = Number(m[1]);
  }
  for (const field of ['cg', 'bgm'] as const) {
    const m = new RegExp(`"${field}"\\s*:\\s*\\[([^\\]]*)(\\]?)`).exec(text);
    if (!m) continue;
    const items = m[1].split(',');
    if (!m[2]) items.pop();
    out[field] = items.map((t) => t.trim()).filter((t) => /^-?\d+$/.test(t)).map(Number);
  }
  return out;
}

/** The list with every stored id it lacks added after its own, in stored order. */
function withStored(own: number[], stored: number[]): number[] {
  const missing = stored.filter((id) => !own.includes(id));
  return missing.length ? [...own, ...missing] : own;
}

function asId(id: unknown): number {
  return typeof id === 'number' ? id : Number(id);
}

export class GSet {
  /** Path of the current music as passed to `playBGM` ("Audio/" included); empty when none. */
  nowBGMFile = '';
  nowBGSFile = '';
  /** Volume given with the current music, before scaling. */
  nowBGMVolume = 100;
  nowBGSVolume = 100;
  nowVoiceVolume = 100;
  /** Unlocked gallery pictures and music entries, in unlocking order. */
  nowCGList: number[] = [];
  nowBGMList: number[] = [];
  /** Typing and auto-read speeds, 0-6. */
  textSpeed = 3;
  autoSpeed = 3;
  protected _BGMVolume = 100;
  protected _SEVolume = 100;
  protected _VoiceVolume = 100;

  /**
   * Music volume 0-100, also applied to the background sound; setting it re-applies both at once.
   * Whoever sets a volume (the options, a plug-in command, a script), it is held to 0-100, and a
   * value that is no number leaves it as it was.
   */
  get BGMVolume(): number {
    return this._BGMVolume;
  }
  set BGMVolume(volume: number) {
    const v = volumeFrom(volume, this._BGMVolume, 'BGMVolume');
    this._BGMVolume = v;
    this.setBGMVolume((this.nowBGMVolume * v) / 100);
    this.setBGSVolume((this.nowBGSVolume * v) / 100);
  }

  get SEVolume(): number {
    return this._SEVolume;
  }
  set SEVolume(volume: number) {
    this._SEVolume = volumeFrom(volume, this._SEVolume, 'SEVolume');
  }

  get VoiceVolume(): number {
    return this._VoiceVolume;
  }
  set VoiceVolume(volume: number) {
    this._VoiceVolume = volumeFrom(volume, this._VoiceVolume, 'VoiceVolume');
  }

  /** The stored key, or null while no project is loaded. */
  protected storeKey(): string | null {
    const project = RV.NowProject;
    return project ? `${project.key}_gameinfo` : null;
  }

  /**
   * Reads the stored settings; a missing entry leaves the defaults. A damaged one gives what still
   * reads, field by field, and its text is kept aside until a good entry replaces it. Fields of the
   * wrong type keep their defaults. Volumes are not re-applied.
   */
  load(): void {
    const key = this.storeKey();
    if (key === null) return;
    const entry = readEntry(key);
    if (entry.state === 'absent') return;
    let e: Partial<Record<keyof StoredSettings, unknown>>;
    if (entry.state === 'read' && entry.value !== null && typeof entry.value === 'object' && !Array.isArray(entry.value)) {
      e = entry.value as Partial<Record<keyof StoredSettings, unknown>>;
    } else {
      e = entry.state === 'damaged' ? salvageSettings(entry.text) : {};
      keepDamaged(key, entry.text);
      const kept = Object.keys(e).join(', ') || 'nothing';
      console.error(`Stored settings "${key}" are damaged; kept what still reads (${kept}), the rest is default, and the damaged text is kept as "${damagedKey(key)}"`);
    }
    this._BGMVolume = clamped(e.mv, VOLUME_MIN, VOLUME_MAX, this._BGMVolume);
    this._SEVolume = clamped(e.sv, VOLUME_MIN, VOLUME_MAX, this._SEVolume);
    this.nowCGList = idList(e.cg, this.nowCGList);
    this.nowBGMList = idList(e.bgm, this.nowBGMList);
    this._VoiceVolume = clamped(e.voice, VOLUME_MIN, VOLUME_MAX, this._VoiceVolume);
    this.textSpeed = clamped(e.textSpeed, SPEED_MIN, SPEED_MAX, this.textSpeed);
    this.autoSpeed = clamped(e.autoSpeed, SPEED_MIN, SPEED_MAX, this.autoSpeed);
  }

  /** Writes the settings entry; false (with a console line) when it could not be stored. */
  save(): boolean {
    const key = this.storeKey();
    if (key === null) return false;
    this.keepUnlocksStored(key);
    const entry: StoredSettings = {
      mv: this._BGMVolume,
      sv: this._SEVolume,
      cg: this.nowCGList,
      bgm: this.nowBGMList,
      voice: this._VoiceVolume,
      textSpeed: this.textSpeed,
      autoSpeed: this.autoSpeed,
    };
    if (!storeEntry(key, entry, 'The settings could not be stored')) return false;
    removeEntry(damagedKey(key));
    return true;
  }

  /**
   * Takes in the unlocks stored since this run read them (another tab of the game unlocking its
   * own entries), so that writing this run's settings does not lock them again.
   */
  protected keepUnlocksStored(key: string): void {
    const entry = readEntry(key);
    let e: Partial<Record<keyof StoredSettings, unknown>> = {};
    if (entry.state === 'read' && isRecord(entry.value)) e = entry.value as typeof e;
    else if (entry.state === 'damaged') e = salvageSettings(entry.text);
    this.nowCGList = withStored(this.nowCGList, idList(e.cg, []));
    this.nowBGMList = withStored(this.nowBGMList, idList(e.bgm, []));
  }

  /** Unlocks a gallery picture that the settings list, once; stores the settings in every case. */
  addCG(id: number): void {
    const n = asId(id);
    if (recordById(RV.NowSet?.setCG, n) && !this.nowCGList.includes(n)) this.nowCGList.push(n);
    this.save();
  }

  /** Unlocks a gallery music entry that the settings list, once; stores the settings in every case. */
  addBGM(id: number): void {
    const n = asId(id);
    if (recordById(RV.NowSet?.setBGM, n) && !this.nowBGMList.includes(n)) this.nowBGMList.push(n);
    this.save();
  }

  /** Records the music and plays it (when the path is not empty) at volume x music volume / 100, truncated. */
  playBGM(path: string, volume: number): void {
    this.nowBGMFile = path;
    this.nowBGMVolume = volume;
    if (path !== '') IAudio.playBGM(path, Math.trunc((volume * this._BGMVolume) / 100));
  }

  /** The same for the background sound, also scaled by the music volume. */
  playBGS(path: string, volume: number): void {
    this.nowBGSFile = path;
    this.nowBGSVolume = volume;
    if (path !== '') IAudio.playBGS(path, Math.trunc((volume * this._BGMVolume) / 100));
  }

  /** Plays an effect at volume x effect volume / 100, not rounded. */
  playSE(path: string, volume: number): void {
    IAudio.playSE(path, (volume * this._SEVolume) / 100);
  }

  /** Plays a voice at volume x voice volume / 100, truncated. */
  playVoice(path: string, volume: number): void {
    IAudio.playVoice(path, Math.trunc((volume * this._VoiceVolume) / 100));
  }

  /** Plays the current music again at the given volume, truncated (the channel then only changes its volume). */
  setBGMVolume(volume: number): void {
    if (this.nowBGMFile !== '') IAudio.playBGM(this.nowBGMFile, Math.trunc(volume));
  }

  setBGSVolume(volume: number): void {
    if (this.nowBGSFile !== '') IAudio.playBGS(this.nowBGSFile, Math.trunc(volume));
  }

  /** The settings' title music, through `playBGM`. */
  playTitleMusic(): void {
    const m = RV.NowSet?.setAll?.titleMusic;
    if (m && m.file) this.playBGM('Audio/' + m.file, m.volume);
  }

  playEnterSE(): void {
    this.playSystemSE(RV.NowSet?.setAll?.enterSound);
  }

  playCancelSE(): void {
    this.playSystemSE(RV.NowSet?.setAll?.cancelSound);
  }

  playSelectSE(): void {
    this.playSystemSE(RV.NowSet?.setAll?.selectSound);
  }

  protected playSystemSE(sound: SoundRecord | undefined): void {
    if (sound && sound.file) this.playSE('Audio/' + sound.file, sound.volume);
  }
}
