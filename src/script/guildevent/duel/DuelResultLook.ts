import type { Label } from "../../../engine/ui/Label.js";
import type { Sprite } from "../../../engine/ui/Sprite.js";
import type { BaseView } from "../../../gamebase/view/BaseView.js";
import { resultWordId, sideResult } from "./DuelLogRules.js";
import { duelPicture, guildDuelViewSources } from "./GuildDuelViewSources.js";

/** The six result nodes shared by the defence log rows and the guild round rows. */
export interface ResultNodes {
  img_left: Sprite | null;
  img_duel_left: Sprite | null;
  lb_left: Label | null;
  img_right: Sprite | null;
  img_duel_right: Sprite | null;
  lb_right: Label | null;
}

const WON_COLOR = "#A84F17";
const LOST_COLOR = "#4B5D71";

/**
 * Draws who won: each side's panel, figure and word. The left figure is mirrored when its side
 * did not win, the right one when its side won, so the two figures face each other.
 */
export function drawResult(
  view: BaseView,
  nodes: ResultNodes,
  winnerId: number,
  leftId: number,
  rightId: number,
): void {
  const sides = [
    {
      id: leftId,
      panel: nodes.img_left,
      figure: nodes.img_duel_left,
      word: nodes.lb_left,
      won: "duel_img_sl2",
      lost: "duel_img_sb3",
    },
    {
      id: rightId,
      panel: nodes.img_right,
      figure: nodes.img_duel_right,
      word: nodes.lb_right,
      won: "duel_img_sl3",
      lost: "duel_img_sb2",
    },
  ];
  sides.forEach((side, i) => {
    const result = sideResult(winnerId, side.id);
    const won = result === "win";
    if (side.panel) view.setImage(side.panel, duelPicture(won ? side.won : side.lost));
    if (side.figure) {
      view.setImage(side.figure, duelPicture(won ? "duel_img_sl1" : "duel_img_sb1"));
      const mirrored = i === 0 ? !won : won;
      const node = side.figure.node;
      node.setScale(mirrored ? -Math.abs(node.scale.x) : Math.abs(node.scale.x), node.scale.y);
    }
    if (side.word) {
      side.word.string = guildDuelViewSources.lang(resultWordId(result));
      side.word.color = won ? WON_COLOR : LOST_COLOR;
    }
  });
}
