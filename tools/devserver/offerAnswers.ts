/**
 * The sample player's offers (modules "shop", "token", "huodong"): the after-login data carries the
 * stage, mountain and login-day funds, the battle pass (round 1, level 3), one private gift on
 * sale and the artifact up-level offer; a fund claim takes every claimable entry of its period and
 * pushes the changed record back, a pass level claim marks its column claimed, and the info
 * requests answer the records anew.
 */
import { type AnswersEntry, fieldsOf, type GameAnswer } from "./answersEntry.js";
import type { ActionRoutes } from "./LoopbackGameServer.js";
import { ShopAnswers } from "./shopAnswers.js";

const DAY = 86_400;
const DIAMOND = { id: 2, kind: 2 };

interface FundEntry {
  stage: number;
  periods: number;
  state: number;
  rwd: { id: number; kind: number; count: number }[];
}

interface Fund {
  baseRwd: FundEntry[];
  beastRwd: FundEntry[];
  beastDc: { dc: number; periods: number; discount: number; buyState: number }[];
  periodEndTime?: number;
  currentPeriods?: number;
}

/** The claim messages of each sample fund, by the fund's push name. */
const CLAIMS: Readonly<Record<string, readonly string[]>> = {
  pveFund: ["getPveBaseRwd", "getPveBeastRwd"],
  mountainFund: ["getMountainBaseRwd", "getMountainBeastRwd"],
  dayFund: ["getDayBaseRwd", "getDayBeastRwd", "getDayAllRwd"],
};

function fund(stages: readonly number[], reached: number, dc: number): Fund {
  const entry = (stage: number, i: number, count: number): FundEntry => ({
    stage,
    periods: 1,
    state: i < reached ? 1 : 0,
    rwd: [{ ...DIAMOND, count }],
  });
  return {
    baseRwd: stages.map((s, i) => entry(s, i, 20)),
    // the paid track is not owned: nothing on it can be taken
    beastRwd: stages.map((s, i) => ({ ...entry(s, i, 100), state: 0 })),
    beastDc: [{ dc, periods: 1, discount: 500, buyState: 0 }],
  };
}

export class OfferAnswers {
  readonly funds: Record<string, Fund>;
  passLevel = 3;
  /** Pass levels whose free column was claimed. */
  readonly claimedLevels = new Set<number>();

  constructor(
    private readonly _now: () => number,
    private readonly _dc: number,
  ) {
    const now = this._now();
    this.funds = {
      // milestones are campaign stages of the sample's adventure table, so each row names its stage
      pveFund: fund([2, 3, 4, 6], 2, _dc),
      mountainFund: fund([1, 2, 3], 1, _dc),
      dayFund: { ...fund([1, 2, 3, 4, 5, 6, 7], 1, _dc), periodEndTime: now + 7 * DAY, currentPeriods: 1 },
    };
  }

  private _pass(): Record<string, unknown> {
    const now = this._now();
    const column = (type: number, extra: Record<string, unknown>) => ({
      type,
      ...extra,
      rwd: [1, 2, 3, 4, 5].map((level) => ({
        level,
        state: level > this.passLevel ? 0 : type === 1 && this.claimedLevels.has(level) ? 2 : 1,
      })),
    });
    return {
      info: { sTime: now - DAY, eTime: now + 20 * DAY },
      nowLevel: this.passLevel,
      nowExp: 40,
      roundId: 1,
      task: [],
      levelInfo: [column(1, { unlock: 1 }), column(2, { dc: this._dc }), column(3, { dc: this._dc })],
    };
  }

  private _privateGift(): Record<string, unknown>[] {
    const now = this._now();
    return [
      {
        type: 1,
        giftType: 1,
        giftSubType: 1,
        dc: this._dc,
        startTime: 0,
        endTime: now + DAY,
        buyState: 0,
        name: "Private gift",
        rebate: 500,
        rwd: [{ ...DIAMOND, count: 300 }],
        img: "",
        bigImg: "",
      },
    ];
  }

  loginPushes(now: number): Record<string, unknown> {
    return {
      shop: {
        ...this.funds,
        dayFundInfo: { num: 1 },
        // the sample's private gift comes only when asked for: pushed at login it would pop up over
        // whatever a newcomer opens first
        privateGiftShushu: [{ type: 1, dc: this._dc, num: 1 }],
      },
      newToken: { newTokenInfo: this._pass() },
      artifactUpLevel: {
        artifactUpLevelInfo: { info: { sTime: now - DAY, eTime: now + 3 * DAY }, gifts: [{ dc: this._dc }] },
      },
    };
  }

  /** Takes every claimable entry of the period on the named track; false when nothing was there. */
  claim(name: string, track: number | "all", periods: number): boolean {
    const record = this.funds[name];
    if (!record) return false;
    const lists =
      track === "all" ? [record.baseRwd, record.beastRwd] : [track === 0 ? record.baseRwd : record.beastRwd];
    let taken = 0;
    for (const list of lists)
      for (const e of list)
        if (e.periods === periods && e.state === 1) {
          e.state = 2;
          taken++;
        }
    return taken > 0;
  }

  install(server: ActionRoutes, answer: GameAnswer): void {
    for (const [name, actions] of Object.entries(CLAIMS)) {
      actions.forEach((action, track) => {
        server.onAction(`shop.${action}`, (request) => {
          const periods = Number(fieldsOf(request).periods);
          if (!Number.isSafeInteger(periods)) return answer(request, { s: 0 });
          const ok = this.claim(name, action.endsWith("AllRwd") ? "all" : track, periods);
          return answer(request, ok ? { s: 1, a: { shop: { [name]: this.funds[name] } } } : { s: 0 });
        });
      });
    }
    server
      .onAction("shop.privateGiftInfo", (request) =>
        answer(request, { s: 1, a: { shop: { privateGift: this._privateGift() } } }),
      )
      .onAction("token.getTokenInfo", (request) =>
        answer(request, { s: 1, a: { newToken: { newTokenInfo: this._pass() } } }),
      )
      .onAction("token.tokenGetTokenLevelRwd", (request) => {
        const f = fieldsOf(request);
        const level = Number(f.level);
        if (Number(f.type) !== 1 || !Number.isSafeInteger(level) || level < 1 || level > this.passLevel)
          return answer(request, { s: 0 });
        if (this.claimedLevels.has(level)) return answer(request, { s: 0 });
        this.claimedLevels.add(level);
        return answer(request, { s: 1, a: { newToken: { newTokenInfo: this._pass() } } });
      })
      .onAction("huodong.hd2152Info", (request) =>
        answer(request, { s: 1, a: { artifactUpLevel: this.loginPushes(this._now()).artifactUpLevel } }),
      );
  }
}

/** The sample player's offers; their purchases go through the shop's sample products. */
export const offerEntry: AnswersEntry = {
  name: "offers",
  answers: ({ now, peer }) => {
    const dc = peer(ShopAnswers).products[0]?.dc ?? 0;
    const offers = new OfferAnswers(now, dc);
    return {
      module: offers,
      install: (server, answer) => offers.install(server, answer),
      loginPushes: (_uid, at) => offers.loginPushes(at),
    };
  },
};
