#!/usr/bin/env python3
"""Makes www/font.ttf, www/font.woff2 and www/font-LICENSE.txt from Debian's fonts-noto-cjk.

Takes the Simplified-Chinese face of Noto Sans CJK Regular out of the system's collection and
keeps only the characters the game's eight languages need: Latin (with Latin-1 and Latin
Extended-A), Cyrillic, punctuation and common symbols, kana, full-width forms, and the Han
characters of GB2312, Big5 and JIS X 0208 (the common characters of Simplified and Traditional
Chinese and of Japanese). The build does not run this; its output is committed.

The page loads font.woff2, the same font compressed for the web (WOFF2), and falls back to
font.ttf in a browser without WOFF2; the Node tests and the asset scripts read font.ttf.

Needs: apt-get install -y fonts-noto-cjk python3-fonttools python3-brotli
Run:   /usr/bin/python3 tools/make-font.py
       /usr/bin/python3 tools/make-font.py --woff2   (only font.woff2, from the committed font.ttf;
                                                       needs python3-fonttools python3-brotli)
"""
import os
import sys

from fontTools import subset
from fontTools.ttLib import TTCollection, TTFont

SOURCE = '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc'
COPYRIGHT = '/usr/share/doc/fonts-noto-cjk/copyright'
FACE = 'Noto Sans CJK SC'
ROOT = os.path.join(os.path.dirname(os.path.abspath(__file__)), '..')
OUT = os.path.join(ROOT, 'www', 'font.ttf')
WOFF2_OUT = os.path.join(ROOT, 'www', 'font.woff2')
LICENSE_OUT = os.path.join(ROOT, 'www', 'font-LICENSE.txt')

RANGES = [
    (0x0020, 0x007E),  # Basic Latin
    (0x00A0, 0x00FF),  # Latin-1 Supplement
    (0x0100, 0x017F),  # Latin Extended-A
    (0x0218, 0x021B),  # Romanian comma letters
    (0x02C6, 0x02DD),  # spacing modifiers (ˇ ˉ and friends)
    (0x0391, 0x03C9),  # Greek letters
    (0x0400, 0x04FF),  # Cyrillic
    (0x2000, 0x206F),  # General Punctuation
    (0x20A0, 0x20BF),  # currency signs
    (0x2100, 0x214F),  # letterlike symbols
    (0x2150, 0x218F),  # number forms
    (0x2190, 0x21FF),  # arrows
    (0x2200, 0x22FF),  # mathematical operators (∶ and friends)
    (0x2460, 0x24FF),  # enclosed alphanumerics
    (0x2500, 0x257F),  # box drawing
    (0x25A0, 0x25FF),  # geometric shapes
    (0x2600, 0x26FF),  # miscellaneous symbols
    (0x3000, 0x303F),  # CJK Symbols and Punctuation
    (0x3040, 0x309F),  # Hiragana
    (0x30A0, 0x30FF),  # Katakana
    (0x31F0, 0x31FF),  # Katakana phonetic extensions
    (0xFF00, 0xFFEF),  # Halfwidth and Fullwidth Forms
    (0xFFFD, 0xFFFD),  # replacement character
]

# Legacy national character sets whose repertoire is the common characters of each form, with
# the lead bytes of their common Han characters: all of GB2312 (Simplified), the frequent
# characters of Big5 (Traditional, A440-C67E) and the first level of JIS X 0208 (Japanese).
# Their non-Han symbols are kept whole.
CHARSETS = [('gb2312', 0xB0, 0xF7), ('big5', 0xA4, 0xC6), ('euc_jp', 0xB0, 0xCF)]


def is_han(cp):
    return 0x3400 <= cp <= 0x9FFF or 0xF900 <= cp <= 0xFAFF


def charset_chars(codec, han_lo, han_hi):
    """The characters the codec encodes in its double-byte plane: symbols, and Han of the lead range."""
    out = set()
    for lead in range(0x81, 0xFF):
        for trail in range(0x40, 0xFF):
            try:
                s = bytes([lead, trail]).decode(codec)
            except UnicodeDecodeError:
                continue
            if len(s) == 1 and (not is_han(ord(s)) or han_lo <= lead <= han_hi):
                out.add(ord(s))
    return out


def wanted():
    cps = set()
    for lo, hi in RANGES:
        cps.update(range(lo, hi + 1))
    for codec, lo, hi in CHARSETS:
        cps.update(charset_chars(codec, lo, hi))
    return cps


def licence_text(copyright_notice):
    """The OFL text as Debian ships it, with the font's own notice in front."""
    lines = open(COPYRIGHT, encoding='utf-8').read().splitlines()
    # The licence's own stanza is the last line that names it.
    start = len(lines) - lines[::-1].index('License: SIL-1.1')
    body = []
    for line in lines[start:]:
        if line and not line.startswith(' '):
            break
        body.append('' if line.strip() == '.' else line[1:])
    head = [
        'font.ttf: a subset of the Regular weight of Noto Sans CJK SC (Debian package',
        'fonts-noto-cjk, file NotoSansCJK-Regular.ttc), made by tools/make-font.py.',
        'font.woff2: the same font, compressed for the web (WOFF2).',
        '',
        copyright_notice,
        'Copyright 2010-2012 Google Corporation.',
        'Noto is a trademark of Google Inc.',
        '',
        'This Font Software is licensed under the SIL Open Font License, Version 1.1.',
        '',
    ]
    return '\n'.join(head + body).rstrip() + '\n'


def write_woff2(font):
    """The font as WOFF2 (Brotli-compressed tables); glyphs and tables as they are."""
    font.flavor = 'woff2'
    font.save(WOFF2_OUT)
    font.flavor = None
    print(f'{WOFF2_OUT}: {os.path.getsize(WOFF2_OUT)} bytes')


def main():
    if '--woff2' in sys.argv[1:]:
        write_woff2(TTFont(OUT))
        return
    collection = TTCollection(SOURCE)
    faces = [f for f in collection.fonts if f['name'].getDebugName(4) == FACE]
    if not faces:
        sys.exit(f'{FACE} not found in {SOURCE}')
    font = faces[0]
    cmap = font.getBestCmap()
    keep = sorted(cp for cp in wanted() if cp in cmap)

    options = subset.Options()
    options.name_IDs = ['*']
    options.name_languages = ['*']
    options.notdef_outline = True
    options.recalc_bounds = True
    options.layout_features = ['kern', 'liga', 'locl', 'vert', 'vkrn', 'halt', 'palt', 'ccmp', 'mark', 'mkmk']
    options.hinting = False
    sub = subset.Subsetter(options)
    sub.populate(unicodes=keep)
    sub.subset(font)

    os.makedirs(os.path.dirname(OUT), exist_ok=True)
    font.save(OUT)
    with open(LICENSE_OUT, 'w', encoding='utf-8') as f:
        f.write(licence_text(font['name'].getDebugName(0)))
    han = sum(1 for cp in keep if 0x4E00 <= cp <= 0x9FFF)
    print(f'{OUT}: {len(keep)} characters ({han} Han), {os.path.getsize(OUT)} bytes')
    write_woff2(TTFont(OUT))


if __name__ == '__main__':
    main()
