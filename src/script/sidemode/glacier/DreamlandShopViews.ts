/**
 * The glacier run's shop, entered from a shop cell or opened from the map, and its task list.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { instantiate } from "../../../engine/assets/instantiate.js";
import type { Prefab } from "../../../engine/assets/types.js";
import { isRecord } from "../../../framework/core/QvJson.js";
import { QvStringUtil } from "../../../framework/core/QvStringUtil.js";
import { qv } from "../../../framework/qv.js";
import { TimeUtil } from "../../../gamebase/common/TimeUtil.js";
import { DreamlandEvent } from "../../../gamebase/define/GameEvent.js";
import { GameResPathDefine } from "../../../gamebase/define/GameResPathDefine.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { UIUtil } from "../../../gamebase/view/UIUtil.js";
import { ItemId } from "../../widgets/cells/ItemId.js";
import { PropItem } from "../../widgets/cells/PropItem.js";
import { type GlacierShopRow, sidemodeSources } from "../SidemodeSources.js";
import { type DreamlandGrid, DreamlandModel, type DreamlandTask } from "./DreamlandModel.js";
import { shopEntered, shopGood, shopTap, taskOrder } from "./DreamlandRules.js";
import { DreamlandShopItemAuto } from "./DreamlandShopItemAuto.js";
import { DreamlandShopViewAuto } from "./DreamlandShopViewAuto.js";
import { DreamlandTaskItemAuto } from "./DreamlandTaskItemAuto.js";
import { DreamlandTaskViewAuto } from "./DreamlandTaskViewAuto.js";

/** A good of the glacier shop: its reward, price, limit and purchase. */
export class DreamlandShopItem extends DreamlandShopItemAuto {
  /**
   * Null until setData() has run; a press before that does nothing.
   */
  private _row: GlacierShopRow | null = null;
  private _mayBuy = false;
  private _soldOut = false;
  /**
   * Composed ahead by setData(), so the confirmation window quotes the price and reward that were
   * drawn.
   */
  private _confirmText = "";

  get soldOut(): boolean {
    return this._soldOut;
  }

  setData(row: GlacierShopRow, mayBuy: boolean): void {
    this._row = row;
    this._mayBuy = mayBuy;
    // Just the first item of the reward is shown and named, even when the reward row yields
    // several.
    const reward = sidemodeSources.rewardItems(row.reward_item)[0];
    if (reward) this.nd_PropItem?.getComponent(PropItem)?.show(reward);
    const rewardItem = reward ? sidemodeSources.itemRow(reward.id) : undefined;
    if (rewardItem && this.lb_name) this.lb_name.string = rewardItem.name;
    const price = row.price;
    const priceItem = price ? sidemodeSources.itemRow(price.id) : undefined;
    // The price is drawn only when both the price and its item row are found; otherwise the price
    // text and icon keep their earlier content.
    if (price && priceItem) {
      // Short means strictly more than the player holds: a price of 500 is white with 500 held and
      // red with 499. The colour informs and does not block the press.
      const short = price.count > sidemodeSources.itemCount(price.id);
      this.setRichText(
        this.rt_need,
        `<color=${short ? "#ff0000" : "#ffffff"}>${QvStringUtil.numberToThousand(price.count)}</color>`,
      );
      if (this.img_icon_need) this.setImage(this.img_icon_need, `${GameResPathDefine.prop_icon}${priceItem.icon}`);
    }
    // The arguments go in a fixed order that the text relies on: price name, price count, reward
    // name, reward count. Missing rows fall back to an empty name and a count of 0.
    this._confirmText = sidemodeSources.lang(
      "3002040",
      priceItem?.name ?? "",
      price?.count ?? 0,
      rewardItem?.name ?? "",
      reward?.count ?? 0,
    );
    // A good without a purchase record counts as bought 0 times.
    const bought = DreamlandModel.instance.shopInfo.find((s) => s.id === row.id)?.buy_num ?? 0;
    const good = shopGood(row.quota, bought);
    this._soldOut = good.soldOut;
    if (this.rt_num) {
      // A null limit hides the limit text altogether; otherwise it shows in the colour that
      // shopGood() picked.
      this.rt_num.node.active = good.limit !== null;
      if (good.limit !== null)
        this.setRichText(this.rt_num, `<color=${good.colour}>${sidemodeSources.lang("3000320", good.limit)}</color>`);
    }
    if (this.lb_none) this.lb_none.node.active = good.soldOut;
    if (this.btn_click) this.btn_click.node.active = !good.soldOut;
    if (this.nd_need) this.nd_need.active = !good.soldOut;
    // The normal look is restored explicitly, so an item that was gray and is set again with stock
    // left does not stay gray.
    if (good.soldOut) UIUtil.setGray(this.node, true);
    else UIUtil.setWhite(this.node);
  }

  on_btn_click_Click(): void {
    const row = this._row;
    if (!row) return;
    // The result is either the word "confirm" or the id of a message explaining why the good
    // cannot be bought, and that id goes straight to the toast.
    const tap = shopTap(this._mayBuy, this._soldOut);
    if (tap !== "confirm") {
      if (qv.has("gui")) qv.gui.toast(tap, true);
      return;
    }
    if (!qv.has("gui")) return;
    qv.gui.open(UIID.Window, {
      title: "1000003",
      content: this._confirmText,
      okWord: "1000001",
      cancelWord: "1000002",
      needCancel: true,
      cancelFunc: () => {},
      // Each confirmation buys one unit. The row was captured at the press, so a later setData()
      // cannot change what is bought. The reply handler is empty because the shop view redraws
      // itself on DreamlandShopUpdate.
      okFunc: () => DreamlandModel.instance.onBuyShop(row.id, 1, () => {}),
    });
  }
}

/** The glacier shop: a shop cell must be entered before its goods show. */
export class DreamlandShopView extends DreamlandShopViewAuto {
  itemPrefab: Prefab | null = null;
  private _data: DreamlandGrid | null = null;
  /**
   * True while the shop cell still has to be entered: goods and countdown are held back and the
   * entry button is shown.
   */
  private _request = false;
  private _rest = 0;

  get request(): boolean {
    return this._request;
  }

  protected override onAdded(params: unknown): void {
    const p = isRecord(params) ? params : {};
    this._data = (isRecord(p.data) ? p.data : null) as DreamlandGrid | null;
    // Strictly true is required, so an absent or merely truthy value opens the shop with its goods
    // at once, as when it is only being looked at.
    this._request = p.request === true;
    this.on(DreamlandEvent.DreamlandInfoUpdate, () => this._onInfo(), this);
    this.on(DreamlandEvent.DreamlandShopUpdate, () => this._draw(), this);
    this._draw();
    // The reset time less the server time gives the seconds left; with no run info the result is
    // not positive and no countdown is written.
    this._rest = (DreamlandModel.instance.info?.resetTime ?? 0) - sidemodeSources.serverTime();
    // Called directly so that the time appears at once instead of after the first tick. The call
    // takes a second off as well: 100 left is first shown as 99.
    this.onSecondUpdate();
  }

  private _onInfo(): void {
    const current = DreamlandModel.instance.curGridInfo;
    // Run info also changes for other reasons, so the goods open only when shopEntered() accepts
    // the current cell as the one this view was opened for.
    if (!shopEntered(this._data, current)) return;
    // The flag has to fall before _draw(), which reads it to choose between the entry button and
    // the goods.
    this._request = false;
    this._data = current;
    this._draw();
  }

  private _draw(): void {
    const enter = this._request;
    if (this.rt_time) this.rt_time.node.active = !enter;
    if (this.btn_zl) this.btn_zl.node.active = enter;
    // The model's shopInfo decides which goods are on offer and the table supplies their rows, so
    // the goods appear in table order. An id without a table row is not shown.
    const on = new Set(DreamlandModel.instance.shopInfo.map((s) => s.id));
    const goods = enter ? [] : sidemodeSources.glacierShopRows().filter((r) => on.has(r.id));
    const box = this.nd_goods;
    if (box && this.itemPrefab) {
      for (const child of [...box.children]) child.destroy();
      goods.forEach((row, i) => {
        const node = instantiate(this.itemPrefab as Prefab);
        // Three columns stand at x -210, 0 and 210, with rows 270 apart from y 180. Index 4 is the
        // middle of the second row: x 0, y -90.
        node.setPosition(((i % 3) - 1) * 210, 180 - Math.floor(i / 3) * 270, 0);
        box.addChild(node);
        // Purchase is allowed without a further test, because the goods list is empty for as long
        // as the cell waits to be entered.
        node.getComponent(DreamlandShopItem)?.setData(row, true);
      });
    }
    // Also active before the cell is entered, since the goods list is empty then.
    if (this.nd_empty) this.nd_empty.active = goods.length === 0;
    if (this.lb_count)
      this.lb_count.string = QvStringUtil.numberToThousand(sidemodeSources.itemCount(ItemId.AdventureCrystal));
  }

  /** The reset countdown, shown once the goods are. */
  onSecondUpdate(): void {
    if (this._rest <= 0 || this._request) return;
    this._rest--;
    this.setRichText(this.rt_time, sidemodeSources.lang("3002028", TimeUtil.formatCDTime3(this._rest)));
  }

  on_btn_zl_Click(): void {
    // One button has two uses: while entry is pending it selects the cell and leaves the view open
    // for _onInfo() to reveal the goods; otherwise it closes the view.
    if (this._data && this._request) DreamlandModel.instance.onSelectGlacierId(this._data.id);
    else this.close();
  }

  on_btn_close_Click(): void {
    this.close();
  }
}

/** A task of the run: its text and progress, its reward, and its claim. */
export class DreamlandTaskItem extends DreamlandTaskItemAuto {
  propPrefab: Prefab | null = null;
  private _task: DreamlandTask | null = null;
  /** Closes the task list: the go-to leads back to the map. */
  onGoto: (() => void) | null = null;

  setData(task: DreamlandTask, propPrefab: Prefab | null): void {
    this._task = task;
    const row = sidemodeSources.glacierTaskRow(task.id);
    // A task without a table row loses its description but keeps its progress numbers; the reward
    // cells are then left untouched by the exit further down.
    const desc = row ? sidemodeSources.taskDesc(row.taskLogic, row.content) : "";
    this.setRichText(this.rt_task, `${desc}(<color=#10e1a8>${task.num}</color>/${task.need})`);
    // The state picks one of three controls: 0 shows the go-to, 1 the claim and 2 the done mark.
    // Any other value hides all three.
    if (this.nd_done) this.nd_done.active = task.state === 2;
    if (this.btn_get) this.btn_get.node.active = task.state === 1;
    if (this.btn_goto) this.btn_goto.node.active = task.state === 0;
    const box = this.findNode("$sc_items");
    if (!box || !propPrefab || !row) return;
    for (const child of [...box.children]) child.destroy();
    sidemodeSources.rewardItems(row.reward).forEach((item, i) => {
      const node = instantiate(propPrefab);
      node.setScale(0.7, 0.7, 1);
      // Rewards run to the right from x -170 in steps of 80, so the third one sits at x -10.
      node.setPosition(-170 + i * 80, 0, 0);
      box.addChild(node);
      node.getComponent(PropItem)?.show(item);
    });
  }

  on_btn_get_Click(): void {
    // Nothing is changed here on a claim; the item gets its new look when DreamlandTaskUpdate
    // makes the list redraw.
    if (this._task) DreamlandModel.instance.onGetTaskRwd(this._task.id);
  }

  on_btn_goto_Click(): void {
    this.onGoto?.();
  }
}

/** The run's tasks: claimable first, then in progress, then claimed. */
export class DreamlandTaskView extends DreamlandTaskViewAuto {
  itemPrefab: Prefab | null = null;
  propPrefab: Prefab | null = null;
  private _order: DreamlandTask[] = [];

  get order(): readonly DreamlandTask[] {
    return this._order;
  }

  protected override onAdded(_params: unknown): void {
    this.on(DreamlandEvent.DreamlandTaskUpdate, () => this._draw(), this);
    this._draw();
  }

  private _draw(): void {
    // The sorted order is stored before the exits below, so the getter is right even when there is
    // no list node or prefab to draw with.
    this._order = taskOrder(DreamlandModel.instance.task ?? []);
    const list = this.nd_list;
    if (!list || !this.itemPrefab) return;
    for (const child of [...list.children]) child.destroy();
    this._order.forEach((task, i) => {
      const node = instantiate(this.itemPrefab as Prefab);
      // Tasks go down from y 330 in steps of 140: the third one sits at y 50.
      node.setPosition(0, 330 - i * 140, 0);
      list.addChild(node);
      const item = node.getComponent(DreamlandTaskItem);
      if (!item) return;
      // Going to a task just closes this list. The handler belongs to the new item, so it must be
      // set again on every redraw.
      item.onGoto = () => this.close();
      item.setData(task, this.propPrefab);
    });
  }

  on_btn_close_Click(): void {
    this.close();
  }
}

// As the module loads, each component is entered under a string name, which has to be kept in step
// by hand when a class is renamed.
registerComponent("DreamlandShopItem", DreamlandShopItem);
registerComponent("DreamlandShopView", DreamlandShopView);
registerComponent("DreamlandTaskItem", DreamlandTaskItem);
registerComponent("DreamlandTaskView", DreamlandTaskView);
