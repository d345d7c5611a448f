// The Chromium that ships inside the @sparticuz/chromium npm package: a headless-only build for
// Linux x64, compressed in the package. Unpacked once per version into node_modules/.cache, with
// the libraries and fonts it brings, and started through a small script that points it at them,
// so it runs on a machine that has no browser and none of a browser's libraries.
import { chmodSync, existsSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { createHash } from 'node:crypto';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { brotliDecompressSync } from 'node:zlib';
import { readTar } from './tar.ts';

export const PACKAGE_NAME = '@sparticuz/chromium';
/** The one platform whose binary the package carries. */
export const PACKAGED_PLATFORM = 'linux-x64';
const LAUNCHER = 'chromium-launcher';

/** The package's folder, or null when it is not installed. */
function packageRoot(): string | null {
  try {
    // The package's entry is build/cjs/index.cjs.
    return join(dirname(createRequire(import.meta.url).resolve(PACKAGE_NAME)), '..', '..');
  } catch {
    return null;
  }
}

function unpackTar(archive: string, into: string): void {
  for (const entry of readTar(brotliDecompressSync(readFileSync(archive)))) {
    const target = join(into, entry.name);
    if (entry.kind === 'folder') {
      mkdirSync(target, { recursive: true });
    } else {
      mkdirSync(dirname(target), { recursive: true });
      writeFileSync(target, entry.data, { mode: entry.mode });
    }
  }
}

/** Fontconfig settings: the machine's own fonts when it has a configuration, and the package's. */
function fontConfig(dir: string): string {
  const xml = (path: string) => path.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
  return `<?xml version="1.0"?>
<!DOCTYPE fontconfig SYSTEM "fonts.dtd">
<fontconfig>
  <include ignore_missing="yes">/etc/fonts/fonts.conf</include>
  <dir>${xml(join(dir, 'fonts'))}</dir>
  <cachedir>${xml(join(dir, 'fonts-cache'))}</cachedir>
</fontconfig>
`;
}

/**
 * Runs the binary with the package's libraries first and its font settings; the folder is the
 * script's own. This headless build hints fonts to whole pixels unless told not to, which would
 * make text measure wider than in a full Chromium.
 */
const LAUNCHER_SCRIPT = `#!/bin/sh
here="\${0%/*}"
LD_LIBRARY_PATH="$here/lib\${LD_LIBRARY_PATH:+:$LD_LIBRARY_PATH}" FONTCONFIG_FILE="$here/fonts.conf" exec "$here/chromium" --font-render-hinting=none "$@"
`;

/** Unpacks into `dir`, to be moved to `home` when complete. */
function unpack(bin: string, dir: string, home: string): void {
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, 'chromium'), brotliDecompressSync(readFileSync(join(bin, 'chromium.br'))), { mode: 0o755 });
  // Software graphics libraries, found next to the binary.
  unpackTar(join(bin, 'swiftshader.tar.br'), dir);
  // lib/: the system libraries the binary links to (NSS, NSPR, expat).
  unpackTar(join(bin, 'al2023.tar.br'), dir);
  // fonts/ and a fonts.conf of the package's own, replaced by ours, which knows this folder.
  unpackTar(join(bin, 'fonts.tar.br'), dir);
  writeFileSync(join(dir, 'fonts.conf'), fontConfig(home));
  writeFileSync(join(dir, LAUNCHER), LAUNCHER_SCRIPT);
  chmodSync(join(dir, LAUNCHER), 0o755);
}

/**
 * The path of the script that starts the packaged Chromium, unpacking it first when needed;
 * null where the package has no binary for this machine or is not installed.
 * Several processes may ask at once: each unpacks into a folder of its own and the first to
 * finish puts it in place, so no one ever starts a half-written binary.
 */
export function packagedChromium(platform = process.platform, arch = process.arch): string | null {
  if (`${platform}-${arch}` !== PACKAGED_PLATFORM) return null;
  const root = packageRoot();
  if (!root) return null;
  const { version } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { version: string };
  // A folder per version and launcher, so a folder unpacked by older code is never taken for ours.
  const cache = join(root, '..', '..', '.cache', 'packaged-chromium');
  const dir = join(cache, `${version}-${createHash('sha256').update(LAUNCHER_SCRIPT + fontConfig(cache)).digest('hex').slice(0, 8)}`);
  const launcher = join(dir, LAUNCHER);
  if (existsSync(launcher)) return launcher;

  const part = `${dir}.part-${process.pid}`;
  rmSync(part, { recursive: true, force: true });
  try {
    unpack(join(root, 'bin'), part, dir);
    try {
      renameSync(part, dir);
    } catch (err) {
      if (!existsSync(launcher)) throw err;
    }
  } catch (err) {
    throw new Error(`Could not unpack the Chromium of ${PACKAGE_NAME} into ${dir}: ${(err as Error).message}`);
  } finally {
    rmSync(part, { recursive: true, force: true });
  }
  return launcher;
}
