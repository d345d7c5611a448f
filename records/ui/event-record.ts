// The event record of screens and controls: a command list and a script, one of which is the event.
import { readEventList, type DEvent, MIN_EVENT_BYTES } from '../event.ts';
import type { RecordReader } from '../reader.ts';

export { MIN_EVENT_BYTES };
/** Smallest stored event record: type, empty command list, empty script. */
export const MIN_DO_BYTES = 10;

export class DUIDO {
  /** 0: the command list is the event; 1: the script is; any other value: nothing. */
  eventType = 0;
  eventEvents: DEvent[] = [];
  eventScript = '';

  constructor(r?: RecordReader) {
    if (!r) return;
    this.eventType = r.readShort();
    this.eventEvents = readEventList(r);
    this.eventScript = r.readString();
  }
}
