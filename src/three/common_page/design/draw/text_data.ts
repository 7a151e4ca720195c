import { ColorUtil, EngineColor } from '../../../utils/color_util';
import type { PaintContext, Size } from '../geometry';

/** One styled text, the source of a text layer. */
export class TextData {
  constructor(
    public backgroundColor: string | null,
    /** "b" for bold. */
    public bold: string,
    /** "i" for italic. */
    public italic: string,
    public textColor: string,
    public fontFamily: string,
    /** 0.0 to 1.0. */
    public opacity: number,
    /** "" for no outline. */
    public strokeColor: string,
    public fontSize: number,
    public text: string,
  ) {}
}

/** Paints one `TextData` into a box. */
export class TextDataPainter {
  constructor(readonly textData: TextData) {}

  paint(ctx: PaintContext, size: Size): void {
    const t = this.textData;
    const c = ColorUtil.hexToColor(t.textColor);
    const letters = EngineColor.fromARGB(Math.trunc(t.opacity * 255), c.red, c.green, c.blue);
    if (t.backgroundColor !== null && t.backgroundColor !== '') {
      ctx.fillStyle = ColorUtil.hexToColor(t.backgroundColor).css;
      ctx.fillRect(0, 0, size.width, size.height);
    }
    // A family from the font service is a hex digest and may start with a digit: always quoted.
    ctx.font = `${t.italic === 'i' ? 'italic ' : ''}${t.bold === 'b' ? 700 : 400} ${t.fontSize}px "${t.fontFamily}"`;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'top';
    ctx.fillStyle = letters.css;
    ctx.fillText(t.text, size.width / 2, 0);
    if (t.strokeColor === '') return;
    const stroke = ColorUtil.hexToColor(t.strokeColor);
    if (stroke.alpha === 0) return;
    ctx.strokeStyle = stroke.css;
    ctx.lineWidth = 5;
    ctx.strokeText(t.text, size.width / 2, 0);
  }
}
