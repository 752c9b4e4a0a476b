/*
 * Turns each ruins action into a post to the server and reports the result through callbacks.
 * `_post` is the one way out: a reply with `s` 1 runs the success callback, and everything else
 * counts as failure. Apart from the ruins state, the draw info and the fight result, a failure
 * calls nothing back, so callers must not wait on those callbacks to unlock something. A treasury
 * draw is also reported to analytics, with a counter the model supplies.
 */
import { logNoRequestClass } from "../../../gamebase/net/ProtoFactory.js";
import type { ReplyEnvelope } from "../../../gamebase/net/ReplyEnvelope.js";
import { BaseCtl } from "../../shell/base/BaseCtl.js";
import { CtlManager } from "../../shell/base/CtlManager.js";
import type { ItemVo } from "../../shell/models/GameModels.js";
import { guardedPost, ladderSources, replyItems } from "../LadderSources.js";
import { relicSources } from "./RelicSources.js";

const TAG = "RelicCtl";
/** The ruins treasury's draws in the draw analytics. */
const RECRUIT_RELIC = 5;

/** The draw counter the analytics report beside a draw; given by the model. */
let attendTimes: () => number = () => 0;

/** Lets the model hand in its pity counter without the controller holding state. */
export function setRelicAttendTimes(read: () => number): void {
  // Until this has been called, draws are reported with a counter of 0.
  attendTimes = read;
}

/** Every request of server module `ruins`; holds no state. */
export class RelicCtl extends BaseCtl {
  static get instance(): RelicCtl {
    return CtlManager.getInstance(RelicCtl);
  }

  loadView(): void {}
  init(): void {}
  clean(): void {}

  /** Posts one message; `done` on `s` 1, `failed` on anything else or when there is no message class. */
  private _post(
    action: string,
    fields: Record<string, unknown>,
    done?: (reply: ReplyEnvelope) => void,
    failed?: () => void,
  ): void {
    // An empty reply has no `s`, so it takes the failure branch like a refusal.
    const sent = guardedPost("ruins", action, fields, (reply) => {
      if (reply?.s === 1) done?.(reply);
      else failed?.();
    });
    // No reply will come for a message that was not sent, so the failure is reported right here,
    // before `_post` returns.
    if (!sent) {
      logNoRequestClass(`proto_cs.ruins.${action}`, TAG);
      failed?.();
    }
  }

  /**
   * Calls back exactly once per outcome, with true or false, because its callers hold a countdown
   * or a pending flag that depends on the answer.
   */
  reqRuinsInfo(callback?: (ok: boolean) => void): void {
    this._post(
      "info",
      {},
      () => callback?.(true),
      () => callback?.(false),
    );
  }

  reqShopInfo(callback?: () => void): void {
    this._post("shopInfo", {}, () => callback?.());
  }

  reqGetStarReward(chapterId: number, callback?: () => void): void {
    this._post("getStarReward", { chapterId }, () => callback?.());
  }

  /**
   * `failed` covers both a refusal and a message that could not be sent.
   */
  reqCallInfo(callback?: () => void, failed?: () => void): void {
    this._post("callInfo", {}, () => callback?.(), failed);
  }

  /**
   * Analytics are reported on success only, and before `callback`, so the counter is read before
   * the caller reacts to the draw.
   */
  reqCallTreasury(supplyId: number, costType: number, callNum: number, callback?: () => void): void {
    this._post("callTreasury", { supplyId, costType, callNum }, (reply) => {
      // A cost is looked up for cost types up to 2; a higher type is reported with an empty cost
      // list. The flag separates a single draw from a multiple one: `callNum` 1 passes true, 10
      // passes false.
      const cost = costType <= 2 ? relicSources.poolCost(supplyId, callNum === 1) : undefined;
      relicSources.trackRecruit({
        operate: RECRUIT_RELIC,
        recruitNum: callNum,
        rewards: ladderSources.itemInfo(replyItems(reply)),
        costs: cost ? [{ id: cost.id, count: cost.count }] : [],
        attendTimes: attendTimes(),
      });
      callback?.();
    });
  }

  reqRankInfo(callback?: () => void): void {
    this._post("getRankInfo", {}, () => callback?.());
  }

  reqSweepOver(level: number, num: number, callback?: (items: ItemVo[]) => void): void {
    this._post("sweepOver", { level, num }, (reply) => callback?.(replyItems(reply)));
  }

  /**
   * On success the reply's items go to `onSuccess`; a refusal or an unsent message runs `onFail`,
   * so the battle's end can be handled either way. `star` is copied, which leaves the caller's
   * read-only array out of the message.
   */
  reqFightOver(
    win: number,
    level: number,
    star: readonly number[],
    onSuccess?: (items: ItemVo[]) => void,
    onFail?: () => void,
  ): void {
    this._post("fightOver", { win, level, star: [...star] }, (reply) => onSuccess?.(replyItems(reply)), onFail);
  }

  /** The message carries no formation; nothing sends it. */
  reqSetFightList(_list: unknown, callback?: () => void): void {
    this._post("setFightList", {}, () => callback?.());
  }

  reqBuyShopInfo(id: number, num: number, callback?: () => void): void {
    this._post("buyShop", { id, num }, () => callback?.());
  }

  /**
   * `times` is how many purchases to make in one request, not how many were made before.
   */
  reqBuyStrength(times: number, callback?: () => void): void {
    this._post("buyStrength", { times }, () => callback?.());
  }

  reqStartFight(level: number, callback?: () => void): void {
    this._post("startFight", { level }, () => callback?.());
  }
}
