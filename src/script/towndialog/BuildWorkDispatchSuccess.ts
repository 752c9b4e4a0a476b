/*
 * Shows how the output of produced items changed, one row per item with the amounts before and
 * after. The rows are read out of the opening parameter first, while the screen fades in. The
 * title effect and the list start after a short delay, or at once when there is no timer service.
 * The title effect is cleared when the view is destroyed.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import type { Node } from "../../engine/Node.js";
import { isRecord } from "../../framework/core/QvJson.js";
import { readNumeric, readWhole } from "../../framework/core/QvNumberRead.js";
import { QvStringUtil } from "../../framework/core/QvStringUtil.js";
import { QvHandler } from "../../framework/QvHandler.js";
import { qv } from "../../framework/qv.js";
import type { QvList } from "../../gamebase/list/QvList.js";
import { AnimationUtil } from "../../gamebase/ui/AnimationUtil.js";
import { TitleBanner } from "../widgets/effects/TitleBanner.js";
import { BuildWorkDispatchSuccessAuto } from "./BuildWorkDispatchSuccessAuto.js";
import { BuildWorkDispatchSuccessItemAuto } from "./BuildWorkDispatchSuccessItemAuto.js";
import { itemRow, lang, show } from "./TownDialogSources.js";

/**
 * Both in seconds; the banner starts while the fade is still running.
 */
const FADE_SECONDS = 0.5;
const BANNER_DELAY = 0.1;

/** One produced item whose output changed. */
export interface GrainChange {
  grainId: number;
  oldGrainCount: number;
  newGrainCount: number;
}

export function readGrainChanges(value: unknown): GrainChange[] {
  // Anything but an array gives no rows, and entries that are not records are dropped, so a
  // malformed parameter leaves an empty list.
  if (!Array.isArray(value)) return [];
  return value.filter(isRecord).map((row) => ({
    grainId: readWhole(row.grainId),
    oldGrainCount: readNumeric(row.oldGrainCount),
    newGrainCount: readNumeric(row.newGrainCount),
  }));
}

/** An amount with up to two decimals, below the radix too. */
export function grainText(count: number): string {
  return QvStringUtil.numberToThousand(count, 2, false);
}

/** One result row: the item, its output before and after. */
export class BuildWorkDispatchSuccessItem extends BuildWorkDispatchSuccessItemAuto {
  setData(entry: GrainChange, index: number): void {
    // Rows 0, 2, 4 and so on show the background, which gives the list its stripes.
    show(this.img_bg?.node, index % 2 === 0);
    const item = itemRow(entry.grainId);
    // An item without a row leaves its name out and keeps just the fixed text.
    if (this.lb_name) this.lb_name.string = `${item ? lang(item.name_key) : ""}${lang("l90000397")}`;
    if (this.lb_cur) this.lb_cur.string = grainText(entry.oldGrainCount);
    if (this.lb_nex) this.lb_nex.string = grainText(entry.newGrainCount);
  }
}

/** The outputs that changed after workers were spread. */
export class BuildWorkDispatchSuccess extends BuildWorkDispatchSuccessAuto {
  list: QvList | null = null;

  private _list: GrainChange[] = [];
  private readonly _banner = new TitleBanner(this);

  get entries(): readonly GrainChange[] {
    return this._list;
  }

  protected override onAdded(params: unknown): void {
    this._list = readGrainChanges(isRecord(params) ? params.buildList : null);
    // Hidden until _enter, so the title effect is not seen standing still during the delay.
    show(this.nd_spine, false);
    AnimationUtil.fideIn(this.node, FADE_SECONDS);
    if (qv.has("timer")) qv.timer.scheduleOnce(this, () => this._enter(), BANNER_DELAY);
    else this._enter();
  }

  private _enter(): void {
    // The view can be gone by the time the delay ends; nothing may touch its nodes then.
    if (!this.node?.isValid) return;
    show(this.nd_spine, true);
    // The title is passed as a function, so its node is looked up when the banner asks for it.
    this._banner.play(this.nd_spine1, this.nd_spine2, () => this.lb_title?.node);
    this.list?.setHandlers({ onItemRender: QvHandler.create(this, this._renderItem) });
    this.list?.reload(this._list.length);
  }

  private _renderItem(node: Node, index: number): void {
    const entry = this._list[index];
    // An index outside the current entries leaves the row as it is.
    if (entry) node.getComponent(BuildWorkDispatchSuccessItem)?.setData(entry, index);
  }

  protected override onDestroy(): void {
    // Cleared before the base class tears down the view that the banner was built on.
    this._banner.clear();
    super.onDestroy();
  }
}

registerComponent("BuildWorkDispatchSuccess", BuildWorkDispatchSuccess);
registerComponent("BuildWorkDispatchSuccessItem", BuildWorkDispatchSuccessItem);
