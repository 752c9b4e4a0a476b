/*
 * Draws one team of the edit dialog from its lineup slots, or its lock when there are none.
 * `setData` picks the branch: a locked team looks up its table row for the unlock text, an open
 * one fills up to five place nodes and sums the power of the heroes found. The dialog then moves
 * heroes with `addHero`, which also puts a place into its node, and `updateHero`, which only
 * redraws one that stays put.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { instantiate } from "../../../engine/assets/instantiate.js";
import type { Prefab } from "../../../engine/assets/types.js";
import type { Node } from "../../../engine/Node.js";
import { readNumeric } from "../../../framework/core/QvNumberRead.js";
import { QvStringUtil } from "../../../framework/core/QvStringUtil.js";
import { qv } from "../../../framework/qv.js";
import { CardModel } from "../../hero/CardModel.js";
import { EHeroType } from "../../hero/HeroEnums.js";
import { MainTables } from "../../tables/MainTables.js";
import type { LineupEntry } from "./ArrayingPure.js";
import { ArrayingTeamEditHero, type TeamEditHeroData } from "./ArrayingTeamEditHero.js";
import { ArrayingTeamEditItemAuto } from "./ArrayingTeamEditItemAuto.js";

/**
 * One row per team: `id` is the team number counted from 1, `unlock_type` picks the lock text and
 * `condition` is the number put into that text.
 */
export interface MeleeQueueRow {
  readonly id: number;
  readonly unlock_type: number;
  readonly condition: number;
}

/** Where the team rows come from; tests hand their own. */
export const meleeQueueRows: { read: () => readonly MeleeQueueRow[] } = {
  read: () => MainTables.instance.melee_queue.GetAllItem(),
};

/** One team of the team edit dialog: its number, power and up to five hero places, or its lock. */
export class ArrayingTeamEditItem extends ArrayingTeamEditItemAuto {
  /** One hero place (set in the prefab). */
  pf_hero: Prefab | null = null;
  /**
   * The team index counted from 0; the label and the table id are one higher.
   */
  group = 0;
  /**
   * Null means locked. An empty array is an open team without slots, which shows neither heroes
   * nor a lock.
   */
  data: readonly LineupEntry[] | null = null;

  get locked(): boolean {
    return this.data === null;
  }

  placeNode(index: number): Node | null {
    return this.nd_hero?.getChildByName(`nd_hero_${index}`) ?? null;
  }

  /** The hero places that stand in this team's place nodes. */
  places(): ArrayingTeamEditHero[] {
    const found: ArrayingTeamEditHero[] = [];
    for (let i = 0; i < 5; i++) {
      // Reads the scene itself, so a place that a drag has moved under another node is not found
      // here until it is put back.
      const place = this.placeNode(i)?.children[0]?.getComponent(ArrayingTeamEditHero);
      if (place) found.push(place);
    }
    return found;
  }

  setData(slots: readonly LineupEntry[] | null | undefined, group: number): void {
    this.group = group;
    this.data = slots ?? null;
    if (this.lb_team) this.lb_team.string = String(group + 1);
    if (!slots) {
      if (this.nd_hero) this.nd_hero.active = false;
      if (this.nd_lock) this.nd_lock.active = true;
      const row = meleeQueueRows.read().find((r) => r.id === group + 1);
      if (row && this.lb_lock) {
        // Types other than 1 and 2 have no text, and the label then keeps what it showed before.
        const text = row.unlock_type === 1 ? "3002504" : row.unlock_type === 2 ? "3002530" : null;
        if (text) this.lb_lock.string = qv.has("language") ? qv.language.formatLangByID(text, row.condition) : text;
      }
      if (this.lb_power) this.lb_power.string = QvStringUtil.numberToThousand(0);
      return;
    }
    if (this.nd_hero) this.nd_hero.active = true;
    if (this.nd_lock) this.nd_lock.active = false;
    const manager = CardModel.instance.heroManger;
    let power = 0;
    // Slots past the fifth are ignored, as are slots whose place node does not exist.
    slots.slice(0, 5).forEach((slot, i) => {
      const node = this.placeNode(i);
      if (!node) return;
      // A place created by an earlier call is reused, so drawing the team again does not stack a
      // second hero in the node.
      let place = node.children[0]?.getComponent(ArrayingTeamEditHero) ?? null;
      if (!place && this.pf_hero) {
        const created = instantiate(this.pf_hero);
        node.addChild(created);
        place = created.getComponent(ArrayingTeamEditHero);
      }
      // Id 0 is an empty slot. An id the manager does not find ends the same way: the place shows
      // as empty and adds no power.
      const hero = slot.id === 0 ? undefined : manager.getHeroById(slot.id, EHeroType.ALL);
      if (hero) power += readNumeric(hero.data?.power);
      place?.setData(
        hero ? { heroId: hero.cfg.heroid, lv: hero.data?.level, star: hero.data?.star, index: i } : { index: i },
        true,
      );
    });
    if (this.lb_power) this.lb_power.string = QvStringUtil.numberToThousand(power);
  }

  /** Puts the place into the place node of the record's index and draws the record there. */
  addHero(place: ArrayingTeamEditHero, data: TeamEditHeroData): void {
    const node = this.placeNode(data.index);
    if (node) place.node.setParent(node);
    // Clears the offset the drag left, so the place sits exactly on its place node.
    place.node.setPosition(0, 0);
    place.setData(data, true);
  }

  /**
   * Used for the target of a swap, which already stands in the right node and only needs its new
   * hero drawn.
   */
  updateHero(place: ArrayingTeamEditHero, data: TeamEditHeroData): void {
    place.setData(data, true);
  }
}

registerComponent("ArrayingTeamEditItem", ArrayingTeamEditItem);
