/**
 * The trial page: a card per stage, the current stage's milestone rewards, the daily reward and
 * the fight that starts a run of waves at the stage in play.
 */

import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { instantiate } from "../../../engine/assets/instantiate.js";
import type { Prefab } from "../../../engine/assets/types.js";
import { NodeEventType } from "../../../engine/Node.js";
import { Tween } from "../../../engine/tween/Tween.js";
import { Color } from "../../../engine/ui/Color.js";
import { readNumeric, readWhole } from "../../../framework/core/QvNumberRead.js";
import { QvStringUtil } from "../../../framework/core/QvStringUtil.js";
import { QvLangLabel } from "../../../framework/QvLangLabel.js";
import type { QvRelease } from "../../../framework/QvRelease.js";
import { EArrayingType } from "../../../gamebase/define/GameEnum.js";
import { TrialEvent } from "../../../gamebase/define/GameEvent.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { AnimationUtil } from "../../../gamebase/ui/AnimationUtil.js";
import { askAndWait } from "../../shell/services/AskAndWait.js";
import { CommonHeroAnim } from "../../widgets/cells/CommonHeroAnim.js";
import type { PropItem } from "../../widgets/cells/PropItem.js";
import { sidemodeSources, type TrailRow } from "../SidemodeSources.js";
import { TrialModel } from "./TrialModel.js";
import { milestoneWaveId, stageCard, trialMyRank, trialRankRows } from "./TrialRules.js";
import { TrialRwdItemAuto } from "./TrialRwdItemAuto.js";
import { TrialShowRankItem } from "./TrialRwdpreview.js";
import { TrialServantItemAuto } from "./TrialServantItemAuto.js";
import { TrialViewAuto } from "./TrialViewAuto.js";

const CARD_HEIGHT = 210;

/** A stage card. */
/** The effects of the current stage's card, one to each of its three effect nodes. */
const STAGE_EFFECTS = [
  "spine/trial/ui_effect_hjguang",
  "spine/trial/ui_effect_hjxingxing",
  "spine/trial/ui_effect_hjlizi",
] as const;

export class TrialServantItem extends TrialServantItemAuto {
  private _effectsFor = 0;
  private _row: TrailRow | null = null;
  private _index = 0;
  private _shown = "";

  setData(row: TrailRow, index: number): void {
    this._row = row;
    this._index = index;
    this.refreshUI();
  }

  refreshUI(): void {
    const row = this._row;
    const model = TrialModel.instance;
    const info = model.trialMirageInfo;
    if (!row || !info) return;
    const c = model.getCurStage();
    const card = stageCard(row.stage, c, info);
    if (this.lb_level) this.lb_level.string = sidemodeSources.lang("9000267", row.stage);
    this.setRichText(this.rt_wave, sidemodeSources.lang("9000259", card.waves, 12));
    this.setRichText(this.rt_num, sidemodeSources.lang(`900027${row.num}`));
    const power = readNumeric(row.fight);
    if (this.nd_power) this.nd_power.active = power !== 0;
    if (this.lb_cpi_power) this.lb_cpi_power.string = QvStringUtil.numberToThousand(power);
    if (this.lb_genre) this.lb_genre.string = model.getConditionString(row.stage);
    if (this.img_zhe) this.img_zhe.node.active = card.shade;
    if (this.nd_finish) this.nd_finish.active = card.finish;
    if (this.lb_rwd) this.lb_rwd.node.active = card.rewardWaiting;
    if (this.lb_unfinish) this.lb_unfinish.node.active = card.unfinish;
    if (row.show && row.show !== this._shown) {
      this._shown = row.show;
      this.nd_sp?.getComponent(CommonHeroAnim)?.create(row.show);
    }
    const current = row.stage === c;
    const holders = [this.nd_spine1, this.nd_spine2, this.nd_spine3];
    for (const holder of holders) if (holder) holder.active = current;
    // the current stage's glow, stars and sparks play once each time a card becomes that stage
    if (current && this._effectsFor !== row.stage) {
      this._effectsFor = row.stage;
      holders.forEach((holder, k) => {
        if (holder) this.playSpineEffect(holder, STAGE_EFFECTS[k] ?? "", "animation", 0);
      });
    }
    if (!current) this._effectsFor = 0;
  }

  on_btn_tip_Click(): void {
    this.dispatchEvent(TrialEvent.TrialShowTip, this._index);
  }

  on_btn_up_Click(): void {
    this.dispatchEvent(TrialEvent.TrialShowTip, this._index);
  }
}

/** A milestone reward of the stage in play: a touch claims it when it waits. */
export class TrialRwdItem extends TrialRwdItemAuto {
  propItem: PropItem | null = null;
  private _state = 0;
  private _stage = 0;

  protected override onLoad(): void {
    super.onLoad();
    this.node.on(NodeEventType.TOUCH_END, () => this.onTap(), this);
  }

  show(data: { info: { wave: number; rwd: number }; stage: number }): void {
    this._stage = data.stage;
    const first = sidemodeSources.rewardItems(data.info.rwd)[0];
    if (first) this.propItem?.show(first);
    this.propItem?.hideEffect4();
    if (this.lb_wave) this.lb_wave.string = String(data.info.wave);
    const id = milestoneWaveId(data.stage, data.info.wave);
    const entry = TrialModel.instance.trialMirageInfo?.getRwd.find((r) => r.id === id);
    this._state = entry?.state ?? 0;
    const arrived = entry !== undefined;
    const item = this.nd_item;
    if (item) {
      Tween.stopAllByTarget(item);
      item.angle = 0;
    }
    if (this._state === 1) {
      AnimationUtil.shakeRotationForever(item);
      this.propItem?.showEffect4();
    }
    if (this.img_none) this.img_none.node.active = arrived && this._state === 2;
    if (this.img_zhe) this.img_zhe.node.active = arrived && this._state === 2;
    if (this.nd_get) this.nd_get.active = arrived && this._state === 1;
    if (this.img_bg1) this.img_bg1.node.active = arrived;
    if (this.img_bg2) this.img_bg2.node.active = !arrived;
    if (this.lb_wave) this.lb_wave.color = new Color(arrived ? "#29415b" : "#d5e6f6");
    // an entry that cannot be claimed lets its cell take the tap (item tip) and show the count;
    // a claimable one leaves the tap to the milestone
    const flag = !this.canGet;
    if (first) this.propItem?.show(first, flag, flag);
  }

  get canGet(): boolean {
    return this._state === 1;
  }

  onTap(): void {
    if (this._state !== 1) return;
    TrialModel.instance.oneKeyGetWaveRwd(this._stage, () => this.dispatchEvent(TrialEvent.TrialGetRwd));
  }
}

/** The trial page, shown once the trial's state has been fetched. */
export class TrialView extends TrialViewAuto {
  servantItem: Prefab | null = null;
  rwdItem: Prefab | null = null;
  rankItem: Prefab | null = null;
  private _rows: TrailRow[] = [];
  /** Whether the player folded the rank box's places away; the box's button stays. */
  private _rankFolded = false;

  /** Opens only when the state was fetched; a refusal, or an accepted reply without its push, gives the opening up. */
  override onBeforeShow(_beforeParams: unknown, _release: QvRelease): boolean | Promise<boolean> {
    let got = false;
    return askAndWait(
      this,
      (done) =>
        TrialModel.instance.onGetTrialnfo(
          () => {
            got = true;
            done(true);
          },
          () => done(false),
        ),
      // an accepted reply is not the record: the state comes by its push, inside that reply
      () => got && TrialModel.instance.trialMirageInfo !== null,
      "the trial state",
    );
  }

  protected override onAdded(_params: unknown): void {
    this.on(TrialEvent.RefreshTrialMirageInfo, () => this.draw(), this);
    this.on(TrialEvent.TrialGetRwd, () => this.draw(), this);
    this.on(TrialEvent.RefreshInstantRank, () => this.drawRank(), this);
    this.on(TrialEvent.RefreshMy_trialMirageRank, () => this.drawRank(), this);
    this.on(TrialEvent.TrialShowTip, (index: unknown) => this._showTip(readWhole(index)), this);
    if (this.nd_tip) this.nd_tip.active = false;
    if (this.nd_zhe) this.nd_zhe.active = false;
    this.draw();
    this.drawRank();
  }

  /** The rank box: the first two places of the last ranking push and the player's own. */
  drawRank(): void {
    const model = TrialModel.instance;
    const rows = trialRankRows(model.InstantRank);
    [this.nd_top, this.nd_bot].forEach((box, i) => {
      if (!box) return;
      const row = rows[i];
      box.active = row !== undefined && !this._rankFolded;
      if (!row || !this.rankItem) return;
      let node = box.children[0] ?? null;
      if (!node) {
        node = instantiate(this.rankItem);
        box.addChild(node);
      }
      node.getComponent(TrialShowRankItem)?.show(row);
    });
    const mine = trialMyRank(model.my_trialMirageRank);
    this.setRichText(
      this.rt_myRank,
      mine.rank > 0
        ? sidemodeSources.lang("sidemode_ui_my_rank", mine.rank)
        : sidemodeSources.lang("sidemode_ui_not_ranked"),
    );
    if (this.lb_mylevel) this.lb_mylevel.string = mine.score > 0 ? model.getStageStrById(mine.score) : "";
    if (this.img_rank_red) this.img_rank_red.node.active = false;
    for (const part of [this.rt_myRank?.node, this.lb_mylevel?.node]) if (part) part.active = !this._rankFolded;
    // the button says what a tap does next: hide the places, or show them again
    const caption = this.btn_hideRank?.node.getChildByName("caption")?.getComponent(QvLangLabel);
    if (caption) caption.dataID = this._rankFolded ? "h1000251" : "h1000250";
  }

  /** Whether the rank box's places are folded away. */
  get rankFolded(): boolean {
    return this._rankFolded;
  }

  get rows(): readonly TrailRow[] {
    return this._rows;
  }

  draw(): void {
    const model = TrialModel.instance;
    this._rows = [...sidemodeSources.trailRows()].sort((a, b) => a.stage - b.stage);
    const cont = this.nd_cont;
    if (cont && this.servantItem)
      this._rows.forEach((row, i) => {
        let node = cont.children[i] ?? null;
        if (!node) {
          node = instantiate(this.servantItem as Prefab);
          node.setPosition(0, 320 - i * CARD_HEIGHT, 0);
          cont.addChild(node);
        }
        node.getComponent(TrialServantItem)?.setData(row, i);
      });
    const stage = model.getCurStage();
    const waves = sidemodeSources.trailRow(stage)?.reward_wave ?? [];
    const list = this.nd_rwdlList;
    if (list && this.rwdItem) {
      for (const child of [...list.children]) child.destroy();
      waves.forEach((info, i) => {
        const node = instantiate(this.rwdItem as Prefab);
        node.setPosition((i - (waves.length - 1) / 2) * 160, 0, 0);
        list.addChild(node);
        node.getComponent(TrialRwdItem)?.show({ info, stage });
      });
    }
    const info = model.trialMirageInfo;
    const done = info ? stageCard(stage, stage, info).waves : 0;
    if (this.pb_rwd) this.pb_rwd.progress = Math.min(1, done / 12);
  }

  private _showTip(index: number): void {
    const row = this._rows[index];
    if (!row || !this.nd_tip) return;
    this.nd_tip.active = true;
    this.setRichText(this.rt_effect, TrialModel.instance.getConditionString(row.stage));
  }

  on_btn_fight_Click(): void {
    const model = TrialModel.instance;
    const stage = model.getCurStage();
    const startId = model.getStageStartId(stage);
    if (startId === undefined) {
      // a stage the tables give no fight for says so rather than doing nothing
      sidemodeSources.toast("sidemode_ui_no_stage");
      return;
    }
    sidemodeSources.openView(UIID.ArrayingView, {
      isBattle: true,
      type: EArrayingType.trial,
      battleParam: { startId, centreName: `${sidemodeSources.lang("Functions_name_870")}${stage}-1` },
    });
  }

  on_btn_close_Click(): void {
    sidemodeSources.closeView(UIID.TrialView);
  }

  on_btn_rwd_Click(): void {
    TrialModel.instance.onGetDayRwd();
  }

  on_btn_rwdPreview_Click(): void {
    if (sidemodeSources.viewBuilt(UIID.TrialRwdpreviewDialog)) sidemodeSources.openView(UIID.TrialRwdpreviewDialog);
    else sidemodeSources.notAvailable();
  }

  /** The trial ranking's screens are not part of this build. */
  on_btn_rank_Click(): void {
    sidemodeSources.notAvailable();
  }

  /** Folds the rank box's places away, or back out; a shown wave tip goes too. */
  on_btn_hideRank_Click(): void {
    if (this.nd_tip) this.nd_tip.active = false;
    this._rankFolded = !this._rankFolded;
    this.drawRank();
  }
}

registerComponent("TrialServantItem", TrialServantItem);
registerComponent("TrialRwdItem", TrialRwdItem);
registerComponent("TrialView", TrialView);
