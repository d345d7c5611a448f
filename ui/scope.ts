// Names of this layer that the game's data scripts and plug-ins reach through the global scope.
// Keep each name spelled as the data expects it; add its type to host/scope.ts.
import { DUI } from './data/dui.ts';
import { DUIMain, DUISelfCtrl } from './data/screen.ts';
import { DUIDO } from './data/event-record.ts';
import { DUICtrlBase } from './data/base.ts';
import { DColor } from './data/color.ts';
import { DUIMText } from './data/text.ts';
import { DUIButton, DUIBar, DUICheckMin, DUICheck, DUIView, DUIPic, DUIAutoPic, DUIRegion, DUIText, DUICtrlItem, DUIGroup } from './data/controls.ts';

export const uiScope = {
  // records of the custom-UI file
  DUI,
  DUIMain,
  DUISelfCtrl,
  DUIDO,
  DUICtrlBase,
  DColor,
  DUIMText,
  DUIButton,
  DUIBar,
  DUICheckMin,
  DUICheck,
  DUIView,
  DUIPic,
  DUIAutoPic,
  DUIRegion,
  DUIText,
  DUICtrlItem,
  DUIGroup,
};
