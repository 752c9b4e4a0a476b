import { QvSingletonManager } from "../../framework/QvSingletonManager.js";
import { type HttpErrorCallback, httpRequest } from "../../gamebase/net/HttpRequest.js";
import { logNoRequestClass } from "../../gamebase/net/ProtoFactory.js";
import type { ReplyEnvelope } from "../../gamebase/net/ReplyEnvelope.js";
import { BaseModel } from "../shell/base/BaseModel.js";
import { moduleRequest } from "../shell/services/ModuleRequest.js";

const TAG = "MailModel";
const postMail = moduleRequest("mail");

// collecting attachments claims them
httpRequest.holdIdentical("mail", ["redMails", "redAllMails"]);

type MailCallback = ((reply: ReplyEnvelope) => void) | null | undefined;

/**
 * The mail requests. The list itself is the player record's (the mail push), so every callback
 * runs on any reply, after its pushes are applied.
 */
export class MailModel extends BaseModel {
  static get instance(): MailModel {
    return QvSingletonManager.getInstance(MailModel);
  }

  init(): void {}

  clean(): void {}

  /** `onFail`, when given, hears of a lost request beside the request layer's retry dialog. */
  onGetMail(callback: MailCallback = null, onFail?: (() => void) | null): void {
    this._post("getMail", {}, callback, onFail);
  }

  /** `type` 4 for the guild tab; the system tab sends none. */
  onDelMails(type: number | null | undefined, callback: MailCallback): void {
    this._post("delMails", type ? { type } : {}, callback);
  }

  onRedAllMails(type: number | null | undefined, callback: MailCallback): void {
    this._post("redAllMails", type ? { type } : {}, callback);
  }

  onDelMail(mid: unknown, callback: MailCallback): void {
    this._post("delMail", { mid }, callback);
  }

  onOpenMails(mid: unknown, callback: MailCallback): void {
    this._post("openMails", { mid }, callback);
  }

  onRedMails(mid: unknown): void {
    this._post("redMails", { mid }, null);
  }

  private _post(
    action: string,
    fields: Record<string, unknown>,
    callback: MailCallback,
    onFail?: (() => void) | null,
  ): void {
    const sent = postMail(
      action,
      fields,
      (reply) => {
        if (reply) callback?.(reply);
      },
      // a lost request takes the request layer's own road (its retry-or-log-out dialog) either
      // way; a caller that waits hears of it as well, so its screen settles
      onFail
        ? (...failure: Parameters<HttpErrorCallback>) => {
            try {
              httpRequest.defaultErrorCallback?.(...failure);
            } finally {
              onFail();
            }
          }
        : undefined,
    );
    if (!sent) {
      logNoRequestClass(`mail.${action}`, TAG);
      onFail?.();
    }
  }
}
