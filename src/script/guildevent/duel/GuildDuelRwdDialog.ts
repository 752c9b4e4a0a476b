/*
 * Lets the player browse the divisions and see the round rewards of the current one. `index` is
 * the shared state: the arrows move it through `_step`, and a swipe moves it through
 * `onCenterItemChange`. Both paths end in `draw`, which tints the arrows and refills the three
 * reward boxes. The `_swiped` flag separates the player's own scrolling from scrolling started by
 * the code, so the two paths do not fight over `index`.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Prefab } from "../../../engine/assets/types.js";
import type { Node } from "../../../engine/Node.js";
import { QvHandler } from "../../../framework/QvHandler.js";
import type { QvList } from "../../../gamebase/list/QvList.js";
import { QvListScrollAlign } from "../../../gamebase/list/QvListTypes.js";
import { UIUtil } from "../../../gamebase/view/UIUtil.js";
import { fillCells } from "./DuelCells.js";
import { divisionStepper } from "./DuelRankRules.js";
import { GuildDuelDivisionItem } from "./GuildDuelDivisionItem.js";
import { GuildDuelModel } from "./GuildDuelModel.js";
import { GuildDuelRwdDialogAuto } from "./GuildDuelRwdDialogAuto.js";
import { GuildDuelRwdItem } from "./GuildDuelRwdItem.js";
import type { DuelSeasonRow } from "./GuildDuelSources.js";
import { guildDuelViewSources } from "./GuildDuelViewSources.js";

/** What a guild of each division receives for a won, drawn and lost round. */
export class GuildDuelRwdDialog extends GuildDuelRwdDialogAuto {
  list: QvList | null = null;
  pf_rwd: Prefab | null = null;
  rows: readonly DuelSeasonRow[] = [];
  index = 0;
  /** The player moved the list since it was last centred on a division. */
  private _swiped = false;

  protected override onLoad(): void {
    super.onLoad();
    this.list?.setHandlers({
      onItemRender: QvHandler.create(this, this._renderDivision),
      onCenterItemChange: QvHandler.create(this, this.onCenterItemChange),
      onScrolling: QvHandler.create(this, () => {
        // Remembered because the centre can still change after the finger has lifted, when
        // `isTouching` no longer reports the swipe.
        if (this.list?.isTouching()) this._swiped = true;
      }),
    });
  }

  /**
   * A swipe that brings another division to the centre makes it the current one. Only a swipe:
   * the list's own centring (which cannot bring the first division to the very centre) changes
   * nothing.
   */
  onCenterItemChange(index: number): void {
    if (!this._swiped && !this.list?.isTouching()) return;
    // The same division needs no redraw, and an index outside `rows` would leave `draw` without a
    // row.
    if (index === this.index || index < 0 || index >= this.rows.length) return;
    this.index = index;
    this.draw();
  }

  protected override onAdded(): void {
    const model = GuildDuelModel.instance;
    this.rows = model.duelSeason;
    // The starting position is derived from the `danid` of the model's current season row, which
    // may be absent, and from the number of divisions.
    this.index = divisionStepper(model.getDuelSeasonCfg()?.danid, this.rows.length).index;
    // The list gets its row count before `_centre` asks it to scroll to one of those rows.
    this.list?.reload(this.rows.length);
    this._centre();
    this.draw();
  }

  private _centre(): void {
    // Cleared before the scroll starts, so centre changes reported on the way do not replace the
    // chosen `index`. Without this, an arrow press after a swipe could be overridden by a division
    // passing through the middle.
    this._swiped = false;
    if (this.rows.length > 0) this.list?.scrollToIndex(this.index, { align: QvListScrollAlign.CENTER });
  }

  draw(): void {
    // With three divisions, index 0 greys the left arrow, index 2 greys the right one and index 1
    // leaves both white. With no rows both are grey, since 0 < -1 is false.
    const canLeft = this.index > 0;
    const canRight = this.index < this.rows.length - 1;
    for (const [button, open] of [
      [this.btn_left, canLeft],
      [this.btn_right, canRight],
    ] as const) {
      if (!button) continue;
      if (open) UIUtil.setWhite(button.node);
      else UIUtil.setGray(button.node);
    }
    const row = this.rows[this.index];
    if (!row) return;
    // The numbers 0, 1 and 2 are passed on as the box index, which `GuildDuelRwdItem` turns into
    // won, drawn or lost.
    fillCells(this.nd_rwdlist, this.pf_rwd, [0, 1, 2], (cell, i) =>
      cell.getComponent(GuildDuelRwdItem)?.setData(row, i),
    );
  }

  private _renderDivision(node: Node, index: number): void {
    const row = this.rows[index];
    if (row) node.getComponent(GuildDuelDivisionItem)?.setData(row);
  }

  private _step(by: number): void {
    const next = this.index + by;
    // Stepping stops at the ends instead of wrapping: from index 0 a step of -1 gives -1 and is
    // dropped. This check holds whatever colour the arrows have.
    if (next < 0 || next >= this.rows.length) return;
    this.index = next;
    this._centre();
    this.draw();
  }

  on_btn_left_Click(): void {
    this._step(-1);
  }

  on_btn_right_Click(): void {
    this._step(1);
  }

  on_btn_close_Click(): void {
    guildDuelViewSources.closeNode(this.node);
  }
}

registerComponent("GuildDuelRwdDialog", GuildDuelRwdDialog);
