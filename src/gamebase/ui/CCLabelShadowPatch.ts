import { EOs, sys } from "../../engine/platform.js";

/**
 * The 2D canvas context as the text drawing of native Android uses it. Nothing headless has one:
 * the native build hands its context prototype to `apply`.
 */
export interface TextDrawingContext2D {
  shadowColor?: string;
  shadowBlur?: number;
  shadowOffsetX?: number;
  shadowOffsetY?: number;
  fillText(text: string, x: number, y: number, maxWidth?: number): void;
  strokeText(text: string, x: number, y: number, maxWidth?: number): void;
}

const APPLIED = Symbol.for("qv.labelShadowPatched");
type DrawText = TextDrawingContext2D["fillText"];

function hasShadow(ctx: TextDrawingContext2D): boolean {
  return (ctx.shadowBlur ?? 0) !== 0 || (ctx.shadowOffsetX ?? 0) !== 0 || (ctx.shadowOffsetY ?? 0) !== 0;
}

function wrap(original: DrawText): DrawText {
  return function (this: TextDrawingContext2D, text, x, y, maxWidth) {
    if (hasShadow(this)) {
      original.call(this, text, x, y, maxWidth);
      return;
    }
    // native Android drops text drawn with no shadow at all; a transparent one pixel down is invisible
    const saved = {
      color: this.shadowColor,
      blur: this.shadowBlur,
      x: this.shadowOffsetX,
      y: this.shadowOffsetY,
    };
    this.shadowColor = "rgba(0, 0, 0, 0)";
    this.shadowBlur = 0;
    this.shadowOffsetX = 0;
    this.shadowOffsetY = 1;
    try {
      if (maxWidth === undefined) original.call(this, text, x, y);
      else original.call(this, text, x, y, maxWidth);
    } finally {
      this.shadowColor = saved.color;
      this.shadowBlur = saved.blur;
      this.shadowOffsetX = saved.x;
      this.shadowOffsetY = saved.y;
    }
  };
}

/** Text drawn without a shadow gets a transparent one, on native Android only. */
export const CCLabelShadowPatch = {
  /** Wraps fill and stroke text of the context (prototype) once; other platforms keep the engine's drawing. */
  apply(context: TextDrawingContext2D | null | undefined, isNativeAndroid: boolean): boolean {
    if (!isNativeAndroid || !context) return false;
    const marked = context as TextDrawingContext2D & { [APPLIED]?: boolean };
    if (marked[APPLIED]) return false;
    marked[APPLIED] = true;
    context.fillText = wrap(context.fillText);
    context.strokeText = wrap(context.strokeText);
    return true;
  },
};

/** The host's 2D canvas context class, where one exists (none headless). */
function hostContextPrototype(): TextDrawingContext2D | null {
  const host = globalThis as { CanvasRenderingContext2D?: { prototype?: TextDrawingContext2D } };
  return host.CanvasRenderingContext2D?.prototype ?? null;
}

CCLabelShadowPatch.apply(hostContextPrototype(), sys.isNative && sys.os === EOs.Android);
