// The scrolling that the save, load and gallery windows share: a knob dragged along a track, and
// the list view moved to the same fraction of its length.
import { IInput } from '../../ka2d/input.ts';

/** The pointer's offset above the knob's top while dragging. */
export const DRAG_OFFSET = 20;
/** How far a list shorter than its view moves over the whole track. */
export const SHORT_LIST_TRAVEL = 10;

interface Tall {
  y: number;
  height: number;
}

/** The controls the scrolling reads, by key. */
export interface ScrollingScreen {
  regionScroll?: Tall | null;
  barScroll?: { button?: Tall | null } | null;
  fileBag?: { ctrlItems?: unknown[]; data?: { dy?: number } | null } | null;
  viewportFile?: { height: number; oy: number } | null;
}

/** A number held to 0..1; anything that is not a finite number is 0. */
export function clamp01(v: number): number {
  if (!Number.isFinite(v)) return 0;
  return v < 0 ? 0 : v > 1 ? 1 : v;
}

/** How far the knob travels on its track; 0 when it fills the track or either is missing. */
export function knobTravel(s: ScrollingScreen): number {
  const track = s.regionScroll;
  const knob = s.barScroll?.button;
  if (!track || !knob) return 0;
  return Math.max(0, track.height - knob.height);
}

/** The fraction of the track under a pointer at `pointerY`; a track with no travel gives 0. */
export function fractionAt(s: ScrollingScreen, pointerY: number): number {
  const track = s.regionScroll;
  const travel = knobTravel(s);
  if (!track || travel <= 0) return 0;
  return clamp01((pointerY - DRAG_OFFSET - track.y) / travel);
}

/** Puts the knob at a fraction of its track. */
export function placeKnob(s: ScrollingScreen, fraction: number): void {
  const track = s.regionScroll;
  const knob = s.barScroll?.button;
  if (track && knob) knob.y = track.y + clamp01(fraction) * knobTravel(s);
}

/** The list view's vertical scroll for a fraction: the whole overflow, or 10 pixels for a short list. */
export function listOffset(itemCount: number, step: number, viewHeight: number, fraction: number): number {
  const listHeight = itemCount * (Number(step) || 0);
  const f = clamp01(fraction);
  const oy = listHeight > viewHeight ? -f * (listHeight - viewHeight) : -f * SHORT_LIST_TRAVEL;
  return oy === 0 ? 0 : oy;
}

/** The members `updateOffset` and `updateVolume` that the windows' track and scripts call. */
export interface ListScrolling {
  updateOffset(): void;
  updateVolume(control: unknown, fraction: number): void;
}

/** Makes the two scrolling operations for a screen; `moved` hears each new fraction. */
export function listScrolling(s: ScrollingScreen, moved: (fraction: number) => void = () => {}): ListScrolling {
  const ops: ListScrolling = {
    updateOffset: () => {
      const f = fractionAt(s, IInput.y);
      placeKnob(s, f);
      ops.updateVolume(s.barScroll, f);
    },
    updateVolume: (_control: unknown, fraction: number) => {
      moved(clamp01(fraction));
      const view = s.viewportFile;
      if (!view) return;
      const bag = s.fileBag;
      const count = Array.isArray(bag?.ctrlItems) ? bag.ctrlItems.length : 0;
      view.oy = listOffset(count, Number(bag?.data?.dy) || 0, view.height, fraction);
    },
  };
  return ops;
}
