/*
 * Shows what a title upgrade brought: old and new badge, attribute changes and the pass rewards of
 * the new title. Adding the dialog starts a fade and a 0.1 s timer; the timer shows the skeletons,
 * plays the banner and calls draw, which fills the fields the list renderer and the goto button
 * read. Until then rows and items are empty and passTab is unset.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { instantiate } from "../../engine/assets/index.js";
import type { Prefab } from "../../engine/assets/types.js";
import type { Node } from "../../engine/Node.js";
import { readWhole } from "../../framework/core/QvNumberRead.js";
import { QvHandler } from "../../framework/QvHandler.js";
import { UIID } from "../../gamebase/define/UIID.js";
import type { QvList } from "../../gamebase/list/QvList.js";
import { AnimationUtil } from "../../gamebase/ui/AnimationUtil.js";
import { CardUpStepSuccessItem } from "../hero/CardUpStepSuccessItem.js";
import type { ItemVo } from "../shell/models/GameModels.js";
import { pageMgr } from "../shell/router/PageManager.js";
import { GameLogic } from "../shell/rules/GameLogic.js";
import { GameTables } from "../shell/services/GameTables.js";
import { CommonLordTitle } from "../widgets/cells/CommonLordTitle.js";
import { TitleBanner } from "../widgets/effects/TitleBanner.js";
import { LordModel } from "./LordModel.js";
import { LordPropItem } from "./LordPropItem.js";
import { LordUpgradeDialogAuto } from "./LordUpgradeDialogAuto.js";
import { titleAttrRows, upgradeTitles } from "./LordViewRules.js";
import { passItems } from "./ZlPageLordItem.js";

/** The dialog after a title upgrade: the titles compared, their attributes and the pass rewards reached. */
export class LordUpgradeDialog extends LordUpgradeDialogAuto {
  list: QvList | null = null;
  pf_propItem: Prefab | null = null;
  rows: { key: string; cur: number; next: number }[] = [];
  items: ItemVo[] = [];
  /**
   * How many entries at the front of items are free; those from this index on are the paid
   * rewards.
   */
  freeCount = 0;
  bought = false;
  /** The pass tab to open; unset without a pass row for the new title. */
  passTab: number | undefined = undefined;
  private readonly _banner = new TitleBanner(this);

  protected override onLoad(): void {
    super.onLoad();
    this.list?.setHandlers({ onItemRender: QvHandler.create(this, this._render) });
  }

  private _render(node: Node, index: number): void {
    const row = this.rows[index];
    if (row) node.getComponent(CardUpStepSuccessItem)?.setData(row, index);
  }

  /** The shared entrance: a 0.5 s fade, then 0.1 s in the title skeletons and the content. */
  protected override onAdded(_params: unknown): void {
    if (this.nd_spine) this.nd_spine.active = false;
    AnimationUtil.fideIn(this.node, 0.5);
    this.scheduleOnce(() => {
      if (this.nd_spine) this.nd_spine.active = true;
      // The label is handed over as a function, so its node is looked up when the banner asks for
      // it and not at this call.
      this._banner.play(this.nd_spine1, this.nd_spine2, () => this.lb_title?.node);
      this.draw();
    }, 0.1);
  }

  protected override onDestroy(): void {
    // The banner is released first, while the nodes it was given still belong to a live dialog.
    this._banner.release();
    super.onDestroy();
  }

  draw(): void {
    const info = LordModel.instance.info;
    // upgradeTitles gives separate old levels for the badge and for the attributes, so badgeOld
    // and attrOld must not be swapped.
    const titles = upgradeTitles(info?.titleLv);
    const first = this.nd_CommonLordTitle_1?.getComponent(CommonLordTitle);
    const second = this.nd_CommonLordTitle_2?.getComponent(CommonLordTitle);
    if (first) first.lv = titles.badgeOld;
    if (second) second.lv = titles.now;
    const attrsOf = (lv: number) => {
      const row = GameTables.row("lord_title", lv);
      // A level without a title row compares as an empty attribute set instead of failing.
      return row ? GameLogic.getCommonAttr(readWhole(row.attr_title)) : {};
    };
    // The rows must be in place before refreshItemCount, because _render looks them up by index.
    this.rows = titleAttrRows(attrsOf(titles.attrOld), attrsOf(titles.now)).map((r) => ({ ...r, key: String(r.key) }));
    this.list?.refreshItemCount(this.rows.length);
    const pass = GameTables.row("lord_pass", titles.now);
    this.items = [];
    this.freeCount = 0;
    if (pass) {
      // starlv counts from 1 while the tabs and unlockRwd count from 0: a pass row with starlv 1
      // opens tab 0 and reads unlockRwd[0]. Only the value 1 means bought; a missing record or
      // entry does not.
      this.passTab = pass.starlv - 1;
      this.bought = info?.unlockRwd[pass.starlv - 1] === 1;
      const free = passItems(pass.reward);
      this.freeCount = free.length;
      this.items = [...free, ...passItems(pass.paidreward)];
    }
    const holder = this.node.getChildByName("bg")?.getChildByName("rewards");
    // The attributes and the pass tab are already set here, so a missing reward holder or prefab
    // costs only the reward cells.
    if (!holder || !this.pf_propItem) return;
    // The loop runs over a copy, since destroying a child can change the holder's own list.
    // Clearing first keeps a second draw from stacking cells.
    for (const child of [...holder.children]) child.destroy();
    this.items.forEach((item, i) => {
      const cell = instantiate(this.pf_propItem as Prefab);
      cell.setScale(1.45, 1.45);
      // Cells run left to right in steps of 110: the first sits at -220, the third at 0 and the
      // fifth at 220, so five are centred and further ones continue to the right.
      cell.setPosition(-220 + 110 * i, 0);
      holder.addChild(cell);
      // With two free rewards, cells 0 and 1 are passed as free and cell 2 onwards as paid.
      cell.getComponent(LordPropItem)?.setData(item, i >= this.freeCount, this.bought, false, true);
    });
  }

  on_btn_goto_Click(): void {
    // Without a pass row the type is left out altogether, so the pass screen gets no tab from
    // here.
    pageMgr.open(UIID.ZlView, this.passTab === undefined ? {} : { type: this.passTab });
    pageMgr.close(UIID.LordUpgradeDialog);
  }

  on_btn_mask_Click(): void {
    pageMgr.close(UIID.LordUpgradeDialog);
  }
}

registerComponent("LordUpgradeDialog", LordUpgradeDialog);
