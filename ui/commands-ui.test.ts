/*
 * Checks the UI commands 701 to 710 by running them as events on an interpreter and reading the
 * controls afterwards. A test builds a screen from control records, queues events on the
 * interpreter of the screen, of an instance or of the story, and steps it with update. The effects
 * are then read from the key map, the controls' fields or the shared log, which scripts fill
 * through T.push. The bare import of commands-ui.ts matters, because loading that module is what
 * puts the command classes on IM.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEvent } from '../records/event.ts';
import { IMain } from '../game/interpreter.ts';
import { ISprite } from '../ka2d/sprite.ts';
import { IViewport } from '../ka2d/viewport.ts';
import { RV } from '../game/rv.ts';
import { LUI, STEP } from './lui.ts';
import { LCtrl, LCtrlGroup } from './lctrl.ts';
import { UButton } from './ubutton.ts';
import { UCheck } from './ucheck.ts';
import { UAutoPic } from './uautopic.ts';
import './commands-ui.ts';
import '../game/commands-flow.ts';
import { A, deliver, frame, log, logCmd, openScreen, scr, useUIWorld } from './testing/world.ts';

// Silences console output for the duration of a test; setKeyMember, for one, warns when a key
// clashes with a member its owner already has.
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
// Also undoes the spies that single tests put on disposeMin and disposeBitmap.
afterEach(() => vi.restoreAllMocks());

const quick = { initEvent: A.script(''), initAfterEvent: A.script('') };

/** A command of the code with text arguments. */
const ev = (code: number, ...args: Array<string | number>) => new DEvent(null, code, args.map(String));
/**
 * JSON.stringify turns the text into a quoted literal inside the script, so logged('after') runs
 * T.push("after"). Placed behind a command, it shows when the interpreter got past it.
 */
const logged = (t: string) => new DEvent(null, 606, [`T.push(${JSON.stringify(t)})`]);

/** A screen with the controls, opened and built. */
async function screenWith(ctrls: NonNullable<Parameters<typeof A.screen>[0]>['ctrls'], selfCtrls: Parameters<typeof useUIWorld>[1] = []) {
  // The world has to hold the screen record, and the records of self-defined controls, before
  // openScreen(1) looks for them.
  useUIWorld([scr({ id: 1, ...quick, ctrls })], selfCtrls);
  return openScreen(1);
}

/** Runs the commands on an interpreter for frames (its update once per frame). */
function run(main: IMain, list: DEvent[], frames = 1): void {
  // One update is enough for commands that do their work in init and do not wait.
  main.addEvents(list);
  for (let i = 0; i < frames; i++) main.update();
}

describe('701 UIMove', () => {
  it.each([
    ['"1" holds the interpreter for the frames', '1', 31],
    ['"0" lets the next command run in the same frame', '0', 1],
  ])('wait flag %s', async (_name, flag, framesAt) => {
    const s = await screenWith([A.button({ key: 'b', pic1: 'btn.png', pic2: 'btnHover.png' })]);
    // With flag "1", init stores 30 in waitFrames and update takes one off at a time; isFinish
    // holds at 0, so the log entry comes on update 31. With flag "0" waitFrames stays 0 and both
    // commands run in update 1.
    s.interpreterMain.addEvents([ev(701, 'b', 30, flag, '0', 100, 0), logged('after')]);
    let ran = -1;
    // The loop stops at the first update that shows the entry, or after 31; ran stays -1 if it
    // never appears, which fails the comparison.
    for (let f = 1; f <= 31 && ran < 0; f++) {
      s.interpreterMain.update();
      if (log.includes('after')) ran = f;
    }
    expect(ran).toBe(framesAt);
  });

  // The arguments are offsets from the aligned place, not from the record's own position: the
  // centre gives x 910 and y 520, and the record's x of 300 plays no part.
  it('point "0" with x 0, y 0 centres a control aligned to the centre in the game area', async () => {
    const s = await screenWith([A.button({ key: 'b', pic1: 'btn.png', pic2: 'btnHover.png', HAlign: 1, VAlign: 1, x: 300 })]);
    run(s.interpreterMain, [ev(701, 'b', 0, '0', '0', 0, 0)]);
    frame(s);
    const b = s.ctrlKeys.b as UButton;
    expect([b.x, b.y]).toEqual([(1920 - 100) / 2, (1080 - 40) / 2]);
  });

  it('point source other than "0" reads the variables; unset ones count as offset 0', async () => {
    const s = await screenWith([A.button({ key: 'b', pic1: 'btn.png', pic2: 'btnHover.png', HAlign: 2, VAlign: 0 })]);
    // Here 7 and 8 are variable numbers, not coordinates. Neither is set, so both offsets are 0,
    // and right alignment puts the 100 wide button at 1820.
    run(s.interpreterMain, [ev(701, 'b', 0, '0', '1', 7, 8)]);
    const b = s.ctrlKeys.b as UButton;
    expect([b.x, b.y]).toEqual([1920 - 100, 0]);
  });

  it('missing trailing arguments keep the zoom, opacity and angle the control has', async () => {
    const s = await screenWith([A.button({ key: 'b', pic1: 'btn.png', pic2: 'btnHover.png', zoomX: 50, zoomY: 200, opacity: 51, angle: 30 })]);
    run(s.interpreterMain, [ev(701, 'b', 0, '0', '0', 10, 20)]);
    frame(s);
    const b = s.ctrlKeys.b as UButton;
    // Arguments 6 to 9 are undefined, so init falls back to the control's current values; passing
    // them would replace these with a percentage, a share of 255 and an angle.
    expect([b.x, b.y, b.zoomX, b.zoomY, b.opacity, b.angle]).toEqual([10, 20, 0.5, 2, 51 / 255, 30]);
  });

  it('a control of an instance moves from the instance\'s position', async () => {
    const inner = A.selfCtrl({ id: 3, ...quick, ctrls: [A.button({ key: 'knob', pic1: 'btn.png', pic2: 'btnHover.png' })] });
    const s = await screenWith([A.item({ key: 'inst', id: 3, x: 300, y: 200, pwidth: 400, pheight: 100 })], [inner]);
    await deliver();
    const inst = s.ctrlKeys.inst as LCtrl;
    frame(s, 2);
    await deliver();
    const knob = inst.ctrlKeys.knob as UButton;
    expect([knob.x, knob.y]).toEqual([300, 200]);
    // The look-up returns the instance's position along with the control, and init adds it: 300 +
    // 15 and 200 + 5. Without it the knob would land at 15, 5.
    run(inst.interpreterMain, [ev(701, 'knob', 0, '0', '0', 15, 5)]);
    expect([knob.x, knob.y]).toEqual([315, 205]);
  });

  // moveControl sends a repeater down its direct branch, so the 20 frames are ignored and no
  // further frame is needed. The second item sits dy 15 below the first, at 60 + 15.
  it('a repeater takes its new place at once instead of failing', async () => {
    const cell = A.selfCtrl({ id: 7, ...quick, ctrls: [A.region({ key: 'hit', width: 20, height: 10 })] });
    const s = await screenWith([A.group({ key: 'g', id: 7, obj: '[1, 2]', dy: 15, pwidth: 20, pheight: 10 })], [cell]);
    const g = s.ctrlKeys.g as LCtrlGroup;
    run(s.interpreterMain, [ev(701, 'g', 20, '0', '0', 50, 60)]);
    expect([g.x, g.y]).toEqual([50, 60]);
    expect(g.ctrlItems.map((i) => [i.x, i.y])).toEqual([[50, 60], [50, 75]]);
  });

  // init returns before it reads the wait flag, so the 30 frames are never stored and the next
  // command runs in the same update.
  it('a key that names nothing neither moves nor waits', async () => {
    const s = await screenWith([]);
    s.interpreterMain.addEvents([ev(701, 'nobody', 30, '1', '0', 1, 1), logged('after')]);
    s.interpreterMain.update();
    expect(log).toEqual(['after']);
  });
});

describe('702 and 703: disposal', () => {
  // LoadView enters nested controls in the owner's key map as well as in the view's ctrls, so p
  // and q are held in two places.
  const inView = () => [A.view({ key: 'v', width: 400, height: 300, ctrls: [A.pic({ key: 'p', pic: 'photo.png' }), A.pic({ key: 'q', pic: 'photo.png' })] })];

  it('702 on a control inside a view takes it out of sight, the key map and the view, so it is disposed once', async () => {
    const s = await screenWith(inView());
    const v = s.ctrlKeys.v as IViewport & { ctrls: unknown[] };
    const p = s.ctrlKeys.p as ISprite;
    const spy = vi.spyOn(p, 'disposeMin');
    run(s.interpreterMain, [ev(702, 'p')]);
    expect(spy).toHaveBeenCalledTimes(1);
    expect('p' in s.ctrlKeys).toBe(false);
    expect(v.ctrls).toEqual([s.ctrlKeys.q]);
    // 703 disposes the view with what its ctrls still hold. Had 702 left p in that list, the spy
    // would count a second call.
    run(s.interpreterMain, [ev(703)]);
    expect(spy).toHaveBeenCalledTimes(1);
  });

  it('703 empties the key map, so a later 702 of a key that existed finds nothing', async () => {
    const s = await screenWith([A.pic({ key: 'p', pic: 'photo.png' }), A.pic({ key: 'q', pic: 'photo.png' })]);
    // The reference is taken before 703 because the key map no longer has it afterwards. The spy
    // is set after 703, so it counts only what 702 does.
    const q = s.ctrlKeys.q as ISprite;
    run(s.interpreterMain, [ev(703)]);
    expect(s.ctrlItems).toEqual([]);
    expect(Object.keys(s.ctrlKeys)).toEqual([]);
    const spy = vi.spyOn(q, 'disposeMin');
    run(s.interpreterMain, [ev(702, 'q')]);
    expect(spy).not.toHaveBeenCalled();
  });
});

describe('704 to 710', () => {
  const group = () => A.check({
    key: 'c', pic1: 'opt.png', pic2: 'optOn.png', dx: 70, defIndex: 0,
    checks: [A.option({ changeEvent: A.script('T.push("change")'), overEvent: A.script('T.push("over")') }), A.option({ changeEvent: A.script('T.push("change")') })],
  });

  it('704 selects another option and fires its change; the selected one changes nothing', async () => {
    const s = await screenWith([group()]);
    // Option 0 is already selected through defIndex, so DoAction is not called and the log stays
    // empty.
    run(s.interpreterMain, [ev(704, 'c', 0)]);
    expect(log).toEqual([]);
    run(s.interpreterMain, [ev(704, 'c', 1)]);
    expect([(s.ctrlKeys.c as UCheck).index, log]).toEqual([1, ['change']]);
  });

  it('705 of type 3 gives a blank surface at once; a second one releases the first', async () => {
    const s = await screenWith([A.pic({ key: 'p', pic: 'photo.png' })]);
    const p = s.ctrlKeys.p as ISprite & { canDispose: boolean };
    run(s.interpreterMain, [ev(705, 'p', 3, 200, 100)]);
    expect([p.width, p.height, p.canDispose]).toEqual([200, 100, true]);
    // The picture from the record was not owned by the control, so the first 705 released nothing.
    // From here on each 705 finds canDispose true and releases the earlier blank: first the 200 by
    // 100 one, then the 20 by 10 one.
    const spy = vi.spyOn(p, 'disposeBitmap');
    run(s.interpreterMain, [ev(705, 'p', 3, 20, 10)]);
    expect(spy).toHaveBeenCalledTimes(1);
    run(s.interpreterMain, [ev(705, 'p', 0, 'btn.png')]);
    expect(spy).toHaveBeenCalledTimes(2);
    // Type 0 takes a cached picture, whose size is read here only after its load is delivered; a
    // blank has its size at once.
    await deliver();
    expect([p.width, p.height, p.canDispose]).toEqual([100, 40, false]);
  });

  // 705 and 707 check the record's kind, 706 and 708 the control's class; a button fails all four
  // checks, so even a 10 by 10 request leaves it at 100 by 40.
  it.each([
    ['705', ev(705, 'b', 3, 10, 10)],
    ['706', ev(706, 'b', 10, 10)],
    ['707', ev(707, 'b', 0, 'x')],
    ['708', ev(708, 'b', 0, 0)],
  ])('%s on a control of the wrong kind does nothing', async (_n, command) => {
    const s = await screenWith([A.button({ key: 'b', pic1: 'btn.png', pic2: 'btnHover.png' })]);
    const b = s.ctrlKeys.b as UButton;
    run(s.interpreterMain, [command]);
    expect([b.width, b.height]).toEqual([100, 40]);
  });

  it('706 sets the size of a nine-slice picture; missing sizes keep it', async () => {
    const s = await screenWith([A.autoPic({ key: 'a', pic: 'frame.png', width: 100, height: 60, zsize: 10 })]);
    const a = s.ctrlKeys.a as UAutoPic;
    // Only the width is given; the height argument is undefined and falls back to the current 60.
    run(s.interpreterMain, [ev(706, 'a', 300)]);
    expect([a.width, a.height]).toEqual([300, 60]);
  });

  it('707 draws a text anew; an auto-updated text gets its record\'s text back', async () => {
    const s = await screenWith([A.text({ key: 't', text: 'old' }), A.text({ key: 'u', text: 'own', isAutoUpdate: true })]);
    run(s.interpreterMain, [ev(707, 't', 2, '"new " + 1'), ev(707, 'u', 0, 'other')]);
    // The tag starts with the colour and size codes that 707 puts before the text, so the patterns
    // match only its end.
    expect((s.ctrlKeys.t as ISprite & { tag: string }).tag).toMatch(/new 1$/);
    // The command leaves the record alone, so on the next frame the auto-updated control returns
    // to "own", while t keeps the new text.
    frame(s);
    expect((s.ctrlKeys.t as ISprite & { tag: string }).tag).toMatch(/new 1$/);
    expect((s.ctrlKeys.u as ISprite & { tag: string }).tag).toMatch(/own$/);
  });

  it('708 with only the two leading arguments lets every element of the collection have an item', async () => {
    const cell = A.selfCtrl({ id: 7, ...quick, ctrls: [A.region({ key: 'hit', width: 20, height: 10 })] });
    // A condition that lets no element through, so the repeater starts with 0 items and the 3
    // after 708 can only come from the new filter.
    const never = A.cond([A.condItem({ type: 99 })]);
    const s = await screenWith([A.group({ key: 'g', id: 7, obj: '[1, 2, 3]', ifs: never, dy: 15, pwidth: 20, pheight: 10 })], [cell]);
    const g = s.ctrlKeys.g as LCtrlGroup;
    const before = g.ctrlItems.length;
    run(s.interpreterMain, [ev(708, 'g', 0, 0)]);
    expect([before, g.ctrlItems.length]).toEqual([0, 3]);
  });

  it('709 from a screen closes it; from an instance nested in another it closes the screen that holds them', async () => {
    const inner = A.selfCtrl({ id: 4, ...quick, ctrls: [A.region({ key: 'r', width: 5, height: 5 })] });
    const outer = A.selfCtrl({ id: 3, ...quick, ctrls: [A.item({ key: 'nested', id: 4 })] });
    const s = await screenWith([A.item({ key: 'inst', id: 3 })], [outer, inner]);
    // The inner instance is built only after the outer one, hence two rounds of frames and
    // deliveries before nested can be read.
    frame(s, 2);
    await deliver();
    frame(s, 2);
    await deliver();
    const nested = (s.ctrlKeys.inst as LCtrl).ctrlKeys.nested as LCtrl;
    expect(nested).toBeInstanceOf(LCtrl);
    expect(() => run(nested.interpreterMain, [ev(709)])).not.toThrow();
    // 709 follows the ui links upwards until an owner has closeUI, which here is the screen.
    expect(s.setp).toBe(STEP.closing);
  });

  it.each([
    ['the number in "0"', ['0', 90], 90],
    ['a variable otherwise', ['1', 5], 45],
    ['an unset variable as 0', ['1', 6], 0],
    ['a missing value keeps the angle', ['0'], 30],
  ])('710 turns a button with its label at once: %s', async (_n, args, angle) => {
    const s = await screenWith([A.button({ key: 'b', pic1: 'btn.png', pic2: 'btnHover.png', angle: 30 })]);
    // Only variable 5 gets a value; the row that reads variable 6 relies on it being unset.
    RV.GameData!.value[5] = 45;
    run(s.interpreterMain, [ev(710, 'b', ...args)]);
    const b = s.ctrlKeys.b as UButton;
    expect([b.angle, b.getText()?.angle]).toEqual([angle, angle]);
  });

  it('run by the story\'s own interpreter every command does nothing', async () => {
    await screenWith([A.button({ key: 'b', pic1: 'btn.png', pic2: 'btnHover.png' })]);
    // This interpreter belongs to no screen or instance, so the look-ups find no control and 703
    // and 709 find no owner. The "end" entry shows that all ten commands finished within one
    // update.
    const story = new IMain();
    const list = [701, 702, 703, 704, 705, 706, 707, 708, 709, 710].map((c) => ev(c, 'b', 0, '0', '0', 5, 5));
    expect(() => run(story, [...list, logged('end')])).not.toThrow();
    expect(log).toEqual(['end']);
  });
});

void LUI;
