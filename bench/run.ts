// Runs every benchmark and prints its ratios (`npm run bench`, after the build).
import { benchDrawList, printDrawList } from './draw-list.ts';
import { benchSpriteText } from './sprite-text.ts';
import { benchMessageTyping, printMessageTyping } from './message-typing.ts';
import { benchReadProject, printReadProject } from './read-project.ts';
import { benchProjectHeap, printProjectHeap } from './project-heap.ts';
import { benchPlay, printPlay } from './play.ts';
import { benchLongPlay, printLongPlay } from './long-play.ts';

/**
 * The milliseconds are totals over all frames, not per frame. The 300 in the text is fixed and
 * matches the default of `benchSpriteText()`, so a call below with another count would print a
 * wrong label.
 */
function printSpriteText(r: ReturnType<typeof benchSpriteText>): void {
  console.log(`sprite text, outlined, 300 frames: kept picture ${r.picture.toFixed(1)} ms, kept layout ` +
    `${r.layout.toFixed(1)} ms, fresh layout ${r.fresh.toFixed(1)} ms; layout / picture = ` +
    `${(r.layout / r.picture).toFixed(1)}, fresh / layout = ${(r.fresh / r.layout).toFixed(2)}`);
}

// The benchmarks run strictly one after another, the asynchronous ones awaited, so that none is
// timed while another is still working.
printDrawList(await benchDrawList());
printSpriteText(benchSpriteText());
printReadProject(benchReadProject());
printProjectHeap(benchProjectHeap());
printMessageTyping(benchMessageTyping());
printPlay(await benchPlay());
printLongPlay(await benchLongPlay());
