// Authoring helpers for project and settings records: each takes the fields that matter and fills
// the rest with the defaults of the data (empty texts, sounds at volume 80, conditions without items).
import { cond, color } from './ui-authoring.ts';
import type { EventInput, IfInput } from './write-events.ts';
import type { ProjectInput, StoryInput, StoryRegionInput, ValueInput } from './write-project.ts';
import type {
  AnimFrameInput, AnimParticleInput, AnimPointInput, AnimRectInput, BGMInput, CGInput, FrameActionInput,
  MessageInput, MsgBlockInput, MsgButtonInput, MsgTextInput, SetAllInput, SetEventInput, SettingInput, SoundInput,
} from './write-setting.ts';

/**
 * As in the other helpers, `...p` comes after the defaults, so a given field wins. The merge is
 * shallow: a given list or object replaces the default whole. The default size is 960 x 540, so a
 * game of another size must pass both numbers.
 */
export function project(p: Partial<ProjectInput> = {}): ProjectInput {
  return {
    name: '', key: '', code: 0, gameWidth: 960, gameHeight: 540, gameType: 2, startId: 1, owner: '', isLock: false,
    maps: [], values: [], ...p,
  };
}

/** A story stored as a plain command list. */
export function story(id: number, events: EventInput[], p: Partial<StoryInput> = {}): StoryInput {
  // `isHard` goes with the shape of the content: true here with `events`, false in regionStory
  // with `regions`. Overriding it through `p` would separate the flag from the list that is
  // filled.
  return { id, name: '', isHard: true, fid: -1, order: 0, events, ...p };
}

/** A story stored as a region tree. */
export function regionStory(id: number, regions: StoryRegionInput[], p: Partial<StoryInput> = {}): StoryInput {
  return { id, name: '', isHard: false, fid: -1, order: 0, regions, ...p };
}

/**
 * Regions nest through `regions` and carry commands in `events`; both default to new empty lists,
 * so no two regions share one.
 */
export function region(p: Partial<StoryRegionInput> = {}): StoryRegionInput {
  return { type: 0, code: 0, args: [], events: [], regions: [], ...p };
}

/** A declared variable: 0 switch, 1 integer, 2 text. */
export function value(id: number, type: number, defValue = '', p: Partial<ValueInput> = {}): ValueInput {
  // The default value is a text whatever the type, so an integer starting at 10 is value(12, 1,
  // '10'), which is also named "v12" unless `p` gives a name.
  return { id, name: `v${id}`, type, defValue, staticValue: false, ...p };
}

export function sound(file = '', volume = 80): SoundInput {
  return { file, volume };
}

/**
 * Each sound() call makes its own object, so changing one default sound later leaves the other
 * three alone. The key table is likewise a new array of 30 zeros per call.
 */
export function setAll(p: Partial<SetAllInput> = {}): SetAllInput {
  return {
    titleFile: '', titleMusic: sound(), enterSound: sound(), cancelSound: sound(), selectSound: sound(),
    key: new Array<number>(30).fill(0), fontSize: 18, fontColor: color(255, 255, 255), talkUIid: 0, MsgUIid: 0,
    MsgIfid: 0, Menuid: 0, ...p,
  };
}

export function cg(id: number, p: Partial<CGInput> = {}): CGInput {
  return { id, name: '', text: '', cover: '', type: 0, pic: '', mapId: 0, autoTimes: 0, ...p };
}

export function bgm(id: number, p: Partial<BGMInput> = {}): BGMInput {
  return { id, name: '', text: '', cover: '', music: '', speed: 0, ...p };
}

export function animPoint(p: Partial<AnimPointInput> = {}): AnimPointInput {
  return { type: 0, x: 0, y: 0, dir: 0, ...p };
}

/**
 * A given `collisionRect` replaces the default whole, so it must include `auto` and all four
 * numbers.
 */
export function animRect(p: Partial<AnimRectInput> = {}): AnimRectInput {
  return {
    x: 0, y: 0, width: 0, height: 0, dx: 0, dy: 0, time: 1, effective: false, points: [], sound: '', volume: 80,
    collisionRect: { auto: true, x: 0, y: 0, width: 0, height: 0 }, ...p,
  };
}

/**
 * The effects are switched off by their flags, while opacity 255 and zoom 100 are filled in
 * regardless. Setting a value alone leaves its flag false, so pass both. The field name
 * `isOpactiy` has to be spelled as it is here.
 */
export function frameAction(p: Partial<FrameActionInput> = {}): FrameActionInput {
  return {
    index: 0, isAtk: false, AtkX: 0, AtkY: 0, AtkWidth: 0, AtkHeight: 0, isFlash: false, color: [0, 0, 0, 0],
    flashTime: 0, isOpactiy: false, opacity: 255, opacityTime: 0, isZoom: false, zoomX: 100, zoomY: 100, zoomTime: 0,
    isActorFlash: false, actorColor: [0, 0, 0, 0], actorFlashTime: 0, ...p,
  };
}

export function animFrame(id: number, p: Partial<Omit<AnimFrameInput, 'kind'>> = {}): AnimFrameInput {
  // `kind` stands after `...p`, unlike the other fields, so nothing passed in can change it. It
  // tells this record from a particle animation, which shares the same list in the settings.
  return { id, name: '', msg: '', point: animPoint(), file: '', anims: [], actionList: [], ...p, kind: -3310 };
}

export function animParticle(id: number, p: Partial<Omit<AnimParticleInput, 'kind'>> = {}): AnimParticleInput {
  // Here too `kind` is fixed last. `file` and `files` are separate fields, and filling one does
  // not fill the other.
  return {
    id, name: '', msg: '', point: animPoint(), launchType: 0, radius: 0, isGravity: false, width: 0, height: 0,
    distance: 0, dir: 0, time: 60, number: 10, file: '', files: [], sound: sound(), ...p, kind: -2801,
  };
}

export function commonEvent(id: number, events: EventInput[], p: Partial<SetEventInput> & { logic?: IfInput } = {}): SetEventInput {
  // Without a `logic` the event gets the empty condition from cond(), and it is neither parallel
  // nor started by itself unless `p` says so.
  return { id, name: '', logic: cond(), isParallel: false, autoRun: false, events, ...p };
}

export function msgBlock(p: Partial<MsgBlockInput> = {}): MsgBlockInput {
  return { type: 0, path1: '', x1: 0, x2: 0, y1: 0, y2: 0, width: 0, height: 0, path2: '', dx: 0, dy: 0, ...p };
}

export function msgText(p: Partial<MsgTextInput> = {}): MsgTextInput {
  return {
    textSize: 24, textColor: color(255, 255, 255), effect: 0, effectColor: color(0, 0, 0), type: 0, dx: 0, dy: 0,
    width: 0, height: 0, ...p,
  };
}

/**
 * A button is hidden by default, so giving it pictures and a position is not enough; `isVisible`
 * must be passed as true.
 */
export function msgButton(p: Partial<MsgButtonInput> = {}): MsgButtonInput {
  return {
    isVisible: false, path1: '', path2: '', text: '', textSize: 18, textColor: color(255, 255, 255), tx: 0, ty: 0,
    x: 0, y: 0, ...p,
  };
}

/**
 * The nested blocks, texts and buttons are not merged with their defaults. To change one field of
 * a block, pass msgBlock({ width: 1800 }) and not a bare object, which would lack the rest.
 */
export function message(p: Partial<MessageInput> = {}): MessageInput {
  return {
    dx: 0, topY: 0, centerY: 0, bottomY: 0, spacingH: 1, spacingV: 1, cursorPath: '', cursorX: 0, cursorY: 0,
    cursorSpeed: 0, cursorDir: 0, nameBlock: msgBlock(), nameText: msgText(), msgBlock: msgBlock(), msgText: msgText(),
    buttonJump: msgButton(), buttonAuto: msgButton(), buttonMenu: msgButton(), ...p,
  };
}

/**
 * Called without arguments this gives a complete but empty settings record, with new lists and a
 * new message layout each time.
 */
export function setting(p: Partial<SettingInput> = {}): SettingInput {
  return { code: 0, setAll: setAll(), setCG: [], setBGM: [], setAnim: [], setEvent: [], setMessage: message(), ...p };
}
