/*
 * Presents the result of a star-up: the entrance first, then the changed attributes row by row,
 * then a gained skill. onAdded looks up the artifact and passes `_draw` to successEntrance;
 * `_draw` collects the rows for drawRowsInTurn, whose last callback reveals the skill block. The
 * artifact must already carry its new star when the dialog opens, because the former star is
 * derived as one less.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import type { Prefab } from "../../engine/assets/types.js";
import type { Node } from "../../engine/Node.js";
import { Tween } from "../../engine/tween/Tween.js";
import { isRecord } from "../../framework/core/QvJson.js";
import { readWhole } from "../../framework/core/QvNumberRead.js";
import { qv } from "../../framework/qv.js";
import { AnimationUtil } from "../../gamebase/ui/AnimationUtil.js";
import type { QvSpine } from "../../gamebase/view/QvSpine.js";
import { GameLogic } from "../shell/rules/GameLogic.js";
import { GameTables } from "../shell/services/GameTables.js";
import { GetItemEffectPath } from "../widgets/effects/ColorConst.js";
import type { TitleBanner } from "../widgets/effects/TitleBanner.js";
import type { ArtifactInfo } from "./ArtifactInfo.js";
import { type ArtifactAttrRow, ArtifactModel } from "./ArtifactModel.js";
import { getValueStr } from "./ArtifactRules.js";
import { ArtifactSkillItem } from "./ArtifactSkillItem.js";
import { successEntrance } from "./ArtifactUnlockDialog.js";
import { starsOf } from "./ArtifactUpStarPage.js";
import { ArtifactUpStarSuccessDialogAuto } from "./ArtifactUpStarSuccessDialogAuto.js";
import { ArtifactUpStarSuccessItemAuto } from "./ArtifactUpStarSuccessItemAuto.js";
import { fillChildren, lang, show } from "./ArtifactViewKit.js";

/** One result row: before and after, a stripe on even rows, a light effect. */
export class ArtifactUpStarSuccessItem extends ArtifactUpStarSuccessItemAuto {
  private _light: QvSpine | null = null;

  setData(row: ArtifactAttrRow, index: number): void {
    // Rows come in two shapes. One with a `type` takes its name from the attribute table and shows
    // formatted totals; one without brings its own name and two values, formatted by its flags.
    if (row.type !== undefined) {
      const type = row.type;
      const name = GameTables.rows("atrtype").find((r) => r.type === type)?.name ?? "";
      if (this.lb_name) this.lb_name.string = lang(name);
      if (this.lb_cur) this.lb_cur.string = GameLogic.getAttrValue(type, row.totalValue1 ?? 0);
      if (this.lb_nex) this.lb_nex.string = GameLogic.getAttrValue(type, row.totalValue2 ?? 0);
    } else {
      if (this.lb_name) this.lb_name.string = row.name ?? "";
      if (this.lb_cur) this.lb_cur.string = getValueStr(row.isShowLv, row.isEntriesProb, row.value1 ?? 0);
      if (this.lb_nex) this.lb_nex.string = getValueStr(row.isShowLv, row.isEntriesProb, row.value2 ?? 0);
    }
    // The index counts from 0, so the first, third and fifth rows carry the stripe; the light
    // effect alternates by the same parity.
    show(this.img_bg?.node, index % 2 === 0);
    if (this.nd_spine) {
      // Created once per cell and reused when the cell is filled again; only the resource and
      // animation are set anew.
      this._light ??= this.createSpine(this.nd_spine);
      const path = index % 2 === 1 ? GetItemEffectPath.getAttrLight1 : GetItemEffectPath.getAttrLight2;
      this._light.setRes(path);
      this._light.setAnimation("animation", 1);
    }
  }
}

/** Draws result rows one by one, 0.1 s apart from 0.1 s; then the skill block; returns the skill block's delay. */
export function drawRowsInTurn(
  owner: object,
  parent: Node | null,
  prefab: Prefab | null,
  rows: readonly ArtifactAttrRow[],
  then: () => void,
): number {
  // Cells left from an earlier run are hidden first, so that each row appears at its own time.
  for (const child of parent?.children ?? []) child.active = false;
  // Without the timer service each step runs immediately, so all rows and the final callback are
  // done, in order, before the function returns.
  const at = (delay: number, fn: () => void) => (qv.has("timer") ? qv.timer.scheduleOnce(owner, fn, delay) : fn());
  for (const [k, row] of rows.entries()) {
    at(0.1 + 0.1 * k, () =>
      fillChildren(parent, prefab, k + 1, (node, i) => {
        // Each step asks for one more cell but fills only the newest, so rows already shown are
        // not redrawn and do not replay their light.
        if (i === k) node.getComponent(ArtifactUpStarSuccessItem)?.setData(row, k);
      }),
    );
  }
  // Three rows are drawn at 0.1, 0.2 and 0.3 s and the callback follows at 0.4 s; with no rows it
  // comes at 0.1 s.
  const last = 0.1 + 0.1 * rows.length;
  at(last, then);
  return last;
}

/** The star-up result: the stars before and after, the rows of what changed, the skill gained. */
export class ArtifactUpStarSuccessDialog extends ArtifactUpStarSuccessDialogAuto {
  pf_item: Prefab | null = null;
  _info: ArtifactInfo | undefined = undefined;
  private _banner: TitleBanner | null = null;

  protected override onAdded(params: unknown): void {
    const id = isRecord(params) ? readWhole(params.id) : 0;
    this._info = ArtifactModel.instance.getArtifaceInfo(id);
    // Hidden from the start, because the block may appear only after the last row, and only if a
    // skill was gained.
    show(this.nd_skill, false);
    this._banner = successEntrance(
      this,
      { spine: this.nd_spine, spine1: this.nd_spine1, spine2: this.nd_spine2, title: this.lb_title?.node ?? null },
      () => this._draw(),
    );
  }

  private _draw(): void {
    const info = this._info;
    if (!info) return;
    const model = ArtifactModel.instance;
    // An artifact now at star 3 gives 2 here: the stars read 2 and 3, and the attribute and skill
    // queries start from 2.
    const before = info.star - 1;
    const s1 = starsOf(this.nd_star1);
    const s2 = starsOf(this.nd_star2);
    if (s1) s1.count = before;
    if (s2) s2.count = before + 1;
    const picture = this.nd_artifact;
    if (picture) {
      // Any earlier tween is stopped and the height reset to 200 before the loop starts, so that
      // two movements never work on the picture together.
      Tween.stopAllByTarget(picture);
      picture.setPosition(0, 200, 0);
      this.setImage(picture.getChildByName("img"), info.icon);
      AnimationUtil.loopUpDown(picture, 15);
    }
    const rows = model.getStarAllAtr(info.id, before, false, false, false);
    drawRowsInTurn(this, this.nd_atr, this.pf_item, rows, () => {
      const gained = model.getSkillAtr(info.id, before)[0];
      show(this.nd_skill, !!gained);
      // Both stars passed are the artifact's present one, so the cell's check "star below opening
      // star" is false and the new skill is drawn unlocked.
      if (gained)
        this.nd_artifactSkill?.getComponent(ArtifactSkillItem)?.show({
          info,
          star: info.star,
          skillInfo: { skillId: gained.skillId, star: info.star, isEx: false },
        });
    });
  }

  protected override onDestroy(): void {
    // The banner is missing if the dialog is destroyed before onAdded ran, hence the optional
    // call.
    this._banner?.release();
    this._banner = null;
    super.onDestroy();
  }
}

registerComponent("ArtifactUpStarSuccessItem", ArtifactUpStarSuccessItem);
registerComponent("ArtifactUpStarSuccessDialog", ArtifactUpStarSuccessDialog);
