// Fixtures for the game-state, save and settings tests: a small project record with declared
// variables, a settings record, and a clean registry published on the global scope.
import { forgetKeptPictures } from '../kept-pictures.ts';
import { IRWFile } from '../../ka2d/rwfile.ts';
import { platform } from '../../ka2d/platform.ts';
import { IAudio } from '../../ka2d/audio.ts';
import { useFakeSounds, type FakeSoundBank } from '../../ka2d/testing/fake-sound.ts';
import type { MemoryStore } from '../../ka2d/testing/node-platform.ts';
import { RV } from '../rv.ts';
import { RF } from '../rf.ts';
import { GMain } from '../gmain.ts';
import type { DeclaredVariable, ProjectRecord, SettingsRecord, VariableTable } from '../collaborators.ts';
import { publish } from '../../ka2d/global-scope.ts';

/** A declared variable: [id, type (0 switch, 1 integer, 2 text), default text, carries over]. */
export type VariableSpec = [number, number, string, boolean?];

/** A project record that builds its table the way the project file's record does. */
export function fakeProject(vars: VariableSpec[], key = 'qm', startId = 1): ProjectRecord {
  const values: DeclaredVariable[] = vars.map(([id, type, defValue, keep]) => ({
    id, name: `v${id}`, type, defValue, staticValue: !!keep,
  }));
  return {
    key,
    startId,
    gameWidth: 1920,
    gameHeight: 1080,
    values,
    initValue(data?: VariableTable | null): VariableTable {
      const table: VariableTable = [];
      for (const v of values) {
        const kept = data ? data[v.id] : undefined;
        if (v.staticValue && data && kept !== null && kept !== undefined) table[v.id] = kept;
        else if (v.type === 0) table[v.id] = v.defValue === '1';
        else if (v.type === 1) {
          const m = /^\s*([+-]?\d+)/.exec(v.defValue);
          table[v.id] = m ? parseInt(m[1], 10) : NaN;
        } else table[v.id] = v.defValue;
      }
      return table;
    },
    findMap: () => null,
  };
}

/** A settings record with gallery tables and system sounds. */
export function fakeSettings(over: Partial<SettingsRecord['setAll']> = {}, cgIds: number[] = [], bgmIds: number[] = []): SettingsRecord {
  const sound = (file = '', volume = 80) => ({ file, volume });
  return {
    setAll: {
      titleFile: '1',
      titleMusic: sound(),
      enterSound: sound(),
      cancelSound: sound(),
      selectSound: sound(),
      ...over,
    },
    setCG: new Map(cgIds.map((id) => [id, { id }])),
    setBGM: new Map(bgmIds.map((id) => [id, { id }])),
  };
}

/** Puts the registry back to its initial members and publishes RV, RF and GMain globally. */
export function resetRegistry(): void {
  RV.NowProject = null;
  RV.NowSet = null;
  RV.NowUI = null;
  RV.NowCanvas = null;
  RV.GameData = null;
  RV.GameSet = null;
  RV.InterpreterMain = null;
  RV.InterpreterOther = [];
  RV.SaveInfo = null;
  RV.isLoad = false;
  RV.Cache = new Map();
  forgetKeptPictures();
  publish({ RV, RF, GMain });
}

/** The node platform's store (each test gets a fresh one). */
export function store(): MemoryStore {
  return platform.storage as MemoryStore;
}

/** The stored text under a key, parsed; undefined when absent. */
export function stored(key: string): unknown {
  const text = store().getItem(key);
  return text === null ? undefined : JSON.parse(text);
}

export function storeJSON(key: string, value: unknown): void {
  IRWFile.SaveKV(key, value);
}

/** Empties the four sound channels and installs a fresh bank of fake sounds, which it returns. */
export function quietChannels(): FakeSoundBank {
  IAudio.bgm = null;
  IAudio.bgs = null;
  IAudio.se = null;
  IAudio.voice = null;
  IAudio.bgmText = '';
  IAudio.bgsText = '';
  return useFakeSounds();
}

/** A store error as the page's store raises it when full. */
function quotaError(): Error {
  return Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' });
}

/** Makes the store refuse, as a full one does, every write to a key that `refused` picks; returns the keys it refused. */
export function refuseWrites(refused: (key: string) => boolean): string[] {
  const s = store();
  const setItem = s.setItem.bind(s);
  const seen: string[] = [];
  s.setItem = (key: string, value: string): void => {
    if (refused(key)) {
      seen.push(key);
      throw quotaError();
    }
    setItem(key, value);
  };
  return seen;
}
