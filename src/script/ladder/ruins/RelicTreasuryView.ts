/*
 * Shows the draw page of the ruins treasury and sends its draw requests. `onBeforeShow` makes sure
 * the draw state is in `RelicModel`, `onAdded` subscribes and loads the pools, and `refreshUI`
 * then rebuilds the labels, icons, dots and showcase from the model and the item counts. Model and
 * item events lead back to that same redraw, so the buttons merely send requests and change
 * nothing on screen themselves. `onSecondUpdate` keeps the free-draw countdown going in between.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { Tween } from "../../../engine/tween/Tween.js";
import { Sprite } from "../../../engine/ui/Sprite.js";
import { QvStringUtil } from "../../../framework/core/QvStringUtil.js";
import { qv } from "../../../framework/qv.js";
import { TimeUtil } from "../../../gamebase/common/TimeUtil.js";
import { GameEvent } from "../../../gamebase/define/GameEvent.js";
import { GameResPathDefine } from "../../../gamebase/define/GameResPathDefine.js";
import { AdFuncId } from "../../../gamebase/define/ShopEnum.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { AnimationUtil } from "../../../gamebase/ui/AnimationUtil.js";
import { sayNotAvailableYet, viewIsBuilt } from "../../shell/home/ViewPresence.js";
import { shopSeams } from "../../shell/models/ShopSeams.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import { askAndWait } from "../../shell/services/AskAndWait.js";
import { HelpKey } from "../../widgets/dialogs/HelpKey.js";
import { ladderSources } from "../LadderSources.js";
import { RelicCtl } from "./RelicCtl.js";
import { RelicEvent } from "./RelicEvent.js";
import { RelicModel } from "./RelicModel.js";
import { drawCost, singleDraw } from "./RelicRules.js";
import { itemIconPath } from "./RelicScreens.js";
import { relicSources, type TreasuryPool } from "./RelicSources.js";
import { RelicTreasuryViewAuto } from "./RelicTreasuryViewAuto.js";

const GREEN = "#24D56F";
const RED = "#fc4132";
/** Delay between an advert's reward and its draw request, in seconds. */
const AD_DRAW_DELAY = 0.1;

const colored = (text: string, color: string): string => `<color=${color}>${text}</color>`;
const outlined = (text: string): string => `<outline color=#000000 width=2>${text}</outline>`;

/** The ruins treasury: the first pool's draws (free, paid, advert), its costs, pity line and red dots. */
export class RelicTreasuryView extends RelicTreasuryViewAuto {
  /**
   * Height of each showcase slot as it stood at its first drawing, by slot place. It is written
   * once per slot, because later the slot may be in mid-float.
   */
  private readonly _slotRest: number[] = [];
  treasuryList: readonly TreasuryPool[] = [];
  /** 1-based place of the shown pool in `treasuryList`; the page shows the first. */
  readonly _curId = 1;

  /** Opens at once with a known draw state; else once its request succeeds, and not at all when refused. */
  override onBeforeShow(): boolean | Promise<boolean> {
    if (RelicModel.instance.callTreasuryInfo) return true;
    return askAndWait(
      this,
      (done) =>
        RelicCtl.instance.reqCallInfo(
          () => done(true),
          () => done(false),
        ),
      () => RelicModel.instance.callTreasuryInfo !== null,
      "the treasury's draw state",
      { opens: "success" },
    );
  }

  protected override onAdded(): void {
    this.on(RelicEvent.RelicEvent_refreshCallTreasuryInfo, () => this.refreshUI(), this);
    this.on(RelicEvent.RelicEvent_refreshShopInfo, () => this.refreshUI(), this);
    this.on(GameEvent.UpdateItemList, () => this.refreshUI(), this);
    // The pools have to be loaded before the first redraw, which reads them through `pool`.
    this.treasuryList = relicSources.pools();
    this.refreshUI();
  }

  get pool(): TreasuryPool | undefined {
    // Undefined when the list is empty. `refreshUI` then shows an empty title and counts of 0, and
    // the draw buttons do nothing.
    return this.treasuryList[this._curId - 1];
  }

  refreshUI(): void {
    const model = RelicModel.instance;
    const info = model.callTreasuryInfo;
    const pool = this.pool;
    if (this.lb_title) this.lb_title.string = pool ? ladderSources.lang(pool.name) : "";
    // `freeText` is null when the single draw has to be paid for; otherwise it is the language key
    // shown in place of the cost.
    const one = singleDraw(info?.free ?? 0);
    // A missing cost counts as 0 owned, so an absent pool needs no branch of its own.
    const owned = (cost: { id: number } | undefined) => (cost ? ladderSources.itemCount(cost.id) : 0);
    const single = drawCost(owned(pool?.single), pool?.single?.count, 1);
    // The result holds the needed count, the colour choice and the red dot: with 9 items owned for
    // a cost of 10 the text is red and has no dot, with 10 it is green and has one.
    const ten = drawCost(owned(pool?.multiple), pool?.multiple?.count, 10);
    if (this.img_prop_one) {
      // The cost icon gives way to the free text, and its picture is loaded just while it is
      // visible.
      this.img_prop_one.node.active = one.freeText === null;
      if (one.freeText === null) this.setImage(this.img_prop_one, pool?.single ? itemIconPath(pool.single.id) : "");
    }
    if (this.img_prop_ten) this.setImage(this.img_prop_ten, pool?.multiple ? itemIconPath(pool.multiple.id) : "");
    this.setRichText(
      this.rt_oneNeed,
      one.freeText !== null
        ? outlined(ladderSources.lang(one.freeText))
        : colored(`${QvStringUtil.numberToThousand(owned(pool?.single))}/${single.need}`, single.green ? GREEN : RED),
    );
    this.setRichText(
      this.rt_tenNeed,
      colored(`${QvStringUtil.numberToThousand(owned(pool?.multiple))}/${ten.need}`, ten.green ? GREEN : RED),
    );
    if (this.lb_up_bc_t) this.lb_up_bc_t.string = ladderSources.lang("9000238", info?.minimum_count ?? 0);
    this.setRichText(this.rt_up_bc, `<i>${outlined(ladderSources.lang("l90000023"))}</i>`);
    this._drawShowcase(pool?.show ?? []);
    this._red(this.btn_shop?.node, model.getShopRed());
    this._red(this.btn_one?.node, model.getCjRed());
    this._red(this.btn_ten?.node, ten.dot);
    if (this.btn_ad) this.btn_ad.node.active = (info?.ad_times ?? 0) > 0;
    // Brings the countdown up to date at once; without this it would keep the old time until the
    // next second.
    this.onSecondUpdate();
  }

  /** Each shown id's artifact picture in the slot of its place, floating up and down by 10 from its rest. */
  private _drawShowcase(ids: readonly number[]): void {
    const slots = this.nd_sp?.children ?? [];
    slots.forEach((slot, i) => {
      const id = ids[i];
      // A slot beyond the end of the id list is hidden.
      slot.active = id !== undefined;
      if (id === undefined) return;
      const icon = relicSources.itemRow(id)?.icon ?? "";
      const sprite = slot.getComponent(Sprite);
      if (sprite) this.setImage(sprite, icon ? `${GameResPathDefine.artifact}${icon}` : "");
      // The order matters: stop the running float, put the slot back to its rest, then start anew.
      // If the float began from the current height, a slot caught at 6 would swing around 6, and
      // redraws would let it drift.
      Tween.stopAllByTarget(slot);
      const rest = (this._slotRest[i] ??= slot.position.y);
      slot.setPosition(slot.position.x, rest, slot.position.z);
      AnimationUtil.loopUpDown(slot, 10);
    });
  }

  /**
   * Asks for no more than `getChildByName`, and passes quietly over a missing button or one
   * without an `img_red` child.
   */
  private _red(node: { getChildByName(name: string): { active: boolean } | null } | undefined, on: boolean): void {
    const dot = node?.getChildByName("img_red");
    if (dot) dot.active = on;
  }

  onSecondUpdate(): void {
    // The free time is a moment on the server's clock, so the server time is subtracted, not the
    // device's. A free time 60 seconds ahead leaves 60; at 0 or below the label disappears.
    const left = (RelicModel.instance.callTreasuryInfo?.freeTime ?? 0) - ladderSources.serverTime();
    if (!this.lb_adTime) return;
    this.lb_adTime.node.active = left > 0;
    if (left > 0) this.lb_adTime.string = ladderSources.lang("2000161", TimeUtil.formatCDTime3(left));
  }

  on_btn_help_Click(): void {
    if (qv.has("gui")) qv.gui.open(UIID.HelpDialog, HelpKey.Relic);
  }

  on_btn_preview_Click(): void {
    // The dialog is opened just when its view has been built; otherwise the player gets a notice.
    if (!viewIsBuilt(UIID.RelicTreasuryRewardDialog)) {
      sayNotAvailableYet();
      return;
    }
    pageMgr.open(UIID.RelicTreasuryRewardDialog, { curId: this._curId });
  }

  on_btn_shop_Click(): void {
    if (!viewIsBuilt(UIID.RelicShopView)) {
      sayNotAvailableYet();
      return;
    }
    const open = () => pageMgr.open(UIID.RelicShopView);
    // With shop data in the model the shop opens at once, else the opening is handed to the
    // request as its callback.
    if (RelicModel.instance.shopInfo) open();
    else RelicCtl.instance.reqShopInfo(open);
  }

  on_btn_one_Click(): void {
    const pool = this.pool;
    if (!pool) return;
    // The cost type is worked out from the model at the tap, not taken from the last drawing, so a
    // free draw that has been used up meanwhile is no longer sent as free.
    RelicCtl.instance.reqCallTreasury(pool.id, singleDraw(RelicModel.instance.callTreasuryInfo?.free ?? 0).costType, 1);
  }

  on_btn_ten_Click(): void {
    const pool = this.pool;
    // The ten-draw has no free form, so its cost type is fixed at 2. The owned count is not
    // checked here.
    if (pool) RelicCtl.instance.reqCallTreasury(pool.id, 2, 10);
  }

  on_btn_ad_Click(): void {
    const pool = this.pool;
    // Repeats the condition that shows the button, so a tap does nothing once the advert draws
    // have run out.
    if (!pool || (RelicModel.instance.callTreasuryInfo?.ad_times ?? 0) <= 0) return;
    // The draw is requested from the reward callback and after the delay, never directly by the
    // tap. It goes out with cost type 4 and takes its count from the configuration, with 0 as the
    // fallback.
    shopSeams.playAd(AdFuncId.RelicTreasure, () =>
      this.scheduleOnce(
        () => RelicCtl.instance.reqCallTreasury(pool.id, 4, relicSources.constantNum("shanhe_draw_ad_num", 0)),
        AD_DRAW_DELAY,
      ),
    );
  }
}

registerComponent("RelicTreasuryView", RelicTreasuryView);
