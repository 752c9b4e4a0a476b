/*
 * Lets the player choose a star tier and an emblem type and sends the request to make one. The
 * pair curStarIdx and curType is the shared state: tab and card events change it, and refreshUI
 * then redraws cost, guarantee, cards, tabs and the level tip from it. refreshUI also stores
 * isEnough, which the make button relies on, so it must run after each change of tier or item
 * count. Tabs and cards report taps through events and hold no selection of their own.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Prefab } from "../../../engine/assets/types.js";
import type { Node } from "../../../engine/Node.js";
import { UITransform } from "../../../engine/ui/UITransform.js";
import { isRecord } from "../../../framework/core/QvJson.js";
import { QvStringUtil } from "../../../framework/core/QvStringUtil.js";
import { QvHandler } from "../../../framework/QvHandler.js";
import { qv } from "../../../framework/qv.js";
import { GameEvent } from "../../../gamebase/define/GameEvent.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import type { QvList } from "../../../gamebase/list/QvList.js";
import { QvListScrollAlign } from "../../../gamebase/list/QvListTypes.js";
import { GameTables } from "../../shell/services/GameTables.js";
import { HelpKey } from "../../widgets/dialogs/HelpKey.js";
import { EmblemEvent } from "./EmblemEvent.js";
import { EmblemMakeDialogAuto } from "./EmblemMakeDialogAuto.js";
import { EmblemMakeItem } from "./EmblemMakeItem.js";
import { guaranteeRemaining, initialTierIndex, makeRefusal, tierCost } from "./EmblemMakeRules.js";
import { EmblemMakeStarTabItem } from "./EmblemMakeStarTabItem.js";
import { EmblemModel } from "./EmblemModel.js";
import { type GuildTreasureLvRow, type GuildTreasureRow, tierOpenLevel } from "./EmblemTables.js";
import { fillChildren, itemIcon, lang, setText, show, toast } from "./EmblemViewKit.js";

/** Making emblems by star tier and type, with cost, guarantee and level. */
export class EmblemMakeDialog extends EmblemMakeDialogAuto {
  sv_tab: QvList | null = null;
  pf_makeItem: Prefab | null = null;
  tabList: GuildTreasureLvRow[] = [];
  itemList: GuildTreasureRow[] = [];
  curStarIdx = 0;
  curType = 0;
  isEnough = false;
  /**
   * Ids of the cost items of the tiers viewed since opening. _onItems redraws only when an update
   * names one of them, so refreshUI must add the id of the tier it shows.
   */
  _consumItemId: number[] = [];

  protected override onLoad(): void {
    super.onLoad();
    this.sv_tab?.setHandlers({ onItemRender: QvHandler.create(this, this._renderTab) });
  }

  protected override onAdded(params: unknown): void {
    this._consumItemId = [];
    setText(this.lb_title, lang("8200416"));
    this.tabList = [...GameTables.rows("guild_treasurelv")];
    const type = isRecord(params) ? params.type : undefined;
    // The opener's type is accepted only as a whole number from 0 to 3; a text such as "2" or the
    // number 4 falls back to 0.
    this.curType = typeof type === "number" && Number.isInteger(type) && type >= 0 && type <= 3 ? type : 0;
    // The search starts at the present index and never moves back. From index 0, with opening
    // levels 10, 30 and 50 for the type and a player at level 35, it ends at index 1.
    this.curStarIdx = initialTierIndex(this.tabList, this.curStarIdx, this.curType, EmblemModel.sources.level());
    this.refreshUI();
    // The delay lets this call finish, including the list reload in refreshUI, before the list
    // jumps to the chosen tab.
    this.scheduleOnce(
      () => this.sv_tab?.scrollToIndex(this.curStarIdx, { align: QvListScrollAlign.CENTER, duration: 0 }),
      0.01,
    );
  }

  protected override initEvent(): void {
    this.on(EmblemEvent.EmblemEvent_refreshInfo, () => this.refreshUI(), this);
    this.on(GameEvent.UpdateItemList, (items) => this._onItems(items), this);
    this.on(EmblemEvent.EmblemEvent_ClickMakeTabItem, (idx) => this._onTab(idx), this);
    this.on(EmblemEvent.EmblemEvent_ClickMakeItem, (type) => this._onCard(type), this);
  }

  /**
   * Undefined when the tier table is empty or the index lies outside it; refreshUI and the make
   * button then do nothing.
   */
  get curTier(): GuildTreasureLvRow | undefined {
    return this.tabList[this.curStarIdx];
  }

  refreshUI(): void {
    const tier = this.curTier;
    if (!tier) return;
    const level = EmblemModel.sources.level();
    const cost = tierCost(tier);
    if (cost && !this._consumItemId.includes(cost.id)) this._consumItemId.push(cost.id);
    const owned = cost ? EmblemModel.sources.itemCount(cost.id) : 0;
    // A tier without a cost entry counts as not affordable, so it is refused rather than made for
    // free.
    this.isEnough = cost !== undefined && owned >= cost.count;
    this.setRichText(
      this.rt_need,
      `<color=${this.isEnough ? "#25A14F" : "#fc4132"}>${QvStringUtil.numberToThousand(owned)}/${cost?.count ?? 0}</color>`,
    );
    if (this.img_need && cost) this.setImage(this.img_need, itemIcon(cost.id));
    // The count is kept per type and tier. With 20 makes per guarantee and 4 already counted, 16
    // is shown; a pair without a count shows the full 20.
    const remaining = guaranteeRemaining(this.curType, tier.starlv);
    this.setRichText(this.rt_make, lang("8200423", `<color=#e86a15>${remaining}</color>`));
    this.setItemList();
    this.sv_tab?.reload(this.tabList.length);
    const model = EmblemModel.instance;
    // The mark appears only while the highest open tier is selected, even if a lower tier could be
    // paid for too.
    show(this.nd_red_make, model.getMakeLagerStarLv() === tier.starlv && model.getMakeRedByType(this.curType));
    const need = tierOpenLevel(tier, this.curType);
    // The cost area and the level tip exclude each other: reaching the opening level exactly
    // already shows the cost.
    show(this.nd_need, level >= need);
    show(this.rt_tip?.node, level < need);
    if (level < need) this.setRichText(this.rt_tip, lang("l90000395", level, need));
  }

  setItemList(): void {
    this.itemList = EmblemModel.instance.getMakeListByStar(this.curTier?.starlv ?? 0);
    fillChildren(this.nd_layout, this.pf_makeItem, this.itemList.length, (node, i) => {
      node.setPosition(-240 + 160 * i, 0);
      const data = this.itemList[i];
      if (data) node.getComponent(EmblemMakeItem)?.show({ data, curType: this.curType });
    });
  }

  private _renderTab(node: Node, index: number): void {
    const data = this.tabList[index];
    if (data)
      node
        .getComponent(EmblemMakeStarTabItem)
        ?.show({ data, idx: index, curIdx: this.curStarIdx, isEnd: index === this.tabList.length - 1 });
  }

  private _onItems(items: unknown): void {
    if (!Array.isArray(items)) return;
    // Updates without a known cost item are skipped, so unrelated item changes do not rebuild
    // cards and tabs.
    if (items.some((i) => isRecord(i) && typeof i.id === "number" && this._consumItemId.includes(i.id)))
      this.refreshUI();
  }

  private _onTab(idx: unknown): void {
    // A locked tier may be selected as well, since only the index is checked; the level tip and
    // makeRefusal deal with the missing level.
    if (typeof idx !== "number" || idx === this.curStarIdx || !this.tabList[idx]) return;
    this.curStarIdx = idx;
    this.refreshUI();
    const content = this.sv_tab?.node.getChildByName("view")?.getChildByName("content");
    // The tab is found by the node name that EmblemMakeStarTabItem.show gives it, so both places
    // must use the same pattern. A tab that is not found ends the method without scrolling.
    const tab = content?.getChildByName(`tab_${idx}`);
    const width = this.sv_tab?.node.getComponent(UITransform)?.width ?? 0;
    const tabWidth = tab?.getComponent(UITransform)?.width ?? 0;
    if (!tab || !content) return;
    // Both edges are moved by the content's offset to compare them with the visible width. A tab
    // at 500, 120 wide, with the content at -100 spans 340 to 460; in a list 400 wide it sticks
    // out and is centred.
    const right = tab.position.x + tabWidth / 2 + content.position.x;
    const left = tab.position.x - tabWidth / 2 + content.position.x;
    if (right > width || left < 0)
      this.scheduleOnce(
        () => this.sv_tab?.scrollToIndex(idx, { align: QvListScrollAlign.CENTER, duration: 0.5 }),
        0.01,
      );
  }

  private _onCard(type: unknown): void {
    if (typeof type !== "number" || type === this.curType) return;
    this.curType = type;
    this.refreshUI();
  }

  on_btn_make_Click(): void {
    const tier = this.curTier;
    if (!tier) return;
    const card = this.itemList.find((r) => r.type === this.curType);
    // The refusal is decided before anything is sent. On a shortage makeRefusal also reports the
    // lacking item, besides returning the toast's id, so it should be called once per click.
    const refusal = makeRefusal(tier, card, this.isEnough);
    if (refusal) {
      toast(refusal);
      return;
    }
    if (card) EmblemModel.instance.reqBuild(tier.starlv, card.type, () => toast("8200424"));
  }

  on_btn_help_Click(): void {
    if (qv.has("gui")) qv.gui.open(UIID.HelpDialog, HelpKey.BadgeMake);
  }

  on_btn_close_Click(): void {
    this.close();
  }
}

registerComponent("EmblemMakeDialog", EmblemMakeDialog);
