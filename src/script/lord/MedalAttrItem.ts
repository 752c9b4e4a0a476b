import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { QvHandler } from "../../framework/QvHandler.js";
import type { QvSkeleton } from "../../framework/QvSkeleton.js";
import { GameLogic } from "../shell/rules/GameLogic.js";
import { GameTables } from "../shell/services/GameTables.js";
import { lang } from "./LordTexts.js";
import { MedalAttrItemAuto } from "./MedalAttrItemAuto.js";
import { MedalEvent } from "./MedalEvent.js";

/** One attribute of the medal screen: now and after the next step, or alone at the top. */
export interface MedalAttrRow {
  type: number;
  value: number;
  nextValue?: number;
}

/** Rows of a current set with the next set's amounts beside them; types only the next has come last. */
export function medalAttrRows(
  current: readonly { type: number; value: number }[],
  next: readonly { type: number; value: number }[] | null,
): MedalAttrRow[] {
  const rows: MedalAttrRow[] = current.map((a) => ({ type: a.type, value: a.value }));
  for (const a of next ?? []) {
    const row = rows.find((r) => r.type === a.type);
    if (row) row.nextValue = a.value;
    else rows.push({ type: a.type, value: 0, nextValue: a.value });
  }
  return rows;
}

/** Shows a flash skeleton, plays its "animation" once and hides it again when the play completes. */
export function playFlash(owner: object, spine: QvSkeleton | null): void {
  if (!spine?.node?.isValid) return;
  spine.node.active = true;
  spine.play(
    "animation",
    1,
    QvHandler.create(owner, () => {
      if (spine.node?.isValid) spine.node.active = false;
    }),
  );
}

export class MedalAttrItem extends MedalAttrItemAuto {
  sp_upgrade: QvSkeleton | null = null;

  protected override onLoad(): void {
    super.onLoad();
    if (this.sp_upgrade) this.sp_upgrade.node.active = false;
  }

  protected override initEvent(): void {
    this.on(MedalEvent.MedalUpgrade, () => this.playUpgradeEffect(), this);
  }

  /** The row's flash after a successful upgrade. */
  playUpgradeEffect(): void {
    playFlash(this, this.sp_upgrade);
  }

  setData(row: MedalAttrRow): void {
    const type = GameTables.rows("atrtype").find((t) => t.type === row.type);
    if (type && this.lb_name) this.lb_name.string = lang(type.name);
    const hasNext = row.nextValue !== undefined;
    if (this.nd_arrow) this.nd_arrow.active = hasNext;
    if (this.lb_cur) this.lb_cur.node.active = hasNext;
    if (this.lb_next) this.lb_next.node.active = hasNext;
    if (this.lb_max) this.lb_max.node.active = !hasNext;
    if (hasNext) {
      if (this.lb_cur) this.lb_cur.string = GameLogic.getAttrValue(row.type, row.value);
      if (this.lb_next) this.lb_next.string = GameLogic.getAttrValue(row.type, row.nextValue ?? 0);
    } else if (this.lb_max) this.lb_max.string = GameLogic.getAttrValue(row.type, row.value);
  }
}

registerComponent("MedalAttrItem", MedalAttrItem);
