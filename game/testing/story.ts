// Fixtures for the story-command and main-scene tests: a stand-in stage (message box with a few
// frames of typing, choice list), stand-in screens, and a registry with a project, settings and
// custom-UI data, published on the global scope the way the page publishes them.
import { afterEach, beforeEach, vi } from 'vitest';
import { IInput } from '../../ka2d/input.ts';
import { IVal } from '../../ka2d/val.ts';
import type { EventNode } from '../event-base.ts';
import { RV } from '../rv.ts';
import { RF } from '../rf.ts';
import { GMain } from '../gmain.ts';
import { SMain, type ScreenRecord } from '../main-scene.ts';
import { fileRecord, idRecords } from '../../records/ui/table.ts';
import { fakeProject, fakeSettings, resetRegistry, type VariableSpec } from './state.ts';
import { loggingHandler, useHandlers } from './commands.ts';
import type { CommonEventLike } from '../story-stage.ts';
import type { ChoiceListContract, MessageBoxContract } from '../stage-contract.ts';
import { QuietStage } from './stage.ts';
import '../commands-message.ts';
import '../commands-flow.ts';
import { publish } from '../../ka2d/global-scope.ts';

/** What the stand-ins did, in order. */
export const trace: string[] = [];

/**
 * A message box that types a message in `typeFrames` frames; an advance input while typing is
 * taken by the box (the release is cleared) and the rest shows in the next frame.
 */
export class FakeBox implements MessageBoxContract {
  waitEnd = 0;
  isClick = false;
  isNext = false;
  /** A box button is clicked in the next frame (the box sets `isClick` for that frame). */
  clickNext = false;
  typeFrames = 3;
  typingLeft = 0;
  drawAll = false;
  hidden = true;
  hides = 0;
  talks: Array<[string, string, string]> = [];
  placements: unknown[][] = [];
  faces: unknown[][] = [];
  others: unknown[][] = [];

  isShowing(): boolean {
    return this.typingLeft > 0;
  }
  setThis(b: boolean, pointX: string, pointY: string): void {
    this.placements.push([b, pointX, pointY]);
  }
  setFace(path: string, pointX: string, pointY: string): void {
    this.faces.push([path, pointX, pointY]);
  }
  setOther(...v: number[]): void {
    this.others.push(v);
  }
  talk(name: string, msg: string, speed: string): void {
    this.talks.push([name, msg, speed]);
    this.isNext = false;
    this.drawAll = false;
    this.hidden = false;
    this.typingLeft = msg === '' ? 0 : this.typeFrames;
  }
  retells: Array<[string, string]> = [];
  retell(name: string, msg: string, _was: string): boolean {
    this.retells.push([name, msg]);
    return true;
  }
  re(): void {
    this.hidden = true;
    this.hides += 1;
  }
  StartShack(_power: number, _speed: number, _duration: number): void {}
  fadeOut(): void {}
  /** One frame of the buttons and the typing. */
  updateDraw(): void {
    this.isClick = this.clickNext;
    this.clickNext = false;
    if (this.typingLeft <= 0) return;
    if (this.drawAll) {
      this.typingLeft = 0;
      return;
    }
    if (IInput.up) {
      IInput.up = false;
      this.drawAll = true;
      return;
    }
    this.typingLeft -= 1;
  }
}

/** A choice list whose player is the test: `choose` picks, `runOut` ends the countdown. */
export class FakeChoice implements ChoiceListContract {
  isW = false;
  index = -1;
  timeEnd: (() => void) | null = null;
  options: unknown[] = [];
  setupChoice(list: string[], _z: number): void {
    this.options = list;
    this.index = -1;
    this.isW = list.length > 0;
  }
  relabel(): void {}
  setupChoiceEx(evt: EventNode): void {
    this.options = evt.events ?? [];
    this.index = -1;
    this.isW = this.options.length > 0;
  }
  choose(i: number): void {
    this.index = i;
    this.isW = false;
  }
  runOut(): void {
    this.isW = false;
    this.timeEnd?.();
  }
}

/** The stage: registers itself as `NowCanvas` first, like the real one. */
export class FakeStage extends QuietStage {
  override message = new FakeBox();
  override choice = new FakeChoice();
  ready = true;
  clears = 0;
  disposed = false;
  constructor() {
    super();
    RV.NowCanvas = this;
    this.message.re();
    this.message.hides = 0;
  }
  override isInit(): boolean {
    return this.ready;
  }
  override update(): boolean {
    trace.push('stage');
    this.message.updateDraw();
    return this.choice.isW;
  }
  override clear(): void {
    this.clears += 1;
    this.message.re();
  }
  override dispose(): void {
    this.disposed = true;
  }
}

/** A custom-UI screen: `updateUI` is always true; `end` reports a value through `endDo`. */
export class FakeScreen {
  static opened: FakeScreen[] = [];
  data: ScreenRecord;
  args: string;
  keyMake: unknown;
  endDo: ((...v: unknown[]) => void) | null = null;
  disposed = false;
  onUpdate: (() => void) | null = null;
  constructor(record: ScreenRecord, args: string) {
    this.data = record;
    this.args = args;
    this.keyMake = record.keyMake;
    FakeScreen.opened.push(this);
    trace.push(`open:${record.id}`);
  }
  updateUI(): boolean {
    trace.push(`ui:${this.data.id}`);
    this.onUpdate?.();
    return true;
  }
  disposeAll(): void {
    this.disposed = true;
  }
  showChildfUI(record: ScreenRecord | null, args: string): FakeScreen | null {
    return record ? new FakeScreen(record, args) : null;
  }
  end(...values: unknown[]): void {
    this.endDo?.(...values);
  }
}

/** A screen record. */
export function screen(id: number | string, over: Partial<ScreenRecord> = {}): ScreenRecord {
  return { id, isParallel: false, isAutoStart: false, startIf: null, ...over };
}

/** A common event that logs its firing. */
export function commonEvent(id: number, events: EventNode[], over: Partial<CommonEventLike> = {}): CommonEventLike {
  return {
    id, autoRun: false, isParallel: false, events,
    doEvent() {
      trace.push(`common:${id}`);
    },
    ...over,
  };
}

export interface WorldOptions {
  vars?: VariableSpec[];
  stories?: Record<number, EventNode[]>;
  startId?: number;
  screens?: ScreenRecord[];
  commons?: CommonEventLike[];
  menuId?: number;
}

/**
 * A registry with a project of the given stories and variables, settings with the common events,
 * custom-UI data with the screens, a new game, and the stand-in stage and screen classes published.
 */
export function useStoryWorld(o: WorldOptions = {}): void {
  resetRegistry();
  trace.length = 0;
  FakeScreen.opened = [];
  const stories = o.stories ?? {};
  const project = fakeProject(o.vars ?? [], 'qm', o.startId ?? 1);
  project.findMap = (id: number | string) => {
    const n = Number(id);
    return stories[n] ? { id: n, events: stories[n] } : null;
  };
  RV.NowProject = project;
  const set = fakeSettings({ Menuid: o.menuId ?? 3 }) as ReturnType<typeof fakeSettings> & Record<string, unknown>;
  const commons = new Map((o.commons ?? []).map((c) => [c.id, c]));
  set.setEvent = commons;
  set.findEventId = (id: number) => commons.get(id) ?? null;
  set.setMessage = { spacingH: 1.2, spacingV: 1.4 };
  RV.NowSet = set;
  const uis = idRecords<ScreenRecord>();
  for (const s of o.screens ?? []) fileRecord(uis, s.id, s);
  RV.NowUI = { uis, ctrls: idRecords() };
  RV.GameData = new GMain();
  RV.GameData.init();
  publish({ LCanvas: FakeStage, LUI: FakeScreen, SMain, RF });
  IInput.up = false;
  IInput.keyCodeAry.length = 0;
  IInput.keyCodeDelAry.length = 0;
}

/** Builds a main scene and makes it current. */
export function startScene(): SMain {
  const scene = new SMain();
  IVal.scene = scene as never;
  return scene;
}

/** The stand-in stage of the current scene. */
export function stage(): FakeStage {
  return RV.NowCanvas as FakeStage;
}

/** One tick as the page runs it: the scene's update, then the one-tick release and the consumed keys go. */
export function tick(): void {
  IVal.scene?.update();
  IInput.up = false;
  IInput.RecoveryKey();
}

/** A key press waiting for the next tick. */
export function pressKey(code: number): void {
  if (IInput.keyCodeAry.indexOf(code) < 0) IInput.keyCodeAry.push(code);
}

/**
 * Hooks for a story test: before each test the command handler `name` is a stand-in that logs its
 * first argument into the returned log; after each the handlers, the mocks and the current scene
 * are put back.
 */
export function useLoggedCommand(name: string): string[] {
  const log: string[] = [];
  let restore: (() => void) | null = null;
  beforeEach(() => {
    log.length = 0;
    restore = useHandlers({ [name]: loggingHandler(log) });
  });
  afterEach(() => {
    restore?.();
    restore = null;
    vi.restoreAllMocks();
    IVal.scene = null;
  });
  return log;
}
