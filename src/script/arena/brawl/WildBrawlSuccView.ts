/*
 * Shows the result of a won brawl with two spine effects, the plundered percentage and the
 * plundered items. Being added starts the effects and the pop-in, then draws once from the plunder
 * record held by the shared brawl model. Removal releases the spines, and destruction clears the
 * record in the model, so the record has to stay in place until the view has drawn.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { Label } from "../../../engine/ui/Label.js";
import { Sprite } from "../../../engine/ui/Sprite.js";
import { QvStringUtil } from "../../../framework/core/QvStringUtil.js";
import { QvHandler } from "../../../framework/QvHandler.js";
import { QvSingletonManager } from "../../../framework/QvSingletonManager.js";
import { GameResPathDefine } from "../../../gamebase/define/GameResPathDefine.js";
import { cloneTemplateNode } from "../../../gamebase/list/QvListTemplate.js";
import { AnimationUtil } from "../../../gamebase/ui/AnimationUtil.js";
import type { QvSpine } from "../../../gamebase/view/QvSpine.js";
import { BattleResultEffectPath, SpineActionEnum } from "../../widgets/effects/ColorConst.js";
import { WildBrawlModel } from "./WildBrawlModel.js";
import { plunderNone, plunderPercent } from "./WildBrawlRules.js";
import { WildBrawlSuccViewAuto } from "./WildBrawlSuccViewAuto.js";

const TITLE_BONE = "root/wz";

/** A won brawl: the plundered share and items; the record is used up when the view goes. */
export class WildBrawlSuccView extends WildBrawlSuccViewAuto {
  _spine1: QvSpine | null = null;
  _spine2: QvSpine | null = null;

  protected override onAdded(): void {
    this._playEffects();
    AnimationUtil.popIn(this.nd_cont);
    AnimationUtil.fideIn(this.nd_cont, 0.5);
    this.draw();
  }

  private _playEffects(): void {
    const [holder1, holder2] = [this.nd_spine1, this.nd_spine2];
    if (holder1) {
      const spine = this.createSpine(holder1);
      this._spine1 = spine;
      spine.setRes(
        BattleResultEffectPath.getBattleWinBgEffect,
        QvHandler.create(this, () => {
          const title = this.lb_title1?.node;
          if (title?.isValid) {
            spine.attachToBone(TITLE_BONE, title);
            title.setSiblingIndex(2);
          }
        }),
      );
      this._loop(spine);
    }
    if (holder2) {
      const spine = this.createSpine(holder2);
      this._spine2 = spine;
      spine.setRes(BattleResultEffectPath.getBattleWinTextEffect);
      this._loop(spine);
    }
  }

  /**
   * Chains two animations: the handler passed along with Animation1 switches the same spine to
   * Animation2.
   */
  private _loop(spine: QvSpine): void {
    const loop = QvHandler.create(this, () => spine.setAnimation(SpineActionEnum.Animation2, 0));
    spine.setAnimation(SpineActionEnum.Animation1, 1, loop);
  }

  draw(): void {
    const record = WildBrawlModel.instance.plunder;
    // A missing record counts as an empty item list, so the reward row is hidden while the tip and
    // the percentage are still worked out from the record.
    const items = record?.plunderItem ?? [];
    if (this.nd_rwd) this.nd_rwd.active = items.length > 0;
    if (this.lb_none_tips) this.lb_none_tips.node.active = plunderNone(record);
    if (this.lb_percent) this.lb_percent.string = plunderPercent(record);
    const template = this.nd_item;
    const row = this.nd_rwd;
    if (!template || !row) return;
    items.forEach((item, i) => {
      // The template node itself shows the first item, and a clone is added to the row for each
      // further one: three items mean the template plus two clones. Clones are added without
      // removing earlier ones, so the method relies on running once per view, as onAdded does.
      const cell = i === 0 ? template : cloneTemplateNode(template);
      if (i > 0) row.addChild(cell);
      const icon = cell.getChildByName("icon")?.getComponent(Sprite);
      if (icon) this.setImage(icon, `${GameResPathDefine.prop_icon}icon_item_${item.id}`);
      const count = cell.getChildByName("lb_count")?.getComponent(Label);
      if (count) count.string = QvStringUtil.numberToThousand(item.count);
    });
  }

  protected override onRemove(): void {
    super.onRemove();
    this.releaseSpine(this._spine1);
    this.releaseSpine(this._spine2);
    // The fields are emptied after the release so that the view keeps no reference to a released
    // spine.
    this._spine1 = null;
    this._spine2 = null;
  }

  protected override onDestroy(): void {
    // the plunder is shown once: a later opening without a new push shows none
    const model = QvSingletonManager.getExistingInstance(WildBrawlModel);
    if (model) model.plunder = null;
    super.onDestroy();
  }
}

registerComponent("WildBrawlSuccView", WildBrawlSuccView);
