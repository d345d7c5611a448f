// The four sound channels: music and background sound loop and remember their path;
// effect and voice play once, each new one cutting off the last.
import { normalizePath } from './bitmap.ts';
import { createSound, type SoundPlayer } from './sound-player.ts';
import { noteSoundAsked } from './first-gesture.ts';

type LoopChannel = { sound: 'bgm' | 'bgs'; text: 'bgmText' | 'bgsText' };
type OnceChannel = 'se' | 'voice';

const BGM: LoopChannel = { sound: 'bgm', text: 'bgmText' };
const BGS: LoopChannel = { sound: 'bgs', text: 'bgsText' };

/** Channel volume 0-100 as the player's 0-1; anything out of range or not a number is held to it. */
export function unitVolume(volume: number): number {
  const v = Number(volume) / 100;
  return v > 0 ? (v < 1 ? v : 1) : 0;
}

/** A path through the optional global `fileMap`, looked up with its first backslash as a slash. */
function mapped(path: string): string {
  const p = path == null ? '' : String(path);
  const map = (globalThis as { fileMap?: unknown }).fileMap;
  if (!map || typeof map !== 'object') return p;
  const key = p.replace('\\', '/');
  const hit = map instanceof Map ? map.get(key) : Object.hasOwn(map, key) ? (map as Record<string, unknown>)[key] : undefined;
  return typeof hit === 'string' && hit !== '' ? hit : p;
}

const samePath = (a: string, b: string): boolean => a === b || normalizePath(a) === normalizePath(b);

const reported = new Set<string>();

/** A sound that cannot load stays silent; its path is reported once per run. */
function make(path: string, loop: boolean, volume: number): SoundPlayer {
  const sound = createSound({
    path,
    loop,
    autoplay: true,
    volume: unitVolume(volume),
    onloaderror: (reason) => {
      const key = normalizePath(path);
      if (reported.has(key)) return;
      reported.add(key);
      console.warn(`Sound cannot be played: "${path}" (${reason})`);
    },
  });
  noteSoundAsked(sound, loop);
  return sound;
}

function release(sound: SoundPlayer | null): void {
  if (!sound) return;
  sound.stop();
  sound.unload();
}

function playOnce(ch: OnceChannel, path: string, volume: number): void {
  const p = mapped(path);
  release(IAudio[ch]);
  IAudio[ch] = null;
  IAudio[ch] = make(p, false, volume);
}

function playLoop(ch: LoopChannel, path: string, volume: number): void {
  const p = mapped(path);
  if (samePath(p, IAudio[ch.text])) {
    IAudio[ch.sound]?.volume(unitVolume(volume));
    return;
  }
  release(IAudio[ch.sound]);
  IAudio[ch.sound] = null;
  IAudio[ch.sound] = make(p, true, volume);
  IAudio[ch.text] = p;
}

function stopLoop(ch: LoopChannel): void {
  const s = IAudio[ch.sound];
  if (!s) return;
  s.pause();
  IAudio[ch.text] = '';
}

function fadeLoop(ch: LoopChannel, seconds: number): void {
  const s = IAudio[ch.sound];
  if (!s) return;
  const ms = Number(seconds) * 1000;
  s.fade(s.volume(), 0, ms > 0 ? ms : 0);
}

export class IAudio {
  static bgm: SoundPlayer | null = null;
  static bgs: SoundPlayer | null = null;
  static se: SoundPlayer | null = null;
  static voice: SoundPlayer | null = null;
  static bgmText = '';
  static bgsText = '';

  static init(): void {}
  static update(): void {}

  static playSE(path: string, volume: number): void {
    playOnce('se', path, volume);
  }
  static stopSE(): void {
    IAudio.se?.stop();
  }
  static playVoice(path: string, volume: number): void {
    playOnce('voice', path, volume);
  }
  static stopVoice(): void {
    IAudio.voice?.stop();
  }

  static playBGM(path: string, volume: number): void {
    playLoop(BGM, path, volume);
  }
  static stopBGM(): void {
    stopLoop(BGM);
  }
  /** Resumes the music after a stop. */
  static BGMCallBack(): void {
    IAudio.bgm?.play();
  }
  static BGMFade(seconds: number): void {
    fadeLoop(BGM, seconds);
  }

  static playBGS(path: string, volume: number): void {
    playLoop(BGS, path, volume);
  }
  static stopBGS(): void {
    stopLoop(BGS);
  }
  static BGSFade(seconds: number): void {
    fadeLoop(BGS, seconds);
  }
}

/** Forgets which missing sounds have been reported (tests). */
export function resetSoundReports(): void {
  reported.clear();
}
