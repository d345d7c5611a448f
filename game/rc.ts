// Key conventions: the default key codes, the confirm keys and the names of key codes.
import { IInput } from '../ka2d/input.ts';
import { CodeToSting } from './script-ops.ts';

export class RC {
  /** Default key codes. */
  static Key = {
    up: 38,
    down: 40,
    left: 37,
    right: 39,
    skip: 16,
    auto: 65,
    cancel: 27,
  };

  /** Space newly pressed, else Enter newly pressed (Enter is not asked once Space has answered). */
  static IsKeyOK(): boolean {
    return IInput.isKeyDown(32) || IInput.isKeyDown(13);
  }

  /** The name of a key code; "无效" for a code without one. */
  static CodeToSting = CodeToSting;
}
