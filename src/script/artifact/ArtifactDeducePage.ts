/*
 * Shows the deduce page of one artifact in three views held in `_uiType`: 0 for the star-up, 1 for
 * the stage-up, 2 for the skill details. refreshUI fetches the artifact and picks the first view
 * from its stage status; ChangeUI settles the view, switches the groups and calls the matching
 * draw method. The detail and back buttons and the RefreshDeduce event set `_uiType` and then call
 * ChangeUI. The up button turns to the stage-up view or sends a request, depending on the status.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import type { Prefab } from "../../engine/assets/types.js";
import type { Node } from "../../engine/Node.js";
import type { RichText } from "../../engine/ui/RichText.js";
import { RichText as RichTextComp } from "../../engine/ui/RichText.js";
import { readWhole } from "../../framework/core/QvNumberRead.js";
import { QvHandler } from "../../framework/QvHandler.js";
import { UIID } from "../../gamebase/define/UIID.js";
import type { QvList } from "../../gamebase/list/QvList.js";
import { gameModels } from "../shell/models/GameModels.js";
import { pageMgr } from "../shell/router/PageManager.js";
import { getSkillDesc } from "../shell/rules/format.js";
import { GameTables } from "../shell/services/GameTables.js";
import { CommonNeeds } from "../widgets/cells/CommonNeeds.js";
import { ArtifactAtrItem } from "./ArtifactAtrItem.js";
import { ArtifactDeducePageAuto } from "./ArtifactDeducePageAuto.js";
import { ArtifactDeduceStageItem } from "./ArtifactDeduceStageItem.js";
import { ArtifactDeduceTop } from "./ArtifactDeduceTop.js";
import { ArtifactEvent } from "./ArtifactEnum.js";
import type { ArtifactInfo } from "./ArtifactInfo.js";
import { ArtifactModel } from "./ArtifactModel.js";
import { deduceView, upStageShort, upStageSkills } from "./ArtifactRules.js";
import { ArtifactSkillItem } from "./ArtifactSkillItem.js";
import { type ArtifactStartRow, costList } from "./ArtifactTables.js";
import { starsOf } from "./ArtifactUpStarPage.js";
import { fillChildren, lang, show } from "./ArtifactViewKit.js";

/** Title and button texts of the three views: deduce, up-stage, detail. */
const VIEW_TEXTS: readonly { title: string; button: string }[] = [
  { title: "8200473", button: "8200475" },
  { title: "l90000134", button: "2000520" },
  { title: "8200472", button: "8200478" },
];

/** The first view of a deduce artifact's record: the up-stage view while a stage-up is due, else the deduce view. */
export function firstDeduceView(status: number): number {
  // Only status 0 gives view 1; 1 and 2 both give view 0. refreshUI passes 2 for a missing
  // artifact, though ChangeUI then returns before drawing.
  return status === 0 ? 1 : 0;
}

/** The deduce page: star-ups on deduce rows, the stage-up at a gate, and the deduce skills by star. */
export class ArtifactDeducePage extends ArtifactDeducePageAuto {
  pf_baseAtr: Prefab | null = null;
  deduceTop: ArtifactDeduceTop | null = null;
  list_skill: QvList | null = null;

  _artifactId = 0;
  _info: ArtifactInfo | undefined = undefined;
  _uiType = 0;
  /**
   * The rows behind the skill list. It has to match the length of the last reload, as the renderer
   * looks rows up by index.
   */
  _detail: ArtifactStartRow[] = [];

  protected override onLoad(): void {
    super.onLoad();
    // A reference that is already set wins; the child is looked up by name only without one.
    this.deduceTop ??= this.node.getChildByName("deduceTop")?.getComponent(ArtifactDeduceTop) ?? null;
    this.on(
      ArtifactEvent.RefreshDeduce,
      (view: unknown) => {
        // The event carries the wanted view, which ChangeUI may still correct to suit the status.
        this._uiType = readWhole(view);
        this.ChangeUI();
      },
      this,
    );
    // Goes through refreshUI, so the artifact is fetched again and the view is picked anew instead
    // of keeping the open one.
    this.on(ArtifactEvent.RefreshArtifact, () => this.refreshUI(), this);
    this.list_skill?.setHandlers({ onItemRender: QvHandler.create(this, this._renderDetail) });
  }

  protected override onRefresh(params: unknown): void {
    const id = Number((params as { id?: unknown } | null)?.id);
    // Without a positive whole id the earlier artifact stays, so a refresh with null or other
    // params redraws the same one.
    if (Number.isInteger(id) && id > 0) this._artifactId = id;
    this.refreshUI();
  }

  get uiType(): number {
    return this._uiType;
  }

  refreshUI(): void {
    this._info = ArtifactModel.instance.getArtifaceInfo(this._artifactId);
    this._uiType = firstDeduceView(this._info?.deduceStageStatus ?? 2);
    this.ChangeUI();
  }

  ChangeUI(): void {
    const info = this._info;
    if (!info) return;
    const status = info.deduceStageStatus;
    // The wanted view is matched with the status before anything is drawn. The result is stored
    // back because the up button later decides by `_uiType`.
    this._uiType = deduceView(this._uiType, status);
    const view = this._uiType;
    this.deduceTop?.show(info.id, true);
    show(this.nd_deduce, view === 0);
    show(this.nd_upStage, view === 1);
    show(this.nd_upDetail, view === 2);
    show(this.btn_detail?.node, view !== 2);
    show(this.btn_back_deduce?.node, view === 2);
    const texts = VIEW_TEXTS[view] ?? VIEW_TEXTS[0];
    if (this.lb_title) this.lb_title.string = lang(texts?.title ?? "");
    if (this.lb_btn_up) this.lb_btn_up.string = lang(texts?.button ?? "");
    if (view === 0) this._drawDeduce(info);
    else if (view === 1) this._drawUpStage(info);
    else this._drawDetail(info);
    const max = info.isMax;
    show(this.lb_max?.node, max && view !== 2);
    show(this.btn_up?.node, !max && view !== 2);
    // The cost is drawn only when the up button is visible, which is not the case at the top or in
    // the detail view.
    if (!max && view !== 2) {
      // The same config row holds both prices: `res` for a star-up and `up_need` for a stage-up.
      const cost = costList(view === 0 ? info.curC?.res : info.curC?.up_need);
      this.nd_upNeeds?.getComponent(CommonNeeds)?.setNeeds(cost);
    }
  }

  private _drawDeduce(info: ArtifactInfo): void {
    const max = info.isMax;
    // Below the top two star groups show the step, such as 4 and 5 for an artifact at star 4. At
    // the top a single group shows the star of `maxC`.
    show(this.nd_star, !max);
    show(this.nd_max_star, max);
    if (max) {
      const s3 = starsOf(this.nd_star3);
      if (s3) s3.count = info.maxC.star;
    } else {
      const s1 = starsOf(this.nd_star1);
      const s2 = starsOf(this.nd_star2);
      if (s1) s1.count = info.star;
      if (s2) s2.count = info.star + 1;
    }
    const model = ArtifactModel.instance;
    // Reads as three cases: at the top the star of `maxC`; otherwise the artifact's own star if it
    // has a current row or a row for star 0; otherwise 0.
    const star = max ? info.maxC.star : info.curC || model.getArtifactConfig(info.id, 0) ? info.star : 0;
    const rows = model.getDeduceAllAtr(info.id, star, max);
    fillChildren(this.nd_atr, this.pf_baseAtr, rows.length, (node, i) => {
      const row = rows[i];
      // `max` is passed on as the row's top flag, so a finished artifact shows top values instead
      // of a step from now to next.
      if (row) node.getComponent(ArtifactAtrItem)?.showAtr(row, max);
    });
  }

  private _drawUpStage(info: ArtifactInfo): void {
    const skills = GameTables.rows("skill");
    // `k` decides what is shown: below 0 nothing is filled, at 0 only the current skill appears,
    // and above 0 the previous one appears as well.
    const { k, previous, current } = upStageSkills(info.curC, skills);
    show(this.nd_stageItem_0, k > 0);
    show(this.nd_stageItem_1, k >= 0);
    if (k < 0) return;
    const fill = (holder: Node | null, skillId: number | undefined) => {
      // A missing holder or skill id leaves that slot as it is, so the slot's visibility is
      // decided by `k` alone.
      if (!holder || skillId === undefined) return;
      const desc: RichText | null = holder.getChildByName("rt_desc")?.getComponent(RichTextComp) ?? null;
      this.setRichText(desc, getSkillDesc(skillId));
      holder
        .getChildByName("ArtifactSkillItem")
        ?.getComponent(ArtifactSkillItem)
        ?.setBaseData(GameTables.row("skill", skillId));
    };
    if (k > 0) fill(this.nd_stageItem_0, previous);
    fill(this.nd_stageItem_1, current);
  }

  private _drawDetail(info: ArtifactInfo): void {
    // Assigned before the reload, which makes the list ask for these rows.
    this._detail = info.deduceSkillList;
    this.list_skill?.reload(this._detail.length);
  }

  private _renderDetail(node: Node, index: number): void {
    const cfg = this._detail[index];
    const info = this._info;
    // A skill opens at its own star: at star 5 the row for star 5 is unlocked and the one for star
    // 6 is locked.
    if (cfg && info) node.getComponent(ArtifactDeduceStageItem)?.show({ cfg, lock: info.star < cfg.star });
  }

  on_btn_up_Click(): void {
    const info = this._info;
    if (!info) return;
    const model = ArtifactModel.instance;
    const status = info.deduceStageStatus;
    const id = info.id;
    // At a gate the first press only turns the page to the stage-up view, where the cost can be
    // seen. No request is sent until the button is pressed again there.
    if (status === 0 && this._uiType === 0) {
      this._uiType = 1;
      this.ChangeUI();
      return;
    }
    if (status !== 0) {
      // Star-up and stage-up use the same request; on this side only `isUpStar`, which the success
      // dialog receives, tells them apart.
      model.reqUpgradeArtifactStar(id, () => pageMgr.open(UIID.ArtifactDeduceSuccessDialog, { id, isUpStar: true }));
      return;
    }
    // Reached only at status 0 outside the deduce view. The item counts and item kinds are handed
    // in as functions, and a result ends the click with the lack notice instead of a request.
    const short = upStageShort(
      info.curC,
      (itemId) => model.itemCount(itemId),
      (itemId) => GameTables.row("item", itemId)?.kind,
    );
    if (short) {
      gameModels.userModel?.subItemLack(short);
      return;
    }
    model.reqUpgradeArtifactStar(id, () => pageMgr.open(UIID.ArtifactDeduceSuccessDialog, { id, isUpStar: false }));
  }

  on_btn_detail_Click(): void {
    this._uiType = 2;
    this.ChangeUI();
  }

  on_btn_back_deduce_Click(): void {
    // Status 2 goes back to the star-up and any other status asks for the stage-up view; ChangeUI
    // has the last word through deduceView.
    this._uiType = this._info?.deduceStageStatus === 2 ? 0 : 1;
    this.ChangeUI();
  }
}

registerComponent("ArtifactDeducePage", ArtifactDeducePage);
