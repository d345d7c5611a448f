// Full-screen requests from the window, applied one after another in the order they arrive.
import { FULLSCREEN_CHANNEL } from './bridge.ts';

export type WindowState = 'fullscreen' | 'normal';

/** Puts the window showing `target` into a state; rejects when it cannot. */
export type ApplyWindowState<T> = (target: T, state: WindowState) => Promise<void>;

export class FullscreenRequests<T> {
  /** Messages received so far, acted on or not. */
  received = 0;
  private tail: Promise<void> = Promise.resolve();

  constructor(
    private readonly apply: ApplyWindowState<T>,
    private readonly warn: (line: string) => void = console.warn,
  ) {}

  /** One message from the bridge: only a boolean on the full-screen channel is acted on. */
  receive(target: T, channel: unknown, on: unknown): void {
    this.received++;
    if (channel !== FULLSCREEN_CHANNEL) {
      this.warn(`Desktop shell: ignored a message on the unknown channel ${describe(channel)}`);
      return;
    }
    if (typeof on !== 'boolean') {
      this.warn(`Desktop shell: ignored a "${FULLSCREEN_CHANNEL}" message that is not a boolean: ${describe(on)}`);
      return;
    }
    const state: WindowState = on ? 'fullscreen' : 'normal';
    this.tail = this.tail
      .then(() => this.apply(target, state))
      .catch((err: unknown) => this.warn(`Desktop shell: could not set the window ${state}: ${errorText(err)}`));
  }

  /** Resolves once every message received so far has been applied. */
  settled(): Promise<void> {
    return this.tail;
  }
}

function describe(value: unknown): string {
  if (typeof value === 'string') return JSON.stringify(value);
  if (value === null || typeof value !== 'object') return String(value);
  try {
    return JSON.stringify(value) ?? typeof value;
  } catch {
    return typeof value;
  }
}

function errorText(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}
