/*
 * Shows the sign-in calendar and the two accrued reward tracks, and turns presses into requests on
 * MonthSignModel. The day cells are built once on load, if the sign-in has started; each showing
 * then redraws them after a short delay. After that the model's two events drive the redraws, one
 * for the sign-in state and one for the tracks. The two exported functions hold the rules for a
 * track and a press, apart from any node. The day mark follows the model's curIndex through the
 * cells kept in _cells.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { instantiate, type Prefab } from "../../../engine/assets/index.js";
import type { Node } from "../../../engine/Node.js";
import type { Button } from "../../../engine/ui/Button.js";
import type { Label } from "../../../engine/ui/Label.js";
import { Layout } from "../../../engine/ui/Layout.js";
import type { RichText } from "../../../engine/ui/RichText.js";
import type { ScrollView } from "../../../engine/ui/ScrollView.js";
import { qv } from "../../../framework/qv.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { UIUtil } from "../../../gamebase/view/UIUtil.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import { JsonData } from "../../tables/JsonData.js";
import { PropItem } from "../../widgets/cells/PropItem.js";
import type { ShopItem } from "../ShopEnum.js";
import { ShopModel } from "../ShopModel.js";
import { itemList } from "../ShopSources.js";
import { MonthSignEvent, MonthSignModel } from "./MonthSignModel.js";
import { MonthSignViewAuto } from "./MonthSignViewAuto.js";
import { SignItem } from "./SignItem.js";

const GOLD = "#f3c625";
const RED = "#eb1714";

/** A track's progress since its last claim and whether it can be claimed. */
export function trackState(accrueNum: number, claims: number, count: number): { progress: number; claimable: boolean } {
  // Progress may exceed the count: 12 sign-ins with no claim read as 12 of 5, and after one claim
  // as 7 of 5, still claimable.
  const progress = accrueNum - claims * count;
  return { progress, claimable: count > 0 && progress >= count };
}

/** What a sign press does: toast that both are used, sign, or offer the top-up page first. */
export function signPress(signStatus: number, rechargedToday: boolean): "toast" | "sign" | "confirm" {
  if (signStatus === 2) return "toast";
  // A first sign-in needs nothing more; the second needs a recharge made today.
  if (signStatus === 0 || (signStatus === 1 && rechargedToday)) return "sign";
  return "confirm";
}

const rewards = (rewardId: number): ShopItem[] => itemList(JsonData.instance.getRewadList(rewardId));

/** The monthly sign-in page of the welfare hub. */
export class MonthSignView extends MonthSignViewAuto {
  sv_items1: ScrollView | null = null;
  sv_items2: ScrollView | null = null;
  pf_signItem: Prefab | null = null;
  pf_commonItem: Prefab | null = null;
  btn_get1: Button | null = null;
  btn_get2: Button | null = null;
  btn_sign: Button | null = null;
  btn_again: Button | null = null;
  lb_again: Label | null = null;
  nd_chooseEffect: Node | null = null;
  img_getRed1: Node | null = null;
  img_getRed2: Node | null = null;
  img_signRed: Node | null = null;
  img_againRed: Node | null = null;
  /**
   * The calendar's cells in the order of the month's rows, kept so that redraws and the day mark
   * need not search the tree.
   */
  private _cells: SignItem[] = [];

  private get model(): MonthSignModel {
    return MonthSignModel.instance;
  }

  protected override onLoad(): void {
    super.onLoad();
    // Both sign buttons share one handler, as the record's status decides what a press does.
    this.btn_sign?.node.on("click", () => this.onSign(), this);
    this.btn_again?.node.on("click", () => this.onSign(), this);
    this.btn_get1?.node.on("click", () => this.onGet("0"), this);
    this.btn_get2?.node.on("click", () => this.onGet("1"), this);
    this._buildDays();
  }

  protected override initEvent(): void {
    this.on(MonthSignEvent.MonthSign_upMonthSignView, () => this.drawSign(), this);
    this.on(MonthSignEvent.MonthSign_upMonthSignAccourView, () => this.drawTracks(), this);
  }

  private _hdStarted(): boolean {
    return (this.model.monthSignInfo?.hdStartTime ?? 0) !== 0;
  }

  private _buildDays(): void {
    if (!this._hdStarted() || !this.nd_items || !this.pf_signItem) return;
    const month = MonthSignModel.sources.localMonth();
    this.model.getItemConfByMonth(month).forEach((row, index) => {
      // The checks above do not narrow these fields inside the callback, so they are repeated for
      // each row.
      if (!this.node?.isValid || !this.nd_items || !this.pf_signItem) return;
      const node = instantiate(this.pf_signItem);
      this.nd_items.addChild(node);
      const cell = node.getComponent(SignItem);
      // A day shows the first item of its reward; an empty reward leaves the cell's item undrawn.
      const first = rewards(row.reward_sign)[0];
      if (first) cell?.PropItem?.show({ kind: 0, ...first });
      cell?.setData(index);
      // Kept before the mark is placed, because _placeMark looks for the current cell in this
      // list.
      if (cell) this._cells.push(cell);
      if (index === this.model.curIndex) {
        // The layout is brought up to date first; otherwise the mark would copy the position the
        // cell had before being arranged.
        this.nd_items.getComponent(Layout)?.updateLayout();
        this._placeMark();
      }
    });
  }

  protected override onEnable(): void {
    super.onEnable();
    const info = this.model.monthSignInfo;
    if (!info || !this._hdStarted()) return;
    // A page opened on a later day than the last push would still hold yesterday's status, so the
    // record is moved on before anything is drawn.
    if (!this.model.isToday(info.signTime)) this.model.applyNewDay();
    // The drawing waits 0.1 s after the page shows, and the mark is then placed again from the
    // cells' positions at that time.
    this.scheduleOnce(() => {
      this.drawSign();
      this.drawTracks();
      this._placeMark();
    }, 0.1);
  }

  /**
   * Puts the mark on the current day's cell, 3 to the left and 2 up, in world coordinates because
   * the two nodes need not share a parent. Without such a cell the mark stays where it was.
   */
  private _placeMark(): void {
    const cell = this._cells.find((c) => c.index === this.model.curIndex);
    if (!cell || !this.nd_chooseEffect) return;
    const at = cell.node.worldPosition;
    this.nd_chooseEffect.setWorldPosition(at.x - 3, at.y + 2, at.z);
  }

  private _rechargedToday(): boolean {
    const info = this.model.monthSignInfo;
    return info ? this.model.isToday(info.rechargeTime) : false;
  }

  drawSign(): void {
    const info = this.model.monthSignInfo;
    if (!info || !this._hdStarted()) return;
    // Each cell is given its own index again, which makes it redraw from the changed record.
    for (const cell of this._cells) cell.setData(cell.index);
    const status = info.signStatus;
    if (this.btn_sign) this.btn_sign.node.active = status === 0;
    if (this.btn_again) {
      // The first button gives way to the second as soon as one sign-in is made; after two, the
      // second stays visible but grey.
      this.btn_again.node.active = status !== 0;
      if (status === 2) UIUtil.setGray(this.btn_again.node);
      else UIUtil.setWhite(this.btn_again.node);
    }
    if (this.lb_again) this.lb_again.string = ShopModel.sources.lang(status === 2 ? "2000179" : "2000175");
    if (this.img_signRed) this.img_signRed.active = status === 0;
    if (this.img_againRed) this.img_againRed.active = status === 1 && this._rechargedToday();
    this._drawCounts();
    // The mark goes once both of the day's sign-ins are used.
    if (this.nd_chooseEffect) this.nd_chooseEffect.active = status !== 2;
  }

  private _drawCounts(): void {
    const info = this.model.monthSignInfo;
    if (!info) return;
    // One entry per track: its count, its claims, the two texts, the button and the red dot. Both
    // tracks measure the same accrueNum, each against its own count and claims.
    const tracks: [number, number, RichText | null, RichText | null, Button | null, Node | null][] = [
      [this.model.confNum1, info.accrueRcved5, this.rt_total1, this.rt_total3, this.btn_get1, this.img_getRed1],
      [this.model.confNum2, info.accrueRcved30, this.rt_total2, this.rt_total4, this.btn_get2, this.img_getRed2],
    ];
    for (const [count, claims, first, second, button, red] of tracks) {
      const { progress, claimable } = trackState(info.accrueNum, claims, count);
      this.setRichText(first, ShopModel.sources.lang("2000177", count));
      // 7 sign-ins, no claim and a count of 5 give a gold 7/5; after one claim it is a red 2/5.
      this.setRichText(second, `(<color=${claimable ? GOLD : RED}>${progress}</color>/${count})`);
      if (claimable) UIUtil.setWhite(button?.node);
      else UIUtil.setGray(button?.node, true);
      if (red) red.active = claimable;
    }
  }

  /**
   * Redraws the previews and then the counts, since a claim can move a track on to its next row
   * and also lowers its progress.
   */
  drawTracks(): void {
    if (!this.model.monthSignInfo) return;
    this._fillTrack(this.sv_items1, this.model.trackRow(1)?.reward_sign_accrued);
    this._fillTrack(this.sv_items2, this.model.trackRow(2)?.reward_sign_accrued);
    this._drawCounts();
  }

  /**
   * Fills a track with one cell per reward. Cells are found by name, so a redraw reuses those made
   * before and creates just what is lacking. A track without a row gets an empty list, which hides
   * all its cells.
   */
  private _fillTrack(view: ScrollView | null, rewardId: number | undefined): void {
    const content = view?.content;
    if (!content) return;
    const list = rewardId === undefined ? [] : rewards(rewardId);
    list.forEach((reward, i) => {
      let cell = content.getChildByName(`item_${i}`);
      if (!cell && this.pf_commonItem) {
        cell = instantiate(this.pf_commonItem);
        cell.name = `item_${i}`;
        cell.setScale(0.69, 0.69, 1);
        // Cells stand 80 apart from -140 on: -140, -60, 20 and so forth.
        cell.setPosition(-140 + i * 80, 0, 0);
        content.addChild(cell);
      }
      if (!cell) return;
      // A reused cell may have been hidden by an earlier, shorter reward.
      cell.active = true;
      cell.getComponent(PropItem)?.show({ kind: 0, ...reward });
    });
    content.children.forEach((child, i) => {
      // Surplus cells are hidden and not destroyed, so a longer reward can use them again.
      if (i >= list.length) child.active = false;
    });
  }

  /**
   * Acts on the record as it is at the moment of the press. With both sign-ins used it shows a
   * notice, and without a record it does nothing.
   */
  onSign(): void {
    const info = this.model.monthSignInfo;
    if (!info) return;
    const lang = ShopModel.sources.lang;
    switch (signPress(info.signStatus, this._rechargedToday())) {
      case "toast":
        qv.gui.toast(lang("2000179"));
        return;
      case "sign":
        this.model.requestSign();
        return;
      case "confirm":
        // Nothing is signed on this path: confirming just opens the pay page. The second sign-in
        // needs another press, once the record shows a recharge made today.
        qv.gui.open(UIID.Window, {
          title: "1000003",
          content: "2000180",
          okWord: "1000001",
          cancelWord: "1000002",
          needCancel: true,
          okFunc: () => pageMgr.open(UIID.ShopPagePay),
        });
    }
  }

  onGet(which: string): void {
    // The request names a track by its sign-in count, not by its position. Whether a claim is due
    // is not checked here; that is left to the reply.
    this.model.requestAccureRcv(which === "0" ? this.model.confNum1 : this.model.confNum2);
  }
}

registerComponent("MonthSignView", MonthSignView);
