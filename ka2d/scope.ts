// Names of this layer that the game's data scripts and plug-ins reach through the global scope.
// Keep each name spelled as the data expects it; add its type to host/global-names.d.ts.
import { IColor } from './color.ts';
import { IRect, IPoint, IPolygon, ILine } from './geometry.ts';
import { IVal } from './val.ts';
import { IBitmap, CBmp, IBCof, RF } from './bitmap.ts';
import { IPlane, action } from './plane.ts';
import { IBox } from './box.ts';
import { ISprite } from './sprite.ts';
import { IViewport } from './viewport.ts';
import { IFont } from './font.ts';
import { IAudio } from './audio.ts';
import { ISound } from './sound-handle.ts';
import { IInput } from './input.ts';
import { IRWFile } from './rwfile.ts';
import { IButton } from './button.ts';
import { IScrollbar } from './scrollbar.ts';
import { ICheck } from './check.ts';
import { IParticle } from './particle.ts';
import { IAnim } from './anim.ts';
import { IDraw } from './draw.ts';
import { IWeb, isWeiXin } from './web.ts';
import { IInputBox } from './input-box.ts';
import { SText } from './dev-scene.ts';
import './grayscale.ts';

export const ka2dScope = {
  IColor,
  IRect,
  IPoint,
  IPolygon,
  ILine,
  IVal,
  IBitmap,
  CBmp,
  IBCof,
  RF,
  IPlane,
  action,
  IBox,
  ISprite,
  IViewport,
  IFont,
  IAudio,
  ISound,
  IInput,
  IRWFile,
  IButton,
  IScrollbar,
  ICheck,
  IParticle,
  IAnim,
  IDraw,
  IWeb,
  isWeiXin,
  IInputBox,
  SText,
};
