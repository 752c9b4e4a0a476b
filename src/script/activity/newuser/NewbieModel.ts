/*
 * Holds the newbie gift record and derives the badge count from it. Each valid push on the
 * subscribed route replaces both together, then an event tells listeners to redraw. Replies to the
 * two requests don't touch the record here: they only decide whether the caller's callback runs,
 * so new task states show up with the next push.
 */
import { asRecord } from "../../../framework/core/QvJson.js";
import { logger } from "../../../framework/QvLogger.js";
import { QvSingletonManager } from "../../../framework/QvSingletonManager.js";
import { FestivityEvent } from "../../../gamebase/define/GameEvent.js";
import { httpRequest } from "../../../gamebase/net/HttpRequest.js";
import { logNoRequestClass } from "../../../gamebase/net/ProtoFactory.js";
import { BaseModel } from "../../shell/base/BaseModel.js";
import { featureModels } from "../../shell/models/FeatureRegistry.js";
import { RedDotId } from "../../shell/reddot/RedDotId.js";
import { RedDotMethon } from "../../shell/reddot/RedDotMethon.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import { moduleRequestSettled } from "../../shell/services/ModuleRequest.js";
import { subscribePush } from "../../shell/services/PushSubscriptions.js";
import { FuncId } from "../../shell/unlock/FuncId.js";
import { type NewbieInfo, readNewbieInfo } from "./NewUserRecords.js";

const TAG = "NewbieModel";
const ROUTE = "newUserFuli.info";
const huodong = moduleRequestSettled("huodong");
httpRequest.holdIdentical("huodong", ["hd2119GetRwd"]);

/** The newbie gift: three tasks and a final hero, its badge and its two requests. */
export class NewbieModel extends BaseModel {
  static get instance(): NewbieModel {
    return QvSingletonManager.getInstance(NewbieModel);
  }

  private _info: NewbieInfo | null = null;
  private _redNum = 0;

  get info(): NewbieInfo | null {
    return this._info;
  }

  get redNum(): number {
    return this._redNum;
  }

  init(): void {
    subscribePush(this, ROUTE, (data) => this._subNewuserFuli(data));
    // The closure reads the count when it is called and flattens it, so three claimable rewards
    // still give 1.
    RedDotMethon.instance.setRedDotDataCalcMethon(RedDotId.NewbieGift, () => (this._redNum !== 0 ? 1 : 0));
  }

  clean(): void {}

  private _subNewuserFuli(data: unknown): void {
    const r = asRecord(data);
    // A malformed push is logged and dropped, which leaves the previous record and count in place.
    if (!r) {
      logger.error(`push ${ROUTE} is not a record`, TAG);
      return;
    }
    const info = readNewbieInfo(r);
    this._info = info;
    // State 1 is claimable, and any state above 0 counts as done. With states 2, 1, 1 and the
    // final reward at 0, two tasks are claimable and all three are done, so the final reward
    // raises the count to 3. While the function is locked the count is 0 regardless.
    let claimable = info.task.filter((t) => t.state === 1).length;
    const done = info.task.filter((t) => t.state > 0).length;
    const unlocked = !pageMgr.checkLockById(FuncId.NewbieGift);
    if (info.big_reward_state === 0 && done >= info.task.length && unlocked) claimable += 1;
    this._redNum = unlocked ? claimable : 0;
    // Sent last, so a listener that reads the model sees the new record and count.
    this.dispatchEvent(FestivityEvent.NewbieUpdateInfo);
  }

  isRewardGet(): boolean {
    // False before the first push too, since there is no record to compare.
    return this._info?.big_reward_state === 1;
  }

  onHd2119Info(cb?: () => void): void {
    // Runs the callback on any reply, even one that says no; only a null result skips it.
    this._send("hd2119Info", {}, (ok) => ok !== null && cb?.());
  }

  /** Task id 0 claims the final reward; the callback runs on a successful reply only. */
  onHd2119GetRwd(taskId: number, cb?: () => void): void {
    this._send("hd2119GetRwd", { task_id: taskId }, (ok) => ok === true && cb?.());
  }

  /** `done` gets whether the reply said yes, or null when no reply came. */
  private _send(action: string, fields: Record<string, unknown>, done: (ok: boolean | null) => void): void {
    const sent = huodong(action, fields, (reply) => done(reply ? reply.s === 1 : null));
    if (!sent) logNoRequestClass(`proto_cs.huodong.${action}`, TAG);
  }
}

featureModels.register({
  name: "NewbieModel",
  init: () => NewbieModel.instance.init(),
  seams: {
    "pageMgr.newbieModel": () => NewbieModel.instance,
  },
});
