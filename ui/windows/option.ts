// The options window: five bars set the music, effect and voice volumes (0-100) and the typing and
// auto-read speeds (0-6) from the pointer; the settings are saved on Escape and when it closes.
import { IInput } from '../../ka2d/input.ts';
import { lookUp } from '../../ka2d/global-scope.ts';
import { disposeControls, hideBox, playCancel, windowRegistry, type WindowScreen } from './shared.ts';
import { speedLabel } from './speed-labels.ts';

const ESCAPE = 27;
/** The row of end buttons, after the five bars. */
export const END_ROW = 5;
/** Frames before the first repeat of a held left or right; each repeat waits one less. */
export const FIRST_REPEAT = 10;
export const VOLUME_TOP = 100;
export const SPEED_TOP = 6;
/** The pointer's range maps to 0-110 for volumes, so 100 is reached before the region's end. */
export const VOLUME_REACH = 110;
/** Seven steps over the region for the speeds. */
export const SPEED_REACH = 7;

/** What a bar shows: the setting, its top and its label. */
export interface BarData {
  value: number;
  maxValue: number;
  ratio: string;
}

interface Wide {
  x: number;
  width: number;
}

export interface OptionBar {
  buttonNum?: Wide | null;
  barNum?: Wide | null;
  obj?: BarData | null;
}

interface Settings {
  BGMVolume: number;
  SEVolume: number;
  VoiceVolume: number;
  textSpeed: number;
  autoSpeed: number;
  save(): unknown;
}

type SettingName = 'BGMVolume' | 'SEVolume' | 'VoiceVolume' | 'textSpeed' | 'autoSpeed';

export interface WOptionWindow extends WindowScreen {
  bgm: BarData | null;
  se: BarData | null;
  voice: BarData | null;
  speed: BarData | null;
  autoSpeed: BarData | null;
  barLoadOver: boolean;
  initBar: boolean;
  selectIndex: number;
  barBGM?: OptionBar | null;
  barSE?: OptionBar | null;
  barVoice?: OptionBar | null;
  barSpeed?: OptionBar | null;
  barAuto?: OptionBar | null;
  regionBgm?: Wide | null;
  regionSe?: Wide | null;
  regionVoice?: Wide | null;
  regionSpeed?: Wide | null;
  regionAuto?: Wide | null;
  init(): void;
  initAfter(): void;
  updateMouseVolume(type: number): void;
  updateVolume(bar: OptionBar | null | undefined, value: number): number;
  update(): void;
  /** The keyboard routine: up and down choose a row, left and right change its value or choose an end button. */
  updateKey(): void;
  dispose(): void;
  buttonBack?: RowSelector | null;
  buttonEnd?: RowSelector | null;
}

/** An option group as the keyboard routine moves it. */
interface RowSelector {
  index: number;
  getMax(): number;
  SelectIndex(p: number): void;
  DoAction(p: number): void;
}

/** The row of each type: its bar, region, setting and data object, by key. */
const ROWS = [
  { bar: 'barBGM', region: 'regionBgm', setting: 'BGMVolume', data: 'bgm', speed: false },
  { bar: 'barSE', region: 'regionSe', setting: 'SEVolume', data: 'se', speed: false },
  { bar: 'barVoice', region: 'regionVoice', setting: 'VoiceVolume', data: 'voice', speed: false },
  { bar: 'barSpeed', region: 'regionSpeed', setting: 'textSpeed', data: 'speed', speed: true },
  { bar: 'barAuto', region: 'regionAuto', setting: 'autoSpeed', data: 'autoSpeed', speed: true },
] as const;

function settings(): Settings | null {
  return (windowRegistry()?.GameSet as Settings | null | undefined) ?? null;
}

/** A value held to 0..top, its fraction dropped; anything that is not a number is 0. */
export function stepValue(n: number, top: number): number {
  const v = Math.trunc(Number(n));
  if (!Number.isFinite(v)) return 0;
  return v < 0 ? 0 : v > top ? top : v;
}

export function volumeLabel(value: number): string {
  return `${Math.trunc((value / 100) * 100)}%`;
}

export function WOption(this: WOptionWindow, _ui?: unknown): void {
  const _sf = this;
  _sf.bgm = null;
  _sf.se = null;
  _sf.voice = null;
  _sf.speed = null;
  _sf.autoSpeed = null;
  _sf.barLoadOver = false;
  _sf.initBar = false;
  _sf.selectIndex = 0;

  const isSpeedBar = (bar: unknown) => bar != null && (bar === _sf.barSpeed || bar === _sf.barAuto);

  _sf.init = () => {
    const s = settings();
    const volume = (v: number): BarData => ({ value: v, maxValue: 100, ratio: volumeLabel(v) });
    const speed = (v: number): BarData => ({ value: v, maxValue: 7, ratio: speedLabel(v) });
    _sf.bgm = volume(s?.BGMVolume ?? 100);
    _sf.se = volume(s?.SEVolume ?? 100);
    _sf.voice = volume(s?.VoiceVolume ?? 100);
    _sf.speed = speed(s?.textSpeed ?? 3);
    _sf.autoSpeed = speed(s?.autoSpeed ?? 3);
  };

  _sf.initAfter = () => hideBox();

  /** Clamps and stores a value on a bar (its knob and label); the row says whether it is a speed. */
  const applyValue = (bar: OptionBar | null | undefined, number: number, speed: boolean): number => {
    const top = speed ? SPEED_TOP : VOLUME_TOP;
    const value = stepValue(number, top);
    const knob = bar?.buttonNum;
    const track = bar?.barNum;
    if (knob && track) knob.x = track.x + (value / top) * track.width;
    if (bar?.obj) bar.obj.ratio = speed ? speedLabel(value) : volumeLabel(value);
    return value;
  };
  _sf.updateVolume = (bar, number) => applyValue(bar, number, isSpeedBar(bar));

  _sf.updateMouseVolume = (type) => {
    _sf.selectIndex = type;
    const row = ROWS[type];
    if (!row) return;
    const bar = _sf[row.bar] as OptionBar | null | undefined;
    const region = _sf[row.region] as Wide | null | undefined;
    const s = settings();
    if (!bar || !region || !s) return;
    // A region without width sets nothing (it would give no number).
    if (!(region.width > 0)) return;
    const knobWidth = Number(bar.buttonNum?.width) || 0;
    const fraction = (IInput.x - knobWidth / 2 - region.x) / region.width;
    const raw = (row.speed ? SPEED_REACH : VOLUME_REACH) * fraction;
    const value = applyValue(bar, raw, row.speed);
    (s as unknown as Record<SettingName, number>)[row.setting] = value;
    const data = _sf[row.data] as BarData | null;
    if (data) data.value = value;
  };

  _sf.update = () => {
    if (!_sf.barLoadOver) return;
    const s = settings();
    if (_sf.initBar && s) {
      // Effects first, then music, voice and the two speeds.
      for (const type of [1, 0, 2, 3, 4]) {
        const row = ROWS[type];
        const value = applyValue(_sf[row.bar] as OptionBar | null | undefined, s[row.setting], row.speed);
        (s as unknown as Record<SettingName, number>)[row.setting] = value;
        const data = _sf[row.data] as BarData | null;
        if (data) data.value = value;
      }
      _sf.initBar = false;
    }
    if (IInput.isKeyDown(ESCAPE)) s?.save();
  };

  let countdown = 0;
  let wait = FIRST_REPEAT;
  let step = 0;
  /** Whenever the countdown has run out it starts again and the step is added to the row's value. */
  const stepValue_ = (): void => {
    if (countdown > 0) return;
    countdown = wait;
    wait = Math.max(0, wait - 1);
    const row = ROWS[_sf.selectIndex];
    const s = settings();
    if (!row || !s || step === 0) return;
    const value = applyValue(_sf[row.bar] as OptionBar | null | undefined, s[row.setting] + step, row.speed);
    (s as unknown as Record<SettingName, number>)[row.setting] = value;
    const data = _sf[row.data] as BarData | null;
    if (data) data.value = value;
  };
  _sf.updateKey = () => {
    const rc = lookUp<{ Key?: Record<string, number>; IsKeyOK?(): boolean }>('RC');
    const code = (name: string, fallback: number) => rc?.Key?.[name] ?? fallback;
    const move = IInput.isKeyDown(code('down', 40)) ? 1 : IInput.isKeyDown(code('up', 38)) ? -1 : 0;
    if (move !== 0) {
      const next = Math.min(END_ROW, Math.max(0, _sf.selectIndex + move));
      if (next !== _sf.selectIndex) {
        _sf.selectIndex = next;
        if (typeof _sf.buttonBack?.SelectIndex === 'function') _sf.buttonBack.SelectIndex(next);
        (settings() as { playSelectSE?(): void } | null)?.playSelectSE?.();
      }
    }
    const left = IInput.isKeyPress(code('left', 37));
    const right = !left && IInput.isKeyPress(code('right', 39));
    if (_sf.selectIndex === END_ROW) {
      const end = typeof _sf.buttonEnd?.SelectIndex === 'function' ? _sf.buttonEnd : null;
      if (end && left) end.SelectIndex(0);
      else if (end && right) end.SelectIndex(Math.max(0, end.getMax() - 1));
      const ok = typeof rc?.IsKeyOK === 'function' ? rc.IsKeyOK() : IInput.isKeyDown(13);
      if (end && ok) end.DoAction(end.index);
    } else if (left || right) {
      step = left ? -1 : 1;
      countdown -= 1;
      // Values change only while the key is held.
      stepValue_();
    } else {
      // Let go: the next press steps at once, and waits the full length before repeating.
      wait = FIRST_REPEAT;
      countdown = 0;
    }
  };

  _sf.dispose = () => {
    settings()?.save();
    playCancel();
    disposeControls(_sf);
  };
}
