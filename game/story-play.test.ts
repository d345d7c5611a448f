// The built game played in Node from the start scene: the title scene lives one tick, the main
// scene runs chapter 1 to its end on Enter presses (messages, choices, the timed choice, conditions,
// the common event and the loop) until it goes on into chapter 2, with no console errors.
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, test, vi } from 'vitest';
import { useNodePlatform } from '../ka2d/testing/node-platform.ts';
import { buildGame } from '../tools/build-game.ts';
import { installScope } from '../host/scope.ts';
import { IVal } from '../ka2d/val.ts';
import { IInput } from '../ka2d/input.ts';
import { IRect } from '../ka2d/geometry.ts';
import { root, setDrawingSurfaces } from '../ka2d/root.ts';
import { platform, type Context2D } from '../ka2d/platform.ts';
import { RV } from './rv.ts';
import { LOGO_FRAMES } from './start.ts';
import { STORY } from '../quillmoor/ids.ts';

const dir = mkdtempSync(join(tmpdir(), 'quillmoor-play-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** Every file of the built game, under its relative path, as the platform's files. */
function serve(files: Map<string, Uint8Array>, folder: string, rel = ''): void {
  for (const name of readdirSync(folder)) {
    const full = join(folder, name);
    if (statSync(full).isDirectory()) serve(files, full, `${rel}${name}/`);
    else files.set(rel + name, new Uint8Array(readFileSync(full)));
  }
}

test('chapter 1 plays from the start scene to its end and goes on into chapter 2', async () => {
  buildGame(dir, true);
  const np = useNodePlatform(null);
  serve(np.files, dir);
  // A language already chosen, as after a first start: the story goes straight to its first line.
  platform.storage.setItem('JConfig.ini', JSON.stringify({ Language: 3, Value: ['', ''] }));
  const errors = vi.spyOn(console, 'error');
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  installScope();
  IVal.GWidth = 1920;
  IVal.GHeight = 1080;
  IVal.SceneRect = new IRect(0, 0, 1920, 1080);
  const canvas = platform.createCanvas(1920, 1080);
  setDrawingSurfaces({ canvas, cont: canvas.getContext('2d') as Context2D });
  (globalThis as unknown as { KarvolexGameStart(): void }).KarvolexGameStart();

  const scenes: string[] = [];
  let frame = 0;
  for (; frame < 20000; frame++) {
    np.flush();
    await new Promise((r) => setImmediate(r));
    if (frame > LOGO_FRAMES && frame % 7 === 0) IInput.keyCodeAry.push(13);
    IVal.scene?.update();
    root.box.update();
    IInput.up = false;
    IInput.RecoveryKey();
    const name = IVal.scene?.constructor.name ?? '';
    if (scenes[scenes.length - 1]?.endsWith(`:${name}`) !== true) scenes.push(`${frame}:${name}`);
    if (frame > LOGO_FRAMES && (RV.InterpreterMain?.isEnd || RV.GameData?.storyId === STORY.chapter2)) break;
  }

  expect(scenes).toEqual(['0:SStart', `${LOGO_FRAMES - 1}:STitle`, `${LOGO_FRAMES}:SMain`]);
  expect(RV.GameData!.storyId).toBe(STORY.chapter2);
  const log = RV.GameData!.msgLog.map((e) => e.msg);
  expect(log).toContainEqual(expect.stringMatching(/End of chapter one|第一章/));
  expect(log.filter((m) => m.startsWith('➤ ')).length).toBeGreaterThanOrEqual(2);
  expect(log.length).toBeGreaterThan(10);
  expect(errors).not.toHaveBeenCalled();
}, 120_000);
