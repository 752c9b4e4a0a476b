import type { Node } from "../../../../engine/Node.js";
import { qv } from "../../../../framework/qv.js";
import { EArrayingType } from "../../../../gamebase/define/GameEnum.js";
import { BattleModel } from "../../../battleflow/BattleModel.js";
import type { ItemVo } from "../../../shell/models/GameModels.js";
import { GameTables } from "../../../shell/services/GameTables.js";
import { battleArenaCross } from "../../view/BattleModePorts.js";
import { callOn, componentOn, itemsOf, lang } from "./ModeResultParts.js";

/** The badge component of the arena, found on its node by name. */
export const GRADE_BADGE = "ArenaCrossGrade";

/** The name of the grade type a grade id belongs to; "" when the grade or its type has no row. */
export function gradeTypeName(gradeId: number): string {
  const row = GameTables.row("kuaArena_grade", Math.floor(gradeId));
  const type = row ? GameTables.row("kuaArena_grade_type", row.grade_type_id) : undefined;
  return type?.name ? lang(String(type.name)) : "";
}

/** The rewards of the last settled cross-server fight, as its reply listed them. */
export function crossFightRewards(): ItemVo[] {
  return itemsOf(battleArenaCross.current?.fightRwds);
}

/** Draws a grade on its badge (name and stars as asked); a node without the badge is left as laid out. */
export function drawGrade(
  node: Node | null,
  gradeId: number,
  hideName: boolean,
  hideStars: boolean,
  view: string,
): void {
  if (!node) return;
  callOn(componentOn(node, GRADE_BADGE, view), "setData", gradeId, hideName, hideStars);
}

/** Fades the badge's star row out (`hideStar`) or in (`showStar`). */
export function fadeGradeStars(node: Node | null, show: boolean, view: string): void {
  if (!node) return;
  callOn(componentOn(node, GRADE_BADGE, view), show ? "showStar" : "hideStar");
}

/** The end of a grade change: the settlement ends, the fight's statistics go, the view closes. */
export function closeGradeView(uiid: number): void {
  const model = BattleModel.instance;
  model.inSettlement = false;
  model.clearBattleReport(EArrayingType.ArenaCross);
  if (qv.has("gui")) qv.gui.remove(uiid);
}
