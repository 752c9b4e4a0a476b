import { registerComponent } from "../../../../engine/assets/componentRegistry.js";
import { NodeEventType } from "../../../../engine/Node.js";
import { PropItem } from "../../../widgets/cells/PropItem.js";
import type { ShopItem } from "../../ShopEnum.js";
import type { WarLevelInfo } from "./WarInfo.js";
import { WarItemAuto } from "./WarItemAuto.js";
import { WarModel } from "./WarModel.js";
import { PassClaimGuards } from "./WarScreenRules.js";

/** One pass level: the level, and the free, high and super columns; a claimable column claims all its levels. */
export class WarItem extends WarItemAuto {
  info: WarLevelInfo | null = null;
  readonly guards = new PassClaimGuards();
  /** A row copied from the list's template claims through guards of its own, not the template's. */
  static override readonly instanceStateKeys: ReadonlySet<string> = new Set([
    ...WarItemAuto.instanceStateKeys,
    "guards",
  ]);

  private _columns() {
    return [this.nd_item0, this.nd_item1, this.nd_item2];
  }

  protected override onLoad(): void {
    super.onLoad();
    for (const [c, node] of this._columns().entries())
      node?.on(NodeEventType.TOUCH_END, () => this.onColumnTap(c), this);
  }

  refreshData(info: WarLevelInfo): void {
    this.info = info;
    if (this.lb_itemLv) this.lb_itemLv.string = String(info.level);
    if (this.img_ze) this.img_ze.node.active = !info.isFinish;
    const items: ShopItem[][] = [info.rwd1, info.rwd2, info.rwd3];
    for (const [c, node] of this._columns().entries()) {
      if (!node) continue;
      const state = info.getState(c + 1);
      const tick = node.getChildByName("nd_gou");
      if (tick) tick.active = state === 2;
      const lock = node.getChildByName("img_lock");
      if (lock) lock.active = state === 0;
      const first = items[c]?.[0];
      const cell = node.getChildByName("prop")?.getComponent(PropItem);
      if (cell && first) {
        cell.show({ id: first.id, kind: first.kind ?? 0, count: first.count }, state !== 1);
        if (state === 1) cell.showEffect4();
        else cell.hideEffect4();
      }
    }
  }

  /** A claimable column claims every claimable level of that column at once. */
  onColumnTap(column: number): void {
    const info = this.info;
    if (!info) return;
    this.guards.tap(column, info.isFinish, info.getState(column + 1), (quality, onOk) =>
      WarModel.instance.reqGetAllLevelRwd(quality, onOk),
    );
  }
}

registerComponent("WarItem", WarItem);
