import type { Label } from "../../../engine/ui/Label.js";
import type { Sprite } from "../../../engine/ui/Sprite.js";
import { GameResPathDefine } from "../../../gamebase/define/GameResPathDefine.js";
import type { BaseView } from "../../../gamebase/view/BaseView.js";
import { rankLook } from "./GuildBossRules.js";

/** A rank badge: places 1 to 3 the medal with a larger number, later places the plain box with a smaller one. */
export function drawRankBadge(
  view: BaseView,
  nodes: { img_rank: Sprite | null; lb_rank: Label | null },
  rank: number,
  position = rank,
): void {
  const medal = rankLook(rank) === "medal";
  if (nodes.img_rank)
    view.setImage(nodes.img_rank, `${GameResPathDefine.common_icon}${medal ? `ranking_img_phd${rank}` : "com_box_a2"}`);
  if (nodes.lb_rank) {
    nodes.lb_rank.string = String(position);
    nodes.lb_rank.fontSize = medal ? 50 : 36;
  }
}
