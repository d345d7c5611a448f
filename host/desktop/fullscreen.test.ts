/*
 * Feeds messages to FullscreenRequests and compares what reaches a fake window with what is
 * reported. The fakes record the states they are asked for and a callback collects the warnings,
 * so no browser is needed. Since receive returns before the window has changed, the tests await
 * settled before they look at the results.
 */
import { describe, expect, it } from 'vitest';
import { FULLSCREEN_CHANNEL } from './bridge.ts';
import { FullscreenRequests, type WindowState } from './fullscreen.ts';

/** A window whose state changes take a while, the earlier ones longer, as a slow system may. */
function slowWindow() {
  const applied: WindowState[] = [];
  let delay = 30;
  // The delay is lowered before it is used, so four calls wait 20, 10, 0 and 0 ms. Started all at
  // once they would finish as normal, fullscreen, fullscreen, fullscreen, which the order test
  // would notice.
  const apply = (_target: string, state: WindowState) =>
    new Promise<void>((done) => setTimeout(() => (applied.push(state), done()), (delay = Math.max(0, delay - 10))));
  return { applied, apply };
}

describe('FullscreenRequests', () => {
  it('applies the messages one after another in the order they came', async () => {
    const win = slowWindow();
    const requests = new FullscreenRequests(win.apply, () => {});
    for (const on of [true, true, false, true]) requests.receive('w', FULLSCREEN_CHANNEL, on);
    await requests.settled();
    expect(win.applied).toEqual(['fullscreen', 'fullscreen', 'normal', 'fullscreen']);
    expect(requests.received).toBe(4);
  });

  it.each([
    ['the text "true"', FULLSCREEN_CHANNEL, 'true'],
    ['the number 1', FULLSCREEN_CHANNEL, 1],
    ['the number 0', FULLSCREEN_CHANNEL, 0],
    ['nothing', FULLSCREEN_CHANNEL, undefined],
    ['null', FULLSCREEN_CHANNEL, null],
    ['a boxed boolean', FULLSCREEN_CHANNEL, { valueOf: () => true }],
    ['a boolean on another channel', 'toggle-fullScreen', true],
  ])('acts on no message but a boolean on its channel: %s is reported and dropped', async (_name, channel, on) => {
    const win = slowWindow();
    const lines: string[] = [];
    const requests = new FullscreenRequests(win.apply, (line) => lines.push(line));
    requests.receive('w', channel, on);
    // A dropped message adds nothing to the chain, so this waits on the initial resolved promise;
    // the report was already made inside receive.
    await requests.settled();
    expect(win.applied).toEqual([]);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^Desktop shell: ignored /);
  });

  it('reports a change the window refused and still applies the later messages', async () => {
    const applied: WindowState[] = [];
    const lines: string[] = [];
    const requests = new FullscreenRequests<string>(async (_t, state) => {
      // The list is empty on the first call alone, so that one records its state and rejects, and
      // the second goes through.
      if (applied.length === 0) {
        applied.push(state);
        throw new Error('window is gone');
      }
      applied.push(state);
    }, (line) => lines.push(line));
    requests.receive('w', FULLSCREEN_CHANNEL, true);
    requests.receive('w', FULLSCREEN_CHANNEL, false);
    await requests.settled();
    expect(applied).toEqual(['fullscreen', 'normal']);
    expect(lines).toEqual(['Desktop shell: could not set the window fullscreen: window is gone']);
  });
});
