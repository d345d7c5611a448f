// Draw-list benchmark: builds its page with vite into a temporary folder, serves it on loopback,
// and runs it in headless Chromium. Prints, per size, the engine's tick against a bare loop
// drawing the same visible pictures with the same transforms, as a ratio measured in one run.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { serveAndLaunch } from './served-browser.ts';
import type { SizeResult } from './draw-list/page.ts';

const here = dirname(fileURLToPath(import.meta.url));
/**
 * Only marks rows in the printout: a ratio above it gets a note, and no run fails by it.
 */
const TARGET = 1.15;

/**
 * The budget covers one path in one round: at 150 ms, an engine tick probed at 5 ms gives 30
 * frames per path, held between 3 and 200.
 */
export async function benchDrawList(
  sizes = [200, 2000, 20000], rounds = 15, budgetMs = 150,
): Promise<SizeResult[]> {
  const out = mkdtempSync(join(tmpdir(), 'bench-draw-list-'));
  try {
    // The output folder lies outside the vite root, so emptying it has to be asked for explicitly.
    await build({
      root: join(here, 'draw-list'),
      base: './',
      logLevel: 'warn',
      configFile: false,
      build: { outDir: out, emptyOutDir: true, target: 'es2022', minify: false },
    });
    const { browser, url, close } = await serveAndLaunch(out);
    try {
      const page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
      page.on('pageerror', (e) => console.error('page error:', e));
      await page.goto(`${url}index.html`);
      // The page sets this flag after assigning its bench function, so the call below finds it
      // defined.
      await page.waitForFunction(() => window.benchReady === true);
      // Awaited here so that the browser stays open until the results have arrived.
      return await page.evaluate(
        ([s, r, b]) => window.runDrawListBench(s as number[], r as number, b as number),
        [sizes, rounds, budgetMs] as const,
      );
    } finally {
      // Runs before the outer cleanup, so serving ends before the folder is deleted.
      await close();
    }
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

export function printDrawList(results: SizeResult[]): void {
  console.log('draw list: one tick of the root draw list against a bare loop drawing the same visible pictures');
  console.log('  sprites  visible   engine ms   bare ms   ratio   engine us/sprite   frames differ (px, outside texts)');
  for (const r of results) {
    // Microseconds over all sprites, on screen or not: 3 ms for 2000 gives 1.5.
    const per = (r.engineMsPerTick * 1000) / r.sprites;
    // The ratio is the median of the per-round ratios, so it can differ slightly from engine ms
    // divided by bare ms.
    console.log(
      `  ${String(r.sprites).padStart(7)}  ${String(r.visible).padStart(7)}  ${r.engineMsPerTick.toFixed(3).padStart(10)}` +
      `  ${r.bareMsPerTick.toFixed(3).padStart(8)}  ${r.ratio.toFixed(3).padStart(6)}x  ${per.toFixed(3).padStart(16)}` +
      `  ${String(r.differing).padStart(19)}${r.ratio > TARGET ? `   (above the ${TARGET}x target)` : ''}`,
    );
  }
  // Compares only the first and last sizes; 200 to 20000 prints x100, and engine growth near that
  // means roughly linear cost.
  if (results.length > 1) {
    const a = results[0];
    const z = results[results.length - 1];
    const growth = z.engineMsPerTick / a.engineMsPerTick;
    const bareGrowth = z.bareMsPerTick / a.bareMsPerTick;
    console.log(
      `  from ${a.sprites} to ${z.sprites} sprites (x${(z.sprites / a.sprites).toFixed(0)}): engine x${growth.toFixed(1)}, ` +
      `bare loop x${bareGrowth.toFixed(1)}; target ${TARGET}x at every size`,
    );
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  printDrawList(await benchDrawList());
}
