// Stage commands: flash, shake, colour mask, weather, camera, animations and a shake of the message
// box. Each acts in its `init` on the stage of the current main scene and finishes at once, except
// the camera move with its wait flag. The numbered pictures are in commands-picture.ts.
import { IColor } from '../ka2d/color.ts';
import { IRect } from '../ka2d/geometry.ts';
import { IEventBase } from './event-base.ts';
import { IM } from './im.ts';
import { RV } from './rv.ts';
import { newCanvasSnapshot } from './gmain.ts';
import { intArg } from './story-stage.ts';
import { commandStage, WaitingCommand } from './commands-stage-link.ts';
// 306-308 register themselves with the rest of the stage commands.
import './commands-picture.ts';

/** The colour of arguments 2, 3, 4 (red, green, blue) and 1 (alpha). */
function argColor(args: readonly string[]): IColor {
  return new IColor(intArg(args[2]), intArg(args[3]), intArg(args[4]), intArg(args[1]));
}

/** 301: a full-screen flash of the colour, fading out over argument 0 frames. */
export class Flash extends IEventBase {
  override init(): unknown {
    const a = this.event.args;
    commandStage('Flash')?.flash(argColor(a), intArg(a[0]));
    return false;
  }
}

/** 302: shakes the scene view with power argument 1 and speed argument 2 for argument 0 frames. */
export class Shack extends IEventBase {
  override init(): unknown {
    const a = this.event.args;
    commandStage('Shack')?.startShack(intArg(a[1]), intArg(a[2]), intArg(a[0]));
    return false;
  }
}

/** 303: a colour mask fading in over argument 0 frames. */
export class MaskIn extends IEventBase {
  override init(): unknown {
    const a = this.event.args;
    commandStage('MaskIn')?.maskFadeIn(argColor(a), intArg(a[0]));
    return false;
  }
}

/** 304: fades the colour mask out over argument 0 frames. */
export class MakeOut extends IEventBase {
  override init(): unknown {
    commandStage('MakeOut')?.maskFadeOut(intArg(this.event.args[0]));
    return false;
  }
}

/** 305: changes the weather; the game state's stage snapshot keeps the kind, so a save restores it. */
export class Weather extends IEventBase {
  override init(): unknown {
    const type = intArg(this.event.args[0]);
    commandStage('Weather')?.weather.setWeatherType(type);
    const game = RV.GameData;
    if (game) {
      if (!game.canvasData || typeof game.canvasData !== 'object') game.canvasData = newCanvasSnapshot();
      game.canvasData.weatherIndex = type;
    }
    return false;
  }
}

/** 313: shakes the message box with power argument 1 and speed argument 2 for argument 0 frames. */
export class ShackMessageBox extends IEventBase {
  override init(): unknown {
    const a = this.event.args;
    commandStage('ShackMessageBox')?.message.StartShack(intArg(a[1]), intArg(a[2]), intArg(a[0]));
    return false;
  }
}

/**
 * 309: moves the camera by (argument 0, argument 1) over argument 2 frames: the view's offset goes
 * the other way, so the pictures follow the camera. Waits for the move when argument 3 is "1".
 */
export class ViewMove extends WaitingCommand {
  override init(): unknown {
    const a = this.event.args;
    const view = commandStage('ViewMove')?.getView();
    if (!view) return false;
    const frames = intArg(a[2]);
    view.shifting(view.ox, view.oy, view.ox - intArg(a[0]), view.oy - intArg(a[1]), frames);
    if (a.length > 3 && a[3] === '1') this.wait = frames;
    return false;
  }
}

/** 310: puts the camera back at once. */
export class ViewReset extends IEventBase {
  override init(): unknown {
    const view = commandStage('ViewReset')?.getView();
    if (view) {
      view.ox = 0;
      view.oy = 0;
    }
    return false;
  }
}

/** 312: stops the running animation whose tag is argument 0; nothing when there is none. */
export class StopAnim extends IEventBase {
  override init(): unknown {
    const stage = commandStage('StopAnim');
    const player = stage?.findAnim(this.event.args[0]);
    if (!stage || !player) return false;
    player.dispose();
    const at = stage.anim.indexOf(player);
    if (at >= 0) stage.anim.splice(at, 1);
    return false;
  }
}

/** Half the side of the square that an animation shown by 314 is anchored to. */
export const ANIM_ANCHOR_HALF = 5;

/**
 * 314: starts animation resource argument 1 under the tag argument 0, anchored to a 10 x 10 square
 * centred on (argument 2, argument 3); it plays once when argument 4 is "0", else loops. The player
 * keeps what a save needs to start it again.
 */
export class ShowAnim extends IEventBase {
  override init(): unknown {
    const a = this.event.args;
    const stage = commandStage('ShowAnim');
    if (!stage) return false;
    const cx = intArg(a[2]) - ANIM_ANCHOR_HALF;
    const cy = intArg(a[3]) - ANIM_ANCHOR_HALF;
    const rect = new IRect(cx, cy, cx + 2 * ANIM_ANCHOR_HALF, cy + 2 * ANIM_ANCHOR_HALF);
    const single = a[4] === '0';
    const resId = a[1] ?? '';
    const id = a[0] ?? '';
    const player = stage.playAnim(resId, null, null, single, rect, id);
    if (player) {
      player.resId = resId;
      player.single = single;
      player.id = id;
      player.oldX = cx;
      player.oldY = cy;
    }
    return false;
  }
}

Object.assign(IM, { Flash, Shack, MaskIn, MakeOut, Weather, ShackMessageBox, ViewMove, ViewReset, StopAnim, ShowAnim });
