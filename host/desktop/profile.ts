// Where the desktop shell keeps the window's browser profile (and with it the saves), and the
// browser preferences it sets there. (The page's address no longer depends on a port: guard.ts.)
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { homedir } from 'node:os';
import { dirname, join } from 'node:path';

const APP_FOLDER = 'Quillmoor';

/** The per-user folder of the desktop game on this platform. */
export function defaultProfileDir(platform: NodeJS.Platform = process.platform, env = process.env): string {
  if (platform === 'darwin') return join(homedir(), 'Library', 'Application Support', APP_FOLDER);
  if (platform === 'win32') return join(env.APPDATA ?? join(homedir(), 'AppData', 'Roaming'), APP_FOLDER);
  return join(env.XDG_CONFIG_HOME || join(homedir(), '.config'), APP_FOLDER);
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
