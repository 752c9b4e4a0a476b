import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { instantiate } from "../../../engine/assets/instantiate.js";
import type { Prefab } from "../../../engine/assets/types.js";
import type { Node } from "../../../engine/Node.js";
import { isRecord } from "../../../framework/core/QvJson.js";
import { readWhole } from "../../../framework/core/QvNumberRead.js";
import { qv } from "../../../framework/qv.js";
import { EArrayingType } from "../../../gamebase/define/GameEnum.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { AnimationUtil } from "../../../gamebase/ui/AnimationUtil.js";
import { BattleModel } from "../../battleflow/BattleModel.js";
import { battleTrial, type TrialMirageInfo } from "../../battleflow/BattleTrialPorts.js";
import { PageId } from "../../shell/router/PageId.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import { GameLogic } from "../../shell/rules/GameLogic.js";
import { formatLang as lang } from "../../shell/rules/langText.js";
import { GameTables } from "../../shell/services/GameTables.js";
import { PropItem } from "../../widgets/cells/PropItem.js";
import type { BattleResultParams } from "./BattleResultParams.js";
import { BattleResultWin } from "./BattleResultWin.js";
import { BattleTrialResultWinAuto } from "./BattleTrialResultWinAuto.js";

/** One first-clear wave reward of a stage. */
export interface TrialWaveReward {
  wave: number;
  rwd: number;
}

/** The stage's first-clear wave rewards, from the `reward_wave` of its `trail` row; entries that are no records are left out. */
export function stageWaveRewards(stage: number): TrialWaveReward[] {
  const row = GameTables.rows("trail").find((r) => r.stage === stage);
  const list = row ? GameTables.source.json(row.reward_wave) : null;
  if (!Array.isArray(list)) return [];
  return list.filter(isRecord).map((e) => ({ wave: readWhole(e.wave), rwd: readWhole(e.rwd) }));
}

/** The figures of a trial result for the wave fought. */
export interface TrialResultFigures {
  stage: number;
  total: number;
  cleared: number;
  stageDone: boolean;
  all: TrialWaveReward[];
  open: TrialWaveReward[];
}

/** What a trial result shows for wave `waveId` and winner `result`, read from the trial model and the tables. */
export function trialResultFigures(
  waveId: number,
  result: number,
  info: TrialMirageInfo | null | undefined,
): TrialResultFigures {
  const port = battleTrial.current;
  const stage = port?.getStageById(waveId) ?? 0;
  const total = port?.getWaveTotal(stage) ?? 0;
  const start = port?.getStageStartId(stage) ?? 0;
  const end = port?.getStageEndId(stage) ?? 0;
  const wave = GameTables.row("trail_mon", waveId)?.wave ?? 0;
  const won = result === 1;
  const received = new Set((info?.getRwd ?? []).filter((r) => r.state === 2).map((r) => Number(r.id)));
  const all = stageWaveRewards(stage);
  return {
    stage,
    total,
    cleared: Math.max(0, won ? wave : wave - 1),
    stageDone: won && waveId === end,
    all,
    open: all.filter((r) => !received.has(start + r.wave - 1)),
  };
}

/**
 * The trial's one result, after a lost wave or the stage's last wave won: the stage, the waves
 * cleared, the line about the wave rewards and those not yet received; behind a hidden battle its
 * own buttons to close, go back to the trial page or go on to the next stage.
 */
export class BattleTrialResultWin extends BattleTrialResultWinAuto {
  /** The shared victory the layout embeds. */
  static readonly resultType = BattleResultWin;
  battleResult: BattleResultWin | null = null;
  pf_item: Prefab | null = null;
  protected _trialMirageInfo: TrialMirageInfo | null = null;
  protected _waveId = 0;
  protected _result = 0;
  /** The figures last drawn. */
  figures: TrialResultFigures | null = null;

  protected override onAdded(params: unknown): void {
    const record = (params ?? {}) as BattleResultParams;
    // every opener hands its battle's revision over: a record without one is no current battle's
    if (!BattleModel.instance.isCurrentBattleInfo(EArrayingType.trial, Number(record.battleRevision))) {
      if (qv.has("gui")) qv.gui.removeByNode(this.node);
      return;
    }
    this._waveId = readWhole(record.id);
    this._result = readWhole(record.result);
    this.battleResult?.showMvp();
    this.battleResult?.runAdded(record);
    AnimationUtil.fideIn(this.nd_content, 0.6);
    this._trialMirageInfo = battleTrial.current?.trialMirageInfo ?? null;
    const f = trialResultFigures(this._waveId, this._result, this._trialMirageInfo);
    this.figures = f;
    if (this.lb_stage_name) this.lb_stage_name.string = `${lang("Functions_name_870")}${lang("1000041", f.stage)}`;
    if (this.lb_wave) this.lb_wave.string = `${f.cleared}/${f.total}`;
    if (this.pb_wave) this.pb_wave.progress = f.total > 0 ? f.cleared / f.total : 0;
    const hidden = BattleModel.instance.hideBattlePageId === PageId.TrialView;
    if (this.nd_btns) this.nd_btns.active = hidden;
    if (hidden) {
      if (this.btn_next) this.btn_next.node.active = f.stageDone;
      if (this.btn_sure) this.btn_sure.node.active = !f.stageDone;
    }
    this.setRichText(this.rt_wave, this._waveLine(f));
    this._showRewards(f.open);
  }

  private _waveLine(f: TrialResultFigures): string {
    if (f.stageDone) return `<color=#ffb401>${lang("2000473")}</color>`;
    if (f.open.length < f.all.length) return `${lang("2000474")}<color=#ffb401>${f.total}</color>${lang("2000475")}`;
    return lang("2000472");
  }

  private _showRewards(open: readonly TrialWaveReward[]): void {
    const holder = this.nd_rwd;
    if (!holder) return;
    for (const child of holder.children) child.active = false;
    open.forEach((reward, i) => {
      const first = GameLogic.getRewardItems(reward.rwd)[0];
      if (!first) return;
      let cell: Node | null = holder.children[i] ?? null;
      while (!cell && this.pf_item) {
        const made = instantiate(this.pf_item);
        holder.addChild(made);
        cell = holder.children[i] ?? null;
        if (!cell) made.active = false;
      }
      if (!cell) return;
      cell.active = true;
      cell.getComponent(PropItem)?.show(first, true);
    });
  }

  /** Closes the result; a hidden battle's marker goes with it. */
  on_btn_sure_Click(): void {
    const model = BattleModel.instance;
    if (model.hideBattlePageId !== PageId.None) model.hideBattlePageId = PageId.None;
    if (qv.has("gui")) qv.gui.removeByNode(this.node);
  }

  on_btn_back_Click(): void {
    pageMgr.open(UIID.TrialView);
    this.on_btn_sure_Click();
  }

  on_btn_next_Click(): void {
    const stage = battleTrial.current?.getCurStage() ?? 1;
    const startId = battleTrial.current?.getStageStartId(stage) ?? 0;
    this.on_btn_sure_Click();
    pageMgr.open(UIID.ArrayingView, {
      isBattle: true,
      type: EArrayingType.trial,
      battleParam: { startId, centreName: `${lang("Functions_name_870")}${stage}-1` },
    });
  }
}

registerComponent("BattleTrialResultWin", BattleTrialResultWin);
