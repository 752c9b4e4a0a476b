/** What the brawl's two season pages share: the own-rank header and its countdown. */
import type { Node } from "../../../engine/Node.js";
import type { Label } from "../../../engine/ui/Label.js";
import type { Sprite } from "../../../engine/ui/Sprite.js";
import { readNumeric } from "../../../framework/core/QvNumberRead.js";
import { TimeUtil } from "../../../gamebase/common/TimeUtil.js";
import { userModel } from "../../player/UserModel.js";
import { CommonHead } from "../../widgets/cells/CommonHead.js";
import { arenaSources } from "../ArenaSources.js";
import { WildBrawlModel } from "./WildBrawlModel.js";

/** The nodes of the own-rank header both season pages carry. */
export interface RankHeader {
  lb_time: Label | null;
  nd_head: Node | null;
  lb_myRank: Label | null;
  lb_myScore: Label | null;
  img_none: Sprite | null;
}

/** The time left as the header shows it: a countdown, or "3000502" once the season is over. */
export function showTime(page: RankHeader, left: number): void {
  if (page.lb_time) page.lb_time.string = left >= 0 ? TimeUtil.formatCDTime3(left) : arenaSources.lang("3000502");
}

export function drawHeader(page: RankHeader, empty: boolean): void {
  if (page.img_none) page.img_none.node.active = empty;
  const mine = WildBrawlModel.instance.wildBrawRankMy;
  if (page.lb_myRank) {
    page.lb_myRank.string = (mine?.myScorerank ?? 0) > 0 ? String(mine?.myScorerank) : arenaSources.lang("2000136");
  }
  if (page.lb_myScore) page.lb_myScore.string = String(mine?.myScore ?? 0);
  const user = userModel.user as Record<string, unknown>;
  page.nd_head?.getComponent(CommonHead)?.show({ headData: { ...user, head: readNumeric(user.head) } });
}

/** One second of a page's countdown: nothing once it stands at 0 or below. */
export function tick(page: RankHeader, left: number): number {
  if (left <= 0) return left;
  const next = left - 1;
  showTime(page, next);
  return next;
}
