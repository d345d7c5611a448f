// Names of this layer that the game's data scripts and plug-ins reach through the global scope.
// Keep each name spelled as the data expects it; add its type to host/global-names.d.ts.
import { DUIWithBuilders as DUI } from './dui-statics.ts';
import { DUIMain, DUISelfCtrl } from '../records/ui/screen.ts';
import { DUIDO } from '../records/ui/event-record.ts';
import { DUICtrlBase } from '../records/ui/base.ts';
import { DColor } from '../records/color.ts';
import { DUIMText } from '../records/ui/text.ts';
import { DUIButton, DUIBar, DUICheckMin, DUICheck, DUIView, DUIPic, DUIAutoPic, DUIRegion, DUIText, DUICtrlItem, DUIGroup } from '../records/ui/controls.ts';

import { UButton } from './ubutton.ts';
import { UCheck } from './ucheck.ts';
import { UAutoPic } from './uautopic.ts';
import { LUI } from './lui.ts';
import { LCtrl, LCtrlGroup } from './lctrl.ts';
import './commands-ui.ts';
import { windowScope } from './windows/scope.ts';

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
  // live screens and controls
  UButton,
  UCheck,
  UAutoPic,
  LUI,
  LCtrl,
  LCtrlGroup,
  // system windows
  ...windowScope,
};
