// The language converter. It reads the two language source files through the native library
// "JGText.dll" and writes scrambled copies under "Lang_Text_1" and "Lang_Text_2". The set-up calls
// it only on a "Windows" platform, and this platform's native bridge (`IDll`) answers nothing, so
// in this system it stops at its first question. Nothing reads the copies.
import { IDll } from './dll.ts';
import { IRWFile } from '../ka2d/rwfile.ts';
import { lookUp } from '../ka2d/global-scope.ts';

export const CONVERTER_LIBRARY = 'JGText.dll';
export const CONVERTER_NAMESPACE = 'JMultiLanguage.Class';

/** What the converter needs of the plug-in's namespace. */
export interface ConverterState {
  Value: unknown[];
  ChangeType: number;
  set_config(): void;
}

/** Letters that open each scrambled character. */
const SCRAMBLE_LETTERS = 'ABCDEFGH';

/** A cell scrambled: per character a random capital and digits from its code; the first letter dropped. */
export function scrambleCell(cell: string, random: () => number = Math.random): string {
  let out = '';
  for (let i = 0; i < cell.length; i++) {
    const letter = SCRAMBLE_LETTERS[Math.floor(random() * SCRAMBLE_LETTERS.length) % SCRAMBLE_LETTERS.length];
    out += letter + String(cell.charCodeAt(i) * 7 + 13);
  }
  return out.substring(1);
}

/** A tab-separated cell without its surrounding double quotes, doubled quotes made single. */
function unquote(cell: string): string {
  if (cell.length >= 2 && cell.startsWith('"') && cell.endsWith('"')) return cell.slice(1, -1).replace(/""/g, '"');
  return cell;
}

/** The lines of a source text after its first, each without its first cell, every cell scrambled. */
export function convertSource(text: string, random?: () => number): string[][] {
  return text.split('\r').slice(1).map((line) => line.split('\t').slice(1).map((cell) => scrambleCell(unquote(cell), random)));
}

function digits(n: number): number {
  return String(Math.trunc(Math.abs(n))).length;
}

/** The length figure from the text whose length measures the source file. */
export function lengthFigure(measure: string): number {
  const m = measure.length - 1;
  const sum = m + digits(m);
  return digits(sum) > digits(m) ? sum + 1 : sum;
}

export function Decipher(ml: ConverterState): void {
  const Dll = lookUp<typeof IDll>('IDll');
  const dll = new (typeof Dll === 'function' ? Dll : IDll)(CONVERTER_LIBRARY);
  const ask = (name: string, n: number): unknown => dll.doStaticFunction(CONVERTER_NAMESPACE, name, [String(n)]);
  for (const n of [1, 2]) {
    const fingerprint = ask('GetMD5', n);
    if (typeof fingerprint !== 'string') {
      console.warn(`Languages: the converter's library ${CONVERTER_LIBRARY} does not answer; no language file converted`);
      return;
    }
    if (fingerprint === ml.Value[n - 1] && ml.ChangeType !== 2) continue;
    ml.Value[n - 1] = fingerprint;
    const text = ask('GetText', n);
    const result: unknown[] = [0];
    if (typeof text === 'string' && text !== '') result.push(...convertSource(text));
    const key = `Lang_Text_${n}`;
    IRWFile.SaveKV(key, result);
    const measure = ask('GetText_len', n);
    result[0] = lengthFigure(typeof measure === 'string' ? measure : '');
    IRWFile.SaveKV(key, result);
    console.log(`多语言提示：'LText${n}.txt'文件处理完成，已在工程目录中生成'Lang_Text_${n}'文件`);
  }
  ml.set_config();
}
