// The text prompt `gameInput` that the extension plug-in's `input` command calls: the browser's own
// prompt box, with argument 1 as its question and argument 2 as the text it starts with. Cancelling
// (or a page with no prompt box) answers with that starting text, so the story never waits forever.
// Both texts are shown as the game shows its own texts, through the shared text conversion, so that
// a language marker in a story's prompt reads in the chosen language.
import { globalObject, lookUp, lookUpMember } from '../ka2d/global-scope.ts';

type PromptBox = (message?: string, initial?: string) => string | null;
type TextConversion = (text: unknown) => unknown;

/** The text as the game would show it: markers and variable codes converted, when the conversion is there. */
function shown(text: unknown): string {
  const convert = lookUpMember<TextConversion>('RF', 'MakerValueText');
  return String(typeof convert === 'function' ? convert(String(text ?? '')) : (text ?? ''));
}

/** Calls `done` once with the entered text. Argument 3 is not used. */
export function gameInput(question: string, initial: string, _unused: string, done: (text: string) => void): void {
  const start = shown(initial);
  const box = lookUp<PromptBox>('prompt');
  let text: string | null = null;
  if (typeof box === 'function') {
    try {
      text = box.call(globalObject(), shown(question), start);
    } catch (err) {
      console.warn('gameInput: the prompt box could not be shown; the starting text is taken:', err);
    }
  } else {
    console.log(`gameInput: no prompt box here; "${start}" is taken`);
  }
  done(text ?? start);
}
