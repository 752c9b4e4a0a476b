import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { Label } from "../../engine/ui/Label.js";
import { GameResPathDefine } from "../../gamebase/define/GameResPathDefine.js";
import { BaseView } from "../../gamebase/view/BaseView.js";
import { GameLogic } from "../shell/rules/GameLogic.js";
import { GameTables } from "../shell/services/GameTables.js";
import { FishModel } from "./FishModel.js";
import type { FishAtlasRow } from "./FishTables.js";
import { lang, setText, show } from "./FishViewKit.js";

/** The attribute places a level row has room for; further attributes of a level stay unshown. */
const PLACES = [1, 2] as const;

/** One handbook level of the attribute dialog: its level and the first two attributes it gives. */
export class FishAttrDialogLevelItem extends BaseView {
  /** Set in the prefab. */
  lb_lv: Label | null = null;

  show(row: FishAtlasRow): void {
    setText(this.lb_lv, lang("1000286", row.lv));
    const attrs = Object.entries(FishModel.sources.attrs(row.attr_atlas))
      .map(([type, value]) => ({ type: Number(type), value }))
      .sort((a, b) => a.type - b.type);
    for (const place of PLACES) {
      const name = this.node.getChildByName(`lb_name_${place}`);
      const value = this.node.getChildByName(`lb_value_${place}`);
      const icon = this.node.getChildByName(`icon_atr_${place}`);
      const entry = attrs[place - 1];
      const on = !!entry?.value;
      for (const n of [name, value, icon]) show(n, on);
      if (!entry || !on) continue;
      const type = GameTables.rows("atrtype").find((r) => r.type === entry.type);
      if (icon) this.setImage(icon, type ? `${GameResPathDefine.prop_icon}${type.icon}` : "");
      setText(name?.getComponent(Label), type ? lang(type.name) : "");
      setText(value?.getComponent(Label), GameLogic.getAttrValue(entry.type, entry.value));
    }
  }
}

registerComponent("FishAttrDialogLevelItem", FishAttrDialogLevelItem);
