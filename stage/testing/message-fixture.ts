// A message box in Node for tests: a small layout, its pictures as files of the Node platform,
// a stand-in game state and user settings, and a frame that runs like the page's tick.
import { forgetKeptPictures } from '../../game/kept-pictures.ts';
import { DSetMessage } from '../../records/setting-message.ts';
import { DColor } from '../../records/color.ts';
import { RV } from '../../game/rv.ts';
import { IButton } from '../../ka2d/button.ts';
import { IVal } from '../../ka2d/val.ts';
import { IRect } from '../../ka2d/geometry.ts';
import { IInput } from '../../ka2d/input.ts';
import { box, setDrawingSurfaces } from '../../ka2d/root.ts';
import { platform, type Context2D } from '../../ka2d/platform.ts';
import { solidPng, type NodePlatform } from '../../ka2d/testing/node-platform.ts';
import { LMessage } from '../message.ts';
import { publish } from '../../ka2d/global-scope.ts';

export function dcolor(r: number, g: number, b: number, a = 255): DColor {
  const c = new DColor();
  Object.assign(c, { R: r, G: g, B: b, A: a });
  return c;
}

/** Pictures of the fixture layout, by name under "Graphics/System/", and their sizes. */
export const FIXTURE_PICTURES: Record<string, [number, number, string]> = {
  'msgback.png': [1600, 200, 'rgba(20,20,60,0.9)'],
  'nameback.png': [300, 50, 'rgba(60,20,20,0.9)'],
  'skip.png': [80, 30, 'rgba(0,120,0,1)'],
  'skip_on.png': [80, 30, 'rgba(0,220,0,1)'],
  'auto.png': [80, 30, 'rgba(0,0,120,1)'],
  'auto_on.png': [80, 30, 'rgba(0,0,220,1)'],
  'menu.png': [80, 30, 'rgba(120,0,0,1)'],
  'cursor.png': [20, 20, 'rgba(255,255,255,1)'],
};

/** A bottom box 1600 x 200 at x 100; text area 1400 x 180 at (40, 20); name plate above it. */
export function fixtureLayout(): DSetMessage {
  const L = new DSetMessage();
  Object.assign(L, {
    dx: 100, topY: 10, centerY: 0, bottomY: 0, spacingH: 1, spacingV: 1.2,
    cursorPath: 'cursor.png', cursorX: 1540, cursorY: 160, cursorSpeed: 3, cursorDir: 0,
  });
  Object.assign(L.msgBlock, { type: 0, path1: 'msgback.png', dx: 0, dy: 0 });
  Object.assign(L.msgText, {
    textSize: 24, textColor: dcolor(255, 255, 255), effect: 0, effectColor: dcolor(0, 0, 0),
    type: 0, dx: 40, dy: 20, width: 1400, height: 180,
  });
  Object.assign(L.nameBlock, { type: 0, path1: 'nameback.png', dx: 40, dy: -60 });
  Object.assign(L.nameText, {
    textSize: 22, textColor: dcolor(255, 220, 120), effect: 2, effectColor: dcolor(0, 0, 0),
    type: 1, dx: 0, dy: 10, width: 300, height: 50,
  });
  const button = (path1: string, path2: string, x: number, text: string) => ({
    isVisible: true, path1, path2, text, textSize: 16, textColor: dcolor(255, 255, 255), tx: 10, ty: 5, x, y: 160,
  });
  Object.assign(L.buttonJump, button('skip.png', 'skip_on.png', 1200, 'Skip'));
  Object.assign(L.buttonAuto, button('auto.png', 'auto_on.png', 1300, 'Auto'));
  Object.assign(L.buttonMenu, button('menu.png', '', 1400, 'Menu'));
  return L;
}

/** A stand-in for the game state: variables, the menu request and the gallery replay index. */
export class FakeGame {
  values: Record<number, unknown> = {};
  menu = 0;
  playCGIndex = -1;
  getValues(id: number): unknown {
    const v = this.values[id];
    if (typeof v === 'boolean') return v ? 'ON' : 'OFF';
    return v === undefined || v === null ? 'null' : v;
  }
  getValue(id: number, fallback: unknown): unknown {
    const v = this.values[id];
    return v === undefined || v === null ? fallback : v;
  }
}

export interface MessageWorld {
  np: NodePlatform;
  ctx: Context2D;
  game: FakeGame;
  settings: { textSpeed: number; autoSpeed: number };
}

/** Installs the registry, pictures, game area and drawing surface the box reads. */
export function messageWorld(layout: DSetMessage | null = fixtureLayout()): MessageWorld {
  const np = platform as unknown as NodePlatform;
  forgetKeptPictures();
  for (const [name, [w, h, fill]] of Object.entries(FIXTURE_PICTURES)) {
    np.files.set('Graphics/System/' + name, solidPng(w, h, fill));
  }
  publish({ IButton, RV });
  IVal.GWidth = 1920;
  IVal.GHeight = 1080;
  IVal.SceneRect = new IRect(0, 0, 1920, 1080);
  RV.NowProject = null;
  RV.NowSet = (layout ? { setMessage: layout } : { setMessage: null }) as unknown as typeof RV.NowSet;
  RV.Cache = new Map();
  // Empty picture names ask for the bare folder: let it stand for a picture that has arrived.
  RV.Cache.set('System/', platform.createCanvas(1, 1) as never);
  const game = new FakeGame();
  const settings = { textSpeed: 3, autoSpeed: 3 };
  RV.GameData = game as unknown as typeof RV.GameData;
  RV.GameSet = settings as unknown as typeof RV.GameSet;
  const canvas = platform.createCanvas(1920, 1080);
  const ctx = canvas.getContext('2d') as Context2D;
  setDrawingSurfaces({ canvas, cont: ctx });
  Object.assign(IInput, { down: false, up: false, move: false, x: 0, y: 0, touches: [], keyCodeAry: [], keyCodeDelAry: [] });
  return { np, ctx, game, settings };
}

/** Empties the root draw list and forgets the registry's objects. */
export function clearWorld(): void {
  for (const list of box.getAll().values()) for (const p of [...list]) box.remove(p);
  setDrawingSurfaces({ canvas: null, cont: null });
  RV.NowSet = null;
  RV.GameData = null;
  RV.GameSet = null;
}

/** Delivers pictures until `done` holds (pictures arrive between ticks, as in the page). */
export async function until(np: NodePlatform, done: () => boolean, what = 'the pictures'): Promise<void> {
  for (let i = 0; i < 200; i++) {
    np.flush();
    if (done()) return;
    await new Promise((r) => setTimeout(r, 1));
  }
  throw new Error(`${what} never arrived`);
}

/** A built box, hidden, as the stage has it before its first message. */
export async function builtBox(np: NodePlatform): Promise<LMessage> {
  const m = new LMessage();
  await until(np, () => m.getIsInit());
  return m;
}

/** One tick as the page runs it: the box's step, the draw pass, then the end of the tick. */
export function tick(m: LMessage, ctx?: Context2D): void {
  m.updateDraw();
  if (ctx) {
    ctx.clearRect(0, 0, 1920, 1080);
    box.update();
  }
  IInput.up = false;
  IInput.RecoveryKey();
}
