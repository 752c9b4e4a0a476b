import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { isRecord } from "../../../framework/core/QvJson.js";
import { readWhole } from "../../../framework/core/QvNumberRead.js";
import { qv } from "../../../framework/qv.js";
import { EArrayingType } from "../../../gamebase/define/GameEnum.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { CardModel } from "../../hero/CardModel.js";
import type { CHero } from "../../hero/CHero.js";
import { userModel } from "../../player/UserModel.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import { askAndWait } from "../../shell/services/AskAndWait.js";
import { CommonHeroAnim } from "../../widgets/cells/CommonHeroAnim.js";
import { arenaSources, rec } from "../ArenaSources.js";
import { PeakArenaEvent, PeakArenaStage } from "./PeakArenaEnum.js";
import { PeakArenaMatchPageAuto } from "./PeakArenaMatchPageAuto.js";
import { PeakArenaModel } from "./PeakArenaModel.js";
import { sameUid, toPlayer } from "./PeakArenaRecords.js";
import { PeakArenaTeam } from "./PeakArenaTeam.js";

/** Profile requests one showing of the page may make for the opponent. */
const PROFILE_TRIES = 5;
/** The formation screen's tab of the peak arena line-up. */
const FORMATION_TAB = 9;

/** The strongest of the heroes: power, star, level, rating, each highest first, then the lowest id. */
export function strongestHero(heroes: readonly CHero[]): CHero | undefined {
  const key = (h: CHero) => [h.power, readWhole(h.data?.star), readWhole(h.data?.level), readWhole(h.cfg.rating)];
  return [...heroes].sort((a, b) => {
    const [ka, kb] = [key(a), key(b)];
    for (let i = 0; i < ka.length; i++) if ((kb[i] ?? 0) !== (ka[i] ?? 0)) return (kb[i] ?? 0) - (ka[i] ?? 0);
    return String(a.id) < String(b.id) ? -1 : String(a.id) > String(b.id) ? 1 : 0;
  })[0];
}

/** The uid of the player a profile record describes; null without one. */
function profileUid(profile: unknown): number | string | null {
  const user = isRecord(profile) ? rec(profile.user) : null;
  const uid = user?.uid;
  return typeof uid === "number" || typeof uid === "string" ? uid : null;
}

/** Whether the stage's fights run now: the line-up is locked until the period's end, that second included. */
export function lineupLocked(): boolean {
  const info = PeakArenaModel.instance.info;
  return (
    !!info &&
    info.open === 1 &&
    info.current_stage >= PeakArenaStage.Stage_64 &&
    info.current_stage <= PeakArenaStage.Stage_Final &&
    info.is_fight_time === 1 &&
    arenaSources.serverTime() <= info.stage_end_time
  );
}

/**
 * The player's own part in the tournament: the two teams of the running match, or the strongest
 * hero when there is none; the formation and the list of the player's matches.
 */
export class PeakArenaMatchPage extends PeakArenaMatchPageAuto {
  private _tries = PROFILE_TRIES;
  private _asking = false;

  get tries(): number {
    return this._tries;
  }

  protected override initEvent(): void {
    this.on(PeakArenaEvent.PeakArenaEvent_refreshMatchInfo, () => this.drawMatch(), this);
    this.on(PeakArenaEvent.PeakArenaEvent_UpMatchBet, () => this.drawMatch(), this);
    this.on(PeakArenaEvent.PeakArenaEvent_refreshPlayerData, () => this._draw(), this);
  }

  /** Waits for the opponent's profile; a lost or refused request lets the page show all the same. */
  override onBeforeShow(): Promise<boolean> {
    const { matchId, otherId } = PeakArenaModel.instance.isPlayerInMatch();
    if (!(matchId > 0) || otherId === null || !(Number(otherId) > 0 || typeof otherId === "string"))
      return Promise.resolve(true);
    if (sameUid(profileUid(userModel.otherUserInfo), otherId)) return Promise.resolve(true);
    let answered = false;
    return askAndWait(
      this,
      (done) =>
        userModel.requestGetFuserInfomation(
          otherId,
          EArrayingType.PeakArena,
          1,
          () => {
            this._keepProfile();
            answered = true;
            done(true);
          },
          () => done(false),
        ),
      () => answered,
      "otherUser.getFuserInfomation",
    ).then(() => true);
  }

  protected override onRefresh(): void {
    this._tries = PROFILE_TRIES;
    this._draw();
  }

  private _keepProfile(): void {
    const profile = userModel.otherUserInfo;
    if (profile) PeakArenaModel.instance.otherUserData = PeakArenaModel.toOtherUserData(profile);
    userModel.otherUserInfo = null;
  }

  private _draw(): void {
    this._drawHero();
    const model = PeakArenaModel.instance;
    const { matchId, otherId } = model.isPlayerInMatch();
    const held = model.otherUserData?.user;
    // the profile asked before the showing has not come: the block waits for an event or the next showing
    if (matchId > 0 && (!held || !sameUid(held.uid, otherId))) return;
    this.drawMatch();
  }

  private _drawHero(): void {
    const hero = strongestHero(CardModel.instance.getHeroList());
    const holder = this.nd_hero;
    if (!hero || !holder || !hero.cfg.mod) return;
    const anim = holder.getComponent(CommonHeroAnim) ?? holder.addComponent(CommonHeroAnim);
    anim.create(String(hero.cfg.mod));
  }

  private _running(matchId: number): boolean {
    const info = PeakArenaModel.instance.info;
    return (
      !!info &&
      info.open === 1 &&
      info.current_stage >= PeakArenaStage.Stage_64 &&
      info.current_stage <= PeakArenaStage.Stage_Final &&
      matchId > 0
    );
  }

  private _showTeam(team: boolean): void {
    if (this.nd_info) this.nd_info.active = !team;
    if (this.nd_team) this.nd_team.active = team;
  }

  drawMatch(): void {
    const model = PeakArenaModel.instance;
    if (!model.info) return;
    const { matchId, otherId } = model.isPlayerInMatch();
    const running = this._running(matchId);
    this._showTeam(running);
    if (!running) return;
    const other = model.otherUserData;
    if (!other?.user || !sameUid(other.user.uid, otherId)) {
      this._askProfile(otherId);
      return;
    }
    const me = toPlayer({ ...userModel.user, servant: [] });
    const them = { ...other.user, servant: (toPlayer({ servant: other.hero })?.servant ?? []).slice() };
    this.nd_team?.getChildByName("PeakArenaTeam")?.getComponent(PeakArenaTeam)?.setData(me, them);
  }

  /** One try, one request at a time; the answer redraws the block. */
  private _askProfile(otherId: number | string | null): void {
    if (this._asking || this._tries <= 0 || otherId === null) return;
    this._tries--;
    this._asking = true;
    const done = () => {
      this._asking = false;
    };
    userModel.requestGetFuserInfomation(
      otherId,
      EArrayingType.PeakArena,
      1,
      () => {
        done();
        this._keepProfile();
        if (this.node?.isValid) this.drawMatch();
      },
      done,
    );
  }

  on_btn_team_Click(): void {
    if (lineupLocked()) {
      qv.gui.toast("3001577", true);
      return;
    }
    pageMgr.open(UIID.ArrayingView, { uitype: FORMATION_TAB, type: EArrayingType.PeakArena });
  }

  on_btn_schedule_Click(): void {
    pageMgr.open(UIID.PeakArenaMyMatchDialog);
  }
}

registerComponent("PeakArenaMatchPage", PeakArenaMatchPage);
