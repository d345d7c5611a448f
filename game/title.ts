// The engine's own title scene: it hosts the title screen that the settings name. The game's
// plug-in script replaces it with a scene that starts a new game at once.
import { RV } from './rv.ts';
import { recordById, type UIScreen } from './collaborators.ts';
import { lookUp } from '../ka2d/global-scope.ts';
import { leadingInt } from '../ka2d/number-text.ts';
import { reportMissing } from '../ka2d/report-missing.ts';

export const TITLE_NOT_SET = 'UI is not set for Title 未设置标题界面';

type ScreenClass = new (record: unknown, args: string) => UIScreen;

export class STitle {
  /** The title screen record. */
  protected titleData: unknown;
  /** The open title screen, or none once it has ended. */
  protected titleUI: UIScreen | null = null;

  constructor() {
    const id = leadingInt(RV.NowSet?.setAll?.titleFile ?? '');
    this.titleData = Number.isNaN(id) ? undefined : recordById(RV.NowUI?.uis, id);
    if (!this.titleData) throw new Error(TITLE_NOT_SET);
    const LUI = lookUp<ScreenClass>('LUI');
    if (typeof LUI !== 'function') {
      reportMissing('LUI', 'STitle');
      return;
    }
    const screen = new LUI(this.titleData, '');
    this.titleUI = screen;
    screen.endDo = () => {
      if (this.titleUI === screen) this.titleUI = null;
    };
  }

  update(): boolean {
    if (this.titleUI) this.titleUI.updateUI();
    return true;
  }

  dispose(): void {
    if (this.titleUI) this.titleUI.disposeAll();
  }
}
