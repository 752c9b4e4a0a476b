/*
 * Shows a stage before its fight and hands that stage to the formation page. Opening stores the
 * stage id and draws; the drawing looks up the row, fills the labels, monster heads and reward
 * list, and keeps the row for the fight button. An idle update runs the same drawing again, so it
 * reuses the heads it has already made. Reward rows are filled later by the virtual list, which
 * calls back with an index into the stored rewards.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { instantiate } from "../../engine/assets/instantiate.js";
import type { Prefab } from "../../engine/assets/types.js";
import type { Node } from "../../engine/Node.js";
import type { Label } from "../../engine/ui/Label.js";
import { readNumeric } from "../../framework/core/QvNumberRead.js";
// the dialog's prefab lays its heads out in a row
import "../../engine/ui/Layout.js";
import { QvStringUtil } from "../../framework/core/QvStringUtil.js";
import { qv } from "../../framework/qv.js";
import { EArrayingType } from "../../gamebase/define/GameEnum.js";
import { AdventureEvent } from "../../gamebase/define/GameEvent.js";
import { GameResPathDefine } from "../../gamebase/define/GameResPathDefine.js";
import { UIID } from "../../gamebase/define/UIID.js";
import type { QvList } from "../../gamebase/list/QvList.js";
import type { ItemVo } from "../widgets/cells/PropItem.js";
import { AdventureBossDialogAuto } from "./AdventureBossDialogAuto.js";
import { AdventureBossHeadItemAuto } from "./AdventureBossHeadItemAuto.js";
import { ListRows } from "./AdventureListRows.js";
import { AdventureMapTables, type StageMapRow } from "./AdventureMapTables.js";
import { AdventureModel } from "./AdventureModel.js";
import { AdventureOnHookItem, items as rewardItems } from "./AdventureOnHookDialog.js";
import { AdventureOutside } from "./AdventureSources.js";
import { enemyList } from "./map/view/MapCtl.js";

/** One monster of the stage as its head shows it. */
export interface BossHead {
  monster_id: number;
  lv: number;
}

/** A monster's head in the stage boss dialog. */
export class AdventureBossHeadItem extends AdventureBossHeadItemAuto {
  ic_bg: Node | null = null;
  ic_head: Node | null = null;
  ic_camp: Node | null = null;
  lb_lv: Label | null = null;
  nd_star: Node | null = null;

  show(entry: BossHead): void {
    const head = AdventureMapTables.source.monsterHead(entry.monster_id);
    if (this.ic_head) this.setImage(this.ic_head, head ? `${GameResPathDefine.hero_head}${head}` : "");
    if (this.lb_lv) this.lb_lv.string = `lv.${entry.lv}`;
    // The camp icon is hidden on every head shown here, whatever state the prefab gives it.
    if (this.ic_camp) this.ic_camp.active = false;
  }
}

/** A stage before its fight: chapter, monsters with levels, recommended power; its fight button leads to the formation page. */
export class AdventureBossDialog extends AdventureBossDialogAuto {
  pf_headItem: Prefab | null = null;
  /** The rewards of the first clear. */
  sv_list: QvList | null = null;
  /** One reward, drawn as an idle reward cell. */
  pf_rwdItem: Prefab | null = null;
  /**
   * Built from the tables on the first drawing and then kept. Redraws reuse it as long as it isn't
   * empty.
   */
  _bossList: BossHead[] = [];
  _adventure_id = 0;
  _rwdList: ItemVo[] = [];
  private readonly _rwdRows = new ListRows<ItemVo>((node, _entry, index) => this.updateItems(node, index));
  /**
   * Stays null until a drawing finds the stage's row; the fight button does nothing before that.
   */
  _adventureCfg: StageMapRow | null = null;
  /**
   * Kept as a field so that `on` and `off` receive the same function. A fresh arrow in each call
   * could not be unsubscribed.
   */
  private readonly _onGuaJi = () => this._showUI();

  protected override onAdded(params: unknown): void {
    if (qv.has("event")) qv.event.on(AdventureEvent.UpdateGuaJi, this._onGuaJi, this);
    // Missing params or a missing id become NaN here and then 0, while a numeric string such as
    // "3" is accepted as 3.
    const id = Number((params as { id?: unknown } | null)?.id);
    this._adventure_id = Number.isFinite(id) ? id : 0;
    // Emptied so that the drawing below builds the heads of the stage just opened and not those of
    // an earlier one.
    this._bossList = [];
    this._showUI();
  }

  protected override onDestroy(): void {
    // Without this, an idle update would still call into the destroyed dialog.
    if (qv.has("event")) qv.event.off(AdventureEvent.UpdateGuaJi, this._onGuaJi, this);
    super.onDestroy();
  }

  _showUI(): void {
    const tables = AdventureMapTables.source;
    const row = tables.stage(this._adventure_id);
    // An unknown stage leaves labels, heads and the stored row exactly as they were.
    if (!row) return;
    this._adventureCfg = row;
    if (this.lb_title) this.lb_title.string = AdventureModel.instance.getChapterName(row.id);
    if (this._bossList.length === 0) {
      // Levels belong to monsters by position. A level of 0 or none at all becomes 1, so [7, 0]
      // with three monsters gives 7, 1, 1.
      this._bossList = tables.groupMonsters(row.guai).map((monster_id, i) => ({
        monster_id,
        lv: row.monsterlv[i] || 1,
      }));
    }
    const holder = this.nd_bossList;
    if (holder) {
      // Hides all heads first, then the loop turns back on as many as there are monsters. With
      // three heads and two entries, the third stays hidden.
      for (const child of holder.children) child.active = false;
      this._bossList.forEach((entry, i) => {
        // The child at index i serves entry i, so the holder must contain nothing but heads. A new
        // one is made only past the last child.
        let node: Node | null = holder.children[i] ?? null;
        if (!node && this.pf_headItem) {
          node = instantiate(this.pf_headItem);
          holder.addChild(node);
        }
        if (!node) return;
        node.active = true;
        node.getComponent(AdventureBossHeadItem)?.show(entry);
      });
    }
    if (this.lb_fight) this.lb_fight.string = QvStringUtil.numberToThousand(readNumeric(row.fight));
    // Must be stored before the rows are shown, because the row callback reads this list by index.
    this._rwdList = rewardItems(tables.rewardList(row.passreward));
    this._rwdRows.show(this.sv_list, this.pf_rwdItem, this._rwdList);
  }

  /** The rewards of the first clear, as the list shows them. */
  get rewards(): readonly ItemVo[] {
    return this._rwdList;
  }

  /** Draws the reward at that index on a row the list mounted. */
  updateItems(node: Node, index: number): void {
    // An index past the end draws nothing, so a row mounted for a longer, earlier list does no
    // harm.
    const entry = this._rwdList[index];
    if (entry) node.getComponent(AdventureOnHookItem)?.show(entry);
  }

  on_btn_fight_Click(): void {
    const row = this._adventureCfg;
    if (!row) return;
    const centreName = AdventureModel.instance.getChapterName(row.id);
    // The top line takes its name from the title label as drawn, but the power comes from the row,
    // because the label holds only the shortened text.
    AdventureOutside.sources.openPage(UIID.ArrayingView, {
      isBattle: true,
      type: EArrayingType.Adventure,
      battleParam: { adventure_id: row.id, centreName },
      enemyInfo: { list: enemyList(row) },
      enemyTopInfo: { user: { name: this.lb_title?.string ?? "", power: readNumeric(row.fight) } },
    });
  }

  on_btn_close_Click(): void {
    if (qv.has("gui") && this.node) qv.gui.removeByNode(this.node);
  }
}

// These names are what the prefab data gives as component types, so renaming one here means
// changing the prefabs too.
registerComponent("AdventureBossHeadItem", AdventureBossHeadItem);
registerComponent("AdventureBossDialog", AdventureBossDialog);
