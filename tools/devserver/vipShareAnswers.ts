/**
 * The development server's VIP and share answers: the VIP record with its signs and gift buys, and
 * the share records with the sample player's invitation code and the players behind codes.
 */

import { AccountAnswers } from "./accountAnswers.js";
import { type AnswersEntry, fieldsOf, type GameAnswer } from "./answersEntry.js";
import type { LoopbackGameServer } from "./LoopbackGameServer.js";

/** The sample player's own invitation code. */
export const SAMPLE_INVITE_CODE = "DEV0001";

/** The players behind the invitation codes the server knows. */
const CODE_OWNERS: Readonly<Record<string, { uid: number; name: string; level: number }>> = {
  FRIEND01: { uid: 20002, name: "Sample friend", level: 18 },
};

export class VipShareAnswers {
  signTime = 0;
  signDay = 0;
  /** Times bought, by level position. */
  readonly gifts: { num: number }[] = [];
  /** Update pushes a sign brings beside the VIP record (the account's new VIP exp). */
  onSign: (() => Record<string, unknown>) | null = null;

  constructor(private readonly _now: () => number = () => Math.floor(Date.now() / 1000)) {}

  /** The VIP record as the `vip.info` push carries it. */
  vipInfo(): { signTime: number; signDay: number; gifts: { num: number }[] } {
    return { signTime: this.signTime, signDay: this.signDay, gifts: this.gifts.map((g) => ({ ...g })) };
  }

  /** The four share records; only the invitation record's own code is read by the client. */
  shareInfo(): Record<string, unknown> {
    return {
      callingSpirits: { schedule: [] },
      fightShare: { num: 0 },
      screenShare: { list: [] },
      lashinShare: { myCode: SAMPLE_INVITE_CODE, list: [] },
    };
  }

  install(server: LoopbackGameServer, answer: GameAnswer): void {
    const vipReply = () => ({ s: 1, a: { vip: { info: this.vipInfo() } } });
    server
      .onAction("vip.info", (request) => answer(request, vipReply()))
      .onAction("vip.sign", (request) => {
        this.signTime = this._now();
        this.signDay++;
        const update = this.onSign?.();
        return answer(request, update ? { ...vipReply(), u: update } : vipReply());
      })
      .onAction("vip.buy", (request) => {
        const lv = Number(fieldsOf(request).lv);
        if (!Number.isInteger(lv) || lv < 0 || lv > 100) return answer(request, { s: 0 });
        while (this.gifts.length <= lv) this.gifts.push({ num: 0 });
        const gift = this.gifts[lv];
        if (gift) gift.num++;
        return answer(request, vipReply());
      })
      .onAction("share.getShareInfo", (request) => answer(request, { s: 1, a: { share: this.shareInfo() } }))
      .onAction("share.getFuserInfomation", (request) => {
        const code = String(fieldsOf(request).code ?? "");
        const user = Object.hasOwn(CODE_OWNERS, code) ? CODE_OWNERS[code] : undefined;
        return answer(request, user ? { s: 1, a: { otherUser: { otherUserInfo: { user } } } } : { s: 0 });
      });
  }
}

/** The VIP and share records; a sign raises the account's VIP exp. */
export const vipShareEntry: AnswersEntry = {
  name: "vipShare",
  answers: ({ now, peer }) => {
    const vipShare = new VipShareAnswers(now);
    const account = peer(AccountAnswers);
    vipShare.onSign = () => account.signed();
    return { module: vipShare, install: (server, answer) => vipShare.install(server, answer) };
  },
};
