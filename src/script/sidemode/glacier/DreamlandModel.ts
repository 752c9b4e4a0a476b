/*
 * Keeps the client's picture of a glacier run and passes the player's actions on to the server. A
 * push is first checked for its shape, then read field by field into typed values, stored in a
 * private field and announced with an event; views read the getters after that. Run, shop and task
 * pushes replace what is held, while a pass push is merged into it. Requests share one private
 * sender whose reply only selects a callback, so held run data changes through pushes and not
 * through replies. `init` has to run first, because it makes the push subscriptions and registers
 * the red dot calculations.
 */
import {
  type FieldReaders,
  intField,
  mergeByKey,
  mergeFields,
  numberField,
  wholeTextField,
} from "../../../framework/core/QvMerge.js";
import { readNumeric, readWhole } from "../../../framework/core/QvNumberRead.js";
import { logger } from "../../../framework/QvLogger.js";
import { QvSingletonManager } from "../../../framework/QvSingletonManager.js";
import { qv } from "../../../framework/qv.js";
import { DreamlandEvent, ECardEvent } from "../../../gamebase/define/GameEvent.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { logNoRequestClass } from "../../../gamebase/net/ProtoFactory.js";
import { EShushuEvent } from "../../../gamebase/platform/EShushuEvent.js";
import { RuntimeGlobal } from "../../../gamebase/platform/RuntimeGlobal.js";
import { BaseModel } from "../../shell/base/BaseModel.js";
import type { ItemVo } from "../../shell/models/GameModels.js";
import { RedDotId } from "../../shell/reddot/RedDotId.js";
import { RedDotMethon } from "../../shell/reddot/RedDotMethon.js";
import { OutsideListLimit } from "../../shell/services/OutsideList.js";
import { outsideText } from "../../shell/services/OutsideText.js";
import { pushedCount, pushedTime } from "../../shell/services/PushedCount.js";
import { subscribePush } from "../../shell/services/PushSubscriptions.js";
import { ConstantKey } from "../../tables/ConstantKey.js";
import { guardedPost, isRec, MAX_LIST, numberList, recList, sidemodeSources } from "../SidemodeSources.js";
import { EDreamlandEventName, EDreamlandState } from "./DreamlandConfig.js";

const TAG = "DreamlandModel";

/** A hero or mercenary id: a number when it reads as one, else its text. */
export type HeroKey = number | string;

/**
 * Finite numbers pass unchanged, strings are cut to 64 characters, and anything else, such as null
 * or NaN, becomes the empty string. The kind is kept, so 12 and "12" stay different keys; `heroHp`
 * compares both sides as strings for that reason.
 */
function key(value: unknown): HeroKey {
  if (typeof value === "number" && Number.isFinite(value)) return value;
  if (typeof value === "string") return value.slice(0, 64);
  return "";
}

/** Characters a dreamland record's id, name or head keeps. */
const DREAMLAND_TEXT_MAX = 256;

const text = (value: unknown, what: string): string => outsideText(value, DREAMLAND_TEXT_MAX, what);

/** A monster of a fight cell. */
export interface DreamlandMonster {
  id: number;
  power: number;
  monsterlv: number;
  station: number;
}

/** A mercenary an aid cell offers. */
export interface DreamlandMercenary {
  id: string;
  heroId: number;
  star: number;
  level: number;
  power: number;
}

/** One cell of a floor's map. */
export interface DreamlandGrid {
  /**
   * Matched against the run's `glacierId` to find the current cell.
   */
  id: number;
  row: number;
  grid: number;
  type: number;
  eventid: number;
  battle: DreamlandMonster[];
  mercenary: DreamlandMercenary[];
  eventreward: number;
  layersreward: number;
  effectids: number[];
  battle_name: string;
  battle_head: string;
  battle_level: number;
  select: number;
}

export interface DreamlandFloor {
  floorId: number;
  mapData: DreamlandGrid[];
}

/** A hero's hit points, 0 to 10000. */
export interface DreamlandHeroHpEntry {
  id: HeroKey;
  hp: number;
}

/** A placed hero of the run team. */
export interface DreamlandTeamEntry {
  id: HeroKey;
  stationId: number;
  type: number;
}

/** The run record (push `info` of module `glacier`). */
export interface DreamlandInfo {
  /**
   * Id of the current cell, looked up among the cells of the floor named by `floorid`. It need not
   * match any cell, in which case `curGridInfo` is null.
   */
  glacierId: number;
  glacier_state: number;
  glacier_type: number;
  floorid: number;
  map: DreamlandFloor[];
  finished: number;
  resetTime: number;
  sTime: number;
  eTime: number;
  /**
   * Compared with the `ice_hard` constant: the sweep opens once this is strictly greater.
   */
  successNum: number;
  /**
   * A cell id like `glacierId`; the analytics turn both into section texts through `_sectionId`.
   */
  highest_section_id: number;
  battle_time: number;
  battle_power: number;
  /**
   * 0 while the sweep is unused; any other value closes it.
   */
  oneKeyCleared: number;
  hero_list: DreamlandHeroHpEntry[];
  battle_data: DreamlandTeamEntry[];
  /** The borrowed heroes' server records; empty when none (also when the push has none). */
  mercenary_list: Record<string, unknown>[];
  effectid_list: number[];
  resurrectHero: string;
}

/**
 * How often one good of the shop was bought. The quota is not part of this record.
 */
export interface DreamlandShopEntry {
  id: number;
  buy_num: number;
}

/** A task: state 0 in progress, 1 claimable, 2 claimed. */
export interface DreamlandTask {
  id: number;
  num: number;
  need: number;
  state: number;
}

/**
 * The reward of one level on a track. `level` is the key by which a later push finds the entry,
 * and `state` is the part such a push can change.
 */
export interface DreamlandTokenReward {
  level: number;
  /** 0 not reached, 1 claimable, 2 claimed. */
  state: number;
}

/** A track of the pass: 1 free, 2 paid. */
export interface DreamlandTokenTrack {
  /**
   * The key by which a later push finds its track, so a merge leaves it as it is.
   */
  type: number;
  /**
   * 0 means locked. Claimable rewards on a locked track do not light the pass red dot.
   */
  unlock: number;
  dc: number;
  discount: number;
  rwd: DreamlandTokenReward[];
  /**
   * Further strings, finite numbers and flags of the pushed track, carried along by `scalars`
   * without a reader of their own.
   */
  [field: string]: unknown;
}

/** The pass record, merged from the pushes. */
export interface DreamlandTokenInfo {
  /**
   * The named fields are optional because the record holds just what the pushes so far have
   * carried; readers must allow for a missing one.
   */
  roundId?: number;
  nowLevel?: number;
  nowExp?: number;
  levelNeedExp?: number;
  /**
   * The type names only `eTime`, but `tokenField` copies the other fields of the pushed record
   * along with it.
   */
  info?: { eTime: number };
  levelInfo?: DreamlandTokenTrack[];
  [field: string]: unknown;
}

/** The hero part of the analytics event. */
export interface DreamlandHeroFightInfo {
  /**
   * Null when no team was given, an empty list when a team was given but none of its ids belongs
   * to an owned hero.
   */
  herospirit_info: { herospirit_id: number; herospirit_star: number; herospirit_power: number }[] | null;
  herospirit_power: number;
}

/**
 * Reads one cell of a floor. The three lists are present in the result whatever was pushed, so
 * code that loops over them needs no null check.
 */
function toGrid(g: Record<string, unknown>): DreamlandGrid {
  return {
    id: readWhole(g.id),
    row: readWhole(g.row),
    grid: readWhole(g.grid),
    type: readWhole(g.type),
    eventid: readWhole(g.eventid),
    battle: recList(g.battle).map((m) => ({
      id: readWhole(m.id),
      power: pushedCount(m, "power", "glacier.info.map.battle"),
      monsterlv: readWhole(m.monsterlv),
      station: readWhole(m.station),
    })),
    mercenary: recList(g.mercenary).map((m) => ({
      id: text(m.id, "dreamland mercenary id"),
      heroId: readWhole(m.heroId),
      star: readWhole(m.star),
      level: readWhole(m.level),
      power: pushedCount(m, "power", "glacier.info.map.mercenary"),
    })),
    eventreward: readWhole(g.eventreward),
    layersreward: readWhole(g.layersreward),
    effectids: numberList(g.effectids).map(Math.trunc),
    battle_name: text(g.battle_name, "dreamland battle name"),
    battle_head: text(g.battle_head, "dreamland battle head"),
    battle_level: readWhole(g.battle_level),
    select: readWhole(g.select),
  };
}

/** A run record from a push, every list bounded and every number checked. */
export function toDreamlandInfo(d: Record<string, unknown>): DreamlandInfo {
  // The record is built from this push alone. A field the push leaves out is not carried over from
  // the record held before, unlike the pass, where partial pushes are merged.
  return {
    glacierId: readWhole(d.glacierId),
    glacier_state: readWhole(d.glacier_state),
    glacier_type: readWhole(d.glacier_type),
    floorid: readWhole(d.floorid),
    map: recList(d.map).map((f) => ({ floorId: readWhole(f.floorId), mapData: recList(f.mapData).map(toGrid) })),
    finished: readWhole(d.finished),
    resetTime: pushedTime(d, "resetTime", "glacier.info"),
    sTime: readWhole(d.sTime),
    eTime: pushedTime(d, "eTime", "glacier.info"),
    successNum: readWhole(d.successNum),
    highest_section_id: readWhole(d.highest_section_id),
    battle_time: readWhole(d.battle_time),
    battle_power: pushedCount(d, "battle_power", "glacier.info"),
    oneKeyCleared: readWhole(d.oneKeyCleared),
    hero_list: recList(d.hero_list).map((h) => ({ id: key(h.id), hp: readNumeric(h.hp) })),
    battle_data: recList(d.battle_data).map((b) => ({
      id: key(b.id),
      stationId: readWhole(b.stationId),
      type: readWhole(b.type),
    })),
    mercenary_list: recList(d.mercenary_list),
    effectid_list: numberList(d.effectid_list).map(Math.trunc),
    resurrectHero: text(d.resurrectHero, "dreamland resurrect hero"),
  };
}

/** The plain fields of an outside record a screen may read beyond the named ones: short texts, finite numbers, flags. */
function scalars(record: Record<string, unknown>): Record<string, string | number | boolean> {
  const out: Record<string, string | number | boolean> = {};
  // The cut comes before the type check, so nested objects and other skipped fields also use up
  // the limit.
  for (const [name, value] of Object.entries(record).slice(0, MAX_FIELDS)) {
    // Null, arrays, objects, NaN and Infinity match neither branch and are left out, so their
    // names do not appear in the result.
    if (typeof value === "string") out[name] = value.slice(0, MAX_TEXT);
    else if ((typeof value === "number" && Number.isFinite(value)) || typeof value === "boolean") out[name] = value;
  }
  return out;
}

/** Fields of a record read beyond the named ones: a bound only a hostile record reaches. */
const MAX_FIELDS = OutsideListLimit.nested;
/**
 * Characters kept of a plain string in the pass record, both in `scalars` and in `tokenField`.
 */
const MAX_TEXT = 256;

/** What an update of a pass track may change, each read as in a full push. */
const wholeField = wholeTextField();
/**
 * These readers apply when a track is already held. A field added here is also taken out of the
 * plain copy in `_mergeTracks`, so its value comes through the reader alone.
 */
const TRACK_READERS: FieldReaders<DreamlandTokenTrack> = {
  unlock: wholeField,
  dc: wholeField,
  // NaN is the fallback, so an unreadable discount reaches `numberField` as NaN and cannot pass
  // for a real 0.
  discount: (value) => numberField()(readNumeric(value, Number.NaN)),
};

/**
 * The plain fields are spread first so that the checked ones overwrite them. If `type` arrives as
 * the text "2", `scalars` copies the text and the `readWhole` result then replaces it.
 */
function toTrack(t: Record<string, unknown>): DreamlandTokenTrack {
  return {
    ...scalars(t),
    type: readWhole(t.type),
    unlock: readWhole(t.unlock),
    dc: readWhole(t.dc),
    discount: readNumeric(t.discount),
    rwd: toRewards(t.rwd),
  };
}

/**
 * Keeps level and state alone; other fields of a reward are dropped, whereas a track keeps its
 * plain ones.
 */
function toRewards(value: unknown): DreamlandTokenReward[] {
  return recList(value).map((r) => ({ level: readWhole(r.level), state: readWhole(r.state) }));
}

/**
 * Pass fields that `tokenField` reads as counts. A name missing from this list falls through to
 * the plain rule, which would accept a text as it stands.
 */
const TOKEN_NUMBERS = ["roundId", "nowLevel", "nowExp", "levelNeedExp"] as const;

/** One pushed field of the pass record, checked; undefined when it cannot be read. */
function tokenField(name: string, value: unknown): unknown {
  // `pushedCount` takes a record and a field name, so the single value is wrapped in a record of
  // one field.
  if ((TOKEN_NUMBERS as readonly string[]).includes(name))
    return pushedCount({ [name]: value }, name, "glacierToken.glacierTokenInfo");
  // A value that is no record gives undefined, and the caller then leaves the `info` it holds
  // untouched.
  if (name === "info")
    return isRec(value)
      ? { ...value, eTime: pushedTime(value, "eTime", "glacierToken.glacierTokenInfo.info") }
      : undefined;
  // Reached on the first pass push only; later ones send `levelInfo` through `_mergeTracks`, which
  // keeps tracks the push does not mention.
  if (name === "levelInfo") return recList(value).map(toTrack);
  if (typeof value === "string") return value.slice(0, MAX_TEXT);
  // 0 and false are valid results here, so callers must compare with undefined and not test for
  // truth.
  return (typeof value === "number" && Number.isFinite(value)) || typeof value === "boolean" ? value : undefined;
}

/**
 * The glacier run: the run record, shop, tasks and pass from the pushes, the mode's requests,
 * its two red dots and its analytics.
 */
export class DreamlandModel extends BaseModel {
  static get instance(): DreamlandModel {
    return QvSingletonManager.getInstance(DreamlandModel);
  }

  /**
   * Null until the first valid run push, then replaced as a whole by each further one.
   */
  private _info: DreamlandInfo | null = null;
  private _shopInfo: DreamlandShopEntry[] = [];
  /**
   * Null means no task push has come yet, which differs from an empty list that the server did
   * send.
   */
  private _task: DreamlandTask[] | null = null;
  /**
   * Set both by the plain setter and by `selectAidHero`; only the latter sends an event.
   */
  private _tempSelectAidId = "";
  private _isDoneTask = false;
  /**
   * 0 stands for not read yet. The first valid run push fills it from the constants, and the
   * getter answers 1 until then.
   */
  private _iceReviveId = 0;
  private _iceFree = 0;
  private _openServerTime = 0;
  /**
   * Success count the run must exceed for the sweep. It stays 0 until a run push reads the
   * constant, so a constant of 0 is simply read again at each push.
   */
  private _ice_hard = 0;
  /**
   * Id of the shop's cell, or 0 while no run record has shown one.
   */
  private _shop_pos = 0;
  private _taskRedNum = 0;
  /**
   * Created by the first pass push and changed in place afterwards, so a reference taken from the
   * getter sees later updates too.
   */
  private _tokenInfo: DreamlandTokenInfo | null = null;
  private _tokenRedNum = 0;
  private _tokenDisplayDay = 7;
  private _tempGridData: DreamlandGrid | null = null;

  get info(): DreamlandInfo | null {
    return this._info;
  }
  get shopInfo(): readonly DreamlandShopEntry[] {
    return this._shopInfo;
  }
  get task(): readonly DreamlandTask[] | null {
    return this._task;
  }
  get tokenInfo(): DreamlandTokenInfo | null {
    return this._tokenInfo;
  }
  get tokenDisplayDay(): number {
    return this._tokenDisplayDay;
  }
  get isDoneTask(): boolean {
    return this._isDoneTask;
  }
  get iceReviveId(): number {
    // Covers the time before the first run push, when the field is still 0.
    return this._iceReviveId || 1;
  }
  get iceFree(): number {
    return this._iceFree;
  }
  get iceHard(): number {
    return this._ice_hard;
  }
  get openServerTime(): number {
    return this._openServerTime;
  }
  get shopPos(): number {
    return this._shop_pos;
  }
  get taskRedNum(): number {
    return this._taskRedNum;
  }
  get tokenRedNum(): number {
    return this._tokenRedNum;
  }
  get tempGridData(): DreamlandGrid | null {
    return this._tempGridData;
  }
  get tempSelectAidId(): string {
    return this._tempSelectAidId;
  }
  set tempSelectAidId(id: string) {
    this._tempSelectAidId = id;
  }

  /** The grid record of the run's current cell on the current floor. */
  get curGridInfo(): DreamlandGrid | null {
    // Two lookups, both by id and not by list position: first the floor whose `floorId` equals
    // `floorid`, then the cell whose `id` equals `glacierId`. Null results when there is no run
    // record, no such floor, or no such cell on that floor.
    const info = this._info;
    if (!info) return null;
    const floor = info.map.find((f) => f.floorId === info.floorid);
    return floor?.mapData.find((g) => g.id === info.glacierId) ?? null;
  }

  /** The floor of the run record that the run stands on. */
  get curFloor(): DreamlandFloor | null {
    const info = this._info;
    return info?.map.find((f) => f.floorId === info.floorid) ?? null;
  }

  init(): void {
    // Global hook to open the mode. It asks for the run first and opens the view only after a
    // successful reply, so a failed request opens nothing. Whether the gui is there is tested when
    // the reply arrives, not when the hook is called.
    RuntimeGlobal.getObject().openDreamlandView = () =>
      this.onGlacierInfo(() => {
        if (qv.has("gui")) qv.gui.open(UIID.DreamlandView);
      });
    // a session's reset ends the subscriptions: each init makes them anew (one handler a route)
    this._sub("glacier", "info", (d) => this.onInfoPush(d));
    this._sub("glacier", "shopInfo", (d) => this.onShopPush(d));
    this._sub("glacier", "task", (d) => this.onTaskPush(d));
    this._sub("glacierToken", "glacierTokenInfo", (d) => this.onTokenPush(d));
    this._openServerTime = sidemodeSources.openTime() || 0;
    // The calculations read the fields each time they are called, so a push only has to update the
    // number and nothing has to be registered again.
    RedDotMethon.instance.setRedDotDataCalcMethon(RedDotId.DreamlandTask, () => this._taskRedNum);
    RedDotMethon.instance.setRedDotDataCalcMethon(RedDotId.DreamlandToken, () => this._tokenRedNum);
    this._tokenDisplayDay = sidemodeSources.constantNum(ConstantKey.glacier_pass_pay_exp_day, 7);
  }

  /**
   * Joins module and action into the route name, so "glacier" and "task" subscribe to
   * "glacier.task".
   */
  private _sub(module: string, action: string, handler: (data: unknown) => void): void {
    subscribePush(this, `${module}.${action}`, (data) => handler(data));
  }

  // ---- pushes

  onInfoPush(data: unknown): void {
    // A push of the wrong shape leaves the held run as it was and sends no event. The other push
    // handlers start with the same kind of check.
    if (!isRec(data)) {
      logger.error("push glacier.info is not a record", TAG);
      return;
    }
    // The constants are read at the first valid push and kept once they are not 0. This has to
    // come before the comparison with `_ice_hard` below.
    if (!this._iceReviveId) this._iceReviveId = sidemodeSources.constantNum(ConstantKey.ice_revive, 1);
    if (!this._iceFree) this._iceFree = sidemodeSources.constantNum(ConstantKey.ice_free, 0);
    if (!this._ice_hard) this._ice_hard = sidemodeSources.constantNum(ConstantKey.ice_hard, 0);
    const next = toDreamlandInfo(data);
    // Fires on the step across the threshold. With `ice_hard` 10, going from 10 to 11 sends the
    // event and going from 11 to 12 does not; the first record sends nothing, as there is none to
    // compare with. The test needs the old record, so it must run before `_info` is replaced, and
    // `trackEvent` therefore describes the old record's cell.
    if (this._info && this._info.successNum <= this._ice_hard && next.successNum > this._ice_hard) this.trackEvent(3);
    this._info = next;
    // Searched only until a shop cell is found. The loops do not stop at a match, so of several
    // shop cells the last in map order is kept.
    if (!this._shop_pos) {
      for (const floor of next.map)
        for (const grid of floor.mapData) if (grid.eventid === EDreamlandEventName.SHOP) this._shop_pos = grid.id;
    }
    // Done before the event, so that listeners run after the borrowed heroes have been handed
    // over.
    sidemodeSources.createMercenaryHeros(next.mercenary_list);
    this.dispatchEvent(DreamlandEvent.DreamlandInfoUpdate);
  }

  onShopPush(data: unknown): void {
    // The list may come bare or as the `list` field of a record. An empty list is valid and clears
    // the shop; anything else is logged and changes nothing.
    const list = Array.isArray(data) ? data : isRec(data) ? data.list : null;
    if (!Array.isArray(list)) {
      logger.error("push glacier.shopInfo is not a list", TAG);
      return;
    }
    this._shopInfo = recList(list).map((s) => ({
      id: readWhole(s.id),
      buy_num: pushedCount(s, "buy_num", "glacier.shopInfo"),
    }));
    this.dispatchEvent(DreamlandEvent.DreamlandShopUpdate);
  }

  onTaskPush(data: unknown): void {
    // Takes the same two shapes as the shop push. The task list is replaced whole, so the red
    // count and the done flag are worked out afresh from it each time.
    const list = Array.isArray(data) ? data : isRec(data) ? data.list : null;
    if (!Array.isArray(list)) {
      logger.error("push glacier.task is not a list", TAG);
      return;
    }
    this._task = recList(list).map((t) => ({
      id: readWhole(t.id),
      num: pushedCount(t, "num", "glacier.task"),
      need: pushedCount(t, "need", "glacier.task"),
      state: readWhole(t.state),
    }));
    // the dot counts the claimable tasks; the tasks are done once every one is claimed
    this._taskRedNum = this._task.filter((t) => t.state === 1).length;
    // `every` is true for an empty list, so without the length test a push with no tasks would
    // count as all done.
    this._isDoneTask = this._task.length > 0 && this._task.every((t) => t.state === 2);
    this.dispatchEvent(DreamlandEvent.DreamlandTaskUpdate);
  }

  onTokenPush(data: unknown): void {
    if (!isRec(data)) {
      logger.error("push glacierToken.glacierTokenInfo is not a record", TAG);
      return;
    }
    const held = this._tokenInfo;
    // The first push builds the record from whatever fields can be read. Unreadable ones are left
    // out entirely, so they show as absent and not as 0.
    if (!held) {
      const first: DreamlandTokenInfo = {};
      for (const [name, value] of Object.entries(data)) {
        const field = tokenField(name, value);
        if (field !== undefined) first[name] = field;
      }
      this._tokenInfo = first;
    } else {
      // Only the fields named in this push are touched. If it carries just `nowExp`, then level,
      // tracks and end time stay as they were.
      for (const [name, value] of Object.entries(data)) {
        // Tracks are merged by type, because assigning the pushed list would lose tracks and
        // reward levels it does not repeat.
        if (name === "levelInfo") this._mergeTracks(held, recList(value));
        else {
          const field = tokenField(name, value);
          if (field !== undefined) held[name] = field;
        }
      }
    }
    // Worked out from the merged record and not from the push, since a push may unlock a track
    // without repeating its rewards. The result is a flag, 0 or 1, not a count: three claimable
    // levels on an unlocked track give 1, and the same levels with `unlock` 0 give 0.
    const tracks = this._tokenInfo?.levelInfo ?? [];
    this._tokenRedNum = tracks.some((t) => t.unlock !== 0 && t.rwd.some((r) => r.state === 1)) ? 1 : 0;
    this.dispatchEvent(DreamlandEvent.DreamlandUpdateTokenInfo);
  }

  /**
   * Every key a pushed track holds is copied onto the held one (a push may carry part of a
   * track), each read as in a full push; a reward level changes only where the track holds it.
   */
  private _mergeTracks(held: DreamlandTokenInfo, pushed: Record<string, unknown>[]): void {
    // Held and pushed tracks are paired by `type`. The callback gets the held track of that type,
    // or nothing when the type is new.
    held.levelInfo = mergeByKey(
      held.levelInfo ?? [],
      pushed,
      (t) => t.type,
      (raw) => intField()(raw.type),
      (old, raw) => {
        // With nothing held to merge into, the pushed track is read in full, and fields it lacks
        // get the readers' defaults.
        if (!old) return toTrack(raw);
        // the keys without a reader of their own ride along as a full push takes them
        const along: Record<string, unknown> = scalars(raw);
        // Taken out so that an unchecked value cannot overwrite a held one. Without this, an
        // `unlock` pushed as text would replace the held number before its reader sees it.
        for (const name of ["type", "rwd", ...Object.keys(TRACK_READERS)]) delete along[name];
        // Held values come first, the plain pushed ones over them, and the fields with a reader
        // are then merged from the raw push.
        const merged = mergeFields({ ...old, ...along }, raw, TRACK_READERS, "glacierToken.levelInfo");
        // A push without rewards keeps the held list, which `merged` already carries over from the
        // old track.
        if (raw.rwd === undefined) return merged;
        // If levels 1 and 2 are held and the push brings level 2 with state 2 and level 9 with
        // state 1, level 2 becomes claimed, level 1 keeps its state, and level 9 gets null from
        // the callback and is not added.
        const rwd = mergeByKey(
          old.rwd,
          recList(raw.rwd),
          (r) => r.level,
          (r) => intField()(r.level),
          (known, r) => (known ? { level: known.level, state: readWhole(r.state) } : null),
          "glacierToken.levelInfo.rwd",
          MAX_LIST,
        );
        return { ...merged, rwd };
      },
      "glacierToken.levelInfo",
      MAX_LIST,
    );
  }

  // ---- reads

  /** The state and the lock of one level of a pass track. */
  getTokenInfoRwd(type: number, level: number): { state: number; unlock: number } {
    // A missing record, track or level falls back to 0, which reads as not reached and locked, so
    // callers need no separate check before the first pass push.
    const track = this._tokenInfo?.levelInfo?.find((t) => t.type === type);
    return { state: track?.rwd.find((r) => r.level === level)?.state ?? 0, unlock: track?.unlock ?? 0 };
  }

  /** The sweep of the rest of the run is open while unused and the success count is above `ice_hard`. */
  checkIsOpenOnekeyBattle(): boolean {
    const info = this._info;
    // The comparison is strict: with `ice_hard` 10, a count of 10 is still closed and 11 is open.
    return !!info && info.oneKeyCleared === 0 && info.successNum > this._ice_hard;
  }

  /** The run's state; 0 before any run record. */
  get state(): number {
    return this._info?.glacier_state ?? 0;
  }

  /** Whether a cell is the current one and under way (its dialogs open forced). */
  isUnderWay(gridId: number): boolean {
    // A cell other than the current one is not under way, whatever the run's state. For the
    // current cell, every state except START and END_GRID counts as under way.
    const info = this._info;
    if (!info || info.glacierId !== gridId) return false;
    return info.glacier_state !== EDreamlandState.START && info.glacier_state !== EDreamlandState.END_GRID;
  }

  /** A hero's hit points, 10000 without an entry. */
  heroHp(id: HeroKey): number {
    // Ids are compared as text because the record may hold the number 12 while the caller passes
    // "12". An entry with 0 hit points is returned as 0; only a missing entry means full.
    const entry = this._info?.hero_list.find((h) => String(h.id) === String(id));
    return entry ? entry.hp : 10000;
  }

  /** Chooses a mercenary of the aid choice; the choice dialog hears which. */
  selectAidHero(record: { readonly id: string }): void {
    // Stored before the event goes out, so a listener that reads `tempSelectAidId` already finds
    // the new choice.
    this._tempSelectAidId = record.id;
    this.dispatchEvent(ECardEvent.CardSelectAidHero, record);
  }

  /**
   * Keeps the reference itself, without a copy and without an event.
   */
  setTempGridData(grid: DreamlandGrid): void {
    this._tempGridData = grid;
  }

  // ---- analytics

  getHeroFightInfo(team?: readonly { id: unknown }[] | null): DreamlandHeroFightInfo {
    // No team gives null, which tells an event without a team apart from one whose team has no
    // owned hero.
    if (!team) return { herospirit_info: null, herospirit_power: 0 };
    const list: { herospirit_id: number; herospirit_star: number; herospirit_power: number }[] = [];
    let sum = 0;
    for (const entry of team.slice(0, MAX_LIST)) {
      // An empty place in the formation has no id to look up and is skipped.
      if (entry.id === "" || entry.id === null || entry.id === undefined) continue;
      const hero = sidemodeSources.ownedHero(entry.id);
      // Ids without an owned hero count neither in the list nor in the sum. Two owned heroes of
      // power 600 and 400 beside one unknown id give two entries and a total of 1000.
      if (!hero) continue;
      list.push({ herospirit_id: hero.heroId, herospirit_star: hero.star, herospirit_power: hero.power });
      sum += hero.power;
    }
    return { herospirit_info: list, herospirit_power: sum };
  }

  /**
   * Builds a text such as "2-3-1" for floor 2, row 3, type 1, or the empty string when the table
   * has no row for the id.
   */
  private _sectionId(id: number): string {
    const row = sidemodeSources.glacierRow(id);
    return row ? `${row.floorid}-${row.row}-${row.type}` : "";
  }

  /** Sends "secretworld": 0 a section unlocked, 1 a fight ended, any other a sweep. */
  trackEvent(
    operate: number,
    items?: readonly ItemVo[] | null,
    won?: boolean,
    team?: readonly { id: unknown }[] | null,
  ): void {
    const info = this._info;
    // Only operate 1 looks at `won`, and leaving it out then counts as a loss, result "0". Every
    // other operate sends result "3". Without a run record the section texts are empty and the
    // battle time is 0.
    const fight = operate === 1;
    const heroes = this.getHeroFightInfo(team);
    sidemodeSources.trackEvent(EShushuEvent.secretworld, {
      operate: String(operate),
      operate_cn: operate === 0 ? "解锁关卡" : fight ? "结束关卡" : "一键扫荡",
      section_id: info ? this._sectionId(info.glacierId) : "",
      section_result: fight ? (won ? "1" : "0") : "3",
      section_result_cn: fight ? (won ? "战斗成功" : "战斗失败") : "领取奖励",
      battle_time: info?.battle_time ?? 0,
      highest_section_id: info ? this._sectionId(info.highest_section_id) : "",
      get_item_info: items && items.length > 0 ? sidemodeSources.itemInfo(items) : null,
      herospirit_info: heroes.herospirit_info,
      herospirit_power: heroes.herospirit_power,
    });
  }

  // ---- requests

  private _post(
    module: string,
    action: string,
    fields: Record<string, unknown>,
    done?: () => void,
    failed?: () => void,
  ): void {
    // Only a reply with `s` equal to 1 counts as success; a missing reply or any other value runs
    // `failed`. The reply's content is not handed on, so callbacks have to read the model.
    const sent = guardedPost(module, action, fields, (reply) => {
      if (reply?.s === 1) done?.();
      else failed?.();
    });
    // Nothing was sent, so `failed` runs at once, before this method returns. Callers must be
    // ready for it to run synchronously.
    if (!sent) {
      logNoRequestClass(`proto_cs.${module}.${action}`, TAG);
      failed?.();
    }
  }

  onGlacierInfo(callback?: () => void): void {
    this._post("glacier", "getInfo", {}, callback);
  }
  onSelectGlacierType(type: number, callback?: () => void): void {
    this._post("glacier", "selectType", { type }, callback);
  }
  onSelectGlacierId(id: number, callback?: () => void): void {
    this._post("glacier", "selectGrid", { id }, callback);
  }
  onSetBattleData(list: readonly { id: unknown; stationId: number; type?: number }[], callback?: () => void): void {
    // Ids go through `key`, so they are sent in the form the run record uses. A type that is
    // missing or 0 is sent as 1.
    const team = list
      .slice(0, MAX_LIST)
      .map((e) => ({ id: key(e.id), stationId: readWhole(e.stationId), type: readWhole(e.type) || 1 }));
    this._post("glacier", "setBattleData", { list: team }, callback);
  }
  skipBattle(callback?: () => void): void {
    this._post("glacier", "skipBattle", {}, callback);
  }
  onEndFight(winId: number, list: readonly { id: unknown; hp: number; type: unknown }[], callback?: () => void): void {
    // Carries hit points, unlike the formation request, and a type read as 0 stays 0 here.
    const heroes = list
      .slice(0, MAX_LIST)
      .map((e) => ({ id: key(e.id), hp: readNumeric(e.hp), type: readWhole(e.type) }));
    this._post("glacier", "endFight", { winId: readWhole(winId), list: heroes }, callback);
  }
  onChooseEffect(id: number, callback?: () => void): void {
    this._post("glacier", "chooseEffect", { id }, callback);
  }
  onSelectHelpHero(id: string, callback?: () => void): void {
    this._post("glacier", "selectHelpHero", { id }, callback);
  }
  onUseRebirthItem(callback?: () => void): void {
    this._post("glacier", "useRebirthItem", {}, callback);
  }
  onGetLayerReward(callback?: () => void): void {
    this._post("glacier", "getLayerReward", {}, callback);
  }
  onGoToNextFloor(callback?: () => void): void {
    this._post("glacier", "goToNextFloor", {}, callback);
  }
  onOneKeyClear(callback?: () => void): void {
    this._post("glacier", "oneKeyClear", {}, callback);
  }
  onBuyShop(id: number, num: number, callback?: () => void): void {
    this._post("glacier", "buyShop", { id, num }, callback);
  }
  onGetTaskRwd(id: number, callback?: () => void): void {
    this._post("glacier", "getTaskRwd", { id }, callback);
  }
  /**
   * The request names the level only, not the track it belongs to.
   */
  onGlacierGetTokenLevelRwd(level: number, callback?: () => void): void {
    this._post("glacierToken", "getLevelRwd", { level }, callback);
  }
  onGlacierOneClickGetTokenLevelRwd(callback?: () => void): void {
    this._post("glacierToken", "oneClickGetLevelRwd", {}, callback);
  }
  /**
   * The one request here that passes a failure callback on; the others give their caller no sign
   * when they fail.
   */
  onGlacierBuyExp(count: number, callback?: () => void, failed?: () => void): void {
    this._post("glacierToken", "buyExp", { count }, callback, failed);
  }
}
