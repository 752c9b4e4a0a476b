/*
 * Takes a battle from its request to its final figures, with state kept per battle type. A request
 * draws a number from one shared counter and posts its route; the reply handler drops overtaken
 * replies, pulls out the checked record, publishes it under a new revision and, in most modes,
 * opens a screen. That screen calls `completeBattleViewRefresh`, which releases the caller's
 * waiting callback, and `clearBattleInfo` ends the battle. Request numbers guard against late
 * replies, revisions against late screens. Both are checked again after calls that run outside
 * code, since a listener may already have started or cleared a battle.
 */
import { BattleRecordDataType, BattleStatus, SkillUseMode, UnitType } from "../../battle/config/battle-enum.js";
import type { BattleManager } from "../../battle/core/battle-manager.js";
import type { BattleRecordData } from "../../battle/core/battle-record-data.js";
import type { BattleReportData } from "../../battle/core/battle-report-data.js";
import type { BattleResult } from "../../battle/core/battle-result.js";
import { isRecord, parseJson } from "../../framework/core/QvJson.js";
import { readNumeric } from "../../framework/core/QvNumberRead.js";
import { logger } from "../../framework/QvLogger.js";
import { QvSingletonManager } from "../../framework/QvSingletonManager.js";
import { qv } from "../../framework/qv.js";
import { EArrayingType } from "../../gamebase/define/GameEnum.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { httpRequest } from "../../gamebase/net/HttpRequest.js";
import { findProtoClass, logNoRequestClass } from "../../gamebase/net/ProtoFactory.js";
import type { ReplyEnvelope } from "../../gamebase/net/ReplyEnvelope.js";
import { PointEventTrackUtil } from "../../gamebase/platform/PointEventTrackUtil.js";
import { tips } from "../../gamebase/ui/TipsManager.js";
import { userModel } from "../player/UserModel.js";
import { BaseModel } from "../shell/base/BaseModel.js";
import { battleFlowSeams, type GuideBattleBuilder } from "../shell/models/BattleFlowSeams.js";
import { PageId } from "../shell/router/PageId.js";
import { pageMgr } from "../shell/router/PageManager.js";
import { GameLogic } from "../shell/rules/GameLogic.js";
import { moduleRequestSettled } from "../shell/services/ModuleRequest.js";
import { MainTables } from "../tables/MainTables.js";
import { ArenaBattleType, type BattleReport, BattleStatisticData } from "./BattleInfo.js";
import {
  BattleLogic,
  HEADLESS_START_SHARE,
  HEADLESS_STEP_FRAMES,
  HEADLESS_STEP_RECORDS,
  SKIP_BATTLE_FRAME_LIMIT,
  type TeamAllDieEntry,
} from "./BattleLogic.js";
import {
  BattleAbilityDisplayVo,
  BattleBuffDisplayVo,
  BattleEffectDisplayVo,
  BattleSkillDisplayVo,
  type BattleVoBase,
} from "./BattleVoBase.js";
import type { PublishedBattleInfo } from "./PublishedBattleInfo.js";
import { checkServerBattleData } from "./ServerBattleCheck.js";
import type {
  PvpPlayerRecord,
  PvpServant,
  ServerBattleData,
  ServerBattleUnit,
  TeamUnitRef,
} from "./ServerBattleData.js";

const TAG = "BattleModel";

/** Events the model dispatches; each value is its name. */
export const BattleModelEvent = {
  BattleInfoUpdated: "BattleInfoUpdated",
  BattleGetBattleData: "BattleGetBattleData",
  ArenaCrossEvent_MatchSuc: "ArenaCrossEvent_MatchSuc",
} as const;

/** Play-speed multipliers of the speed buttons x1, x2 and x3. */
const BATTLE_RATES: Readonly<Record<number, number>> = { 1: 1, 2: 2, 3: 3 };

/** The battle types whose battles carry an opponent. */
const PVP_TYPES: ReadonlySet<number> = new Set([
  EArrayingType.Arena,
  EArrayingType.ArenaCross,
  EArrayingType.GuildDuel,
  EArrayingType.PeakArena,
]);

/** The type a hidden page lets through. */
const HIDDEN_PAGE_TYPES: Readonly<Record<number, EArrayingType>> = {
  [PageId.MountainView]: EArrayingType.mountain,
  [PageId.TrialView]: EArrayingType.trial,
  [PageId.RelicMainView]: EArrayingType.relic,
  [PageId.AdventureUI]: EArrayingType.Adventure,
};

/** The box shown when the server's battle record cannot be played. */
export const RECORD_REFUSED_TEXT = "l90000520";

/** A request's parameters: each mode reads its own. */
export type BattleRequestParams = Record<string, unknown>;
/**
 * In the modes that open a screen, this waits until the screen has applied the battle, not merely
 * until the reply arrives.
 */
export type BattleResponseCallback = (reply: ReplyEnvelope) => void;
/**
 * Called with false when `requestBattle` turns a battle down before posting anything; replies that
 * bring no battle do not come through here.
 */
export type BattleFailCallback = (sent: boolean) => void;

/**
 * A caller waiting for the screen to show one particular revision of a type's battle.
 */
interface ViewCallback {
  revision: number;
  callback: BattleResponseCallback;
  /**
   * Null when the battle came from no server reply, as in the guide; the callback then receives `{
   * s: 1 }`.
   */
  response: ReplyEnvelope | null;
}

/** What the boss bar reads of a battle's view record. */
export interface BossHpInfo {
  centreName: string;
  leftName: string;
  totalWave: number;
  headImage: string;
}

/**
 * Turns a loose parameter into text for titles and the boss bar: null and undefined become an
 * empty string instead of the words themselves, while 0 still gives "0".
 */
function text(value: unknown): string {
  return typeof value === "string" ? value : value === undefined || value === null ? "" : String(value);
}

/**
 * Evens out lists that arrive either as arrays or as records keyed by slot. The result is a new
 * array over the same elements, and integer-like keys come out in ascending order: `{ "2": b, "1":
 * a }` gives `[a, b]`.
 */
function listOf<T>(value: readonly T[] | Record<string, T> | null | undefined): T[] {
  if (!value) return [];
  return Array.isArray(value) ? value.slice() : Object.values(value as Record<string, T>);
}

/**
 * The one entry through which every feature asks for a battle: it posts the mode's start
 * message, drops replies a newer request or a clear has overtaken, keeps each type's newest battle
 * under a revision that counts up, and opens the mode's battle screen. It also holds the
 * hidden-battle marker, the settlement flag, the speed, the per-type statistics and the display
 * records.
 */
export class BattleModel extends BaseModel {
  static get instance(): BattleModel {
    return QvSingletonManager.getInstance(BattleModel);
  }

  /** Sees each batch of a quick fight's records as it is taken (the local default prints its stream). */
  static quickFightObserver: ((batch: readonly BattleRecordData[], mgr: BattleManager) => void) | null = null;

  /**
   * The battle held for each type; whether this map is empty decides `inBattle`.
   */
  private readonly _infos = new Map<number, PublishedBattleInfo>();
  /**
   * The number of the newest request per type. It stays after the reply has been handled, because
   * later steps of the same request still compare themselves with it.
   */
  private readonly _latestRequest = new Map<number, number>();
  /**
   * Has an entry only while a type's newest request has neither finished nor been cleared.
   */
  private readonly _pendingRequest = new Map<number, number>();
  /**
   * Outlives the battles it counts: clearing leaves it alone, so a screen still holding an old
   * revision cannot match a later battle. The first revision is 1, which leaves 0 free to mean
   * that nothing was published.
   */
  private readonly _revisions = new Map<number, number>();
  /**
   * The revision a type's screen last reported as applied.
   */
  private readonly _applied = new Map<number, number>();
  /**
   * One waiting caller per type; publishing a newer battle replaces it or drops it.
   */
  private readonly _viewCallbacks = new Map<number, ViewCallback>();
  /**
   * Reports outlive `clearBattleInfo`, so results can be read after the battle is gone. They go at
   * the type's next publish or through `clearBattleReport`.
   */
  private readonly _reports = new Map<number, BattleReport>();
  /**
   * Shared by all types and also advanced by a full clear, so no number is given out twice.
   */
  private _requestCounter = 0;
  private _inBattle = false;
  inSettlement = false;
  hideBattlePageId: number = PageId.None;
  hideBattleLevel = 0;
  private _rateIndex = 1;
  /**
   * Set by `enterGuideBattle` and needed by `startGuideBattle`; it is let go when the guide screen
   * is removed or fails to open.
   */
  private _guideBuilder: GuideBattleBuilder | null = null;
  private readonly _skillDisplays = new Map<number, BattleSkillDisplayVo>();
  private readonly _buffDisplays = new Map<number, BattleBuffDisplayVo>();
  private readonly _effectDisplays = new Map<number, BattleEffectDisplayVo>();
  private readonly _abilityDisplays = new Map<number, BattleAbilityDisplayVo>();

  /** Once per game entry: reads the display records. */
  init(tables: MainTables = MainTables.instance): void {
    this._fillDisplays(
      "skillDisplay",
      tables.skillDisplay.GetAllItem(),
      this._skillDisplays,
      (id) => new BattleSkillDisplayVo(id),
    );
    this._fillDisplays(
      "buffDisplay",
      tables.buffDisplay.GetAllItem(),
      this._buffDisplays,
      (id) => new BattleBuffDisplayVo(id),
    );
    this._fillDisplays(
      "effectDisplay",
      tables.effectDisplay.GetAllItem(),
      this._effectDisplays,
      (id) => new BattleEffectDisplayVo(id),
    );
    this._fillDisplays(
      "abilityDisplay",
      tables.abilityDisplay.GetAllItem(),
      this._abilityDisplays,
      (id) => new BattleAbilityDisplayVo(id),
    );
  }

  /**
   * True while a battle of some type is published. A request still waiting for its reply does not
   * count.
   */
  get inBattle(): boolean {
    return this._inBattle;
  }

  // ---- requests ----

  requestBattle(
    type: number,
    params: BattleRequestParams = {},
    onResponse?: BattleResponseCallback,
    onFail?: BattleFailCallback,
  ): void {
    // Only pages listed in `HIDDEN_PAGE_TYPES` restrict anything. With the trial page hidden, a
    // trial request passes, while a mountain request gets the tip and `onFail(false)`; a hidden
    // page outside the table lets all types through.
    const hidden = this.hideBattlePageId;
    if (hidden !== PageId.None) {
      const passes = HIDDEN_PAGE_TYPES[hidden];
      if (passes !== undefined && passes !== type) {
        const tip = GameLogic.showBattleTip(hidden);
        if (tip !== undefined && qv.has("gui")) qv.gui.toast(tip);
        logger.log(`[${TAG}] type ${type} refused: a battle runs hidden behind page ${hidden}`, TAG);
        onFail?.(false);
        return;
      }
    }
    const respond = onResponse ?? null;
    const request = this._requestOf(type, params);
    // The methods come back detached from the instance, so `this` has to be supplied here. A type
    // without a method sends nothing and runs neither callback.
    if (request) request.call(this, params, respond);
  }

  /** The request method of a type; `guide` and `default` have none here. */
  private _requestOf(
    type: number,
    params: BattleRequestParams,
  ): ((params: BattleRequestParams, onResponse: BattleResponseCallback | null) => void) | null {
    switch (type) {
      case EArrayingType.build:
        return this.requestBuildBattle;
      case EArrayingType.mountain:
        return this.requestMountainBattle;
      case EArrayingType.expedition:
        return this.requestExpeditionBattle;
      case EArrayingType.trial:
        return this.requestTrialBattle;
      case EArrayingType.worldBoss:
        return this.requestWorldBosslBattle;
      case EArrayingType.relic:
        return this.requestReliclBattle;
      case EArrayingType.Arena:
        // Friend fights and ranked fights share the Arena type, so a new request of either kind
        // overtakes a waiting one of the other, and they share one published slot.
        return params.arenaBattleType === ArenaBattleType.Friend ? this.requestFriendBattle : this.requestArenalBattle;
      case EArrayingType.Adventure:
        return this.requestAdventureBattle;
      case EArrayingType.GuildBoss:
        return this.requestGuildBossBattle;
      case EArrayingType.Dreamland:
        return this.requestDreamlandBattle;
      case EArrayingType.ArenaCross:
        return this.requestArenaCrossBattle;
      case EArrayingType.VoidTrial:
        return this.requestVoidTrialBattle;
      case EArrayingType.GuildDuel:
        return this.requestGuildDuelBattle;
      case EArrayingType.PeakArena:
        // This method takes a third argument for its outcome, which the common signature lacks, so
        // callers coming through `requestBattle` get no success flag.
        return (p, respond) => this.requestPeakArenaBattle(p, respond, null);
      case EArrayingType.Mines:
        return this.requestMinesBattle;
      case EArrayingType.WildBrawl:
        return this.requestWildBrawlBattle;
      default:
        return null;
    }
  }

  requestMountainBattle(params: BattleRequestParams, onResponse: BattleResponseCallback | null): void {
    const view = { mountainId: params.mid, centreName: params.centreName };
    this._simpleRequest(
      EArrayingType.mountain,
      "mountain.startFight",
      { mountainId: params.mid },
      "mountain",
      view,
      [text(params.centreName)],
      onResponse,
      UIID.BattleMountainView,
    );
  }

  requestExpeditionBattle(params: BattleRequestParams, onResponse: BattleResponseCallback | null): void {
    // A missing or malformed `battleParam` becomes an empty record, so the reads below give
    // undefined instead of throwing.
    const p = isRecord(params.battleParam) ? params.battleParam : {};
    const view = {
      fight_type: p.fight_type,
      level: p.level,
      type: p.type,
      use_type: p.use_type,
      battle_type: p.battle_type,
      index: p.index,
      centreName: params.centreName,
      totalWave: params.totalWave,
    };
    // The reply is read from `resourceEctype` although the route begins with `pvetrain`: the two
    // names are independent and must both be given. The whole `params` go to the screen here in
    // place of the usual `{ type }`.
    this._simpleRequest(
      EArrayingType.expedition,
      "pvetrain.startFight",
      { type: p.type, level: p.level },
      "resourceEctype",
      view,
      [text(params.centreName)],
      onResponse,
      UIID.BattleExpeditionView,
      params,
    );
  }

  requestTrialBattle(params: BattleRequestParams, onResponse: BattleResponseCallback | null): void {
    // The number serves only the table lookup; the request and the view keep the value as the
    // caller passed it.
    const startId = Number(params.startId);
    const row = MainTables.instance.trail_mon.GetItem(startId);
    const name = qv.has("language") ? qv.language.formatLangByID("Functions_name_870") : "Functions_name_870";
    // The left name joins the label with the row's stage and wave, so stage 3, wave 2 ends in
    // "3-2". An id without a row leaves the bare label.
    const view = {
      trialId: params.startId,
      centreName: params.centreName,
      leftName: row ? `${name}${row.stage}-${row.wave}` : name,
    };
    this._simpleRequest(
      EArrayingType.trial,
      "trial.startFight",
      { id: params.startId },
      "trialMirage",
      view,
      [text(params.startId)],
      onResponse,
      UIID.BattleTrialView,
    );
  }

  requestWorldBosslBattle(params: BattleRequestParams, onResponse: BattleResponseCallback | null): void {
    // The request carries no fields, so the boss id and the names reach the screen only through
    // this view record.
    const view = { leftName: params.leftName, worldBossId: params.worldBossId, headImage: params.headImage };
    this._simpleRequest(
      EArrayingType.worldBoss,
      "wordboss.getAuraUserData",
      {},
      "worldBoss",
      view,
      [text(params.leftName), text(params.worldBossId)],
      onResponse,
      UIID.BattleWorldBossView,
    );
  }

  requestReliclBattle(params: BattleRequestParams, onResponse: BattleResponseCallback | null): void {
    const view = { leftName: params.leftName, relicId: params.relicId, relicType: params.relicType };
    // The relic id travels to the server under the field name `level`.
    this._simpleRequest(
      EArrayingType.relic,
      "ruins.startFight",
      { level: params.relicId },
      "ruins",
      view,
      [text(params.leftName), text(params.relicId)],
      onResponse,
      UIID.BattleRelicView,
    );
  }

  requestAdventureBattle(params: BattleRequestParams, onResponse: BattleResponseCallback | null): void {
    const view = { adventure_id: params.adventure_id, centreName: params.centreName };
    // Anything but a record counts as no guide hero, and the reply's record is then published
    // unchanged.
    const guideHero = isRecord(params.guideHeroUnit) ? (params.guideHeroUnit as ServerBattleUnit) : null;
    // The record check runs before `prepare` adds the guide hero, so side 1 is named to the check
    // as one the client fills. Without a guide hero the list is empty and the ordinary rules apply
    // to both sides.
    this._simpleRequest(
      EArrayingType.Adventure,
      "adventure.battleStart",
      {},
      "adventure",
      view,
      [text(params.adventure_id)],
      onResponse,
      UIID.BattleAdventureView,
      undefined,
      (data) => (guideHero ? BattleModel._withGuideHero(data, guideHero) : data),
      guideHero ? [1] : [],
    );
  }

  requestGuildBossBattle(params: BattleRequestParams, onResponse: BattleResponseCallback | null): void {
    const view = { leftName: params.leftName, headImage: params.headImage };
    this._simpleRequest(
      EArrayingType.GuildBoss,
      "club.getClubBossAuraUserData",
      {},
      "club",
      view,
      [text(params.leftName)],
      onResponse,
      UIID.BattleGuildBossView,
    );
  }

  requestDreamlandBattle(_params: BattleRequestParams, onResponse: BattleResponseCallback | null): void {
    this._simpleRequest(
      EArrayingType.Dreamland,
      "glacier.startFight",
      {},
      "glacier",
      {},
      [],
      onResponse,
      UIID.BattleDreamlandView,
    );
  }

  requestVoidTrialBattle(params: BattleRequestParams, onResponse: BattleResponseCallback | null): void {
    const view = { leftName: params.leftName, headImage: params.headImage };
    this._simpleRequest(
      EArrayingType.VoidTrial,
      "huodong.hd2137FightStart",
      {},
      "voidTrial",
      view,
      [text(params.leftName)],
      onResponse,
      UIID.BattleVoidTrialView,
    );
  }

  requestGuildDuelBattle(params: BattleRequestParams, onResponse: BattleResponseCallback | null): void {
    const type = EArrayingType.GuildDuel;
    const view = { guildDuel_id: params.guildDuel_id, guildDuel_type: params.guildDuel_type };
    const id = this._beginRequest(type);
    // Written out instead of using `_simpleRequest` because the players' record has to be taken
    // from the reply and published along with the battle.
    this._send(type, id, "clubduel.startFight", { fuid: params.guildDuel_id, type: params.guildDuel_type }, (reply) => {
      if (!this._finishRequest(type, id)) return;
      const data = this._getResponseBattleData(reply, "clubDuel", type);
      if (reply.s !== 1 || !data) return this._battleFailed(type, reply);
      // Lies beside `battleInfo` in the module, not inside the battle record. When it is absent,
      // publishing falls back to the record's own `my` and `other`.
      const pvp = this._getResponseModuleData(reply, "clubDuel", "pvp");
      const revision = this._publishBattleInfo(
        type,
        id,
        view,
        data,
        this._title(type, [text(params.guildDuel_id)]),
        pvp,
        onResponse,
        reply,
      );
      if (revision > 0) this._openBattleView(UIID.BattleGuildDuelView, type, revision);
    });
  }

  requestArenalBattle(params: BattleRequestParams, onResponse: BattleResponseCallback | null): void {
    const type = EArrayingType.Arena;
    const view = {
      arena_uid: params.arena_uid,
      arena_type: params.arena_type,
      isSkip: params.isSkip,
      skipCb: params.skipCb,
      arenaBattleType: params.arenaBattleType,
    };
    const id = this._beginRequest(type);
    this._send(type, id, "arena.select", { uid: params.arena_uid, type: params.arena_type }, (reply) => {
      if (!this._finishRequest(type, id)) return;
      const data = this._getResponseBattleData(reply, "arena", type);
      if (reply.s !== 1 || !data) return this._battleFailed(type, reply);
      const pvp = this._getResponseModuleData(reply, "arena", "pvp");
      const title = this._title(type, []);
      // Only a literal true takes the quick path. No screen opens there, so `onResponse` is not
      // passed on and the caller hears the end through `params.skipCb`.
      if (params.isSkip === true) {
        this._fightWithoutPictures(type, id, view, data, title, pvp, params);
        return;
      }
      const revision = this._publishBattleInfo(type, id, view, data, title, pvp, onResponse, reply);
      if (revision > 0) this._openBattleView(UIID.BattleArenaView, type, revision);
    });
  }

  requestFriendBattle(params: BattleRequestParams, onResponse: BattleResponseCallback | null): void {
    const type = EArrayingType.Arena;
    const view = { arena_uid: params.arena_uid, isSkip: params.isSkip, arenaBattleType: params.arenaBattleType };
    const id = this._beginRequest(type);
    this._send(type, id, "friends.fpk", { fuid: params.arena_uid }, (reply) => {
      if (!this._finishRequest(type, id)) return;
      const data = this._getResponseBattleData(reply, "arena", type);
      // A failed reply and a refused record get the same toast here, so `_battleFailed` with its
      // box is not used.
      if (reply.s !== 1 || !data) {
        if (qv.has("gui")) qv.gui.toast("l90000138", true);
        return;
      }
      const friends = battleFlowSeams.friendModel;
      // The friend and chat models are handed in from outside and may be unset; empty lists let
      // the tracking below run without them.
      const friendList = friends?.friendList ?? [];
      const blackList = battleFlowSeams.chatModel?.blackList ?? [];
      const friend = PointEventTrackUtil.findFriendTrackInfo(params.arena_uid as number | string, friendList);
      PointEventTrackUtil.trackFriendOperation(5, friend, friendList, blackList);
      // The players' record comes from the friend model as it stands at this moment, not from the
      // reply; a null there falls back to the battle record's `my` and `other`.
      const revision = this._publishBattleInfo(
        type,
        id,
        view,
        data,
        this._title(type, ["Friend"]),
        friends?.pvpData ?? null,
        onResponse,
        reply,
      );
      if (revision > 0) this._openBattleView(UIID.BattleArenaView, type, revision);
    });
  }

  requestArenaCrossBattle(params: BattleRequestParams, onResponse: BattleResponseCallback | null): void {
    const type = EArrayingType.ArenaCross;
    // Opened before the request is posted, so the player has a matching screen while waiting.
    // `_battleFailed` closes it again when the server's record is refused.
    pageMgr.open(UIID.ArenaCrossMatching);
    const id = this._beginRequest(type);
    this._send(type, id, "kuaArena.matchOpponent", {}, (reply) => {
      if (!this._finishRequest(type, id)) return;
      const data = this._getResponseBattleData(reply, "kuaArena", type);
      if (reply.s !== 1 || !data) return this._battleFailed(type, reply);
      // No callback is handed over because no battle screen is opened here to release it;
      // `onResponse` runs directly below instead.
      const revision = this._publishBattleInfo(type, id, { isSkip: params.isSkip }, data, this._title(type, []));
      if (revision <= 0) return;
      onResponse?.(reply);
      // `onResponse` may have cleared this battle or asked for another, and the success event must
      // not announce a battle that is no longer held.
      if (this._isLatest(type, id) && this.isCurrentBattleInfo(type, revision))
        this.dispatchEvent(BattleModelEvent.ArenaCrossEvent_MatchSuc);
    });
  }

  requestBuildBattle(params: BattleRequestParams, onResponse: BattleResponseCallback | null): void {
    const type = EArrayingType.build;
    const view = { centreName: params.centreName, buildId: params.buildId };
    const id = this._beginRequest(type);
    this._send(type, id, "operate.battleStart", { id: params.buildId }, (reply) => {
      if (!this._finishRequest(type, id)) return;
      const data = this._getResponseBattleData(reply, "operate", type);
      if (reply.s !== 1 || !data) return this._battleFailed(type, reply);
      // Only publishes: the building battle's screen is opened later by `startGuideBattle`, which
      // looks this record up by its type.
      const revision = this._publishBattleInfo(type, id, view, data, `建筑${text(params.buildId)}`);
      if (revision > 0) onResponse?.(reply);
    });
  }

  requestPeakArenaBattle(
    params: BattleRequestParams | null | undefined,
    onResponse: BattleResponseCallback | null,
    onResult: ((ok: boolean) => void) | null,
  ): void {
    const type = EArrayingType.PeakArena;
    let settled = false;
    // Reports the outcome once at most, whichever path gets there first: bad id, overtaken reply,
    // refused record, give-up or success.
    const result = (ok: boolean): void => {
      if (settled) return;
      settled = true;
      onResult?.(ok);
    };
    const matchId = Number(params?.peakArena_id);
    // The negated test also catches NaN, which a missing or non-numeric id turns into; `matchId <=
    // 0` would let it through. Failing here begins no request, so one already waiting is not
    // overtaken.
    if (!params || !(matchId > 0)) {
      result(false);
      return;
    }
    const id = this._beginRequest(type);
    const route = "predictionContest.getMatchBetFightData";
    // Failures in this mode are told through `onResult` alone, with no box shown. Success is
    // reported only after the battle has survived the listeners of both events.
    const onReply = (reply: ReplyEnvelope): void => {
      if (settled) return;
      if (!this._finishRequest(type, id)) {
        result(false);
        return;
      }
      const data = this._getResponseBattleData(reply, "predictionContest", type);
      if (reply.s !== 1 || !data) {
        result(false);
        return;
      }
      const revision = this._publishBattleInfo(
        type,
        id,
        { peakArena_id: params.peakArena_id },
        data,
        this._title(type, [text(params.peakArena_id)]),
      );
      // Publishing dispatches `BattleInfoUpdated` synchronously, so a positive revision alone does
      // not prove that the battle is still the current one.
      if (revision <= 0 || !this._isLatest(type, id) || !this.isCurrentBattleInfo(type, revision)) {
        result(false);
        return;
      }
      this.dispatchEvent(BattleModelEvent.BattleGetBattleData);
      // Checked again because the listeners of the event just dispatched can also clear the battle
      // or start a newer request.
      if (!this._isLatest(type, id) || !this.isCurrentBattleInfo(type, revision)) {
        result(false);
        return;
      }
      result(true);
      // The result callback is outside code too, so `onResponse` runs only if the battle outlived
      // it.
      if (this._isLatest(type, id) && this.isCurrentBattleInfo(type, revision)) onResponse?.(reply);
    };
    this._send(type, id, route, { match_id: params.peakArena_id }, onReply, () => result(false));
  }

  requestMinesBattle(_params: BattleRequestParams, _onResponse: BattleResponseCallback | null): void {
    // No request is begun, so no pending mark is set and the callback does not run.
    logger.log(`[${TAG}] Mines battles: not available`, TAG);
  }

  /** The brawl fights its rounds itself: the arenas hand their starter in, until then there is none. */
  requestWildBrawlBattle(params: BattleRequestParams, onResponse: BattleResponseCallback | null): void {
    const start = battleFlowSeams.wildBrawlBattle;
    if (!start) {
      logger.log(`[${TAG}] WildBrawl battles: not available`, TAG);
      return;
    }
    // The starter takes over completely: this path draws no request number and publishes nothing
    // itself.
    start(params, onResponse);
  }

  // ---- guide and building battles ----

  enterGuideBattle(data: Record<string, unknown>, onReady?: () => void): void {
    const create = battleFlowSeams.createGuideBattle;
    if (!create) {
      logger.log(`[${TAG}] guide battles: the tutorial's battle builder is not available`, TAG);
      return;
    }
    // A second call replaces the earlier builder. `onReady` is left to the builder to run.
    this._guideBuilder = create(data, onReady);
  }

  /**
   * Shows a battle in the guide screen. For the guide type the builder makes the battle from the
   * lineup; for the build type the battle must already have been published by
   * `requestBuildBattle`. Other types return without effect.
   */
  startGuideBattle(type: number, lineup: unknown, onShown?: BattleResponseCallback): void {
    const builder = this._guideBuilder;
    if (!builder) {
      logger.debug("请先调用enterGuideBattle方法", TAG);
      return;
    }
    let revision = 0;
    if (type === EArrayingType.guide) {
      // Nothing is sent, but publishing accepts only the holder of the newest request number, so
      // one is drawn here. It also makes replies to earlier requests of this type stale.
      const id = this._beginRequest(type);
      const data = builder.getBattleInfo(lineup);
      const buildId = builder.data.battleData?.buildId ?? 0;
      revision = data
        ? this._publishBattleInfo(type, id, { buildId }, data, null, undefined, onShown ?? null, null)
        : 0;
      // Takes the pending mark away even when the builder gave no battle; otherwise the type would
      // go on looking as if it awaited a reply.
      this._finishRequest(type, id);
      if (revision === 0) return;
    } else if (type === EArrayingType.build) {
      const info = this._infos.get(type);
      if (!info) return;
      revision = info.revision;
      if (onShown) {
        // If the screen has already applied this revision, no further refresh need come, so the
        // caller is told at once. Otherwise it waits for `completeBattleViewRefresh`.
        if (this._applied.get(type) === revision) onShown({ s: 1 });
        else this._viewCallbacks.set(type, { revision, callback: onShown, response: null });
      }
    } else return;
    // Compares before dropping the field, because a guide screen may be removed after
    // `enterGuideBattle` has already stored a newer builder.
    const forget = (): void => {
      builder.clear();
      if (this._guideBuilder === builder) this._guideBuilder = null;
    };
    const params = { arrayType: type };
    const callbacks = {
      onRemoved: forget,
      // Naming the revision limits the clear to this screen's battle, so a newer one of the same
      // type survives.
      onErr: () => {
        this.clearBattleInfo(type, revision);
        forget();
      },
    };
    // With a battle hidden behind its page the pop-ups open there stay: the router knows no such open.
    if (this.hideBattlePageId !== PageId.None) qv.gui.open(UIID.BattleGuideView, params, callbacks, null, true);
    else pageMgr.open(UIID.BattleGuideView, params, callbacks);
  }

  // ---- published battles ----

  getBattleInfo(type: number): PublishedBattleInfo | undefined {
    return this._infos.get(type);
  }

  /**
   * False when the type holds no battle, since undefined equals no revision number.
   */
  isCurrentBattleInfo(type: number, revision: number): boolean {
    return this._infos.get(type)?.revision === revision;
  }

  /**
   * Goes false on a reply, a give-up or a full clear. An overtaken request's reply leaves it true
   * for the newer one.
   */
  isBattleRequestPending(type: number): boolean {
    return this._pendingRequest.has(type);
  }

  openCurrentBattleView(uiid: number, type: number): void {
    const info = this._infos.get(type);
    if (info) this._openBattleView(uiid, type, info.revision);
  }

  /**
   * The battle screen calls this once it shows the given revision. The revision is recorded even
   * if nobody waits, so that a later `startGuideBattle` can answer straight away.
   */
  completeBattleViewRefresh(type: number, revision: number): void {
    this._applied.set(type, revision);
    const waiting = this._viewCallbacks.get(type);
    if (waiting?.revision !== revision) return;
    // Removed before the call, so a callback that leads back here is not run twice and may
    // register a new waiter.
    this._viewCallbacks.delete(type);
    waiting.callback(waiting.response ?? { s: 1 });
  }

  /**
   * With a revision, ends just that battle and returns false if it has been replaced or is gone; a
   * request in flight is untouched. Without one, it drops whatever the type holds, cancels its
   * waiting request and returns true even if there was nothing to drop.
   */
  clearBattleInfo(type: number, revision?: number): boolean {
    const info = this._infos.get(type);
    if (revision !== undefined) {
      if (!info || info.revision !== revision) return false;
    } else {
      // Cancels by drawing a new number: with request 7 in flight, the newest becomes 8, so reply
      // 7 no longer counts as the latest and is dropped on arrival.
      this._latestRequest.set(type, ++this._requestCounter);
      this._pendingRequest.delete(type);
    }
    this._infos.delete(type);
    const waiting = this._viewCallbacks.get(type);
    // A clear by revision leaves a waiter or an applied mark that belongs to another revision
    // alone.
    if (waiting && (revision === undefined || waiting.revision === revision)) this._viewCallbacks.delete(type);
    if (revision === undefined || this._applied.get(type) === revision) this._applied.delete(type);
    this._updateInBattle();
    return true;
  }

  /** Seconds. */
  getBattleTime(type: number): number {
    return this._infos.get(type)?.data.battleTime ?? 0;
  }

  // ---- speed ----

  getBattleRateIndex(): number {
    return this._rateIndex;
  }

  setBattleRateIndex(index: number): void {
    // An index outside the table is ignored and the current speed kept: after 2, a call with 4
    // leaves 2 in force.
    if (BATTLE_RATES[index] !== undefined) this._rateIndex = index;
  }

  getBattleRate(): number {
    return BATTLE_RATES[this._rateIndex] ?? 1;
  }

  // ---- display records ----

  /** A skill row's `playerId` above 0 names its display; otherwise the skill's own id does. */
  resolveSkillDisplayId(skillId: number, playerId: number | null | undefined): number {
    // For skill 1001, a `playerId` of 2005 gives 2005, while 0, null or undefined gives 1001.
    return playerId !== undefined && playerId !== null && playerId > 0 ? playerId : skillId;
  }

  getSkillDisplay(displayId: number): BattleSkillDisplayVo | undefined {
    return this._skillDisplays.get(displayId);
  }

  getBuffDisplay(playerId: number): BattleBuffDisplayVo | undefined {
    return this._buffDisplays.get(playerId);
  }

  getAbilityDisplay(abilityId: number): BattleAbilityDisplayVo | undefined {
    return this._abilityDisplays.get(abilityId);
  }

  getEffectDisplay(effectId: number): BattleEffectDisplayVo | undefined {
    return this._effectDisplays.get(effectId);
  }

  // ---- reports ----

  setBattleReport(
    type: number,
    report: Record<string, BattleReportData> | null | undefined,
    _ownIds?: readonly TeamUnitRef[],
  ): void {
    // The published units supply team, type and config id for the report's rows, so this has to
    // run before the battle is cleared; without a published battle it does nothing.
    const info = this._infos.get(type);
    if (!info || !report) return;
    const sides: BattleReport = { 1: new Map(), 2: new Map() };
    const rows: BattleStatisticData[] = [];
    const max = { 1: { damage: 0, damageBear: 0, cure: 0 }, 2: { damage: 0, damageBear: 0, cure: 0 } };
    for (const key of Object.keys(report)) {
      const raw = report[key] as BattleReportData;
      // Report rows whose id is in no published unit entry, or whose unit is neither monster nor
      // hero, are left out of the lists and the maxima alike.
      const entry = this._findUnitEntry(info.data, raw.id);
      if (!entry || (entry.unitType !== UnitType.Monster && entry.unitType !== UnitType.Hero)) continue;
      const row = new BattleStatisticData();
      // Copied first so that the fields set below win over the raw ones, and so that the engine's
      // report object itself is not altered.
      Object.assign(row, raw);
      const ids = Array.isArray(entry.ids) ? entry.ids : [];
      const heroIndex = Number(Array.isArray(entry.heroIndex) ? entry.heroIndex[0] : 0);
      // The first hero index wins if it is a non-zero number, otherwise the first unit id is used:
      // index `[5]` with ids `[101]` gives 5, index `[0]` gives 101.
      row.heroIndexId = heroIndex ? heroIndex : Number(ids[0]);
      row.configId = entry.configId ?? 0;
      row.teamId = Number(entry.teamId);
      row.unitType = entry.unitType;
      // Reads `heroIndexId`, `configId`, `teamId` and `unitType`, so those four must be set before
      // this call.
      this._setStatisticEquipInfo(type, info, row);
      if (row.heroInfo) {
        row.star = readNumeric(row.heroInfo.star ?? 0);
        row.lv = readNumeric(row.heroInfo.level ?? 0);
      } else {
        // With no hero information the star and level are looked up on the player's servant
        // carrying the unit's first id; with no such servant both are 0.
        const servant = listOf(this._getPvpPlayer(info, row.teamId === 1 ? 1 : 2)?.servant).find(
          (s) => Number(s.id) === Number(ids[0]),
        );
        row.star = servant?.star ?? 0;
        row.lv = servant?.level ?? 0;
      }
      // Any team other than 1 counts as side 2, here and in the second pass below.
      const side = row.teamId === 1 ? 1 : 2;
      // Keyed by config id, so when two units of a side share one, the later row stands in the
      // map. Both still count towards the side's maxima.
      sides[side].set(row.configId, row);
      rows.push(row);
      const m = max[side];
      m.damage = Math.max(m.damage, row.damage);
      m.damageBear = Math.max(m.damageBear, row.damageBear);
      m.cure = Math.max(m.cure, row.cure);
    }
    // A second pass is needed because the maxima are final only after all rows are read. With
    // damages 300 and 500 on one side, both rows get a `maxDamage` of 500.
    for (const row of rows) {
      const m = max[row.teamId === 1 ? 1 : 2];
      row.maxDamage = m.damage;
      row.maxDamageBear = m.damageBear;
      row.maxCure = m.cure;
    }
    this._reports.set(type, sides);
  }

  getBattleReport(type: number): BattleReport | undefined {
    return this._reports.get(type);
  }

  clearBattleReport(type: number): void {
    this._reports.delete(type);
  }

  /** The own side's damage: its units' and their summons'. */
  getAllDamage(result: BattleResult | null | undefined, ownIds: readonly TeamUnitRef[] | null | undefined): number {
    const report = result?.report;
    if (!report || !ownIds) return 0;
    // Ids are compared as text, so 12 and "12" name the same unit.
    const own = new Set(ownIds.map((u) => String(u.id)));
    let sum = 0;
    for (const key of Object.keys(report)) {
      const row = report[key] as BattleReportData;
      // A row counts by its own id or its direct parent's. With own id 1, rows of 100 (id 1), 40
      // (id 9, parent 1) and 70 (id 2) add up to 140; the `or` keeps a row that meets both tests
      // from being added twice.
      if (
        own.has(String(row.id)) ||
        (row.parentId !== undefined && row.parentId !== null && own.has(String(row.parentId)))
      )
        sum += readNumeric(row.damage);
    }
    return sum;
  }

  getBossHpInfo(type: number): BossHpInfo {
    // Without a published battle the bar gets empty texts instead of an error.
    const view = this._infos.get(type)?.view ?? {};
    return {
      centreName: text(view.centreName),
      leftName: text(view.leftName),
      totalWave: readNumeric(view.totalWave),
      headImage: text(view.headImage),
    };
  }

  getOpponentInfo(player: PvpPlayerRecord | null | undefined): Record<string, unknown> {
    const artifacts = listOf(player?.artifact);
    const opponentList: Record<string, unknown>[] = [];
    for (const servant of listOf(player?.servant)) {
      // A servant without an id gives no entry, so the list can be shorter than the player's
      // servant record.
      if (servant.id === undefined || servant.id === null) continue;
      const entry: Record<string, unknown> = {
        herospirit_id: servant.heroId,
        herospirit_star: servant.star,
        herospirit_power: servant.power,
      };
      // The undefined test matters: without it, a servant with no artifact would match an artifact
      // record that has no id either.
      const artifact = artifacts.find((a) => a.artifactId === servant.artifactId && servant.artifactId !== undefined);
      if (artifact) {
        entry.artifact_id = artifact.artifactId;
        entry.artifact_lv = artifact.lv;
        entry.artifact_star = artifact.star;
        // The power is computed from id, star and level, not read from the record; with no
        // artifact model set it is 0.
        entry.artifact_power =
          battleFlowSeams.artifactModel?.getArtifactPowerNum(
            artifact.artifactId ?? 0,
            artifact.star ?? 0,
            artifact.lv ?? 0,
          ) ?? 0;
      }
      opponentList.push(entry);
    }
    return {
      opponent_id: text(player?.uid),
      opponent_server: player?.uid !== undefined ? text(userModel.getServerNameByUid(player.uid)) : "",
      opponent_list: opponentList,
      opponent_power: player?.power,
    };
  }

  _isPvpBattle(type: number): boolean {
    return PVP_TYPES.has(type);
  }

  /** Side 1 the own player, 2 the opponent, whichever of the three shapes the record has. */
  _getPvpPlayer(info: PublishedBattleInfo, side: 1 | 2): PvpPlayerRecord | null {
    // The own player is `pvp[0]` in a plain array, `pvp.l[1]` in a record with an `l` list, and
    // `pvp.my` otherwise. An unknown shape or an empty place gives null.
    const pvp = info.pvp;
    if (Array.isArray(pvp)) return (pvp[side - 1] as PvpPlayerRecord | undefined) ?? null;
    if (!isRecord(pvp)) return null;
    // This list runs the other way round from the plain array: the opponent stands first, the own
    // player second.
    if (Array.isArray(pvp.l)) return (pvp.l[side === 1 ? 1 : 0] as PvpPlayerRecord | undefined) ?? null;
    const player = side === 1 ? pvp.my : pvp.other;
    return isRecord(player) ? (player as PvpPlayerRecord) : null;
  }

  _setStatisticEquipInfo(type: number, info: PublishedBattleInfo, row: BattleStatisticData): void {
    // Both are reset first, so each early return below leaves null, which `setBattleReport` takes
    // as the sign to look for a servant.
    row.heroInfo = null;
    row.artifactInfo = null;
    if (row.unitType !== UnitType.Hero) return;
    if (row.teamId === 1) {
      // Own heroes come from the hero manager, not from the battle record, so the row shows their
      // data as it stands when the report is set.
      const hero = battleFlowSeams.heroManager?.getHeroById(row.heroIndexId);
      row.heroInfo = (hero?.data as Record<string, unknown> | undefined) ?? null;
      const artifactId = Number(row.heroInfo?.artifactId ?? 0);
      if (artifactId) row.artifactInfo = battleFlowSeams.artifactModel?.getArtifaceInfo(artifactId)?.p ?? null;
      return;
    }
    // Outside the player-against-player types, the units of side 2 keep null for both fields.
    if (!this._isPvpBattle(type)) return;
    const opponent = this._getPvpPlayer(info, 2);
    const servants = listOf(opponent?.servant);
    // The servant's own id is tried over the whole list before the hero id, because the hero id is
    // compared with the config id and says only which hero it is, not which servant.
    const servant: PvpServant | undefined =
      servants.find((s) => Number(s.id) === row.heroIndexId) ?? servants.find((s) => s.heroId === row.configId);
    // Shallow copies, so setting a field on the row's information does not alter the published
    // record.
    row.heroInfo = servant ? { ...servant } : null;
    if (servant) {
      const artifact = listOf(opponent?.artifact).find((a) => a.artifactId === servant.artifactId);
      row.artifactInfo = artifact ? { ...artifact } : null;
    }
  }

  // ---- inner steps ----

  /**
   * The battle record of a reply: `a[module].battleInfo.battleData`, the same path for every mode.
   * Null, with one line naming the module and the field, when the record is refused (a size field
   * wrong, more waves, units or ids than a battle holds, a side without a sound unit); a bad unit
   * entry is left out of the record, with a line naming its place and field.
   */
  _getResponseBattleData(
    reply: ReplyEnvelope | null | undefined,
    module: string,
    type = 0,
    clientSides: readonly number[] = [],
  ): ServerBattleData | null {
    // A failed reply is passed over without a log line; the warnings below concern only replies
    // the server marked as successful.
    if (reply?.s !== 1) return null;
    const group = reply.a?.[module];
    const info = isRecord(group) ? group.battleInfo : undefined;
    const data = isRecord(info) ? info.battleData : undefined;
    // Used only for messages and for the check's own reports.
    const path = `a.${module}.battleInfo.battleData`;
    if (!isRecord(data)) {
      logger.warn(`[${TAG}] type ${type}: the reply has no battle record at ${path}`, TAG);
      return null;
    }
    const checked = checkServerBattleData(data, path, clientSides);
    if (!checked.ok) {
      logger.warn(`[${TAG}] type ${type}: ${checked.reason}; the battle is refused`, TAG);
      return null;
    }
    for (const line of checked.dropped) logger.warn(`[${TAG}] type ${type}: ${line}; the entry is left out`, TAG);
    // Returns the check's own result, not the raw `data`, so callers receive the record with its
    // bad entries already left out.
    return checked.data;
  }

  /**
   * The end of a request whose reply brought no battle: nothing is published. A reply the server
   * answered with a record the client refused gets a box, so the player is not left waiting on a
   * screen; a failed reply has had the network layer's own handling.
   */
  private _battleFailed(type: number, reply: ReplyEnvelope): void {
    if (reply.s !== 1) return;
    // The matching page was opened before the request went out and would otherwise stay up with no
    // opponent to come.
    if (type === EArrayingType.ArenaCross) pageMgr.close(UIID.ArenaCrossMatching);
    tips.alert(qv.has("language") ? qv.language.getLangByID(RECORD_REFUSED_TEXT) : RECORD_REFUSED_TEXT);
  }

  _getResponseModuleData(reply: ReplyEnvelope | null | undefined, module: string, key: string): unknown {
    const group = reply?.a?.[module];
    return isRecord(group) ? group[key] : undefined;
  }

  /**
   * Stores a battle as its type's current one and returns its revision, or 0 if the record is
   * missing or a newer request or a clear has overtaken this one. A positive result may already be
   * out of date, since the listeners run before it is returned.
   */
  _publishBattleInfo(
    type: number,
    requestId: number,
    view: Record<string, unknown>,
    data: ServerBattleData | null | undefined,
    title: string | null,
    pvp?: unknown,
    callback?: BattleResponseCallback | null,
    response?: ReplyEnvelope | null,
  ): number {
    if (!data || !this._isLatest(type, requestId)) return 0;
    const revision = (this._revisions.get(type) ?? 0) + 1;
    this._revisions.set(type, revision);
    // Only a null or undefined `pvp` falls back to the two players in the battle record, which
    // gives `_getPvpPlayer` its `my` and `other` shape.
    this._infos.set(type, {
      battleType: type,
      revision,
      view,
      data,
      title,
      pvp: pvp ?? { my: data.my, other: data.other },
    });
    // The old report belongs to the battle just replaced and must not be shown for the new one.
    this._reports.delete(type);
    // The caller waits for the screen to apply this revision. Without a callback, an older waiter
    // is dropped because its battle no longer exists.
    if (callback) this._viewCallbacks.set(type, { revision, callback, response: response ?? null });
    else this._viewCallbacks.delete(type);
    this._updateInBattle();
    logger.log(`[${TAG}] type ${type} published at revision ${revision}`, TAG);
    // Comes last, so listeners find the record, the revision and `inBattle` already up to date.
    this.dispatchEvent(BattleModelEvent.BattleInfoUpdated, { type, revision });
    return revision;
  }

  /** A screen that cannot open takes its battle with it: nothing would ever clear it otherwise. */
  _openBattleView(uiid: number, type: number, revision: number, params?: BattleRequestParams): void {
    // The publish event ran before this, and its listeners may have replaced or cleared the
    // battle; its screen must then not open.
    if (!this.isCurrentBattleInfo(type, revision)) return;
    pageMgr.open(uiid, params ?? { type }, {
      onErr: (reason) => {
        // The revision keeps a late failure from clearing a newer battle, and the returned flag
        // tells the log which of the two happened.
        const cleared = this.clearBattleInfo(type, revision);
        logger.error(
          `[${TAG}] type ${type} revision ${revision}: battle screen ${uiid} did not open (${reason})${cleared ? "; the battle is cleared" : ""}`,
          TAG,
        );
      },
    });
  }

  /**
   * The ranked arena's quick fight: published without a screen and fought to the end headless,
   * a share a rendered frame (the first at once), so a long fight never holds one frame. Its start
   * is set up `HEADLESS_START_SHARE` units a frame, a frame that does so fighting none; then a
   * frame fights at most `HEADLESS_STEP_FRAMES` engine frames and ends after the one that brought
   * its records to `HEADLESS_STEP_RECORDS`. The engine runs frame by frame and steps none until its
   * start is whole, so the battle is the one a single call would fight. Further waves start from the team-all-die records since the
   * wave began; a fight still unfinished at the frame budget, or stopped at a pause no wave
   * follows, is ended by hand, so the caller always hears the end and the battle is always
   * cleared. A fight whose request was overtaken stops at its next step, its information cleared.
   */
  private _fightWithoutPictures(
    type: number,
    requestId: number,
    view: Record<string, unknown>,
    data: ServerBattleData,
    title: string | null,
    pvp: unknown,
    params: BattleRequestParams,
  ): void {
    const revision = this._publishBattleInfo(type, requestId, view, data, title, pvp);
    if (revision === 0) return;
    const current = (): boolean => this._isLatest(type, requestId) && this.isCurrentBattleInfo(type, revision);
    // Listeners of the publish event may have started something newer. Clearing by revision then
    // removes this battle only if it is still the one held.
    if (!current()) {
      this.clearBattleInfo(type, revision);
      return;
    }
    const logic = new BattleLogic();
    // Registered before `initBattle`, so the listener is in place before the battle can end.
    logic.onBattleFinish((result) => {
      if (!current()) {
        this.clearBattleInfo(type, revision);
        return;
      }
      // The report is stored before `skipCb` runs, so the callback can read it through
      // `getBattleReport`, while the battle's information is still held as well.
      this.setBattleReport(type, result.report, logic.getMyTeamUnitIds());
      const skipCb = params.skipCb;
      if (typeof skipCb === "function") (skipCb as (r: BattleResult) => void)(result);
      this.clearBattleInfo(type, revision);
    });
    logic.initBattle(data, true);
    const mgr = logic.getBattleMgr();
    // the units release their skills themselves from the first frame, set as once a start is whole
    if (!mgr.starting) mgr.skillUseMode = SkillUseMode.AutoAll;
    // One budget for the whole fight: it is not refilled when a new wave starts.
    let left = SKIP_BATTLE_FRAME_LIMIT;
    // Gathers a wave's entries over as many steps as the wave takes, so it lives outside `step`
    // and is emptied only once the next wave has started.
    let dying: TeamAllDieEntry[] = [];
    /** Fights one rendered frame's share; true once the fight is over. */
    const step = (): boolean => {
      if (mgr.starting) {
        if (!current()) {
          this.clearBattleInfo(type, revision);
          return true;
        }
        // The skill mode is set at the moment the start becomes whole, in time for the first
        // engine frame, which falls in a later step.
        if (logic.continueStart(HEADLESS_START_SHARE)) mgr.skillUseMode = SkillUseMode.AutoAll;
        return false;
      }
      // These two limit a single call of `step`, unlike `left` and `dying`, which carry over from
      // call to call.
      let fought = 0;
      let written = 0;
      for (;;) {
        // Tested before the budget, so a battle that finishes on its very last allowed frame
        // counts as finished and is not ended by hand.
        if (mgr.battleStatus === BattleStatus.Finish) return true;
        if (!current()) {
          this.clearBattleInfo(type, revision);
          return true;
        }
        // The order of the tests matters: `startNextWave` acts on the battle, so it may be called
        // only at a wave pause with frames left.
        if (mgr.battleStatus === BattleStatus.PauseWave && left > 0 && logic.startNextWave(dying)) {
          dying = [];
          continue;
        }
        // Reached at a wave pause only if no further wave could start; otherwise the frame budget
        // is spent.
        if (mgr.battleStatus === BattleStatus.PauseWave || left <= 0) {
          logger.warn(
            `[${TAG}] type ${type} revision ${revision}: the quick fight was ended by hand at ${mgr.getRunningTime()} ms`,
            TAG,
          );
          // The observer runs after the end, so it also gets the records that ending by hand
          // added.
          logic.manualEndBattle();
          BattleModel.quickFightObserver?.(logic.getRecord(), mgr);
          return true;
        }
        // Tested ahead of each frame, so the records of the last frame may overshoot the limit,
        // but no further frame begins in this share.
        if (fought >= HEADLESS_STEP_FRAMES || written >= HEADLESS_STEP_RECORDS) return false;
        // a frame at a time, so the share ends after the frame that filled its records
        const stepped = logic.skipBattle(1);
        fought += stepped;
        left -= stepped;
        const batch = logic.getRecord();
        written += batch.length;
        BattleModel.quickFightObserver?.(batch, mgr);
        // Read from the same batch the observer just saw, so the wave's list misses none of the
        // records taken here.
        dying.push(...BattleModel._teamAllDie(batch));
      }
    };
    // The first share is fought within the reply handler; a fight that ends in it needs no timer.
    if (step()) return;
    if (!qv.has("timer")) {
      // With no timer to spread the shares over, the fight runs to its end before this method
      // returns.
      while (!step());
      return;
    }
    // A fresh object per fight, so unscheduling one fight cannot touch the schedule of another.
    const owner = {};
    const onFrame = (): void => {
      if (step()) qv.timer.unschedule(owner, onFrame);
    };
    qv.timer.schedule(owner, onFrame);
  }

  private static _teamAllDie(
    records: readonly { type: number; params: Record<string, unknown> | null }[],
  ): TeamAllDieEntry[] {
    const out: TeamAllDieEntry[] = [];
    for (const record of records) {
      if (record.type !== BattleRecordDataType.TeamAllDie) continue;
      const entry = record.params?.teamAllDie;
      // Entries that are not records are passed over; both fields become plain numbers for
      // `startNextWave`.
      if (isRecord(entry)) out.push({ teamId: Number(entry.teamId), dieCount: Number(entry.dieCount) });
    }
    return out;
  }

  /** A copy of the reply's record with the tutorial hero added, of the type of team 1's first unit. */
  private static _withGuideHero(data: ServerBattleData, hero: ServerBattleUnit): ServerBattleData {
    const first = data.units.find((u) => Number(u.teamId) === 1);
    // The hero is copied deeply through JSON, so changes to the published unit do not reach the
    // caller's object. `type` stands after the spread and therefore replaces the hero's own; with
    // no unit on team 1 it is 0.
    const unit: ServerBattleUnit = {
      ...(JSON.parse(JSON.stringify(hero)) as ServerBattleUnit),
      type: first?.type ?? 0,
    };
    // The reply's units array is not extended in place, but the units already in it are shared
    // with the new one.
    return { ...data, units: [...data.units, unit] };
  }

  private _findUnitEntry(data: ServerBattleData, id: unknown): ServerBattleUnit | undefined {
    const key = String(id);
    // One entry can stand for several unit ids, so the search looks inside each list; the first
    // entry holding the id wins.
    return data.units.find((entry) => Array.isArray(entry.ids) && entry.ids.some((u) => String(u) === key));
  }

  /**
   * The common course of the modes that need nothing from the reply but the battle. `onResponse`
   * is handed to the publish step and runs once the screen has applied the battle. `prepare` may
   * alter the checked record before it is published.
   */
  private _simpleRequest(
    type: number,
    route: string,
    fields: Record<string, unknown>,
    module: string,
    view: Record<string, unknown>,
    titleTexts: string[],
    onResponse: BattleResponseCallback | null,
    uiid: number,
    viewParams?: BattleRequestParams,
    prepare?: (data: ServerBattleData) => ServerBattleData,
    clientSides: readonly number[] = [],
  ): void {
    const id = this._beginRequest(type);
    this._send(type, id, route, fields, (reply) => {
      if (!this._finishRequest(type, id)) return;
      const data = this._getResponseBattleData(reply, module, type, clientSides);
      if (reply.s !== 1 || !data) return this._battleFailed(type, reply);
      const published = prepare ? prepare(data) : data;
      const revision = this._publishBattleInfo(
        type,
        id,
        view,
        published,
        this._title(type, titleTexts),
        undefined,
        onResponse,
        reply,
      );
      if (revision > 0) this._openBattleView(uiid, type, revision, viewParams);
    });
  }

  private _title(type: number, texts: readonly string[]): string {
    // For example, type 3 with the texts "Boss" and "12" gives "3--Boss--12"; with no texts it is
    // just "3".
    return [String(type), ...texts].join("--");
  }

  /**
   * Makes this the type's newest request, so an older one's reply will be dropped. Other types are
   * unaffected: with requests 4 and 6 for one type and 5 for another, only reply 4 is stale.
   */
  private _beginRequest(type: number): number {
    const id = ++this._requestCounter;
    this._latestRequest.set(type, id);
    this._pendingRequest.set(type, id);
    return id;
  }

  /** False for a stale reply; otherwise the pending mark goes. */
  private _finishRequest(type: number, id: number): boolean {
    // Returns before touching the pending mark, which by now belongs to the newer request or has
    // been removed by a clear.
    if (!this._isLatest(type, id)) return false;
    this._pendingRequest.delete(type);
    return true;
  }

  private _isLatest(type: number, id: number): boolean {
    return this._latestRequest.get(type) === id;
  }

  /**
   * Posts a battle's start message. A request ends with its outcome: its reply, or, when the request
   * layer gives it up for good (or no request class has the route), its pending mark goes and
   * `onGivenUp` runs, so a screen that waits while the request is pending hears its end. A request
   * held behind an identical one in flight hears that one's reply.
   */
  private _send(
    type: number,
    requestId: number,
    route: string,
    fields: Record<string, unknown>,
    onReply: (reply: ReplyEnvelope) => void,
    onGivenUp?: () => void,
  ): void {
    const givenUp = (): void => {
      // An overtaken request leaves the newer one's mark alone, yet `onGivenUp` still runs, so its
      // own caller hears the outcome.
      this._finishRequest(type, requestId);
      onGivenUp?.();
    };
    const dot = route.indexOf(".");
    // Rejects a route with no dot or with nothing before it. In "arena.select" the dot is at 5,
    // which splits it into module "arena" and method "select" below.
    if (dot <= 0 || !findProtoClass("proto_cs", route)) {
      logNoRequestClass(route, TAG);
      givenUp();
      return;
    }
    logger.log(`[${TAG}] type ${type} asks ${route}`, TAG);
    const post = moduleRequestSettled(route.slice(0, dot));
    httpRequest.followHeld(() =>
      post(route.slice(dot + 1), fields, (reply) => {
        // An empty reply is how the request layer reports that it has given up.
        if (reply) onReply(reply);
        else givenUp();
      }),
    );
  }

  private _updateInBattle(): void {
    // Worked out from the map instead of switched on and off, because several types can hold
    // battles at once and clearing one must not end the others.
    this._inBattle = this._infos.size > 0;
  }

  private _fillDisplays<V extends BattleVoBase>(
    table: string,
    rows: readonly { readonly id: number; readonly display: string }[],
    into: Map<number, V>,
    make: (id: number) => V,
  ): void {
    // Emptied first, so a repeated `init` leaves no records from rows that have since gone.
    into.clear();
    for (const row of rows) {
      const vo = make(row.id);
      if (row.display !== "") {
        const parsed = parseJson(row.display);
        if (isRecord(parsed)) vo.updateVos(parsed);
        else logger.warn(`[${TAG}] ${table} row ${row.id}: display is not a JSON record`, TAG);
      }
      // Stored even if the display text is empty or unreadable, so looking up a known id still
      // finds an object, with only the values its constructor gave it.
      into.set(row.id, vo);
    }
  }
}
