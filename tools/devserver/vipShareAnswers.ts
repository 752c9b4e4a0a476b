/**
 * The development server's VIP and share answers: the VIP record with its signs and gift buys, and
 * the share records with the sample player's invitation code and the players behind codes.
 */

import { readFileSync } from "node:fs";
import { AccountAnswers } from "./accountAnswers.js";
import { type AnswersEntry, fieldsOf, type GameAnswer } from "./answersEntry.js";
import { lackReply } from "./artifactAnswers.js";
import type { ActionRoutes } from "./LoopbackGameServer.js";
import { SAMPLE_PLAYER } from "./playerProfile.js";

/** A VIP level's gift: the reward row it gives, its price and how often it may be bought. */
interface VipGift {
  box: number;
  price: { id: number; count: number } | null;
  times: number;
}

/** The sample's VIP rows in table order: a row's position is its level. */
function readVipGifts(): VipGift[] {
  try {
    const rows = JSON.parse(readFileSync(new URL("../../data/sample/tables/main/vip.json", import.meta.url), "utf8"));
    if (!Array.isArray(rows)) return [];
    return rows.map((row: { box?: unknown; price?: { id?: unknown; count?: unknown } | null; times?: unknown }) => {
      const id = Number(row.price?.id);
      const count = Number(row.price?.count);
      return {
        box: Number(row.box) || 0,
        price: Number.isInteger(id) && Number.isInteger(count) && count > 0 ? { id, count } : null,
        times: Number(row.times) || 0,
      };
    });
  } catch {
    return [];
  }
}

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
  /** The account that pays for a gift and gets its goods; without it no gift is sold. */
  account: AccountAnswers | null = null;
  /** The player's VIP level: a gift above it is not sold. */
  vipLevel = SAMPLE_PLAYER.vip;
  readonly vipGifts = readVipGifts();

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

  /**
   * A level's gift bought: its price taken and its goods given with the reward pop-up; refused for
   * a level above the player's, one without a row or bought out, and for want of the price with
   * the shortage push.
   */
  buy(level: unknown): unknown {
    const lv = Number(level);
    const row = Number.isInteger(lv) && lv >= 0 ? this.vipGifts[lv] : undefined;
    const account = this.account;
    if (!row || !account || lv > this.vipLevel) return { s: 0 };
    while (this.gifts.length <= lv) this.gifts.push({ num: 0 });
    const gift = this.gifts[lv] as { num: number };
    if (gift.num >= row.times) return { s: 0 };
    const price = row.price ? [row.price] : [];
    const paid = account.spend(price);
    if (!paid) return lackReply(account, price);
    gift.num++;
    const given = account.reward(account.rewardRow(row.box)) as { item?: { itemList: unknown[] } };
    // the price's own bag item, when it is one, changed too
    const itemList = [...paid, ...(given.item?.itemList ?? [])];
    return { s: 1, a: { ...given, ...(itemList.length ? { item: { itemList } } : {}), vip: { info: this.vipInfo() } } };
  }

  install(server: ActionRoutes, answer: GameAnswer): void {
    const vipReply = () => ({ s: 1, a: { vip: { info: this.vipInfo() } } });
    server
      .onAction("vip.info", (request) => answer(request, vipReply()))
      .onAction("vip.sign", (request) => {
        this.signTime = this._now();
        this.signDay++;
        const update = this.onSign?.();
        return answer(request, update ? { ...vipReply(), u: update } : vipReply());
      })
      .onAction("vip.buy", (request) => answer(request, this.buy(fieldsOf(request).lv)))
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
    vipShare.account = account;
    return { module: vipShare, install: (server, answer) => vipShare.install(server, answer) };
  },
};
