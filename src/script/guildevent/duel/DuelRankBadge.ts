/*
 * Paints a ranking row from the look that rankRowLook picks for its place and ownership, skipping
 * whichever nodes the row lacks.
 */
import type { Label } from "../../../engine/ui/Label.js";
import type { Sprite } from "../../../engine/ui/Sprite.js";
import { GameResPathDefine } from "../../../gamebase/define/GameResPathDefine.js";
import type { BaseView } from "../../../gamebase/view/BaseView.js";
import { rankRowLook } from "./DuelRankRules.js";

/** Draws a ranking row's badge, background and place number. */
export function drawRankRow(
  view: BaseView,
  nodes: { img_bg: Sprite | null; img_rank: Sprite | null; lb_rank: Label | null },
  rank: number,
  own: boolean,
): void {
  const look = rankRowLook(rank, own);
  if (nodes.img_bg) nodes.img_bg.color = look.background;
  if (nodes.img_rank) {
    view.setImage(nodes.img_rank, `${GameResPathDefine.common_icon}${look.picture}`);
    // The tint is set on medals too: an own row in place 1 keeps its medal picture but gets
    // #e7995e instead of white.
    nodes.img_rank.color = look.tint;
  }
  if (nodes.lb_rank) {
    nodes.lb_rank.string = String(rank);
    nodes.lb_rank.fontSize = look.fontSize;
  }
}
