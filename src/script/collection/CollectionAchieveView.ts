import { registerComponent } from "../../engine/assets/componentRegistry.js";
import type { Prefab } from "../../engine/assets/types.js";
import { CollectionAchieveItem } from "./CollectionAchieveItem.js";
import { CollectionAchieveViewAuto } from "./CollectionAchieveViewAuto.js";
import { CollectionAtrItem3 } from "./CollectionAtrItem3.js";
import { CollectionAtrItem4 } from "./CollectionAtrItem4.js";
import { CollectionCultureItem } from "./CollectionCultureItem.js";
import { RACES } from "./CollectionEnum.js";
import { CollectionModel } from "./CollectionModel.js";
import { fillChildren, lang, setText, show } from "./CollectionViewKit.js";

/** The achievement dialog: the current and next level, their hero attributes and each race's progress. */
export class CollectionAchieveView extends CollectionAchieveViewAuto {
  pf_atrItem1: Prefab | null = null;
  pf_atrItem2: Prefab | null = null;
  pf_culture: Prefab | null = null;

  protected override onAdd(): void {
    super.onAdd();
    this.showUI();
  }

  showUI(): void {
    const model = CollectionModel.instance;
    const level = model.achieveLv;
    const atMax = level >= model.maxAchieve;
    for (const node of [this.nd_nextAchieve, this.nd_arrow_achieve, this.nd_arrow_star, this.lb_nextStar?.node])
      show(node, !atMax);
    const current = model.getAchieveConfig(level);
    const next = atMax ? undefined : model.getAchieveConfig(level + 1);
    this.nd_curAchieve?.getComponent(CollectionAchieveItem)?.setData(current, false);
    setText(this.lb_curStar, lang("4000121", level));
    if (!atMax) {
      this.nd_nextAchieve?.getComponent(CollectionAchieveItem)?.setData(next, false);
      setText(this.lb_nextStar, lang("4000121", level + 1));
    }
    const addNum = current?.addNum ?? [];
    const prefab = atMax ? this.pf_atrItem2 : this.pf_atrItem1;
    fillChildren(this.nd_atr, prefab, addNum.length, (node, i) => {
      const entry = addNum[i];
      if (!entry) return;
      if (atMax) node.getComponent(CollectionAtrItem4)?.setData({ type: entry.type, value: entry.value }, i, false);
      else
        node
          .getComponent(CollectionAtrItem3)
          ?.setData({ type: entry.type, value1: entry.value, value2: next?.addNum[i]?.value ?? 0 }, i, false);
    });
    fillChildren(this.nd_culture, this.pf_culture, RACES.length, (node, i) => {
      node.getComponent(CollectionCultureItem)?.setData(level, RACES[i] ?? i);
    });
  }
}

registerComponent("CollectionAchieveView", CollectionAchieveView);
