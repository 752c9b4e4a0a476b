/*
 * Picks the game's HTTP server by comparing the client's version with the one the gateway names,
 * mapping the result to a route and the route to an address. Review mode is judged separately,
 * from the host of the chosen zone. Configuration and session are read anew at each call, so an
 * answer can change once they do. Missing or malformed configuration gives the invalid route, an
 * empty address or false, not an exception.
 */
import { GameClientConfig } from "../platform/GameClientConfig.js";
import { PlatformConfig } from "../platform/PlatformConfig.js";
import { LoginSessionContext } from "./LoginSessionContext.js";

export enum GameVersionRouteState {
  Invalid = "invalid",
  Release = "release",
  /** The review server. */
  Shf = "shf",
  Develop = "develop",
}

/**
 * Invalid is left out: it is a result of the router, not a route the gateway may name.
 */
const ROUTES: readonly string[] = [
  GameVersionRouteState.Release,
  GameVersionRouteState.Shf,
  GameVersionRouteState.Develop,
];
const HOST = /^[a-z][a-z\d+.-]*:\/\/(?:[^@/?#]*@)?(\[[^\]]*\]|[^:/?#]*)(?::\d*)?(?:[/?#]|$)/i;

function text(value: unknown): string {
  return typeof value === "string" ? value : "";
}

/** Part by part as numbers; a missing or non-numeric part counts 0. */
export function compareVersions(a: string, b: string): number {
  const left = String(a).split(".");
  const right = String(b).split(".");
  const count = Math.max(left.length, right.length);
  for (let i = 0; i < count; i++) {
    const x = Number(left[i] ?? 0);
    const y = Number(right[i] ?? 0);
    const diff = (Number.isFinite(x) ? x : 0) - (Number.isFinite(y) ? y : 0);
    // The first differing part decides: "1.10" against "1.9" gives 10 - 9 = 1. Callers may rely on
    // the sign only.
    if (diff !== 0) return diff;
  }
  return 0;
}

/** The lower-case host of an address (brackets kept), "" when it does not have the form. */
export function hostnameOf(address: unknown): string {
  const match = HOST.exec(text(address).trim());
  return match ? (match[1] ?? "").toLowerCase() : "";
}

function sameHost(a: string, b: string): boolean {
  // Two missing addresses both give "" and must not count as the same server.
  return a !== "" && a === b;
}

/** Chooses the game's HTTP server by the client's review-route version and the gateway's routes. */
export class GameVersionRouter {
  private static _instance: GameVersionRouter | null = null;

  static get instance(): GameVersionRouter {
    GameVersionRouter._instance ??= new GameVersionRouter();
    return GameVersionRouter._instance;
  }

  getRouteState(): GameVersionRouteState {
    const channel = PlatformConfig.instance.serverChannelConfig;
    if (!channel) return GameVersionRouteState.Invalid;
    const { less, equal, greater } = channel;
    // All three routes are checked before one is chosen, which is what makes the cast at the end
    // hold.
    if (![less, equal, greater].every((route) => typeof route === "string" && ROUTES.includes(route))) {
      return GameVersionRouteState.Invalid;
    }
    // A channel version that is not text becomes "", which compares as 0, so a client at 0.3.1.1.1
    // takes the greater route.
    const diff = compareVersions(GameClientConfig.instance.reviewRouteVersion, text(channel.version));
    const route = diff === 0 ? equal : diff < 0 ? less : greater;
    return route as GameVersionRouteState;
  }

  isRelease(): boolean {
    return this.getRouteState() === GameVersionRouteState.Release;
  }
  isReviewRoute(): boolean {
    return this.getRouteState() === GameVersionRouteState.Shf;
  }
  isInternal(): boolean {
    return this.getRouteState() === GameVersionRouteState.Develop;
  }

  isReviewMode(): boolean {
    const base = PlatformConfig.instance.baseConfig;
    if (!base) return false;
    const review = hostnameOf(base.httpServer_shf);
    const develop = hostnameOf(base.httpServer_develop);
    // With one host for both servers, the zone's address cannot tell review from develop.
    if (sameHost(develop, review)) return false;
    return sameHost(hostnameOf(LoginSessionContext.instance.currentZoneUrl), review);
  }

  getHttpServer(): string {
    const base = PlatformConfig.instance.baseConfig;
    if (!base) return "";
    switch (this.getRouteState()) {
      case GameVersionRouteState.Release:
        return text(base.httpServer);
      case GameVersionRouteState.Shf:
        return text(base.httpServer_shf);
      case GameVersionRouteState.Develop:
        return text(base.httpServer_develop);
      default:
        return "";
    }
  }
}
