import type { Node } from "../../engine/Node.js";
import { qv } from "../../framework/qv.js";
import type { BaseView } from "../../gamebase/view/BaseView.js";
import { GameLogic } from "../shell/rules/GameLogic.js";
import { GameTables } from "../shell/services/GameTables.js";
import { GetItemEffectPath } from "../widgets/effects/ColorConst.js";
import { CollectionUtil } from "./CollectionUtil.js";

/** An attribute line's entry: `rateType` present (0 included) for a collection attribute, absent for a hero one. */
export interface CollectionAtrLine {
  type: number;
  value: number;
  rateType?: number;
}

export interface CollectionAtrPairLine {
  type: number;
  value1: number;
  value2: number;
  rateType?: number;
}

function heroName(type: number): string {
  const row = GameTables.rows("atrtype").find((r) => r.type === type);
  return row && qv.has("language") ? qv.language.getLangByID(row.name) : "";
}

/** The name and value texts of one attribute, collection or hero. */
export function atrTexts(entry: CollectionAtrLine, sign = true): { name: string; value: string } {
  if (entry.rateType !== undefined) {
    const atr = { type: entry.type, value: entry.value, rateType: entry.rateType };
    return { name: CollectionUtil.getAtrString(atr), value: CollectionUtil.getAtrValueString(atr, sign) };
  }
  return { name: heroName(entry.type), value: GameLogic.getAttrValue(entry.type, entry.value, 1) };
}

/** Plays a row's one-time light sweep: the first picture on odd rows, the second on even ones. */
export function sweep(view: BaseView, holder: Node | null, index: number): void {
  if (!holder) return;
  const path = index % 2 === 1 ? GetItemEffectPath.getAttrLight1 : GetItemEffectPath.getAttrLight2;
  view.playSpineEffect(holder, path, "animation", 0);
}
