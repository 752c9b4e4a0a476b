/*
 * Shows the opponents under a header with my figures, and counts down to the next free fight. Info
 * events redraw the header, match events reload the list, and purchase events open the ticket
 * dialog. The header decides whether the countdown shows, and the frame update works only while it
 * does. At its end the update hides it and asks for new info; a later header redraw may show it
 * again, with `recoveryAsk` spacing the asks.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { type Node, NodeEventType } from "../../../engine/Node.js";
import { Color } from "../../../engine/ui/Color.js";
import { Toggle } from "../../../engine/ui/Toggle.js";
import { QvStringUtil } from "../../../framework/core/QvStringUtil.js";
import { QvHandler } from "../../../framework/QvHandler.js";
import { qv } from "../../../framework/qv.js";
import { TimeUtil } from "../../../gamebase/common/TimeUtil.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import type { QvList } from "../../../gamebase/list/QvList.js";
import { SpecialAddModel } from "../../player/SpecialAddModel.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import { ItemId } from "../../widgets/cells/ItemId.js";
import { arenaSources } from "../ArenaSources.js";
import { CountdownAsk } from "../CountdownAsk.js";
import { ArenaEvent } from "./ArenaEvent.js";
import { ArenaMatchItem } from "./ArenaMatchItem.js";
import { ArenaMatchViewAuto } from "./ArenaMatchViewAuto.js";
import { ArenaModel } from "./ArenaModel.js";

/**
 * Colours of the free fight count: green while at least one is left, red at none.
 */
const GREEN = "#0FE1A8";
const RED = "#eb1714";
/** Frame time between two steps of the recovery countdown. */
const RECOVERY_STEP = 0.5;

/** The opponent list: my numbers, the free fights and their recovery, quick fight, refresh. */
export class ArenaMatchView extends ArenaMatchViewAuto {
  list_match: QvList | null = null;

  /**
   * Whether the countdown runs: `refreshHeader` sets it, an ask clears it, and `update` returns at
   * once while it is false.
   */
  private _tipOpen = false;
  /**
   * Frame seconds until the next countdown step; at 0 or below the next frame takes one.
   */
  private _stepLeft = 0;
  /** The recovery's asks once it has ended: a reply that leaves it ended redraws the header, which must not ask again at once. */
  readonly recoveryAsk = new CountdownAsk(() => arenaSources.serverTime());

  protected override onLoad(): void {
    super.onLoad();
    this.list_match?.setHandlers({ onItemRender: QvHandler.create(this, this._renderRow) });
    // The handler is put off through the scheduler, so it reads `isChecked` after the toggle has
    // dealt with the same touch.
    this.nd_toggle?.on(NodeEventType.TOUCH_END, () => this.scheduleOnce(() => this.onToggle(), 0), this);
  }

  protected override initEvent(): void {
    this.on(ArenaEvent.Arena_refreshMatch, () => this.reloadList(), this);
    this.on(ArenaEvent.Arena_ShowBuyKey, () => this.on_btn_add_Click(), this);
    this.on(ArenaEvent.Arena_refreshInfo, () => this.refreshHeader(), this);
  }

  protected override onAdded(): void {
    this.refreshHeader();
    this.reloadList();
  }

  get toggle(): Toggle | null {
    return this.nd_toggle?.getComponent(Toggle) ?? null;
  }

  refreshHeader(): void {
    const model = ArenaModel.instance;
    if (this.lb_score) this.lb_score.string = String(model.rankInfo?.myScore ?? 0);
    if (this.lb_fightScore) this.lb_fightScore.string = QvStringUtil.numberToThousand(model.info?.myPower ?? 0, 2);
    const cost = model.getRefresjCost();
    if (this.img_item) this.setImage(this.img_item, arenaSources.itemIcon(cost.id));
    const reduce = SpecialAddModel.instance.getBattleRefreshDiamondReduce();
    // The reduction comes off before the rounding down: 50 less 7.5 is 42.5 and shows 42.
    if (this.lb_cost) this.lb_cost.string = String(Math.floor(cost.count - reduce));
    if (this.btn_add) this.btn_add.node.active = true;
    if (this.lb_item_num) this.lb_item_num.string = String(arenaSources.itemCount(ItemId.ArenaTicket));
    if (this.img_item1) this.setImage(this.img_item1, arenaSources.itemIcon(ItemId.ArenaTicket));
    const now = arenaSources.serverTime();
    // Two conditions must hold: fewer free fights than the full number, and a recovery start
    // already in the past. With all fights free there is nothing to recover.
    this._tipOpen = model.getFreeTimes() < model.getTotalFreeTimes() && model.getRecoverTime() < now;
    // The next frame then writes the time at once, without waiting out the rest of a step.
    this._stepLeft = 0;
    if (this.nd_tip) this.nd_tip.active = this._tipOpen;
    if (this.lb_freeTimes) {
      this.lb_freeTimes.string = model.getFreeString();
      this.lb_freeTimes.color = new Color(model.getFreeTimes() > 0 ? GREEN : RED);
    }
    const toggle = this.toggle;
    if (toggle) toggle.isChecked = model.isQuickFight();
  }

  reloadList(): void {
    // Strongest opponent first. The model's array is sorted in place and before the reload,
    // because `_renderRow` reads it by index.
    ArenaModel.instance.matchList.sort((a, b) => b.power - a.power);
    this.list_match?.reload(ArenaModel.instance.matchList.length);
    this.list_match?.scrollToTop({ duration: 0.3 });
  }

  private _renderRow(node: Node, index: number): void {
    node.getComponent(ArenaMatchItem)?.refreshData(ArenaModel.instance.matchList[index], index);
  }

  onToggle(): void {
    const toggle = this.toggle;
    if (!toggle) return;
    // The model decides: it gets the wished state and may answer with another one, which is then
    // put back on the toggle, with a toast when there is one to show.
    const { checked, toast } = ArenaModel.instance.toggleQuickFight(toggle.isChecked);
    if (toggle.isChecked !== checked) toggle.isChecked = checked;
    if (toast && qv.has("gui")) qv.gui.toast(toast, true);
  }

  override update(dt: number): void {
    if (!this._tipOpen) return;
    this._stepLeft -= dt;
    if (this._stepLeft > 0) return;
    // Set before the checks below, so a step that ends early also waits half a second for the
    // next.
    this._stepLeft = RECOVERY_STEP;
    const model = ArenaModel.instance;
    const now = arenaSources.serverTime();
    const start = model.getRecoverTime();
    const period = model.getRecoverSpeed();
    if (start > now) return;
    // With a period of 600 seconds and a start 200 seconds ago, 400 are left. Exactly 0 is still
    // drawn; only a negative rest leads to an ask.
    const left = period - (now - start);
    if (left >= 0 && left <= period) {
      // While time is left the waiting gap goes back to its start, so the next end of the
      // countdown asks at once.
      this.recoveryAsk.reset();
      this.setRichText(this.rt_time, arenaSources.lang("8200001", TimeUtil.formatCDTime1(left)));
    } else if (left < 0 && this.recoveryAsk.tryAsk()) {
      // Hiding the tip stops `update` until the header opens it again. If the countdown is still
      // over then and the gap has not passed, `tryAsk` refuses, the tip stays open and each later
      // step tries again.
      this._tipOpen = false;
      if (this.nd_tip) this.nd_tip.active = false;
      // The match event reloads the list as well, since each row shows the free fight count and
      // would otherwise keep the old one.
      model.reqInfo(() => qv.event.emit(ArenaEvent.Arena_refreshMatch));
    }
  }

  on_btn_close_Click(): void {
    pageMgr.closeByNode(this.node);
  }

  on_btn_refresh_Click(): void {
    const cost = ArenaModel.instance.getRefresjCost();
    if (arenaSources.enough(cost.id, cost.count)) ArenaModel.instance.reqRefreshMath();
  }

  on_btn_add_Click(): void {
    // The header is redrawn when the dialog goes, whether or not something was bought, so the
    // ticket number is read anew.
    pageMgr.open(UIID.ArenaBuyKeyView, null, { onRemoved: () => this.refreshHeader() });
  }
}

registerComponent("ArenaMatchView", ArenaMatchView);
