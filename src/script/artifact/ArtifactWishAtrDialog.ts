/*
 * Lists the wish entries of artifact_refine_entries with their value ranges in a dialog. Opening
 * it fills _rows from poolRows and reloads the list with their count; the list then calls _render
 * for an index, which hands that row to the cell's ArtifactWishAtrItem. Rows are read from the
 * table anew each time the dialog is added, while the render handler is set once on load and has
 * to be in place before that reload.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import type { Node } from "../../engine/Node.js";
import { QvStringUtil } from "../../framework/core/QvStringUtil.js";
import { QvHandler } from "../../framework/QvHandler.js";
import type { QvList } from "../../gamebase/list/QvList.js";
import { BaseDialog } from "../../gamebase/ui/BaseDialog.js";
import { UIUtil } from "../../gamebase/view/UIUtil.js";
import { getSkillName } from "../shell/rules/format.js";
import { GameTables } from "../shell/services/GameTables.js";
import { ArtifactModel } from "./ArtifactModel.js";
import { type ArtifactRefineEntryRow, numberList } from "./ArtifactTables.js";
import { lang, show } from "./ArtifactViewKit.js";
import { ArtifactWishAtrItemAuto } from "./ArtifactWishAtrItemAuto.js";
import { qualityName, showSkillTextTip } from "./ArtifactWishEntryText.js";

/** The pool by quality, highest first; rows of one quality keep table order. */
export function poolRows(): ArtifactRefineEntryRow[] {
  // sort works in place, so the spread copies the rows first and the table's own array keeps its
  // order.
  return [...GameTables.rows("artifact_refine_entries")].sort((a, b) => b.quality - a.quality);
}

/** The value range of a pool row: hundredths of a percent as percents, else both ends in thousands. */
export function rangeText(row: ArtifactRefineEntryRow): string {
  // A missing end counts as 0. With perc set, 100 and 200 give "1%-2%"; without it, 11 and 50 give
  // "11-50".
  const [min = 0, max = 0] = numberList(row.num);
  if (row.perc) return `${min / 100}%-${max / 100}%`;
  return `${QvStringUtil.numberToThousand(min)}-${QvStringUtil.numberToThousand(max)}`;
}

/** One pool row: its quality, its attribute or skill, its range. */
export class ArtifactWishAtrItem extends ArtifactWishAtrItemAuto {
  private _skillId = 0;

  setData(row: ArtifactRefineEntryRow): void {
    if (this.lb_name) {
      this.lb_name.string = qualityName(row.quality);
      this.lb_name.color = ArtifactModel.instance.getRefineEntriesCfg(row.quality).lbColor;
    }
    // Type 2 is a skill entry; any other type is drawn as an attribute.
    const skill = row.entries_type === 2;
    show(this.lb_atr?.node, !skill);
    show(this.nd_skill, skill);
    if (!skill && this.lb_atr)
      this.lb_atr.string = lang(GameTables.rows("atrtype").find((r) => r.type === row.atrtype)?.name ?? "");
    // Stored for attribute rows too, so a reused cell doesn't keep the previous row's skill.
    this._skillId = row.skill_id;
    if (skill && this.lb_skillname) this.lb_skillname.string = getSkillName(row.skill_id);
    if (this.lb_num) this.lb_num.string = rangeText(row);
  }

  on_btn_skill_Click(): void {
    showSkillTextTip(this._skillId, this.btn_skill);
  }
}

/** The wish entry pool behind the wish page's help button. */
export class ArtifactWishAtrDialog extends BaseDialog {
  list: QvList | null = null;
  private _rows: ArtifactRefineEntryRow[] = [];

  protected override onLoad(): void {
    super.onLoad();
    this.list?.setHandlers({ onItemRender: QvHandler.create(this, this._render) });
    const close = this.node.getChildByName("bg")?.getChildByName("$btn_close");
    // The handler is bound by component and method name as strings, so a rename of either has to
    // be repeated here.
    if (close) UIUtil.bindClickEventHandle(close, this.node, "ArtifactWishAtrDialog", "onCloseClick");
  }

  protected override onAdded(): void {
    // Has to come before reload, because _render reads _rows by index.
    this._rows = poolRows();
    this.list?.reload(this._rows.length);
  }

  onCloseClick(): void {
    this.close();
  }

  private _render(node: Node, index: number): void {
    const row = this._rows[index];
    if (row) node.getComponent(ArtifactWishAtrItem)?.setData(row);
  }
}

registerComponent("ArtifactWishAtrItem", ArtifactWishAtrItem);
registerComponent("ArtifactWishAtrDialog", ArtifactWishAtrDialog);
