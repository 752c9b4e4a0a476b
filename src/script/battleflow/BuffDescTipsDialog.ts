import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { NodeEventType } from "../../engine/Node.js";
import { Layout } from "../../engine/ui/Layout.js";
import { UIOpacity } from "../../engine/ui/UIOpacity.js";
import { UITransform } from "../../engine/ui/UITransform.js";
import { view } from "../../engine/ui/View.js";
import { isRecord } from "../../framework/core/QvJson.js";
import { readNumeric } from "../../framework/core/QvNumberRead.js";
import { qv } from "../../framework/qv.js";
import { GameEvent } from "../../gamebase/define/GameEvent.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { pageMgr } from "../shell/router/PageManager.js";
import { getBuffDesc } from "../shell/rules/format.js";
import { placeTip } from "../widgets/dialogs/TipPlacement.js";
import { BuffDescTipsDialogAuto } from "./BuffDescTipsDialogAuto.js";

/** Seconds the bubble waits, invisible, for the rich text and its box to reach their final size. */
export const BUFF_TIP_PLACE_DELAY = 0.1;

/** What the bubble is placed from: the tap, the safe area's size and the sizes of bubble and arrow. */
export interface BuffTipPlacementInput {
  x: number;
  y: number;
  safeWidth: number;
  safeHeight: number;
  boxWidth: number;
  boxHeight: number;
  arrowHeight: number;
}

/** The bubble's top-left corner and the arrow's spot, in the tap's coordinates. */
export interface BuffTipPlacement {
  left: number;
  top: number;
  arrowX: number;
  arrowY: number;
  /** −1 when the bubble hangs below the tap and the arrow points up. */
  arrowScaleY: number;
}

/** Above the tap, kept 20 from the sides; below it when there is no room above. */
export function placeBuffTip(input: BuffTipPlacementInput): BuffTipPlacement {
  const where = placeTip(
    {
      target: { x: input.x, y: input.y },
      bubbleWidth: input.boxWidth,
      bubbleHeight: input.boxHeight,
      arrowHeight: input.arrowHeight,
      offset: 0,
      areaWidth: input.safeWidth,
      areaHeight: input.safeHeight,
    },
    "topLeft",
  );
  return {
    left: where.x,
    top: where.y,
    arrowX: input.x,
    arrowY: where.arrowY,
    arrowScaleY: where.flipped ? -1 : 1,
  };
}

/** The bubble that explains the buff of a tapped link in a rich text; the next touch or view closes it. */
export class BuffDescTipsDialog extends BuffDescTipsDialogAuto {
  private _buffId = 0;
  private _pos = { x: 0, y: 0 };
  private _placed = false;

  get buffId(): number {
    return this._buffId;
  }
  get placed(): boolean {
    return this._placed;
  }

  protected override onLoad(): void {
    // a bubble placed by its points must not be scaled by a pop-in while it is measured
    this.isPopIn = false;
    super.onLoad();
    // the bubble takes every touch, so the one that closes it acts on nothing below
    this.node.on(NodeEventType.TOUCH_START, this._closeByTouch, this);
    this.node.on(NodeEventType.TOUCH_MOVE, this._keepTouch, this);
    this.node.on(NodeEventType.TOUCH_END, this._closeByTouch, this);
    this.on(GameEvent.OpenNewUI, () => this.close(), this);
  }

  protected override onDestroy(): void {
    if (qv.has("timer")) qv.timer.unscheduleAll(this);
    super.onDestroy();
  }

  private _closeByTouch(): void {
    if (this.node?.isValid && qv.gui.getUI(UIID.BuffDescTipsDialog) === this.node)
      pageMgr.close(UIID.BuffDescTipsDialog);
  }

  private _keepTouch(): void {}

  protected override onAdded(params: unknown): void {
    const request = isRecord(params) ? params : {};
    const id = Number(request.buffId);
    this._buffId = Number.isFinite(id) ? id : 0;
    const pos = isRecord(request.pos) ? request.pos : {};
    this._pos = { x: readNumeric(pos.x), y: readNumeric(pos.y) };
    this._placed = false;
    this._tipOpacity().opacity = 0;
    this.setRichText(this.rt_text_desc, getBuffDesc(this._buffId));
    qv.timer.scheduleOnce(this, () => this._layOutAndPlace(), BUFF_TIP_PLACE_DELAY);
  }

  private _tipOpacity(): UIOpacity {
    return this.node.getComponent(UIOpacity) ?? this.node.addComponent(UIOpacity);
  }

  private _layOutAndPlace(): void {
    if (!this.node?.isValid) return;
    this.nd_box?.getComponent(Layout)?.updateLayout();
    this.place();
  }

  /** Puts the bubble above (or below) the tapped spot and its arrow at the tap's x, then shows them. */
  place(): void {
    const box = this.nd_box;
    const root = this.node.getComponent(UITransform);
    if (!box || !root) return;
    this._tipOpacity().opacity = 255;
    const arrow = this.nd_arrow;
    if (arrow) arrow.active = true;
    const safe = view.getSafeAreaRect();
    const boxSize = box.getComponent(UITransform);
    const where = placeBuffTip({
      x: this._pos.x,
      y: this._pos.y,
      safeWidth: safe.width,
      safeHeight: safe.height,
      boxWidth: boxSize?.width ?? 0,
      boxHeight: boxSize?.height ?? 0,
      arrowHeight: arrow?.getComponent(UITransform)?.height ?? 0,
    });
    const corner = root.convertToNodeSpaceAR({ x: where.left, y: where.top });
    if (corner) box.setPosition(corner.x, corner.y, 0);
    if (arrow) {
      const spot = root.convertToNodeSpaceAR({ x: where.arrowX, y: where.arrowY });
      if (spot) arrow.setPosition(spot.x, spot.y, 0);
      arrow.setScale(1, where.arrowScaleY, 1);
    }
    this._placed = true;
  }
}

registerComponent("BuffDescTipsDialog", BuffDescTipsDialog);
