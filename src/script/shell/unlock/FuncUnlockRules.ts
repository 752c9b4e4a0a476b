import { readWhole } from "../../../framework/core/QvNumberRead.js";
import { logger } from "../../../framework/QvLogger.js";
import { qv } from "../../../framework/qv.js";
import type { ShellModelRefs } from "../models/ShellModels.js";
import { langText } from "../rules/langText.js";
import { ShellTime } from "../services/ShellClock.js";
import { type FunctionsUnlockRow, ShellTables } from "../services/ShellTables.js";
import { EFuncType, FuncId } from "./FuncId.js";

const TAG = "PageManager";
const DAY = 86400;

/** The condition kinds by the names `unlockParams` uses. */
const KIND_BY_NAME: ReadonlyMap<string, EFuncType> = new Map([
  ["task", EFuncType.task],
  ["step", EFuncType.step],
  ["clubLevel", EFuncType.clubLevel],
  ["level", EFuncType.level],
  ["buildId", EFuncType.buildId],
]);

/** The four progress kinds whose first reports make up the initial fill. */
const PROGRESS_KINDS: readonly EFuncType[] = [EFuncType.task, EFuncType.step, EFuncType.clubLevel, EFuncType.level];

/** A record of one unlocked function. */
export interface FuncUnlockRecord {
  functionId: number;
}

/** Whether a timed function is over, and the seconds left (0 when not computed). */
export interface FuncExpireResult {
  expire: boolean;
  countDownFt: number;
}

/** A locking condition and the tip that explains it; the tip is null when there is no text to show. */
interface LockingCondition {
  locked: boolean;
  tip: string | null;
}

/** What the rules tell their owner after a refresh. */
export interface FuncUnlockChange {
  /** Functions unlocked by this refresh, in table order. */
  unlocked: number[];
  /** Before all four progress kinds were reported: the refresh only filled the state. */
  initial: boolean;
}

function format(id: string, ...args: unknown[]): string {
  return qv.has("language") ? qv.language.formatLangByID(id, ...args) : id;
}

/**
 * The unlock state of one session and the rules over it: whether a function is locked by the
 * player's progress or the server's open day, and whether a timed function has expired.
 */
export class FuncUnlockRules {
  finishedTask = 0;
  smap = 0;
  clubLevel = 0;
  level = 0;
  private readonly _reported = new Set<EFuncType>();
  private readonly _unlocked = new Set<number>();
  private readonly _pending: number[] = [];
  private _unlockList: FuncUnlockRecord[] = [];
  private _rows: Map<number, FunctionsUnlockRow> | null = null;
  /** The parsed conditions by their text, so refreshes do not parse every row again; null for an unreadable text. */
  private readonly _parsed = new Map<string, Record<string, unknown> | null>();
  /** Function ids whose `unlockParams` was already reported unreadable. */
  private readonly _badParams = new Set<number>();

  constructor(
    private readonly _models: () => ShellModelRefs,
    private readonly _onChange: (change: FuncUnlockChange) => void = () => {},
  ) {}

  get funcUnlockList(): readonly FuncUnlockRecord[] {
    return this._unlockList;
  }

  getFuncCfgById(id: number): FunctionsUnlockRow | undefined {
    return this._funcRows().get(id);
  }

  /** The rows whose `uiParent` is that page name and whose `zone_type` is that zone. */
  getFuncList(uiParent: string, zone: number): FunctionsUnlockRow[] {
    if (!uiParent) return [];
    const list: FunctionsUnlockRow[] = [];
    for (const row of this._funcRows().values()) {
      if (row.uiParent === uiParent && readWhole(row.zone_type) === zone) list.push(row);
    }
    return list;
  }

  setFuncId(kind: EFuncType, value: number | string = 0): void {
    const v = Number(value);
    switch (kind) {
      case EFuncType.task:
        this.finishedTask = v;
        break;
      case EFuncType.step:
        this.smap = v;
        break;
      case EFuncType.clubLevel:
        this.clubLevel = v;
        break;
      case EFuncType.level:
        this.level = v;
        break;
      default:
        break;
    }
    const allBefore = PROGRESS_KINDS.every((k) => this._reported.has(k));
    if (!allBefore && PROGRESS_KINDS.includes(kind)) this._reported.add(kind);
    this._refresh(allBefore);
  }

  checkSmapId(stepId: number): boolean {
    return this.smap > stepId;
  }

  checkLockById(id: number, showTip = false): boolean {
    const models = this._models();
    if (id === FuncId.HelicopterGift && models.directUpGiftModel?.isPrivateGiftOpen()) return false;
    const row = this.getFuncCfgById(id);
    const content = row?.unlockParams?.Content;
    if (!row || !content) return false;
    const params = this._parse(row);
    if (!params) return true;
    for (const [name, value] of Object.entries(params)) {
      const kind = KIND_BY_NAME.get(name);
      if (kind === undefined) continue;
      const condition = this._condition(kind, Number(value), 1);
      if (!condition.locked) continue;
      if (showTip && condition.tip !== null) qv.gui.toast(condition.tip);
      return true;
    }
    if (row.openday > 1 && !this._openDayReached(row.openday)) {
      if (showTip) qv.gui.toast(format("l90000405", row.openday));
      return true;
    }
    return false;
  }

  /** The tip of the row's first known condition, locked or not; nothing when there is none. */
  getUnlockTips(row: FunctionsUnlockRow | null | undefined): string | undefined {
    if (!row?.unlockParams?.Content) return undefined;
    const params = this._parse(row);
    if (!params) return undefined;
    for (const [name, value] of Object.entries(params)) {
      const kind = KIND_BY_NAME.get(name);
      if (kind === undefined) continue;
      return this._condition(kind, Number(value), 0).tip ?? undefined;
    }
    return undefined;
  }

  /** Hands out the next function unlocked during play and not yet announced; 0 when none. */
  getNewFuncUnlockId(): number {
    return this._pending.shift() ?? 0;
  }

  checkExpireById(row: FunctionsUnlockRow | null | undefined): FuncExpireResult {
    const result: FuncExpireResult = { expire: false, countDownFt: 0 };
    if (!row) return result;
    const m = this._models();
    const now = ShellTime.clock.serverTime();
    const outside = (from: number, to: number) => now < from || now > to;
    if (row.act_id > 0) {
      const info = m.activityModel?.getActivityInfo(row.act_id);
      if (!info || outside(info.sTime, info.eTime)) {
        result.expire = true;
        return result;
      }
      result.countDownFt = info.eTime - now;
      switch (row.id) {
        case FuncId.SevenDaySign: {
          const first = m.sevenSignModel?.sevenSignInfo?.days[0]?.id;
          result.expire = first !== undefined && first >= 7;
          break;
        }
        case FuncId.NewUser:
          result.expire = !m.activityModel?.getActivityInfo(2054) || !m.newUserModel?.newUserFuncIds?.length;
          break;
        case FuncId.ActCircle:
          result.expire = !m.activityModel?.getActivityInfo(2075) || !m.actCircleModel?.circleIds?.length;
          break;
        case FuncId.NewbieGift:
          result.expire = !m.activityModel?.getActivityInfo(2119) || m.newbieModel?.isRewardGet() === true;
          break;
        default:
          break;
      }
      return result;
    }
    switch (row.id) {
      case FuncId.SevenDayTask:
      case FuncId.ConquerSpirit:
        result.expire = !(m.newUserModel?.newUserFuncIds ?? []).includes(row.id);
        break;
      case FuncId.FirstCharge:
        result.expire = m.shopModel?.isFirstChargeOver() === true;
        break;
      case FuncId.WarToken:
      case FuncId.GlacierToken: {
        const info = row.id === FuncId.WarToken ? m.warModel?.info : m.dreamlandModel?.info;
        result.expire = !info || outside(info.sTime, info.eTime);
        break;
      }
      case FuncId.HelicopterGift:
        result.expire = m.directUpGiftModel?.isAnyGiftUnlock() !== true;
        break;
      case FuncId.RescueTask:
        result.expire = m.rescueTaskModel?.isRescueTaskUnlock() !== true;
        break;
      default:
        if (row.countDown_type === 2) {
          const time = m.activityModel?.functionTime?.find((entry) => entry.functionId === row.id);
          if (!time || outside(time.starTime, time.endTime)) result.expire = true;
          else result.countDownFt = time.endTime - now;
        }
        break;
    }
    return result;
  }

  private _funcRows(): Map<number, FunctionsUnlockRow> {
    if (!this._rows) this._rows = new Map(ShellTables.source.functionsUnlock().map((row) => [row.id, row]));
    return this._rows;
  }

  /** The condition object, or null for a text that is no JSON object (logged once per function). */
  private _parse(row: FunctionsUnlockRow): Record<string, unknown> | null {
    const text = row.unlockParams?.Content ?? "";
    let params = this._parsed.get(text);
    if (params === undefined) {
      let value: unknown = null;
      try {
        value = JSON.parse(text);
      } catch {
        value = null;
      }
      params =
        typeof value === "object" && value !== null && !Array.isArray(value)
          ? (value as Record<string, unknown>)
          : null;
      this._parsed.set(text, params);
    }
    if (params) return params;
    if (!this._badParams.has(row.id)) {
      this._badParams.add(row.id);
      logger.error(`functionsUnlock ${row.id}: unlockParams 不是 JSON 对象，按未解锁处理`, TAG);
    }
    return null;
  }

  /** `taskOffset` is what the tip adds to the missing task count: 1 for the toast, 0 for `getUnlockTips`. */
  private _condition(kind: EFuncType, v: number, taskOffset: number): LockingCondition {
    switch (kind) {
      case EFuncType.task:
        return { locked: this.finishedTask < v, tip: format("l90000406", this.finishedTask - v + taskOffset) };
      case EFuncType.step: {
        const row = ShellTables.source.adventure(v);
        const where = row ? `${row.chapterid}-${row.adventureid}` : "";
        return { locked: !this.checkSmapId(v), tip: format("l90000407", where) };
      }
      case EFuncType.clubLevel:
        return { locked: this.clubLevel < v, tip: format("l90000408", v) };
      case EFuncType.level:
        return { locked: this.level < v, tip: format("l90000409", v) };
      case EFuncType.buildId: {
        const building = this._models().buildModel;
        const row = ShellTables.source.build(v);
        return {
          locked: !building?.isBuildFuncUnlocked(v),
          tip: row ? format("l90000410", langText(row.name)) : null,
        };
      }
      default:
        return { locked: false, tip: null };
    }
  }

  /** More than (openday - 1) days since the device-local midnight that began the server's open day. */
  private _openDayReached(openday: number): boolean {
    const clock = ShellTime.clock;
    const midnight = clock.localMidnight(clock.openTime());
    return clock.serverTime() - midnight > (openday - 1) * DAY;
  }

  private _refresh(allReportedBefore: boolean): void {
    const list: FuncUnlockRecord[] = [];
    const newly: number[] = [];
    for (const row of this._funcRows().values()) {
      if (this.checkLockById(row.id, false)) {
        this._unlocked.delete(row.id);
        continue;
      }
      list.push({ functionId: row.id });
      if (this._unlocked.has(row.id)) continue;
      this._unlocked.add(row.id);
      newly.push(row.id);
      if (allReportedBefore && row.is_show_unlock && !this._pending.includes(row.id)) this._pending.push(row.id);
    }
    this._unlockList = list;
    if (newly.length > 0) this._onChange({ unlocked: newly, initial: !allReportedBefore });
  }
}
