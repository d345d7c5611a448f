// Encodes frames drawn in memory as a WebM video (VP8, no sound), the format the page's video
// player plays. The encoder is the ffmpeg program that the dev dependency @ffmpeg-installer/ffmpeg
// ships for this platform; nothing is fetched at build time. One thread and bit-exact flags keep
// the file the same from build to build.
import { spawnSync } from 'node:child_process';
import { accessSync, chmodSync, constants, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface VideoFormat {
  width: number;
  height: number;
  fps: number;
  frames: number;
  /** Target bit rate in kilobits a second (default 600). */
  kbps?: number;
}

/** The encoder's path: the one the dev dependency ships, or FFMPEG_PATH when it names another. */
export function encoderPath(): string {
  const named = process.env.FFMPEG_PATH;
  if (named) return named;
  let path: string;
  try {
    path = (createRequire(import.meta.url)('@ffmpeg-installer/ffmpeg') as { path: string }).path;
  } catch (err) {
    throw new Error(`video encoder: the package @ffmpeg-installer/ffmpeg is not installed (npm ci installs it): ${String(err)}`);
  }
  try {
    accessSync(path, constants.X_OK);
  } catch {
    // An install that ran no package scripts leaves the program without its execute bit.
    chmodSync(path, 0o755);
  }
  return path;
}

/**
 * The bytes of a WebM file of `format.frames` frames; `frame(i)` gives frame i as RGBA bytes, width x
 * height x 4 of them.
 */
export function encodeWebm(format: VideoFormat, frame: (index: number) => Uint8Array | Uint8ClampedArray): Uint8Array {
  const { width, height, fps, frames } = format;
  if (![width, height, fps, frames].every((n) => Number.isInteger(n) && n > 0) || width % 2 || height % 2) {
    throw new Error(`video: ${width} x ${height} at ${fps} frames a second, ${frames} frames: sizes must be even, all positive integers`);
  }
  const size = width * height * 4;
  const input = Buffer.alloc(size * frames);
  for (let i = 0; i < frames; i++) {
    const rgba = frame(i);
    if (rgba.length !== size) throw new Error(`video: frame ${i} has ${rgba.length} bytes, not ${size}`);
    input.set(rgba, i * size);
  }
  const dir = mkdtempSync(join(tmpdir(), 'quillmoor-video-'));
  const out = join(dir, 'video.webm');
  try {
    const kbps = format.kbps ?? 600;
    const run = spawnSync(encoderPath(), [
      '-hide_banner', '-loglevel', 'error', '-nostdin',
      '-f', 'rawvideo', '-pix_fmt', 'rgba', '-s', `${width}x${height}`, '-r', String(fps), '-i', 'pipe:0',
      '-an', '-c:v', 'libvpx', '-b:v', `${kbps}k`, '-crf', '8', '-deadline', 'good', '-cpu-used', '2', '-threads', '1',
      '-auto-alt-ref', '0', '-pix_fmt', 'yuv420p', '-fflags', '+bitexact', '-flags', '+bitexact', '-f', 'webm', out,
    ], { input, maxBuffer: 16 * 1024 * 1024 });
    if (run.error) throw new Error(`video encoder could not be run: ${run.error.message}`);
    if (run.status !== 0) throw new Error(`video encoder failed (exit ${run.status}): ${String(run.stderr).trim()}`);
    return new Uint8Array(readFileSync(out));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
