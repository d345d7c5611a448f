/*
 * Follows the input box through to a fake text-input control that records what it is given. Each
 * test builds a box on a fresh game canvas, works through the box and then inspects the control.
 * Reads are checked on both sides, because the box answers most properties from its own remembered
 * values while the text comes from the control. The last tests cover the ends of its life:
 * disposal, and construction without a canvas.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createCanvas } from '@napi-rs/canvas';
import { IInputBox, hexColor } from './input-box.ts';
import { IColor } from './color.ts';
import { platform, type PlatformCanvas } from './platform.ts';
import { setDrawingSurfaces } from './root.ts';
import type { FakeTextInput, NodePlatform } from './testing/node-platform.ts';

const np = (): NodePlatform => platform as unknown as NodePlatform;
/**
 * Looks up the newest control at each call, so it must be called after the box under test is made.
 */
const control = (): FakeTextInput => np().textInputs[np().textInputs.length - 1];

let gameCanvas: PlatformCanvas;
// Set again before each test, which also undoes the null canvas the last test leaves behind.
beforeEach(() => {
  gameCanvas = createCanvas(64, 64) as unknown as PlatformCanvas;
  setDrawingSurfaces({ canvas: gameCanvas });
});

describe('IInputBox', () => {
  it('makes one control on the game canvas: no shadows, the margins, the colours, a 2-pixel border', () => {
    const box = new IInputBox(200, 30, new IColor(0, 128, 0, 255), IColor.Red(), 12, 4);
    // Needs the platform's list of controls to be empty when the test starts.
    expect(np().textInputs).toHaveLength(1);
    expect(control().canvas).toBe(gameCanvas);
    expect(control().options).toEqual({
      width: 200, height: 30, paddingX: 12, paddingY: 4,
      backgroundColor: 'rgba(0,128,0,1)', borderColor: 'rgba(255,0,0,1)', borderWidth: 2,
      boxShadow: 'none', innerShadow: 'none',
    });
    // Before any write: the sizes of construction and the defaults.
    expect([box.width, box.height, box.x, box.y, box.fontSize, box.align]).toEqual([200, 30, 0, 0, 14, 0]);
    expect(hexColor(box.fontColor)).toBe('#ffffff');
  });

  // Each value differs from its starting one, so a setter that failed to store or pass it on would
  // show.
  it('writes are remembered and handed to the control', () => {
    const box = new IInputBox(10, 10, IColor.Black(), IColor.Black(), 0, 0);
    box.x = 100;
    box.y = 200;
    box.fontSize = 22;
    box.align = 1;
    box.width = 150;
    box.height = 16;
    expect([box.x, box.y, box.fontSize, box.align, box.width, box.height]).toEqual([100, 200, 22, 1, 150, 16]);
    expect(control()).toMatchObject({ x: 100, y: 200, fontSize: 22, align: 1, width: 150, height: 16 });
  });

  // Channels are cut to whole numbers and held to 0..255 before becoming hexadecimal: 10, 171, 254
  // give 0a, ab, fe, and 12.9 gives 0c. Alpha is left out, so 0 there changes nothing.
  it.each([
    [IColor.Red(), '#ff0000'],
    [IColor.Black(), '#000000'],
    [new IColor(10, 171, 254, 0), '#0aabfe'],
    [new IColor(300, -4, 12.9, 255), '#ff000c'],
  ])('fontColor %j reaches the control as %s', (color, text) => {
    const box = new IInputBox(10, 10, IColor.Black(), IColor.Black(), 0, 0);
    box.fontColor = color;
    // The very same colour object comes back, while the control receives text.
    expect(box.fontColor).toBe(color);
    expect(control().fontColor).toBe(text);
  });

  // The two sizes stay apart until fontSize is written again, which sets both.
  it('setFontSize changes the control, not the remembered fontSize', () => {
    const box = new IInputBox(10, 10, IColor.Black(), IColor.Black(), 0, 0);
    box.fontSize = 20;
    box.setFontSize(30);
    expect(box.fontSize).toBe(20);
    expect(control().fontSize).toBe(30);
  });

  it('setBackgroundColor colours background and border alike; radius, text, focus', () => {
    // Background and border start in different colours, so the check shows that both were changed.
    const box = new IInputBox(10, 10, IColor.Black(), IColor.Red(), 0, 0);
    box.setBackgroundColor(IColor.Blue());
    box.setBorderRadius(6);
    expect(control()).toMatchObject({ backgroundColor: 'rgba(0,0,255,1)', borderColor: 'rgba(0,0,255,1)', borderRadius: 6 });
    box.setText('Wren');
    expect(box.getText()).toBe('Wren');
    // Plays the part of a user typing: the box is not told, yet getText returns the new text
    // because it reads the control.
    control().value = 'typed';
    expect(box.getText()).toBe('typed');
    box.focus();
    expect(control().focused).toBe(true);
    box.blur();
    expect(control().focused).toBe(false);
  });

  it('update draws the control each call; after dispose the control is gone and nothing reaches it', () => {
    const box = new IInputBox(10, 10, IColor.Black(), IColor.Black(), 0, 0);
    box.update();
    box.update();
    expect(control().renders).toBe(2);
    box.dispose();
    expect(control().destroyed).toBe(true);
    expect(() => {
      box.update();
      box.focus();
      // A second dispose returns early, so the control is not destroyed twice.
      box.dispose();
    }).not.toThrow();
    expect(control().renders).toBe(2);
  });

  it('without a game canvas it says so', () => {
    setDrawingSurfaces({ canvas: null });
    // The constructor throws before it asks the platform for a control.
    expect(() => new IInputBox(10, 10, IColor.Black(), IColor.Black(), 0, 0)).toThrow(/game canvas/);
  });
});
