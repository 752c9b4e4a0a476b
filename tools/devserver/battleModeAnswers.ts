/**
 * The development server's fights of the modes beside the campaign: each mode's start message is
 * answered with a sample battle record at `a.<module>.battleInfo.battleData` (the campaign's sample
 * fight against monsters, the ranked arena's between two players), each settlement with a good
 * reply that grants a few items. The sample knows no mode records, so nothing else changes.
 */
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import type { AnswersEntry, GameAnswer } from "./answersEntry.js";
import { SAMPLE_ADVENTURE_BATTLE } from "./campaignProfile.js";
import type { ActionRoutes, LoopbackRequest } from "./LoopbackGameServer.js";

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

/** The settlements the feature models post after a fight, each granting the sample rewards. */
export const MODE_SETTLEMENTS: readonly string[] = [
  "trial.fight",
  "trial.selectBuffId",
  "wordboss.getWoldBossRwd",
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

export class BattleModeAnswers {
  /** The start reply of a mode: a fresh copy of the sample battle under the mode's module. */
  startReply(route: string): unknown {
    const pvpModule = PVP_STARTS[route];
    const module = pvpModule ?? PVE_STARTS[route];
    if (module === undefined) return { s: 0 };
    const battleData = readBattle(pvpModule !== undefined ? SAMPLE_PVP_BATTLE : SAMPLE_ADVENTURE_BATTLE);
    const moduleData: Record<string, unknown> = { battleInfo: { battleData } };
    // the guild duel's sides come in the club duel form, own side first
    if (route === "clubduel.startFight") moduleData.pvp = [battleData.my, battleData.other];
    return { s: 1, a: { [module]: moduleData } };
  }

  settlementReply(): unknown {
    return { s: 1, a: { msgwin: { addItem: { items: SAMPLE_MODE_REWARDS.map((item) => ({ ...item })) } } } };
  }

  install(server: ActionRoutes, answer: GameAnswer): void {
    const on = (route: string, reply: () => unknown) =>
      server.onAction(route, (request: LoopbackRequest) => {
        return answer(request, reply());
      });
    for (const route of [...Object.keys(PVE_STARTS), ...Object.keys(PVP_STARTS)])
      on(route, () => this.startReply(route));
    for (const route of MODE_SETTLEMENTS) on(route, () => this.settlementReply());
  }
}

/** The fights of the modes beside the campaign. */
export const battleModesEntry: AnswersEntry = {
  name: "battleModes",
  answers: () => {
    const modes = new BattleModeAnswers();
    return {
      module: modes,
      install: (server, answer) => modes.install(server, answer),
    };
  },
};
