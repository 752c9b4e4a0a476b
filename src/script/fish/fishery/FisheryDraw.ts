import { AdFuncId } from "../../../gamebase/define/ShopEnum.js";

/** Fish tickets (item 490) the single and ten draws cost. */
export const FISH_TICKET = 490;
/** Seconds after an accepted draw click during which further clicks are ignored. */
const CLICK_GAP = 1;

/** What the draw buttons reach: the summon events, the bag, the ad player and the reward dialog. */
export interface FisheryDrawRoutes {
  callFish(callNum: number, costType: number): void;
  ticketCount(): number;
  reportLack(itemId: number, count: number): void;
  playAd(functionId: number, onRewarded: () => void): void;
  startAnimation(): void;
  showReward(items: readonly unknown[]): void;
}

/**
 * The draw buttons and the fishing animation of the fishery page: one click a second, nothing
 * while fishing, the reward held until the animation ends unless the skip flag is on.
 */
export class FisheryDraw {
  isFishing = false;
  /** Seconds left before the next click is taken. */
  time = 0;
  private _held: readonly unknown[] | null = null;

  constructor(
    private readonly _routes: FisheryDrawRoutes,
    private readonly _skip: () => boolean,
  ) {}

  private _accept(): boolean {
    if (this.isFishing || this.time > 0) return false;
    this.time = CLICK_GAP;
    return true;
  }

  /** The single draw; a free draw left skips the ticket check, the server spends the free draw. */
  onOne(freeLeft: boolean): void {
    if (!this._accept()) return;
    if (!freeLeft && this._routes.ticketCount() < 1) {
      this._routes.reportLack(FISH_TICKET, 1);
      return;
    }
    this._play();
    this._routes.callFish(1, 2);
  }

  onTen(): void {
    if (!this._accept()) return;
    if (this._routes.ticketCount() < 10) {
      this._routes.reportLack(FISH_TICKET, 10);
      return;
    }
    this._play();
    this._routes.callFish(10, 2);
  }

  /** The ad draw: sent only once the ad's reward is confirmed. */
  onAd(adTimes: number): void {
    if (adTimes <= 0 || !this._accept()) return;
    this._routes.playAd(AdFuncId.FishCall, () => {
      this._play();
      this._routes.callFish(10, 4);
    });
  }

  private _play(): void {
    if (this._skip()) return;
    this.isFishing = true;
    this._held = null;
    this._routes.startAnimation();
  }

  /** The animation ended: back to idle, and the reward held meanwhile is shown. */
  onAnimationEnd(): void {
    this.isFishing = false;
    const held = this._held;
    this._held = null;
    if (held) this._routes.showReward(held);
  }

  /** A reward arrived: shown at once when idle or skipping, else held (a later one replaces it). */
  onReward(items: readonly unknown[]): void {
    if (this._skip() || !this.isFishing) {
      if (items.length > 0) this._routes.showReward(items);
      return;
    }
    this._held = items;
  }

  /** Per frame: the click gap runs down. */
  update(dt: number): void {
    if (this.time > 0) this.time = Math.max(0, this.time - dt);
  }
}
