// Why a data file could not be read, kept by file so that the screen that waits for it can tell
// the player in one plain line while the console keeps the detail.

/** Missing (not found, not reachable, an error answer), not one of the game's files, or damaged at a byte. */
export type FileFaultKind = 'missing' | 'not a game file' | 'damaged';

export interface FileFault {
  /** The file path as its owner requested it. */
  file: string;
  kind: FileFaultKind;
  /** Where a damaged file stops reading; absent when no byte is known. */
  offset?: number;
}

const faults = new Map<string, FileFault>();

/** Records why the file could not be read (the latest request's reason stands). */
export function reportFileFault(fault: FileFault): void {
  faults.set(fault.file, fault);
}

/** Why the file could not be read, or none. */
export function fileFault(file: string): FileFault | undefined {
  return faults.get(file);
}

/** Forgets every recorded fault (a new page start; tests). */
export function clearFileFaults(): void {
  faults.clear();
}

/** The player's line for a fault, e.g. `Game.karvolex could not be read: damaged at byte 120`. */
export function fileFaultLine(fault: FileFault): string {
  const why = fault.kind === 'damaged' && fault.offset !== undefined ? `damaged at byte ${fault.offset}` : fault.kind;
  return `${fault.file} could not be read: ${why}`;
}
