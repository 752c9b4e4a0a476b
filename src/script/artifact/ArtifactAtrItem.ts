/*
 * Draws one row of an artifact's attribute list, whose shape follows from the fields the row
 * carries: a table attribute with `type`, a ready-named figure with `name`, or a skill icon with
 * `skillId`. atrTexts works out the strings without touching a node, and showAtr chooses the
 * visible groups and puts those strings on the labels. A tap on the skill icon uses the id that
 * the last skill row left in `_skillId`. The upgrade and refine events play an effect on the row
 * without redrawing its figures.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { NodeEventType } from "../../engine/Node.js";
import { UITransform } from "../../engine/ui/UITransform.js";
import { QvHandler } from "../../framework/QvHandler.js";
import { GameResPathDefine } from "../../gamebase/define/GameResPathDefine.js";
import type { QvSpine } from "../../gamebase/view/QvSpine.js";
import { ItemTipsUtil } from "../player/ItemTipsUtil.js";
import { GameLogic } from "../shell/rules/GameLogic.js";
import { GameTables } from "../shell/services/GameTables.js";
import { I_ItemTipsType } from "../widgets/cells/PropItem.js";
import { ArtifactAtrItemAuto } from "./ArtifactAtrItemAuto.js";
import { ArtifactEvent } from "./ArtifactEnum.js";
import type { ArtifactAttrRow } from "./ArtifactModel.js";
import { getValueStr } from "./ArtifactRules.js";
import { GREEN, halfHeight, lang, show } from "./ArtifactViewKit.js";

const PLAIN = "#29415b";

/** The texts of an attribute row: the value now, the next value (rich text) and the top value. */
export function atrTexts(
  row: ArtifactAttrRow,
  top: boolean,
): { name: string; value1: string; value2: string; max: string; value2Color: string } {
  // This test comes first, so a row with both `type` and `name` is written as a table attribute.
  // Only undefined is excluded; type 0 would still enter here.
  if (row.type !== undefined) {
    const type = row.type;
    // A total wins over the single value. `??` keeps a total of 0, so only a missing one falls
    // through to `value1` and then to 0.
    const now = row.totalValue1 ?? row.value1 ?? 0;
    const next = row.totalValue2 ?? row.value2 ?? 0;
    const name = lang(GameTables.rows("atrtype").find((r) => r.type === type)?.name ?? "");
    // The top figure is taken from the next value, not from the current one, so a row drawn as top
    // must carry it in `totalValue2` or `value2`.
    if (top) return { name, value1: "", value2: "", max: GameLogic.getAttrValue(type, next), value2Color: PLAIN };
    // The gain is the raw difference, formatted on its own: 100 now and 130 next puts the text for
    // 30 in the green bracket. Equal values add no bracket.
    const gain = next !== now ? `<color=${GREEN}>(+${GameLogic.getAttrValue(type, next - now)})</color>` : "";
    return {
      name,
      value1: GameLogic.getAttrValue(type, now),
      value2: `${GameLogic.getAttrValue(type, next)}${gain}`,
      max: "",
      value2Color: PLAIN,
    };
  }
  if (row.name !== undefined) {
    const v1 = getValueStr(row.isShowLv, row.isEntriesProb, row.value1 ?? 0);
    const v2 = getValueStr(row.isShowLv, row.isEntriesProb, row.value2 ?? 0);
    // Unlike a table attribute, a named figure keeps its current value beside the top one.
    if (top) return { name: row.name, value1: v1, value2: "", max: v2, value2Color: PLAIN };
    // The raw numbers are compared, not their texts. The whole next value turns green on a change,
    // while a table attribute colours only its gain.
    return { name: row.name, value1: v1, value2: v2, max: "", value2Color: row.value1 === row.value2 ? PLAIN : GREEN };
  }
  // A row with only a skill ends here; its empty texts clear what an earlier row may have left on
  // the labels.
  return { name: "", value1: "", value2: "", max: "", value2Color: PLAIN };
}

/** One row of an attribute list: an attribute now and next (or at the top), a named figure, or a skill. */
export class ArtifactAtrItem extends ArtifactAtrItemAuto {
  /**
   * Id of the last skill row drawn, 0 before the first. Other rows leave it as it is, since they
   * hide the skill group that reads it.
   */
  _skillId = 0;
  /**
   * Made at the first playback and kept, so later events reuse one spine.
   */
  private _upgrade: QvSpine | null = null;

  protected override onLoad(): void {
    super.onLoad();
    this.img_skill?.node.on(NodeEventType.TOUCH_END, () => this.onSkillClick(), this);
    this.on(ArtifactEvent.UpgradeArtifact, () => this._playUpgrade(), this);
    this.on(ArtifactEvent.RefineArtifact, () => this._playUpgrade(), this);
  }

  showAtr(row: ArtifactAttrRow, top = false): void {
    // Only the width differs between the two kinds of row; the height is read back and passed on
    // because the setter takes both.
    this.node
      .getComponent(UITransform)
      ?.setContentSize(top ? 657 : 700, this.node.getComponent(UITransform)?.height ?? 50);
    this.lb_atrValue1?.node.setPosition(row.isEntriesProb ? -65 : -115, 0, 0);
    const skill = row.skillId !== undefined;
    show(this.nd_base, !top && !skill);
    show(this.nd_atr, !skill);
    show(this.nd_skill, skill);
    show(this.img_atr_icon?.node, row.type !== undefined);
    const texts = atrTexts(row, top);
    if (this.lb_atrName) this.lb_atrName.string = texts.name;
    if (this.lb_atrValue1) this.lb_atrValue1.string = texts.value1;
    // An empty value is passed as an empty string, without a colour tag around nothing. For a
    // table attribute the green tag of the gain sits inside this outer one.
    this.setRichText(this.rt_atrValue2, texts.value2 ? `<color=${texts.value2Color}>${texts.value2}</color>` : "");
    if (this.lb_max_atrValue) this.lb_max_atrValue.string = texts.max;
    if (row.type !== undefined) {
      const icon = GameTables.rows("atrtype").find((r) => r.type === row.type)?.icon;
      if (icon) this.setImage(this.img_atr_icon, `${GameResPathDefine.prop_icon}${icon}`);
    }
    if (skill) {
      this._skillId = row.skillId ?? 0;
      const icon = GameTables.row("skill", this._skillId)?.icon;
      if (icon) this.setImage(this.img_skill, `${GameResPathDefine.skill}${icon}`);
    }
  }

  onSkillClick(): void {
    const node = this.img_skill?.node;
    ItemTipsUtil.showTextTip({
      type: I_ItemTipsType.Type_skill,
      info: { skillId: this._skillId },
      pos: node?.worldPosition,
      offset: halfHeight(node),
      showType: 1,
    });
  }

  private _playUpgrade(): void {
    const holder = this.node.getChildByName("sp_upgrade");
    // A row without this child has no effect to play and ignores both events.
    if (!holder) return;
    holder.active = true;
    this._upgrade ??= this.createSpine(holder);
    const upgrade = this._upgrade;
    // The steps are chained through handlers: the animation is asked for in the handler given to
    // setRes, and the handler given to setAnimation hides the holder again.
    upgrade.setRes(
      "spine/common/ui_effect_upgrade",
      QvHandler.create(this, () =>
        upgrade.setAnimation(
          "animation",
          1,
          QvHandler.create(this, () => (holder.active = false)),
        ),
      ),
    );
  }
}

registerComponent("ArtifactAtrItem", ArtifactAtrItem);
