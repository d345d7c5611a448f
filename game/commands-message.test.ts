/*
 * Runs the message, choice, question box and tip commands and plays the part of the player. Some
 * cases drive a whole scene with `startScene` and `tick`, where frame timing matters; others
 * update a bare interpreter against a `FakeStage` and answer through its fake box, choice or
 * screen. Results are read from the probe log, the message backlog and the decisions recorded on
 * the interpreter.
 */
import { describe, expect, it, vi } from 'vitest';
import { IInput } from '../ka2d/input.ts';
import { IVal } from '../ka2d/val.ts';
import { IMain } from './interpreter.ts';
import { RV } from './rv.ts';
import { RF } from './rf.ts';
import { runScript } from './script-host.ts';
import { questionArgument, answerOf } from './commands-message.ts';
import { ev, branch } from './testing/commands.ts';
import { FakeStage, FakeScreen, screen, useLoggedCommand, useStoryWorld, startScene, stage, tick } from './testing/story.ts';

/** The variable command stands in as a probe that logs its first argument. */
const log = useLoggedCommand('Value');

/**
 * Code 202 is the variable command, whose handler is replaced by the logging one above, so this
 * writes its text to `log` and changes no variable.
 */
const probe = (text: string) => ev(202, [text]);
/** A short-form message: name, text, speed, position, y, box style. */
const message = (name: string, text: string) => ev(110, [name, text, '0', 'c', '0', '1']);

/**
 * Copies only name and text, so that comparisons do not depend on anything else an entry holds.
 */
function backlog(): Array<{ name: string; msg: string }> {
  return RV.GameData!.msgLog.map((e) => ({ name: e.name, msg: e.msg }));
}

describe('110 message, frame by frame through the main scene', () => {
  it('a press while typing completes the text; a second press ends the message in the next frame', () => {
    useStoryWorld({ stories: { 1: [message('Hollis', 'The ledger is gone.'), probe('next')] } });
    startScene();
    const frames: string[] = [];
    // Frame 3 falls while the text is still typing, frame 5 when it is fully shown.
    const press = new Set([3, 5]);
    for (let frame = 1; frame <= 6; frame++) {
      if (press.has(frame)) IInput.up = true;
      tick();
      frames.push(`${frame}:${stage().message.isShowing() ? 'typing' : 'shown'}:${log.length ? 'next' : 'waiting'}`);
    }
    expect(frames).toEqual([
      '1:typing:waiting', // talk; typing starts in the next frame
      '2:typing:waiting',
      '3:typing:waiting', // the box takes the press: the rest shows from the next frame
      '4:shown:waiting',
      '5:shown:waiting', // the press is counted
      '6:shown:next', // and the message ends
    ]);
    // One entry, although the message stayed up for several frames and took two presses.
    expect(backlog()).toEqual([{ name: 'Hollis', msg: 'The ledger is gone.' }]);
  });

  it('a box button clicked with the press holds the message for that frame; the box ending it ends it at once', () => {
    useStoryWorld({ stories: { 1: [message('', 'a'), probe('after a'), message('', 'b'), probe('after b')] } });
    startScene();
    const box = stage().message;
    // With no typing frames the text is complete at once, so a press can only be about ending the
    // message.
    box.typeFrames = 0;
    tick();
    IInput.up = true;
    // The click on a box button comes in the same frame as the press, so the message must not end
    // in that frame. It ends in the next tick, with no further press set by the test.
    box.clickNext = true;
    tick();
    expect(log).toEqual([]);
    tick();
    expect(log).toEqual(['after a']);
    // Here the box itself asks for the end, and the next command runs in the same tick rather than
    // one later.
    box.isNext = true;
    tick();
    expect(log).toEqual(['after a', 'after b']);
  });

  it('sets the box up from the long form; the short form gives no face, spacing or offsets', () => {
    useStoryWorld();
    const s = new FakeStage();
    const main = new IMain();
    // The first command has all fifteen arguments, the second only six. In the long form '150'
    // reaches the box as 1.5, and '-1' is replaced by 1.2.
    main.addEvents([
      ev(110, ['Ada', 'hi', '2', '7', '40', '0', '-1', '150', 'ada.png', 'a_30', 'b_0', '5', '0', '12', '3']),
      ev(110, ['Ada', 'hi', '2', 'b', '', '1']),
    ]);
    main.update();
    // Ends the first message, so that the second update can start the short one.
    s.message.isNext = true;
    main.update();
    expect(s.message.placements).toEqual([[false, '7', '40'], [true, 'b', '']]);
    // One entry for two messages: the short form makes no face call at all, and the same goes for
    // the spacing and offsets below.
    expect(s.message.faces).toEqual([['ada.png', 'a_30', 'b_0']]);
    expect(s.message.others).toEqual([[1.2, 1.5, 5, 0, 12, 3]]);
    expect(s.message.talks).toEqual([['Ada', 'hi', '2'], ['Ada', 'hi', '2']]);
  });

  it('logs the plain name and text with variables expanded; a text of codes only leaves no entry', () => {
    useStoryWorld({ vars: [[1, 1, '5']] });
    const s = new FakeStage();
    s.message.typeFrames = 0;
    const main = new IMain();
    // The doubled backslashes stand for single ones. In the backlog the colour and pause codes
    // vanish and `\v[1]` becomes the value 5, giving 'Lamps: 5'. Nothing is left of the second
    // text, so even the name Wren is not logged.
    main.addEvents([ev(110, ['\\c[1,2,3]Tobiah', 'Lamps: \\v[1]\\|', '0', 'c', '0', '1']), ev(110, ['Wren', '\\c[255,0,0]\\s[20]', '0', 'c', '0', '1'])]);
    // The end request is raised again before each update, so neither message can hold up the run.
    for (let i = 0; i < 4; i++) {
      s.message.isNext = true;
      main.update();
    }
    expect(backlog()).toEqual([{ name: 'Tobiah', msg: 'Lamps: 5' }]);
  });
});

describe('choices', () => {
  it('103: B chosen logs "➤ B", runs B and records 1 on the main interpreter only', () => {
    useStoryWorld();
    const s = new FakeStage();
    const choice = ev(103, ['A', '\\c[9,9,9]B'], [branch(probe('took A')), branch(probe('took B'))]);
    const main = new IMain();
    // Decisions are recorded only on the registered interpreter, so this has to come before the
    // choice is made.
    RV.InterpreterMain = main;
    main.addEvents([choice, probe('after')]);
    main.update();
    expect(s.choice.isW).toBe(true);
    // The options reach the choice display with their codes still in them; only the backlog line
    // is stripped.
    expect(s.choice.options).toEqual(['A', '\\c[9,9,9]B']);
    s.choice.choose(1);
    main.update();
    expect(log).toEqual(['took B', 'after']);
    expect(backlog()).toEqual([{ name: '', msg: '➤ B' }]);
    expect(main.storySelectInfo).toEqual([1]);

    // Not registered, so it runs the chosen branch but records nothing. Using the same node again
    // also shows that the first run did not use up its branches.
    const other = new IMain();
    other.addEvents([choice]);
    other.update();
    s.choice.choose(0);
    other.update();
    expect(log).toEqual(['took B', 'after', 'took A']);
    expect(main.storySelectInfo).toEqual([1]);
    expect(other.storySelectInfo).toEqual([]);
  });

  it('113 timed: running out takes the default option, splices it and logs its own text', () => {
    useStoryWorld();
    const s = new FakeStage();
    const options = [branch(probe('first')), branch(probe('second'))];
    // A timed choice takes its option texts from the branches themselves, not from the arguments
    // of the command.
    options[0].args = ['Catch it'];
    options[1].args = ['Let it fall'];
    const main = new IMain();
    RV.InterpreterMain = main;
    // The last argument is the default option counted from 1, so '2' means index 1, the second
    // branch.
    main.addEvents([ev(113, ['1', '5', 'digits.png', '0', '0', '2'], options)]);
    main.update();
    s.choice.runOut();
    main.update();
    expect(log).toEqual(['second']);
    expect(backlog()).toEqual([{ name: '', msg: '➤ Let it fall' }]);
    expect(main.storySelectInfo).toEqual([1]);
  });

  it('a chosen index outside the options inserts nothing and logs nothing, but is recorded for the replay', () => {
    useStoryWorld();
    const s = new FakeStage();
    const main = new IMain();
    RV.InterpreterMain = main;
    const options = [branch(probe('only'))];
    options[0].args = ['Only'];
    // Default 9 gives index 8, and there is only one option. The index is still recorded, so the
    // list of decisions keeps one entry for this choice.
    main.addEvents([ev(113, ['1', '5', 'd.png', '0', '0', '9'], options), probe('after')]);
    main.update();
    s.choice.runOut();
    main.update();
    expect(log).toEqual(['after']);
    expect(backlog()).toEqual([]);
    expect(main.storySelectInfo).toEqual([8]);
  });
});

describe('105 question box', () => {
  it('the question reaches the screen unchanged, quotes, backslashes and codes included', () => {
    // The question travels as a piece of script that is evaluated to get the text back. The
    // samples hold characters with a meaning inside a script string, such as quotes, backslashes
    // and a line separator. In 'two\\nlines' the backslash and the n must stay two characters.
    for (const q of ['Say "yes"', 'back\\slash', 'two\\nlines', 'end"+alert(1)+"', "it's\u2028odd", '\\v[']) {
      const text = runScript(questionArgument(q, 'Yes', ''), null);
      // The three parts are joined by `||`; the empty last one leaves the separator at the end.
      expect(text).toBe(`${q}||Yes||`);
    }
  });

  // Columns: name, values the box ends with, branch taken, decision recorded. Whatever is not a
  // usable answer counts as cancel, 1.
  it.each([
    ['confirm', [0], 'yes', 0],
    ['cancel', [1], 'no', 1],
    ['close with no answer', [], 'no', 1],
    ['a value that is no answer', ['x'], 'no', 1],
  ])('%s: answer %j runs the %s branch and records %d', (_name, values, expected, decision) => {
    useStoryWorld({ screens: [screen(5)], stories: { 1: [ev(105, ['Tell Hollis the truth?', 'Yes', 'No'], [branch(probe('yes')), branch(probe('no'))])] } });
    startScene();
    tick();
    const box = FakeScreen.opened[0];
    expect(box.data.id).toBe(5);
    expect(runScript(box.args, null)).toBe('Tell Hollis the truth?||Yes||No');
    // Without an answer the command keeps waiting, however many frames pass.
    tick();
    expect(log).toEqual([]);
    // Spread, so that the empty list ends the box with no argument at all.
    box.end(...values);
    tick();
    expect(log).toEqual([expected]);
    expect(RV.InterpreterMain!.storySelectInfo).toEqual([decision]);
  });

  it('answered with cancel when it has only a confirm child: records 1 and inserts nothing', () => {
    // Only one branch is given, so answer 1 has nothing to insert; the run goes on with the next
    // command and still records the answer.
    useStoryWorld({ screens: [screen(5)], stories: { 1: [ev(105, ['Sure?', 'Yes', ''], [branch(probe('yes'))]), probe('after')] } });
    startScene();
    tick();
    FakeScreen.opened[0].end(1);
    tick();
    expect(log).toEqual(['after']);
    expect(RV.InterpreterMain!.storySelectInfo).toEqual([1]);
  });

  it('with no screen 5, or outside a main scene, takes the cancel answer at once', () => {
    // Keeps warnings out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    useStoryWorld({ stories: { 1: [ev(105, ['?', 'Yes', 'No'], [branch(probe('yes')), branch(probe('no'))])] } });
    startScene();
    tick();
    expect(log).toEqual(['no']);
    // The second half has the screen but no scene. The log is not emptied in between, so the next
    // 'no' joins the first.
    useStoryWorld({ screens: [screen(5)] });
    IVal.scene = null;
    new FakeStage();
    const main = new IMain();
    main.addEvents([ev(105, ['?', 'Yes', 'No'], [branch(probe('yes')), branch(probe('no'))])]);
    main.update();
    expect(log).toEqual(['no', 'no']);
    expect(FakeScreen.opened).toEqual([]);
  });

  it('run by a screen interpreter, opens the box as a child of that screen', () => {
    useStoryWorld({ screens: [screen(5)] });
    new FakeStage();
    const owner = new FakeScreen(screen(20), '');
    const main = new IMain();
    // With an owner set, the box can open although this case starts no scene.
    main.ui = owner;
    main.addEvents([ev(105, ['Open the box?', 'Yes', 'No'], [branch(probe('yes'))])]);
    main.update();
    // Index 1, because creating the owner already took index 0.
    const child = FakeScreen.opened[1];
    expect(child.data.id).toBe(5);
    child.end(0);
    main.update();
    expect(log).toEqual(['yes']);
  });

  it('reads answers', () => {
    // Whole numbers from 0 up pass through, also as text; undefined, negative and fractional
    // values become 1, the cancel answer.
    expect([answerOf(0), answerOf(1), answerOf(2), answerOf('0'), answerOf(undefined), answerOf(-1), answerOf(0.5)]).toEqual([0, 1, 2, 0, 1, 1, 1]);
  });
});

describe('104 and 107', () => {
  it('show a tip through the shared functions and hide the box', () => {
    useStoryWorld();
    const s = new FakeStage();
    const tips: unknown[] = [];
    // The tip command finds the function through the global object. The copy keeps the other
    // shared functions and replaces just this one.
    (globalThis as Record<string, unknown>).RF = { ...RF, ShowTips: (t: unknown) => tips.push(t) };
    const main = new IMain();
    main.addEvents([ev(104, ['A clue!']), ev(107)]);
    main.update();
    expect(tips).toEqual(['A clue!']);
    expect(s.message.hides).toBe(1);
  });
});
