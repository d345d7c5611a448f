// Reads the files and folders of an uncompressed tar archive (ustar, with or without extended
// headers). Links and device entries are skipped; a name that would leave the target folder is refused.

export interface TarEntry {
  /** Path inside the archive, '/'-separated, without a trailing '/'. */
  name: string;
  kind: 'file' | 'folder';
  /** Permission bits. */
  mode: number;
  data: Uint8Array;
}

const BLOCK = 512;

function text(bytes: Uint8Array, start: number, length: number): string {
  const field = bytes.subarray(start, start + length);
  const end = field.indexOf(0);
  return new TextDecoder().decode(end < 0 ? field : field.subarray(0, end));
}

function octal(bytes: Uint8Array, start: number, length: number, what: string, at: number): number {
  const digits = text(bytes, start, length).trim();
  if (!/^[0-7]*$/.test(digits)) throw new Error(`tar: bad ${what} "${digits}" in the header at byte ${at}`);
  return digits === '' ? 0 : parseInt(digits, 8);
}

/** The path an extended header sets for the entry after it, when it sets one. */
function paxFields(data: Uint8Array): { path?: string } {
  const fields: { path?: string } = {};
  for (const line of new TextDecoder().decode(data).split('\n')) {
    const match = /^\d+ ([^=]+)=(.*)$/.exec(line);
    if (match?.[1] === 'path') fields.path = match[2];
  }
  return fields;
}

function safeName(name: string, at: number): string {
  const trimmed = name.replace(/^\.\//, '').replace(/\/+$/, '');
  if (trimmed.startsWith('/') || trimmed.split('/').includes('..')) {
    throw new Error(`tar: the entry "${name}" at byte ${at} points outside its folder`);
  }
  return trimmed;
}

export function readTar(bytes: Uint8Array): TarEntry[] {
  const entries: TarEntry[] = [];
  let longName: string | undefined;
  for (let next = 0; next + BLOCK <= bytes.length; ) {
    const at = next;
    const header = bytes.subarray(at, at + BLOCK);
    if (header.every((b) => b === 0)) break;
    const size = octal(header, 124, 12, 'size', at);
    const dataStart = at + BLOCK;
    if (dataStart + size > bytes.length) {
      throw new Error(`tar: the entry at byte ${at} runs past the end of the archive (${bytes.length} bytes)`);
    }
    const data = bytes.subarray(dataStart, dataStart + size);
    const type = String.fromCharCode(header[156]);
    const prefix = text(header, 345, 155);
    const name = longName ?? (prefix ? `${prefix}/${text(header, 0, 100)}` : text(header, 0, 100));
    next = dataStart + Math.ceil(size / BLOCK) * BLOCK;

    if (type === 'x') {
      longName = paxFields(data).path;
      continue;
    }
    if (type === 'L') {
      longName = text(data, 0, data.length);
      continue;
    }
    longName = undefined;
    if (type === 'g') continue;
    const kind = type === '5' ? 'folder' : type === '0' || type === '\0' ? 'file' : null;
    if (!kind) continue;
    const path = safeName(name, at);
    if (path === '') continue;
    entries.push({ name: path, kind, mode: octal(header, 100, 8, 'mode', at) & 0o777, data });
  }
  return entries;
}
