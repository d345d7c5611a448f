// The registry of the running game: every long-lived object, reached by name from the engine and
// from the scripts in the game's data. Members are replaced, never cleared.
import type { Picture } from '../ka2d/platform.ts';
import type { IMain } from './interpreter.ts';
import type { GMain } from './gmain.ts';
import type { GSet } from './gset.ts';
import type { GSaveData } from './save-data.ts';
import type { ProjectRecord, SettingsRecord, UIData } from './collaborators.ts';
import type { StageContract } from './stage-contract.ts';
import type { RecordsRegistry } from '../records/running-game.ts';

export class RV {
  /** Platform name; nothing reads it (conditions read the engine values' platform). */
  static Platform = 'PC';
  /** The project record, set by the start scene. */
  static NowProject: ProjectRecord | null = null;
  /** Resource data of the action-game side; never set. */
  static NowRes: unknown = null;
  /** The settings record, set by the start scene. */
  static NowSet: SettingsRecord | null = null;
  /** The custom-UI data, set by the start scene; plug-in screens join it. */
  static NowUI: UIData | null = null;
  /** The action-game map, set by the map layer. */
  static NowMap: unknown = null;
  /** The current stage; stays after the stage is disposed. */
  static NowCanvas: StageContract | null = null;
  /** Id of the running event; nothing uses it. */
  static NowEventId = -1;
  static ToastPics: unknown[] = [];
  static NumberPics: unknown[] = [];
  /** The running game state. */
  static GameData: GMain | null = null;
  /** The user settings and sound front. */
  static GameSet: GSet | null = null;
  /** The main interpreter. */
  static InterpreterMain: IMain | null = null;
  /** Parallel interpreters. */
  static InterpreterOther: IMain[] = [];
  /** The action-game actor has died; never set here. */
  static IsDie = false;
  /** The save directory. */
  static SaveInfo: GSaveData | null = null;
  /** A load request (command 605); the main scene clears it and runs the load routine. */
  static isLoad = false;
  /** The picture cache: path (relative to "Graphics/", exactly as passed) to picture; only grows. */
  static Cache: Map<string, Picture> = new Map();
}


// The records reach the registry through their own contract; the real one keeps to it.
RV satisfies RecordsRegistry;
