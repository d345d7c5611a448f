// A stage for tests that does nothing: each member of the stage contract is there, so a test
// gives only the members it watches (`stageWith`) and a renamed member fails the type check here.
import { IViewport } from '../../ka2d/viewport.ts';
import type { ChoiceListContract, CommandAnim, CommandPicture, MessageBoxContract, StageContract } from '../stage-contract.ts';

export class QuietMessageBox implements MessageBoxContract {
  waitEnd = 0;
  isClick = false;
  isNext = false;
  isShowing(): boolean {
    return false;
  }
  setThis(_b: boolean, _pointX: string, _pointY: string): void {}
  setFace(_path: string, _pointX: string, _pointY: string): void {}
  setOther(_hd: number, _vd: number, _ndx: number, _ndy: number, _mdx: number, _mdy: number): void {}
  talk(_name: string, _msg: string, _speed: string): void {}
  retell(_name: string, _msg: string, _was: string): boolean {
    return false;
  }
  re(): void {}
  StartShack(_power: number, _speed: number, _duration: number): void {}
  fadeOut(): void {}
}

export class QuietChoiceList implements ChoiceListContract {
  isW = false;
  index = -1;
  timeEnd: (() => void) | null = null;
  setupChoice(_list: string[], _z: number): void {}
  setupChoiceEx(): void {}
  relabel(): void {}
}

export class QuietStage implements StageContract {
  message: MessageBoxContract = new QuietMessageBox();
  choice: ChoiceListContract = new QuietChoiceList();
  weather = { setWeatherType(_type: number): void {} };
  pics: Record<string, CommandPicture | null | undefined> = {};
  anim: CommandAnim[] = [];
  private view: IViewport | null = null;
  isInit(): boolean {
    return true;
  }
  update(): unknown {
    return false;
  }
  clear(): void {}
  dispose(): void {}
  save(): void {}
  load(): void {}
  flash(): void {}
  maskFadeIn(): void {}
  maskFadeOut(): void {}
  startShack(): void {}
  getView(): IViewport {
    this.view ??= new IViewport(0, 0, 1, 1);
    return this.view;
  }
  playAnim(): CommandAnim | null {
    return null;
  }
  findAnim(): CommandAnim | null {
    return null;
  }
}

/** A quiet stage with the given members in place of its own. */
export function stageWith(parts: Partial<StageContract>): StageContract {
  return Object.assign(new QuietStage(), parts);
}
