// Authoring helpers for custom-UI records: each takes the fields that matter and fills the rest
// with the defaults of the data (zoom 100, opacity 255, empty texts, conditions without items,
// events that do nothing).
import type {
  AutoPicInput, BarInput, ButtonInput, CheckInput, CheckOptionInput, ColorInput, ControlInput, CtrlBaseInput,
  CtrlItemInput, DOInput, EventInput, GroupInput, IfInput, IfItemInput, MTextInput, PicInput, RegionInput,
  ScreenInput, SelfCtrlInput, TextInput, UIFileInput, ViewInput,
} from './write-ui.ts';

export function color(R: number, G: number, B: number, A = 255): ColorInput {
  return { R, G, B, A };
}

/** A condition: all items must hold (type 0) unless told otherwise. */
export function cond(items: IfItemInput[] = [], type = 0, haveElse = true): IfInput {
  return { type, haveElse, items };
}

/** A condition item with the fields given; the rest 0 or empty. */
export function condItem(p: Partial<IfItemInput> = {}): IfItemInput {
  return { type: 0, num1Index: 0, fuc: 0, type2: 0, num2: '', num2Index: 0, ...p };
}

/** An event that does nothing: an empty command list. */
export function noEvent(): DOInput {
  return { eventType: 0, eventEvents: [], eventScript: '' };
}

/** An event that appends a command list. */
export function commands(eventEvents: EventInput[]): DOInput {
  return { eventType: 0, eventEvents, eventScript: '' };
}

/** An event that evaluates a script. */
export function script(eventScript: string): DOInput {
  return { eventType: 1, eventEvents: [], eventScript };
}

/** One command with text arguments; a child list only when given. */
export function cmd(code: number, args: Array<string | number> = [], events?: EventInput[]): EventInput {
  return { code, args: args.map(String), events: events ?? null };
}

type Opt<T, K extends keyof T = never> = Partial<Omit<T, 'kind' | K>>;

function base(p: Partial<CtrlBaseInput>): CtrlBaseInput {
  return {
    key: '', level: 0, msg: '', viewportKey: '', defShow: false, showIf: cond(), reference: '',
    HAlign: 0, VAlign: 0, pointUserValue: false, x: 0, y: 0, zoomX: 100, zoomY: 100, angle: 0, opacity: 255,
    ...p,
  };
}

/** A label: plain white text of size 24, centred on its picture. */
export function label(p: Partial<MTextInput> = {}): MTextInput {
  return {
    textType: 0, text: '', vid: 0, textStyle: 0, textStyleColor: color(0, 0, 0), isAutoUpdate: false,
    fontSize: 24, fontColor: color(255, 255, 255), HAlign: 1, VAlign: 1, x: 0, y: 0, ...p,
  };
}

export function button(p: Opt<ButtonInput, 'text'> & { text?: Partial<MTextInput> } = {}): ButtonInput {
  const { text, ...rest } = p;
  return {
    ...base(rest), kind: 1, picType: 0, pic1: '', pic2: '', pic3: '', enableIF: cond(),
    hoverEvent: noEvent(), clickEvent: noEvent(), downEvent: noEvent(), leaveEvent: noEvent(),
    ...rest, text: label(text),
  };
}

export function bar(p: Opt<BarInput> = {}): BarInput {
  return {
    ...base(p), kind: 2, pic1: '', pic2: '', userValue: 0, min: '', max: '', minValue: 0, maxValue: 0,
    previewValue: 0, dir: 0, ...p,
  };
}

export function option(p: Partial<Omit<CheckOptionInput, 'text'>> & { text?: Partial<MTextInput> } = {}): CheckOptionInput {
  const { text, ...rest } = p;
  return { enableIf: cond(), changeEvent: noEvent(), overEvent: noEvent(), visible: true, ...rest, text: label(text) };
}

export function check(p: Opt<CheckInput> = {}): CheckInput {
  return {
    ...base(p), kind: 3, num: 0, defIndex: 0, pic1: '', pic2: '', pic3: '', dx: 0, dy: 0, checks: [], ...p,
  };
}

export function view(p: Opt<ViewInput> = {}): ViewInput {
  return {
    ...base(p), kind: 4, width: 0, height: 0, type: 0, dir: 0, isMove: false, isAutoMove: false, ctrls: [], ...p,
  };
}

export function pic(p: Opt<PicInput> = {}): PicInput {
  return {
    ...base(p), kind: 5, userType: 0, pic: '', script: '', vid: 0, width: 0, height: 0, origin: 0, preview: '', ...p,
  };
}

export function autoPic(p: Opt<AutoPicInput> = {}): AutoPicInput {
  return {
    ...base(p), kind: 6, pic: '', width: 0, height: 0, fuc: 0, zsize: 0, x1: 0, x2: 0, y1: 0, y2: 0, ...p,
  };
}

export function region(p: Opt<RegionInput> = {}): RegionInput {
  return {
    ...base(p), kind: 7, width: 0, height: 0, longTime: 0, hoverEvent: noEvent(), downEvent: noEvent(),
    clickEvent: noEvent(), longEvent: noEvent(), leaveEvent: noEvent(), ...p,
  };
}

/** A text control: plain white text of size 24, no wrapping, line spacing 1. */
export function text(p: Opt<TextInput> = {}): TextInput {
  return {
    ...base(p), kind: 8, textType: 0, text: '', vid: 0, textStyle: 0, textStyleColor: color(0, 0, 0),
    isAutoUpdate: false, fontSize: 24, fontColor: color(255, 255, 255), isAutoLine: false, lineSize: 0,
    lineHeight: 1, ...p,
  };
}

export function item(p: Opt<CtrlItemInput> = {}): CtrlItemInput {
  return { ...base(p), kind: 9, id: 0, args: '', pwidth: 0, pheight: 0, ...p };
}

/** A repeater: one column unless told otherwise. */
export function group(p: Opt<GroupInput> = {}): GroupInput {
  return {
    ...base(p), kind: 10, id: 0, obj: '', ifs: cond(), dx: 0, dy: 0, r_num: 0, column: 1, pwidth: 0, pheight: 0, ...p,
  };
}

export function screen(p: Partial<ScreenInput> = {}): ScreenInput {
  return {
    id: 0, level: 0, name: '', isEsc: false, isMouse: false, isParallel: false, isAutoStart: false,
    startIf: cond(), scrpit: '', initEvent: noEvent(), initAfterEvent: noEvent(), updateEvent: noEvent(),
    closeEvent: noEvent(), ctrls: [], ...p,
  };
}

export function selfCtrl(p: Partial<SelfCtrlInput> = {}): SelfCtrlInput {
  return {
    id: 0, name: '', script: '', initEvent: noEvent(), initAfterEvent: noEvent(), updateEvent: noEvent(),
    ctrls: [], ...p,
  };
}

export function uiFile(p: Partial<UIFileInput> = {}): UIFileInput {
  return { code: 0, key: '', screens: [], ctrls: [], ...p };
}

/** Every control record helper by kind code, for tables of cases. */
export const controlMakers: Record<ControlInput['kind'], (p?: Partial<CtrlBaseInput>) => ControlInput> = {
  1: button, 2: bar, 3: check, 4: view, 5: pic, 6: autoPic, 7: region, 8: text, 9: item, 10: group,
};
