/*
 * Draws one tier of a rising-star event and handles its purchase button. setData stores the tier
 * and its kind, works out the star lock, then hands over to _drawFree for the free cell and
 * _drawBuy for the price, the gate and the purchasable cells. The button handler works from the
 * tier, the kind and the lock left by the last setData, so it does nothing before the first one.
 * Free rewards are claimed by tapping their cell, purchasable ones through the button. Rows can be
 * redrawn with another tier, so each draw sets parts both on and off.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { instantiate } from "../../../engine/assets/instantiate.js";
import type { Prefab } from "../../../engine/assets/types.js";
import type { ScrollView } from "../../../engine/ui/ScrollView.js";
import { qv } from "../../../framework/qv.js";
import { shopSeams } from "../../shell/models/ShopSeams.js";
import { UpStarItemAuto } from "./UpStarItemAuto.js";
import { type RisingStarReward, type RisingStarTier, rewardState } from "./UpStarRecords.js";
import { claimUpStar, UpStarRwdItem } from "./UpStarRwdItem.js";

const HIGHLIGHT = "#3cee6e";

function lang(id: string, ...args: unknown[]): string {
  // Without a language service or a text the id is returned, and the arguments are dropped with
  // it.
  if (!qv.has("language")) return id;
  const text = args.length ? qv.language.formatLangByID(id, ...args) : qv.language.getLangByID(id);
  return text === "" ? id : text;
}

/** Whether a tier's purchase waits for the previous tier's: open once that one is sold out (state 2). */
export function purchaseGateShut(previous: RisingStarTier | null | undefined): boolean {
  // The first tier has no previous one and stays open, and so does a tier whose previous one has
  // an all_limit of 0, since that could not reach state 2. With 1 of 1 left the state is 1 and the
  // gate is shut; with 0 of 1 left it is 2 and open.
  return !!previous && previous.buy_rwd.all_limit > 0 && rewardState(previous.buy_rwd) !== 2;
}

/** The price text of a purchasable reward: free, diamonds, or the recharge row's price. */
export function priceText(reward: RisingStarReward): { free: string; price: string; diamond: boolean } {
  if (reward.buy_type === 1) return { free: lang("d100024"), price: "", diamond: false };
  if (reward.buy_type === 2) return { free: "", price: String(reward.price), diamond: true };
  // Any buy type other than 1 and 2 takes its price from the shop by dc.
  return { free: "", price: shopSeams.getPriceByDc(reward.dc), diamond: false };
}

/** One tier of a rising-star event: its free reward, its purchasable reward and their gates. */
export class UpStarItem extends UpStarItemAuto {
  sv_beastRwd: ScrollView | null = null;
  pf_rwdItem: Prefab | null = null;
  private _tier: RisingStarTier | null = null;
  private _kind = 0;
  /**
   * True only for a star that is too low. _showLock also covers the gate of the previous tier.
   */
  private _isLocked = false;
  private _showLock = false;
  /**
   * The purchasable reward's own state, kept as it is even while the tier is locked.
   */
  private _buyState = 0;

  get tier(): RisingStarTier | null {
    return this._tier;
  }

  get isLocked(): boolean {
    return this._isLocked;
  }

  get showLock(): boolean {
    return this._showLock;
  }

  get buyState(): number {
    return this._buyState;
  }

  get freeCell(): UpStarRwdItem | null {
    // The free cell is expected as the first child of nd_baseRwd; without one the getter gives
    // null and the free reward is not drawn.
    return this.nd_baseRwd?.children[0]?.getComponent(UpStarRwdItem) ?? null;
  }

  get buyCells(): UpStarRwdItem[] {
    // Hidden children are cells left over from a longer reward list, so they are not counted.
    return (this.sv_beastRwd?.content?.children ?? [])
      .filter((c) => c.active)
      .map((c) => c.getComponent(UpStarRwdItem))
      .filter((c): c is UpStarRwdItem => c !== null);
  }

  setData(tier: RisingStarTier, _index: number, star: number, previous: RisingStarTier | null, kind: number): void {
    this._tier = tier;
    this._kind = kind;
    // Reaching the star exactly is enough: star 3 opens a tier that needs 3, star 2 does not.
    const locked = star < tier.need_star;
    this._isLocked = locked;
    if (this.nd_shade_base) this.nd_shade_base.active = locked;
    if (this.nd_shade_beast) this.nd_shade_beast.active = locked;
    if (this.pb_stage) this.pb_stage.progress = locked ? 0 : 1;
    if (this.img_pb_finish) this.img_pb_finish.node.active = !locked;
    if (this.img_pb_unfinish) this.img_pb_unfinish.node.active = locked;
    if (this.lb_stage) this.lb_stage.string = lang("d100010", tier.need_star);
    this._drawFree(tier, locked, kind);
    this._drawBuy(tier, locked, previous, kind);
  }

  private _drawFree(tier: RisingStarTier, locked: boolean, kind: number): void {
    const cell = this.freeCell;
    // Only the first free item is shown, and the cell is hidden when there is none.
    const first = tier.free_rwd.items[0];
    if (cell) cell.node.active = first !== undefined;
    if (!cell || !first) return;
    // While locked the state is 0 even if the limit is above 0, so the reward does not look ready
    // to take. Claim type 1 stands for the free reward.
    cell.setData({
      item: first,
      state: locked ? 0 : rewardState(tier.free_rwd),
      locked,
      taskId: tier.task_id,
      claimType: 1,
      takeable: true,
      kind,
      needStar: tier.need_star,
    });
  }

  private _drawBuy(tier: RisingStarTier, locked: boolean, previous: RisingStarTier | null, kind: number): void {
    const buy = tier.buy_rwd;
    const state = rewardState(buy);
    this._buyState = state;
    if (this.rt_xiangou) {
      // The bought count appears only for a limited reward with stock left. With limit 1 and
      // all_limit 3 it reads 2 of 3.
      const shown = buy.is_limit === 1 && state === 1;
      this.rt_xiangou.node.active = shown;
      if (shown)
        this.setRichText(
          this.rt_xiangou,
          lang("d100023", `<color=${HIGHLIGHT}>${buy.all_limit - buy.limit}</color>`, buy.all_limit),
        );
    }
    // The button shows in state 1, the sold-out picture in state 2 and neither in state 0. The
    // lock does not hide the button, so a tap on a locked tier can still be answered with a toast.
    if (this.btn_buy) this.btn_buy.node.active = state === 1;
    if (this.img_buyover) this.img_buyover.node.active = state === 2;
    this._showLock = locked || purchaseGateShut(previous);
    if (this.nd_lock) this.nd_lock.active = this._showLock;
    if (this.nd_unlock) this.nd_unlock.active = !this._showLock;
    const price = priceText(buy);
    // Both the locked and the unlocked face get the price, so whichever of the two is active shows
    // the right one.
    for (const [diamond, label, free] of [
      [this.img_diamon, this.lb_price, this.lb_price_free],
      [this.img_diamon_unlock, this.lb_price_unlock, this.lb_price_free_unlock],
    ] as const) {
      if (diamond) diamond.node.active = price.diamond;
      if (label) label.string = price.price;
      if (free) free.string = price.free;
    }
    // The cells get the star lock only. A tier held back just by the previous one draws its items
    // as unlocked while the button face shows the lock.
    this._drawBuyItems(buy, locked ? 0 : state, locked, tier, kind);
  }

  private _drawBuyItems(
    buy: RisingStarReward,
    state: number,
    locked: boolean,
    tier: RisingStarTier,
    kind: number,
  ): void {
    const content = this.sv_beastRwd?.content;
    if (!content) return;
    buy.items.forEach((item, k) => {
      // Cells are reused by position, and a new one is created only when the list is longer than
      // any drawn before.
      let node = content.children[k] ?? null;
      if (!node && this.pf_rwdItem) {
        node = instantiate(this.pf_rwdItem);
        content.addChild(node);
      }
      if (!node) return;
      node.active = true;
      // takeable is false because these items are bought together through the button, not one by
      // one.
      node.getComponent(UpStarRwdItem)?.setData({
        item,
        state,
        locked,
        taskId: tier.task_id,
        takeable: false,
        kind,
        needStar: tier.need_star,
      });
    });
    // Cells beyond this tier's items are hidden and kept for reuse: with three cells and one item,
    // the second and third go off.
    for (const extra of content.children.slice(buy.items.length)) extra.active = false;
  }

  /** A locked or gated purchase toasts; a free or diamond one is claimed; a paid one goes through the shop. */
  on_btn_buy_Click(): void {
    const tier = this._tier;
    if (!tier) return;
    // The lock is tested before the buy type, so a locked tier reaches neither the shop nor the
    // server.
    if (this._showLock) {
      if (qv.has("gui")) qv.gui.toast("d100040", true);
      return;
    }
    const buy = tier.buy_rwd;
    // Type 3 places a shop order by dc, types 1 and 2 send a claim of type 2, and any other type
    // does nothing.
    if (buy.buy_type === 3) shopSeams.onOrderTest(buy.dc);
    else if (buy.buy_type === 1 || buy.buy_type === 2) claimUpStar(this._kind, tier.task_id, 2, tier.need_star);
  }
}

registerComponent("UpStarItem", UpStarItem);
