// The settings record of Quillmoor: the system sounds, the choice and menu screens, the gallery
// entries, the animation resources, the common events and the look of the message box.
import type { MessageInput, SettingInput } from '../tools/write-setting.ts';
import {
  animFrame, animParticle, animPoint, animRect, bgm, cg, commonEvent, message, msgBlock, msgButton, msgText, setAll,
  setting, sound as soundRef,
} from '../tools/setting-authoring.ts';
import { color } from '../tools/ui-authoring.ts';
import { ANIM, COMMON_EVENT, GALLERY_BGM, GALLERY_CG, SCREEN, STORY, TEXT, VAR, la } from './ids.ts';
import { rowOf } from './texts/index.ts';

/** The language marker of the text table's row whose English text is given. */
const tr = (english: string): string => `la(${rowOf(english)})`;
import { animation, audio, picture, system } from './paths.ts';
import { TEXT_COLOR, TEXT_SIZE } from './cast.ts';
import { MSG_BOX_MARGIN, MSG_BUTTON, NAME_PLATE_MARGIN, SEAL_FRAME, SEAL_FRAMES } from './assets/layout.ts';
import { addInt, breakLoop, loop, setInt, varIsVar, wait, when } from './script/flow.ts';
import { shakeBox, sound } from './script/stage.ts';
import { narrate } from './script/text.ts';

/** Frames between two strokes of the archive clock. */
const STROKE_FRAMES = 45;

/** The message box: 1800 x 290 at the bottom of the screen, the name plate over its top-left edge. */
export const BOX = { x: 60, width: 1800, height: 290 } as const;
const NAME = { width: 340, height: 60, dx: 40, dy: -50 } as const;

/**
 * The box's look. Every picture name is filled, also those the box does not draw (the plain
 * picture of a nine-slice back, the menu button's second picture): the box preloads all eleven
 * names, and an empty one would ask for the bare "System/" folder.
 */
export function messageLayout(): MessageInput {
  const buttonY = -MSG_BUTTON.height - 6;
  const buttonX = (i: number) => BOX.width - (3 - i) * (MSG_BUTTON.width + 8) - 16;
  return message({
    dx: BOX.x,
    topY: 40,
    centerY: 0,
    bottomY: 0,
    spacingH: 1,
    spacingV: 1.4,
    cursorPath: system.cursor,
    cursorX: BOX.width - 60,
    cursorY: BOX.height - 52,
    cursorSpeed: 3,
    cursorDir: 0,
    nameBlock: msgBlock({
      type: 1, path1: system.namePlate, path2: system.namePlate, x1: NAME_PLATE_MARGIN, x2: NAME_PLATE_MARGIN, y1: NAME_PLATE_MARGIN,
      y2: NAME_PLATE_MARGIN, width: NAME.width, height: NAME.height, dx: NAME.dx, dy: NAME.dy,
    }),
    nameText: msgText({ textSize: 30, textColor: color(239, 227, 200), type: 1, dx: 0, dy: 12, width: NAME.width, height: 48 }),
    msgBlock: msgBlock({
      type: 1, path1: system.msgBox, path2: system.msgBox, x1: MSG_BOX_MARGIN, x2: MSG_BOX_MARGIN, y1: MSG_BOX_MARGIN, y2: MSG_BOX_MARGIN,
      width: BOX.width, height: BOX.height,
    }),
    msgText: msgText({
      textSize: TEXT_SIZE, textColor: color(...TEXT_COLOR), effect: 1, effectColor: color(0, 0, 0), dx: 48, dy: 44,
      width: BOX.width - 96, height: BOX.height - 70,
    }),
    buttonJump: msgButton({ isVisible: true, path1: system.skip, path2: system.skipOn, x: buttonX(0), y: buttonY }),
    buttonAuto: msgButton({ isVisible: true, path1: system.auto, path2: system.autoOn, x: buttonX(1), y: buttonY }),
    buttonMenu: msgButton({ isVisible: true, path1: system.menu, path2: system.menu, x: buttonX(2), y: buttonY }),
  });
}

/**
 * The Heron's seal pressed into wax, frame by frame, with its sound on the first frame. The player
 * centres each frame on the anchor, so the frames need no offset to stand on the given point.
 */
function heronSeal() {
  return animFrame(ANIM.heronSeal, {
    name: "The Heron's seal",
    point: animPoint({ type: 0, dir: 0 }),
    file: animation.heronSeal,
    anims: Array.from({ length: SEAL_FRAMES }, (_, i) => animRect({
      x: i * SEAL_FRAME, y: 0, width: SEAL_FRAME, height: SEAL_FRAME, dx: 0, dy: 0,
      time: 5, sound: i === 0 ? audio.se.seal : '',
    })),
  });
}

/** Sparks bursting from the ledger's hiding place. */
function ledgerSparks() {
  return animParticle(ANIM.ledgerSparks, {
    name: 'Ledger sparks',
    point: animPoint({ type: 0, dir: 0 }),
    radius: 220,
    width: 40,
    height: 40,
    distance: 240,
    time: 50,
    number: 40,
    files: [animation.spark],
    sound: soundRef(''),
  });
}

/** A gallery replay: its story plays, and the title comes back at its first story move. */
const REPLAY = 1;
const REPLAY_MOVES = 1;

/** The endings' pictures and their replays (chapter 5 unlocks them). */
function endingEntries() {
  const endings = [
    { pic: GALLERY_CG.endingBright, replay: GALLERY_CG.replayBright, story: STORY.endingBright, name: TEXT.galleryBright,
      replayName: TEXT.replayBright, picture: picture.ending.bright, thumb: picture.gallery.brightThumb },
    { pic: GALLERY_CG.endingGrey, replay: GALLERY_CG.replayGrey, story: STORY.endingGrey, name: TEXT.galleryGrey,
      replayName: TEXT.replayGrey, picture: picture.ending.grey, thumb: picture.gallery.greyThumb },
  ];
  return endings.flatMap((e) => [
    cg(e.pic, { name: la(e.name), text: 'An ending of the epilogue.', cover: e.thumb, type: 0, pic: e.picture }),
    cg(e.replay, {
      name: la(e.replayName), text: 'The ending played again.', cover: e.thumb, type: REPLAY, pic: e.picture, mapId: e.story,
      autoTimes: REPLAY_MOVES,
    }),
  ]);
}

/** Chapter 5's tune and each ending's. */
function endingTunes() {
  return [
    bgm(GALLERY_BGM.epilogue, { name: la(TEXT.tuneMoorPost), text: 'The epilogue.', cover: picture.gallery.disc, music: audio.bgm.epilogue, speed: 120 }),
    bgm(GALLERY_BGM.endingBright, { name: la(TEXT.galleryBright), text: 'The bright ending.', cover: picture.gallery.disc, music: audio.bgm.endingBright, speed: 80 }),
    bgm(GALLERY_BGM.endingGrey, { name: la(TEXT.galleryGrey), text: 'The grey ending.', cover: picture.gallery.disc, music: audio.bgm.endingGrey, speed: 60 }),
  ];
}

export function quillmoorSetting(): SettingInput {
  return setting({
    code: 1,
    setAll: setAll({
      // The game's own title scene starts a new game at once: no title screen.
      titleFile: '',
      enterSound: soundRef(audio.se.enter, 70),
      cancelSound: soundRef(audio.se.cancel, 70),
      selectSound: soundRef(audio.se.select, 60),
      fontSize: TEXT_SIZE,
      fontColor: color(...TEXT_COLOR),
      MsgIfid: SCREEN.choice,
      Menuid: SCREEN.menu,
    }),
    // Entry names are text-table markers, shown in the chosen language.
    setCG: [
      cg(GALLERY_CG.archiveNight, {
        name: tr('The archive at night'), text: 'The hall of the archive on the night of the first snow.',
        cover: picture.gallery.archiveThumb, type: 0, pic: picture.bg.archiveNight,
      }),
      // a story replay: the end of chapter 1, ended by its one story move
      cg(GALLERY_CG.chapter1Ending, {
        name: tr('The end of chapter 1'), text: 'Tobiah at the north door.', cover: picture.gallery.archiveThumb,
        type: 1, pic: picture.bg.northDoor, mapId: STORY.chapter1Ending, autoTimes: 1,
      }),
      cg(GALLERY_CG.firstSnow, {
        name: tr('The first snow'), text: 'The moor under the first snow.', type: 0, pic: picture.bg.archiveStacks,
      }),
      ...endingEntries(),
    ],
    setBGM: [
      bgm(GALLERY_BGM.archiveNight, {
        name: tr('The archive at night'), text: 'A slow tune for the lamp-lit hall.', cover: picture.gallery.disc,
        music: audio.bgm.archive, speed: 90,
      }),
      bgm(GALLERY_BGM.heronTheme, {
        name: tr("The Heron's theme"), text: 'A tune not yet heard.', cover: picture.gallery.disc,
        music: audio.bgm.lamplight, speed: 60,
      }),
      ...endingTunes(),
    ],
    setAnim: [heronSeal(), ledgerSparks()],
    // The clock strikes the next hour, one stroke for each hour, then Wren names it.
    setEvent: [commonEvent(COMMON_EVENT.clockStrikes, [
      addInt(VAR.hour, 1),
      setInt(VAR.strokes, 0),
      loop([
        addInt(VAR.strokes, 1),
        sound(audio.se.clock, 85),
        shakeBox(20, 3, 4),
        when(varIsVar(VAR.strokes, 'ge', VAR.hour), [breakLoop()]),
        wait(STROKE_FRAMES),
      ]),
      narrate(la(TEXT.c1ClockStruck)),
    ], { name: 'The clock strikes' })],
    setMessage: messageLayout(),
  });
}
