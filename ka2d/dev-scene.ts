// The developer test scene: a text-input box, sprite text and the music channel, with four
// buttons that fade, stop and change the music and remove the input box. Nothing starts it.
import { IAudio } from './audio.ts';
import { IColor } from './color.ts';
import { IInput } from './input.ts';
import { IInputBox } from './input-box.ts';
import { ISprite } from './sprite.ts';

const LABELS = ['获得输入文本', '清除文字', '获得焦点', '获得失去'];
const SAMPLE = '这是一段测试文字';

export class SText {
  /** The music the scene starts with. */
  static musicAddress = 'Audio/BGM/lamplight.wav';

  inputBox: IInputBox | null;
  buttons: ISprite[] = [];
  back: ISprite;
  text: ISprite;

  constructor() {
    IAudio.playBGM(SText.musicAddress, 80);
    LABELS.forEach((label, i) => {
      const button = new ISprite(80, 20, IColor.Red());
      button.x = 100 + 100 * i;
      button.y = 300;
      button.drawTextQ(label, 0, 0, IColor.Black(), 14);
      this.buttons.push(button);
    });

    const box = new IInputBox(150, 16, IColor.Green(), IColor.Red(), 30, 30);
    box.x = 100;
    box.y = 200;
    box.fontSize = 14;
    box.fontColor = IColor.White();
    box.align = 0;
    box.setBorderRadius(0);
    box.focus();
    this.inputBox = box;

    this.back = new ISprite(300, 50, IColor.Green());
    this.back.x = 200;
    this.back.y = 50;
    this.text = new ISprite(300, 50, IColor.Green());
    this.text.x = 200;
    this.text.y = 50;
    this.text.z = 100;
    const line = '\\s[18]' + IColor.Black().TColor() + SAMPLE;
    const size = ISprite.getDrawTextSize(line, false, 0, 1.5);
    this.text.drawText(line, (this.text.width - size.width) / 2, 15, 0, IColor.Black(), false, 100);
  }

  update(): void {
    if (this.inputBox) this.inputBox.update();
    if (!IInput.up) return;
    const [fade, stop, change, remove] = this.buttons;
    if (fade.isSelected()) IAudio.BGMFade(1);
    if (stop.isSelected()) IAudio.stopBGM();
    if (change.isSelected()) {
      IInput.up = false;
      IAudio.playBGM('music/battle.mp3', 80);
    }
    if (remove.isSelected()) {
      IInput.up = false;
      if (this.inputBox) this.inputBox.dispose();
      this.inputBox = null;
    }
  }

  /** Removes the input box if it is still there, and the scene's sprites. */
  dispose(): void {
    if (this.inputBox) this.inputBox.dispose();
    this.inputBox = null;
    for (const s of [...this.buttons, this.back, this.text]) s.dispose();
    this.buttons = [];
  }
}
