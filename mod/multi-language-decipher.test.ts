import { afterEach, describe, expect, it, vi } from 'vitest';
import { IRWFile } from '../ka2d/rwfile.ts';
import { IDll } from './dll.ts';
import { convertSource, Decipher, lengthFigure, scrambleCell, type ConverterState } from './multi-language-decipher.ts';

const g = globalThis as Record<string, unknown>;
afterEach(() => { delete g.IDll; vi.restoreAllMocks(); });

function state(over: Partial<ConverterState> = {}): ConverterState & { saved: number } {
  // The counter is raised on this object itself, so it works however set_config is called.
  // ChangeType 2 forces conversion even when a stored fingerprint matches.
  const s = { Value: ['', ''] as unknown[], ChangeType: 2, saved: 0, set_config() { s.saved++; }, ...over };
  return s;
}

describe('the language converter', () => {
  it('on this platform the native bridge answers nothing: no file is written and the language is not stored', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const s = state();
    Decipher(s);
    expect(IRWFile.LoadKV('Lang_Text_1')).toBeNull();
    expect(s.saved).toBe(0);
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('with a library that answers: both files scrambled, their length figures, console lines, fingerprints stored', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const answers: Record<string, string> = {
      GetMD5: 'f', GetText: 'head\r1\tab\t"say ""hi"""\r2\tc', GetText_len: 'x'.repeat(100),
    };
    g.IDll = class extends IDll {
      override doStaticFunction(_ns: string, name: string, params?: unknown): undefined {
        // Only the fingerprint gets the file number appended, giving f1 and f2; both files share
        // one text.
        return (answers[name] + (name === 'GetMD5' ? (params as string[])[0] : '')) as never;
      }
    };
    const s = state();
    Decipher(s);
    expect(s.Value).toEqual(['f1', 'f2']);
    expect(s.saved).toBe(1);
    const file = IRWFile.LoadKV<unknown[]>('Lang_Text_2')!;
    // The file is saved first with 0 in this place; 102 here shows that the second save took
    // effect.
    expect(file[0]).toBe(lengthFigure('x'.repeat(100)));
    expect((file[1] as string[]).length).toBe(2);
    expect((file[2] as string[]).length).toBe(1);
    expect(log.mock.calls.map((c) => c[0])).toEqual([
      "多语言提示：'LText1.txt'文件处理完成，已在工程目录中生成'Lang_Text_1'文件",
      "多语言提示：'LText2.txt'文件处理完成，已在工程目录中生成'Lang_Text_2'文件",
    ]);
  });

  it('cells lose their quotes before the scramble; one letter and digits per character, the first letter dropped', () => {
    const fixed = () => 0;
    expect(convertSource('h\r1\t"a""b"', fixed)).toEqual([[scrambleCell('a"b', fixed)]]);
    // A random value of 0 picks the letter A, so 'ab' becomes 692A699.
    expect(scrambleCell('ab', fixed)).toBe(`${97 * 7 + 13}A${98 * 7 + 13}`);
    expect(scrambleCell('', fixed)).toBe('');
  });

  it.each([
    [1, 1],     // m 0: 0 + 1
    [9, 9],     // m 8: 8 + 1
    [10, 11],   // m 9: 9 + 1 = 10 has a digit more, so 11
    [98, 99],   // m 97: 97 + 2
    [100, 102], // m 99: 99 + 2 = 101 has a digit more, so 102
  ])('a measuring text of %i characters gives the length figure %i', (length, figure) => {
    // The figure can skip a value: length 9 gives 9, length 10 gives 11.
    expect(lengthFigure('x'.repeat(length))).toBe(figure);
  });
});
