// Sound and system commands: music, background sound, effects and voice through the user settings
// (which remember the music for saves and scale by the player's volumes), fades and stops straight
// on the sound channels, a load request, a script, and opening a custom-UI screen.
import { IAudio } from '../ka2d/audio.ts';
import { IEventBase } from './event-base.ts';
import { IM } from './im.ts';
import { RV } from './rv.ts';
import { recordById, rfMember } from './collaborators.ts';
import { reportMissing } from '../ka2d/report-missing.ts';
import { RF } from './rf.ts';
import { VOLUME_MAX, VOLUME_MIN, type GSet } from './gset.ts';
import { evalCommandScript } from './script-host.ts';
import { currentMainScene } from './script-ops.ts';
import { intArg } from './story-stage.ts';
import type { MessageBoxContract } from './stage-contract.ts';

/** Sound files of the commands are relative to this folder. */
export const AUDIO_ROOT = 'Audio/';

/** A volume argument as an integer held to 0-100; a text without a number is silent. */
export function commandVolume(arg: string | undefined): number {
  const v = intArg(arg, VOLUME_MIN);
  return v < VOLUME_MIN ? VOLUME_MIN : v > VOLUME_MAX ? VOLUME_MAX : v;
}

type PlayOperation = 'playBGM' | 'playBGS' | 'playSE' | 'playVoice';

/** Plays argument 0 (under "Audio/") at the volume of argument 1 through the user settings. */
abstract class PlayThroughSettings extends IEventBase {
  /** The user settings' operation for the channel. */
  protected abstract readonly operation: PlayOperation;

  override init(): unknown {
    const set = RV.GameSet as GSet | null;
    if (!set) reportMissing('the user settings (GameSet)', this.constructor.name);
    else set[this.operation](AUDIO_ROOT + (this.event.args[0] ?? ''), commandVolume(this.event.args[1]));
    return false;
  }
}

/** 501: plays music; the user settings remember it for saves. */
export class BGMPlay extends PlayThroughSettings {
  protected readonly operation = 'playBGM';
}

/** 502: plays a background sound; the user settings remember it for saves. */
export class BGSPlay extends PlayThroughSettings {
  protected readonly operation = 'playBGS';
}

/** 503: plays a sound effect. */
export class SEPlay extends PlayThroughSettings {
  protected readonly operation = 'playSE';
}

/** 507: plays a voice. */
export class VoicePlay extends PlayThroughSettings {
  protected readonly operation = 'playVoice';
}

/** 504: fades the music out over argument 0 seconds; a save made from now on stores no music. */
export class BGMFade extends IEventBase {
  override init(): unknown {
    if (RV.GameSet) RV.GameSet.nowBGMFile = '';
    IAudio.BGMFade(intArg(this.event.args[0]));
    return false;
  }
}

/** 505: fades the background sound out over argument 0 seconds; a save made from now on stores none. */
export class BGSFade extends IEventBase {
  override init(): unknown {
    if (RV.GameSet) RV.GameSet.nowBGSFile = '';
    IAudio.BGSFade(intArg(this.event.args[0]));
    return false;
  }
}

/** 506: stops the sound effect. */
export class SEStop extends IEventBase {
  override init(): unknown {
    IAudio.stopSE();
    return false;
  }
}

/** 508: stops the voice. */
export class VoiceStop extends IEventBase {
  override init(): unknown {
    IAudio.stopVoice();
    return false;
  }
}

/** 604: the shared save function, which does nothing in this game (the save window saves games). */
export class SaveGame extends IEventBase {
  override init(): unknown {
    rfMember('SaveGame', RF.SaveGame)();
    return false;
  }
}

/**
 * 605: asks for a load. The main scene runs the load routine in its first frame in which the main
 * interpreter is idle; given no slot, it starts a new game on the project's start story.
 */
export class LoadGame extends IEventBase {
  override init(): unknown {
    RV.isLoad = true;
    return false;
  }
}

/** 606: evaluates argument 0 as a script. */
export class Script extends IEventBase {
  override init(): unknown {
    return evalCommandScript(this, this.event, this.main);
  }
}

/** The stage's message box, when a stage was built. */
function stageMessageBox(): MessageBoxContract | null {
  const stage = RV.NowCanvas;
  return stage?.message ?? null;
}

/** A screen that opens child screens. */
interface OwningScreen {
  showChildfUI?(record: unknown, args: string): unknown;
}

/**
 * 609: opens custom-UI screen argument 0 with the argument text argument 1: in the main scene when
 * the running interpreter belongs to no screen, else as a child of its screen. The message box
 * fades out and the interpreter's frame ends; the screen is updated from the next frame on.
 */
export class callSelfUI extends IEventBase {
  override init(): unknown {
    const a = this.event.args;
    const box = stageMessageBox();
    // The input that led here must not also end a message.
    if (box) box.waitEnd = 0;
    const key = a[0] ?? '';
    const argText = a[1] ?? '';
    const record = recordById(RV.NowUI?.uis, key);
    if (!record) console.warn(`Command 609: there is no custom-UI screen "${key}"`);
    const owner = this.main.ui as OwningScreen | null | undefined;
    if (!owner) {
      const scene = currentMainScene();
      if (record && scene) scene.initSelfUI(record, argText);
    } else if (typeof owner.showChildfUI === 'function') {
      owner.showChildfUI(record, argText);
    }
    box?.fadeOut();
    return true;
  }
}

Object.assign(IM, {
  BGMPlay, BGSPlay, SEPlay, BGMFade, BGSFade, SEStop, VoicePlay, VoiceStop, SaveGame, LoadGame, Script, callSelfUI,
});
