/*
 * Holds the player's medal level and answers questions about the medal table. The level arrives by
 * push, is stored and then announced with RefreshMedalView; the table is grouped by rank in init,
 * or on the first rank lookup if that comes earlier. The badge compares level, table and held
 * items. An upgrade reply does not set the level itself: it runs the caller's callback and reports
 * the gain that the push has brought.
 */
import { readWhole } from "../../framework/core/QvNumberRead.js";
import { logger } from "../../framework/QvLogger.js";
import { QvSingletonManager } from "../../framework/QvSingletonManager.js";
import { httpRequest } from "../../gamebase/net/HttpRequest.js";
import { logNoRequestClass } from "../../gamebase/net/ProtoFactory.js";
import { EShushuEvent } from "../../gamebase/platform/EShushuEvent.js";
import { PointEventTrackUtil } from "../../gamebase/platform/PointEventTrackUtil.js";
import { BaseModel } from "../shell/base/BaseModel.js";
import { RedDotId } from "../shell/reddot/RedDotId.js";
import { RedDotMethon } from "../shell/reddot/RedDotMethon.js";
import { GameTables } from "../shell/services/GameTables.js";
import { subscribePush } from "../shell/services/PushSubscriptions.js";
import { FuncId } from "../shell/unlock/FuncId.js";
import { LordEnv } from "./LordEnv.js";
import { affordable, costList, type MedalRow } from "./LordTables.js";
import { asRecord } from "./LordTypes.js";
import { MedalEvent } from "./MedalEvent.js";

const TAG = "MedalModel";
// Runs when the module loads, so the setting is in place before a model sends the request.
httpRequest.holdIdentical("user", ["upgradeMedal"]);

/** The medal: its level from the server, the table by rank, the upgrade, its badge and analytics. */
export class MedalModel extends BaseModel {
  static get instance(): MedalModel {
    return QvSingletonManager.getInstance(MedalModel);
  }

  private _medalInfo: { lv: number } | null = null;
  /**
   * Null means the table has not been grouped yet, which is what the rank getters test before they
   * build it.
   */
  private _medalCfg: Map<number, MedalRow[]> | null = null;
  private _medalAttrCfg: Map<number, number> = new Map();
  private _maxLevel = 0;
  private _maxMedalLevel = 0;

  get medalInfo(): { lv: number } | null {
    return this._medalInfo;
  }
  get maxLevel(): number {
    return this._maxLevel;
  }
  get maxMedalLevel(): number {
    return this._maxMedalLevel;
  }

  init(): void {
    subscribePush(this, "medal.medalInfo", (data) => this.subMedalInfo(data));
    this.initMedalCfg();
    RedDotMethon.instance.setRedDotDataCalcMethon(RedDotId.Medal, () => this.getUpgradeRedDot());
  }

  clean(): void {}

  /**
   * A push that is not a record is logged and dropped, and the last known level stays.
   */
  subMedalInfo(data: unknown): void {
    const d = asRecord(data);
    if (!d) {
      logger.error("push medal.medalInfo is not a record", TAG);
      return;
    }
    // The other pushed fields are kept, while lv is turned into a whole number. It is stored
    // before the event goes out, because listeners read it back through getCurLevel.
    this._medalInfo = { ...d, lv: readWhole(d.lv) };
    this.dispatchEvent(MedalEvent.RefreshMedalView);
  }

  /**
   * Fills fresh maps and resets both maxima, so a second run replaces the groups instead of
   * doubling their rows.
   */
  initMedalCfg(): void {
    const cfg = new Map<number, MedalRow[]>();
    const attrs = new Map<number, number>();
    this._maxLevel = 0;
    this._maxMedalLevel = 0;
    for (const row of GameTables.rows("medal")) {
      const rank = readWhole(row.medal_lv);
      const list = cfg.get(rank) ?? [];
      list.push(row);
      cfg.set(rank, list);
      // The last non-zero value of a rank wins: 7 followed by 8 leaves 8. A rank with zeros alone
      // gets no entry, and getMedalAttr then answers 0.
      if (readWhole(row.attr_additional) !== 0) attrs.set(rank, readWhole(row.attr_additional));
      // The medal level is the row id, so the highest id is the top level.
      this._maxLevel = Math.max(this._maxLevel, readWhole(row.id));
      this._maxMedalLevel = Math.max(this._maxMedalLevel, rank);
    }
    this._medalCfg = cfg;
    this._medalAttrCfg = attrs;
  }

  /** The medal level; 1 before any push and for a pushed 0. */
  getCurLevel(): number {
    const lv = this._medalInfo?.lv ?? 0;
    return lv > 0 ? lv : 1;
  }

  getMedalCfg(rank: number): readonly MedalRow[] {
    if (!this._medalCfg) this.initMedalCfg();
    return this._medalCfg?.get(rank) ?? [];
  }

  getMedalAttr(rank: number): number {
    if (!this._medalCfg) this.initMedalCfg();
    return this._medalAttrCfg.get(rank) ?? 0;
  }

  getUpgradeRedDot(): number {
    const env = LordEnv.current;
    if (env.isLocked(FuncId.Medal)) return 0;
    const lv = this.getCurLevel();
    // At the top level there is nothing left to buy, even if the row still lists a cost.
    if (lv === this._maxLevel) return 0;
    const row = GameTables.row("medal", lv);
    if (!row) return 0;
    return affordable(costList(row.consume), (id) => env.itemCount(id)) ? 1 : 0;
  }

  reqUpgrageMedal(onSuccess?: () => void): void {
    // Level and row are taken before sending, because a push can replace the level before the
    // reply is handled.
    const oldLv = this.getCurLevel();
    const oldRow = GameTables.row("medal", oldLv);
    this._sendUpgrade(oldLv, oldRow, onSuccess);
  }

  private _sendUpgrade(
    oldLv: number,
    oldRow: ReturnType<typeof GameTables.row<"medal">>,
    onSuccess?: () => void,
  ): boolean {
    const sent = LordEnv.current.post("user", "upgradeMedal", {}, (reply) => {
      if (reply?.s !== 1) return;
      // Runs ahead of the analytics checks, so the caller hears of a success even when nothing is
      // tracked.
      onSuccess?.();
      const lv = this.getCurLevel();
      const row = GameTables.row("medal", lv);
      // Without a higher level by now there is no gain to report.
      if (lv <= oldLv || !row || !oldRow) return;
      // Going from level 2 in rank 1 to level 3 in rank 2 gives 12; a step within one rank gives
      // 2.
      const proid = readWhole(row.medal_lv) > readWhole(oldRow.medal_lv) ? 12 : 2;
      // The ids and names describe the new level, but the cost comes from the old row, which holds
      // the price of leaving that level.
      LordEnv.current.track(EShushuEvent.feed, {
        type: 9,
        type_cn: "勋章",
        feed_id: row.id,
        feed_name: row.name,
        proid,
        proname: proid,
        lv,
        lv_add: lv - oldLv,
        ...PointEventTrackUtil.getFeedCostParams(costList(oldRow.consume)),
      });
    });
    if (!sent) logNoRequestClass("proto_cs.user.upgradeMedal", TAG);
    return sent;
  }
}
