// The message box typing a 300-character message with colour and size codes, frame by frame,
// side by side with drawing the same glyphs once straight onto a canvas. Typed glyphs join the
// text layer's draw list and are painted once onto the pixels the layer keeps, so a frame late in
// the message costs what a frame early in it does.
// Run: npx tsx bench/message-typing.ts (prints the ratios; no target is asserted).
import { useNodePlatform } from '../ka2d/testing/node-platform.ts';
import { useGameFont } from '../ka2d/testing/font.ts';
import { platform, type Context2D } from '../ka2d/platform.ts';
import { IColor } from '../ka2d/color.ts';
import { box } from '../ka2d/root.ts';
import { RV } from '../game/rv.ts';
import { TextAnalysisNull } from '../game/markup.ts';
import { messageWorld, clearWorld, fixtureLayout, tick } from '../stage/testing/message-fixture.ts';
import { paintGlyph } from '../stage/message-typing.ts';
import { LMessage } from '../stage/message.ts';

export interface MessageTypingBench {
  /** Glyphs typed. */
  glyphs: number;
  /** Mean milliseconds of a frame over the first and the last 60 typing frames, and of a still frame. */
  earlyFrame: number;
  lateFrame: number;
  stillFrame: number;
  /** Milliseconds to draw all the message's glyphs once straight onto a canvas. */
  allGlyphsOnce: number;
}

/** The message: 300 visible characters, a colour and a size code every few words. */
function message(): string {
  const words = ['Quill', 'moor', 'ledger', '帳簿', 'ink', 'Hollis', 'dusk', '灯り', 'Перо', 'lamp'];
  let out = '';
  let visible = 0;
  for (let i = 0; visible < 300; i++) {
    if (i % 4 === 0) out += `\\c[${(i * 37) % 256},200,${(i * 91) % 256}]`;
    if (i % 6 === 0) out += `\\s[${i % 12 === 0 ? 28 : 24}]`;
    let word = words[i % words.length] + ' ';
    if (visible + word.length > 300) word = word.slice(0, 300 - visible);
    out += word;
    visible += word.length;
  }
  return out;
}

export function benchMessageTyping(): MessageTypingBench {
  const np = useNodePlatform();
  useGameFont();
  const L = fixtureLayout();
  for (const b of [L.msgBlock, L.nameBlock, L.buttonJump, L.buttonAuto, L.buttonMenu]) {
    b.path1 = '';
    b.path2 = '';
  }
  L.cursorPath = '';
  L.msgText.height = 400;
  const w = messageWorld(L);
  // Every picture name is empty: the bare folder stands for all of them.
  RV.Cache.set('System/', platform.createCanvas(1, 1) as never);
  const m = new LMessage();
  np.flush();
  if (!m.getIsInit()) throw new Error('message box did not build');
  w.settings.textSpeed = 6; // a glyph every frame

  const text = message();
  const ctx = w.ctx;
  const frameTimes: number[] = [];
  m.setThis(true, 'c', '');
  m.talk('Hollis', text, '0');
  let glyphs = 0;
  const countGlyphs = m as unknown as { drawGlyph(ch: string): void };
  const draw = countGlyphs.drawGlyph.bind(m);
  countGlyphs.drawGlyph = (ch: string) => {
    glyphs++;
    draw(ch);
  };
  while (m.isShowing() && frameTimes.length < 2000) {
    const t0 = performance.now();
    tick(m, ctx);
    frameTimes.push(performance.now() - t0);
  }
  const still: number[] = [];
  for (let i = 0; i < 60; i++) {
    const t0 = performance.now();
    tick(m, ctx);
    still.push(performance.now() - t0);
  }
  const mean = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / Math.max(1, xs.length);
  // Skip the first frames: they warm the font caches.
  const early = frameTimes.slice(10, 70);
  const late = frameTimes.slice(-60);

  // The same glyphs once, straight onto a canvas of the text area.
  const target = platform.createCanvas(1400, 400).getContext('2d') as Context2D;
  const plain = Array.from(TextAnalysisNull(text));
  const white = IColor.White();
  const onceTimes: number[] = [];
  for (let rep = 0; rep < 20; rep++) {
    target.clearRect(0, 0, 1400, 400);
    const t0 = performance.now();
    let x = 0;
    let y = 0;
    for (const c of plain) {
      paintGlyph(target, c, x, y, 24, white, 0, null);
      x += 13;
      if (x > 1380) { x = 0; y += 36; }
    }
    onceTimes.push(performance.now() - t0);
  }
  clearWorld();
  for (const list of box.getAll().values()) for (const p of [...list]) box.remove(p);
  return {
    glyphs,
    earlyFrame: mean(early),
    lateFrame: mean(late),
    stillFrame: mean(still),
    allGlyphsOnce: mean(onceTimes.slice(5)),
  };
}

export function printMessageTyping(r: MessageTypingBench): void {
  console.log(
    `message typing, ${r.glyphs} glyphs: frame early ${r.earlyFrame.toFixed(3)} ms, late ${r.lateFrame.toFixed(3)} ms, ` +
    `still ${r.stillFrame.toFixed(3)} ms; all glyphs once ${r.allGlyphsOnce.toFixed(3)} ms; ` +
    `late / early = ${(r.lateFrame / r.earlyFrame).toFixed(2)}, ` +
    `late frame / all glyphs once = ${(r.lateFrame / r.allGlyphsOnce).toFixed(2)}`,
  );
}

if (import.meta.url === `file://${process.argv[1]}`) {
  printMessageTyping(benchMessageTyping());
}
