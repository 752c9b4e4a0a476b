import { getSkillDesc } from "../shell/rules/format.js";
import { GameLogic } from "../shell/rules/GameLogic.js";
import { FishModel } from "./FishModel.js";
import type { FishRow } from "./FishTables.js";
import { lang } from "./FishViewKit.js";

export const SHOWN_STAR_COLOR = "#26a150";
export const OTHER_STAR_COLOR = "#657c8e";

/** The attributes of a row's `attrid` in style 4, one after another. */
function rowAttrs(row: FishRow): string {
  const attrId = Math.trunc(Number(row.attrid));
  const set = Number.isFinite(attrId) && attrId > 0 ? FishModel.sources.attrs(attrId) : {};
  return Object.entries(set)
    .map(([type, value]) => GameLogic.getAttrValue(Number(type), value, 4))
    .join("");
}

/** The effect of a row: its attributes, then its skill on a line of its own when text precedes. */
export function rowEffect(row: FishRow): string {
  const attrs = rowAttrs(row);
  if (!row.skill) return attrs;
  return `${attrs}${attrs ? "\n" : ""}${getSkillDesc(row.skill)}`;
}

/** A star level's line: "【star】", a line break, the row's attributes, then its skill on its own line. */
export function starLine(row: FishRow): string {
  const title = row.star === 0 ? lang("8200380") : lang("8200381", row.star);
  const line = `【${title}】\n${rowAttrs(row)}`;
  return row.skill ? `${line}\n${getSkillDesc(row.skill)}` : line;
}
