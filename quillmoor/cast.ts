// The people of Quillmoor as the messages name them: each with the colour of their name on the
// name plate and their face picture.
import { picture } from './paths.ts';
import { TEXT, la } from './ids.ts';

export interface Speaker {
  /** The name's text-table marker. */
  name: string;
  /** Colour of the name on the name plate. */
  color: [number, number, number];
  /** Face picture below "Picture/". */
  face: string;
  /** Standing figure below "Picture/". */
  figure: string;
}

export const cast = {
  wren: { name: la(TEXT.nameWren), color: [150, 200, 255], face: picture.face.wren, figure: picture.chara.wren },
  hollis: { name: la(TEXT.nameHollis), color: [230, 200, 120], face: picture.face.hollis, figure: picture.chara.hollis },
  ada: { name: la(TEXT.nameAda), color: [240, 140, 110], face: picture.face.ada, figure: picture.chara.ada },
  tobiah: { name: la(TEXT.nameTobiah), color: [250, 185, 90], face: picture.face.tobiah, figure: picture.chara.tobiah },
  heron: { name: la(TEXT.nameHeron), color: [160, 180, 230], face: picture.face.heron, figure: picture.chara.heron },
} as const satisfies Record<string, Speaker>;

export { KEY_COLOR, TEXT_COLOR, TEXT_SIZE } from './script/markup.ts';
