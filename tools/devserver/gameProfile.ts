/**
 * The game road of the development game server, laid over the login road: the game login answers
 * with a few sample pushes, the heartbeat and every other game request are let in only with the
 * uid and token the account login handed out (others are answered as for an unknown session, so a
 * restarted server sends a running client back to its login), and each game request is written
 * down by route.
 */
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { AccountAnswers } from "./accountAnswers.js";
import { BattleModeAnswers } from "./battleModeAnswers.js";
import {
  CampaignAnswers,
  SAMPLE_ADVENTURE_BATTLE,
  sampleAdventureStartReply,
  sampleCampaignPushes,
  settlementWin,
} from "./campaignProfile.js";
import { HeroAnswers } from "./heroAnswers.js";
import { HeroDialogAnswers } from "./heroDialogAnswers.js";
import { HeroGrowthAnswers } from "./heroGrowthAnswers.js";
import { HuntAnswers } from "./huntAnswers.js";
import type { LoopbackGameServer, LoopbackReply, LoopbackRequest } from "./LoopbackGameServer.js";
import { GAME_PATH, type LoginProfile, unknownSessionReply } from "./loginProfile.js";
import { sampleAccountPushes, sampleItemRoute } from "./playerProfile.js";
import { ProfileAnswers } from "./profileAnswers.js";
import { TownAnswers } from "./townAnswers.js";
import { VipShareAnswers } from "./vipShareAnswers.js";

/** The pushes of the game login: one marquee message and empty default badges. */
export function sampleLoginPushes(): Record<string, unknown> {
  return {
    user: {
      paomadeng: [{ id: 1, type: 1, ob: "", msg: "Welcome to the development server" }],
    },
    functionNews: { allNews: {} },
  };
}

/** The development server's clock: the machine's, in whole seconds. */
function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

/** The sample ranked arena fight in the server's form. */
export const SAMPLE_ARENA_BATTLE = fileURLToPath(new URL("../../data/sample/battle/arena-1.json", import.meta.url));

/** The arena's start reply: the sample fight as its battle record, its two players as the ranked PvP record. */
export function sampleArenaSelectReply(): unknown {
  const battleData = JSON.parse(readFileSync(SAMPLE_ARENA_BATTLE, "utf8")) as { my?: unknown; other?: unknown };
  return {
    s: 1,
    a: { arena: { battleInfo: { battleData }, pvp: { l: [battleData.other, battleData.my], win: 0, lost: 0 } } },
  };
}

/** The pushes of the after-login data reply, gathered from each feature's own sample. */
export function sampleAfterLoginPushes(uid: number, now: number): Record<string, unknown> {
  return { ...sampleAccountPushes(uid, now), ...sampleCampaignPushes() };
}

export class GameProfile {
  /** The routes of the game requests, in order ("guide.loginNew", "user.adok", ...). */
  readonly routes: string[] = [];
  /** Game requests refused for a wrong uid or token. */
  refused = 0;
  /** The VIP record and the share records of the sample player. */
  readonly vipShare = new VipShareAnswers();
  /** The sample player's town, on the clock of the server time the login handed out. */
  readonly town = new TownAnswers(() => this._login.now());
  /** The sample player's heroes. */
  readonly heroes = new HeroAnswers();
  /** The sample player's campaign fights. */
  readonly campaign = new CampaignAnswers();
  /** The sample player's items and mails. */
  readonly account = new AccountAnswers();
  /** The sample player's name, codes, switches, decorations, other players and survey. */
  readonly profile = new ProfileAnswers();
  /** The sample player's hunting tasks. */
  readonly hunt = new HuntAnswers(() => this._login.now());

  constructor(
    server: LoopbackGameServer,
    private readonly _login: LoginProfile,
  ) {
    server
      .onAction("guide.loginNew", (request) => this._answer(request, { s: 1, a: sampleLoginPushes() }))
      .onAction("user.adok", (request) => this._answer(request, { s: 1 }))
      .onAction("guide.loginNext", (request) => {
        const uid = Number(request.query.get("uid"));
        const pushes: Record<string, unknown> = {
          ...sampleAfterLoginPushes(uid, nowSeconds()),
          ...this.account.loginPushes(uid, nowSeconds()),
        };
        return this._answer(request, {
          s: 1,
          a: {
            ...pushes,
            user: { ...(pushes.user as Record<string, unknown>), ...this.profile.userPushes() },
            survey: { surveyInfo: this.profile.surveys() },
            operate: this.town.pushes(),
            hero: this.heroes.loginPushes(),
          },
        });
      })
      .onAction("item.getRoute", (request) => this._answer(request, { s: 1, a: sampleItemRoute() }))
      .onAction("arena.select", (request) => this._answer(request, sampleArenaSelectReply()))
      .onAction("adventure.battleStart", (request) =>
        this._answer(request, sampleAdventureStartReply(JSON.parse(readFileSync(SAMPLE_ADVENTURE_BATTLE, "utf8")))),
      )
      .onAction("adventure.battleEnd", (request) =>
        this._answer(request, this.campaign.battleEnd(settlementWin(request.body))),
      )
      .setFallback((request) => this._answer(request, { s: 1 }));
    this.vipShare.install(server, (request, reply) => this._answer(request, reply));
    this.town.install(server, (request, reply) => this._answer(request, reply));
    this.town.giveItems = (items) => this.account.reward(items);
    this.heroes.install(server, (request, reply) => this._answer(request, reply), this.account);
    new HeroGrowthAnswers(this.heroes, (items) => this.account.give(items)).install(server, (r, reply) =>
      this._answer(r, reply),
    );
    new HeroDialogAnswers(this.heroes).install(server, (request, reply) => this._answer(request, reply));
    this.account.install(server, (request, reply) => this._answer(request, reply));
    this.vipShare.onSign = () => this.account.signed();
    this.profile.install(server, (request, reply) => this._answer(request, reply));
    new BattleModeAnswers().install(server, (request, reply) => this._answer(request, reply));
    this.hunt.install(server, (request, reply) => this._answer(request, reply), this.account);
    this.hunt.giveItems = (items) => this.account.reward(items);
    this.campaign.install(
      server,
      (request, reply) => this._answer(request, reply),
      () => this._login.now(),
    );
  }

  /** True when the request carries the uid and token handed to its account. */
  authorised(request: LoopbackRequest): boolean {
    const account = this._login.accounts.get(request.query.get("openid") ?? "");
    const uid = Number(request.query.get("uid"));
    const token = request.query.get("token") ?? "";
    return !!account && account.uid === uid && token !== "" && account.token === token;
  }

  private _answer(request: LoopbackRequest, reply: unknown): LoopbackReply {
    if (request.path !== GAME_PATH || request.routeName === null) return { json: { s: 1 } };
    this.routes.push(request.routeName);
    if (!this.authorised(request)) {
      this.refused++;
      return unknownSessionReply();
    }
    return { json: reply };
  }
}

/** Puts the game road on a loopback server that already carries the login road. */
export function installGameProfile(server: LoopbackGameServer, login: LoginProfile): GameProfile {
  return new GameProfile(server, login);
}
