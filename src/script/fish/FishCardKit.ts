import type { Sprite } from "../../engine/ui/Sprite.js";
import { isRecord } from "../../framework/core/QvJson.js";
import { GameResPathDefine } from "../../gamebase/define/GameResPathDefine.js";
import type { BaseView } from "../../gamebase/view/BaseView.js";
import type { CommonFishStar } from "../widgets/cells/CommonFishStar.js";
import type { FishEntry } from "./FishModel.js";
import { FishModel } from "./FishModel.js";
import { wearLine } from "./FishSlotRules.js";
import { rowEffect } from "./FishTipsText.js";
import { itemIcon, lang } from "./FishViewKit.js";

/** Ids are whole numbers below this. */
const MAX_ID = 2 ** 53;

/** The hero id of a hero object (`data.id`), of a record with `id`, or of a plain id. */
export function heroIdOf(value: unknown): number {
  const raw = isRecord(value) ? (isRecord(value.data) ? value.data.id : value.id) : value;
  const n = typeof raw === "string" ? Number(raw) : raw;
  return typeof n === "number" && Number.isInteger(n) && n > 0 && n < MAX_ID ? n : 0;
}

/** A slot number or slot type of the parameters; `fallback` when absent or out of range. */
export function smallIdOf(value: unknown, fallback: number, max = 32): number {
  return typeof value === "number" && Number.isInteger(value) && value >= 1 && value <= max ? value : fallback;
}

/** The name of a fish's item, empty without its row. */
export function fishName(fishId: number): string {
  const item = FishModel.sources.item(fishId);
  return item ? lang(item.name_key) : "";
}

export interface FishRowParts {
  img_quality: Sprite | null;
  img_fish: Sprite | null;
  img_type: Sprite | null;
  nd_star: CommonFishStar | null;
}

/**
 * Draws a fish of a list: item icon, role icon, quality frame, owned star; returns the texts of
 * its name (with its quality colour), its wearer line and its effect.
 */
export function drawFishRow(
  view: BaseView,
  parts: FishRowParts,
  entry: FishEntry,
  framePrefix: string,
  frameQuality: number,
): { name: string; color: string; wear: string; desc: string } {
  const model = FishModel.instance;
  const fishId = entry.fish.id;
  if (parts.img_fish) view.setImage(parts.img_fish, itemIcon(fishId));
  const row = model.getFishItemById(fishId) ?? entry.fish;
  const roleIcon = model.getSortTypeIcon(row.type);
  if (parts.img_type) view.setImage(parts.img_type, roleIcon ? `${GameResPathDefine.fish}${roleIcon}` : "");
  if (parts.img_quality) view.setImage(parts.img_quality, `${GameResPathDefine.fish}${framePrefix}${frameQuality}`);
  if (parts.nd_star) parts.nd_star.count = entry.sc_fish?.star ?? 0;
  const w = wearLine(model, entry);
  return {
    name: fishName(fishId),
    color: model.getQualityColor(entry.fish.quality),
    wear: `${lang("8200346")}<color=#${w.color}>${w.count}</color>/${w.num}`,
    desc: rowEffect(row),
  };
}
