import { readWhole } from "../../../framework/core/QvNumberRead.js";
import { httpRequest } from "../../../gamebase/net/HttpRequest.js";
import { logNoRequestClass } from "../../../gamebase/net/ProtoFactory.js";
import type { ReplyEnvelope } from "../../../gamebase/net/ReplyEnvelope.js";
import { BaseCtl } from "../../shell/base/BaseCtl.js";
import { CtlManager } from "../../shell/base/CtlManager.js";
import type { ItemVo } from "../../shell/models/GameModels.js";
import { arenaSources, rec, replyItems } from "../ArenaSources.js";

const TAG = "ArenaCrossCtl";
const MODULE = "kuaArena";
// the purchases of the cross arena
httpRequest.holdIdentical(MODULE, ["buyChallengeNum", "buyKuaArenaShop"]);

/** Sends every request of the cross-server arena; the replies' pushes reach the model first. */
export class ArenaCrossCtl extends BaseCtl {
  static get instance(): ArenaCrossCtl {
    return CtlManager.getInstance(ArenaCrossCtl);
  }

  loadView(_params?: unknown): void {}
  init(): void {}
  clean(): void {}

  /**
   * `done` with the reply when `s` is 1, `failed` on a refusal, a lost reply or nothing sent;
   * `always` instead of both with every reply (null on a failed request).
   */
  private _post(
    action: string,
    fields: Record<string, unknown>,
    done?: (reply: ReplyEnvelope) => void,
    always?: (reply: ReplyEnvelope | null) => void,
    failed?: () => void,
  ): void {
    const sent = arenaSources.post(MODULE, action, fields, (reply) => {
      if (always) always(reply);
      else if (reply?.s === 1) done?.(reply);
      else failed?.();
    });
    if (!sent) {
      logNoRequestClass(`proto_cs.${MODULE}.${action}`, TAG);
      always?.(null);
      if (!always) failed?.();
    }
  }

  reqkuaArenaInfo(callback?: () => void, failed?: () => void): void {
    this._post("getKuaArenaInfo", {}, () => callback?.(), undefined, failed);
  }

  reqGetKuaArenaRankInfo(callback?: () => void): void {
    this._post("getKuaArenaRankInfo", {}, () => callback?.());
  }

  reqBuyChallengeNum(count: number, callback?: () => void): void {
    this._post("buyChallengeNum", { count: Math.max(1, readWhole(count)) }, () => callback?.());
  }

  reqGetKuaArenaShop(callback?: () => void): void {
    this._post("getKuaArenaShop", {}, () => callback?.());
  }

  reqBuyKuaArenaShop(goodId: number, count: number, callback?: () => void): void {
    this._post("buyKuaArenaShop", { id: readWhole(goodId), count: Math.max(1, readWhole(count)) }, () => callback?.());
  }

  reqGetAllFightLogs(callback?: () => void): void {
    this._post("getAllFightLogs", {}, () => callback?.());
  }

  /** The callback gets `pvp` of module `kuaArena` of the reply's group `a`. */
  reqMatchOpponent(callback?: (pvp: unknown) => void): void {
    this._post("matchOpponent", {}, (reply) => callback?.(rec(rec(reply.a)?.kuaArena)?.pvp));
  }

  /** Calls back on every reply: whether `s` is 1, and the reward items of the reply. */
  reqFightFinished(battleRes: string, callback: (ok: boolean, items: ItemVo[]) => void): void {
    this._post("fightFinished", { battleRes }, undefined, (reply) => callback(reply?.s === 1, replyItems(reply)));
  }

  reqSetFightLineup(_a?: unknown, _b?: unknown, _c?: unknown): void {}

  reqSeasonClick(callback?: () => void): void {
    this._post("seasonOpenPropClicked", {}, () => callback?.());
  }
}
