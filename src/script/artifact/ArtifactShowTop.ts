/*
 * Draws the header for one artifact and lets the player step through a list or look at the top
 * star. `show` stores the list, index and id, and `updateUI` redraws from them, looking the
 * artifact up in the model again each time. The arrow and preview buttons change that state,
 * redraw, and announce the change by event. A redraw asked for before `onLoad` is remembered and
 * done there.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { Tween } from "../../engine/tween/Tween.js";
import { QvHandler } from "../../framework/QvHandler.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { AnimationUtil } from "../../gamebase/ui/AnimationUtil.js";
import type { QvSpine } from "../../gamebase/view/QvSpine.js";
import { pageMgr } from "../shell/router/PageManager.js";
import { GameLogic } from "../shell/rules/GameLogic.js";
import { CommonArtifactStars } from "../widgets/cells/CommonArtifactStars.js";
import { ArtifactEvent } from "./ArtifactEnum.js";
import type { ArtifactInfo } from "./ArtifactInfo.js";
import { ArtifactModel } from "./ArtifactModel.js";
import { wrapIndex } from "./ArtifactRules.js";
import { ArtifactShowTopAuto } from "./ArtifactShowTopAuto.js";
import { lang, show } from "./ArtifactViewKit.js";

/** The header of the artifact host: name, stars, power, picture, the arrows through the list and the top-star preview. */
export class ArtifactShowTop extends ArtifactShowTopAuto {
  _listData: ArtifactInfo[] | null = null;
  _index = 0;
  _artifactId = 0;
  _info: ArtifactInfo | undefined = undefined;
  _isShowMax = false;
  _isInit = false;
  /**
   * Set when `updateUI` is called too early, so that `onLoad` knows a redraw is owed.
   */
  _isUpdateUI = false;
  private _spine: QvSpine | null = null;
  private _upgrade: QvSpine | null = null;

  protected override onLoad(): void {
    super.onLoad();
    this.on(ArtifactEvent.RefreshArtifact, () => this.updateUI(), this);
    this.on(ArtifactEvent.RefineArtifact, () => this._playUpgrade(), this);
    this.on(ArtifactEvent.UpgradeArtifact, () => this._playUpgrade(), this);
    this._isInit = true;
    if (this._isUpdateUI) this.updateUI();
  }

  private get _stars(): CommonArtifactStars | null {
    return this.nd_star?.getComponentInChildren(CommonArtifactStars) ?? null;
  }

  show(list: ArtifactInfo[] | null | undefined, index: number | undefined, id: number): void {
    this._artifactId = id;
    this._listData = list ?? null;
    // A missing or negative index becomes 0. If the list has an entry at the index, `updateUI`
    // replaces `id` with that entry's id; without one, `id` decides what is drawn.
    this._index = index !== undefined && index > 0 ? index : 0;
    this.updateUI();
  }

  updateUI(): void {
    if (!this._isInit) {
      this._isUpdateUI = true;
      return;
    }
    const list = this._listData;
    // The arrows need a list and disappear during the preview.
    show(this.nd_btn, !!list && list.length > 0 && !this._isShowMax);
    if (list?.[this._index]) this._artifactId = list[this._index]?.id ?? this._artifactId;
    const model = ArtifactModel.instance;
    const info = model.getArtifaceInfo(this._artifactId);
    this._info = info;
    // With an unknown id the name, stars and picture keep what was drawn before.
    if (!info) return;
    if (this.lb_artifactName) this.lb_artifactName.string = lang(info.c.name_key);
    const stars = this._stars;
    if (stars) stars.count = this._isShowMax ? info.maxC.star : info.star;
    if (this.lb_power) this.lb_power.string = model.getPowerByArtifact(info.id, this._isShowMax);
    show(this.nd_power, info.owned || this._isShowMax);
    const picture = this.img_artifact?.node;
    if (picture) {
      // This method runs on every refresh, so the earlier loop must stop and the position be reset
      // first; otherwise loops would pile up on one node and start from wherever the last one had
      // moved it.
      Tween.stopAllByTarget(picture);
      picture.setPosition(0, -100, 0);
      this.setImage(this.img_artifact, info.icon);
      AnimationUtil.loopUpDown(picture, 15);
    }
    const holder = this.nd_spine;
    const path = GameLogic.getShowQualityEffectUrl(info.quality);
    show(holder, path !== "");
    if (holder && path) {
      this._spine ??= this.createSpine(holder);
      const spine = this._spine;
      // The same path is not loaded again, so a refresh for an artifact with the same effect
      // leaves the running animation alone.
      if (spine.getRes() !== path)
        spine.setRes(
          path,
          QvHandler.create(this, () => spine.setAnimation("animation", 0)),
        );
    }
  }

  private _playUpgrade(): void {
    const holder = this.node.getChildByName("sp_upgrade");
    if (!holder) return;
    // The holder is shown for the effect and hidden again by the handler passed to `setAnimation`.
    // The spine is created once and reused for later upgrades.
    holder.active = true;
    this._upgrade ??= this.createSpine(holder);
    const upgrade = this._upgrade;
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

  private _step(step: -1 | 1): void {
    const list = this._listData;
    if (!list || list.length === 0) return;
    this._index = wrapIndex(this._index, step, list.length);
    ArtifactModel.instance.isArtifactAuto = false;
    // The id comes from the list because `_artifactId` still holds the previous artifact until
    // `updateUI` runs below.
    this.dispatchEvent(ArtifactEvent.ChangeArtifact, list[this._index]?.id ?? this._artifactId);
    this.updateUI();
  }

  on_btn_left_Click(): void {
    this._step(-1);
  }

  on_btn_right_Click(): void {
    this._step(1);
  }

  on_btn_preview_Click(): void {
    // The flag must be set before `updateUI`, which reads it for the stars, the power and the
    // arrows.
    this._isShowMax = true;
    show(this.btn_preview?.node, false);
    show(this.btn_close_preview?.node, true);
    this.updateUI();
    this.dispatchEvent(ArtifactEvent.MaxPreview);
  }

  on_btn_close_preview_Click(): void {
    this._isShowMax = false;
    show(this.btn_preview?.node, true);
    show(this.btn_close_preview?.node, false);
    this.updateUI();
    this.dispatchEvent(ArtifactEvent.CloseMaxPreview);
  }

  /** The host clears the preview whenever it opens again. */
  clearPreview(): void {
    // Nothing is redrawn here: stars and power follow with the next `updateUI`, and the two
    // preview buttons are set from the flag in `onCloseDeduce`.
    this._isShowMax = false;
  }

  onOpenDeduce(): void {
    // Before `onLoad` the call is dropped, not remembered as in `updateUI`, so the caller has to
    // make it once the header is loaded.
    if (!this._isInit) return;
    show(this.btn_preview?.node, false);
    show(this.btn_close_preview?.node, false);
    show(this.nd_star, false);
    this.nd_power?.setPosition(0, -200, 0);
    this.nd_power?.setScale(0.7, 0.7, 1);
  }

  onCloseDeduce(): void {
    if (!this._isInit) return;
    // Undoes `onOpenDeduce`, so a change to the layout there needs its counterpart here. Which
    // preview button returns depends on whether the preview is still on.
    show(this.btn_preview?.node, !this._isShowMax);
    show(this.btn_close_preview?.node, this._isShowMax);
    show(this.nd_star, true);
    this.nd_power?.setPosition(0, -230, 0);
    this.nd_power?.setScale(1, 1, 1);
  }

  on_btn_attrDetail_Click(): void {
    // Uses the id last settled by `updateUI`, so the dialog follows the arrows.
    pageMgr.open(UIID.ArtifactAttrsDialog, { id: this._artifactId });
  }
}

registerComponent("ArtifactShowTop", ArtifactShowTop);
