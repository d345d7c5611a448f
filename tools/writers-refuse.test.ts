// The writers refuse, with a clear error, what the readers refuse (nesting too deep, too many
// empty table rows), and write the most that the readers take.
import { describe, expect, it } from 'vitest';
import { readerOf } from '../game/testing/reader.ts';
import { MAX_EVENT_DEPTH, readEventList } from '../records/event.ts';
import { MAX_REGION_DEPTH } from '../records/project-story.ts';
import { MAX_VIEW_DEPTH } from '../records/ui/control-list.ts';
import { DProject } from '../records/project.ts';
import { readUIBody } from '../records/ui/dui.ts';
import { BinaryWriter } from './binary-writer.ts';
import { writeEventList, type EventInput } from './write-events.ts';
import { writeProject, type StoryRegionInput } from './write-project.ts';
import { writeUI, type ControlInput } from './write-ui.ts';
import { project, region, regionStory } from './setting-authoring.ts';
import { cmd, screen, uiFile, view } from './ui-authoring.ts';
import { writeMods } from './write-mods.ts';
import { MAX_EMPTY_ROWS } from '../records/plugin.ts';
import { IMods } from '../mod/mods.ts';

/** `levels` commands each holding the next as its one child. */
function nestedCommands(levels: number): EventInput[] {
  // Builds from the inside out: the innermost command exists before the loop, which therefore
  // starts at 1. Three levels give a command in a command in a command.
  let e: EventInput = cmd(0);
  for (let i = 1; i < levels; i++) e = cmd(0, [], [e]);
  return [e];
}

function nestedRegions(levels: number): StoryRegionInput[] {
  // Same scheme as the commands: one region first, then levels - 1 regions wrapped around it.
  let g = region();
  for (let i = 1; i < levels; i++) g = region({ regions: [g] });
  return [g];
}

function nestedViews(levels: number): ControlInput[] {
  // Starts from an empty list instead of a view, so the loop runs from 0. The innermost view still
  // holds an empty list, which takes one depth level of its own.
  let list: ControlInput[] = [];
  for (let i = 0; i < levels; i++) list = [view({ ctrls: list })];
  return list;
}

/**
 * Each row holds a label, the largest size accepted, a writer, a reader and the expected refusal.
 * The offsets differ by how depth is counted: regions start at 0 and fail above 512, so 513 levels
 * fit, while view lists fail at 64, so 63 views fit.
 */
const CASES: Array<[string, number, (levels: number) => Uint8Array, (bytes: Uint8Array) => unknown, RegExp]> = [
  ['commands', MAX_EVENT_DEPTH + 1, (n) => {
    // A bare command list is enough here, as readEventList can read it without a file around it.
    const w = new BinaryWriter();
    writeEventList(w, nestedCommands(n));
    return w.finish();
  }, (b) => readEventList(readerOf(b, 'events.bin')), /commands nest child lists deeper than 512/],
  ['story regions', MAX_REGION_DEPTH + 1, (n) => writeProject(project({ maps: [regionStory(1, nestedRegions(n))] })),
    (b) => new DProject(null, null).read(readerOf(b, 'Game.karvolex')), /regions nest deeper than 512/],
  ['views', MAX_VIEW_DEPTH - 1, (n) => writeUI(uiFile({ screens: [screen({ id: 1, ctrls: nestedViews(n) })] })),
    (b) => readUIBody(readerOf(b, 'UI.kaui')), /views nest deeper than 64/],
  ['empty rows of a plug-in data table', MAX_EMPTY_ROWS,
    (n) => writeMods({ groups: [{ mod: { key: 'k', data: [{ name: 'grid', kind: 'table', table: Array.from({ length: n }, () => []) }] } }] }),
    (b) => { if (!new IMods().load(readerOf(b, 'KaMods'))) throw new Error('rejected'); }, /more than 65536 empty rows/],
];

describe('writers and readers agree on nesting and on empty rows', () => {
  it.each(CASES)('%s: the most the reader takes is written and read back; one more is refused', (_what, deepest, write, read, refusal) => {
    expect(() => read(write(deepest))).not.toThrow();
    expect(() => write(deepest + 1)).toThrow(refusal);
    // Far beyond the limit the refusal must still be the writer's own message; a stack overflow
    // would not match the pattern. The larger number matters for the empty rows, where 3000 would
    // be accepted and 65538 is used.
    expect(() => write(Math.max(3000, deepest + 2))).toThrow(refusal);
  });
});
