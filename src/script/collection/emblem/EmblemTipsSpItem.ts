/*
 * Fills one special attribute line of the tips, either with level, scope, name and value in the
 * affix's quality colour, or with a fixed placeholder. The tips view calls show on each existing
 * child of the affix layout and passes undefined past the last affix, so a line is reused across
 * refreshes.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { Label } from "../../../engine/ui/Label.js";
import { BaseView } from "../../../gamebase/view/BaseView.js";
import { GameLogic } from "../../shell/rules/GameLogic.js";
import { GameTables } from "../../shell/services/GameTables.js";
import { emblemQualityColor } from "./EmblemEvent.js";
import { EmblemModel, type EmblemSpAttr } from "./EmblemModel.js";
import { attrName, lang, setColor, setText, show } from "./EmblemViewKit.js";
import { affixScopeText } from "./EmblemWashItem.js";

/** The colour of an empty special attribute row. */
export const EMPTY_AFFIX_COLOR = "#657C8E";

/** One special attribute row of the tips, or the empty form. */
export class EmblemTipsSpItem extends BaseView {
  lb_type: Label | null = null;
  lb_value: Label | null = null;

  protected override onLoad(): void {
    super.onLoad();
    // A label that is already bound is kept; the lookup by child name only fills a field that is
    // still null.
    this.lb_type ??= this.node.getChildByName("lb_type")?.getComponent(Label) ?? null;
    this.lb_value ??= this.node.getChildByName("lb_value")?.getComponent(Label) ?? null;
  }

  show(info: EmblemSpAttr | undefined, type: number): void {
    const row = info ? GameTables.row("guild_treasureaffix", info.id) : undefined;
    const attr = info ? EmblemModel.instance.affixAttr(info) : undefined;
    // An affix whose id has no table row is drawn as empty too.
    if (!info || !row) {
      show(this.lb_value?.node, false);
      setText(this.lb_type, lang("8200398"));
      setColor(this.lb_type, EMPTY_AFFIX_COLOR);
      return;
    }
    // Undoes the hiding from an earlier empty drawing of the same line.
    show(this.lb_value?.node, true);
    const color = emblemQualityColor(row.CreatingConsumption);
    setText(this.lb_type, `Lv.${row.starlv} ${affixScopeText(info.atrName, type)} ${attr ? attrName(attr.type) : ""}`);
    setText(this.lb_value, attr ? `+${GameLogic.getAttrValue(attr.type, attr.value)}` : "");
    setColor(this.lb_type, color);
    setColor(this.lb_value, color);
  }
}

registerComponent("EmblemTipsSpItem", EmblemTipsSpItem);
