import { isRecord } from "../../../framework/core/QvJson.js";
import { readNumeric, readWhole } from "../../../framework/core/QvNumberRead.js";
import { QvSingletonManager } from "../../../framework/QvSingletonManager.js";
import { logNoRequestClass } from "../../../gamebase/net/ProtoFactory.js";
import { BaseModel } from "../../shell/base/BaseModel.js";
import type { ItemVo } from "../../shell/models/GameModels.js";
import { subscribePush } from "../../shell/services/PushSubscriptions.js";
import { ladderSources, MAX_LIST, readPlace } from "../LadderSources.js";
import { type MyRankInfo, type RankListEntry, toMyRank, toRankList } from "../rank/RankModel.js";
import { LevelRushEvent } from "./LevelRushEnum.js";

const TAG = "LevelRushModel";

/** A reward tier: the ranks from `rs` to `re` and the tier's items. */
export interface LevelRushTier {
  readonly rand: { readonly rs: number; readonly re: number };
  readonly member: ItemVo[];
}

export interface LevelRushInfo {
  readonly rwd: LevelRushTier[];
}

function toInfo(value: unknown): LevelRushInfo | null {
  if (!isRecord(value)) return null;
  const tiers = Array.isArray(value.rwd) ? value.rwd.slice(0, MAX_LIST).filter(isRecord) : [];
  return {
    rwd: tiers.map((t) => {
      const rand = isRecord(t.rand) ? t.rand : {};
      const member = Array.isArray(t.member) ? t.member.slice(0, MAX_LIST).filter(isRecord) : [];
      return {
        // a tier's ranks are places: one no ranking has reads 0
        rand: { rs: readPlace(rand.rs), re: readPlace(rand.re) },
        member: member.map((m) => ({ id: readWhole(m.id), kind: readWhole(m.kind), count: readNumeric(m.count) })),
      };
    }),
  };
}

/** The level rush race: its reward tiers, its ranking and the player's own place, from the pushes. */
export class LevelRushModel extends BaseModel {
  static get instance(): LevelRushModel {
    return QvSingletonManager.getInstance(LevelRushModel);
  }

  private _info: LevelRushInfo | null = null;
  private _rankList: RankListEntry[] | null = null;
  private _myRank: MyRankInfo | null = null;

  init(): void {
    // a session's reset ends the subscriptions: each init makes them anew (one handler a route)
    this._sub("pveRushRankInfo", (d) => this.onInfo(d));
    this._sub("pveRushRank_all", (d) => this.onRankAll(d));
    this._sub("pveRushRank_my", (d) => this.onMyRank(d));
  }

  private _sub(action: string, handler: (data: unknown) => void): void {
    subscribePush(this, `pveRushRank.${action}`, (data) => handler(data));
  }

  onInfo(data: unknown): void {
    this._info = toInfo(data);
    this.dispatchEvent(LevelRushEvent.LevelRushEvent_requestRankInfo);
  }

  onRankAll(data: unknown): void {
    this._rankList = toRankList(data);
  }

  onMyRank(data: unknown): void {
    this._myRank = toMyRank(data);
  }

  get info(): LevelRushInfo | null {
    return this._info;
  }
  get rankList(): RankListEntry[] | null {
    return this._rankList;
  }
  get myRank(): MyRankInfo | null {
    return this._myRank;
  }

  /** Asks for the race; the reply brings the three pushes. `failed` hears a refusal. */
  reqInfo(callback?: () => void, failed?: () => void): void {
    const sent = ladderSources.post("huodong", "hd2083Info", {}, (reply) => {
      if (reply?.s === 1) callback?.();
      else failed?.();
    });
    if (!sent) {
      logNoRequestClass("proto_cs.huodong.hd2083Info", TAG);
      failed?.();
    }
  }
}
