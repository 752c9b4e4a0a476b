import { readNumeric, readWhole } from "../../framework/core/QvNumberRead.js";
import { QvEncryptUtil } from "../../framework/QvEncryptUtil.js";
import { httpRequest } from "../../gamebase/net/HttpRequest.js";
import { logNoRequestClass } from "../../gamebase/net/ProtoFactory.js";
import type { ReplyEnvelope } from "../../gamebase/net/ReplyEnvelope.js";
import type { ItemVo } from "../shell/models/GameModels.js";
import { OutsideListLimit } from "../shell/services/OutsideList.js";
import { GuildPointType } from "./GuildEnum.js";
import { record, records, str } from "./GuildRecords.js";
import { guildSources } from "./GuildSources.js";

const TAG = "GuildModel";
// the guild's purchases, donations, builds, assists and claims, its priced rename and its sends (a
// mail, an invitation line, an application, a request for help, a vote); its settings, notice,
// flag, declarations, searches and lists go out each time, in order
httpRequest.holdIdentical("club", [
  "applyAddClub",
  "changeClubName",
  "sendClubInvitation",
  "sendClubMail",
  "voteOther",
  "assist",
  "oneKeyAssist",
  "sendAssist",
  "bargainMerchant",
  "buyMerchant",
  "buyShop",
  "clickBuild",
  "donateClub",
  "getClubFeastRwd",
  "getClubRwdBox",
  "getClubTaskRwd",
  "getClubTreeLvRwd",
  "onekeyClubTreeSign",
  "sendClubGift",
  "sendFeast",
  "getClubGift",
]);

/** The reward items of a reply's `msgwin` `addItem` group, bounded; [] without one. */
function rewardItems(reply: ReplyEnvelope | null): ItemVo[] {
  const add = record(record(reply?.a?.msgwin)?.addItem);
  return records(add?.items, OutsideListLimit.nested).map((i) => ({
    id: readWhole(i.id),
    kind: readWhole(i.kind),
    count: readNumeric(i.count),
  }));
}

/** What the guild's requests read and write beside their replies' pushes. */
export interface GuildRequestHost {
  /** A leave the player asked for reads the voluntary leave notice; a refused one none. */
  exitType: number;
  trackEvent(operate: GuildPointType, uid1?: number, uid2?: number): void;
}

/** The guild's requests of module `club`, each with what its reply does beside the pushes it brings. */
export class GuildRequests {
  constructor(private readonly _host: GuildRequestHost) {}

  /**
   * The guild boss report. Its digest binds the damage to the session, as the server checks it:
   * the MD5 of uid, login token and whole damage. The token is read at send and kept nowhere; the
   * request layer keeps the body out of the network log.
   */
  reqFightOver(hurt: number, onOk: (items: ItemVo[]) => void, onFail?: () => void): void {
    const s = guildSources;
    const whole = Math.floor(hurt);
    const password = QvEncryptUtil.md5(`${s.uid()}${s.token()}${whole}`);
    this._send("clubBoss", { hurt, password }, (reply) => {
      if (reply?.s === 1) onOk(rewardItems(reply));
      else onFail?.();
    });
  }

  /** Posts one request of module `club`; the reply's pushes are stored before `onReply` runs. */
  private _send(action: string, fields: Record<string, unknown>, onReply: (reply: ReplyEnvelope | null) => void): void {
    const sent = guildSources.post(action, fields, onReply);
    if (!sent) {
      logNoRequestClass(`proto_cs.club.${action}`, TAG);
      onReply(null);
    }
  }

  /**
   * Every request of the guild, a tap's too: `done` on an accepted reply, `failed` when the server
   * refuses or the request fails. A spending or claiming route is held by the request layer while
   * an identical one is in flight (the routes named above).
   */
  _post(
    action: string,
    fields: Record<string, unknown>,
    done?: (reply: ReplyEnvelope) => void,
    failed?: () => void,
  ): void {
    this._send(action, fields, (reply) => {
      if (reply?.s === 1) done?.(reply);
      else failed?.();
    });
  }

  onGetClubInfo(cid: number, then?: () => void): void {
    this._post("getClubInfo", { cid }, () => then?.());
  }

  onRandSearchClub(then?: (reply: ReplyEnvelope) => void): void {
    this._post("randSearchClub", {}, (reply) => then?.(reply));
  }

  onSearchClubForCidOrName(key: string, isId: boolean, then?: () => void): void {
    this._post("searchClubForCidOrName", { key: str(key), isId }, () => then?.());
  }

  onGetClubMembers(cid: number, then?: () => void): void {
    this._post("getClubMembers", { cid }, () => then?.());
  }

  onGetClubLog(then?: () => void): void {
    this._post("getClubLog", {}, () => then?.());
  }

  onGetApplyList(cid: number, then?: () => void): void {
    this._post("getApplyList", { cid }, () => then?.());
  }

  onApplyAddClub(cid: number, then?: () => void): void {
    this._post("applyAddClub", { cid }, () => {
      this._host.trackEvent(GuildPointType.ApplyJoin, guildSources.uid());
      then?.();
    });
  }

  onAgreeJoinClub(uid: number, agree: boolean): void {
    this._post("agreeJoinClub", { uid, agree }, () => {
      if (agree) this._host.trackEvent(GuildPointType.ApproJoin, uid);
    });
  }

  onRefuseAllApply(): void {
    this._post("refuseAllApply", {});
  }

  onChangeJoin(stageId: number, isJoin: number, then?: () => void): void {
    this._post("changeJoin", { stageId, isJoin }, () => then?.());
  }

  /** Leaves the guild; the leave notice then reads the voluntary text. */
  onOutClub(then?: () => void): void {
    this._host.exitType = 1;
    this._post(
      "outClub",
      {},
      () => {
        this._host.trackEvent(GuildPointType.ExitGuild, guildSources.uid());
        then?.();
      },
      () => {
        this._host.exitType = 0;
      },
    );
  }

  onExpelClub(uid: number, ok?: () => void, failed?: () => void): void {
    this._post(
      "expelClub",
      { uid },
      () => {
        this._host.trackEvent(GuildPointType.KickOut, uid);
        ok?.();
      },
      failed,
    );
  }

  onAppointmentPost(post: number, uid: number, ok?: () => void, failed?: () => void): void {
    this._post(
      "appointmentPost",
      { post, uid },
      () => {
        this._host.trackEvent(post === 1 ? GuildPointType.TransferLeader : GuildPointType.ChangeChange, uid, uid);
        ok?.();
      },
      failed,
    );
  }

  onImpeachPresident(): void {
    this._post("impeachPresident", {});
  }

  onSendClubInvitation(send: boolean, ok?: () => void, failed?: () => void): void {
    this._post("sendClubInvitation", { send }, () => ok?.(), failed);
  }

  onSendClubMail(title: string, content: string, ok?: () => void): void {
    this._post("sendClubMail", { title, content }, () => ok?.());
  }

  onChangeClubName(name: string, ok?: () => void): void {
    this._post("changeClubName", { name }, () => ok?.());
  }

  onChangeClubOutMsg(outmsg: string, ok?: () => void): void {
    this._post("changeClubOutMsg", { outmsg }, () => {
      this._host.trackEvent(GuildPointType.ModifyGuildNotice);
      ok?.();
    });
  }

  onchangeClubFlagAndLogo(flag: number, logo: number, word: string, ok?: () => void): void {
    this._post("changeClubFlagAndLogo", { flag, logo, word }, () => ok?.());
  }

  onDonateClub(): void {
    this._post("donateClub", {});
  }

  /** A held donate button repeats this every 30 frames, its reply in or not: the hold is its pace, not a guard. */
  onClubTreeSign(branch: number, ok?: () => void, failed?: () => void): void {
    this._post("clubTreeSign", { profession: branch }, () => ok?.(), failed);
  }

  onOnekeyClubTreeSign(branch: number, ok?: () => void, failed?: () => void): void {
    this._post("onekeyClubTreeSign", { profession: branch }, () => ok?.(), failed);
  }

  ongetClubTreeLvRwd(lv: number, branch: number): void {
    this._post("getClubTreeLvRwd", { lv, profession: branch });
  }

  onGetClubContriButionRank(then?: () => void): void {
    this._post("getClubContriButionRank", {}, () => then?.());
  }

  onGetVoteInfo(then?: () => void, failed?: () => void): void {
    this._post("getVoteInfo", {}, () => then?.(), failed);
  }

  onJoinVote(declaration: string, ok?: () => void): void {
    this._post("joinVote", { declaration }, () => ok?.());
  }

  onChangeDeclaration(declaration: string, ok?: () => void): void {
    this._post("changeDeclaration", { declaration }, () => {
      this._host.trackEvent(GuildPointType.ModifyGuildDeclaration, guildSources.uid());
      ok?.();
    });
  }

  onOutVote(): void {
    this._post("outVote", {});
  }

  onVoteOther(uid: number, ok?: () => void): void {
    this._post("voteOther", { uid }, () => ok?.());
  }

  onGetClubFeastInfo(then?: () => void, failed?: () => void): void {
    this._post("getClubFeastInfo", {}, () => then?.(), failed);
  }

  onGetClubFeastRwd(feastId: number, ok?: () => void): void {
    this._post("getClubFeastRwd", { feastId }, () => ok?.());
  }

  /** Puts a banquet food on the feast's tables. */
  onSendFeast(itemId: number, ok?: () => void): void {
    this._post("sendFeast", { itemId }, () => ok?.());
  }

  onGetAssistsInfo(): void {
    this._post("getAssistsInfo", {});
  }

  onAssist(id: number): void {
    this._post("assist", { id });
  }

  onOneKeyAssist(then?: () => void): void {
    this._post("oneKeyAssist", {}, () => then?.());
  }

  onSendAssist(type: number, params: string, then?: () => void): void {
    this._post("sendAssist", { type, params }, () => then?.());
  }

  bargainMerchant(kind: number, option?: number, ok?: () => void): void {
    this._post("bargainMerchant", option === undefined ? { type: kind } : { type: kind, option }, () => ok?.());
  }

  buyMerchant(kind: number): void {
    this._post("buyMerchant", { type: kind });
  }

  reqBuyShop(id: number, num: number, then?: () => void): void {
    this._post("buyShop", { id, num }, () => then?.());
  }

  reqInfo(then?: () => void, failed?: () => void): void {
    this._post("info", {}, () => then?.(), failed);
  }

  reqGetClubRwdBox(type: number, then?: () => void): void {
    this._post("getClubRwdBox", { type }, () => then?.());
  }

  onGetClubTaskRwd(id: number): void {
    this._post("getClubTaskRwd", { id });
  }

  onGetSuccessClubTaskUserInfo(id: number, then?: () => void): void {
    this._post("getSuccessClubTaskUserInfo", { id }, () => then?.());
  }

  reqClubGiftRank(then?: () => void): void {
    this._post("clubGiftRank", {}, () => then?.());
  }

  reqSendClubGift(itemId: number, count: number, then?: () => void): void {
    this._post("sendClubGift", { itemId, count }, () => then?.());
  }

  reqgetClubGift(giftIds: readonly number[], then?: (ok: boolean) => void): void {
    this._send("getClubGift", { giftIds: [...giftIds] }, (reply) => then?.(reply?.s === 1));
  }
}
