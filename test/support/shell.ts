import { deviceClock, ManualDeviceClock } from "../../src/engine/host/DeviceClock.js";
import { QvSingletonManager, QvSingletonScope } from "../../src/framework/QvSingletonManager.js";
import { GameTimerService } from "../../src/gamebase/common/GameTimerService.js";
import { httpRequest } from "../../src/gamebase/net/HttpRequest.js";
import { netChannel } from "../../src/gamebase/net/NetChannelManager.js";
import { ShellTime } from "../../src/script/shell/services/ShellClock.js";
import {
  type RouteReply,
  type RouteSender,
  resetShellServices,
  type ViewIds,
} from "../../src/script/shell/services/ShellSeams.js";
import {
  type AdventureRow,
  type BuildRow,
  type FunctionsUnlockRow,
  type ItemRow,
  type PageTransRow,
  type RedDotRow,
  ShellTables,
} from "../../src/script/shell/services/ShellTables.js";
import { type FrameworkHarness, startFramework } from "./framework.js";
import { envelopeRouteName, FakeHttpTransport, reply } from "./net/index.js";

/** The shell's table rows as plain records; each table defaults to empty. */
export interface ShellRows {
  redDot?: RedDotRow[];
  pageTrans?: PageTransRow[];
  functionsUnlock?: FunctionsUnlockRow[];
  adventure?: AdventureRow[];
  build?: BuildRow[];
  item?: ItemRow[];
}

/** Hands the rows to the shell in place of the main tables. */
export function useShellRows(rows: ShellRows): void {
  const adventure = new Map((rows.adventure ?? []).map((row) => [row.id, row]));
  const build = new Map((rows.build ?? []).map((row) => [row.ID, row]));
  const item = new Map((rows.item ?? []).map((row) => [row.id, row]));
  ShellTables.setSource({
    redDot: () => rows.redDot ?? [],
    pageTrans: () => rows.pageTrans ?? [],
    functionsUnlock: () => rows.functionsUnlock ?? [],
    adventure: (id) => adventure.get(id),
    build: (id) => build.get(id),
    item: (id) => item.get(id),
  });
}

export function redDotRow(id: number, parent = "", listen = "", calcType = 0): RedDotRow {
  return { id, parent, listen, calcType };
}

export function pageTransRow(row: Partial<PageTransRow> & { id: number; key: string }): PageTransRow {
  return { uitype: 0, rid: 0, lockid: 0, routers: "", ...row };
}

/** A function row; `unlock` is the unlock condition object, written as its JSON text. */
export function functionsUnlockRow(
  row: Partial<Omit<FunctionsUnlockRow, "unlockParams">> & { id: number; unlock?: Record<string, number> | string },
): FunctionsUnlockRow {
  const { unlock, ...rest } = row;
  const content = unlock === undefined ? null : typeof unlock === "string" ? unlock : JSON.stringify(unlock);
  return {
    uiParent: "homeUI",
    zone_type: 0,
    openday: 0,
    is_show_unlock: false,
    countDown_type: 0,
    act_id: 0,
    pageTrans_id: 0,
    ...rest,
    unlockParams: content === null ? null : { Content: content },
  };
}

export interface ShellHarness extends FrameworkHarness {
  /** Steps n frames of the default length. */
  frames(n: number): void;
}

/** A running framework for shell tests; disposing ends the game scope and puts the main tables back. */
export function startShell(rows: ShellRows = {}): ShellHarness {
  const h = startFramework();
  useShellRows(rows);
  return {
    ...h,
    frames(n: number) {
      h.driver.run(n);
    },
    async dispose() {
      QvSingletonManager.destroyByScope(QvSingletonScope.Game, { type: "test" });
      ShellTables.setSource(null);
      ShellTime.setClock(null);
      GameTimerService._resetForTest();
      deviceClock.restoreDefaults();
      resetShellServices();
      await h.dispose();
    },
  };
}

/** A route request the fake sender took, with the way to answer it. */
export interface PostedRoute {
  route: string;
  answer(s: unknown): void;
}

/**
 * Answers route posts: with `autoAnswer` set, at once with that `s` (or the one set for the
 * route); otherwise the test answers each posted route itself. Names in `unknown` have no
 * request class.
 */
export class FakeRoutes implements RouteSender {
  readonly posted: PostedRoute[] = [];
  readonly answers = new Map<string, unknown>();
  readonly unknown = new Set<string>();
  autoAnswer: unknown = 1;

  post(module: string, action: string, onReply: (reply: RouteReply) => void): boolean {
    const route = `${module}.${action}`;
    if (this.unknown.has(route)) return false;
    const posted: PostedRoute = { route, answer: (s) => onReply({ s }) };
    this.posted.push(posted);
    const s = this.answers.has(route) ? this.answers.get(route) : this.autoAnswer;
    if (s !== undefined) posted.answer(s);
    return true;
  }

  get routes(): string[] {
    return this.posted.map((p) => p.route);
  }
}

/** View ids by name, both ways. */
export function viewIds(table: Record<string, number>): ViewIds {
  const names = new Map(Object.entries(table).map(([name, id]) => [id, name]));
  return {
    idOf: (name) => (Object.hasOwn(table, name) ? table[name] : undefined),
    nameOf: (id) => names.get(id),
  };
}

/**
 * A fixed server clock: the device clock stands still in a zone of whole hours east of UTC, the
 * server time is set on the server clock service, and the open time is given to the shell.
 */
export function fixServerTime(serverTime: number, openTime = 0, zoneHours = 8): void {
  deviceClock.set(new ManualDeviceClock(1_000_000, zoneHours * 3600000));
  GameTimerService.instance.setServerTime(serverTime);
  ShellTime.setClock({ openTime: () => openTime });
}

/**
 * A fake transport for the network channel that answers every post with a reply whose `s` is
 * chosen per route ("module.action" of the body; `fallback` for the rest), carrying the pushes
 * the test lists for that route. Installs itself and a login address; `restore` takes it away.
 */
export function answerRoutes(
  answers: Record<string, { s: unknown; pushes?: [string, string, unknown][] }>,
  fallback: unknown = 1,
): { transport: FakeHttpTransport; routes: () => string[]; restore(): void } {
  const transport = new FakeHttpTransport((call) => {
    const route = envelopeRouteName(call.body ?? "") ?? "";
    const answer = answers[route];
    const built = reply(answer ? answer.s : fallback);
    for (const [module, action, data] of answer?.pushes ?? []) built.all(module, action, data);
    return built.ok();
  });
  httpRequest.setTransport(transport);
  netChannel.loginUrl = "http://127.0.0.1/game?sid=1";
  return {
    transport,
    routes: () => transport.calls.map((call) => envelopeRouteName(call.body ?? "") ?? ""),
    restore() {
      httpRequest.setTransport(null);
      netChannel.loginUrl = "";
    },
  };
}
