/**
 * The sample player's arenas: the same-server arena (module "arena": its record, ladder, three
 * opponents, log, rewards, ticket and shop purchases, and a fight report that moves the score),
 * the cross-server arena's season record (module "kuaArena") and the wasteland brawl (module
 * "wastelandBrawl": its season, an opponent, a start with two teams a side and the report).
 * The arena's start (`arena.select`) fights the sample battle under the names of the player and the
 * opponent chosen; the cross-server fight stays with the battle modes.
 */
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { AccountAnswers } from "./accountAnswers.js";
import { type AnswersEntry, fieldsOf, type GameAnswer } from "./answersEntry.js";
import { lackReply } from "./artifactAnswers.js";
import { HeroAnswers } from "./heroAnswers.js";
import type { ActionRoutes } from "./LoopbackGameServer.js";
import { SAMPLE_PLAYER } from "./playerProfile.js";
import { ProfileAnswers } from "./profileAnswers.js";
import { languageOf, type ServerLanguage } from "./serverTexts.js";

const SAMPLE_PVP_BATTLE = fileURLToPath(new URL("../../data/sample/battle/arena-1.json", import.meta.url));
const TICKET_PRICES = fileURLToPath(new URL("../../data/sample/tables/main/arena_challenge.json", import.meta.url));
/** The arena ticket. */
const ARENA_TICKET = 60;

/** The price of each purchase of the day by its number, from the sample's price rows. */
function ticketPrices(): Map<number, number> {
  const rows = JSON.parse(readFileSync(TICKET_PRICES, "utf8")) as { num?: number; price?: number }[];
  return new Map(rows.map((r) => [Number(r.num), Number(r.price) || 0]));
}

/** Score a won fight gains and a lost one loses. */
export const WIN_SCORE = 25;
export const LOST_SCORE = 12;
const DAY = 86400;

/** The arena's rank rewards: the places each row pays, at the week's end and at each day's. */
const WEEK_REWARDS = [
  { id: 1, group: [1], week: [{ id: 2, kind: 2, count: 500 }], day: [{ id: 2, kind: 2, count: 100 }] },
  { id: 2, group: [2], week: [{ id: 2, kind: 2, count: 400 }], day: [{ id: 2, kind: 2, count: 80 }] },
  { id: 3, group: [3], week: [{ id: 2, kind: 2, count: 300 }], day: [{ id: 2, kind: 2, count: 60 }] },
  { id: 4, group: [4, 10], week: [{ id: 2, kind: 2, count: 200 }], day: [{ id: 2, kind: 2, count: 40 }] },
  { id: 5, group: [11, 200], week: [{ id: 2, kind: 2, count: 100 }], day: [{ id: 2, kind: 2, count: 20 }] },
];

/** The start of the next Monday (UTC) after `now`, in seconds: when the week's rewards are paid. */
export function weekEndAfter(now: number): number {
  const day = Math.floor(now / DAY);
  // the epoch's first day was a Thursday: three days after a Monday
  const sinceMonday = (((day + 3) % 7) + 7) % 7;
  return (day - sinceMonday + 7) * DAY;
}

/** Most results a brawl report is taken with. */
const MAX_ROUNDS = 64;

interface Opponent {
  uid: number;
  name: string;
  score: number;
  power: number;
  head: number;
  battle_rwd: { id: number; kind: number; count: number }[];
}

/** An opponent of the brawl, as its search brings it. */
interface BrawlFoe {
  uid: number;
  name: string;
  power: number;
  state: number;
  resource: { id: number; nowCount: number; protectCount: number }[];
}

/** The raiders a brawl search draws from, in turn. */
const BRAWL_FOES: readonly BrawlFoe[] = [
  { uid: 40001, name: "Raider", power: 58000, state: 0, resource: [{ id: 1, nowCount: 9000, protectCount: 3000 }] },
  { uid: 40003, name: "Scavenger", power: 41000, state: 0, resource: [{ id: 1, nowCount: 6400, protectCount: 2000 }] },
  { uid: 40004, name: "Marauder", power: 66000, state: 0, resource: [{ id: 1, nowCount: 12000, protectCount: 4000 }] },
];

/** The sample player's fighting strength without the heroes' answers to sum it from. */
const SAMPLE_POWER = 19500;

function sampleUnits(): Record<string, unknown>[] {
  const data = JSON.parse(readFileSync(SAMPLE_PVP_BATTLE, "utf8")) as { units?: unknown };
  return Array.isArray(data.units) ? (data.units as Record<string, unknown>[]) : [];
}

/** One good of the arena shop: what one purchase gives, purchases left and the price of one. */
interface ArenaGood {
  id: number;
  rwd: { id: number; kind: number; count: number };
  limit: number;
  need: { id: number; kind: number; count: number };
}

/** The sample arena shop; the sample carries no arena coin item, so its goods are priced in gold. */
function arenaGoods(): ArenaGood[] {
  return [
    { id: 1, rwd: { id: 101, kind: 1, count: 10 }, limit: 5, need: { id: 1, kind: 1, count: 2000 } },
    { id: 2, rwd: { id: 102, kind: 1, count: 5 }, limit: 3, need: { id: 1, kind: 1, count: 5000 } },
    { id: 3, rwd: { id: 2, kind: 2, count: 50 }, limit: 1, need: { id: 1, kind: 1, count: 20000 } },
  ];
}

export class ArenaAnswers {
  score = 1000;
  rank = 120;
  fightCount = 0;
  freeNum = 5;
  readonly maxFreeNum = 5;
  buyNum = 0;
  readonly maxBuyNum = 10;
  readonly ticketPrices = ticketPrices();
  /** The account that holds the tickets and the record whose diamonds pay for them; none in a test of the arena alone. */
  account: AccountAnswers | null = null;
  wallet: ProfileAnswers | null = null;
  /** The player's heroes: the arenas' power is their core heroes' sum, the power the profile shows. */
  heroes: HeroAnswers | null = null;
  readonly opponents: Opponent[] = [1, 2, 3].map((i) => ({
    uid: 21000 + i,
    name: `Rival ${i}`,
    score: 900 + i * 60,
    power: 50000 + i * 4000,
    head: i,
    battle_rwd: [{ id: 2, kind: 2, count: 10 * i }],
  }));
  readonly logs: Record<string, unknown>[] = [];
  readonly shopBought = new Map<number, number>();
  readonly goods = arenaGoods();
  /** The brawl: the teams of the last start and the reports taken. */
  brawlReports: { results: number[]; foe: BrawlFoe }[] = [];
  /** The brawl searches made: each one brings the next opponent. */
  brawlSearches = 0;
  strength = 10;
  /** The opponent of the last start: its report names, logs and pays that one. */
  private _foe: Opponent | undefined = this.opponents[0];

  constructor(private readonly _now: () => number = () => Math.floor(Date.now() / 1000)) {}

  /** The player's fighting strength as the arenas and the brawl's own teams all show it. */
  myPower(): number {
    const heroes = this.heroes;
    if (!heroes) return SAMPLE_POWER;
    return heroes.heroes.filter((h) => heroes.cores.includes(h.id)).reduce((sum, h) => sum + h.power, 0);
  }

  /**
   * The defence each opponent shows on the formation screen: five sample heroes on the first five
   * stations, as the server sends another player's heroes.
   */
  opponentProfiles(): [number, { user: Record<string, unknown>; hero: Record<string, unknown>[] }][] {
    return this.opponents.map((o, i) => [
      o.uid,
      {
        user: { uid: o.uid, name: o.name, level: 30 + i, head: o.head, power: o.power },
        hero: [1001, 1002, 1003, 1004, 1005].map((heroId, slot) => ({
          heroId,
          station: slot + 1,
          level: 30 + i,
          star: 5,
          stage: 1,
          power: Math.floor(o.power / 5),
        })),
      },
    ]);
  }

  /** The arena's record; the ladder's placeholder players are named in the language asked in. */
  arenaPushes(language: ServerLanguage = "en"): Record<string, unknown> {
    return {
      info: {
        fightCount: this.fightCount,
        myPower: this.myPower(),
        buyNum: this.buyNum,
        maxBuyNum: this.maxBuyNum,
        num: this.freeNum,
        freeNum: this.freeNum,
        maxFreeNum: this.maxFreeNum,
        recoverTime: this._now(),
        recoverSpeed: 3600,
        refreshCost: { id: 2, count: 20 },
      },
      rank: { myScorerank: this.rank, myScore: this.score },
      conf: { expire: weekEndAfter(this._now()), rwd: WEEK_REWARDS },
      rankList: [1, 2, 3].map((rid) => ({
        uid: 30000 + rid,
        rid,
        name: language === "zh" ? `第${rid}名` : `Top ${rid}`,
        num: 3000 - rid * 100,
        head: rid,
      })),
    };
  }

  private _arena(language: ServerLanguage, extra: Record<string, unknown> = {}): unknown {
    return { s: 1, a: { arena: { ...this.arenaPushes(language), ...extra } } };
  }

  /** A fight report: the score moves by the result; a win pays the opponent's reward. */
  fight(win: boolean, language: ServerLanguage = "en"): unknown {
    this.fightCount++;
    if (this.freeNum > 0) this.freeNum--;
    const change = win ? WIN_SCORE : -LOST_SCORE;
    this.score = Math.max(0, this.score + change);
    if (win) this.rank = Math.max(1, this.rank - 3);
    const foe = this._foe;
    this.logs.unshift({
      fUser: { uid: foe?.uid ?? 0, name: foe?.name ?? "", power: foe?.power ?? 0, head: foe?.head ?? 0 },
      change,
      win: win ? 1 : 0,
      avenge: 0,
      time: this._now(),
    });
    this.logs.splice(20);
    const items = win ? (foe?.battle_rwd ?? []) : [];
    return {
      s: 1,
      a: { arena: { ...this.arenaPushes(language), logList: this.logs }, msgwin: { addItem: { items } } },
    };
  }

  /**
   * A start against the opponent of that uid: the sample fight, its sides named and powered as the
   * player and that opponent (the left entry of the ranked record is the opponent). A friend's
   * duel starts here too: another player the server knows is named as its profile says, and one it
   * does not know keeps the sample's side.
   */
  select(uid: unknown): unknown {
    const foe = this.opponents.find((o) => o.uid === Number(uid));
    if (foe) this._foe = foe;
    const known = foe ?? this.wallet?.others.get(Number(uid))?.user;
    const battleData = JSON.parse(readFileSync(SAMPLE_PVP_BATTLE, "utf8")) as Record<string, unknown>;
    const side = (key: string, who: Record<string, unknown>): Record<string, unknown> => {
      const drawn = battleData[key];
      const named = { ...(typeof drawn === "object" && drawn !== null ? drawn : {}), ...who };
      battleData[key] = named;
      return named;
    };
    const mine = side("my", { name: this.wallet?.name ?? SAMPLE_PLAYER.name });
    // the side keeps the sample's uid: the fight's records are those of the sample battle
    const theirs = side("other", known ? { name: known.name, power: known.power, head: known.head } : {});
    return {
      s: 1,
      // the scores the arena's report then moves by, so the result shows the change the score makes
      a: { arena: { battleInfo: { battleData }, pvp: { l: [theirs, mine], win: WIN_SCORE, lost: LOST_SCORE } } },
    };
  }

  crossPushes(): Record<string, unknown> {
    return {
      info: {
        normal_num: 5,
        buyFightNum: 0,
        grade: 1,
        highestRank: 1,
        season: 1,
        score: 0,
        recover_time: this._now(),
        end_time: this._now() + 7 * 86400,
        fightNum: 0,
        winNum: 0,
        power: this.myPower(),
        season_prop: 1,
      },
      my_kuaArenaRank: { myScorerank: 0, myScore: 0, myPower: this.myPower() },
    };
  }

  brawlPushes(): Record<string, unknown> {
    return {
      info: { starState: 1, rankEndTime: this._now() + 3 * 86400, weekUseStrength: 0 },
      strengthInfo: { strength: this.strength, buy_strength_times: 0, buy_strength_max_times: 5 },
      myFightList: this.brawlMyTeams(),
      opponentList: [this.brawlFoe()],
    };
  }

  /**
   * The player's brawl teams: the sample fight's own side cut as a brawl's start cuts it, the
   * player's strength shared among them by their sizes, so their sum is the arenas' team.
   */
  brawlMyTeams(): Record<string, unknown>[] {
    const mine = sampleUnits().filter((u) => Number(u.teamId) === 1);
    const teams = [mine.slice(0, 3), mine.slice(3)].filter((t) => t.length > 0);
    const total = this.myPower();
    let left = total;
    return teams.map((team, n) => {
      const power = n === teams.length - 1 ? left : Math.round((total * team.length) / mine.length);
      left -= power;
      return {
        power,
        servant_list: team.map((_, i) => ({
          servant_uid: n * 3 + i + 1,
          station_id: i + 1,
          servant_info: { id: n * 3 + i + 1 },
        })),
      };
    });
  }

  /** A brawl's start: the sample fight's sides, each cut into two teams (three units, then two). */
  brawlStart(): unknown {
    const units = sampleUnits();
    const side = (teamId: number) => {
      const list = units.filter((u) => Number(u.teamId) === teamId);
      return [list.slice(0, 3), list.slice(3)].filter((t) => t.length > 0);
    };
    const teamsOf = (teams: Record<string, unknown>[][]) =>
      teams.map((t) => ({ info: [{ ids: t.flatMap((u) => (Array.isArray(u.ids) ? u.ids : [])) }] }));
    const groupsOf = (teams: Record<string, unknown>[][]) => ({
      group_count: teams.length,
      group_list: teams.map((t) => ({ servant_list: t })),
    });
    const mine = side(1);
    const theirs = side(2);
    this.strength = Math.max(0, this.strength - 1);
    return {
      s: 1,
      a: {
        wastelandBrawl: {
          strengthInfo: this.brawlPushes().strengthInfo,
          battleUserInfo: { my: groupsOf(mine), other: groupsOf(theirs) },
          battleUnitsList: { my_fight_list: teamsOf(mine), other_fight_list: teamsOf(theirs) },
        },
      },
    };
  }

  brawlFinish(fields: Record<string, unknown>): unknown {
    const list = fields.res_list;
    if (!Array.isArray(list) || list.length === 0 || list.length > MAX_ROUNDS || typeof fields.password !== "string")
      return { s: 0 };
    const results = list.map((r) => Math.trunc(Number(r)) || 0);
    this.brawlReports.push({ results, foe: this.brawlFoe() });
    return {
      s: 1,
      a: { wastelandBrawl: { plunder: { plunderRate: 1250, plunderItem: [{ id: 1, count: 750 }] } } },
    };
  }

  /** The brawl's opponent now: a search draws the next of the sample's raiders. */
  brawlFoe(): BrawlFoe {
    return BRAWL_FOES[this.brawlSearches % BRAWL_FOES.length] as BrawlFoe;
  }

  /** The opponent's two teams as the team tip shows them: hero table ids from the sample fight. */
  brawlFoeTeams(): Record<string, unknown>[] {
    const theirs = sampleUnits().filter((u) => Number(u.teamId) === 2);
    const team = (list: Record<string, unknown>[]) => ({
      power: 29000,
      servant_list: list.map((u, i) => ({
        servant_uid: i + 1,
        station_id: i + 1,
        servant_info: { servantId: Number(u.configId) || 0, level: Number(u.level) || 1, star: Number(u.star) || 1 },
      })),
    });
    return [theirs.slice(0, 3), theirs.slice(3)].filter((t) => t.length > 0).map(team);
  }

  /** The brawls reported so far as the player's attack log, newest first. */
  brawlLogs(): Record<string, unknown>[] {
    return this.brawlReports
      .map(({ results, foe }) => ({
        result: results.at(-1) === 1 ? 1 : 2,
        name: foe.name,
        uid: foe.uid,
        reward: results.at(-1) === 1 ? [{ id: 1, count: 750 }] : [],
      }))
      .reverse();
  }

  /** The shop's goods as the `arena.shopInfo` push carries them. */
  shopInfo(): ArenaGood[] {
    return this.goods.map((g) => ({ ...g, rwd: { ...g.rwd }, need: { ...g.need } }));
  }

  /**
   * `num` of a good bought: the price of each taken and the goods given with the reward pop-up,
   * the shop pushed anew; refused past the purchases left, and for want of the price with the
   * shortage push.
   */
  buyShop(fields: Record<string, unknown>): unknown {
    const good = this.goods.find((g) => g.id === Number(fields.id));
    const num = Number(fields.num);
    const account = this.account;
    if (!good || !account || !Number.isInteger(num) || num < 1 || num > good.limit) return { s: 0 };
    const price = [{ id: good.need.id, count: good.need.count * num }];
    const paid = account.spend(price);
    if (!paid) return lackReply(account, price);
    good.limit -= num;
    this.shopBought.set(good.id, (this.shopBought.get(good.id) ?? 0) + num);
    const given = account.reward([{ ...good.rwd, count: good.rwd.count * num }]) as { item?: { itemList: unknown[] } };
    const itemList = [...paid, ...(given.item?.itemList ?? [])];
    return {
      s: 1,
      a: { ...given, ...(itemList.length ? { item: { itemList } } : {}), arena: { shopInfo: this.shopInfo() } },
    };
  }

  install(server: ActionRoutes, answer: GameAnswer): void {
    server
      .onAction("arena.info", (request) => answer(request, this._arena(languageOf(request))))
      .onAction("arena.match", (request) =>
        answer(request, this._arena(languageOf(request), { matchList: this.opponents })),
      )
      .onAction("arena.refreshMatch", (request) =>
        answer(request, this._arena(languageOf(request), { matchList: this.opponents })),
      )
      .onAction("arena.log", (request) => answer(request, this._arena(languageOf(request), { logList: this.logs })))
      .onAction("arena.select", (request) => answer(request, this.select(fieldsOf(request).uid)))
      .onAction("arena.fight", (request) =>
        answer(request, this.fight(Number(fieldsOf(request).win) === 1, languageOf(request))),
      )
      .onAction("arena.buyTicket", (request) => {
        const count = Math.trunc(Number(fieldsOf(request).count));
        if (!(count >= 1) || this.buyNum + count > this.maxBuyNum) return answer(request, { s: 0 });
        // the k-th purchase of the day costs the k-th price of the sample's price rows
        let price = 0;
        for (let k = this.buyNum + 1; k <= this.buyNum + count; k++) price += this.ticketPrices.get(k) ?? 0;
        if (this.wallet && this.wallet.cash < price)
          return answer(request, this.account ? lackReply(this.account, [{ id: 2, count: price }]) : { s: 0 });
        this.buyNum += count;
        const a: Record<string, unknown> = { arena: this.arenaPushes(languageOf(request)) };
        if (this.wallet) this.wallet.cash -= price;
        if (this.account) Object.assign(a, this.account.reward([{ id: ARENA_TICKET, kind: 2, count }]));
        return answer(
          request,
          this.wallet ? { s: 1, a, u: { user: { user: { cash: this.wallet.cash } } } } : { s: 1, a },
        );
      })
      .onAction("arena.buyShop", (request) => answer(request, this.buyShop(fieldsOf(request))))
      .onAction("kuaArena.getKuaArenaInfo", (request) => answer(request, { s: 1, a: { kuaArena: this.crossPushes() } }))
      .onAction("wastelandBrawl.getInfo", (request) =>
        answer(request, { s: 1, a: { wastelandBrawl: this.brawlPushes() } }),
      )
      .onAction("wastelandBrawl.startFight", (request) => answer(request, this.brawlStart()))
      .onAction("wastelandBrawl.finishedFight", (request) => answer(request, this.brawlFinish(fieldsOf(request))))
      .onAction("wastelandBrawl.getOpponentUserFightList", (request) =>
        answer(request, { s: 1, a: { wastelandBrawl: { FuidFightList: this.brawlFoeTeams() } } }),
      )
      .onAction("wastelandBrawl.payRefreshOpponent", (request) => {
        this.brawlSearches++;
        return answer(request, { s: 1, a: { wastelandBrawl: { opponentList: this.brawlPushes().opponentList } } });
      })
      .onAction("wastelandBrawl.getLog", (request) =>
        answer(request, { s: 1, a: { wastelandBrawl: { fightLog: this.brawlLogs(), defendLog: [] } } }),
      )
      .onAction("wastelandBrawl.getRankInfo", (request) =>
        answer(request, {
          s: 1,
          a: {
            wastelandBrawl: {
              wastelandBrawlAll: [{ rid: 1, uid: 40001, name: "Raider", num: 320, head: 1 }],
              wastelandBrawlMy: { myScorerank: 0, myScore: 0 },
            },
          },
        }),
      )
      .onAction("kuaArena.getKuaArenaRankInfo", (request) =>
        answer(request, {
          s: 1,
          a: {
            kuaArena: {
              kuaArenaRankAll: [{ rid: 1, uid: 40002, name: "Warden", num: 1, power: 61000, head: 1 }],
              my_kuaArenaRank: this.crossPushes().my_kuaArenaRank,
            },
          },
        }),
      )
      .onAction("kuaArena.getAllFightLogs", (request) => answer(request, { s: 1, a: { kuaArena: { allLogs: [] } } }));
  }
}

/** The arenas of the sample player. */
export const arenaEntry: AnswersEntry = {
  name: "arena",
  answers: (context) => {
    const arena = new ArenaAnswers(() => context.now());
    arena.account = context.peer(AccountAnswers);
    arena.wallet = context.peer(ProfileAnswers);
    arena.heroes = context.peer(HeroAnswers);
    for (const [uid, profile] of arena.opponentProfiles()) arena.wallet.others.set(uid, profile);
    return {
      module: arena,
      install: (server, answer) => arena.install(server, answer),
      // the arena's goods reach the shop screen's arena page from the arena's own push
      loginPushes: () => ({ arena: { shopInfo: arena.shopInfo() } }),
    };
  },
};
