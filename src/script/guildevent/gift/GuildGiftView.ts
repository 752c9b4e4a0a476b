import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { instantiate } from "../../../engine/assets/instantiate.js";
import type { Prefab } from "../../../engine/assets/types.js";
import type { Node } from "../../../engine/Node.js";
import { BaseView } from "../../../gamebase/view/BaseView.js";
import { guildEventSeams } from "../../shell/models/GuildEventSeams.js";
import { GuildGiftItem } from "./GuildGiftItem.js";
import { GuildGiftPlaneItem } from "./GuildGiftPlaneItem.js";
import { type GiftPlane, readMember, readPlaneEnter } from "./GuildGiftRecords.js";

/** The guild's event of carriers entering the scene; its value is its name. */
export const GUILD_GIFT_PLANE_ENTER = "GuildGiftPlaneEnter";
/** Carriers cross at this speed, as fast as the guild reckons their flight time. */
export const PLANE_SPEED = 390;
/** Pixels between two carriers of one push. */
const PLANE_GAP = 380;
const HALF_WIDTH = 800;
const HALF_HEIGHT = 450;
/** Where the carriers fly: above the middle of the scene. */
const PLANE_Y = 250;

/** A carrier on its way: its node, the gifts it drops and whether it has dropped them. */
interface Flight {
  node: Node;
  plane: GiftPlane;
  dropped: boolean;
}

/**
 * The gift layer of the guild scene: carriers cross it from the left and drop their gifts on
 * random spots; the landed gifts stay under the layer's first child, where the scene picks them up.
 */
export class GuildGiftView extends BaseView {
  giftItem: Prefab | null = null;
  planeItem: Prefab | null = null;
  readonly flights: Flight[] = [];

  protected override initEvent(): void {
    this.on(GUILD_GIFT_PLANE_ENTER, (payload: unknown) => this.enter(payload), this);
  }

  get giftHolder(): Node | null {
    return this.node.children[0] ?? null;
  }

  get planeHolder(): Node | null {
    return this.node.children[1] ?? null;
  }

  enter(payload: unknown): void {
    const { planes, startIndex, ground } = readPlaneEnter(payload);
    this._layDown(ground);
    planes.slice(startIndex).forEach((plane, i) => {
      const holder = this.planeHolder;
      if (!holder || !this.planeItem || plane.items.length === 0) return;
      const node = instantiate(this.planeItem);
      node.setPosition(-HALF_WIDTH - i * PLANE_GAP, PLANE_Y);
      holder.addChild(node);
      const sender = readMember(guildEventSeams.memberOf(plane.items[0]?.uid ?? 0));
      node.getComponent(GuildGiftPlaneItem)?.show(sender);
      this.flights.push({ node, plane, dropped: false });
    });
  }

  /** The gifts that arrived before this entry lie where they fell, without the landing effect; each once. */
  private _layDown(gifts: readonly GiftPlane["items"][number][]): void {
    const holder = this.giftHolder;
    if (!holder || !this.giftItem) return;
    const lying = new Set(
      holder.children.map((n) => n.getComponent(GuildGiftItem)?.getGiftData()?.giftId).filter((id) => id !== undefined),
    );
    for (const gift of gifts) {
      if (lying.has(gift.giftId)) continue;
      lying.add(gift.giftId);
      const node = instantiate(this.giftItem);
      holder.addChild(node);
      node.getComponent(GuildGiftItem)?.show({ giftData: gift, pos: this._spot(gift.giftId), isEffect: false });
    }
  }

  /**
   * A gift's landing spot inside the layer, scattered by its id: the same gift lies on the same
   * spot at every visit, and a run of the game lays its gifts out the same way each time.
   */
  private _spot(giftId: number): { x: number; y: number } {
    const spread = (seed: number, half: number) => {
      // a small integer hash of the id, spread over [-half, half]
      const h = Math.imul(seed ^ (seed >>> 15), 0x2c1b3c6d) >>> 0;
      return ((h % 10_000) / 10_000) * 2 * half - half;
    };
    return { x: spread(giftId, HALF_WIDTH - 100), y: spread(giftId * 31 + 7, HALF_HEIGHT - 50) };
  }

  private _drop(flight: Flight): void {
    flight.dropped = true;
    const holder = this.giftHolder;
    if (!holder || !this.giftItem) return;
    for (const gift of flight.plane.items) {
      const node = instantiate(this.giftItem);
      node.setPosition(flight.node.position.x, flight.node.position.y);
      holder.addChild(node);
      node.getComponent(GuildGiftItem)?.show({ giftData: gift, pos: this._spot(gift.giftId), isEffect: true });
    }
  }

  override update(dt: number): void {
    for (const flight of [...this.flights]) {
      if (!flight.node.isValid) {
        this.flights.splice(this.flights.indexOf(flight), 1);
        continue;
      }
      const x = flight.node.position.x + PLANE_SPEED * dt;
      flight.node.setPosition(x, flight.node.position.y);
      if (!flight.dropped && x >= 0) this._drop(flight);
      if (x > HALF_WIDTH + PLANE_GAP) {
        flight.node.destroy();
        this.flights.splice(this.flights.indexOf(flight), 1);
      }
    }
  }
}

registerComponent("GuildGiftView", GuildGiftView);
