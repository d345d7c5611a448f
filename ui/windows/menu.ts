// The menu window: hides the message box while the menu is open and shows it again when it ends.
import { disposeControls, hideBox, playCancel, showBox, type WindowScreen } from './shared.ts';

export interface WMenuWindow extends WindowScreen {
  keyName: string;
  keyCode: string;
  init(): void;
  initAfter(): void;
  update(): void;
  dispose(): void;
}

/** Called with the screen as receiver; `new WMenu()` without a screen makes a bare menu dialog. */
export function WMenu(this: WMenuWindow, _ui?: unknown): void {
  const _sf = this;
  _sf.keyName = '';
  _sf.keyCode = '';
  _sf.init = () => {};
  _sf.initAfter = () => hideBox();
  _sf.update = () => {};
  _sf.dispose = () => {
    showBox();
    playCancel();
    disposeControls(_sf);
  };
}
