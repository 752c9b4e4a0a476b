import { EProgressBarMode, ESliderDirection, type ProgressBar, type Slider } from "../engine/index.js";

/** A rectangle in a node's own space (y up). */
export interface Area {
  left: number;
  bottom: number;
  width: number;
  height: number;
}

/** The colours widgets are drawn in when no art stands for them. */
export const LOOK = {
  panel: {
    fill: 0x3d6fae,
    border: 0x9fc4ee,
    pressedFill: 0x24456f,
    pressedBorder: 0xffffff,
    disabledFill: 0x545a63,
    disabledBorder: 0x7d838c,
    text: 0xffffff,
    disabledText: 0xb4b8be,
  },
  box: { fill: 0x252c38, pressedFill: 0x1a2029, border: 0xd5dbe5, disabledBorder: 0x7d838c, tick: 0x7be08a },
  field: { fill: 0x10141b, border: 0x8a94a6, focus: 0x6fb3ff, text: 0xffffff, placeholder: 0x8a94a6 },
  bar: { track: 0x10141b, edge: 0x5c6678, fill: 0x4fc36b },
  slider: { fill: 0x4f8fd6, knob: 0xe8ecf2, edge: 0x5c6678 },
  veil: {
    pressed: { color: 0x000000, alpha: 0.3 },
    disabled: { color: 0x808080, alpha: 0.55 },
  },
} as const;

/** How a button's panel looks in its state. */
export function buttonLook(
  interactable: boolean,
  pressed: boolean,
): { fill: number; border: number; borderWidth: number; text: number } {
  const p = LOOK.panel;
  if (!interactable) return { fill: p.disabledFill, border: p.disabledBorder, borderWidth: 1, text: p.disabledText };
  if (pressed) return { fill: p.pressedFill, border: p.pressedBorder, borderWidth: 2, text: p.text };
  return { fill: p.fill, border: p.border, borderWidth: 1, text: p.text };
}

/** A toggle's box: the node's square, or a square at the left end of a wide node (its text beside it). */
export function toggleBox(box: Area): Area {
  const side = Math.min(box.width, box.height);
  if (box.width > box.height * 1.5) {
    return { left: box.left, bottom: box.bottom, width: side, height: side };
  }
  return {
    left: box.left + (box.width - side) / 2,
    bottom: box.bottom + (box.height - side) / 2,
    width: side,
    height: side,
  };
}

/**
 * The part of a bar's rectangle its progress fills, from its start edge (the far edge when
 * reversed). The rectangle is the bar's full length; a filled bar shows its fill share of it.
 */
export function barFill(bar: ProgressBar, box: Area): Area {
  const share = bar.mode === EProgressBarMode.FILLED ? clamp01(bar.totalLength * bar.progress) : bar.progress;
  if (bar.mode === EProgressBarMode.VERTICAL) {
    const height = box.height * share;
    return {
      left: box.left,
      bottom: bar.reverse ? box.bottom + box.height - height : box.bottom,
      width: box.width,
      height,
    };
  }
  const width = box.width * share;
  return { left: bar.reverse ? box.left + box.width - width : box.left, bottom: box.bottom, width, height: box.height };
}

/** A slider's track: a band along its direction through the middle of its rectangle. */
export function sliderTrack(slider: Slider, box: Area): Area {
  if (slider.direction === ESliderDirection.VERTICAL) {
    const width = Math.min(box.width, Math.max(4, box.width * 0.3));
    return { left: box.left + (box.width - width) / 2, bottom: box.bottom, width, height: box.height };
  }
  const height = Math.min(box.height, Math.max(4, box.height * 0.3));
  return { left: box.left, bottom: box.bottom + (box.height - height) / 2, width: box.width, height };
}

function clamp01(value: number): number {
  return Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
}
