import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { UIOpacity } from "../../../engine/ui/UIOpacity.js";
import { view } from "../../../engine/ui/View.js";
import { qv } from "../../../framework/qv.js";
import { EArrayingType } from "../../../gamebase/define/GameEnum.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { arenaSources } from "../ArenaSources.js";
import { PeakArenaEvent, PeakArenaStage, PeakArenaType } from "./PeakArenaEnum.js";
import { PeakArenaModel } from "./PeakArenaModel.js";
import { hasUid } from "./PeakArenaRecords.js";
import { PeakArenaStartTipViewAuto } from "./PeakArenaStartTipViewAuto.js";

/** Seconds the countdown counts. */
const COUNTDOWN = 3;
/** The tip may show only while more than this many seconds of the stage are left. */
const MIN_SECONDS_LEFT = 30;
/** How far below the own-match place the bet-match tip sits. */
const BET_OFFSET_Y = -91;

/**
 * The countdown before a followed match is fought: during a stage's fight time it counts 3, 2, 1
 * for the player's own match (or the match bet on) and then opens the match's loading screen.
 */
export class PeakArenaStartTipView extends PeakArenaStartTipViewAuto {
  /** Layout flag: true follows the player's own match, false the match bet on. */
  isMyMatch = true;
  private _time = 0;
  private _bet_match_id = 0;
  private _stage = 0;
  private _isShow = false;
  private _ready = false;

  get time(): number {
    return this._time;
  }
  get isShow(): boolean {
    return this._isShow;
  }
  get followedMatchId(): number {
    return this._bet_match_id;
  }

  protected override onLoad(): void {
    super.onLoad();
    this._ready = true;
    this._hide();
  }

  protected override initEvent(): void {
    this.on(PeakArenaEvent.PeakArenaEvent_ChangeState, () => this.updateState(), this);
  }

  protected override onEnable(): void {
    super.onEnable();
    this.updateState();
  }

  updateState(): void {
    if (!this._ready) return;
    const model = PeakArenaModel.instance;
    const info = model.info;
    this._stage = info?.current_stage ?? 0;
    const mayShow =
      !!info &&
      info.is_fight_time === 1 &&
      model.getPeakArenaType() === PeakArenaType.Match &&
      info.stage_end_time - arenaSources.serverTime() > MIN_SECONDS_LEFT &&
      info.current_stage < PeakArenaStage.Stage_End;
    if (!mayShow) {
      this._hide();
      return;
    }
    // a match already on the screen is left alone: neither shown again nor hidden
    if (qv.gui.valid(UIID.BattlePeakArenaView)) return;
    this.setData();
  }

  /** Chooses the followed match and shows the tip when it is still to be fought and not yet watched. */
  setData(): void {
    const model = PeakArenaModel.instance;
    const info = model.info;
    let stage = info?.current_stage ?? 0;
    if (this.isMyMatch) {
      this._bet_match_id = model.isPlayerInMatch().matchId;
    } else {
      const bet = model.matchBet;
      this._bet_match_id = bet?.bet_match_id ?? 0;
      if (bet) stage = bet.stage;
    }
    const match = model.getMatchDataById(this._bet_match_id, stage);
    const decided = hasUid(match?.winner);
    if (
      this._bet_match_id <= 0 ||
      info?.is_fight_time !== 1 ||
      decided ||
      model.checkPlayedMatchId(this._bet_match_id)
    ) {
      this._hide();
      return;
    }
    this._time = COUNTDOWN;
    this._show();
  }

  onSecondUpdate(): void {
    if (!this._isShow || this._time <= 0) return;
    this._time--;
    if (this.lb_time) this.lb_time.string = String(Math.max(0, this._time));
    if (this._time > 0) return;
    this._hide();
    qv.gui.open(UIID.ArenaCrossLoadingView, { type: EArrayingType.PeakArena, peakArenaId: this._bet_match_id });
  }

  private _fade(): UIOpacity {
    return this.node.getComponent(UIOpacity) ?? this.node.addComponent(UIOpacity);
  }

  private _show(): void {
    this._isShow = true;
    this._fade().opacity = 255;
    this.node.setPosition(0, this.isMyMatch ? 0 : BET_OFFSET_Y);
    if (this.lb_time) this.lb_time.string = String(COUNTDOWN);
    if (this.lb_desc)
      this.lb_desc.string = arenaSources.lang("8200732", PeakArenaModel.instance.getStageStr(this._stage));
  }

  private _hide(): void {
    this._isShow = false;
    this._fade().opacity = 0;
    const visible = view.getVisibleSize();
    this.node.setPosition(visible.width, visible.height);
  }
}

registerComponent("PeakArenaStartTipView", PeakArenaStartTipView);
