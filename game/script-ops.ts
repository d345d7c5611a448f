// Operations of the shared functions (RF) and key conventions (RC) that nothing in the engine calls:
// the game's data scripts call them. They are written here as plain functions; `rfScriptOps` and
// `rcScriptOps` are the members to attach to RF and RC.
import { IColor } from '../ka2d/color.ts';
import { IRect } from '../ka2d/geometry.ts';
import { IVal } from '../ka2d/val.ts';
import type { MainSceneLike } from './collaborators.ts';
import { lookUp } from '../ka2d/global-scope.ts';


/** The current scene when it is a main scene (`SMain` as installed now), else none. */
export function currentMainScene(): MainSceneLike | null {
  const SMain = lookUp<unknown>('SMain');
  const scene = IVal.scene;
  return typeof SMain === 'function' && scene instanceof (SMain as abstract new (...a: never[]) => object)
    ? (scene as unknown as MainSceneLike)
    : null;
}

/** The custom-UI screen record under an id, or none. */
function screenRecord(id: number): unknown {
  const rv = lookUp<{ NowUI?: { uis?: unknown } | null }>('RV');
  const uis = rv?.NowUI?.uis as { get?: (id: number) => unknown } | Record<number, unknown> | undefined;
  if (!uis) return null;
  if (typeof (uis as { get?: unknown }).get === 'function') return (uis as { get(id: number): unknown }).get(id) ?? null;
  return (uis as Record<number, unknown>)[id] ?? null;
}

function openScreen(id: number): void {
  const scene = currentMainScene();
  if (scene) scene.initSelfUI(screenRecord(id), '');
}

/** Opens custom-UI screen 9 (game over) in the main scene; nothing elsewhere. */
export function GameOver(): void {
  openScreen(9);
}

/** Opens custom-UI screen 10 (game won) in the main scene; nothing elsewhere. */
export function GameWin(): void {
  openScreen(10);
}

/**
 * Makes a bare menu window the main scene's modal dialog. Its result "loadGame" runs the load
 * routine without a slot; "backTitle" disposes the scene, fades music and background sound out
 * over 2 seconds and makes a new title scene current.
 */
export function GameMenu(): void {
  const scene = currentMainScene();
  const WMenu = lookUp<new () => unknown>('WMenu');
  if (!scene || typeof WMenu !== 'function') return;
  scene.setDialog(new WMenu(), (result: unknown) => {
    if (result === 'loadGame') {
      const rf = lookUp<{ LoadGame?: () => void }>('RF');
      rf?.LoadGame?.();
    } else if (result === 'backTitle') {
      IVal.scene?.dispose?.();
      const audio = lookUp<{ BGMFade?: (s: number) => void; BGSFade?: (s: number) => void }>('IAudio');
      audio?.BGMFade?.(2);
      audio?.BGSFade?.(2);
      const STitle = lookUp<new () => NonNullable<typeof IVal.scene>>('STitle');
      if (typeof STitle === 'function') IVal.scene = new STitle();
    }
  });
}

/** A number below 100 as two digits, a leading zero before a single one. */
export function twoDigits(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** A duration in seconds as hours, minutes and seconds joined by ":" (hours are not capped). */
export function MakerTime(s: number): string {
  if (s >= 3600) {
    return [Math.floor(s / 3600), Math.floor(s / 60) % 60, Math.floor(s) % 60].map(twoDigits).join(':');
  }
  if (s >= 60) return ['00', twoDigits(Math.floor(s / 60)), twoDigits(Math.floor(s) % 60)].join(':');
  return ['00', '00', twoDigits(s)].join(':');
}

interface FrameTarget {
  drawBitmap(picture: unknown, x: number, y: number): void;
  drawBitmapRect(picture: unknown, rect: IRect): void;
}

/**
 * Draws a nine-piece frame on a sprite: pieces 0 top-left, 1 top, 2 top-right, 3 left, 4 right,
 * 5 bottom-left, 6 bottom, 7 bottom-right, 8 centre; `l` is the side of a corner cell.
 */
export function DrawFrame(target: FrameTarget, pieces: readonly unknown[], w: number, h: number, x: number, y: number, l: number): void {
  const iw = w - 2 * l;
  const ih = h - 2 * l;
  target.drawBitmap(pieces[0], x, y);
  target.drawBitmap(pieces[2], x + w - l, y);
  target.drawBitmap(pieces[5], x, y + h - l);
  target.drawBitmap(pieces[7], x + w - l, y + h - l);
  target.drawBitmapRect(pieces[1], new IRect(x + l, y, x + l + iw, y + l));
  target.drawBitmapRect(pieces[3], new IRect(x, y + l, x + l, y + l + ih));
  target.drawBitmapRect(pieces[6], new IRect(x + l, y + ih + l, x + l + iw, y + ih + 2 * l));
  target.drawBitmapRect(pieces[4], new IRect(x + iw + l, y + l, x + iw + 2 * l, y + l + ih));
  target.drawBitmapRect(pieces[8], new IRect(x + l, y + l, x + l + iw, y + l + ih));
}

interface Sized {
  width: number;
  height: number;
}

/**
 * A coordinate from a number (returned unchanged) or a placement text "target_align_offset":
 * target "scene" is the game area; any other target is read through the window's `getEval`
 * (a failure gives 0). Alignment "left"/"top", "center", "right"/"bottom"; any other word gives none.
 * An offset without digits counts as 0.
 */
export function PointTranslation(window: { getEval(code: string): unknown }, object: Sized, value: unknown, axis: string): unknown {
  if (typeof value !== 'string') return value;
  const [target = '', align = '', offsetText = ''] = value.split('_');
  const m = /^\s*([+-]?\d+)/.exec(offsetText);
  const offset = m ? parseInt(m[1], 10) : 0;
  const horizontal = axis === 'x';
  let size: number;
  let origin: number;
  if (target === 'scene') {
    size = horizontal ? IVal.GWidth : IVal.GHeight;
    origin = 0;
  } else {
    try {
      size = Number(window.getEval(`${target}.${horizontal ? 'width' : 'height'}`));
      origin = Number(window.getEval(`${target}.${horizontal ? 'x' : 'y'}`));
    } catch {
      return 0;
    }
  }
  const own = horizontal ? object.width : object.height;
  switch (align) {
    case 'left':
    case 'top':
      return origin + offset;
    case 'center':
      return origin + (size - own) / 2 + offset;
    case 'right':
    case 'bottom':
      return origin + size - own + offset;
    default:
      return undefined;
  }
}

/** A uniformly chosen element; none for no list or an empty one. */
export function RandomChoose<T>(list: readonly T[] | null | undefined): T | undefined {
  if (!list || list.length === 0) return undefined;
  return list[Math.floor(Math.random() * list.length)];
}

/** True with probability `rate` (compared with a uniform number in [0, 1)). */
export function ProbabilityHit(rate: number): boolean {
  return rate > Math.random();
}

/** White. */
export function C0(): IColor {
  return IColor.White();
}

const KEY_NAMES: ReadonlyMap<number, string> = (() => {
  const names = new Map<number, string>([
    [8, 'Back'], [9, 'Tab'], [12, 'Clear'], [13, 'Ent'], [16, 'Shift'], [17, 'Ctrl'], [18, 'Alt'],
    [19, 'Pause'], [20, 'Caps'], [27, 'Esc'], [32, 'Space'], [33, 'Prior'], [34, 'Next'], [35, 'End'],
    [36, 'Home'], [37, 'Left'], [38, 'Up'], [39, 'Right'], [40, 'Down'], [41, 'Select'], [42, 'Print'],
    [43, 'Execute'], [45, 'Ins'], [46, 'Del'], [47, 'Help'],
    [106, 'Kp*'], [107, 'Kp+'], [108, 'KpEnt'], [109, 'Kp-'], [110, 'Kp.'], [111, 'Kp/'],
    [186, ';'], [187, '+'], [188, '<'], [189, '_'], [190, '>'], [191, '/'], [192, '~'],
    [219, '{'], [220, '\\'], [221, '}'], [222, '"'],
  ]);
  for (let d = 0; d <= 9; d++) {
    names.set(48 + d, String(d));
    names.set(96 + d, `Kp${d}`);
  }
  for (let c = 65; c <= 90; c++) names.set(c, String.fromCharCode(c));
  for (let f = 1; f <= 12; f++) names.set(111 + f, `F${f}`);
  return names;
})();

/** The name of a key code; "无效" for a code without one. */
export function CodeToSting(code: number): string {
  return KEY_NAMES.get(code) ?? '无效';
}

/** The script-only members of RF, to attach to the story engine's RF. */
export const rfScriptOps = {
  GameOver,
  GameWin,
  GameMenu,
  MakerTime,
  DrawFrame,
  PointTranslation,
  RandomChoose,
  ProbabilityHit,
  C0,
};

/** The script-only members of RC, to attach to RC. */
export const rcScriptOps = {
  CodeToSting,
};
