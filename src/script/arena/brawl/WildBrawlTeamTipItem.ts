/*
 * Draws one row of the player's brawl teams: the number, the power, and either the hero places or
 * the unlock text. The tip calls setData with a team or undefined, and the missing team is what
 * marks the row as locked. Each hero slot is passed on to a cell, which is reused once it has been
 * made.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { instantiate } from "../../../engine/assets/instantiate.js";
import type { Prefab } from "../../../engine/assets/types.js";
import { QvStringUtil } from "../../../framework/core/QvStringUtil.js";
import { arenaSources } from "../ArenaSources.js";
import type { WildBrawlTeam } from "./WildBrawlModel.js";
import { lockText } from "./WildBrawlRules.js";
import { WildBrawlTeamItem } from "./WildBrawlTeamItem.js";
import { WildBrawlTeamTipItemAuto } from "./WildBrawlTeamTipItemAuto.js";

/** One of the player's brawl teams, or a locked place with its unlock condition. */
export class WildBrawlTeamTipItem extends WildBrawlTeamTipItemAuto {
  pf_hero: Prefab | null = null;
  _idx = 0;
  _data: WildBrawlTeam | null = null;

  setData(team: WildBrawlTeam | null | undefined, idx: number): void {
    this._data = team ?? null;
    this._idx = idx;
    if (this.lb_team) this.lb_team.string = String(idx + 1);
    if (this.lb_power) this.lb_power.string = QvStringUtil.numberToThousand(team?.power ?? 0);
    if (this.nd_hero) this.nd_hero.active = !!team;
    if (this.nd_lock) this.nd_lock.active = !team;
    if (!team) {
      // Queue ids start at 1 while rows start at 0, so row 2 looks for id 3, the same number the
      // team label shows.
      const row = arenaSources.brawlQueue().find((r) => r.id === idx + 1);
      const lock = lockText(row, arenaSources.lang);
      // A null lock text leaves the label untouched.
      if (lock !== null && this.lb_lock) this.lb_lock.string = lock;
      return;
    }
    const holder = this.nd_hero;
    if (!holder) return;
    team.servant_list.forEach((slot, i) => {
      // The cell at the slot's position is reused, and a new one is added only when there is none,
      // so drawing the row again does not pile up cells.
      let cell = holder.children[i];
      if (!cell && this.pf_hero) {
        cell = instantiate(this.pf_hero);
        holder.addChild(cell);
      }
      cell?.getComponent(WildBrawlTeamItem)?.setData(slot, idx);
    });
  }
}

registerComponent("WildBrawlTeamTipItem", WildBrawlTeamTipItem);
