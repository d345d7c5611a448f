/*
 * Runs WOption on a plain object standing in for a screen, then drives it through the shared
 * IInput and RV.GameSet and reads back the settings, the knob positions and the labels. The open
 * helper builds the window in the order it needs: init makes the data objects, the bars are tied
 * to them, and only then is barLoadOver set. The pointer tests invert the window's own formula,
 * and the keyboard tests feed updateKey one frame of held keys at a time. The speed labels are
 * checked against the language table as well as without it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RV } from '../../game/rv.ts';
import { GSet } from '../../game/gset.ts';
import { IInput } from '../../ka2d/input.ts';
import { publish } from '../../ka2d/global-scope.ts';
import { fakeProject, resetRegistry, stored } from '../../game/testing/state.ts';
import { getGameMainText } from '../../mod/text-table.ts';
import { WOption, type WOptionWindow, type OptionBar } from './option.ts';
import { SPEED_WORDS, speedLabel } from './speed-labels.ts';

/** Regions 700 wide from x 100; knobs 20 wide; tracks 600 wide from x 150. */
const REGION = { x: 100, width: 700 };
const KNOB = 20;

function bar(): OptionBar {
  return { buttonNum: { x: 0, width: KNOB }, barNum: { x: 150, width: 600 }, obj: null };
}

/**
 * The bars can only be linked after init, which creates the data objects from the settings. A
 * setting that must be seen by init therefore has to be changed before this call, and one changed
 * afterwards leaves the data object's value as it was.
 */
function open(): WOptionWindow {
  const w = { ctrlItems: [] } as unknown as WOptionWindow;
  WOption.apply(w, []);
  w.init();
  Object.assign(w, {
    barBGM: bar(), barSE: bar(), barVoice: bar(), barSpeed: bar(), barAuto: bar(),
    regionBgm: { ...REGION }, regionSe: { ...REGION }, regionVoice: { ...REGION }, regionSpeed: { ...REGION }, regionAuto: { ...REGION },
  });
  // Bar and window share one object here, so a label written through the bar's obj can be read
  // back as w.bgm.ratio.
  w.barBGM!.obj = w.bgm;
  w.barSE!.obj = w.se;
  w.barVoice!.obj = w.voice;
  w.barSpeed!.obj = w.speed;
  w.barAuto!.obj = w.autoSpeed;
  w.initAfter();
  w.barLoadOver = true;
  return w;
}

/** The pointer where the knob's centre stands at a fraction of the region. */
function pointAt(fraction: number): void {
  // Undoes the sum in updateMouseVolume, which takes half the knob and the region's x off the
  // pointer. Fraction 0.5 gives x 100 + 10 + 350 = 460.
  IInput.x = REGION.x + KNOB / 2 + fraction * REGION.width;
}

beforeEach(() => {
  resetRegistry();
  // With no language table published, speedLabel returns the words themselves, which is what the
  // pointer tests expect.
  publish({ JMultiLanguage: undefined });
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  RV.NowProject = fakeProject([]);
  RV.GameSet = new GSet();
  IInput.keyCodeAry.length = 0;
});
afterEach(() => vi.restoreAllMocks());

describe('the pointer on a bar', () => {
  // Volumes are the fraction times 110, speeds the fraction times 7, then truncated and clamped.
  // So 0.5 gives 55, a full region gives 110 held to 100, and -0.2 gives -22 held to 0. For
  // speeds, just under 1/7 gives 0.993, which drops to 0, and a full region gives 7 held to 6.
  it.each([
    // type, fraction of the region, value, label
    [0, -0.2, 0, '0%'],
    [0, 0, 0, '0%'],
    [0, 100 / 110, 100, '100%'],
    [0, 1, 100, '100%'],
    [1, 0.5, 55, '55%'],
    [2, 37 / 110, 37, '37%'],
    [3, 3 / 7, 3, '正常'],
    [3, 1 / 7 - 0.001, 0, '极慢'],
    [4, 1, 6, '极快'],
  ])('type %i at %f of the region sets %i (%s)', (type, fraction, value, label) => {
    const w = open();
    pointAt(fraction);
    w.updateMouseVolume(type);
    const s = RV.GameSet!;
    const setting = [s.BGMVolume, s.SEVolume, s.VoiceVolume, s.textSpeed, s.autoSpeed][type];
    const data = [w.bgm, w.se, w.voice, w.speed, w.autoSpeed][type]!;
    expect([setting, data.value, data.ratio, w.selectIndex]).toEqual([value, value, label, type]);
  });

  it('a volume of 37 puts the knob 37 % along the track', () => {
    const w = open();
    expect(w.updateVolume(w.barSE, 37.9)).toBe(37);
    expect(w.barSE!.buttonNum!.x).toBeCloseTo(150 + 0.37 * 600);
    expect(w.barSE!.obj!.ratio).toBe('37%');
  });

  // The setting is changed to 40 after open, while the data object still holds 100 from init. Both
  // numbers surviving shows that the width check returns before either is written.
  it('a region of no width sets nothing and never stores NaN', () => {
    const w = open();
    w.regionBgm!.width = 0;
    RV.GameSet!.BGMVolume = 40;
    pointAt(0.5);
    w.updateMouseVolume(0);
    expect([RV.GameSet!.BGMVolume, w.bgm!.value]).toEqual([40, 100]);
    expect(w.updateVolume(w.barBGM, Number.NaN)).toBe(0);
  });

  // Type 5 is the row of end buttons and has no entry in ROWS, so the method returns right after
  // setting selectIndex.
  it('any other type only selects the row', () => {
    const w = open();
    w.updateMouseVolume(5);
    expect(w.selectIndex).toBe(5);
  });
});

describe('placing the bars and saving', () => {
  it('a stored text speed of 9 is shown and stored as 6 the first time the bars are placed', () => {
    RV.GameSet!.textSpeed = 9;
    const w = open();
    w.initBar = true;
    w.update();
    expect([RV.GameSet!.textSpeed, w.speed!.ratio, w.initBar]).toEqual([6, '极快', false]);
    // Speed 6 of 6 is the full track: 150 + 600 = 750.
    expect(w.barSpeed!.buttonNum!.x).toBe(750);
  });

  it('Escape saves the settings without closing; closing saves them again', () => {
    const w = open();
    RV.GameSet!.SEVolume = 20;
    IInput.keyCodeAry.push(27);
    w.update();
    expect((stored('qm_gameinfo') as { sv: number }).sv).toBe(20);
    RV.GameSet!.SEVolume = 30;
    w.dispose();
    expect((stored('qm_gameinfo') as { sv: number }).sv).toBe(30);
  });

  it('does nothing before the bars exist', () => {
    const w = open();
    w.barLoadOver = false;
    RV.GameSet!.textSpeed = 9;
    w.initBar = true;
    w.update();
    expect(RV.GameSet!.textSpeed).toBe(9);
  });
});

describe('speed labels', () => {
  it.each([
    [1, ['极慢', '慢', '稍慢', '正常', '稍快', '快', '极快']],
    [0, ['極慢', '慢', '稍慢', '正常', '稍快', '快', '極快']],
    [2, ['Very slow', 'Slow', 'Slower', 'Normal', 'Faster', 'Fast', 'Very fast']],
  ])('language column %i labels the seven speeds %j', (type, labels) => {
    // The type picks the column of the table row, and the row is found by the word in column 1, so
    // column 1 gives the words back unchanged.
    publish({ JMultiLanguage: { type, LangText1: getGameMainText() } });
    expect(SPEED_WORDS.map((_, v) => speedLabel(v))).toEqual(labels);
  });

  it('every language of the table has a label of its own for each speed', () => {
    const table = getGameMainText();
    for (const word of SPEED_WORDS) {
      const row = table.find((r) => r[1] === word);
      expect(row, word).toBeDefined();
      expect(row!.every((t) => t !== '')).toBe(true);
    }
  });

  it('without the language table the words stand as they are', () => {
    expect(speedLabel(3)).toBe('正常');
  });
});

describe('keyboard routine', () => {
  /** One frame of the routine with the keys held; `fresh` ones count as newly pressed. */
  function frame(w: WOptionWindow, held: number[] = []): void {
    IInput.keyCodeAry.length = 0;
    IInput.keyCodeDelAry.length = 0;
    IInput.keyCodeAry.push(...held);
    w.updateKey();
  }

  // The first held frame steps at once, sets the countdown to 10 and shortens the next wait to 9.
  // The countdown then reaches 0 at index 10 and again nine frames later at index 19, giving 52
  // and 53. Frames without a key reset both counters, so the later tap on left does not wait.
  it('down and up move the row within the six rows; a held right steps the value at once, then after ten frames, then nine', () => {
    const w = open();
    const rows: number[] = [];
    w.buttonBack = { index: 0, getMax: () => 6, SelectIndex: (p: number) => rows.push(p), DoAction: () => {} };
    frame(w, [38]);
    // Up on row 0 is clamped to the same row, so SelectIndex is not called and rows is still empty
    // before the next frame.
    expect(w.selectIndex).toBe(0);
    frame(w, [40]);
    expect([w.selectIndex, rows]).toEqual([1, [1]]);
    RV.GameSet!.SEVolume = 50;
    const values: number[] = [];
    for (let i = 0; i < 21; i++) {
      frame(w, [39]);
      values.push(RV.GameSet!.SEVolume);
    }
    expect(values[0]).toBe(51);
    expect(values.indexOf(52)).toBe(10);
    expect(values.indexOf(53)).toBe(19);
    frame(w);
    frame(w);
    expect(RV.GameSet!.SEVolume).toBe(53);
    expect(w.se!.ratio).toBe('53%');
    // a tap after letting go steps at once
    frame(w, [37]);
    expect(RV.GameSet!.SEVolume).toBe(52);
  });

  it('a speed stops at 6; on the end row left and right choose an end button and confirm presses it', () => {
    const w = open();
    w.selectIndex = 3;
    RV.GameSet!.textSpeed = 6;
    frame(w, [39]);
    expect(RV.GameSet!.textSpeed).toBe(6);
    const end: string[] = [];
    // SelectIndex must store the index, because the confirm key makes updateKey pass end.index to
    // DoAction. Right chooses getMax() - 1, which is 2 here.
    w.buttonEnd = { index: 0, getMax: () => 3, SelectIndex(p: number) { this.index = p; end.push(`select ${p}`); }, DoAction: (p: number) => end.push(`do ${p}`) };
    w.buttonBack = { index: 0, getMax: () => 6, SelectIndex: () => {}, DoAction: () => {} };
    frame(w, [40]);
    frame(w, [40]);
    // Row 3 needs two presses to reach row 5; the third checks that the row stops there.
    frame(w, [40]);
    expect(w.selectIndex).toBe(5);
    frame(w, [39]);
    frame(w, [13]);
    expect(end).toEqual(['select 2', 'do 2']);
  });
});
