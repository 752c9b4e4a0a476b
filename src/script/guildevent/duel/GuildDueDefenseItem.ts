/*
 * Draws one row of a defence log from a logged fight and the ids of the fights that were lost.
 * setData marks the result, writes the row number, then hands each of the two fighters to the same
 * private method, which fills that fighter's panel. The texts, hero cells and post label are
 * reached by child path under the panel, so both panels must keep the same node names. A missing
 * node or component skips just its own part.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Prefab } from "../../../engine/assets/types.js";
import type { Node } from "../../../engine/Node.js";
import { Label } from "../../../engine/ui/Label.js";
import { QvStringUtil } from "../../../framework/core/QvStringUtil.js";
import { EArrayingType, EBattleType } from "../../../gamebase/define/GameEnum.js";
import { CommonHead, type HeadData } from "../../widgets/cells/CommonHead.js";
import type { ClubDuelDefendLog, ClubDuelLogUser } from "./ClubDuelRecords.js";
import { fillCells } from "./DuelCells.js";
import { defenceRowNumber } from "./DuelLogRules.js";
import { OFFICER_LOOK, type PostLook, paintPost } from "./DuelPostLabel.js";
import { drawResult } from "./DuelResultLook.js";
import { GuildDueDefenseItemAuto } from "./GuildDueDefenseItemAuto.js";
import { GuildDuelHeadItem } from "./GuildDuelHeadItem.js";
import { childAt } from "./GuildDuelMatchItem.js";
import { guildDuelViewSources } from "./GuildDuelViewSources.js";

/** The post label's look: the officers with their gradients, a member plain grey with a white outline. */
export const POST_LOOK: Readonly<Record<number, PostLook>> = {
  ...OFFICER_LOOK,
  3: { textId: "3000874", color: "#657c8e", outline: "#ffffff", gradient: null },
};

/** One logged fight against a defender: both fighters, their heroes and who won. */
export class GuildDueDefenseItem extends GuildDueDefenseItemAuto {
  servantItem: Prefab | null = null;
  entry: ClubDuelDefendLog | null = null;

  setData(entry: ClubDuelDefendLog, lostIds: readonly number[]): void {
    this.entry = entry;
    const [first, second] = entry.userInfo;
    // The winner is read from the first fighter's record. With no fighters the ids become 0, -1
    // and -1, so neither side's id equals the winner's.
    drawResult(this, this, first?.win_uid ?? 0, first?.uid ?? -1, second?.uid ?? -1);
    if (this.lb_time) this.lb_time.string = guildDuelViewSources.lang("9000405", defenceRowNumber(entry.id, lostIds));
    this._fighter(this.nd_mine, first);
    this._fighter(this.nd_enemy, second);
  }

  private _fighter(panel: Node | null, user: ClubDuelLogUser | undefined): void {
    if (!panel) return;
    // The panel is switched on as well as off, so a row reused for another entry shows a fighter
    // again after one was missing.
    panel.active = !!user;
    if (!user) return;
    childAt(panel, "head")
      ?.getComponent(CommonHead)
      ?.show({ headData: user as HeadData }, false, false, EArrayingType.GuildDuel, EBattleType.defence);
    const set = (path: string, value: string) => {
      const label = childAt(panel, path)?.getComponent(Label);
      if (label) label.string = value;
    };
    set("nd_power/lb_power", QvStringUtil.numberToThousand(user.power, 2));
    set("lb_name", user.name);
    // A post without an entry in the table gets the look of post 3, the plain member.
    const look = POST_LOOK[user.post] ?? POST_LOOK[3];
    paintPost(childAt(panel, "lb_post")?.getComponent(Label), look, (id) => guildDuelViewSources.lang(id));
    // Slots with servantId 0 are dropped before the cells are filled: ids 5, 0, 7 give two cells,
    // with no gap between them.
    const heroes = user.servant.filter((s) => s.servantId !== 0);
    fillCells(childAt(panel, "nd_servant"), this.servantItem, heroes, (cell, slot) =>
      cell.getComponent(GuildDuelHeadItem)?.show(slot, true),
    );
  }
}

registerComponent("GuildDueDefenseItem", GuildDueDefenseItem);
