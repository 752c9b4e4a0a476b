import type { BattleResult } from "../../src/battle/core/battle-result.js";
import { EArrayingType } from "../../src/gamebase/define/GameEnum.js";
import { netChannel } from "../../src/gamebase/net/NetChannelManager.js";
import { findProtoClass } from "../../src/gamebase/net/ProtoFactory.js";
import type { ReplyEnvelope } from "../../src/gamebase/net/ReplyEnvelope.js";
import { BattleModel } from "../../src/script/battleflow/BattleModel.js";
import { type BattleTrialPort, trialFightBody } from "../../src/script/battleflow/BattleTrialPorts.js";
import type { BattleWorldBossPort } from "../../src/script/battleflow/BattleWorldBossPorts.js";
import type { BattleGuildDuelPort } from "../../src/script/battlescreens/view/BattleModePorts.js";
import type { ItemVo } from "../../src/script/shell/models/GameModels.js";

/** Posts a game message through the client's own channel; the reply goes to `onReply`. */
export function postGame(
  route: string,
  fields: Record<string, unknown>,
  onReply: (reply: ReplyEnvelope) => void,
): void {
  const MessageClass = findProtoClass("proto_cs", route);
  if (!MessageClass) throw new Error(`no request class "${route}"`);
  const message = new MessageClass();
  for (const [field, value] of Object.entries(fields)) message[field] = value;
  netChannel.sendHttpPOST(message, onReply);
}

/** The rewards a settlement reply granted (its `addItem` push). */
export function replyItems(reply: ReplyEnvelope): ItemVo[] {
  const a = reply.a as { msgwin?: { addItem?: { items?: unknown } } } | undefined;
  const items = a?.msgwin?.addItem?.items;
  return Array.isArray(items) ? (items as ItemVo[]) : [];
}

/** A trial model of one stage of one wave, settling over the network. */
export function loopbackTrialPort(waveId: number): BattleTrialPort {
  return {
    trialMirageInfo: { getRwd: [] },
    onFight(result: BattleResult, callback: (ok: boolean) => void) {
      const data = BattleModel.instance.getBattleInfo(EArrayingType.trial)?.data;
      if (!data) return callback(false);
      postGame("trial.fight", { ...trialFightBody(waveId, data, result) }, (reply) => callback(reply.s === 1));
    },
    onSelectBuffId: (buffId, callback) => postGame("trial.selectBuffId", { buffId }, (r) => callback(r.s === 1)),
    getStageById: () => 1,
    getStageEndId: () => waveId,
    getStageNextRwdById: () => null,
    getWaveTotal: () => 1,
    getStageStartId: () => waveId,
    getCurStage: () => 1,
  };
}

/** A world boss model without ranks or boxes, settling the damage over the network. */
export function loopbackWorldBossPort(): BattleWorldBossPort {
  return {
    rankList: [],
    myInfo: { myScore: 0, myScorerank: 0 },
    dropNum: [0, 0],
    dropCertainlyNum: 0,
    doStartFight: () => {},
    checkCreateBox: () => {},
    checkDropBox: () => {},
    reqFightOver(damage, onOk, onFail) {
      const fields = { commonRwdNum: 0, rarityRwdNum: 0, certainlyRwdNum: 0, hurt: Math.floor(damage), type: 1 };
      postGame("wordboss.getWoldBossRwd", fields, (reply) => (reply.s === 1 ? onOk(replyItems(reply)) : onFail()));
    },
  };
}

/** A guild duel model with one real attack used, settling the fight over the network without a password. */
export function loopbackGuildDuelPort(): BattleGuildDuelPort & { saved: number[] } {
  const saved: number[] = [];
  return {
    saved,
    clubDuelInfo: { my_fightNum: 1, my_modelFightNum: 0 },
    fight_result: { fight_type: 1 },
    reqFight(result, type, _password, callback) {
      postGame("clubduel.fight", { fuid: 0, result, type }, (reply) => callback(reply.s === 1, replyItems(reply)));
    },
    reqSaveSimulateFightResult: (choice, callback) => {
      saved.push(choice);
      callback();
    },
  };
}
