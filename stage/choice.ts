// The choice list of the stage: option buttons offered to the player, chosen by pointer or keys.
// Its look is borrowed from the choice screen of the custom UI (`MsgIfid` of the settings) and
// its option-group control "chooseGroup": pictures, text style, steps, placement, zoom, angle.
// The plain form shows a list of texts; the extended form gives each option its own pictures,
// position, condition and tip, and may add a countdown with its strip of digits. Without a usable
// choice screen (no custom UI, or one that lacks it) the list takes a plain look of its own, so
// that the story can still be played.
import { IInput } from '../ka2d/input.ts';
import { action } from '../ka2d/plane.ts';
import { platform, type Picture, type PlatformCanvas } from '../ka2d/platform.ts';
import { CBmp, pictureReady } from '../ka2d/bitmap.ts';
import { reportPictureFailure } from '../ka2d/picture-wait.ts';
import type { SpriteImage } from '../ka2d/sprite.ts';
import { RV } from '../game/rv.ts';
import { RC } from '../game/rc.ts';
import { DIfItem } from '../records/condition.ts';
import { whenPictureSettled } from '../game/picture-cache.ts';
import { recordById } from '../game/collaborators.ts';
import { intArg } from '../game/story-stage.ts';
import { uiPicPath } from '../records/ui/game-link.ts';
import { DUICheck, DUICheckMin } from '../records/ui/controls.ts';
import type { DUIMText } from '../records/ui/text.ts';
import { groupPosition, groupSize } from './choice-layout.ts';
import { CountdownStrip } from './choice-strip.ts';
import {
  drawCaption, makeCaption, makeOptionButton, optionAllowed, type Caption, type ChoiceOption,
} from './choice-option.ts';
import { gameSize, loadBitmap, rf } from './stage-links.ts';
import type { ChoiceListContract } from '../game/stage-contract.ts';

/** What the list takes of the choice screen record. */
interface ChoiceScreen {
  level: number;
  findData(key: string): unknown;
}

/** One option as a setup gives it. */
interface OptionSpec {
  text: string;
  /** Own normal and selected picture paths (relative to "Graphics/"), or none. */
  own: [string, string] | null;
  /** Laid out in the group; otherwise at the fixed screen position. */
  auto: boolean;
  x: number;
  y: number;
  /** Condition in its text form, or empty. */
  condition: string;
  tips: string;
  /** Frames before the option fades away, or -1 when it stays. */
  vanishAfter: number;
  /** Shown only when its condition holds at setup. */
  onlyWhenAllowed: boolean;
}

/** The command fields the extended form reads. */
interface ChoiceCommand {
  args?: readonly unknown[] | null;
  events?: ReadonlyArray<{ args?: readonly unknown[] | null }> | null;
}

function textArg(args: readonly unknown[], i: number): string {
  const v = args[i];
  return v === undefined || v === null ? '' : String(v);
}

function extendedSpec(a: readonly unknown[]): OptionSpec {
  const own = textArg(a, 5) === '1';
  return {
    text: textArg(a, 0),
    // These paths use a backslash as the folder separator, and are cache keys as written.
    own: own ? ['System\\' + textArg(a, 6), 'System\\' + textArg(a, 7)] : null,
    auto: textArg(a, 2) === '0',
    x: intArg(a[3]),
    y: intArg(a[4]),
    condition: textArg(a, 1),
    tips: textArg(a, 10),
    vanishAfter: textArg(a, 8) === '1' ? 30 + 60 * intArg(a[9]) + 5 : -1,
    onlyWhenAllowed: textArg(a, 11) === '2',
  };
}

function plainSpec(text: unknown): OptionSpec {
  return {
    text: text === undefined || text === null ? '' : String(text),
    own: null, auto: true, x: 0, y: 0, condition: '', tips: '', vanishAfter: -1, onlyWhenAllowed: false,
  };
}

/** Size, colours and step of the plain look's option panels. */
export const PLAIN_OPTION = { width: 900, height: 76, step: 96, fontSize: 30, level: 500 } as const;

/** A panel of one colour, as the plain look's option picture. */
function panel(fill: string, edge: string): PlatformCanvas {
  const c = platform.createCanvas(PLAIN_OPTION.width, PLAIN_OPTION.height);
  const ctx = c.getContext('2d');
  if (ctx) {
    ctx.fillStyle = fill;
    ctx.fillRect(0, 0, c.width, c.height);
    ctx.strokeStyle = edge;
    ctx.lineWidth = 3;
    ctx.strokeRect(1.5, 1.5, c.width - 3, c.height - 3);
  }
  return c;
}

/** The option group of the plain look: panels one under another, centred in the game area, white centred text. */
function plainGroup(): DUICheck {
  const g = new DUICheck();
  g.key = 'chooseGroup';
  g.HAlign = 1;
  g.VAlign = 1;
  g.dy = PLAIN_OPTION.step;
  const entry = new DUICheckMin();
  Object.assign(entry.text, { fontSize: PLAIN_OPTION.fontSize, HAlign: 1, VAlign: 1 });
  Object.assign(entry.text.fontColor, { R: 255, G: 255, B: 255, A: 255 });
  g.checks = [entry];
  return g;
}

/** Why the choice screen cannot give the list its look, or null when it can. */
function unusableScreen(screen: ChoiceScreen | undefined, group: DUICheck | undefined, id: unknown): string | null {
  if (!screen) return `the custom UI has no choice screen (id ${String(id)})`;
  if (!group) return 'its choice screen has no control "chooseGroup"';
  if (!(Array.isArray(group.checks) && group.checks[0]?.text)) return 'the control "chooseGroup" of its choice screen has no option entry';
  return null;
}

/** A drawn panel of the plain look is always there; a loaded picture once it has arrived. */
function optionPictureReady(p: Picture | PlatformCanvas): boolean {
  return !('complete' in p) || pictureReady(p);
}

let plainLookReported = false;

export class LChoice implements ChoiceListContract {
  /** Zero-based index of the chosen option; -1 while a list waits. */
  index = -1;
  /** A list is waiting for the player. */
  isW = false;
  /** The option buttons of the current list, in option order. */
  bList: ChoiceOption[] = [];
  /** Called with the index when the player chooses. */
  end: ((index: number) => void) | null = null;
  /** Called when the countdown runs out. */
  timeEnd: (() => void) | null = null;

  protected screen: ChoiceScreen;
  protected group: DUICheck;
  protected style: DUIMText;
  protected normalPic: Picture | PlatformCanvas;
  protected selectedPic: Picture | PlatformCanvas;
  /** The list has its own plain look, not the choice screen's. */
  protected plain = false;
  /** The pictures the current list's options show: the group's, or blank stand-ins for failed ones. */
  protected shownNormal: SpriteImage = null;
  protected shownSelected: SpriteImage = null;
  protected selected = 0;
  /** Frames left on the countdown; -1 none. */
  protected countdown = -1;
  protected strip: CountdownStrip | null = null;
  protected groupX = 0;
  protected groupY = 0;
  /** Draws each option's caption anew from its text, in the current list's order. */
  protected captionDrawers: Array<() => void> = [];
  /** Counts setups, closes and disposals: a late layout or strip of an earlier list is dropped. */
  protected generation = 0;

  constructor() {
    const setAll = (RV.NowSet?.setAll ?? null) as { MsgIfid?: unknown } | null;
    const screen = recordById(RV.NowUI?.uis, setAll?.MsgIfid as number) as ChoiceScreen | undefined;
    const found = screen && typeof screen.findData === 'function' ? (screen.findData('chooseGroup') as DUICheck | undefined) : undefined;
    const why = unusableScreen(screen, found, setAll?.MsgIfid);
    if (why === null && screen && found) {
      this.screen = screen;
      this.group = found;
      this.style = found.checks[0].text;
      this.normalPic = loadBitmap(uiPicPath(found.pic1));
      this.selectedPic = loadBitmap(uiPicPath(found.pic2));
      return;
    }
    if (!plainLookReported) {
      plainLookReported = true;
      console.warn(`Choices are shown in a plain look: ${why}`);
    }
    this.plain = true;
    this.screen = { level: PLAIN_OPTION.level, findData: () => undefined };
    this.group = plainGroup();
    this.style = this.group.checks[0].text;
    this.normalPic = panel('rgba(20, 24, 36, 0.82)', 'rgba(200, 200, 210, 0.9)');
    this.selectedPic = panel('rgba(48, 84, 150, 0.92)', 'rgba(255, 255, 255, 1)');
  }

  /** Offers a plain list of option texts; `z` is not used. */
  setupChoice(list: readonly unknown[] | null | undefined, _z?: number): void {
    this.dispose();
    if (!Array.isArray(list) || list.length === 0) {
      this.isW = false;
      return;
    }
    const specs = list.map(plainSpec);
    this.begin(() => this.layout(specs, 0));
  }

  /** Offers the options of an extended choice command: one child per option, timing in its arguments. */
  setupChoiceEx(evt: ChoiceCommand | null | undefined): void {
    this.dispose();
    const children = Array.isArray(evt?.events) ? evt.events : [];
    if (children.length === 0) {
      this.isW = false;
      return;
    }
    const specs = children.map((c) => extendedSpec(Array.isArray(c?.args) ? c.args : []));
    const args = Array.isArray(evt?.args) ? evt.args : [];
    this.begin(() => {
      this.layout(specs, 2);
      if (textArg(args, 0) === '1') this.startCountdown(args);
    });
  }

  /**
   * The list waits from now on; it is laid out once the option pictures have arrived (at once when
   * they have), since their sizes place the captions and the group.
   */
  protected begin(layout: () => void): void {
    const id = ++this.generation;
    this.index = -1;
    this.isW = true;
    this.selected = 0;
    this.countdown = -1;
    let left = 2;
    const ready = (): void => {
      if (--left > 0 || id !== this.generation) return;
      layout();
      this.index = -1;
      this.highlight(0, true);
    };
    for (const pic of [this.normalPic, this.selectedPic]) {
      if (this.plain) ready();
      else whenPictureSettled(pic as Picture, ready);
    }
  }

  protected layout(specs: OptionSpec[], zStep: number): void {
    const g = this.group;
    const st = this.style;
    const captionStyle = {
      fontSize: st.fontSize, HAlign: st.HAlign, VAlign: st.VAlign, x: st.x, y: st.y, colorCode: st.fontColor.TColor(),
    };
    const captions = specs.map((option) => makeCaption(option.text, st.fontSize));
    this.pickPictures(captions, st.fontSize);
    const pw = Number(this.shownNormal?.width) || 0;
    const ph = Number(this.shownNormal?.height) || 0;
    const baseZ = this.screen.level + g.level;
    const laidOut: ChoiceOption[] = [];
    const positions: Array<{ x: number; y: number }> = [];
    specs.forEach((spec, i) => {
      const caption = captions[i];
      const b = makeOptionButton(this.shownNormal, this.shownSelected);
      this.bList.push(b);
      if (spec.own) {
        const cache = rf();
        const own1 = cache.LoadCache(spec.own[0]);
        const own2 = cache.LoadCache(spec.own[1]);
        b.setBitmap(own1, own2);
        b.tagBmp1 = own1;
        b.tagBmp2 = own2;
        // Placed against the own picture once its size is known; no caption when it fails.
        let ownSize: { width: number; height: number } | null = null;
        whenPictureSettled(own1, (pic, loaded) => {
          if (!loaded || !this.bList.includes(b)) return;
          ownSize = { width: pic.width, height: pic.height };
          drawCaption(b, caption, captionStyle, pic.width, pic.height);
        });
        this.captionDrawers.push(() => {
          if (ownSize) drawCaption(b, makeCaption(spec.text, st.fontSize), captionStyle, ownSize.width, ownSize.height);
        });
      } else {
        drawCaption(b, caption, captionStyle, pw, ph);
        this.captionDrawers.push(() => drawCaption(b, makeCaption(spec.text, st.fontSize), captionStyle, pw, ph));
      }
      b.getBack().angle = g.angle;
      const title = b.getText();
      if (title) title.angle = g.angle;
      b.zoomX = g.zoomX / 100;
      b.zoomY = g.zoomY / 100;
      b.z = baseZ + zStep * i;
      if (spec.auto) {
        b.x = i * g.dx;
        b.y = i * g.dy;
        positions.push({ x: b.x, y: b.y });
        laidOut.push(b);
      } else {
        b.x = spec.x;
        b.y = spec.y;
      }
      b.fade(0, 1, 20);
      b.dif = spec.condition !== '' ? DIfItem.fromText(spec.condition) : null;
      b.difTips = spec.tips;
      if (spec.vanishAfter >= 0) {
        b.setAction(action.wait, spec.vanishAfter);
        b.setAction(action.fade, 0, 30);
      }
      if (spec.onlyWhenAllowed) b.visible = optionAllowed(b);
    });
    const size = groupSize(positions, pw, ph);
    const area = gameSize();
    const at = groupPosition(g, area.width, area.height, size.width, size.height);
    this.groupX = at.x;
    this.groupY = at.y;
    for (const b of laidOut) {
      b.x += at.x;
      b.y += at.y;
    }
  }

  /**
   * The group's option pictures once settled. One that failed to load is stood in for, so the
   * options keep a size that shows their texts and takes clicks: a failed selected picture by the
   * normal one, a failed normal picture by a blank of the selected one's size, or of the captions'
   * when both failed.
   */
  protected pickPictures(captions: readonly Caption[], fontSize: number): void {
    const normalOk = optionPictureReady(this.normalPic);
    const selectedOk = optionPictureReady(this.selectedPic);
    if (!normalOk) reportPictureFailure(this.normalPic as Picture);
    if (!selectedOk) reportPictureFailure(this.selectedPic as Picture);
    if (normalOk) {
      this.shownNormal = this.normalPic;
      this.shownSelected = selectedOk ? this.selectedPic : this.normalPic;
      return;
    }
    if (selectedOk) {
      this.shownNormal = new CBmp(this.selectedPic.width, this.selectedPic.height);
      this.shownSelected = this.selectedPic;
      return;
    }
    const width = Math.max(0, ...captions.map((c) => c.width)) + 2 * fontSize;
    const height = Math.max(0, ...captions.map((c) => c.height)) + fontSize;
    this.shownNormal = new CBmp(width, height);
    this.shownSelected = this.shownNormal;
  }

  /** The countdown of a timed list and its strip, built when the digit picture is there. */
  protected startCountdown(args: readonly unknown[]): void {
    this.countdown = intArg(args[1]) * 60;
    const id = this.generation;
    const typed = textArg(args, 1);
    const digits = rf().LoadCache('System/' + textArg(args, 2));
    whenPictureSettled(digits, (pic, loaded) => {
      // A strip that arrives after its list has closed is not built.
      if (!loaded || id !== this.generation || !this.isW || this.bList.length === 0) return;
      const strip = new CountdownStrip(pic, typed, this.screen.level + 20);
      strip.sprite.x = this.groupX + this.bList[0].width - strip.width + intArg(args[3]);
      strip.sprite.y = this.groupY - strip.height - 20 + intArg(args[4]);
      this.strip = strip;
    });
  }

  /** Makes option i the highlighted one; every option then shows its picture anew. */
  protected highlight(i: number, always = false): void {
    if (i === this.selected && !always) return;
    this.selected = i;
    this.bList.forEach((b, j) => {
      const own = !!b.tagBmp1 && !!b.tagBmp2;
      const pic = j === i ? (own ? b.tagBmp2 : this.shownSelected) : (own ? b.tagBmp1 : this.shownNormal);
      const back = b.getBack();
      if (back.getBitmap() !== pic) back.setBitmap(pic ?? null);
    });
  }

  /** Picks option i when its condition allows it, else shows its tip; true when it was picked. */
  protected pick(i: number): boolean {
    const b = this.bList[i];
    if (!b) return false;
    if (!optionAllowed(b)) {
      rf().ShowTips(b.difTips ?? '');
      return false;
    }
    this.index = i;
    this.closeChoice();
    if (typeof this.end === 'function') this.end(this.index);
    return true;
  }

  /** The per-frame step while a list waits: pointer, countdown, keys. */
  update(): void {
    if (!this.isW) return;
    const list = this.bList;
    if (list.length === 0) return;
    for (let i = 0; i < list.length; i++) {
      const b = list[i];
      if (!(b.opacity > 0)) continue;
      if (b.isClick() && this.pick(i)) return;
      if (b.getBack().isSelectTouch() === 1) this.highlight(i);
    }
    const n = list.length;
    if (this.countdown > 0) {
      this.countdown -= 1;
      this.strip?.show(Math.trunc(this.countdown / 60));
      if (this.countdown === 0) {
        this.closeChoice();
        if (typeof this.timeEnd === 'function') this.timeEnd();
        // A default outside the options (or none) falls back to the highlighted option.
        if (!(Number.isInteger(this.index) && this.index >= 0 && this.index < n)) this.index = this.selected;
      }
    }
    const key = RC.Key;
    if (IInput.isKeyDown(40) || IInput.isKeyDown(key.down)) this.highlight((this.selected + 1) % n);
    if (IInput.isKeyDown(38) || IInput.isKeyDown(key.up)) this.highlight((this.selected - 1 + n) % n);
    if (RC.IsKeyOK() || IInput.isKeyDown(108)) this.pick(this.selected);
  }

  /**
   * The captions of a waiting list drawn again from their texts (after a change of language); the
   * options, their order, the highlight and the countdown stay.
   */
  relabel(): void {
    if (!this.isW) return;
    for (const draw of this.captionDrawers) draw();
  }

  /** Fades every option out over 10 frames, releases the strip and stops waiting. */
  closeChoice(): void {
    this.generation++;
    for (const b of this.bList) b.fadeTo(0, 10);
    this.strip?.dispose();
    this.strip = null;
    this.isW = false;
  }

  /** Releases every option and the strip. */
  dispose(): void {
    this.generation++;
    for (const b of this.bList) b.dispose();
    this.bList = [];
    this.captionDrawers = [];
    this.strip?.dispose();
    this.strip = null;
  }

  /** The highlighted option. */
  getSelected(): number {
    return this.selected;
  }

  /** Frames left on the countdown; -1 when there is none. */
  getCountdown(): number {
    return this.countdown;
  }

  /** The countdown strip, when it has been built. */
  getStrip(): CountdownStrip | null {
    return this.strip;
  }
}
