/*
 * Checks that a text box belonging to the game, drawn as a real HTML input over the canvas,
 * follows the canvas and keeps typed text away from the game's keys. Each test opens the page
 * through openPagePart, puts a scene of its own in place and steps the paused clock, since the box
 * is updated from that scene. The box or scene is kept on window, because later evaluate calls
 * share nothing else with the one that made it. Positions are worked out from the window size and
 * compared with the element's rectangle.
 */
import { test, expect, type Page } from '@playwright/test';
import { openPagePart } from './game-data.ts';

const TICK = 1000 / 60;

/** The page with a scene of the test's own that updates an input box each frame. */
async function openWithBox(page: Page): Promise<void> {
  // This must come first, as it ends by installing an empty scene that would replace the one set
  // below.
  await openPagePart(page);
  await page.evaluate(() => {
    const b = new IInputBox(150, 16, IColor.Green(), IColor.Red(), 30, 30);
    b.x = 100;
    b.y = 200;
    b.fontSize = 14;
    b.fontColor = IColor.White();
    b.setBorderRadius(0);
    (window as unknown as { b: typeof b }).b = b;
    IVal.scene = { update: () => b.update() };
  });
  await page.clock.runFor(2 * TICK);
}

/**
 * Gives null once the element is gone, which is how the tests see that dispose has worked. The
 * rectangle is in page pixels, after any scaling or turning.
 */
const field = (page: Page) =>
  page.evaluate(() => {
    const el = document.querySelector('input.ka_text_input') as HTMLInputElement | null;
    if (!el) return null;
    const r = el.getBoundingClientRect();
    return { left: r.left, top: r.top, width: r.width, height: r.height, visible: getComputedStyle(el).visibility };
  });

test.describe('a 1280 x 750 window (the canvas at 2/3, 15-pixel bands)', () => {
  test.use({ viewport: { width: 1280, height: 750 } });

  test('the field sits on the game point of the box, scaled with the canvas', async ({ page }) => {
    await openWithBox(page);
    const f = await field(page);
    // 150 + 2 x 30 + 2 x 2 by 16 + 2 x 30 + 2 x 2 game pixels, at (100, 200).
    expect(f?.visible).toBe('visible');
    // At 2/3 the numbers come to left 66.7, top 148.3, width 142.7 and height 53.3; the 15-pixel
    // band shifts only the top.
    expect(f?.left).toBeCloseTo(100 * (2 / 3), 1);
    expect(f?.top).toBeCloseTo(15 + 200 * (2 / 3), 1);
    expect(f?.width).toBeCloseTo(214 * (2 / 3), 1);
    expect(f?.height).toBeCloseTo(80 * (2 / 3), 1);
    const style = await page.evaluate(() => {
      const s = getComputedStyle(document.querySelector('input.ka_text_input') as HTMLElement);
      return [s.backgroundColor, s.borderTopColor, s.borderTopWidth, s.color, s.boxShadow, s.borderTopLeftRadius];
    });
    expect(style).toEqual(['rgb(0, 255, 0)', 'rgb(255, 0, 0)', '2px', 'rgb(255, 255, 255)', 'none', '0px']);
  });

  test('typing goes to the field and not to the game\'s keys; getText reads it; dispose removes it', async ({ page }) => {
    await openWithBox(page);
    await page.evaluate(() => (window as unknown as { b: InstanceType<typeof IInputBox> }).b.focus());
    await page.keyboard.type('Wren A');
    // Enter adds no character to the field's value, but as a key press it must stay out of
    // keyCodeAry just like the letters.
    await page.keyboard.press('Enter');
    expect(await page.evaluate(() => [(window as unknown as { b: InstanceType<typeof IInputBox> }).b.getText(), IInput.keyCodeAry.length]))
      .toEqual(['Wren A', 0]);
    await page.evaluate(() => (window as unknown as { b: InstanceType<typeof IInputBox> }).b.setText('Ada'));
    await expect(page.locator('input.ka_text_input')).toHaveValue('Ada');
    await page.evaluate(() => (window as unknown as { b: InstanceType<typeof IInputBox> }).b.dispose());
    expect(await field(page)).toBeNull();
  });
});

test.describe('a phone held upright', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('the field turns with the game picture', async ({ page }) => {
    await openWithBox(page);
    const f = await field(page);
    // Upright, the 1080 side of the game spans the 390-pixel width, so s is about 0.361 and the
    // picture is 693.3 high with 75.3 above it.
    const s = 390 / 1080;
    // Game point (x, y) is canvas pixel (1080 - y, x): the box's 214 x 80 lies 80 wide and 214 high.
    const canvasTop = (844 - 1920 * s) / 2;
    expect(f?.width).toBeCloseTo(80 * s, 1);
    expect(f?.height).toBeCloseTo(214 * s, 1);
    // The page's left edge is the box's lower edge in the game, so its height is subtracted as
    // well as its y: 800 game pixels, or 288.9 on the page.
    expect(f?.left).toBeCloseTo((1080 - 200 - 80) * s, 1);
    expect(f?.top).toBeCloseTo(canvasTop + 100 * s, 1);
  });
});

test.describe('the developer test scene', () => {
  test.use({ viewport: { width: 1280, height: 750 } });

  test('its input box has the focus from the start: typing goes into it', async ({ page }) => {
    await openPagePart(page);
    await page.evaluate(() => {
      const scene = new SText();
      (window as unknown as { scene: typeof scene }).scene = scene;
      IVal.scene = scene as unknown as typeof IVal.scene;
    });
    // Read before the clock is moved on, so the focus has to come from building the scene and not
    // from one of its updates.
    expect(await page.evaluate(() => document.activeElement?.className)).toBe('ka_text_input');
    await page.clock.runFor(2 * TICK);
    await page.keyboard.type('Wren');
    expect(await page.evaluate(() => (window as unknown as { scene: InstanceType<typeof SText> }).scene.inputBox?.getText()))
      .toBe('Wren');
    expect(await page.evaluate(() => IInput.keyCodeAry.length)).toBe(0);
    await page.evaluate(() => (window as unknown as { scene: InstanceType<typeof SText> }).scene.dispose());
    expect(await field(page)).toBeNull();
  });
});
