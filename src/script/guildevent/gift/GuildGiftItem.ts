import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { qv } from "../../../framework/qv.js";
import { GameResPathDefine } from "../../../gamebase/define/GameResPathDefine.js";
import { guildDuelSources } from "../duel/GuildDuelSources.js";
import { GuildGiftItemAuto } from "./GuildGiftItemAuto.js";
import type { GiftRecord } from "./GuildGiftRecords.js";
import { giftDepthScale } from "./GuildGiftRules.js";

/** The guild's event of a landed gift, raised with its node; its value is its name. */
export const GUILD_ADD_GIFT_TO_GUILD = "GuildAddGiftToGuild";
/** A gift flies this long to its landing spot. */
export const GIFT_FLIGHT_SECONDS = 5;
const START_SCALE = 0.9;
/** The lifetime is checked every this many frames. */
const LIFE_CHECK_FRAMES = 10;

/** What `show` takes: the gift, its landing position in the layer and whether it flies there. */
export interface GiftShow {
  giftData: GiftRecord;
  pos: { x: number; y: number };
  isEffect: boolean;
}

/** A landed gift of the guild scene: pickable once it has landed, gone once its time is up. */
export class GuildGiftItem extends GuildGiftItemAuto {
  private _data: GiftRecord | null = null;
  private _click = false;
  private _flight: { from: { x: number; y: number }; to: { x: number; y: number }; scale: number; t: number } | null =
    null;
  private _frames = 0;

  show(data: GiftShow): void {
    this._data = data.giftData;
    this.setName();
    if (this.img_icon)
      this.setImage(this.img_icon, `${GameResPathDefine.prop_icon}club_gift_${data.giftData.use_itemId - 6861}`);
    const scale = giftDepthScale(data.pos.y);
    this.node.setScale(START_SCALE, START_SCALE);
    this._flight = null;
    if (data.isEffect) {
      const at = this.node.position;
      this._flight = { from: { x: at.x, y: at.y }, to: { ...data.pos }, scale, t: 0 };
      return;
    }
    this.node.setPosition(data.pos.x, data.pos.y);
    this.node.setScale(scale, scale);
    this._land();
  }

  private _land(): void {
    this._click = true;
    if (qv.has("event")) qv.event.emit(GUILD_ADD_GIFT_TO_GUILD, this.node);
  }

  override update(dt: number): void {
    const flight = this._flight;
    if (flight) {
      flight.t = Math.min(GIFT_FLIGHT_SECONDS, flight.t + dt);
      const k = flight.t / GIFT_FLIGHT_SECONDS;
      this.node.setPosition(
        flight.from.x + (flight.to.x - flight.from.x) * k,
        flight.from.y + (flight.to.y - flight.from.y) * k,
      );
      const s = START_SCALE + (flight.scale - START_SCALE) * k;
      this.node.setScale(s, s);
      if (k >= 1) {
        this._flight = null;
        this._land();
      }
    }
    this._frames += 1;
    if (this._frames % LIFE_CHECK_FRAMES !== 0) return;
    if (this._data && guildDuelSources.serverTime() > this._data.live_time) this.node.destroy();
  }

  getGiftData(): GiftRecord {
    return this._data ?? { giftId: 0, use_itemId: 0, live_time: 0, uid: 0, items: [] };
  }

  setClickType(flag = false): void {
    this._click = flag;
  }

  getClickType(): boolean {
    return this._click;
  }

  setName(): void {
    this.node.name = `club_gift_${this._data?.giftId ?? 0}`;
  }

  onClick(): void {
    if (this._click && this._data?.giftId) this._click = false;
  }
}

registerComponent("GuildGiftItem", GuildGiftItem);
