// The plug-in records of Quillmoor. The game's plug-in scripts (the title replacement, the
// languages, the extensions) are part of the page; this file holds their records: the Heron's
// note, a screen of the plug-in "heron" that chapter 2 opens by its prefixed id, and the trigger
// tables of the plug-ins whose commands the story runs (quillmoor/plugins.ts).
import type { ModsFileInput } from '../tools/write-mods.ts';
import { button, color, pic, screen, script, text, uiFile } from '../tools/ui-authoring.ts';
import { HERON_MOD, TEXT, la } from './ids.ts';
import { system } from './paths.ts';
import { EXTENSION_KEY, LANGUAGE_KEY, VIDEO_KEY, triggerRecords, type PluginKey } from './plugins.ts';

const INK = color(13, 15, 26);
const PARCHMENT = color(239, 227, 200);

function heronNote() {
  return screen({
    id: HERON_MOD.noteScreen,
    level: 9000,
    name: "The Heron's note",
    isEsc: true,
    initEvent: script(''),
    initAfterEvent: script(''),
    // A screen leaves its controls drawn when it closes unless its close event takes them away.
    closeEvent: script('_sf.disposeAll()'),
    ctrls: [
      pic({ key: 'note', pic: system.heronNote, HAlign: 1, VAlign: 1 }),
      text({ key: 'title', level: 1, reference: 'note', x: 60, y: 50, text: la(TEXT.noteTitle), fontSize: 44, fontColor: INK }),
      text({
        key: 'body', level: 1, reference: 'note', x: 60, y: 170, text: la(TEXT.noteBody), fontSize: 34, fontColor: INK,
        isAutoLine: true, lineSize: 800, lineHeight: 1.3,
      }),
      button({
        key: 'close', level: 1, reference: 'note', HAlign: 1, VAlign: 2, y: -40,
        pic1: system.button, pic2: system.buttonHover, text: { text: la(TEXT.close), fontSize: 28, fontColor: PARCHMENT },
        clickEvent: script('_sf.closeUI()'),
      }),
    ],
  });
}

/** A plug-in with story commands and an empty block of screens under its own key. */
const commandPlugin = (key: PluginKey) => ({
  mod: { key, code: 101, triggers: triggerRecords(key) },
  ui: uiFile({ code: 1, key, screens: [], ctrls: [] }),
});

export function quillmoorMods(): ModsFileInput {
  return {
    groups: [
      { mod: { key: HERON_MOD.key, code: 101 }, ui: uiFile({ code: 1, key: HERON_MOD.key, screens: [heronNote()], ctrls: [] }) },
      commandPlugin(EXTENSION_KEY),
      commandPlugin(LANGUAGE_KEY),
      commandPlugin(VIDEO_KEY),
    ],
  };
}
