/*
 * Draws one round between two guilds into a cell that serves both the season list and the single
 * last-round view. refreshView sets the result and the title for the chosen tab, then fills both
 * guild panels through one private method. The two panels share the same child paths, so renaming
 * a node in one of them leaves its text unset without an error. The colour rule for rank changes
 * stands apart as a plain function.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../engine/Node.js";
import { Label } from "../../../engine/ui/Label.js";
import { Sprite } from "../../../engine/ui/Sprite.js";
import { guildEventSeams } from "../../shell/models/GuildEventSeams.js";
import type { ClubDuelClubLog, ClubDuelClubSide } from "./ClubDuelRecords.js";
import { drawResult } from "./DuelResultLook.js";
import { GuildDuelCulbDefenseItemAuto } from "./GuildDuelCulbDefenseItemAuto.js";
import { childAt } from "./GuildDuelMatchItem.js";
import { guildDuelViewSources } from "./GuildDuelViewSources.js";

/** The colour of a rank change: risen (a smaller number), unchanged, fallen. */
export function rankChangeColor(startRank: number, endRank: number): string {
  // Ranks count downward, so going from 5 to 3 is a rise and returns the first colour, 3 to 3 the
  // neutral one, and 3 to 5 the last.
  if (startRank > endRank) return "#0fe1a8";
  return startRank === endRank ? "#e8f3fe" : "#ea1714";
}

/** One round between two guilds: who won, each guild's attacks, rank change, name and stars. */
export class GuildDuelCulbDefenseItem extends GuildDuelCulbDefenseItemAuto {
  refreshView(entry: ClubDuelClubLog, tab: number): void {
    const [first, second] = entry.bothClubData;
    // A missing guild gets the id -1, which keeps the result call working with one side or none.
    drawResult(this, this, entry.winCid, first?.cid ?? -1, second?.cid ?? -1);
    const season = tab === 1;
    if (this.lb_title) {
      this.lb_title.node.active = season;
      this.lb_title.string = season ? guildDuelViewSources.lang("9000477", entry.id) : "";
    }
    // The title and the versus image exclude each other: tab 1 shows the title, any other value
    // the image.
    if (this.img_vs) this.img_vs.node.active = !season;
    this._guild(this.nd_mine, first);
    this._guild(this.nd_enemy, second);
  }

  private _guild(panel: Node | null, guild: ClubDuelClubSide | undefined): void {
    if (!panel) return;
    panel.active = !!guild;
    if (!guild) return;
    const set = (path: string, value: string) => {
      const label = childAt(panel, path)?.getComponent(Label);
      if (label) label.string = value;
    };
    guildEventSeams.drawFlag(childAt(panel, "flag"), guild);
    set("nd_time/lb_time", String(guild.fightNum));
    set("nd_rank/ly_rank/lb_rank1", String(guild.startRank));
    set("nd_rank/ly_rank/lb_rank2", String(guild.endRank));
    set("lb_name", guild.name);
    set("nd_star/lb_star", String(guild.star));
    // The end rank and the arrow take the same colour, so both must be set from this one value.
    const color = rankChangeColor(guild.startRank, guild.endRank);
    const end = childAt(panel, "nd_rank/ly_rank/lb_rank2")?.getComponent(Label);
    if (end) end.color = color;
    const arrow = childAt(panel, "nd_rank/ly_rank/img")?.getComponent(Sprite);
    if (arrow) arrow.color = color;
  }

  /** The end rank's colour of a guild, for tests. */
  endRankColor(enemy: boolean): string {
    // The colour is read back from the label rather than worked out again, and a missing panel or
    // label gives an empty string.
    const end = childAt(enemy ? this.nd_enemy : this.nd_mine, "nd_rank/ly_rank/lb_rank2")?.getComponent(Label);
    return end ? end.color.toHEX() : "";
  }
}

registerComponent("GuildDuelCulbDefenseItem", GuildDuelCulbDefenseItem);
