/*
 * Runs the SText scene against fake sounds and a fake text control. A click is made by writing
 * IInput and running one frame, after which the tests read the calls logged by the sound, the
 * state of the control and the release flag. IInput and IAudio are shared by the tests, so they
 * are reset before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createCanvas } from '@napi-rs/canvas';
import { SText } from './dev-scene.ts';
import { IAudio, resetSoundReports } from './audio.ts';
import { IInput } from './input.ts';
import { platform, type PlatformCanvas } from './platform.ts';
import { root, setDrawingSurfaces } from './root.ts';
import { useFakeSounds, type FakeSound, type FakeSoundBank } from './testing/fake-sound.ts';
import type { FakeTextInput, NodePlatform } from './testing/node-platform.ts';
import { useGameFont } from './testing/font.ts';

const np = (): NodePlatform => platform as unknown as NodePlatform;
/**
 * A function and not a constant, because the control does not exist until a scene has been built.
 */
const control = (): FakeTextInput => np().textInputs[0];
let bank: FakeSoundBank;

beforeEach(() => {
  useGameFont();
  setDrawingSurfaces({ canvas: createCanvas(1920, 1080) as unknown as PlatformCanvas });
  bank = useFakeSounds();
  IAudio.bgm = IAudio.bgs = IAudio.se = IAudio.voice = null;
  IAudio.bgmText = '';
  resetSoundReports();
  Object.assign(IInput, { up: false, x: 0, y: 0 });
});

/** A release at (x, y), then one frame of the scene. */
function clickAt(scene: SText, x: number, y: number): void {
  // The flag is raised on each click, so finding it false afterwards means that the scene cleared
  // it.
  Object.assign(IInput, { x, y, up: true });
  scene.update();
}

describe('SText', () => {
  it('builds the music, four buttons, the focused input box and the sample text', () => {
    const scene = new SText();
    expect(bank.last()).toMatchObject({ path: SText.musicAddress, level: 0.8, loop: true });
    expect(scene.buttons.map((b) => [b.x, b.y, b.width, b.height])).toEqual([
      [100, 300, 80, 20], [200, 300, 80, 20], [300, 300, 80, 20], [400, 300, 80, 20],
    ]);
    expect(control()).toMatchObject({ x: 100, y: 200, fontSize: 14, fontColor: '#ffffff', align: 0, borderRadius: 0, focused: true });
    expect(control().options).toMatchObject({ width: 150, height: 16, paddingX: 30, paddingY: 30 });
    expect([scene.text.x, scene.text.y, scene.text.z, scene.back.z]).toEqual([200, 50, 100, 0]);
    const op = scene.text.getDrawList().find((o) => o.kind === 5) as { x: number; y: number; wrapWidth: number };
    // Centred: 8 glyphs of 18 pixels leave about 150 - 72 on the left.
    expect(op.y).toBe(15);
    expect(op.x).toBeGreaterThan(60);
    expect(op.x).toBeLessThan(90);
    expect(op.wrapWidth).toBe(100);
    scene.dispose();
  });

  it('each frame draws the input box; each button does its one thing', () => {
    const scene = new SText();
    // Kept in a variable because `bank.last()` may return another sound once the third button has
    // started new music.
    const music = bank.last();
    scene.update();
    scene.update();
    // Counted before the clicks, since each click runs a further frame.
    expect(control().renders).toBe(2);

    clickAt(scene, 110, 305);
    expect(music.calls).toContain('fade 0.8 0 1000');
    expect(IInput.up).toBe(true);

    clickAt(scene, 210, 305);
    expect(music.state).toBe('paused');

    clickAt(scene, 310, 305);
    // The third and fourth buttons clear the release flag, while the first leaves it set.
    expect(IInput.up).toBe(false);
    expect(IAudio.bgmText).toBe('music/battle.mp3');
    expect((IAudio.bgm as unknown as FakeSound).level).toBe(0.8);

    clickAt(scene, 410, 305);
    expect(IInput.up).toBe(false);
    expect(control().destroyed).toBe(true);
    expect(scene.inputBox).toBeNull();
    // Without the box the scene goes on.
    expect(() => {
      scene.update();
      clickAt(scene, 410, 305);
      scene.dispose();
    }).not.toThrow();
  });

  it('a release beside the buttons does nothing; a press without release does nothing', () => {
    const scene = new SText();
    const music = bank.last();
    const calls = music.calls.length;
    // The first button ends at x 180 and the second starts at 200, so 190 falls in the gap and the
    // release stays unused.
    clickAt(scene, 190, 305);
    expect(IInput.up).toBe(true);
    // The pointer is on the fourth button, but buttons act on a release, so the input box must
    // survive.
    Object.assign(IInput, { x: 410, y: 305, up: false, down: true });
    scene.update();
    expect(music.calls.length).toBe(calls);
    expect(control().destroyed).toBe(false);
    // The setup before each test resets `up`, `x` and `y` but not `down`, so it is cleared here.
    IInput.down = false;
    scene.dispose();
  });

  it('dispose removes the input box and the scene\'s sprites', () => {
    // Measured first, so the test does not depend on an empty registry. The scene adds six entries
    // and `dispose` has to remove exactly that many.
    const size = root.box.getSize();
    const scene = new SText();
    expect(root.box.getSize()).toBe(size + 6);
    scene.dispose();
    expect(control().destroyed).toBe(true);
    expect(root.box.getSize()).toBe(size);
  });
});
