/*
 * Shows the fish page: the handbook's level and progress, the total attributes and the fish of the
 * selected quality type. Drawing goes through _showUI, which asks for the fish info and stops when
 * the model has none; a later refresh event draws the page again. The selected type decides which
 * fish are listed, and the cells read their entries from that list by index. Button handlers open
 * other views or pass the level-up to the model, and red dots come from the model's own checks.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { instantiate } from "../../engine/assets/instantiate.js";
import type { Prefab } from "../../engine/assets/types.js";
import type { Node } from "../../engine/Node.js";
import { Button } from "../../engine/ui/Button.js";
import { isRecord } from "../../framework/core/QvJson.js";
import { QvHandler } from "../../framework/QvHandler.js";
import { qv } from "../../framework/qv.js";
import { UIID } from "../../gamebase/define/UIID.js";
import type { QvList } from "../../gamebase/list/QvList.js";
import type { QvSpine } from "../../gamebase/view/QvSpine.js";
import { UIUtil } from "../../gamebase/view/UIUtil.js";
import { pageMgr } from "../shell/router/PageManager.js";
import { HelpKey } from "../widgets/dialogs/HelpKey.js";
import { SpineActionEnum } from "../widgets/effects/ColorConst.js";
import { FishAttrItem } from "./FishAttrItem.js";
import { FishBookItem } from "./FishBookItem.js";
import { tabOfFish } from "./FishBookRules.js";
import { type FishEntry, type FishInfo, FishModel } from "./FishModel.js";
import { FishEvent, FishType } from "./FishsEvent.js";
import { handbookState, handbookUpAction, showGateButton } from "./FishTabRules.js";
import { FishViewAuto } from "./FishViewAuto.js";
import { clearChildren, lang, openView, setText, show } from "./FishViewKit.js";

/** Page 100082 of the page table: the beach. */
const BEACH_PAGE = 100082;
/** The summon screen's fishery tab and its function: where fish are caught when the page table has no beach. */
const FISHERY_TAB = 1;
const FISHERY_FUNC = 907;
const SPINE_RES = "spine/fish/ui_effect_diaoyu";
const TABS = [FishType.FishType_1, FishType.FishType_2, FishType.FishType_3, FishType.FishType_4] as const;

/** The fish page of the hero screen: handbook, total attributes, the fish by quality type. */
export class FishView extends FishViewAuto {
  /** Set in the prefab. */
  sv_list: QvList | null = null;
  pf_attrItem: Prefab | null = null;

  _fishInfo: FishInfo | null = null;
  _uitype: number = FishType.FishType_1;
  fishList: FishEntry[] = [];
  _spineFish: QvSpine | null = null;

  protected override onLoad(): void {
    super.onLoad();
    this.sv_list?.setHandlers({ onItemRender: QvHandler.create(this, this.updateItems) });
    for (const n of TABS) {
      const tab = this.nd_toggles?.getChildByName(`tog_${n}`);
      // The type number travels as the click data, so one handler serves all the tabs. A toggle
      // absent from the prefab is skipped.
      if (tab) UIUtil.bindClickEventHandle(tab, this.node, "FishView", "onClickTab", n);
    }
    const heroFish = this.findNode("nd_cont/nd_right/btn_heroFish")?.getComponent(Button) ?? null;
    this.addBtnEvents(heroFish, "FishView", "on_btn_heroFish_Click");
  }

  protected override onEnable(): void {
    super.onEnable();
    this.on(FishEvent.FishEvent_refreshInfo, () => this._showUI(), this);
    // Each enabling goes back to the first type, so a tab chosen before the page was hidden is not
    // kept. A refresh event leaves the tab as it is.
    this._uitype = FishType.FishType_1;
    this._showUI();
  }

  protected override onAdded(params: unknown): void {
    this.show(params);
  }

  protected override onRefresh(params: unknown): void {
    this.show(params);
  }

  /** With a fish id: that fish's tab and its star-up dialog; an unknown fish changes nothing. */
  show(params: unknown): void {
    const fishId = isRecord(params) ? params.fishId : undefined;
    if (typeof fishId === "number" && Number.isInteger(fishId)) {
      const tab = tabOfFish(FishModel.instance, fishId);
      // Returning before anything is assigned keeps the tab and the list as they were when the id
      // belongs to no tab.
      if (tab === undefined) return;
      // The tab is set before the draw below, so the list behind the star-up dialog is already
      // that of the requested fish.
      this._uitype = tab;
      openView(UIID.FishUpStarDialog, { fishId });
    }
    this._showUI();
  }

  _showUI(): void {
    const model = FishModel.instance;
    if (!model.fishInfo) {
      // Without info nothing is drawn and the earlier contents stay. Each draw in this state asks
      // again, so enabling and adding the page send two requests.
      model.reqGetFishInfo();
      return;
    }
    this._fishInfo = model.fishInfo;
    const hb = handbookState(model);
    setText(this.lb_level, lang("9000176", hb.level));
    setText(this.lb_levelProgress, hb.progressText);
    if (this.pb_book) this.pb_book.progress = hb.progress;
    show(this.img_up_red?.node, hb.upRed);
    // Both branches are needed because the button keeps its look between draws: a page that left
    // the top level would otherwise stay grey.
    if (hb.upGrey) UIUtil.setGray(this.btn_up?.node);
    else UIUtil.setWhite(this.btn_up?.node);
    this._showAttrs();
    this.refreshTab();
    this.updateRed();
    show(this.btn_door?.node, showGateButton(FishModel.sources.isLocked));
    // The skeleton is made on the first draw that has info and then kept, so redraws don't stack a
    // new one under the holder each time.
    if (!this._spineFish && this.nd_spine) {
      const spine = this.createSpine(this.nd_spine);
      this._spineFish = spine;
      spine.setRes(
        SPINE_RES,
        QvHandler.create(this, () => spine.setAnimation(SpineActionEnum.Animation, 0)),
      );
    }
  }

  private _showAttrs(): void {
    const holder = this.nd_attr;
    if (!holder) return;
    // Old rows go before the prefab check, so the holder ends empty, not outdated, when no row
    // prefab is set.
    clearChildren(holder);
    if (!this.pf_attrItem) return;
    for (const entry of FishModel.instance.getFishTotalAttrs()) {
      const row = instantiate(this.pf_attrItem);
      holder.addChild(row);
      row.getComponent(FishAttrItem)?.show(entry);
    }
  }

  refreshTab(): void {
    const model = FishModel.instance;
    for (const n of TABS) {
      const tab = this.nd_toggles?.getChildByName(`tog_${n}`);
      // The two marks are opposites: tog_ck shows on the tabs that are not selected and tog_bg on
      // the selected one. With type 2 selected, tab 1 has tog_ck on and tog_bg off.
      show(tab?.getChildByName("tog_ck"), n !== this._uitype);
      show(tab?.getChildByName("tog_bg"), n === this._uitype);
      show(tab?.getChildByName("ic_red"), model.getFishTypeRed(n));
    }
    // The list is replaced before the reload, because updateItems looks entries up in it by index
    // while the cells are drawn.
    this.fishList = model.getFishListByType(this._uitype);
    this.sv_list?.reload(this.fishList.length);
  }

  updateRed(): void {
    const model = FishModel.instance;
    show(this.nd_red_gate, model.getDrangonGateRed());
    show(this.nd_resonance_red, model.getResonanceRed());
  }

  updateItems(node: Node, index: number): void {
    const entry = this.fishList[index];
    if (entry) node.getComponent(FishBookItem)?.refreshData(entry);
  }

  onClickTab(_event: unknown, data: string | number): void {
    const n = Number(data);
    // The data may arrive as text, so "2" is turned into 2 first. An unknown type, or the one
    // already shown, causes no reload.
    if (!TABS.includes(n as FishType) || n === this._uitype) return;
    this._uitype = n;
    this.refreshTab();
  }

  on_btn_up_Click(): void {
    const model = FishModel.instance;
    const action = handbookUpAction(model);
    // A refusal comes back as a toast key and ends here, so nothing is sent. Otherwise the success
    // toast waits for the model's callback.
    if ("toast" in action) {
      FishModel.sources.toast(action.toast);
      return;
    }
    model.onUpgradeHandbookLv(() => FishModel.sources.toast("2000416"));
  }

  on_btn_resonance_Click(): void {
    openView(UIID.FishResonanceDialog);
  }

  on_btn_detail_Click(): void {
    openView(UIID.FishAttrDialog);
  }

  on_btn_door_Click(): void {
    openView(UIID.FishGateView);
  }

  /**
   * The beach is a row of the page table; a data set without that row would make the button do
   * nothing, so it then leads to the fishery, where fish are caught (a locked fishery says why).
   */
  on_btn_beach_Click(): void {
    if (pageMgr.getpageTrans(BEACH_PAGE)) {
      pageMgr.open(BEACH_PAGE);
      return;
    }
    // A true result means the fishery is locked. The second argument asks for the reason to be
    // shown, so nothing more is needed here.
    if (pageMgr.checkLockById(FISHERY_FUNC, true)) return;
    pageMgr.open(UIID.SummonView, { uitype: FISHERY_TAB });
  }

  /** The heroes' fish slots, from the strongest hero on. */
  on_btn_heroFish_Click(): void {
    const [first] = FishModel.sources.heroIds();
    if (first === undefined) {
      FishModel.sources.toast("fish_card_none");
      return;
    }
    openView(UIID.FishCardView, { heroId: first });
  }

  on_btn_help_Click(): void {
    if (qv.has("gui")) qv.gui.open(UIID.HelpDialog, HelpKey.Fish);
  }
}

registerComponent("FishView", FishView);
