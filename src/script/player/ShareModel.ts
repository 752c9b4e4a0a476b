import { isRecord } from "../../framework/core/QvJson.js";
import { logger } from "../../framework/QvLogger.js";
import { QvSingletonManager } from "../../framework/QvSingletonManager.js";
import { ShareEvent } from "../../gamebase/define/GameEvent.js";
import { httpRequest } from "../../gamebase/net/HttpRequest.js";
import { logNoRequestClass } from "../../gamebase/net/ProtoFactory.js";
import type { ReplyEnvelope } from "../../gamebase/net/ReplyEnvelope.js";
import { PlatformConfig } from "../../gamebase/platform/PlatformConfig.js";
import { PlatformService } from "../../gamebase/platform/PlatformService.js";
import { BaseModel } from "../shell/base/BaseModel.js";
import { featureModels } from "../shell/models/FeatureRegistry.js";
import { langOrFormat as langText } from "../shell/rules/langText.js";
import { moduleRequest } from "../shell/services/ModuleRequest.js";
import { subscribePush } from "../shell/services/PushSubscriptions.js";
import { PlayerTables } from "./PlayerTables.js";
import { EShareLink } from "./ShareEnum.js";

// the share rewards are claims, held while an identical one waits; a share's count goes out with
// every share
httpRequest.holdIdentical("share", [
  "getCallingScheduleRwd",
  "getFightShareRwd",
  "getLashinShareRwd",
  "getMaxRwdCalling",
  "getScreenShareRwd",
]);

const TAG = "ShareModel";
const postShare = moduleRequest("share");

/** The shared link's row. */
const SHARE_URL_ROW = 1;

/**
 * The share module: the records of the four share activities, sharing the invitation link through
 * the platform with the player's own code, and the players behind invitation codes.
 */
export class ShareModel extends BaseModel {
  static get instance(): ShareModel {
    return QvSingletonManager.getInstance(ShareModel);
  }

  private _sharePlats: unknown[] = [];
  /** Whether `init` ran in this game session: the router has a share model only from then on. */
  private _onRouter = false;
  private _callingSpitits: unknown = null;
  private _fightShare: unknown = null;
  private _screenShare: unknown = null;
  private _lashinShare: unknown = null;
  private _shareLinkType: EShareLink | null = null;
  private readonly _shareUsers = new Map<string, unknown>();

  get sharePlats(): readonly unknown[] {
    return this._sharePlats;
  }
  get callingSpritits(): unknown {
    return this._callingSpitits;
  }
  get fightShare(): unknown {
    return this._fightShare;
  }
  get screenShare(): unknown {
    return this._screenShare;
  }
  get lashinShare(): unknown {
    return this._lashinShare;
  }
  /** The kind of the link share under way, or null. */
  get shareLinkType(): EShareLink | null {
    return this._shareLinkType;
  }

  get onRouter(): boolean {
    return this._onRouter;
  }

  /** A new game session: off the router until its init runs again. */
  resetSession(): void {
    this._onRouter = false;
  }

  init(): void {
    this._onRouter = true;
    this._sharePlats = PlatformConfig.instance.shareList;
    this._subscribe("callingSpirits", (data) => {
      this._callingSpitits = data;
    });
    this._subscribe("fightShare", (data) => {
      this._fightShare = data;
    });
    this._subscribe("screenShare", (data) => {
      this._screenShare = data;
    });
    this._subscribe("lashinShare", (data) => {
      this._lashinShare = data;
    });
  }

  clean(): void {}

  private _subscribe(action: string, store: (data: unknown) => void): void {
    subscribePush(this, `share.${action}`, (data: unknown) => {
      store(data);
      this.dispatchEvent(ShareEvent.UpdateShareInfo);
    });
  }

  getShareUserByCode(code: string): unknown {
    return this._shareUsers.get(code);
  }

  /** The invitation entry of the router: shares the invitation link. */
  showInvitor(): void {
    this.shareLinkByFunc(EShareLink.invites);
  }

  /** Shares the link with the player's code; asks for the share records first when none came yet. */
  shareLinkByFunc(kind: EShareLink): void {
    this._shareLinkType = kind;
    if (this._lashinShare) {
      this._share();
      return;
    }
    this.onShareInfo(() => {
      if (this._lashinShare) this._share();
      else logger.warn("share.getShareInfo brought no invitation record; nothing shared", TAG);
    });
  }

  private _share(): void {
    const share = this._lashinShare;
    const code = isRecord(share) ? share.myCode : undefined;
    const row = PlayerTables.row("share_url", SHARE_URL_ROW);
    const params = row
      ? {
          linkUrl: row.url,
          title: langText(row.title),
          imageURL: row.imageURL,
          msg: langText(row.info, code ?? ""),
        }
      : { linkUrl: "目标链接", title: "抬头", imageURL: "图片地址", msg: "描述信息" };
    PlatformService.delegate.shareLink(params);
  }

  /** Once a link share has gone out: a fire share counts toward the calling schedule. */
  addShareTimes(): void {
    if (this._shareLinkType === EShareLink.fire) this.onAddScheduleCalling();
    this._shareLinkType = null;
  }

  onAddScheduleCalling(): void {
    this._post("addScheduleCalling", {});
  }
  onGetLashinShareRwd(id: number): void {
    this._post("getLashinShareRwd", { id });
  }
  /** Asks for the share records; the callback runs once the reply has come, whatever it says. */
  onShareInfo(callback?: (reply: ReplyEnvelope) => void): void {
    this._post("getShareInfo", {}, callback);
  }
  onLashinWriteCode(code: string): void {
    this._post("lashinWriteCode", { code });
  }
  onFireCandleCalling(id: number): void {
    this._post("fireCandleCalling", { id });
  }
  onGetScreenShareRwd(type: number, id: number): void {
    this._post("getScreenShareRwd", { type, id });
  }
  onGetCallingScheduleRwd(scheduleId: number, id: number): void {
    this._post("getCallingScheduleRwd", { scheduleId, id });
  }
  onGetFightShareRwd(): void {
    this._post("getFightShareRwd", {});
  }
  onGetMaxRwdCalling(): void {
    this._post("getMaxRwdCalling", {});
  }

  /**
   * The player behind an invitation code: from the cache at once, else from the server. Only an
   * accepted reply is cached and answered; after any other the next ask goes to the server again.
   */
  onGetFuserInfomation(code: string, callback: (user: unknown) => void): void {
    if (this._shareUsers.has(code)) {
      callback(this._shareUsers.get(code));
      return;
    }
    this._post("getFuserInfomation", { code }, (reply) => {
      if (reply.s !== 1) return;
      const info = reply.a?.otherUser?.otherUserInfo;
      const user = isRecord(info) ? info.user : undefined;
      this._shareUsers.set(code, user);
      callback(user);
    });
  }

  /** Posts a share request. */
  private _post(action: string, fields: Record<string, unknown>, callback?: (reply: ReplyEnvelope) => void): void {
    const sent = postShare(action, fields, (reply) => {
      if (reply) callback?.(reply);
    });
    if (!sent) logNoRequestClass(`share.${action}`, TAG);
  }
}

featureModels.register({
  name: "ShareModel",
  init: () => ShareModel.instance.init(),
  reset: () => ShareModel.instance.resetSession(),
  seams: {
    // the router has a share model only once its init has run in the session
    "pageMgr.shareModel": () => (ShareModel.instance.onRouter ? ShareModel.instance : null),
  },
});
