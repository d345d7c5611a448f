// The template of a dialog for the main scene's dialog slots: Escape ends it with the result 1.
import { IInput } from '../../ka2d/input.ts';

const ESCAPE = 27;

export interface WBaseWindow {
  endDo: ((result: number) => void) | null;
  update(): boolean;
  dispose(): void;
}

export function WBase(this: WBaseWindow): void {
  const _sf = this;
  let result = 0;
  _sf.endDo = null;
  _sf.update = () => {
    if (IInput.isKeyDown(ESCAPE)) {
      result = 1;
      _sf.dispose();
      return false;
    }
    return true;
  };
  _sf.dispose = () => {
    if (typeof _sf.endDo === 'function') _sf.endDo(result);
  };
}
