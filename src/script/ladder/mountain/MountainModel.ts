/*
 * Holds the client's state of the mountain ladder and sends its requests. `init` subscribes to the
 * two server pushes; each handler copies the data into typed fields, updates what is derived from
 * it and then dispatches an event for the screens. Floor rows are read once, on first use, into a
 * map by id and a map by chapter, which the name, power and chapter lookups share. Reward claims
 * and fight reports go out through `_post`, which turns a reply into success or failure. A
 * finished fight enters `handleFightSettlement`, which either starts the next hidden fight or
 * opens the result window with everything collected so far.
 */
import { isRecord } from "../../../framework/core/QvJson.js";
import { readWhole } from "../../../framework/core/QvNumberRead.js";
import { logger } from "../../../framework/QvLogger.js";
import { QvSingletonManager } from "../../../framework/QvSingletonManager.js";
import { StorageKey } from "../../../gamebase/common/StorageKey.js";
import { EArrayingType } from "../../../gamebase/define/GameEnum.js";
import { FuncEvent, MountainEvent } from "../../../gamebase/define/GameEvent.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { logNoRequestClass } from "../../../gamebase/net/ProtoFactory.js";
import type { ReplyEnvelope } from "../../../gamebase/net/ReplyEnvelope.js";
import { EShushuEvent } from "../../../gamebase/platform/EShushuEvent.js";
import type { BattleMountainPort } from "../../battlescreens/view/BattleModePorts.js";
import { BaseModel } from "../../shell/base/BaseModel.js";
import { FundType, fundSeams } from "../../shell/models/FundSeams.js";
import type { ItemVo } from "../../shell/models/GameModels.js";
import { RedDotId } from "../../shell/reddot/RedDotId.js";
import { RedDotMethon } from "../../shell/reddot/RedDotMethon.js";
import { PageId } from "../../shell/router/PageId.js";
import { GameLogic } from "../../shell/rules/GameLogic.js";
import { RankType } from "../../shell/rules/RankType.js";
import { subscribePush } from "../../shell/services/PushSubscriptions.js";
import { FuncId } from "../../shell/unlock/FuncId.js";
import { guardedPost, ladderSources, MAX_LIST, type PveMountainRow, replyItems } from "../LadderSources.js";

/**
 * Re-exported so that an importer of the model can take its events from the same module.
 */
export { MountainEvent };

const TAG = "MountainModel";
/** Floors of a chapter. */
export const FLOORS_PER_CHAPTER = 10;

/** A chapter reward's state: 0 not reached, 1 claimable, 2 claimed. */
export interface MountainChapterState {
  readonly scoreId: number;
  readonly state: number;
}

/** The last accepted `mountainInfo` push. */
export interface MountainInfo {
  /** The next floor to fight; a floor without a row means every floor is passed. */
  mountainId: number;
  /** Floors passed in the current chapter; 10 = the chapter is done. */
  level: number;
  rwd: MountainChapterState[];
  attend_times: number;
  /**
   * Fields without a declared type are kept from the push as they came, so a reader must check
   * their type before use.
   */
  [field: string]: unknown;
}

/** How often an assist offer was taken. */
export interface MountainAssistEntry {
  readonly id: number;
  readonly times: number;
}

/**
 * Builds a typed copy of a push. Reward entries that are not records are dropped, and the list is
 * cut to `MAX_LIST` before it is filtered, so dropped entries count towards the cap.
 */
function toInfo(d: Record<string, unknown>): MountainInfo {
  const rwd = Array.isArray(d.rwd)
    ? d.rwd
        .slice(0, MAX_LIST)
        .filter(isRecord)
        .map((r) => ({ scoreId: readWhole(r.scoreId), state: readWhole(r.state) }))
    : [];
  // The spread stands first so that the converted fields overwrite the raw ones of the same name;
  // the other way round, the raw values would win.
  return {
    ...d,
    mountainId: readWhole(d.mountainId),
    level: readWhole(d.level),
    rwd,
    attend_times: readWhole(d.attend_times),
  };
}

/**
 * The mountain ladder: the floor reached and the chapter rewards from the pushes, the chapter the
 * screen shows, the assist offers, the report of a won floor and the chain of hidden fights.
 */
export class MountainModel extends BaseModel implements BattleMountainPort {
  static get instance(): MountainModel {
    return QvSingletonManager.getInstance(MountainModel);
  }

  private _mountainInfo: MountainInfo | null = null;
  private _mountainAssist: MountainAssistEntry[] = [];
  /**
   * The id of the first assist row that can be taken; when there is none, the number of entries in
   * the taken list. `_evaluateAssist` sets it together with the red flag.
   */
  private _curRwdStage = 0;
  private _isShowAssistRed = false;
  /**
   * The chapter on screen, which may lag behind the chapter of the current floor. It is null from
   * `init` until an accepted push chooses one or the setter is used.
   */
  private _curChapter: number | null = null;
  /**
   * Rewards gathered over a chain of hidden fights. They are emptied when the result window is
   * removed or a failed settlement is closed.
   */
  private _settlementItems: ItemVo[] = [];
  /**
   * The floor of the latest fight report, fixed when the report is sent, so a push that moves the
   * player on does not change it.
   */
  private _fightId = 0;
  private _isQuickFight = false;
  private _quickRwds: ItemVo[] = [];
  private readonly _mountainWin: Record<string, unknown> = {};
  /**
   * Filled in the same pass as `_rows`, so it is null exactly as long as `_rows` is.
   */
  private _mountainChapters: Map<number, Map<number, PveMountainRow>> | null = null;
  private _rows: Map<number, PveMountainRow> | null = null;
  private _isUnlock = false;
  private _inited = false;

  /**
   * May run more than once. The chapter is reset and the pushes are subscribed on each call, while
   * the unlock listener is added only on the first.
   */
  init(): void {
    this.clean();
    RedDotMethon.instance.setRedDotDataCalcMethon(RedDotId.Mountain, () => (this.getMountainRedDot() ? 1 : 0));
    // a session's reset ends the subscriptions: each init makes them anew (one handler a route)
    this._sub("mountainInfo", (d) => this.onMountainInfoPush(d));
    this._sub("assistRwd", (d) => this.onAssistRwd(d));
    // Without this return, a second `init` would add the unlock listener again.
    if (this._inited) return;
    this._inited = true;
    this.on(FuncEvent.FuncUnlock, (id: unknown) => this._onFuncUnlock(id), this);
  }

  /**
   * Forgets only the chapter shown, so the next accepted push chooses it again from storage or
   * from the current floor.
   */
  clean(): void {
    this._curChapter = null;
  }

  private _sub(action: string, handler: (data: unknown) => void): void {
    subscribePush(this, `mountain.${action}`, (data) => handler(data));
  }

  private _onFuncUnlock(data: unknown): void {
    // The event may carry the function id itself or a record with an `id` field.
    const id = isRecord(data) ? data.id : data;
    // `_isUnlock` lets the unlock be tracked once per model, however often the event comes.
    if (this._isUnlock || readWhole(id) !== FuncId.Mountain) return;
    this._isUnlock = true;
    this.trackEvent(1);
  }

  // ---- tables

  private _allRows(): Map<number, PveMountainRow> {
    // The tables are read once and kept. Both maps are filled in one loop so that they hold the
    // same row objects; if two rows share an id, the later one replaces the earlier in `_rows`.
    if (!this._rows) {
      this._rows = new Map();
      this._mountainChapters = new Map();
      for (const row of ladderSources.pveMountainRows()) {
        this._rows.set(row.ID, row);
        let chapter = this._mountainChapters.get(row.chapter);
        if (!chapter) {
          chapter = new Map();
          this._mountainChapters.set(row.chapter, chapter);
        }
        chapter.set(row.ID, row);
      }
    }
    return this._rows;
  }

  /** The row of a floor id; undefined without one. */
  getPveMountainRow(id: number): PveMountainRow | undefined {
    return this._allRows().get(id);
  }

  getCurPveMountainCfg(): PveMountainRow | undefined {
    const id = this._mountainInfo?.mountainId ?? 0;
    // Past the last floor the current id has no row, so the floor before it stands in: with 30
    // floors and `mountainId` 31, this gives row 30.
    return this.getPveMountainRow(id) ?? this.getPveMountainRow(id - 1);
  }

  getMountainCfgs(chapter: number): ReadonlyMap<number, PveMountainRow> | undefined {
    // Called for its effect: it fills `_mountainChapters`, which is still null before the first
    // lookup.
    this._allRows();
    return this._mountainChapters?.get(chapter);
  }

  getMountainCfg(id: number): PveMountainRow | undefined {
    // Looks only in the chapter shown. With chapter 1 on screen, floor 11 of chapter 2 gives
    // undefined although the row exists; the tower relies on this to stop drawing at the chapter's
    // end.
    return this.getMountainCfgs(this._curChapter ?? 0)?.get(id);
  }

  /** The floor's name (chapter "-" floor); past the last floor, the last floor's. */
  getCurPveMountainName(id = 0, short = false): string {
    // An id of 0, which is also the default, means the current floor.
    let floor = id || (this._mountainInfo?.mountainId ?? 0);
    if (!this.getPveMountainRow(floor)) {
      const last = this._lastFloorId();
      // With 30 floors, 31 becomes 30. An unknown id that is not above the last floor stays as it
      // is, and so does any id when the table is empty, because `last` is then 0.
      if (floor > last && last > 0) floor = last;
    }
    const name = GameLogic.getScoreStr(RankType.MountainRank, floor);
    // one blank between, whether or not the text ends in one of its own
    return short ? name : `${ladderSources.lang("8100009").trimEnd()} ${name}`;
  }

  private _lastFloorId(): number {
    let last = 0;
    // Takes the highest id instead of the last key, so the order of the table rows does not
    // matter.
    for (const id of this._allRows().keys()) last = Math.max(last, id);
    return last;
  }

  /** `power_f` of a floor as a whole number; 0 when none. */
  mountainPower(mountainId: number): number {
    return readWhole(this.getPveMountainRow(mountainId)?.power_f);
  }

  // ---- pushes

  onMountainInfoPush(data: unknown): void {
    if (!isRecord(data)) {
      logger.error("push mountain.mountainInfo is not a record", TAG);
      return;
    }
    const info = toInfo(data);
    // a late reply must not move the player back
    if (this._mountainInfo && this._mountainInfo.mountainId > info.mountainId) return;
    this._mountainInfo = info;
    // The chapter is chosen only while none is set, so later pushes do not turn the page under the
    // player.
    if (this._curChapter === null) {
      const stored = ladderSources.storageGet(StorageKey.StorageKey_MountainChapter);
      const chapter = stored ? readWhole(stored) : 0;
      // A stored chapter above 0 wins over the current floor's chapter. The field is written
      // directly, so this choice does not go to storage as one through the setter does. If no row
      // is found it stays null, and the next push tries again.
      this._curChapter = chapter > 0 ? chapter : (this.getCurPveMountainCfg()?.chapter ?? null);
    }
    this.dispatchEvent(MountainEvent.UpdateMountainInfo);
  }

  onAssistRwd(data: unknown): void {
    // A push without data keeps the list as it is, whereas any other value that is not an array
    // empties it.
    if (data === undefined || data === null) return;
    const list = Array.isArray(data) ? data.slice(0, MAX_LIST).filter(isRecord) : [];
    this._mountainAssist = list.map((e) => ({ id: readWhole(e.id), times: readWhole(e.times) }));
    // Must run before the event: listeners such as the mountain screen read `isShowAssistRed`
    // while handling it.
    this._evaluateAssist();
    this.dispatchEvent(MountainEvent.UpdateMountainAssist);
  }

  private _evaluateAssist(): void {
    // The fallback stage, which stands when the loop finds no row to take.
    this._curRwdStage = this._mountainAssist.length;
    let red = false;
    const mountainId = this._mountainInfo?.mountainId ?? 0;
    for (const row of ladderSources.mountainAssistRows()) {
      const taken = this._mountainAssist.find((e) => e.id === row.ID);
      // `mountainId` is the next floor to fight, so a checkpoint of 5 counts as passed from 6 on.
      // The row is open while its id is absent from the taken list or was taken fewer than
      // `row.times` times.
      if (mountainId > row.checkpoint && (!taken || taken.times < row.times)) {
        this._curRwdStage = row.ID;
        red = true;
        // The first open row in table order decides the stage; later open rows wait for it.
        break;
      }
    }
    this._isShowAssistRed = red;
  }

  // ---- reads

  get mountainInfo(): MountainInfo | null {
    return this._mountainInfo;
  }
  get mountainAssist(): readonly MountainAssistEntry[] {
    return this._mountainAssist;
  }
  get curRwdStage(): number {
    return this._curRwdStage;
  }
  get isShowAssistRed(): boolean {
    return this._isShowAssistRed;
  }
  set isShowAssistRed(value: boolean) {
    this._isShowAssistRed = value;
  }
  get curChapter(): number | null {
    return this._curChapter;
  }
  set curChapter(value: number | null) {
    this._curChapter = value;
    // A null is not stored, so the last real choice remains in storage.
    if (value !== null) ladderSources.storageSet(StorageKey.StorageKey_MountainChapter, value);
  }
  get settlementItems(): ItemVo[] {
    return this._settlementItems;
  }
  set settlementItems(value: ItemVo[]) {
    this._settlementItems = value;
  }
  get fightId(): number {
    return this._fightId;
  }
  get isQuickFight(): boolean {
    return this._isQuickFight;
  }
  /** Never filled by the client. */
  get mountainWin(): Readonly<Record<string, unknown>> {
    return this._mountainWin;
  }

  /**
   * A locked function shows no dot whatever else is waiting. Otherwise one claimable chapter
   * reward, an open assist row or the fund's own dot is enough.
   */
  getMountainRedDot(): boolean {
    if (ladderSources.isLocked(FuncId.Mountain)) return false;
    if (this._mountainInfo?.rwd.some((r) => r.state === 1)) return true;
    if (this._isShowAssistRed) return true;
    return fundSeams.isShowRedByFundType(FundType.MOUNTAIN);
  }

  // ---- requests

  private _post(
    action: string,
    fields: Record<string, unknown>,
    done?: (reply: ReplyEnvelope) => void,
    failed?: () => void,
  ): void {
    const sent = guardedPost("mountain", action, fields, (reply) => {
      // Only a reply whose `s` is 1 counts as success; any other one, a null included, runs
      // `failed`.
      if (reply?.s === 1) done?.(reply);
      else failed?.();
    });
    if (!sent) {
      logNoRequestClass(`proto_cs.mountain.${action}`, TAG);
      // A request that was not sent also ends in `failed`, so the caller of a fight report gets
      // its answer in this case too.
      failed?.();
    }
  }

  onMountainInfo(): void {
    this._post("getMountainInfo", {});
  }

  onGetSoreRwd(scoreId: number): void {
    this._post("getSoreRwd", { scoreId });
  }

  onGetAllRwds(): void {
    this._post("getAllSoreRwd", {});
  }

  /**
   * Goes round `_post` because the caller wants the raw reply: null and unsuccessful replies are
   * handed over as well.
   */
  startFight(callback?: (reply: ReplyEnvelope | null) => void): void {
    const sent = guardedPost("mountain", "startFight", { mountainId: this._mountainInfo?.mountainId ?? 0 }, (reply) =>
      callback?.(reply),
    );
    if (!sent) logNoRequestClass("proto_cs.mountain.startFight", TAG);
  }

  onBuyPushGift(rwdId: number): void {
    this._post("getAssistRwd", { rwdId });
  }

  /** Reports a won floor; the digest is made anew for each report and never logged. */
  requestFightEctype(result: number, power: number, callback: (ok: boolean, items: ItemVo[]) => void): void {
    // A power that is 0 or not finite is replaced by the total power. The fraction is cut off, so
    // 1234.9 is reported as 1234.
    const value = Number.isFinite(power) && power !== 0 ? Math.trunc(power) : Math.trunc(ladderSources.totalPower());
    // The digest is built from the same truncated `value` that is sent as `power`; if one is
    // changed, the other must change with it.
    const account = `${ladderSources.uid()}${ladderSources.token()}${value}`;
    const mountainId = this._mountainInfo?.mountainId ?? 0;
    this.onFightMountain(ladderSources.md5(account), mountainId, value, result, false, callback);
  }

  onFightMountain(
    password: string,
    _mountainId: number,
    power: number,
    result: number,
    _flag: boolean,
    callback: (ok: boolean, items: ItemVo[]) => void,
  ): void {
    this._fightId = this._mountainInfo?.mountainId ?? 0;
    this._post(
      "fightMountain",
      { password, mountainId: this._fightId, power, res: result },
      (reply) => callback(true, GameLogic.combineItems(replyItems(reply))),
      () => callback(false, []),
    );
  }

  // ---- the settlement

  handleFightSettlement(items: ItemVo[], revision: number): void {
    // A settlement of a battle that is no longer the current one is dropped, before its items can
    // mix with those of the running chain.
    if (!ladderSources.isCurrentBattleInfo(EArrayingType.mountain, revision)) return;
    // Needs a floor row and a level of at most 9: level 9 leaves a floor in the chapter, level 10
    // ends it and gives 0.
    const canNext = this.getCurPveMountainCfg() && (this._mountainInfo?.level ?? 0) <= 9 ? 1 : 0;
    this._settlementItems = [...this._settlementItems, ...items];
    // While the battle runs hidden behind the mountain page, the next fight starts at once and no
    // result window opens. The items stay in `_settlementItems` until a later settlement shows
    // them all together.
    if (ladderSources.hideBattlePageId() === PageId.MountainView && canNext === 1) {
      ladderSources.requestBattle(EArrayingType.mountain, {
        mid: this._mountainInfo?.mountainId ?? 0,
        centreName: this.getCurPveMountainName(0, false),
      });
      return;
    }
    const merged = GameLogic.combineItems(this._settlementItems);
    ladderSources.openView(
      UIID.BattleMountainResultWin,
      { items: merged, canNext, fightScene: EArrayingType.mountain, battleRevision: revision },
      {
        onAdded: () => {
          // The window may be added after another battle has begun. Then the window itself is
          // taken away, and the battle view, which now belongs to the newer fight, stays.
          if (ladderSources.isCurrentBattleInfo(EArrayingType.mountain, revision))
            ladderSources.removeView(UIID.BattleMountainView);
          else ladderSources.removeView(UIID.BattleMountainResultWin);
        },
        onRemoved: () => {
          // Cleared only on removal, so the next chain starts empty.
          this._settlementItems = [];
        },
        onErr: () => this.closeSettlementFailedBattle(revision),
      },
    );
  }

  closeSettlementFailedBattle(revision: number): void {
    // A late failure of an older battle must not close the view of the current one.
    if (!ladderSources.isCurrentBattleInfo(EArrayingType.mountain, revision)) return;
    this._settlementItems = [];
    // The hidden page is reset only when it is the mountain's; another mode's hidden battle keeps
    // its page.
    if (ladderSources.hideBattlePageId() === PageId.MountainView) ladderSources.setHideBattlePageId(PageId.None);
    ladderSources.removeView(UIID.BattleMountainView);
  }

  // ---- analytics and the quick-fight list

  trackEvent(result: number, mountainId?: number, items?: readonly ItemVo[]): void {
    // Decides which of two events is sent: with a floor id it is the end of a challenge, without
    // one, or with 0, it is the unlock, as `_onFuncUnlock` sends it.
    const given = mountainId !== undefined && mountainId !== null && mountainId !== 0;
    ladderSources.trackEvent(EShushuEvent.dungeon, {
      operate: given ? "1" : "0",
      operate_cn: given ? "挑战结束" : "副本解锁",
      section_id: GameLogic.getScoreStr(RankType.MountainRank, given ? mountainId : 0),
      attend_times: this._mountainInfo?.attend_times ?? 0,
      result: String(result),
      get_item_info: ladderSources.itemInfo(items ?? []),
      herospirit_info: ladderSources.heroFightInfo(EArrayingType.mountain),
    });
  }

  setQuickRwds(items: readonly ItemVo[]): void {
    // Appends, so several calls add up. The cap holds for each call, not for the whole list, and
    // it bounds the number of arguments spread into `push`.
    this._quickRwds.push(...items.slice(0, MAX_LIST));
  }

  startQuickRwds(): void {
    this._isQuickFight = true;
    // A new array is assigned instead of emptying the old one, so rewards of an earlier run do not
    // carry over.
    this._quickRwds = [];
  }

  overQuickRwds(): void {}
}
