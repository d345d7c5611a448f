// Where the desktop shell keeps the window's browser profile (and with it the saves), and the
// loopback port the game is served on. The page's stored entries belong to its address, so the
// shell keeps to the port it used last and picks a new free one only when that one is taken.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { homedir } from 'node:os';
import { dirname, join } from 'node:path';

const APP_FOLDER = 'Quillmoor';

/** The per-user folder of the desktop game on this platform. */
export function defaultProfileDir(platform: NodeJS.Platform = process.platform, env = process.env): string {
  if (platform === 'darwin') return join(homedir(), 'Library', 'Application Support', APP_FOLDER);
  if (platform === 'win32') return join(env.APPDATA ?? join(homedir(), 'AppData', 'Roaming'), APP_FOLDER);
  return join(env.XDG_CONFIG_HOME || join(homedir(), '.config'), APP_FOLDER);
}

/** Listens on a loopback port for a moment; resolves with the port taken, or null when it is in use. */
function tryPort(port: number, host: string): Promise<number | null> {
  return new Promise((done) => {
    const probe = createServer();
    probe.once('error', () => done(null));
    probe.listen(port, host, () => {
      const taken = (probe.address() as { port: number }).port;
      probe.close(() => done(taken));
    });
  });
}

/** The port remembered in the profile when it is free, else a free one, which is then remembered. */
export async function choosePort(profileDir: string, host = '127.0.0.1'): Promise<number> {
  mkdirSync(profileDir, { recursive: true });
  const file = join(profileDir, 'port');
  let kept = NaN;
  try {
    kept = Number(readFileSync(file, 'utf8').trim());
  } catch {
    /* first start */
  }
  if (Number.isInteger(kept) && kept > 0 && kept < 65536 && (await tryPort(kept, host)) === kept) return kept;
  const port = await tryPort(0, host);
  if (port === null) throw new Error(`Desktop shell: no free port on ${host}`);
  writeFileSync(file, `${port}\n`);
  return port;
}

/**
 * The game's page is drawn on a canvas, so the browser's offer to translate it is only in the way:
 * turned off in the profile's preferences before each start. A preferences file that cannot be
 * read is left as it is.
 */
export function keepTranslationOff(browserDir: string, warn: (line: string) => void = console.warn): void {
  const file = join(browserDir, 'Default', 'Preferences');
  let prefs: Record<string, unknown> = {};
  try {
    prefs = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'ENOENT') {
      warn(`Desktop shell: left the browser preferences ${file} as they are: ${String(err)}`);
      return;
    }
  }
  if (typeof prefs !== 'object' || prefs === null || Array.isArray(prefs)) return;
  const translate = prefs.translate;
  if (typeof translate === 'object' && translate !== null && (translate as { enabled?: unknown }).enabled === false) return;
  prefs.translate = { ...(typeof translate === 'object' && translate !== null ? translate : {}), enabled: false };
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, JSON.stringify(prefs));
}
