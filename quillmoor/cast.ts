// The people of Quillmoor as the messages name them: each with the colour of their name on the
// name plate and their face picture.
import { picture } from './paths.ts';

export interface Speaker {
  name: string;
  /** Colour of the name on the name plate. */
  color: [number, number, number];
  /** Face picture below "Picture/". */
  face: string;
  /** Standing figure below "Picture/". */
  figure: string;
}

export const cast = {
  wren: { name: 'Wren', color: [150, 200, 255], face: picture.face.wren, figure: picture.chara.wren },
  hollis: { name: 'Master Hollis', color: [230, 200, 120], face: picture.face.hollis, figure: picture.chara.hollis },
  ada: { name: 'Ada Finch', color: [240, 140, 110], face: picture.face.ada, figure: picture.chara.ada },
  tobiah: { name: 'Tobiah', color: [250, 185, 90], face: picture.face.tobiah, figure: picture.chara.tobiah },
  heron: { name: 'The Heron', color: [160, 180, 230], face: picture.face.heron, figure: picture.chara.heron },
} as const satisfies Record<string, Speaker>;

/** Colour of the message text, given back after a coloured word. */
export const TEXT_COLOR: [number, number, number] = [240, 232, 214];
/** Colour of words that matter (the ledger, the seal). */
export const KEY_COLOR: [number, number, number] = [242, 180, 90];
/** Default message text size; size codes go back to it. */
export const TEXT_SIZE = 34;
