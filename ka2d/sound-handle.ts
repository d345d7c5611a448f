// A sound-effect handle: a path and a volume that play on the effect channel, e.g. as the click sound.
import { IAudio } from './audio.ts';

export class ISound {
  path: string | null | undefined;
  /** 0-100. */
  volume: number;
  constructor(path: string | null | undefined, volume: number) {
    this.path = path;
    this.volume = volume;
  }
  /** Plays the effect; with no path nothing happens and a playing effect goes on. */
  play(): void {
    if (this.path) IAudio.playSE(this.path, this.volume);
  }
}
