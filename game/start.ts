// The game's start: the start scene requests the project, settings and custom-UI files at once,
// shows the logo on white for at least 120 frames and until all three have arrived, then builds the
// save directory, the user settings, the main interpreter and the game state and changes to the
// title scene.
import { IVal, type Scene } from '../ka2d/val.ts';
import { IColor } from '../ka2d/color.ts';
import { ISprite } from '../ka2d/sprite.ts';
import { CBmp } from '../ka2d/bitmap.ts';
import { IFont } from '../ka2d/font.ts';
import type { Picture } from '../ka2d/platform.ts';
import { fileFault, fileFaultLine } from '../ka2d/file-faults.ts';
import { IMain } from './interpreter.ts';
import { RV } from './rv.ts';
import { GSaveData } from './save-data.ts';
import { GSet } from './gset.ts';
import { gameStateClass } from './gmain.ts';
import { LoadBitmap } from './picture-cache.ts';
import { rfMember } from './collaborators.ts';
import { lookUp } from '../ka2d/global-scope.ts';

export const LOGO_PICTURE = 'Picture/Kadrel_logo.png';
export const LOGO_TEXT = 'Powered by Kadrel';
/** Frames before the start scene first looks whether the files have arrived. */
export const LOGO_FRAMES = 120;
/** Frames of the logo screen's fade-out. */
export const LOGO_FADE_FRAMES = 40;
/** While files are missing after the logo time, the start scene says so this often (frames). */
export const WAITING_REPORT_FRAMES = 600;

/** Size of the lines that name an unreadable data file. */
export const NOTICE_FONT_SIZE = 28;
const NOTICE_LINE_HEIGHT = 40;

/** The three data files and the registry member each one fills, in request order. */
const DATA_FILES = [
  { member: 'NowProject', className: 'DProject', file: 'Game.karvolex' },
  { member: 'NowSet', className: 'DSet', file: 'Setting.kaset' },
  { member: 'NowUI', className: 'DUI', file: 'UI.kaui' },
] as const;

type DataRecordClass = new (onload: () => void) => object;

export class SStart {
  /** Files that have arrived (3 = all); -1 once the scene has moved on. */
  protected loadCount = 0;
  /** The data files not yet read, by file name. */
  protected missing = new Set<string>();
  /** Frames left before the load count is looked at. */
  protected logoWait = LOGO_FRAMES;
  /** Frames since the logo time ran out, while files are still missing. */
  protected waited = 0;
  protected logoBitmap: Picture;
  /** The white backdrop with the grey line of text, z 9000. */
  protected back: ISprite;
  /** The logo, centred, z 9010. */
  protected logo: ISprite;
  /** Lines that say which data files could not be read and why, under the logo; made when the first is known. */
  protected notice: ISprite | null = null;
  /** The files whose line is on the notice. */
  protected told = new Set<string>();

  constructor() {
    this.loadCount = 0;
    for (const d of DATA_FILES) this.request(d.member, d.className, d.file);
    this.logoBitmap = rfMember('LoadBitmap', LoadBitmap)(LOGO_PICTURE);
    this.logoWait = LOGO_FRAMES;

    const w = IVal.GWidth;
    const h = IVal.GHeight;
    this.back = new ISprite(w, h, IColor.White());
    this.back.z = 9000;
    const textWidth = IFont.getWidth(LOGO_TEXT, 18);
    this.back.drawTextQ(LOGO_TEXT, w - textWidth - 10, h - 30, new IColor(87, 87, 87), 18);
    this.logo = new ISprite(this.logoBitmap);
    this.logo.z = 9010;
    this.logo.yx = 0.5;
    this.logo.yy = 0.5;
    this.logo.x = w / 2;
    this.logo.y = h / 2;
  }

  /** Makes one data record, which requests its file at once and counts itself in when read. */
  protected request(member: 'NowProject' | 'NowSet' | 'NowUI', className: string, file: string): void {
    const DataRecord = lookUp<DataRecordClass>(className);
    this.missing.add(file);
    if (typeof DataRecord !== 'function') {
      console.error(`Start: ${className} is not available, so ${file} cannot be read`);
      return;
    }
    const record = new DataRecord(() => {
      if (!this.missing.delete(file) || this.loadCount < 0) return;
      this.loadCount += 1;
    });
    const rv = RV as unknown as Record<string, unknown>;
    rv[member] = record;
  }

  update(): void {
    if (this.loadCount >= 0) this.tellFaults();
    this.logoWait -= 1;
    if (this.logoWait > 0) return;
    if (this.loadCount >= DATA_FILES.length) {
      const saves = new GSaveData();
      RV.SaveInfo = saves;
      saves.loadAll();
      const settings = new GSet();
      RV.GameSet = settings;
      settings.load();
      RV.InterpreterMain = new IMain();
      RV.InterpreterOther = [];
      this.dispose();
      const G = gameStateClass();
      RV.GameData = new G();
      this.loadCount = -1;
      const STitle = lookUp<new () => Scene>('STitle');
      if (typeof STitle !== 'function') {
        console.error('Start: there is no title scene (STitle)');
        return;
      }
      IVal.scene = new STitle();
    } else if (this.loadCount >= 0) {
      this.reportWaiting();
    }
  }

  /** Puts a plain line on the screen for each awaited data file that is known to be unreadable. */
  protected tellFaults(): void {
    for (const file of this.missing) {
      if (this.told.has(file)) continue;
      const fault = fileFault(file);
      if (!fault) continue;
      const w = IVal.GWidth;
      if (!this.notice) {
        this.notice = new ISprite(new CBmp(w, NOTICE_LINE_HEIGHT * DATA_FILES.length + 20));
        this.notice.z = 9020;
        this.notice.y = Math.round(IVal.GHeight * 0.72);
      }
      const line = fileFaultLine(fault);
      const x = Math.max(10, (w - IFont.getWidth(line, NOTICE_FONT_SIZE)) / 2);
      this.notice.drawTextQ(line, x, 10 + NOTICE_LINE_HEIGHT * this.told.size, new IColor(150, 30, 30), NOTICE_FONT_SIZE);
      this.told.add(file);
    }
  }

  /** Says which data files have not been read: when the logo time runs out, then every 10 seconds. */
  protected reportWaiting(): void {
    if (this.waited % WAITING_REPORT_FRAMES === 0) {
      const files = [...this.missing].join(', ');
      const magic = this.missing.has(DATA_FILES[0].file) ? ` (a project file needs its "KARVOLEX" magic)` : '';
      console.warn(`Start: waiting for ${files}: not arrived, or not readable${magic}`);
    }
    this.waited += 1;
  }

  /** Fades the logo screen out over 40 frames above the next scene, then disposes it. */
  dispose(): void {
    const back = this.back;
    const logo = this.logo;
    this.notice?.dispose();
    this.notice = null;
    back.setOnEndFade(() => {
      logo.dispose();
      back.dispose();
    });
    back.fadeTo(0, LOGO_FADE_FRAMES);
    logo.fadeTo(0, LOGO_FADE_FRAMES);
  }
}

/** The game's start function: engine defaults, then the start scene as the plug-ins have wrapped it. */
export function KarvolexGameStart(): void {
  IVal.DEBUG = false;
  IVal.FontColor = IColor.White();
  IVal.FontSize = 18;
  const Start = lookUp<new () => Scene>('SStart');
  IVal.scene = new (typeof Start === 'function' ? Start : SStart)() as unknown as Scene;
}
