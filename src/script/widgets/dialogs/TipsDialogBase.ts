/*
 * Places a tip bubble and its arrow beside a target point and closes them on touch. Opening runs
 * in two stages: onAdded unwraps the record, lets the subclass read it and calls showTip, which
 * makes the node transparent and fills the texts, and a timer 0.1 s later refreshes the layouts
 * and calls setPosition without arguments to place and reveal everything. Subclasses supply the
 * view id, the anchor and the texts, and placeTip does the geometry. The record and offset stored
 * by onAdded must be in place before showTip runs.
 */
import type { EventTouch } from "../../../engine/input/EventTouch.js";
import type { Node, Vec3Like } from "../../../engine/Node.js";
import { NodeEventType } from "../../../engine/Node.js";
import { sys } from "../../../engine/platform.js";
import { Layout } from "../../../engine/ui/Layout.js";
import { UIOpacity } from "../../../engine/ui/UIOpacity.js";
import { UITransform } from "../../../engine/ui/UITransform.js";
import { qv } from "../../../framework/qv.js";
import { GameEvent } from "../../../gamebase/define/GameEvent.js";
import { BaseDialog } from "../../../gamebase/ui/BaseDialog.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import { placeTip } from "./TipPlacement.js";

/** The record a tip opens with (wrapped as {info: record}). */
export interface TipRecord {
  type?: number;
  info?: { skillId?: number; str?: string; lock_star?: number };
  pos?: { x: number; y: number };
  offset?: number;
  showType?: number;
}

function sizeOf(node: Node | null): { width: number; height: number } {
  return node?.getComponent(UITransform)?.contentSize ?? { width: 0, height: 0 };
}

/**
 * A speech-bubble tip beside a touched icon. It never holds a touch: a touch start or end closes
 * it and still reaches what lies below, and any other view opening closes it.
 */
export abstract class TipsDialogBase extends BaseDialog {
  nd_box: Node | null = null;
  nd_arrow: Node | null = null;
  nd_desc: Node | null = null;
  nd_desc_skill: Node | null = null;

  protected _record: TipRecord = {};
  protected _offset = 0;

  /** The view id the tip closes through. */
  protected abstract get uiId(): number;
  /** Where the bubble's reference point sits. */
  protected abstract get anchor(): "topCentre" | "topLeft";
  protected abstract fillTexts(): void;

  protected override onLoad(): void {
    super.onLoad();
    this.node.on(NodeEventType.TOUCH_START, this._onTouchClose, this);
    this.node.on(NodeEventType.TOUCH_MOVE, this._onTouchMove, this);
    this.node.on(NodeEventType.TOUCH_END, this._onTouchClose, this);
    this.on(GameEvent.OpenNewUI, () => this.close(), this);
  }

  private _onTouchClose(event?: EventTouch): void {
    // Lets the touch carry on to the nodes below, so one tap can both close this tip and press
    // another icon.
    if (event) event.preventSwallow = true;
    pageMgr.close(this.uiId);
  }

  private _onTouchMove(event?: EventTouch): void {
    if (event) event.preventSwallow = true;
  }

  protected override onAdded(params: unknown): void {
    const info = (params as { info?: unknown } | null)?.info;
    // A missing or non-object info becomes an empty record, so later reads fall back to defaults:
    // offset 0 and target (0, 0).
    this._record = typeof info === "object" && info !== null ? (info as TipRecord) : {};
    this._offset = typeof this._record.offset === "number" ? this._record.offset : 0;
    this.readRecord();
    this.showTip();
  }

  /**
   * Hook for subclasses to take values from _record; it runs before fillTexts, so texts may depend
   * on them.
   */
  protected readRecord(): void {}

  showTip(): void {
    const opacity = this.node.getComponent(UIOpacity) ?? this.node.addComponent(UIOpacity);
    // Kept transparent rather than inactive, so the bubble is not seen at its old place while the
    // texts are being measured.
    opacity.opacity = 0;
    this.fillTexts();
    qv.timer.scheduleOnce(
      this,
      () => {
        // The tip may have been closed and its node destroyed during the delay.
        if (!this.node?.isValid) return;
        // The box comes last because setPosition measures its size straight afterwards, and that
        // size should already reflect the refreshed descriptions.
        for (const n of [this.nd_desc_skill, this.nd_desc, this.nd_box]) n?.getComponent(Layout)?.updateLayout();
        this.setPosition();
      },
      0.1,
    );
  }

  /** Without arguments places the bubble and arrow; with them, moves the dialog as the base does. */
  override setPosition(x?: number | Vec3Like, y = 0, z = 0): void {
    if (x !== undefined) {
      super.setPosition(x, y, z);
      return;
    }
    const opacity = this.node.getComponent(UIOpacity) ?? this.node.addComponent(UIOpacity);
    opacity.opacity = 255;
    if (this.nd_arrow) this.nd_arrow.active = true;
    const box = this.nd_box;
    const arrow = this.nd_arrow;
    const own = this.node.getComponent(UITransform);
    if (!box || !own) return;
    const target = this._record.pos ?? { x: 0, y: 0 };
    const area = sys.getSafeAreaRect();
    const place = placeTip(
      {
        target,
        bubbleWidth: sizeOf(box).width,
        bubbleHeight: sizeOf(box).height,
        arrowHeight: sizeOf(arrow).height,
        offset: this._offset,
        areaWidth: area.width,
        areaHeight: area.height,
      },
      this.anchor,
    );
    // placeTip answers in the same space as the target, while box and arrow are positioned
    // relative to this node, hence the conversions.
    const local = own.convertToNodeSpaceAR({ x: place.x, y: place.y });
    if (!local) return;
    box.setPosition(local.x, local.y, 0);
    if (!arrow) return;
    const targetLocal = own.convertToNodeSpaceAR({ x: target.x, y: target.y }) ?? local;
    const arrowLocal = own.convertToNodeSpaceAR({ x: place.x, y: place.arrowY }) ?? local;
    // Mirrors the arrow vertically when placeTip flipped the bubble; the horizontal scale is kept.
    arrow.setScale(arrow.scale.x, place.flipped ? -1 : 1, 1);
    // The arrow takes its x from the target and its y from the placement, so it keeps pointing at
    // the icon even where the bubble's x differs from the target's.
    arrow.setPosition(targetLocal.x, arrowLocal.y, 0);
  }

  protected override onDestroy(): void {
    // Drops a pending showTip timer along with the node.
    qv.timer.unscheduleAll(this);
    super.onDestroy();
  }
}
