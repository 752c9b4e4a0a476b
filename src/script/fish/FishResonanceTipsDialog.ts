/*
 * Fills a box with one line per level of a resonance set and places it beside the point it was
 * opened from. onAdded checks the untyped params, builds the lines from the model's rows and then
 * calls _place. Touches on the node go through _onTouch, which swallows them and closes the pop-up
 * on a start or an end, but not on a move.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { instantiate } from "../../engine/assets/instantiate.js";
import type { Prefab } from "../../engine/assets/types.js";
import type { EventTouch } from "../../engine/input/EventTouch.js";
import { type Node, NodeEventType } from "../../engine/Node.js";
import { UIOpacity } from "../../engine/ui/UIOpacity.js";
import { UITransform } from "../../engine/ui/UITransform.js";
import { isRecord } from "../../framework/core/QvJson.js";
import { ItemTipsResonanceItem } from "../player/ItemTipsResonanceItem.js";
import { FishModel } from "./FishModel.js";
import { FishResonanceTipsDialogAuto } from "./FishResonanceTipsDialogAuto.js";
import { clearChildren } from "./FishViewKit.js";

/** The box sits this far left of and above the point it was opened from. */
export const TIP_LEFT = 35;
/**
 * A local point of (10, 10) puts the box at (-25, 80).
 */
export const TIP_UP = 70;

/** Every level of one resonance set, the held one marked; the next touch closes it. */
export class FishResonanceTipsDialog extends FishResonanceTipsDialogAuto {
  /** Set in the prefab. */
  pf_Item: Prefab | null = null;
  layout_resonance: Node | null = null;
  _pos: { x: number; y: number } | null = null;

  protected override onLoad(): void {
    // the box is placed by its point: a pop-in scale would move it while it grows
    this.isPopIn = false;
    super.onLoad();
    this.node.on(NodeEventType.TOUCH_START, (e: EventTouch) => this._onTouch(e, true), this);
    this.node.on(NodeEventType.TOUCH_MOVE, (e: EventTouch) => this._onTouch(e, false), this);
    this.node.on(NodeEventType.TOUCH_END, (e: EventTouch) => this._onTouch(e, true), this);
  }

  protected override onAdded(params: unknown): void {
    if (!isRecord(params)) return;
    const id = typeof params.id === "number" && Number.isInteger(params.id) ? params.id : 0;
    const pos = isRecord(params.pos) ? params.pos : null;
    // Finiteness is tested on the sum, since a NaN or infinite coordinate makes the sum non-finite
    // as well. A bad point gives null, and the box keeps its own position.
    this._pos =
      pos && typeof pos.x === "number" && typeof pos.y === "number" && Number.isFinite(pos.x + pos.y)
        ? { x: pos.x, y: pos.y }
        : null;
    const model = FishModel.instance;
    const held = model.fishInfo?.resonance?.find((r) => r.id === id);
    const holder = this.layout_resonance;
    if (holder && this.pf_Item) {
      // Old lines go first, so that filling the box again does not append to them.
      clearChildren(holder);
      for (const [k, row] of model.getResonanceRows(id).entries()) {
        const line = instantiate(this.pf_Item);
        holder.addChild(line);
        // A line is marked only if its level equals the held one; for a set not held, no line is
        // marked.
        line.getComponent(ItemTipsResonanceItem)?.setData(row, k, held !== undefined && held.lv === row.lv);
      }
    }
    this._place();
  }

  private _place(): void {
    const opacity = this.node.getComponent(UIOpacity) ?? this.node.addComponent(UIOpacity);
    // Opacity is set before the position check, so the pop-up becomes visible even without a
    // usable point.
    opacity.opacity = 255;
    if (!this._pos || !this.nd_box) return;
    // The point arrives in world coordinates and is converted to this node's space before the
    // offsets are applied.
    const local = this.node.getComponent(UITransform)?.convertToNodeSpaceAR(this._pos);
    if (local) this.nd_box.setPosition(local.x - TIP_LEFT, local.y + TIP_UP);
  }

  private _onTouch(e: EventTouch, closes: boolean): void {
    // Cleared for moves as well, so no touch handled here passes on to what lies below.
    e.preventSwallow = false;
    if (closes) this.close();
  }
}

registerComponent("FishResonanceTipsDialog", FishResonanceTipsDialog);
