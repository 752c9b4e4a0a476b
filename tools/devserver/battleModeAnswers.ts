/**
 * The development server's fights of the modes beside the campaign: each mode's start message is
 * answered with a sample battle record at `a.<module>.battleInfo.battleData` (the campaign's sample
 * fight against monsters, the ranked arena's between two players), each settlement with a good
 * reply that grants a few items. The sample knows no mode records, so nothing else changes.
 */
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { AccountAnswers } from "./accountAnswers.js";
import { type AnswersEntry, fieldsOf, type GameAnswer } from "./answersEntry.js";
import { SAMPLE_ADVENTURE_BATTLE } from "./campaignProfile.js";
import type { ActionRoutes, LoopbackRequest } from "./LoopbackGameServer.js";
import { ProfileAnswers } from "./profileAnswers.js";

const SAMPLE_PVP_BATTLE = fileURLToPath(new URL("../../data/sample/battle/arena-1.json", import.meta.url));

/** The start messages of the fights against monsters and the module their battle record comes under. */
export const PVE_STARTS: Readonly<Record<string, string>> = {
  "mountain.startFight": "mountain",
  "pvetrain.startFight": "resourceEctype",
  "trial.startFight": "trialMirage",
  "wordboss.getAuraUserData": "worldBoss",
  "ruins.startFight": "ruins",
  "club.getClubBossAuraUserData": "club",
  "glacier.startFight": "glacier",
  "huodong.hd2137FightStart": "voidTrial",
  "operate.battleStart": "operate",
};

/** The start messages of the fights between players and their module. */
export const PVP_STARTS: Readonly<Record<string, string>> = {
  "clubduel.startFight": "clubDuel",
  "friends.fpk": "arena",
  "kuaArena.matchOpponent": "kuaArena",
  "predictionContest.getMatchBetFightData": "predictionContest",
};

/** The friend's fight: its record is against the friend the request names (`fuid`). */
const FRIEND_FIGHT = "friends.fpk";

/** The settlements the feature models post after a fight, each granting the sample rewards. */
export const MODE_SETTLEMENTS: readonly string[] = [
  "trial.fight",
  "trial.selectBuffId",
  "club.clubBoss",
  "mountain.fightMountain",
  "huodong.hd2137Fight",
  "kuaArena.fightFinished",
  "clubduel.fight",
];

/** What a mode's settlement grants: gold and a second item. */
export const SAMPLE_MODE_REWARDS: ReadonlyArray<{ id: number; kind: number; count: number }> = [
  { id: 1, kind: 2, count: 80 },
  { id: 100, kind: 2, count: 10 },
];

function readBattle(path: string | URL): Record<string, unknown> {
  return JSON.parse(readFileSync(path, "utf8")) as Record<string, unknown>;
}

/** A side of a fight between players as the battle record names it. */
export interface FightSide {
  uid: number;
  name: string;
  power: number;
}

export class BattleModeAnswers {
  /** The name of the player who asks, on the own side of a fight between players; the file's without it. */
  ownName: (() => string) | null = null;
  /** The player's friends by uid (the friends' answers install it): a friend's fight is against that friend. */
  friendOf: ((uid: number) => FightSide | null) | null = null;
  /** Gives a settlement's rewards to the account; answers the pushes that tell them. */
  give: ((items: { id: number; kind: number; count: number }[]) => Record<string, unknown>) | null = null;

  /**
   * The start reply of a mode: a fresh copy of the sample battle under the mode's module, its sides
   * named after the player who asks and the one asked for (a friend's fight: refused for a uid
   * that is no friend).
   */
  startReply(route: string, fields: Record<string, unknown> = {}, uid: number | null = null): unknown {
    const pvpModule = PVP_STARTS[route];
    const module = pvpModule ?? PVE_STARTS[route];
    if (module === undefined) return { s: 0 };
    const battleData = readBattle(pvpModule !== undefined ? SAMPLE_PVP_BATTLE : SAMPLE_ADVENTURE_BATTLE);
    if (pvpModule !== undefined) {
      const own: Record<string, unknown> = { ...(battleData.my as Record<string, unknown>) };
      if (uid !== null && Number.isSafeInteger(uid)) own.uid = uid;
      if (this.ownName) own.name = this.ownName();
      battleData.my = own;
      if (route === FRIEND_FIGHT) {
        const friend = this.friendOf?.(Number(fields.fuid)) ?? null;
        if (!friend) return { s: 0 };
        battleData.other = { ...(battleData.other as Record<string, unknown>), ...friend };
      }
    }
    const moduleData: Record<string, unknown> = { battleInfo: { battleData } };
    // the guild duel's sides come in the club duel form, own side first
    if (route === "clubduel.startFight") moduleData.pvp = [battleData.my, battleData.other];
    return { s: 1, a: { [module]: moduleData } };
  }

  /** A settlement: the sample rewards, given to the account when there is one, with the reward pop-up. */
  settlementReply(): unknown {
    const items = SAMPLE_MODE_REWARDS.map((item) => ({ ...item }));
    const given = this.give?.(items.map((item) => ({ ...item }))) ?? {};
    return { s: 1, a: { ...given, msgwin: { addItem: { items } } } };
  }

  install(server: ActionRoutes, answer: GameAnswer): void {
    const on = (route: string, reply: (request: LoopbackRequest) => unknown) =>
      server.onAction(route, (request: LoopbackRequest) => answer(request, reply(request)));
    for (const route of [...Object.keys(PVE_STARTS), ...Object.keys(PVP_STARTS)])
      on(route, (request) => this.startReply(route, fieldsOf(request), Number(request.query.get("uid"))));
    for (const route of MODE_SETTLEMENTS) on(route, () => this.settlementReply());
  }
}

/** The fights of the modes beside the campaign. */
export const battleModesEntry: AnswersEntry = {
  name: "battleModes",
  answers: ({ peer }) => {
    const modes = new BattleModeAnswers();
    const profile = peer(ProfileAnswers);
    const account = peer(AccountAnswers);
    modes.ownName = () => profile.name;
    modes.give = (items) => account.reward(items);
    return {
      module: modes,
      install: (server, answer) => modes.install(server, answer),
    };
  },
};
