// What every system window shares: the stage's message box hidden and shown again, the system
// sounds, and the disposal of the screen's top-level controls.
import { lookUp } from '../../ka2d/global-scope.ts';
import { DisposeCtrl } from '../placement.ts';

/** The message box as windows use it. */
export interface WindowMessageBox {
  isMsgFadeOut(): boolean;
  fadeOut(): void;
  fadeIn(): void;
}

interface WindowRegistry {
  NowCanvas?: { message?: WindowMessageBox | null } | null;
  GameSet?: { playEnterSE?(): void; playCancelSE?(): void } | null;
  InterpreterMain?: unknown;
}

/** The members of a screen that every window reads. */
export interface WindowScreen {
  ctrlItems?: unknown[];
  [member: string]: unknown;
}

export function windowRegistry(): WindowRegistry | undefined {
  return lookUp<WindowRegistry>('RV');
}

/** The stage's message box, or none without a stage. */
export function stageBox(): WindowMessageBox | null {
  return windowRegistry()?.NowCanvas?.message ?? null;
}

/** Hides the message box unless it is already hidden. */
export function hideBox(): void {
  const box = stageBox();
  if (box && !box.isMsgFadeOut()) box.fadeOut();
}

export function showBox(): void {
  stageBox()?.fadeIn();
}

export function playEnter(): void {
  windowRegistry()?.GameSet?.playEnterSE?.();
}

export function playCancel(): void {
  windowRegistry()?.GameSet?.playCancelSE?.();
}

/** Disposes the screen's top-level controls (a bare window has none). */
export function disposeControls(screen: WindowScreen): void {
  if (Array.isArray(screen.ctrlItems)) DisposeCtrl(screen.ctrlItems);
}
