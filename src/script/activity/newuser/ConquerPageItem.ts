/*
 * Draws one chapter's partner page from a `conquer` row: the hero, then either a lock hint or the
 * name, text, quality image and claim state. `show` has to come first, since it stores the row and
 * the end and lock flags that later redraws read. A claim event goes through `updateUI` to
 * `_drawClaim`, which reads the reward state afresh from the model.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { QvStringUtil } from "../../../framework/core/QvStringUtil.js";
import { ECardSelectType } from "../../../gamebase/define/GameEnum.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { userModel } from "../../player/UserModel.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import { GameTables } from "../../shell/services/GameTables.js";
import type { conquer } from "../../tables/conquer.js";
import { MainTables } from "../../tables/MainTables.js";
import type { CommonHeroAnim } from "../../widgets/cells/CommonHeroAnim.js";
import { ConquerPageItemAuto } from "./ConquerPageItemAuto.js";
import { langText } from "./ConquerRrewardItem.js";
import { conquerPoints, stagesToGo } from "./ConquerRules.js";
import { ConquerEvent } from "./NewUserEnum.js";
import { NewUserModel } from "./NewUserModel.js";

const HIGHLIGHT = "#3cee6e";
const DESC_WIDTH = 54;
const hl = (text: string) => `<color=${HIGHLIGHT}>${text}</color>`;

/** A chapter's partner page: the partner hero, a silhouette while the end page is out of reach. */
export class ConquerPageItem extends ConquerPageItemAuto {
  spine: CommonHeroAnim | null = null;
  private _row: conquer | null = null;
  private _isEnd = false;
  private _locked = false;

  get row(): conquer | null {
    return this._row;
  }

  get locked(): boolean {
    return this._locked;
  }

  protected override initEvent(): void {
    this.on(ConquerEvent.Conquer_GetPointRwd, () => this.updateUI(), this);
  }

  show(data: { cq: conquer; isEnd: boolean }): void {
    this._row = data.cq;
    this._isEnd = data.isEnd;
    if (this.nd_unlock) this.nd_unlock.active = false;
    if (this.nd_lock) this.nd_lock.active = false;
    const last = this._lastPoint();
    // Just the end page can lock: with a last point of 40 it is locked at completed stage 39 and
    // open at 40. The flag is settled before the hero is drawn because the rate and colour below
    // depend on it.
    this._locked = data.isEnd && last > userModel.getCompleteSmap();
    const hero = MainTables.instance.hero.GetItem(data.cq.servant);
    if (hero && this.spine) {
      this.spine.create(hero.mod);
      // Rate 0 and black give the still silhouette. The normal values are set as well, so a page
      // that was locked before gets its motion and colours back when `show` runs again.
      this.spine.spine?.setRate(this._locked ? 0 : 1);
      this.spine.spine?.setColor(this._locked ? { r: 0, g: 0, b: 0, a: 255 } : { r: 255, g: 255, b: 255, a: 255 });
    }
    if (this._locked) {
      if (this.nd_lock) this.nd_lock.active = true;
      this.setRichText(this.rt_lock, langText("1000103", hl(`${langText("1000201")}${data.cq.chapter}`)));
      return;
    }
    if (this.nd_unlock) this.nd_unlock.active = true;
    if (this.lb_name) this.lb_name.string = hero ? langText(hero.name) : "";
    this.setRichText(this.rt_des, QvStringUtil.sub(langText(data.cq.file), DESC_WIDTH, true));
    if (hero) this.setImage(this.img_quality, `com/com_img_item0${hero.rating}`);
    this._drawClaim();
  }

  /** Redraws the claim state; an end page keeps what `show` drew. */
  updateUI(): void {
    if (this._row && !this._isEnd && !this._locked) this._drawClaim();
  }

  private _lastPoint(): number {
    const points = this._row ? conquerPoints(this._row) : [];
    // A row without points gives 0, which keeps an end page open as long as the completed stage is
    // not negative.
    return points[points.length - 1] ?? 0;
  }

  private _drawClaim(): void {
    const row = this._row;
    if (!row) return;
    const last = this._lastPoint();
    // State 2 means claimed; a point without an entry in the model counts as not obtained.
    const owned = NewUserModel.instance.getPointReward(last)?.state === 2;
    if (this.nd_obtained) this.nd_obtained.active = owned;
    if (this.nd_notobtained) this.nd_notobtained.active = !owned;
    if (owned) return;
    // With last point 30 and completed stage 27 this gives 3. If the `adventure` rows put stage 30
    // in a later chapter than stage 27, it gives the number of stage 30 within its chapter
    // instead.
    const n = stagesToGo(last, userModel.getCompleteSmap(), (id) => GameTables.row("adventure", id));
    const hero = MainTables.instance.hero.GetItem(row.servant);
    const name = hero ? langText(hero.name) : "";
    this.setRichText(this.rt_notobtained, langText("1000204", hl(langText("1000237", n)), hl(name)));
  }

  on_btn_look_Click(): void {
    const row = this._row;
    if (!row) return;
    pageMgr.open(UIID.CardShowView, { heroCfgId: row.servant, type: ECardSelectType.preview, isSingle: true });
  }
}

registerComponent("ConquerPageItem", ConquerPageItem);
