// The numbered-picture commands: show (306), move (307) and delete (308) a picture of the stage's
// scene view. A picture replaced by a new one stays on screen for the rest of the tick in which its
// successor is made, so the two never leave a gap between them (`DelayDisposePic`).
import { ISprite } from '../ka2d/sprite.ts';
import { platform, type Picture } from '../ka2d/platform.ts';
import { IM } from './im.ts';
import { RV } from './rv.ts';
import { RF } from './rf.ts';
import { rfMember } from './collaborators.ts';
import { intArg } from './story-stage.ts';
import { commandStage, WaitingCommand, type CommandPicture } from './commands-stage-link.ts';
import { IEventBase } from './event-base.ts';
import { keptPicture } from './kept-pictures.ts';

/** z of picture id 0 in the scene view; picture id n stands at this + n. */
export const PICTURE_Z = 10;
/** A previous picture path holding this text (the game's black backdrop) disposes the replaced picture at once. */
export const BLACK_BACKDROP = 'Color B.jpg';

/**
 * The path given by the previous picture-show command (of any slot); empty until the first one.
 * One list for the whole run of the page: scene changes and loads leave it alone.
 */
IM.PicQueue = [] as string[];

/** The picture queue as installed now (a fresh list when a script has put something else there). */
function picQueue(): string[] {
  if (!Array.isArray(IM.PicQueue)) IM.PicQueue = [];
  return IM.PicQueue as string[];
}

/**
 * Disposes a picture replaced by a new one: at once when the previous picture-show command named
 * the black backdrop, otherwise after the current tick (also when there was no previous one).
 */
export function DelayDisposePic(pic: CommandPicture | null | undefined, prev: string | null | undefined): void {
  if (!pic) return;
  if (typeof prev === 'string' && prev.includes(BLACK_BACKDROP)) {
    pic.dispose();
    return;
  }
  platform.defer(() => pic.dispose());
}
IM.DelayDisposePic = DelayDisposePic;

type DisposeRule = (pic: CommandPicture | null | undefined, prev: string | null | undefined) => void;

/** The disposal rule as installed now. */
function delayDispose(pic: CommandPicture, prev: string | null): void {
  const rule = IM.DelayDisposePic;
  (typeof rule === 'function' ? (rule as DisposeRule) : DelayDisposePic)(pic, prev);
}

/** A new picture loading "Graphics/" + path, through the shared functions as installed now (on a miss of the kept ones). */
function loadBitmap(path: string): Picture {
  return rfMember('LoadBitmap', RF.LoadBitmap)(path);
}

/** The number a variable holds (0 when it holds none). */
function variableNum(id: string | undefined): number {
  const v = RV.GameData?.getValueNum(intArg(id, -1), 0) ?? 0;
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

/** Anchor, position, zoom, opacity, angle and mirroring of arguments 3 to 11 (306 and 307). */
export interface PicturePlacement {
  anchor: number;
  x: number;
  y: number;
  zoomX: number;
  zoomY: number;
  opacity: number;
  angle: number;
  mirror: boolean;
}

/**
 * Arguments 3 to 11: "1" anchors at the centre; position from constants ("0") or from the variables
 * whose ids they are; zoom in percent, opacity 0-255, angle in degrees, "1" mirrored. A zoom or an
 * opacity without a number stands at full.
 */
export function picturePlacement(a: readonly string[]): PicturePlacement {
  const constants = a[4] === '0';
  return {
    anchor: a[3] === '1' ? 0.5 : 0,
    x: constants ? intArg(a[5]) : variableNum(a[5]),
    y: constants ? intArg(a[6]) : variableNum(a[6]),
    zoomX: intArg(a[7], 100) / 100,
    zoomY: intArg(a[8], 100) / 100,
    opacity: intArg(a[9], 255) / 255,
    angle: intArg(a[10]),
    mirror: a[11] === '1',
  };
}

/** The picture id of a slot number (argument 0, counted from 1). */
function slotOf(arg: string | undefined): number {
  return intArg(arg, 0) - 1;
}

/** The picture path of 306: the text itself ("0") or the text of the variable whose id it is ("1"). */
function picturePath(source: string | undefined, arg: string | undefined): string {
  if (source === '0') return arg ?? '';
  if (source === '1') return String(RV.GameData?.getValues(intArg(arg, -1)) ?? '');
  return '';
}

/** 306: shows a picture in a slot; the picture it replaces goes by the disposal rule. */
export class PicShow extends IEventBase {
  override init(): unknown {
    const a = this.event.args;
    const queue = picQueue();
    const prev = queue.length > 0 ? String(queue.shift()) : null;
    const stage = commandStage('PicShow');
    const s = slotOf(a[0]);
    const old = stage?.pics[s];
    if (stage && old) {
      delayDispose(old, prev);
      delete stage.pics[s];
    }
    const path = picturePath(a[1], a[2]);
    queue.push(path);
    if (!stage) return false;
    const p = picturePlacement(a);
    const pic = new ISprite(keptPicture('Picture/' + path, loadBitmap), stage.getView()) as CommandPicture;
    pic.path = path;
    pic.yx = p.anchor;
    pic.yy = p.anchor;
    pic.x = p.x;
    pic.y = p.y;
    pic.zoomX = p.zoomX;
    pic.zoomY = p.zoomY;
    pic.opacity = p.opacity;
    pic.angle = p.angle;
    pic.mirror = p.mirror;
    pic.z = PICTURE_Z + s;
    stage.pics[s] = pic;
    return false;
  }
}

/**
 * 307: moves, zooms, fades and turns a slot's picture over argument 1 frames; anchor and mirroring
 * change at once. With argument 2 "1" it waits for the move; on an empty slot it does nothing.
 */
export class PicMove extends WaitingCommand {
  override init(): unknown {
    const a = this.event.args;
    const pic = commandStage('PicMove')?.pics[slotOf(a[0])];
    if (!pic) return false;
    const frames = intArg(a[1]);
    if (a[2] === '1') this.wait = frames;
    const p = picturePlacement(a);
    pic.yx = p.anchor;
    pic.yy = p.anchor;
    pic.slideTo(p.x, p.y, frames);
    pic.scaleTo(p.zoomX, p.zoomY, frames);
    pic.fadeTo(p.opacity, frames);
    pic.rotateTo(p.angle, frames);
    pic.mirror = p.mirror;
    return false;
  }
}

/** 308: disposes a slot's picture at once and empties the slot. */
export class PicDel extends IEventBase {
  override init(): unknown {
    const stage = commandStage('PicDel');
    const s = slotOf(this.event.args[0]);
    const pic = stage?.pics[s];
    if (stage && pic) {
      pic.dispose();
      delete stage.pics[s];
    }
    return false;
  }
}

Object.assign(IM, { PicShow, PicMove, PicDel });
