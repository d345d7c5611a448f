// Walking the picture lists of records. Instances and repeaters name a self-defined control that
// is looked up when the list is asked for, so a control can come to contain itself; the walk
// stops at a control that is already being listed instead of recursing for ever.

/** A record that lists the picture paths it needs. */
export interface FileLister {
  collectFiles(walk: FileWalk): void;
}

/** Entries past this many stop the walk: shared controls nested deeply can multiply a list. */
export const MAX_FILE_ENTRIES = 1 << 16;
/** Self-defined controls entered past this many stop the walk, even when they add no pictures. */
export const MAX_FILE_VISITS = 1 << 16;

export class FileWalk {
  readonly out: string[] = [];
  private readonly open = new Set<object>();
  private visits = 0;
  private warned = false;

  add(...paths: string[]): void {
    for (const p of paths) {
      if (this.out.length >= MAX_FILE_ENTRIES) {
        this.warn(`picture list cut at ${MAX_FILE_ENTRIES} entries`);
        return;
      }
      this.out.push(p);
    }
  }

  /** Lists a self-defined control's pictures unless that control is already being listed. */
  enter(ctrl: object & FileLister, label: string): void {
    if (this.out.length >= MAX_FILE_ENTRIES || this.visits >= MAX_FILE_VISITS) {
      this.warn(`picture list cut after ${this.visits} self-defined controls and ${this.out.length} entries`);
      return;
    }
    this.visits++;
    if (this.open.has(ctrl)) {
      this.warn(`self-defined control ${label} contains itself; its pictures are listed once`);
      return;
    }
    this.open.add(ctrl);
    try {
      ctrl.collectFiles(this);
    } finally {
      this.open.delete(ctrl);
    }
  }

  private warn(text: string): void {
    if (this.warned) return;
    this.warned = true;
    console.warn(text);
  }
}

/** The picture list of one record. */
export function filesOf(rec: FileLister): string[] {
  const walk = new FileWalk();
  rec.collectFiles(walk);
  return walk.out;
}
