import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { isRecord } from "../../framework/core/QvJson.js";
import { readFinite } from "../../framework/core/QvNumberRead.js";
import { QvStringUtil } from "../../framework/core/QvStringUtil.js";
import { GameResPathDefine } from "../../gamebase/define/GameResPathDefine.js";
import { GameTables } from "../shell/services/GameTables.js";
import { LordOrderSuccessItemAuto } from "./LordOrderSuccessItemAuto.js";
import { lang } from "./LordTexts.js";

/** What one comparison row shows: the two texts and, for an item, its icon and name. */
export interface OrderGainRow {
  icon: string | null;
  name: string;
  cur: string;
  nex: string;
}

/**
 * The texts of a comparison row: an item `id` shows its icon, name and both counts shortened with
 * unit suffixes; else a building `type` shows its name and both shares as percentages. Null for a
 * record of neither kind.
 */
export function orderGainRow(record: unknown): OrderGainRow | null {
  if (!isRecord(record)) return null;
  const pre = readFinite(record.preNum);
  const cur = readFinite(record.curNum);
  const id = readFinite(record.id);
  if (id > 0) {
    const item = GameTables.row("item", id);
    return {
      icon: item?.icon ? `${GameResPathDefine.prop_icon}${item.icon}` : null,
      name: item?.name_key ? lang(item.name_key) : "",
      cur: QvStringUtil.numberToThousand(pre),
      nex: QvStringUtil.numberToThousand(cur),
    };
  }
  const type = readFinite(record.type);
  if (type > 0) {
    const build = GameTables.row("build", type);
    return { icon: null, name: build?.name ? lang(build.name) : "", cur: `${pre / 100}%`, nex: `${cur / 100}%` };
  }
  return null;
}

/** A gain of a raised order, before and after; no screen lists these rows today. */
export class LordOrderSuccessItem extends LordOrderSuccessItemAuto {
  setData(record: unknown): void {
    const row = orderGainRow(record);
    if (!row) return;
    if (this.img_icon_item) {
      this.img_icon_item.node.active = row.icon !== null;
      if (row.icon) this.setImage(this.img_icon_item, row.icon);
    }
    if (this.lb_name) this.lb_name.string = row.name;
    if (this.lb_cur) this.lb_cur.string = row.cur;
    if (this.lb_nex) this.lb_nex.string = row.nex;
  }
}

registerComponent("LordOrderSuccessItem", LordOrderSuccessItem);
