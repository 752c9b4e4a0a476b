/*
 * Fills a result page that fades in, looks up the bonuses of one wake stage and plays two title
 * animations. `onAdded` does the synchronous work from the open parameters and schedules
 * `_playTitle`, which creates the spines a moment later and finishes each one once its resource is
 * loaded. The spines are collected in `_effects`, so that `onDestroy` can hand them back.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import type { Prefab } from "../../engine/assets/types.js";
import { tween } from "../../engine/tween/Tween.js";
import { UIOpacity } from "../../engine/ui/UIOpacity.js";
import { isRecord } from "../../framework/core/QvJson.js";
import { QvHandler } from "../../framework/QvHandler.js";
import { UIID } from "../../gamebase/define/UIID.js";
import type { QvSpine } from "../../gamebase/view/QvSpine.js";
import { pageMgr } from "../shell/router/PageManager.js";
import { GetItemEffectPath, SpineActionEnum } from "../widgets/effects/ColorConst.js";
import { CardCell } from "./CardCell.js";
import { type WakeBonus, wakeBonuses } from "./CardStarWakeAttrItem.js";
import { STAGE_TIP } from "./CardStarWakeUpDialog.js";
import { CardStarWakeUpStageSuccessAuto } from "./CardStarWakeUpStageSuccessAuto.js";
import { CardStarWakeUpStageSuccessItem } from "./CardStarWakeUpStageSuccessItem.js";
import { cardFormat, cardLang, cardNum, fillRows, showNode } from "./CardViewText.js";
import { CHero } from "./CHero.js";
import { HeroTables } from "./HeroTables.js";

const STAGE_LABEL = "8200468";
const HEADING = "m3000097";
const FADE_IN = 0.5;
const EFFECT_DELAY = 0.1;

/** The result of a wake stage that leaves the star unfinished: the stage's bonus and the hero. */
export class CardStarWakeUpStageSuccess extends CardStarWakeUpStageSuccessAuto {
  itemPrefab: Prefab | null = null;
  private _bonuses: WakeBonus[] = [];
  private _effects: QvSpine[] = [];

  get bonuses(): readonly WakeBonus[] {
    return this._bonuses;
  }

  protected override onAdded(params: unknown): void {
    // Without a real `CHero` nothing below runs: no fade, no scheduled title, and `_bonuses` stays
    // as it was.
    if (!isRecord(params) || !(params.hero instanceof CHero)) return;
    const hero = params.hero;
    const stage = cardNum(params.starStage);
    const opacity = this.node.getComponent(UIOpacity) ?? this.node.addComponent(UIOpacity);
    // Set to 0 before the tween starts, so that the fade runs from transparent up to 255.
    opacity.opacity = 0;
    tween(opacity).to(FADE_IN, { opacity: 255 }).start();
    showNode(this.nd_title_effect, false);
    this.scheduleOnce(() => this._playTitle(), EFFECT_DELAY);
    const star = cardNum(hero.data.star);
    // Both columns must match strictly, so star 5 at stage 2 takes only a row with `starlv` 5 and
    // `starstage` 2; without one, `row?.` passes undefined on.
    const row = HeroTables.rows("hero_arousal").find((r) => r.starlv === star && r.starstage === stage);
    this._bonuses = wakeBonuses(HeroTables.list(row?.battle_up));
    if (this.lb_result) this.lb_result.string = cardLang(STAGE_TIP);
    if (this.lb_stage) this.lb_stage.string = cardFormat(STAGE_LABEL, stage);
    if (this.lb_heading) this.lb_heading.string = cardLang(HEADING);
    this.nd_card?.getComponent(CardCell)?.showCardById(hero.cfg.heroid, star, cardNum(hero.data.level));
    const box = this.nd_attrs;
    if (!box) return;
    fillRows(box, this.itemPrefab, this._bonuses, (node, bonus, i) =>
      node.getComponent(CardStarWakeUpStageSuccessItem)?.setData(bonus, i),
    );
  }

  private _playTitle(): void {
    const title = this.nd_title_effect;
    // The call arrives after a delay, when the node may already be gone.
    if (!title?.isValid) return;
    showNode(title, true);
    const label = this.lb_result?.node;
    const effects: [string, boolean][] = [
      [GetItemEffectPath.getItemTitleBgEffect, true],
      [GetItemEffectPath.getItemTitleEffect, false],
    ];
    for (const [path, carriesTitle] of effects) {
      const spine = this.createSpine(title);
      // Recorded before loading begins, so a page closed in the meantime still releases this
      // spine.
      this._effects.push(spine);
      const loaded = QvHandler.create(this, () => {
        // Runs after loading, so the label is checked again; only the first effect carries it on a
        // bone.
        if (carriesTitle && label?.isValid) spine.attachToBone("root/wz", label);
        const loop = QvHandler.create(this, () => spine.setAnimation(SpineActionEnum.Animation2, 0));
        // `Animation1` comes first and takes `loop` as its follow-up, which switches to
        // `Animation2`.
        spine.setAnimation(SpineActionEnum.Animation1, 1, loop);
      });
      spine.setRes(path, loaded);
    }
  }

  protected override onDestroy(): void {
    for (const spine of this._effects) this.releaseSpine(spine);
    this._effects = [];
    super.onDestroy();
  }

  on_btn_close_Click(): void {
    pageMgr.close(UIID.CardStarWakeUpStageSuccess);
  }
}

registerComponent("CardStarWakeUpStageSuccess", CardStarWakeUpStageSuccess);
