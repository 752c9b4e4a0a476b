import { logger } from "../../framework/QvLogger.js";
import { QvSingletonManager } from "../../framework/QvSingletonManager.js";
import { AdventureEvent } from "../../gamebase/define/GameEvent.js";
import { netChannel } from "../../gamebase/net/NetChannelManager.js";
import { proto_cs, proto_sc } from "../../gamebase/net/ProtoFactory.js";
import type { ReplyEnvelope } from "../../gamebase/net/ReplyEnvelope.js";
import type { MainAdventureInfo } from "../battleflow/view/BattleModePorts.js";
import { BaseModel } from "../shell/base/BaseModel.js";
import { featureModels } from "../shell/models/FeatureRegistry.js";
import type { ItemVo } from "../shell/models/GameModels.js";
import { GameLogic } from "../shell/rules/GameLogic.js";

const TAG = "AdventureModel";

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function num(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

/** The reward items of a reply's `msgwin.addItem`, each with a finite id, kind and count. */
function replyItems(reply: ReplyEnvelope): ItemVo[] {
  const out: ItemVo[] = [];
  for (const group of [reply.a, reply.u]) {
    const msgwin = isRecord(group) ? group.msgwin : undefined;
    const push = isRecord(msgwin) ? msgwin.addItem : undefined;
    const items = isRecord(push) && Array.isArray(push.items) ? push.items : [];
    for (const item of items)
      if (isRecord(item)) out.push({ id: num(item.id), kind: num(item.kind), count: num(item.count) });
  }
  return out;
}

/**
 * The campaign model as the battle screens need it: the campaign progress from its push, and the
 * end of a campaign battle posted to the server.
 */
export class AdventureModel extends BaseModel {
  static get instance(): AdventureModel {
    return QvSingletonManager.getInstance(AdventureModel);
  }

  mainAdventureInfo: MainAdventureInfo | null = null;
  /** Read by the task jumps of the home screen. */
  isTaskJumpMove = false;

  init(): void {
    const route = proto_sc.adventure?.mainAdventureInfo;
    if (route) netChannel.subscribeHttp(route, (data: unknown) => this.subMainAdventureInfo(data), this);
    else logger.error("no push route adventure.mainAdventureInfo", TAG);
  }

  subMainAdventureInfo(data: unknown): void {
    if (!isRecord(data)) return;
    this.mainAdventureInfo = {
      chapterid: num(data.chapterid),
      id: num(data.id),
      next: num(data.next),
      start_time: num(data.start_time),
      unlock_time: num(data.unlock_time),
      attend_times: num(data.attend_times),
    };
  }

  reqFightEctype(win: number, onOk: (items: ItemVo[]) => void, onFail: () => void): void {
    const MessageClass = proto_cs.adventure?.battleEnd;
    if (!MessageClass) {
      logger.error("no request class adventure.battleEnd", TAG);
      onFail();
      return;
    }
    const message = new MessageClass();
    Object.assign(message, { win });
    netChannel.sendHttpPOST(message, (reply: ReplyEnvelope) => {
      this.dispatchEvent(AdventureEvent.updateOverBoss);
      if (num(reply.s) === 1) onOk(GameLogic.combineItems(replyItems(reply)));
      else onFail();
    });
  }
}

featureModels.register({
  name: "AdventureModel",
  init: () => AdventureModel.instance.init(),
  reset: () => {
    AdventureModel.instance.mainAdventureInfo = null;
  },
  seams: {
    battleAdventure: () => AdventureModel.instance,
    "gameModels.adventureModel": () => AdventureModel.instance,
  },
});
