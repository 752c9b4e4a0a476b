/*
 * Draws one skill cell and opens the skill tip when it is tapped. The cell can be filled from an
 * artifact's skill and the star reached, from a star row whose lock the caller has decided, or
 * from a bare skill row. Each way leaves the skill id and lock state in fields that onSkillClick
 * reads at tap time, so the tip follows the data set last.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { NodeEventType } from "../../engine/Node.js";
import { GameResPathDefine } from "../../gamebase/define/GameResPathDefine.js";
import { HeroTables } from "../hero/HeroTables.js";
import { ItemTipsUtil } from "../player/ItemTipsUtil.js";
import { getSkillName } from "../shell/rules/format.js";
import { GameTables, type SkillRow } from "../shell/services/GameTables.js";
import { I_ItemTipsType } from "../widgets/cells/PropItem.js";
import type { ArtifactInfo, ArtifactSkillInfo } from "./ArtifactInfo.js";
import { ArtifactSkillItemAuto } from "./ArtifactSkillItemAuto.js";
import type { ArtifactStartRow } from "./ArtifactTables.js";
import { heroHead } from "./ArtifactViewItem.js";
import { halfHeight, lang, show } from "./ArtifactViewKit.js";

/** One skill cell: icon and name, or the lock with its star; the exclusive hero's head; a tap shows the tip. */
export class ArtifactSkillItem extends ArtifactSkillItemAuto {
  _info: ArtifactInfo | null = null;
  _skillInfo: ArtifactSkillInfo | null = null;
  _skillId = 0;
  star = 0;
  str = "";
  private _locked = false;

  protected override onLoad(): void {
    super.onLoad();
    this.node.on(NodeEventType.TOUCH_END, () => this.onSkillClick(), this);
  }

  get locked(): boolean {
    return this._locked;
  }

  private _icon(row: SkillRow | undefined): void {
    // A missing row or an empty icon leaves the image untouched.
    if (row?.icon) this.setImage(this.img_skill, `${GameResPathDefine.skill}${row.icon}`);
  }

  show(data: { info: ArtifactInfo; star: number; skillInfo: ArtifactSkillInfo }): void {
    this._info = data.info;
    this._skillInfo = data.skillInfo;
    this._skillId = data.skillInfo.skillId;
    this.star = data.star;
    // Reaching the opening star is enough: a skill that opens at star 3 is locked at star 2 and
    // open at star 3.
    this._locked = data.star < data.skillInfo.star;
    show(this.nd_lock, this._locked);
    show(this.img_zhe?.node, this._locked);
    show(this.lb_name?.node, !this._locked);
    const servant = data.info.c.servant_id;
    show(this.nd_servant, servant !== 0);
    show(this.img_servantzhe?.node, servant !== 0);
    // Cleared before the hero check, because a refilled cell would otherwise keep the previous
    // hero's name in its tip when the new artifact has no exclusive hero.
    this.str = "";
    if (servant !== 0) {
      this.setImage(this.img_servant, heroHead(servant));
      this.str = lang(HeroTables.row("hero", servant)?.name ?? "");
    }
    if (this.lb_lock) this.lb_lock.string = lang("9000362", data.skillInfo.star);
    show(this.nd_EX, data.skillInfo.isEx);
    if (this.lb_name) this.lb_name.string = getSkillName(this._skillId);
    this._icon(GameTables.row("skill", this._skillId));
  }

  setData(row: ArtifactStartRow, locked: boolean): void {
    this._skillInfo = null;
    this._skillId = row.skill_id;
    // The `locked` argument only switches the lock and name nodes. The field stays false, so the
    // tip receives a lock star of 0 even for a cell drawn with its lock.
    this._locked = false;
    show(this.lb_name?.node, !locked);
    show(this.nd_lock, locked);
    show(this.img_servantzhe?.node, false);
    show(this.nd_EX, false);
    show(this.nd_servant, false);
    if (this.lb_lock) this.lb_lock.string = lang("l90000136", row.star);
    const skill = GameTables.row("skill", row.skill_id);
    if (this.lb_name) this.lb_name.string = lang(skill?.name ?? "");
    this._icon(skill);
  }

  setBaseData(skill: SkillRow | undefined): void {
    // Returns before anything is changed, so the cell keeps its former skill and tip.
    if (!skill) return;
    this._skillInfo = null;
    this._locked = false;
    for (const node of [this.nd_lock, this.nd_EX, this.nd_servant, this.img_zhe?.node]) show(node, false);
    this._skillId = skill.id ?? 0;
    if (this.lb_name) this.lb_name.string = lang(skill.name);
    this._icon(skill);
  }

  onSkillClick(): void {
    // The lock star is passed only while the cell is locked: at star 2 a skill opening at star 3
    // gives 3, and from star 3 on it gives 0.
    ItemTipsUtil.showSkillTip({
      type: I_ItemTipsType.Type_skill,
      info: { skillId: this._skillId, str: this.str, lock_star: this._locked ? (this._skillInfo?.star ?? 0) : 0 },
      pos: this.node.worldPosition,
      offset: halfHeight(this.node),
    });
  }
}

registerComponent("ArtifactSkillItem", ArtifactSkillItem);
