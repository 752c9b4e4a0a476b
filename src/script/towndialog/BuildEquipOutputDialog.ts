/*
 * Shows equipment quality odds, one cell per row from qualityRows and, inside it, one small cell
 * per quality. The dialog loads the rows in showUI and its list calls _render for the cells; a row
 * cell then either fills fixed cells in a layout or gives a second list its own render callback.
 * Rows and entries are stored before reload because those callbacks look them up by index. The
 * dialog redraws on UpdateGuaJi from onAdded until it is removed or destroyed.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import type { Prefab } from "../../engine/assets/index.js";
import type { SpriteFrame } from "../../engine/assets/types.js";
import type { Node } from "../../engine/Node.js";
import { Sprite } from "../../engine/ui/Sprite.js";
import { QvHandler } from "../../framework/QvHandler.js";
import { logger } from "../../framework/QvLogger.js";
import { AdventureEvent } from "../../gamebase/define/GameEvent.js";
import type { QvList } from "../../gamebase/list/QvList.js";
import { TownEnv } from "../town/TownEnvironment.js";
import { BuildEquipOutputDialogAuto } from "./BuildEquipOutputDialogAuto.js";
import { BuildEquipOutputItemAuto } from "./BuildEquipOutputItemAuto.js";
import { BuildEquipOutputProgressItemAuto } from "./BuildEquipOutputProgressItemAuto.js";
import { fixedCells } from "./BuildEquipQualityDialog.js";
import { type QualityRow, type QualityWeight, qualityRows } from "./BuildOutputTables.js";
import { show } from "./TownDialogSources.js";

const TAG = "BuildEquipOutputDialog";
/**
 * Up to four entries are laid out as fixed cells; a fifth moves the row to the scrolling list.
 */
const LAYOUT_MAX = 4;
const FIRST_FRAMED_QUALITY = 3;
/**
 * Shared by all cells of this module, so a quality without a frame is logged once and not on every
 * redraw.
 */
const unframed = new Set<number>();

/** A quality chance (tenths of a percent) as a whole percent, a half rounding up: 255 gives 26. */
export function qualityPercent(weight: number): string {
  // Small odds can round away: a weight of 4 is 0.4 and shows as 0%.
  return `${Math.round(weight / 10)}%`;
}

/** The odds of one quality, in the frame of that quality. */
export class BuildEquipOutputProgressItem extends BuildEquipOutputProgressItemAuto {
  /** One frame per quality from quality 3 on. */
  colorArr: SpriteFrame[] = [];

  setData(entry: QualityWeight): void {
    // The array starts at quality 3, so quality 5 takes index 2. Quality 2 gives index -1, which
    // reads as undefined and leads to the warning branch.
    const frame = this.colorArr[entry.value - FIRST_FRAMED_QUALITY];
    const box = this.nd_box?.getComponent(Sprite);
    if (frame) {
      if (box) box.spriteFrame = frame;
    } else if (!unframed.has(entry.value)) {
      // a quality the frames do not cover keeps the box's own frame
      unframed.add(entry.value);
      logger.warn(`${TAG}: table equip_qualitybonus quality ${entry.value} has no frame`, TAG);
    }
    if (this.lb_progress) this.lb_progress.string = qualityPercent(entry.weight);
  }
}

/** One star range with its quality odds. */
export class BuildEquipOutputItem extends BuildEquipOutputItemAuto {
  sv_list: QvList | null = null;
  pf_item: Prefab | null = null;
  private _entries: QualityWeight[] = [];

  setData(row: QualityRow): void {
    if (this.lb_star) this.lb_star.string = `${row.herostar[0]}-${row.herostar[1]}`;
    this._entries = row.qualityweight;
    const fixed = this._entries.length <= LAYOUT_MAX;
    // Both containers are switched on every call, so a cell filled again with a row of another
    // size shows just the one that fits.
    show(this.nd_layout, fixed);
    show(this.sv_list?.node, !fixed);
    if (fixed) {
      const holder = this.nd_layout?.children[0] ?? this.nd_layout;
      fixedCells(holder, this.pf_item, this._entries.length).forEach((cell, i) => {
        const entry = this._entries[i];
        if (entry) cell.getComponent(BuildEquipOutputProgressItem)?.setData(entry);
      });
      return;
    }
    this.sv_list?.setHandlers({ onItemRender: QvHandler.create(this, this._render) });
    this.sv_list?.reload(this._entries.length);
  }

  private _render(node: Node, index: number): void {
    const entry = this._entries[index];
    if (entry) node.getComponent(BuildEquipOutputProgressItem)?.setData(entry);
  }
}

/** The smithy's odds of equipment quality by hero star range. */
export class BuildEquipOutputDialog extends BuildEquipOutputDialogAuto {
  sv_list: QvList | null = null;
  private _rows: QualityRow[] = [];
  /**
   * Counts the runs of showUI, the first one included.
   */
  private _draws = 0;
  private _alive = false;

  get rows(): readonly QualityRow[] {
    return this._rows;
  }
  get draws(): number {
    return this._draws;
  }

  protected override onAdded(): void {
    this._alive = true;
    // The listener is registered under this dialog, the same owner that _leave passes to unlisten.
    TownEnv.current.listen?.(AdventureEvent.UpdateGuaJi, this, () => this.showUI());
    this.sv_list?.setHandlers({ onItemRender: QvHandler.create(this, this._render) });
    this.showUI();
  }

  showUI(): void {
    this._draws++;
    if (this.lb_star) this.lb_star.string = "0";
    this._rows = qualityRows();
    this.sv_list?.reload(this._rows.length);
  }

  private _render(node: Node, index: number): void {
    const row = this._rows[index];
    if (row) node.getComponent(BuildEquipOutputItem)?.setData(row);
  }

  /**
   * Reached from both onRemove and onDestroy; the _alive flag makes the second call do nothing,
   * and a new onAdded arms it again.
   */
  private _leave(): void {
    if (!this._alive) return;
    this._alive = false;
    TownEnv.current.unlisten?.(AdventureEvent.UpdateGuaJi, this);
  }

  protected override onRemove(): void {
    this._leave();
  }

  protected override onDestroy(): void {
    this._leave();
    super.onDestroy();
  }

  on_btn_close_Click(): void {
    this.close();
  }

  on_btn_up_Click(): void {
    this.close();
  }
}

registerComponent("BuildEquipOutputDialog", BuildEquipOutputDialog);
registerComponent("BuildEquipOutputItem", BuildEquipOutputItem);
registerComponent("BuildEquipOutputProgressItem", BuildEquipOutputProgressItem);
