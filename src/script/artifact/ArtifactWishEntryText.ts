import type { Node } from "../../engine/Node.js";
import type { Button } from "../../engine/ui/Button.js";
import type { Label } from "../../engine/ui/Label.js";
import type { Sprite } from "../../engine/ui/Sprite.js";
import { GameResPathDefine } from "../../gamebase/define/GameResPathDefine.js";
import { ItemTipsUtil } from "../player/ItemTipsUtil.js";
import { getSkillName } from "../shell/rules/format.js";
import { GameLogic } from "../shell/rules/GameLogic.js";
import { GameTables } from "../shell/services/GameTables.js";
import { I_ItemTipsType } from "../widgets/cells/PropItem.js";
import type { ArtifactWishEntry } from "./ArtifactInfo.js";
import { ArtifactModel } from "./ArtifactModel.js";
import { entryState, entryValueText } from "./ArtifactRules.js";
import { halfHeight, lang, show } from "./ArtifactViewKit.js";

/** The name of an entry quality: "900021" and the quality digit. */
export function qualityName(quality: number): string {
  return lang(`900021${quality}`);
}

/** What a filled wish row shows: its quality, its name and value text, and its skill for a skill entry. */
export function entryLine(entry: ArtifactWishEntry): { quality: number; text: string; skillId: number } {
  const model = ArtifactModel.instance;
  const quality = entryState(model, entry);
  if (entry.entries_type === 2) {
    const skillId = model.getEntriesInfo(entry)?.skill_id ?? entry.type;
    return { quality, text: getSkillName(skillId), skillId };
  }
  const row = GameTables.rows("atrtype").find((r) => r.type === entry.type);
  const value = entryValueText(entry, !!row?.isPercent, (v) => GameLogic.getAttrValue(entry.type, v));
  return { quality, text: `${lang(row?.name ?? "")}+${value}`, skillId: 0 };
}

/** The parts of a row that show a filled entry. */
export interface EntryParts {
  setImage(target: Node | Sprite | null | undefined, path: string): void;
  img_bg: Sprite | null;
  lb_type: Label | null;
  lb_atrValue: Label | null;
  btn_skill: Button | null;
}

/** Fills a row with an entry of its quality's colours; gives its skill id (0 for an attribute entry). */
export function drawEntry(parts: EntryParts, entry: ArtifactWishEntry): number {
  const line = entryLine(entry);
  const colors = ArtifactModel.instance.getRefineEntriesCfg(line.quality);
  if (parts.img_bg) parts.img_bg.color = colors.bgColor;
  if (parts.lb_type) {
    parts.lb_type.string = qualityName(line.quality);
    parts.lb_type.color = colors.lbColor;
  }
  if (parts.lb_atrValue) parts.lb_atrValue.string = line.text;
  show(parts.btn_skill?.node, line.skillId !== 0);
  if (line.skillId) {
    const icon = GameTables.row("skill", line.skillId)?.icon;
    if (icon) parts.setImage(parts.btn_skill?.node, `${GameResPathDefine.skill}${icon}`);
  }
  return line.skillId;
}

/** Paints a row's background in a state's colour. */
export function paintState(bg: Sprite | null, state: number): void {
  if (bg) bg.color = ArtifactModel.instance.getRefineEntriesCfg(state).bgColor;
}

/** The skill text tip beside a skill button. */
export function showSkillTextTip(skillId: number, button: Button | null): void {
  const node = button?.node;
  ItemTipsUtil.showTextTip({
    type: I_ItemTipsType.Type_skill,
    info: { skillId },
    pos: node?.worldPosition,
    offset: halfHeight(node),
    showType: 1,
  });
}
