/*
 * Checks the typing of LMessage frame by frame: on which frame a glyph appears, where the pen
 * stands, how clicks, pauses, skip and auto mode cut the typing short, and how a message is told
 * again with new text. A test builds a box with `typing`, starts a message with `say` and steps it
 * with `run`. User speeds and button states must be set before `say`, because `talk` turns them
 * into a delay once. Input goes through the shared `IInput`, usually from a probe given to `run`.
 */
import { describe, it, expect, vi } from 'vitest';
import { LMessage } from './message.ts';
import { IInput } from '../ka2d/input.ts';
import { IFont } from '../ka2d/font.ts';
import type { Context2D } from '../ka2d/platform.ts';
import { builtBox, tick, fixtureLayout } from './testing/message-fixture.ts';
import { useMessageWorld } from './testing/message-world-hooks.ts';

const w = useMessageWorld();

interface Typed {
  m: LMessage;
  /** Per glyph drawn: the frame (from 1 after `talk`), the character and the pen. */
  glyphs: Array<{ frame: number; ch: string; x: number; y: number }>;
  frame: number;
  run(frames: number, each?: (frame: number) => void): void;
}

/** A built bottom box that records every glyph it draws. */
async function typing(): Promise<Typed> {
  const m = await builtBox(w.np);
  const t: Typed = {
    m,
    glyphs: [],
    frame: 0,
    run(frames, each) {
      for (let i = 0; i < frames; i++) {
        t.frame += 1;
        // The probe runs before the tick, so it sees the state the previous frame left, and input
        // it sets reaches the box in this same frame.
        each?.(t.frame);
        tick(m);
      }
    },
  };
  const inner = m as unknown as { drawGlyph(ch: string): void };
  // Bound before the replacement below; taken afterwards, the wrapper would call itself without
  // end. typeItem calls `this.drawGlyph`, so the property set on this one instance shadows the
  // class method.
  const draw = inner.drawGlyph.bind(m);
  inner.drawGlyph = (ch: string) => {
    // typeItem moves `dx` on only after drawGlyph returns, so the recorded pen is where the glyph
    // starts.
    t.glyphs.push({ frame: t.frame, ch, x: m.dx, y: m.dy });
    draw(ch);
  };
  return t;
}

/** A built box whose text area is 120 wide, typing a glyph a frame. */
async function typingInNarrowBox(): Promise<Typed> {
  const L = fixtureLayout();
  L.msgText.width = 120;
  w.relayout(L);
  const t = await typing();
  // A text speed of 6 comes out as a delay of 0, so each frame handles one glyph or code as long
  // as no wait or pause intervenes.
  w.settings.textSpeed = 6;
  return t;
}

/**
 * `b` switches the box style, on which wrapping and the cursor depend. The record and the counter
 * are reset after `talk`, so frame 1 is the first tick of the new message even when a test reuses
 * its box.
 */
function say(t: Typed, text: string, speed = '0', b = true): void {
  t.m.setThis(b, 'c', '');
  t.m.talk('', text, speed);
  t.glyphs.length = 0;
  t.frame = 0;
}

const frames = (t: Typed) => t.glyphs.map((g) => g.frame);

/** Strongly red pixels in a rectangle of the screen. */
function redIn(x: number, y: number, width: number, height: number): number {
  const d = (w.ctx as Context2D).getImageData(x, y, width, height).data;
  let red = 0;
  // The pixel data holds red, green, blue and alpha in turn, hence the step of 4. The thresholds
  // leave out faint edge pixels, so the tests compare with loose minimum counts.
  for (let i = 0; i < d.length; i += 4) if (d[i] > 200 && d[i + 1] < 80 && d[i + 2] < 80 && d[i + 3] > 200) red++;
  return red;
}

/** The text typed out at once and painted on the screen, with the text layer's place there. */
async function shownAtOnce(text: string) {
  const t = await typing();
  say(t, text, '0');
  // Set after `say`, since `talk` turns draw-all off. The click also takes the delay down to 0 and
  // uses up the first tick; the second tick then types the whole text and paints it.
  t.m.isDrawAll = true;
  IInput.up = true;
  tick(t.m);
  tick(t.m, w.ctx);
  const layer = t.m.talkDraw!;
  return { t, layer, sx: layer.x + t.m.viewport.x, sy: layer.y + t.m.viewport.y };
}

describe('pace', () => {
  // A delay of S types a glyph every S + 1 frames, the first one included, because `talk` loads
  // the countdown in advance. Text speed 3 gives S = 1 and frames 2, 4, 6, 8; text speed 0 gives S
  // = 4 and frames 5, 10, 15, 20.
  it.each([
    ['text speed 3', 3, false, [2, 4, 6, 8]],
    ['text speed 6', 6, false, [1, 2, 3, 4]],
    ['text speed 0', 0, false, [5, 10, 15, 20]],
    ['auto speed 3 in auto mode', 3, true, [5, 10, 15, 20]],
  ])('%s types a glyph on frames %j', async (_name, speed, auto, want) => {
    const t = await typing();
    if (auto) {
      t.m.buttonAuto!.tag = 1;
      w.settings.autoSpeed = speed;
    } else {
      w.settings.textSpeed = speed;
    }
    say(t, 'ABCD');
    t.run(24);
    expect(frames(t)).toEqual(want);
  });

  it('a command speed of 2 with text speed 3 types every 4th frame; a speed without a number every frame', async () => {
    const t = await typing();
    // The command's own speed wins over the user's: 2 gives a delay of 3, hence frames 4, 8 and
    // 12.
    say(t, 'ABC', '2');
    t.run(12);
    expect(frames(t)).toEqual([4, 8, 12]);
    say(t, 'ABC', 'fast');
    t.run(3);
    expect(frames(t)).toEqual([1, 2, 3]);
  });

  it('outside draw-all a colour, size or line-break code takes a step of its own', async () => {
    const t = await typing();
    w.settings.textSpeed = 6;
    // typingPass leaves its loop after one item unless draw-all is on. So the colour takes frame
    // 2, the size frame 4 and the line break frame 6.
    say(t, 'A\\c[255,0,0]B\\s[30]C\\nD');
    t.run(8);
    expect(t.glyphs.map((g) => `${g.ch}${g.frame}`)).toEqual(['A1', 'B3', 'C5', 'D7']);
  });
});

describe('advancing', () => {
  it('a click during typing shows the rest up to the next wait on the next frame, then goes on at full pace', async () => {
    const t = await typing();
    // A comes on frame 2, the click on frame 3, BCDEFG on frame 4 up to the wait code, then 20
    // frames of waiting from 5 to 24. Draw-all stays on across the wait, which is why HIJ comes
    // whole on frame 25.
    say(t, 'ABCDEFG\\|HIJ');
    t.run(2);
    expect(t.glyphs.map((g) => g.ch).join('')).toBe('A');
    t.run(1, () => { IInput.up = true; });
    expect(t.glyphs.length).toBe(1); // the click is taken, nothing is typed in its frame
    expect(t.m.isNext).toBe(false);
    t.run(1);
    expect(t.glyphs.map((g) => g.ch).join('')).toBe('ABCDEFG');
    expect(t.m.isShowing()).toBe(true);
    t.run(20);
    expect(t.glyphs.length).toBe(7);
    t.run(1);
    expect(t.glyphs.map((g) => g.ch).join('')).toBe('ABCDEFGHIJ');
    expect(t.glyphs.slice(7).every((g) => g.frame === 25)).toBe(true);
    expect(t.m.isShowing()).toBe(false);
  });

  it('a pause holds the typing with the cursor shown until the player advances; typing goes on the frame after', async () => {
    const t = await typing();
    w.settings.textSpeed = 6;
    say(t, 'A\\=B');
    t.run(5);
    expect(t.glyphs.map((g) => g.ch).join('')).toBe('A');
    expect([t.m.isShowing(), t.m.pt!.visible]).toEqual([true, true]);
    // The key only releases the pause in frame 6; typingStep returns right after that, so B has to
    // wait for frame 7.
    t.run(1, () => { IInput.keyCodeAry.push(13); });
    expect(t.glyphs.length).toBe(1);
    t.run(1);
    expect(t.glyphs.map((g) => g.ch).join('')).toBe('AB');
  });

  it('an empty message counts as shown at once and shows the cursor with box style, not without', async () => {
    const t = await typing();
    // With no text, `showText` is empty as soon as `talk` returns, so isShowing is false before
    // any tick. The cursor follows in the tick, where it takes the visibility of the box's back.
    say(t, '');
    expect(t.m.isShowing()).toBe(false);
    t.run(1);
    expect(t.m.pt!.visible).toBe(true);
    say(t, '', '0', false);
    t.run(1);
    expect(t.m.pt!.visible).toBe(false);
  });

  it.each([['a wait', 'Hi\\w[90]'], ['a pause', 'Hi\\=']])(
    'a message that ends with %s counts as shown when it is reached; the next starts unpaused',
    async (_name, text) => {
      const t = await typing();
      w.settings.textSpeed = 6;
      say(t, text);
      t.run(3);
      expect(t.m.isShowing()).toBe(false);
      // `talk` sets `wait` to 0 and `pass` to false; with either left over from the first message,
      // OK would not be typed within two frames.
      say(t, 'OK');
      t.run(2);
      expect(t.glyphs.map((g) => g.ch).join('')).toBe('OK');
    },
  );

  it('an end code ends the message in the frame it is reached and the rest is never typed', async () => {
    const t = await typing();
    w.settings.textSpeed = 6;
    say(t, 'AB\\>CD');
    const ended: number[] = [];
    // `isNext` stays set once the end code is reached, so the probe notes every later frame too
    // and only the first entry counts.
    t.run(10, (f) => { if (t.m.isNext) ended.push(f); });
    expect(t.glyphs.map((g) => g.ch).join('')).toBe('AB');
    expect(ended[0]).toBe(4); // set in frame 3, seen from the frame after by this probe
    expect(t.m.isShowing()).toBe(false);
    say(t, 'E');
    expect(t.m.isNext).toBe(false);
  });

  it('draw-all with a variable text that names itself stops expanding and ends', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const t = await typing();
    // typeItem puts a variable's text in front of what is still to be typed, so this value calls
    // for itself again after each x. Past MAX_VARIABLE_EXPANSIONS the code is still read but adds
    // nothing, which ends the loop and lets b have its turn.
    w.game.values[4] = 'x\uEA63[4]';
    say(t, 'a\\~\\v[4]b');
    t.run(6);
    expect(t.m.isShowing()).toBe(false);
    expect(t.glyphs.length).toBeGreaterThan(100);
    expect(t.glyphs.at(-1)!.ch).toBe('b');
    warn.mockRestore();
  });
});

describe('skip and auto', () => {
  it('skip mode ends a long message within 10 frames, with only its first glyphs typed', async () => {
    const t = await typing();
    t.m.buttonSkip!.tag = 1;
    say(t, 'A long message that takes many frames to type out.');
    const ended: number[] = [];
    // The skip count reaches 10 in frame 10 and the probe sees the result in frame 11. At one
    // glyph every second frame that allows five, from frames 2, 4, 6, 8 and 10.
    t.run(12, (f) => { if (t.m.isNext) ended.push(f); });
    expect(ended[0]).toBeLessThanOrEqual(11);
    expect(t.glyphs.filter((g) => g.frame < ended[0]).length).toBeLessThanOrEqual(5);
  });

  // The wait is 60 + ceil((extra + 1.5) * 60) frames: 60 + 90 = 150 with 0 extra seconds and 60 +
  // 210 = 270 with 2. A value that is not a number adds no seconds.
  it.each([
    [0, 150],
    [2, 270],
    ['a word', 150],
  ])('auto mode with variable 2 at %s ends a complete message %d frames after it was complete', async (v, after) => {
    const t = await typing();
    w.game.values[2] = v;
    t.m.buttonAuto!.tag = 1;
    say(t, 'Hi');
    let complete = 0;
    let ended = 0;
    for (let f = 1; f <= 400 && !ended; f++) {
      // Called directly so that both flags can be read right after the frame. advanceModes runs
      // before typingStep, so the count starts on the frame after the text is complete and the
      // difference is exactly the wait.
      t.m.updateDraw();
      if (!complete && !t.m.isShowing()) complete = f;
      if (t.m.isNext) ended = f;
      IInput.RecoveryKey();
    }
    expect(ended - complete).toBe(after);
  });
});

describe('layout of the text', () => {
  it('wraps groups at the line end; a group wider than the line starts on a new line and breaks glyph by glyph', async () => {
    const t = await typingInNarrowBox();
    // The ten letters form one group wider than 120, so takeGroup moves the pen down before the
    // first glyph and the first line stays empty. From there typeItem breaks whenever the pen
    // reaches the line end.
    say(t, 'WWWWWWWWWW');
    t.run(12);
    const line = IFont.getHeight('', 24) * 1.4;
    expect(t.glyphs[0].y).toBeCloseTo(line);
    const rows = new Set(t.glyphs.map((g) => g.y));
    expect(rows.size).toBeGreaterThanOrEqual(2);
    expect(t.glyphs).toHaveLength(10);
    expect(t.glyphs.every((g) => g.x < 120)).toBe(true);
    // Latin words wrap only after the space; ideographs between any two
    say(t, 'one twothreefour 漢字漢字漢字漢字');
    t.run(40);
    const firstOfSecondLine = t.glyphs.find((g) => g.y > 0)!;
    expect(firstOfSecondLine.ch).toBe('t');
  });

  it('types a letter and its combining marks as one glyph, advancing by their shaped width', async () => {
    const t = await typingInNarrowBox();
    say(t, 'Cafe\u0301 ข\u0E49o');
    t.run(20);
    expect(t.glyphs.map((g) => g.ch)).toEqual(['C', 'a', 'f', 'e\u0301', ' ', 'ข\u0E49', 'o']);
    const e = t.glyphs[3];
    // The distance to the next glyph must equal the width of the single character é, so the mark
    // adds no width of its own.
    expect(t.glyphs[4].x - e.x).toBeCloseTo(IFont.getWidth('é', 24), 3);
  });

  it('without box style nothing wraps; only line-break codes start new lines', async () => {
    const t = await typingInNarrowBox();
    say(t, 'one two three four\\nfive', '0', false);
    t.run(30);
    expect(new Set(t.glyphs.map((g) => g.y)).size).toBe(2);
  });

  it('a line break advances by the line height of the size in effect at the break', async () => {
    const t = await typing();
    w.settings.textSpeed = 6;
    // newLine reads `fontSize` when the break is handled, so the step comes from size 40 and not
    // from the layout's text size.
    say(t, '\\s[40]A\\nB');
    t.run(6);
    expect(t.glyphs[1].y).toBeCloseTo(IFont.getHeight('', 40) * 1.4);
  });

  it('expands variable codes and types their text', async () => {
    const t = await typing();
    w.settings.textSpeed = 6;
    w.game.values[4] = 'ab';
    say(t, 'x\\v[4]y');
    t.run(8);
    expect(t.glyphs.map((g) => g.ch).join('')).toBe('xaby');
  });

  it('paints glyphs in their colour and size on the text layer, which shows on the screen', async () => {
    const { t, layer, sx, sy } = await shownAtOnce('\\c[255,0,0]\\s[40]M');
    const h = IFont.getHeight('', 40);
    expect(redIn(sx, sy, 40, h + 10)).toBeGreaterThan(150);
    // the glyph is a rich-text record of the layer's draw list, in its colour and size
    expect(layer.getDrawList()).toEqual([expect.objectContaining({ kind: 5, x: t.glyphs[0].x, y: t.glyphs[0].y })]);
    // the next message starts on a clear layer
    say(t, '');
    tick(t.m, w.ctx);
    expect(redIn(sx, sy, 40, h + 10)).toBe(0);
  });
});

describe('the text layer as scripts see it', () => {
  it('holds one text record per typed glyph, at the pen where it was typed, growing as the text types', async () => {
    const t = await typing();
    w.settings.textSpeed = 6;
    say(t, '\\c[255,0,0]ABC');
    const layer = t.m.talkDraw!;
    const lengths: number[] = [];
    // Frame 1 handles the colour code, which leaves no record, and frame 2 records A, so the probe
    // first counts it on frame 3.
    t.run(5, () => lengths.push(layer.getDrawList().length));
    expect(lengths).toEqual([0, 0, 1, 2, 3]);
    const list = layer.getDrawList() as Array<{ kind: number; x: number; y: number }>;
    expect(list.map((op) => op.kind)).toEqual([5, 5, 5]);
    expect(list.map((op) => [op.x, op.y])).toEqual(t.glyphs.map((g) => [g.x, g.y]));
  });

  it('clearBitmap empties the draw list and takes the typed text off the screen', async () => {
    const { t, layer, sx, sy } = await shownAtOnce('\\c[255,0,0]\\s[40]MM');
    const h = IFont.getHeight('', 40) + 10;
    expect(redIn(sx, sy, 90, h)).toBeGreaterThan(300);
    // The message is already complete here, so no later tick types glyphs back onto the cleared
    // layer.
    layer.clearBitmap();
    expect(layer.getDrawList()).toEqual([]);
    tick(t.m, w.ctx);
    expect(redIn(sx, sy, 90, h)).toBe(0);
    // a record a script adds afterwards shows on the next frame
    layer.drawText('\\c[255,0,0]\\s[40]M', 0, 0, 0, null, false, 0);
    tick(t.m, w.ctx);
    expect(redIn(sx, sy, 45, h)).toBeGreaterThan(150);
  });
});

describe('the current message told again with new texts', () => {
  const typed = (t: Typed) => t.glyphs.map((g) => g.ch).join('');

  // What is drawn at once depends on how far the old text got: everything when it was complete,
  // else up to as many pauses as were reached. With none reached catchUp returns immediately and
  // normal typing starts over.
  it.each([
    // [what, first text, frames typed before, new text, drawn at once, typed afterwards, paused after]
    ['a complete line is drawn whole at once', 'Hello', 20, 'Bonjour', 'Bonjour', '', false],
    ['a complete line with waits, pauses and an end code is drawn up to its end code', 'Hiyo', 20, 'Sa\\w[30]lu\\=t\\>xx', 'Salut', '', false],
    ['a line paused at its first pause shows the new text up to that pause, still paused', 'AB\\=CD', 8, 'XY\\=ZW', 'XY', '', true],
    ['a line typing before any pause types the new text from its start', 'ABCDEFGHIJ', 3, 'UVW', '', 'UVW', false],
  ])('%s', async (_what, first, before, next, atOnce, after, paused) => {
    const t = await typing();
    w.settings.textSpeed = 6;
    say(t, first);
    t.run(before);
    t.m.waitEnd = 0;
    // Only the glyphs are cleared, not `frame`, which moves on only in `run`. A record with the
    // old frame number therefore proves that `retell` drew it without a tick.
    t.glyphs.length = 0;
    t.m.retell('', next);
    expect(typed(t)).toBe(atOnce);
    expect(t.glyphs.every((g) => g.frame === before)).toBe(true);
    expect((t.m as unknown as { pass: boolean }).pass).toBe(paused);
    expect(t.m.isNext).toBe(false);
    expect(t.m.makeText).toBe(next);
    t.run(10);
    expect(typed(t)).toBe(atOnce + after);
    expect(t.m.isNext).toBe(false);
  });

  it('a line typing past its first pause shows the new text up to that pause at once and types the rest', async () => {
    const t = await typing();
    w.settings.textSpeed = 6;
    say(t, 'A\\=BCDEFGH');
    t.run(3);
    // The key releases the pause in frame 4, and B and C follow in frames 5 and 6. One pause now
    // lies behind the player, so `retell` catches up past the first pause of the new text without
    // stopping there.
    t.run(1, () => { IInput.keyCodeAry.push(13); });
    t.run(2);
    expect((t.m as unknown as { pass: boolean }).pass).toBe(false);
    t.glyphs.length = 0;
    t.m.retell('', 'X\\=YZ');
    expect(typed(t)).toBe('X');
    t.run(5);
    expect(typed(t)).toBe('XYZ');
    expect(t.m.isShowing()).toBe(false);
  });

  it('a box hidden under a window stays hidden, and its lines wrap as they will when it shows', async () => {
    const t = await typingInNarrowBox();
    say(t, 'ab');
    t.run(5);
    t.m.fadeOut();
    t.glyphs.length = 0;
    t.m.retell('Wren', 'aaaa bbbb cccc dddd eeee');
    expect(t.m.talkDraw!.visible).toBe(false);
    expect(t.m.nameDraw!.visible).toBe(false);
    expect(t.m.isMsgFadeOut()).toBe(true);
    // While the box is hidden `retell` wraps by `setB` instead of by the visibility of the back,
    // so the rows are already right when fadeIn shows them.
    expect(new Set(t.glyphs.map((g) => g.y)).size).toBeGreaterThan(1);
    t.m.fadeIn();
    expect([t.m.talkDraw!.visible, t.m.nameDraw!.visible]).toEqual([true, true]);
  });

  it('redraws the name plate with the new name, and takes it away for an empty one', async () => {
    const t = await typing();
    t.m.setThis(true, 'c', '');
    t.m.talk('Wren', 'Hi', '0');
    t.run(5);
    const w1 = t.m.nameDraw!.width;
    t.m.retell('Вренннннн', 'Привет');
    expect(t.m.nameDraw!.visible).toBe(true);
    expect(t.m.nameDraw!.width).toBeGreaterThan(w1);
    expect(t.m.haveNameBox).toBe(true);
    t.m.retell('', 'Привет');
    expect([t.m.nameDraw!.visible, t.m.haveNameBox]).toEqual([false, false]);
  });

  it('does nothing to a box that shows another text than the one named, or no message (after it was emptied)', async () => {
    const t = await typing();
    say(t, 'Hi');
    t.run(5);
    t.glyphs.length = 0;
    expect(t.m.retell('Wren', 'Other', 'Hello')).toBe(false);
    expect(t.glyphs).toEqual([]);
    expect(t.m.retell('Wren', 'Hey', 'Hi')).toBe(true);
    expect(t.glyphs.map((g) => g.ch).join('')).toBe('Hey');
    say(t, 'Hi');
    t.run(5);
    t.m.re();
    t.glyphs.length = 0;
    // No expected text is passed, so only the first guard in `retell` can refuse. The unchanged
    // `makeText` below shows that it left before restartText.
    t.m.retell('Wren', 'Other');
    expect(t.glyphs).toEqual([]);
    expect(t.m.makeText).toBe('Hi');
  });
});
