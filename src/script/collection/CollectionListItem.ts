import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { AnimationUtil } from "../../gamebase/ui/AnimationUtil.js";
import type { CollectionInfo } from "./CollectionInfo.js";
import { CollectionItem } from "./CollectionItem.js";
import { CollectionListItemAuto } from "./CollectionListItemAuto.js";

/** A row of the album's grid: three cells, the empty ones hidden; it fades in by its row. */
export class CollectionListItem extends CollectionListItemAuto {
  setData(row: readonly CollectionInfo[], index: number): void {
    AnimationUtil.fideIn(this.node, 0.1 + 0.1 * index);
    const cells = this.nd_item?.children.slice(0, 3) ?? [];
    cells.forEach((cell, i) => {
      const info = row[i];
      cell.active = info !== undefined;
      if (info) cell.getComponent(CollectionItem)?.refreshData(info);
    });
  }
}

registerComponent("CollectionListItem", CollectionListItem);
