import { logger } from "../../framework/QvLogger.js";
import { QvSingletonManager } from "../../framework/QvSingletonManager.js";
import { qv } from "../../framework/qv.js";
import { ShareEvent } from "../../gamebase/define/GameEvent.js";
import { netChannel } from "../../gamebase/net/NetChannelManager.js";
import { proto_cs, proto_sc } from "../../gamebase/net/ProtoFactory.js";
import type { ReplyEnvelope } from "../../gamebase/net/ReplyEnvelope.js";
import { PlatformConfig } from "../../gamebase/platform/PlatformConfig.js";
import { PlatformService } from "../../gamebase/platform/PlatformService.js";
import { BaseModel } from "../shell/BaseModel.js";
import { pageMgr } from "../shell/PageManager.js";
import "./PlayerProtoKeys.js";
import { PlayerTables } from "./PlayerTables.js";
import { EShareLink } from "./ShareEnums.js";

const TAG = "ShareModel";
/** The `share_url` row of the shared link. */
const LINK_ROW = 1;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * The share module's records, the player's invitation link shared through the platform, and the
 * players behind invitation codes.
 */
export class ShareModel extends BaseModel {
  static get instance(): ShareModel {
    return QvSingletonManager.getInstance(ShareModel);
  }

  private _sharePlats: unknown[] = [];
  private _callingSpitits: unknown = null;
  private _fightShare: unknown = null;
  private _screenShare: unknown = null;
  private _lashinShare: Record<string, unknown> | null = null;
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
  get lashinShare(): Record<string, unknown> | null {
    return this._lashinShare;
  }
  /** The kind of the link share under way, or null. */
  get shareLinkType(): EShareLink | null {
    return this._shareLinkType;
  }

  init(): void {
    pageMgr.shareModel = this;
    this._sharePlats = [...PlatformConfig.instance.shareList];
    const take = (action: string, store: (data: unknown) => void): void => {
      const route = proto_sc.share?.[action];
      if (!route) {
        logger.error(`no route class "proto_sc.share.${action}"`, TAG);
        return;
      }
      netChannel.subscribeHttp(
        route,
        (data) => {
          store(data);
          this.dispatchEvent(ShareEvent.UpdateShareInfo);
        },
        this,
      );
    };
    take("callingSpirits", (data) => {
      this._callingSpitits = data;
    });
    take("fightShare", (data) => {
      this._fightShare = data;
    });
    take("screenShare", (data) => {
      this._screenShare = data;
    });
    take("lashinShare", (data) => {
      this._lashinShare = isRecord(data) ? data : null;
    });
  }

  clean(): void {}

  /** The router's invitation entry: the player's invitation link goes out through the platform. */
  showInvitor(): void {
    this.shareLinkByFunc(EShareLink.invites);
  }

  getShareUserByCode(code: string): unknown {
    return this._shareUsers.get(code);
  }

  /** Shares the link with the player's own code; the code is asked for first when unknown. */
  shareLinkByFunc(kind: EShareLink): void {
    this._shareLinkType = kind;
    if (this._lashinShare) {
      this._share();
      return;
    }
    this.onShareInfo(() => this._share());
  }

  /** A link share went out: a calling share counts one more time. */
  addShareTimes(): void {
    if (this._shareLinkType === EShareLink.fire) this.onAddScheduleCalling();
    this._shareLinkType = null;
  }

  private _share(): void {
    const share = this._lashinShare;
    if (!share) {
      logger.warn("no invitation code: nothing is shared", TAG);
      return;
    }
    const code = share.myCode;
    const row = PlayerTables.row("share_url", LINK_ROW);
    const params = row
      ? {
          linkUrl: row.url,
          title: qv.language.getLangByID(row.title),
          imageURL: row.imageURL,
          msg: qv.language.formatLangByID(row.info, code),
        }
      : { linkUrl: "目标链接", title: "抬头", imageURL: "图片地址", msg: "描述信息" };
    PlatformService.delegate.shareLink(params);
  }

  onAddScheduleCalling(): void {
    this._post("addScheduleCalling", {});
  }

  onGetLashinShareRwd(id: number): void {
    this._post("getLashinShareRwd", { id });
  }

  /** Asks for the share records; `callback` runs after any reply. */
  onShareInfo(callback: (() => void) | null = null): void {
    this._post("getShareInfo", {}, () => callback?.());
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

  /** The player behind a code: from the cache, else asked once and cached on success. */
  onGetFuserInfomation(code: string, callback: ((user: unknown) => void) | null): void {
    if (this._shareUsers.has(code)) {
      callback?.(this._shareUsers.get(code));
      return;
    }
    this._post("getFuserInfomation", { code }, (reply) => {
      if (reply.s !== 1) return;
      const group = isRecord(reply.a) ? reply.a : {};
      const info = isRecord(group.otherUser) ? group.otherUser.otherUserInfo : undefined;
      const user = isRecord(info) ? info.user : undefined;
      this._shareUsers.set(code, user);
      callback?.(user);
    });
  }

  private _post(action: string, fields: Record<string, unknown>, callback?: (reply: ReplyEnvelope) => void): void {
    const MessageClass = proto_cs.share?.[action];
    if (!MessageClass) {
      logger.error(`no request class "proto_cs.share.${action}"`, TAG);
      return;
    }
    const msg = new MessageClass();
    Object.assign(msg, fields);
    netChannel.sendHttpPOST(msg, (reply) => callback?.(reply));
  }
}
