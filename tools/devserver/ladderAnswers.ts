/**
 * The sample server's leaderboards, level rush, world boss and mountain ladder: a few sample
 * players ranked in every kind with their first places, the progress rewards of the sample `rank`
 * rows, a like allowance that a like lowers, the level rush's tiers and ranking, the world boss of
 * the day with its tries, ranking and damage stages, and the mountain ladder whose won floor moves
 * the player on by one. Every list it answers is bounded.
 */
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { AccountAnswers } from "./accountAnswers.js";
import { ActivityAnswers } from "./activityAnswers.js";
import { type AnswersEntry, fieldsOf, type GameAnswer } from "./answersEntry.js";
import { SAMPLE_MODE_REWARDS } from "./battleModeAnswers.js";
import type { ActionRoutes } from "./LoopbackGameServer.js";
import { SAMPLE_PLAYER } from "./playerProfile.js";
import { ProfileAnswers } from "./profileAnswers.js";

interface Item {
  id: number;
  kind: number;
  count: number;
}

interface RankKind {
  readonly type: number;
  readonly list: string;
  readonly my: string;
  readonly top: string;
}

/** The kinds and their push keys of module "ranking". */
/** The level rush's activity id. */
export const LEVEL_RUSH_ACTIVITY_ID = 2083;

export const RANK_KINDS: readonly RankKind[] = [
  [1, "boss", "my_boss", "top_boss"],
  [2, "power", "my_power", "top_power"],
  [3, "mzPower", "my_mzPower", "top_mzPower"],
  [4, "rlPower", "my_rlPower", "top_rlPower"],
  [5, "jlPower", "my_jlPower", "top_jlPower"],
  [6, "mlPower", "my_mlPower", "top_mlPower"],
  [7, "smPower", "my_smPower", "top_smPower"],
  [9, "adventureRank", "my_adventureRank", "top_adventureRank"],
  [10, "mountain", "my_mountainRid", "top_mountain"],
  [1000, "arena", "my_arenaRid", "top_arena"],
  [11, "trialMirageRankAll", "my_trialMirageRank", "top_trialMirageRankAll"],
  [1002, "ruins", "my_ruins", "top_ruins"],
].map(([type, list, my, top]) => ({ type: Number(type), list: String(list), my: String(my), top: String(top) }));

/** The sample players of every ranking. */
export const SAMPLE_RANK_PLAYERS: readonly { uid: number; name: string; head: number }[] = [
  { uid: 20001, name: "Aster", head: 2000 },
  { uid: 20002, name: "Briar", head: 2000 },
  { uid: 20003, name: "Corvin", head: 2000 },
  { uid: 20004, name: "Dalia", head: 2000 },
];

/** A kind's sample score of a place: campaign, mountain, trial and ruins scores are stage ids. */
function sampleScore(type: number, place: number): number {
  if (type === 1) return 60 - place * 5;
  if ([9, 10, 11, 1002].includes(type)) return 25 - place * 3;
  if (type === 1000) return place;
  return 500_000 - place * 40_000;
}

const SAMPLE_RANK_ROWS = fileURLToPath(new URL("../../data/sample/tables/main/rank.json", import.meta.url));
const MAX_ROWS = 200;
const DAY = 86_400;
const BOSS_TICKET_ID = 56;

function sampleRankRows(): { id: number; ranktype: number }[] {
  try {
    const rows: unknown = JSON.parse(readFileSync(SAMPLE_RANK_ROWS, "utf8"));
    if (!Array.isArray(rows)) return [];
    return rows
      .slice(0, MAX_ROWS)
      .map((r: { id?: unknown; ranktype?: unknown }) => ({ id: Number(r.id), ranktype: Number(r.ranktype) }));
  } catch {
    return [];
  }
}

/** What one like pays the liker. */
const LIKE_REWARD: Item = { id: 1, kind: 2, count: 20 };

export class LadderAnswers {
  upvoteNum = 3;
  /** Progress row id to status: 2 claimable, 1 claimed. */
  readonly progress = new Map<number, number>();
  readonly liked: number[] = [];
  floor = 1;
  floorsPassed = 0;
  readonly chapterRewards = [0, 0];
  readonly assistTaken = new Map<number, number>();
  bossTries = 3;
  readonly bossStages = [
    { stageId: 1, state: 1, hurt: 10_000 },
    { stageId: 2, state: 0, hurt: 100_000 },
  ];
  /** Gives items; answers the pushes that tell it. */
  giveItems: ((items: Item[]) => Record<string, unknown>) | null = null;
  /** Takes a world boss ticket for a fight beyond the free ones: the changed items, or null when none is held. */
  spendTicket: (() => unknown[] | null) | null = null;
  /** The player's best world boss damage, and who the player is on the boss's rank list. */
  bossBest = 0;
  bossPlayer = { uid: 0, name: "" };
  /** The player's name as it stands now (a rename changes it), as the rank lists show it; unwired, nobody's. */
  playerName: (() => string) | null = null;
  /** Boxes the server credited today, counted against the caps. */
  readonly bossBoxes = { common: 0, rarity: 0, certainly: 0 };
  /**
   * Lists the level rush in the activity registry (the activity answers wire it): the race's info
   * carries its listing, whose end the race's screens count down to.
   */
  announceRace: (() => Record<string, unknown>) | null = null;
  private readonly _rows = sampleRankRows();

  constructor(private readonly _now: () => number = () => Math.floor(Date.now() / 1000)) {
    // the first row of every kind is reached, the very first one claimable
    const seen = new Set<number>();
    for (const row of this._rows) {
      if (seen.has(row.ranktype)) continue;
      seen.add(row.ranktype);
      this.progress.set(row.id, seen.size === 1 ? 2 : 1);
    }
  }

  private _entries(type: number): Record<string, unknown>[] {
    return SAMPLE_RANK_PLAYERS.map((p, i) => ({
      rid: i + 1,
      uid: p.uid,
      name: p.name,
      num: sampleScore(type, i + 1),
      head: p.head,
      head_frame: 0,
      user_title: 3000,
      level: 30 - i,
    }));
  }

  tops(): Record<string, unknown> {
    const group: Record<string, unknown> = {};
    for (const kind of RANK_KINDS) group[kind.top] = { ...this._entries(kind.type)[0], topNum: 12 };
    return group;
  }

  rankInfo(type: number): Record<string, unknown> | null {
    const kind = RANK_KINDS.find((k) => k.type === type);
    if (!kind) return null;
    return { [kind.list]: this._entries(type), [kind.my]: { myScorerank: 0, myScore: 0 } };
  }

  progressInfo(type: number): Record<string, unknown>[] {
    return this._rows
      .filter((r) => r.ranktype === type && this.progress.has(r.id))
      .map((r) => ({
        id: r.id,
        status: this.progress.get(r.id),
        name: SAMPLE_RANK_PLAYERS[0]?.name ?? "",
        head: 2000,
        endTime: this._now() - DAY,
      }));
  }

  upvoteInfo(): Record<string, unknown> {
    return { upvoteNum: this.upvoteNum, sendChatCost: { id: 2, count: 10 } };
  }

  levelRush(): Record<string, unknown> {
    const tiers = [
      [1, 1],
      [2, 3],
      [4, 10],
    ].map(([rs, re]) => ({ rand: { rs, re }, member: SAMPLE_MODE_REWARDS.map((item) => ({ ...item })) }));
    return {
      pveRushRankInfo: { rwd: tiers },
      pveRushRank_all: this._entries(10),
      pveRushRank_my: { myScorerank: 0, myName: this.playerName?.() ?? SAMPLE_PLAYER.name, myScore: this.floor },
    };
  }

  bossInfo(): Record<string, unknown> {
    return {
      bossId: 1,
      bossOrder: 1,
      normal: this.bossTries,
      max_normal: 3,
      advertising_num: 0,
      advertising_check: 1,
      max_advertising: 1,
      commonRwdNum: this.bossBoxes.common,
      rarityRwdNum: this.bossBoxes.rarity,
      certainlyNum: this.bossBoxes.certainly,
      notice: [{ id: 1, name: SAMPLE_RANK_PLAYERS[1]?.name ?? "", itemId: BOSS_TICKET_ID, count: 1 }],
    };
  }

  /** The boss's rank list, the player in it by the best damage once there is one, best first. */
  bossRanks(): { uid: number; name: string; rid: number; num: number }[] {
    const rows = this._entries(2).map((e) => ({ uid: Number(e.uid), name: String(e.name), num: Number(e.num) }));
    if (this.bossBest > 0) rows.push({ ...this.bossPlayer, num: this.bossBest });
    // a stable sort: the player stands after those of an equal figure
    return rows.sort((a, b) => b.num - a.num).map((row, i) => ({ ...row, rid: i + 1 }));
  }

  /** The player's best and its place: 0 (unranked) before any damage. */
  bossMine(): { myScore: number; myScorerank: number } {
    const place = this.bossBest > 0 ? this.bossRanks().findIndex((row) => row.uid === this.bossPlayer.uid) + 1 : 0;
    return { myScore: this.bossBest, myScorerank: place };
  }

  bossPushes(): Record<string, unknown> {
    return { worldBossInfo: this.bossInfo(), worldBoss_all: this.bossRanks(), worldBoss_my: this.bossMine() };
  }

  /**
   * A world boss fight's report: it takes the try it names (a free one, or a ticket), keeps the
   * best damage and its place and credits the boxes, with the fight's rewards; refused for a try
   * the player does not have and for figures no fight gives.
   */
  bossFight(fields: Record<string, unknown>): unknown {
    const count = (value: unknown, most: number): number | null => {
      const n = Number(value ?? 0);
      return Number.isInteger(n) && n >= 0 && n <= most ? n : null;
    };
    const hurt = count(fields.hurt, Number.MAX_SAFE_INTEGER);
    const boxes = [
      count(fields.commonRwdNum, 100),
      count(fields.rarityRwdNum, 100),
      count(fields.certainlyRwdNum, 100),
    ];
    if (hurt === null || boxes.includes(null)) return { s: 0 };
    const kind = Number(fields.type);
    let spent: unknown[] = [];
    if (kind === 1) {
      if (this.bossTries <= 0) return { s: 0 };
      this.bossTries -= 1;
    } else if (kind === 3) {
      const taken = this.spendTicket?.() ?? null;
      if (!taken) return { s: 0 };
      spent = taken;
    } else return { s: 0 };
    this.bossBest = Math.max(this.bossBest, hurt);
    const [common, rarity, certainly] = boxes as number[];
    this.bossBoxes.common += common ?? 0;
    this.bossBoxes.rarity += rarity ?? 0;
    this.bossBoxes.certainly += certainly ?? 0;
    const given = this._items(SAMPLE_MODE_REWARDS.map((item) => ({ ...item }))) as {
      item?: { itemList: unknown[] };
      msgwin?: { addItem?: Record<string, unknown> };
    };
    // the pop-up names its request, as a game server's does: the world boss's result shows these items itself
    if (given.msgwin?.addItem) given.msgwin.addItem.source = "wordboss.getWoldBossRwd";
    const itemList = [...spent, ...(given.item?.itemList ?? [])];
    return {
      s: 1,
      a: { ...given, ...(itemList.length ? { item: { itemList } } : {}), worldBoss: this.bossPushes() },
    };
  }

  bossRwd(): Record<string, unknown> {
    return {
      allHurt: 20_000,
      allHurtRwd: this.bossStages.map((s) => ({ ...s, rwd: SAMPLE_MODE_REWARDS.map((item) => ({ ...item })) })),
    };
  }

  mountainInfo(): Record<string, unknown> {
    return {
      mountainId: this.floor,
      level: this.floorsPassed,
      rwd: this.chapterRewards.map((state, i) => ({ scoreId: i + 1, state })),
      attend_times: 0,
    };
  }

  assistRwd(): Record<string, unknown>[] {
    return [...this.assistTaken].map(([id, times]) => ({ id, times }));
  }

  loginPushes(): Record<string, unknown> {
    return {
      upvote: { upvoteInfo: this.upvoteInfo() },
      worldBoss: { worldBossInfo: this.bossInfo() },
      mountain: { mountainInfo: this.mountainInfo(), assistRwd: this.assistRwd() },
    };
  }

  private _items(items: Item[]): Record<string, unknown> {
    return this.giveItems?.(items) ?? { msgwin: { addItem: { items } } };
  }

  /** A won floor: the next floor, a chapter's ten floors make its rewards claimable. */
  winFloor(): void {
    this.floor += 1;
    this.floorsPassed += 1;
    if (this.floorsPassed >= 5 && this.chapterRewards[0] === 0) this.chapterRewards[0] = 1;
    if (this.floorsPassed >= 10 && this.chapterRewards[1] === 0) this.chapterRewards[1] = 1;
    if (this.floorsPassed > 10) {
      this.floorsPassed = 1;
      this.chapterRewards.fill(0);
    }
  }

  install(server: ActionRoutes, answer: GameAnswer): void {
    const ok = (extra: Record<string, unknown> = {}) => ({ s: 1, a: extra });
    const type = (fields: Record<string, unknown>) => Number(fields.type);
    server
      .onAction("ranking.getTop", (request) => answer(request, ok({ ranking: this.tops() })))
      .onAction("ranking.getRankInfo", (request) => {
        const info = this.rankInfo(type(fieldsOf(request)));
        return answer(request, info ? ok({ ranking: info }) : { s: 0 });
      })
      .onAction("ranking.getProgressInfo", (request) =>
        answer(request, ok({ ranking: { progressInfo: this.progressInfo(type(fieldsOf(request))) } })),
      )
      .onAction("ranking.getProgressAward", (request) => {
        const fields = fieldsOf(request);
        const kind = type(fields);
        const id = Number(fields.id);
        const claimable = this._rows.filter(
          (r) => r.ranktype === kind && this.progress.get(r.id) === 2 && (id === 0 || r.id === id),
        );
        if (claimable.length === 0) return answer(request, { s: 0 });
        for (const row of claimable) this.progress.set(row.id, 1);
        const items = claimable.flatMap(() => SAMPLE_MODE_REWARDS.map((item) => ({ ...item })));
        return answer(request, ok({ ...this._items(items), ranking: { progressInfo: this.progressInfo(kind) } }));
      })
      .onAction("ranking.upvoteRankUser", (request) => {
        const uid = Number(fieldsOf(request).uid);
        if (this.upvoteNum <= 0 || !Number.isSafeInteger(uid)) return answer(request, { s: 0 });
        this.upvoteNum -= 1;
        if (this.liked.length < MAX_ROWS) this.liked.push(uid);
        // a like pays the liker a little gold, which the reward pop-up shows
        return answer(request, ok({ ...this._items([{ ...LIKE_REWARD }]), upvote: { upvoteInfo: this.upvoteInfo() } }));
      })
      .onAction("ranking.sendUpvoteToChat", (request) => answer(request, ok()))
      .onAction("huodong.hd2083Info", (request) =>
        answer(request, ok({ ...this.announceRace?.(), pveRushRank: this.levelRush() })),
      )
      .onAction("wordboss.getWorldBossInfo", (request) => answer(request, ok({ worldBoss: this.bossPushes() })))
      .onAction("wordboss.getAllHurtAndRwdInfo", (request) =>
        answer(request, ok({ worldBoss: { bossRwd: this.bossRwd() } })),
      )
      .onAction("wordboss.getShoplistInfo", (request) => answer(request, ok({ worldBoss: { shoplist: [] } })))
      .onAction("wordboss.buyShop", (request) => answer(request, { s: 0 }))
      .onAction("wordboss.getWoldBossRwd", (request) => {
        this.bossPlayer = { uid: Number(request.query.get("uid")) || 0, name: this.playerName?.() ?? "" };
        return answer(request, this.bossFight(fieldsOf(request)));
      })
      .onAction("wordboss.getAllHurtRwd", (request) => {
        const stage = this.bossStages.find((s) => s.stageId === Number(fieldsOf(request).stageId));
        if (stage?.state !== 1) return answer(request, { s: 0 });
        stage.state = 2;
        const items = SAMPLE_MODE_REWARDS.map((item) => ({ ...item }));
        return answer(request, ok({ ...this._items(items), worldBoss: { bossRwd: this.bossRwd() } }));
      })
      .onAction("mountain.getMountainInfo", (request) =>
        answer(request, ok({ mountain: { mountainInfo: this.mountainInfo() } })),
      )
      .onAction("mountain.fightMountain", (request) => {
        const fields = fieldsOf(request);
        if (Number(fields.mountainId) !== this.floor || Number(fields.res) !== 1) return answer(request, { s: 0 });
        this.winFloor();
        const items = SAMPLE_MODE_REWARDS.map((item) => ({ ...item }));
        return answer(request, ok({ ...this._items(items), mountain: { mountainInfo: this.mountainInfo() } }));
      })
      .onAction("mountain.getSoreRwd", (request) => {
        const index = Number(fieldsOf(request).scoreId) - 1;
        if (this.chapterRewards[index] !== 1) return answer(request, { s: 0 });
        this.chapterRewards[index] = 2;
        return answer(request, ok({ mountain: { mountainInfo: this.mountainInfo() } }));
      })
      .onAction("mountain.getAllSoreRwd", (request) => {
        const any = this.chapterRewards.some((s) => s === 1);
        for (let i = 0; i < this.chapterRewards.length; i++)
          if (this.chapterRewards[i] === 1) this.chapterRewards[i] = 2;
        return answer(request, any ? ok({ mountain: { mountainInfo: this.mountainInfo() } }) : { s: 0 });
      })
      .onAction("mountain.getAssistRwd", (request) => {
        const id = Number(fieldsOf(request).rwdId);
        if (!Number.isSafeInteger(id) || (this.assistTaken.get(id) ?? 0) >= 1) return answer(request, { s: 0 });
        this.assistTaken.set(id, 1);
        return answer(request, ok({ mountain: { assistRwd: this.assistRwd() } }));
      });
  }
}

/** The leaderboards and ladders of the sample player; rewards are the account's. */
export const ladderEntry: AnswersEntry = {
  name: "ladder",
  answers: ({ now, peer }) => {
    const ladder = new LadderAnswers(now);
    const account = peer(AccountAnswers);
    ladder.giveItems = (items) => account.reward(items);
    ladder.spendTicket = () => account.spend([{ id: BOSS_TICKET_ID, count: 1 }]);
    const profile = peer(ProfileAnswers);
    ladder.playerName = () => profile.name;
    const activity = peer(ActivityAnswers);
    ladder.announceRace = () => activity.announce(LEVEL_RUSH_ACTIVITY_ID);
    return {
      module: ladder,
      install: (server, answer) => ladder.install(server, answer),
      loginPushes: () => ladder.loginPushes(),
    };
  },
};
