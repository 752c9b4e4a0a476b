/*
 * Draws one chapter of the list and turns a tap on it into a chapter choice. The list calls `show`
 * with the card's index and the selected one; later changes arrive through the
 * `RefreshRelicSelect` event, which the tapped card itself sends, so the old card shrinks while
 * the new one grows. Shortly after the tap the card writes the chosen chapter to the model and
 * sends a bottom-bar click, which moves the main view to its map page. Indexes here start at 0,
 * chapter ids at 1.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { NodeEventType } from "../../../engine/Node.js";
import { isRecord } from "../../../framework/core/QvJson.js";
import { QvHandler } from "../../../framework/QvHandler.js";
import type { QvSkeleton } from "../../../framework/QvSkeleton.js";
import { CommonEvent } from "../../../gamebase/define/GameEvent.js";
import { GameResPathDefine } from "../../../gamebase/define/GameResPathDefine.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import { ECommonButtonType } from "../../widgets/bars/ECommonButtonType.js";
import { ladderSources } from "../LadderSources.js";
import { RelicChapterCardAuto } from "./RelicChapterCardAuto.js";
import { RelicEvent } from "./RelicEvent.js";
import { RelicModel } from "./RelicModel.js";
import { chapterCard } from "./RelicScreens.js";
import { relicSources } from "./RelicSources.js";

const SELECT_EFFECTS = ["spine/relic/ui_effect_shyj_xz2", "spine/relic/ui_effect_shyj_xz1"] as const;

/** A chapter of the list: its name, stars, boss picture and lock, and the selection it shows. */
export class RelicChapterCard extends RelicChapterCardAuto {
  spine1: QvSkeleton | null = null;
  spine2: QvSkeleton | null = null;
  index = -1;
  /**
   * The index for which this card last played its selection effect, or the one selected when it
   * was first shown; -1 before that.
   */
  _selectIndex = -1;
  /**
   * Starts locked, so a tap before the first `show` gives the toast instead of choosing chapter
   * index -1.
   */
  private _locked = true;

  protected override onLoad(): void {
    super.onLoad();
    this.node.on(NodeEventType.TOUCH_END, () => this.onNodeClick(), this);
  }

  protected override initEvent(): void {
    this.on(
      RelicEvent.RefreshRelicSelect,
      (d: unknown) => {
        // The payload may be a bare index, as `onNodeClick` sends it, or a record with an `index`
        // field. Anything that gives no whole number is ignored.
        const index = isRecord(d) ? Number(d.index) : Number(d);
        if (Number.isInteger(index)) this.updateState(index);
      },
      this,
    );
  }

  /**
   * `updateState` compares against `index`, so `index` is set first. A card first shown as
   * `show(2, 2)` plays the effect at once, as `_selectIndex` is still -1. With `show(2, 0)` it
   * stays small and remembers 0, and plays when 2 is chosen later.
   */
  show(index: number, selectedIndex: number): void {
    this.index = index;
    this.updateState(selectedIndex);
    if (this._selectIndex < 0) this._selectIndex = selectedIndex;
    const model = RelicModel.instance;
    // Card index 0 is chapter row 1. Without a row the number falls back to `index + 1`, the name
    // is empty and the boss picture is left as it was.
    const row = relicSources.chapterRow(index + 1);
    const card = chapterCard(model, index);
    this._locked = card.locked;
    if (this.lb_chapter) this.lb_chapter.string = String(row?.chapter ?? index + 1);
    if (this.lb_tips) this.lb_tips.node.active = card.locked;
    if (this.img_lock) this.img_lock.node.active = card.locked;
    if (this.lb_name) this.lb_name.string = row ? ladderSources.lang(row.name) : "";
    if (this.lb_star) this.lb_star.string = card.stars;
    if (this.img_zz) this.img_zz.node.active = card.locked;
    if (row) this.setServantData(row.model);
  }

  get locked(): boolean {
    return this._locked;
  }

  setServantData(model: string): void {
    if (!this.img_servant) return;
    this.img_servant.node.active = true;
    this.setImage(this.img_servant, `${GameResPathDefine.hero_half}icon_half_${model}`);
  }

  updateState(selectedIndex: number): void {
    const selected = selectedIndex === this.index;
    this.node.setScale(selected ? 1 : 0.8, selected ? 1 : 0.8, 1);
    const mark = this.node.getChildByName("bg")?.getChildByName("nd_select");
    if (mark) mark.active = selected;
    // Redrawing a card that is already selected passes here without restarting its effect.
    if (selected && this._selectIndex !== this.index) {
      this._selectIndex = this.index;
      this.showSelectAnimation();
    }
  }

  /**
   * Each skeleton takes the effect at its own position in `SELECT_EFFECTS`, plays "animation1"
   * once and then loops "animation2".
   */
  showSelectAnimation(): void {
    [this.spine1, this.spine2].forEach((spine, k) => {
      if (!spine) return;
      spine.loadRes(SELECT_EFFECTS[k] ?? "", {});
      spine.play(
        "animation1",
        1,
        QvHandler.create(null, () => spine.playLoop("animation2")),
      );
    });
  }

  onNodeClick(): void {
    if (this._locked) {
      ladderSources.toast("2000484");
      return;
    }
    // The selection goes out first so the cards change at once; the page switch follows 0.1
    // seconds later, giving that change time to be seen.
    this.dispatchEvent(RelicEvent.RefreshRelicSelect, this.index);
    // Copied now, because the list may give this card another index before the delay ends.
    const index = this.index;
    this.scheduleOnce(() => {
      // Must be set before the tab event, since the switch to the map relies on the chapter chosen
      // here.
      RelicModel.instance.chapterId = index + 1;
      this.dispatchEvent(CommonEvent.CommonBottomClick, { type: ECommonButtonType.RelicMainView, id: 1 });
    }, 0.1);
  }

  on_btn_open_Click(): void {
    if (this._locked) return;
    pageMgr.open(UIID.RelicStarRwdDialog, { chapter: this.index + 1 });
  }
}

registerComponent("RelicChapterCard", RelicChapterCard);
