/*
 * Checks how text is split into unbreakable groups and measured, which characters the shipped font
 * covers, and how measuring reacts when a page font arrives or fails. The splitting tests compare
 * plain strings, while the metric tests work on state that the font module shares between calls:
 * the font in effect, the width caches and the measuring surface. The loading tests replace the
 * global `document` with small stubs and watch the promise, the warnings and the metrics epoch.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { IFont, loadGameFont, measureWidth, setFontPx, resetFontState, emWidth, metricsEpoch, characterAt } from './font.ts';
import { getDrawTextSizeMin } from './sprite-text.ts';
import { IVal } from './val.ts';
import { useGameFont, gameFontCharacters, missingFromGameFont } from './testing/font.ts';

// Without the reset, the font in effect and cached widths of one test would carry over into the
// next.
beforeEach(() => {
  resetFontState();
  useGameFont();
});

describe('toGroups', () => {
  // A break needs a reason before it and a character after it that may start a line. In `Wait...
  // now` the points hold together because a point starts no line, but the space may, so it becomes
  // a group of its own. An unclosed bracket switches off only the breaks after marks; the space in
  // `[a,b,c d` still breaks. Brackets count as closed from the `]` itself, which is why a word
  // after a colour code starts a new group.
  it.each([
    ['empty text', '', []],
    ['one word', 'Quill', ['Quill']],
    ['break after a space, which stays in front', 'ink well', ['ink ', 'well']],
    ['two spaces', 'a  b', ['a ', ' ', 'b']],
    ['ideographic space', 'a\u3000b', ['a\u3000', 'b']],
    ['break after a closing mark', 'yes,no', ['yes,', 'no']],
    ['no break after a comma inside brackets', '\\c[255,0,0]Red', ['\\c[255,0,0]', 'Red']],
    ['brackets then a mark outside', '[a,b]c,d', ['[a,b]', 'c,', 'd']],
    ['an unclosed bracket stops mark breaks', '[a,b,c d', ['[a,b,c ', 'd']],
    ['every ideograph its own group', '漢字三', ['漢', '字', '三']],
    ['simplified', '汉字', ['汉', '字']],
    ['kana', 'かなカナ', ['か', 'な', 'カ', 'ナ']],
    ['thai', 'กข', ['ก', 'ข']],
    ['Latin next to kana does not break', 'Aか', ['Aか']],
    ['a closing mark after a closing mark stays on its line', '好。」他', ['好。」', '他']],
    ['an ellipsis of points stays whole', 'Wait... now', ['Wait...', ' ', 'now']],
    ['a point after a colour code stays with the word', 'the \\c[1,2,3]ledger\\c[4,5,6]. Then', ['the ', '\\c[1,2,3]', 'ledger\\c[4,5,6].', ' ', 'Then']],
    ['a full-width mark after a colour code', '瓶\\c[1,2,3]！他', ['瓶\\c[1,2,3]！', '他']],
    ['a double ellipsis after an ideograph', '子。……他', ['子。……', '他']],
    ['a closing guillemet after a point', '«Да.» Нет', ['«Да.» ', 'Нет']],
    ['the katakana middle dot stays with the name before it', 'ダ・フィ', ['ダ・', 'フ', 'ィ']],
    ['a point inside a picture code', '\\b[pic/a.png]x', ['\\b[pic/a.png]', 'x']],
    ['Cyrillic words', 'Перо и чернила', ['Перо ', 'и ', 'чернила']],
    ['astral characters stay whole', 'a😀. b', ['a😀.', ' ', 'b']],
    ['astral ideograph outside the break ranges', '𠀀𠀁', ['𠀀𠀁']],
    ['ideograph then astral', '漢😀', ['漢😀']],
    // a combining mark stays in the group of the character it marks
    ['Thai vowel and tone signs stay with their consonants', 'กินข้าว', ['กิ', 'น', 'ข้', 'า', 'ว']],
    ['two marks on one Thai consonant', 'ก\u0E34\u0E49ข', ['ก\u0E34\u0E49', 'ข']],
    ['a decomposed voiced mark stays with its kana', 'か\u3099き', ['か\u3099', 'き']],
    ['a decomposed accent after a space stays with the space', 'a \u0301b', ['a \u0301', 'b']],
    ['a decomposed accent after a closing mark', 'no.\u0301x', ['no.\u0301', 'x']],
    ['a mark at the very start joins what follows', '\u0301漢字', ['\u0301漢', '字']],
  ])('%s', (_name, text, groups) => {
    expect(IFont.toGroups(text)).toEqual(groups);
    // Grouping may neither drop nor reorder anything: the groups joined together give back the
    // input, marks and spaces included.
    expect(IFont.toGroups(text).join('')).toBe(text);
  });
});

describe('characterAt', () => {
  // The index counts UTF-16 units, and an astral character takes two of them before its marks are
  // looked for. A lone mark is returned as a character in its own right, so a walk through the
  // text still moves forward.
  it.each([
    ['a letter with a decomposed accent', 'e\u0301x', 0, 'e\u0301'],
    ['a Thai consonant with two marks', 'ก\u0E34\u0E49ข', 0, 'ก\u0E34\u0E49'],
    ['an astral character with a mark', '😀\u0301a', 0, '😀\u0301'],
    ['a letter without marks', 'ab', 1, 'b'],
    ['a text code takes no marks', '\uEA60\u0301', 0, '\uEA60'],
    ['a lone mark', '\u0301a', 0, '\u0301'],
    ['past the end', 'a', 1, ''],
  ])('%s', (_name, text, at, ch) => {
    expect(characterAt(text, at)).toBe(ch);
  });
});

describe('character classes', () => {
  it('has the 45 closing marks and the two separators', () => {
    expect(IFont.LastSymbol).toHaveLength(45);
    // The set drops repeats, so an equal size shows that no mark is listed twice.
    expect(new Set(IFont.LastSymbol).size).toBe(45);
    expect(IFont.LastSymbol).toEqual(expect.arrayContaining(['!', ')', '。', '」', '￠', '…']));
    expect(IFont.NoneSymbol).toEqual([' ', '\u3000']);
  });

  // One matching character is enough, as in `a七`. The full stop `。` (U+3002) lies below the kana
  // range, and `𠀀` (U+20000) lies beyond the ideograph range that is tested.
  it.each([
    ['漢', true], ['汉', true], ['ぁ', true], ['ヿ', true], ['ก', true], ['abc', false],
    ['Жж', false], ['。', false], ['a七', true], ['', false], ['𠀀', false],
  ])('CheckText(%j) is %s', (text, yes) => {
    expect(IFont.CheckText(text)).toBe(yes);
  });
});

describe('metrics in the game font', () => {
  it('measures with the shipped font, not a fallback', () => {
    // The fallback sans face on the test machine gives "A" 13 px at 18 px.
    expect(IFont.getWidth('A', 18)).toBeCloseTo(10.94, 1);
    // An ideograph is as wide as the font size, which is what lets `emWidth` use this character as
    // the size unit.
    expect(IFont.getWidth('七', 18)).toBeCloseTo(18, 3);
  });

  it('line height is the width of 口 plus one, whatever the text', () => {
    const h = IFont.getHeight('', 20);
    expect(h).toBe(IFont.getWidth('口', 20) + 1);
    expect(IFont.getHeight('anything at all', 20)).toBe(h);
    // 20 for the ideograph plus the one extra pixel.
    expect(h).toBeCloseTo(21, 3);
  });

  it.each(['Quillmoor', 'Перо', '漢字', '汉字', 'かな', 'カナ', 'ñ¿¡ãõçà'])('measures %s with its own width', (text) => {
    const w = IFont.getWidth(text, 18);
    expect(w).toBeGreaterThan(0);
    // Precision 0 allows a difference of just under half a pixel, so the doubled size need not
    // give an exactly doubled width.
    expect(IFont.getWidth(text, 36)).toBeCloseTo(w * 2, 0);
  });

  it('leaves the measured size in effect for measures that set none', () => {
    IFont.getWidth('x', 40);
    expect(getDrawTextSizeMin('七').width).toBeCloseTo(40, 3);
    // Even with an empty text the height call sets the size, so the next measure works at 18 and
    // no longer at 40.
    IFont.getHeight('', 18);
    expect(getDrawTextSizeMin('七').width).toBeCloseTo(18, 3);
  });

  it('takes the family at the moment of measuring', () => {
    setFontPx(18);
    const ours = measureWidth('A');
    IVal.FontName = 'no-such-family';
    // Changing the name alone has no effect on measuring; the font text is built from it only when
    // a size is set.
    setFontPx(18);
    expect(measureWidth('A')).not.toBe(ours);
    // `resetFontState` does not touch the family name, so the test puts it back itself.
    IVal.FontName = 'kaFont';
    setFontPx(18);
    // Exact equality holds because widths are kept in a table per font text, and returning to the
    // first font finds its table again.
    expect(measureWidth('A')).toBe(ours);
    expect(emWidth()).toBeCloseTo(18, 3);
  });
});

describe('the shipped font', () => {
  it.each([
    ['Latin', 'The quick brown fox jumps over the lazy dog 0123456789'],
    ['Latin-1 (Spanish, Italian, Portuguese)', 'ÀÉÍÑÓÚÜàèéìíòóùúüçãõâêôœŒ¿¡«»ªº€'],
    ['Cyrillic', 'АБВГДЕЁЖЗИЙКЛМНОПРСТУФХЦЧШЩЪЫЬЭЮЯабвгдеёжзийклмнопрстуфхцчшщъыьэюя'],
    ['Traditional Chinese', '羽毛筆與墨水，檔案館的帳簿遺失了。讀書寫字畫圖鑰匙'],
    ['Simplified Chinese', '羽毛笔与墨水，档案馆的账簿遗失了。读书写字画图钥匙'],
    ['Japanese', 'ひらがなカタカナ、漢字。込む働く畑峠「」ー'],
    ['punctuation and marks', '…—–‘’“”·、。〃々〈〉《》「」『』【】〔〕〖〗！＂＇（），．：；？［］｀｜｛｝～￠'],
    ['engine texts', '图片不存在资源加载中口七'],
  ])('covers %s', (_name, text) => {
    // The list holds the characters the font lacks, so a failure shows which ones they are. The
    // last row includes 口 and 七, from which line height and the size unit are measured.
    expect(missingFromGameFont(text)).toEqual([]);
  });

  it('is a subset of the full character set', () => {
    const n = gameFontCharacters().size;
    expect(n).toBeGreaterThan(8000);
    expect(n).toBeLessThan(30000);
  });
});

describe('loadGameFont', () => {
  // A stubbed `document` left in place would make later tests look like they run in a page.
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('resolves at once outside a page', async () => {
    await expect(loadGameFont()).resolves.toBeUndefined();
  });

  it('waits for the page font and forgets widths measured before it', async () => {
    setFontPx(18);
    measureWidth('A');
    // Holds the resolver of the pending load, so the test decides when the font arrives.
    let release: (faces: unknown[]) => void = () => {};
    const load = vi.fn(() => new Promise<unknown[]>((r) => (release = r)));
    vi.stubGlobal('document', { fonts: { load } });
    let done = false;
    const p = loadGameFont().then(() => (done = true));
    expect(load).toHaveBeenCalledWith('18px kaFont');
    // Gives queued promise callbacks a turn; `done` must still be false because the load itself is
    // pending.
    await Promise.resolve();
    expect(done).toBe(false);
    // One face in the list is enough to count as loaded; an empty list would take the warning
    // path.
    release([{}]);
    await p;
    expect(done).toBe(true);
  });

  it('drops widths measured before any font face of the page arrives', () => {
    const listeners: Array<[string, () => void]> = [];
    vi.stubGlobal('document', {
      fonts: { load: () => Promise.resolve([]), addEventListener: (t: string, f: () => void) => listeners.push([t, f]) },
    });
    // The listener is attached while the measuring surface is being created, so any surface has to
    // be dropped after the page is stubbed.
    resetFontState();
    IFont.getWidth('A', 18);
    expect(listeners.map(([t]) => t)).toEqual(['loadingdone']);
    // Read after the reset, which raises the epoch too; the counter never returns to zero, so only
    // the difference matters.
    const before = metricsEpoch();
    listeners[0][1]();
    expect(metricsEpoch()).toBe(before + 1);
    IFont.getWidth('B', 18);
    // Dropping the widths keeps the surface, so measuring again attaches no second listener.
    expect(listeners).toHaveLength(1);
  });

  it('reports a font that does not load and goes on', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.stubGlobal('document', { fonts: { load: () => Promise.reject(new Error('404')) } });
    await expect(loadGameFont()).resolves.toBeUndefined();
    vi.stubGlobal('document', { fonts: { load: () => Promise.resolve([]) } });
    await expect(loadGameFont()).resolves.toBeUndefined();
    // One warning for the rejected load and one for the load that resolved with no faces; both
    // still let the game go on.
    expect(warn).toHaveBeenCalledTimes(2);
    expect(String(warn.mock.calls[0][0])).toContain('kaFont');
  });
});
