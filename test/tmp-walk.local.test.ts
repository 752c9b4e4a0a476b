import { afterEach, describe, expect, it } from "vitest";
import type { Node } from "../src/engine/Node.js";
import { Button } from "../src/engine/ui/Button.js";
import { qv } from "../src/framework/qv.js";
import { UIID } from "../src/gamebase/define/UIID.js";
import { httpRequest } from "../src/gamebase/net/HttpRequest.js";
import { GameHeartbeatManager } from "../src/gamebase/session/GameHeartbeatManager.js";
import { RankModel } from "../src/script/ladder/rank/RankModel.js";
import { pageMgr } from "../src/script/shell/router/PageManager.js";
import { REPEATS } from "./buttons-once.exceptions.js";
import { endSampleRun, startSampleRun } from "./support/localRun.js";
import {
  HoldingTransport,
  nodesAt,
  openViews,
  pathOf,
  press,
  pressable,
  pushButtons,
  registeredViews,
} from "./support/viewWalk.js";

afterEach(() => {
  endSampleRun();
});

/** Frames a view is given to stand once asked for. */
const OPEN_FRAMES = 20;
/** Frames between taps: 50 ms at 60 frames a second. */
const TAP_FRAMES = 3;
/** Taps of each button before its reply. */
const TAPS = 3;
/** A list repeats its cell; its first cell stands for the rest. */
const MAX_CELLS = 1;
/** Rounds of closing the walk gives the screens over a view and the dialogs queued behind them. */
const CLOSE_ROUNDS = 12;
/** Frames the walk waits at most for the requests in flight to be answered. */
const QUIET_FRAMES = 90;

describe("every registered view on the sample, with the replies held", () => {
  it("sends one request per button until its reply", { timeout: 240_000 }, async () => {
    const run = await startSampleRun({ print: () => {} });
    const repeated: string[] = [];
    const requestButtons: string[] = [];
    const transport = new HoldingTransport(httpRequest.transport);
    try {
      expect(await run.toHome()).toMatchObject({ ok: true });
      // the heartbeat asks on its own clock: its request is no tap's
      GameHeartbeatManager.instance.stop();
      httpRequest.setTransport(transport);
      const home = openViews();
      const frames = async (n: number): Promise<void> => {
        for (let i = 0; i < n; i++) await run.frame();
      };
      const quiet = (): Promise<boolean> => run.until(() => httpRequest.urls.size === 0, QUIET_FRAMES);
      // closes what stands over the walked view as a player would, one by one: each close lets the
      // dialog queued behind it come up, and that one is closed in its turn
      const queued = (): number => (qv.gui.dialog?.params.length ?? 0) + (qv.gui.system?.params.length ?? 0);
      const closeAllBut = async (keep: number | null): Promise<void> => {
        for (let round = 0; round < CLOSE_ROUNDS; round++) {
          const extra = [...openViews()].filter((v) => !home.has(v) && v !== keep);
          if (extra.length === 0 && queued() === 0) return;
          for (const v of extra) qv.gui.remove(v, false);
          await frames(2);
        }
      };
      const gameRoutes = (from: number): string[] =>
        run.requests.slice(from).flatMap((r) => (r.route === null ? [] : [r.route]));

      for (const { id, name } of registeredViews()) {
        if (home.has(id)) continue;
        const open = async (): Promise<Node | null> => {
          await run.until(() => !qv.gui.has(id), OPEN_FRAMES);
          pageMgr.open(id, null);
          await run.until(() => qv.gui.getUI(id)?.activeInHierarchy === true, OPEN_FRAMES);
          await quiet();
          return qv.gui.getUI(id);
        };
        let root = await open();
        if (!root) {
          await closeAllBut(null);
          continue;
        }
        const paths = [...new Set(pushButtons(root).map((b) => pathOf(b.node, root as Node)))];
        for (const path of paths) {
          for (let cell = 0; cell < MAX_CELLS; cell++) {
            if (!root || !qv.gui.getUI(id)) {
              await closeAllBut(null);
              root = await open();
              if (!root) break;
            }
            const button = nodesAt(root, path)[cell]?.getComponent(Button);
            if (!pressable(button)) break;
            await quiet();
            const from = run.requests.length;
            transport.holding = true;
            press(button.node);
            await frames(TAP_FRAMES);
            if (gameRoutes(from).length > 0) {
              const key = `${name}/${path}`;
              requestButtons.push(key);
              for (let tap = 1; tap < TAPS; tap++) {
                if (button.node.isValid && button.node.activeInHierarchy && pressable(button)) press(button.node);
                await frames(TAP_FRAMES);
              }
              const counts = new Map<string, number>();
              for (const route of gameRoutes(from)) counts.set(route, (counts.get(route) ?? 0) + 1);
              const again = [...counts].filter(([, n]) => n > 1).map(([route, n]) => `${route} x${n}`);
              if (again.length > 0) repeated.push(`${key}: ${again.join(", ")}`);
            }
            transport.release();
            await quiet();
            await closeAllBut(id);
          }
        }
        await closeAllBut(null);
        qv.gui.remove(id, false);
        await frames(2);
      }
    } finally {
      transport.release();
      httpRequest.setTransport(null);
      await run.close();
    }
    (await import("node:fs")).writeFileSync("/tmp/restarts-repeated.txt", repeated.join("\n"));
    const keyOf = (line: string): string => line.slice(0, line.indexOf(": "));
    const unlisted = repeated.filter((line) => !(keyOf(line) in REPEATS));
    const stale = Object.keys(REPEATS)
      .filter((key) => requestButtons.includes(key) && !repeated.some((line) => keyOf(line) === key))
      .map((key) => `remove REPEATS["${key}"] from test/buttons-once.exceptions.ts: it now sends one request`);
    expect.soft(unlisted).toEqual([]);
    expect.soft(stale).toEqual([]);
    // the walk reached the buttons it is about
    expect(requestButtons.length).toBeGreaterThan(50);
  });
});

describe("a priced tap over a network that loses its replies", () => {
  /** The request ids a route was posted under, in order, with every post of them. */
  const idsOf = (requests: readonly { target: string; route: string | null }[], route: string): string[] =>
    requests.filter((r) => r.route === route).map((r) => /chackActId=(\d+)/.exec(r.target)?.[1] ?? "?");

  it("sends one request id however late the second tap comes, and both of two targets of one route", {
    timeout: 120_000,
  }, async () => {
    const run = await startSampleRun({ print: () => {} });
    const transport = new HoldingTransport(httpRequest.transport);
    try {
      expect(await run.toHome()).toMatchObject({ ok: true });
      GameHeartbeatManager.instance.stop();
      httpRequest.setTransport(transport);
      const at = (ms: number): Promise<boolean> =>
        run.until(() => run.gameMs >= ms, Math.ceil(ms / 1000 / run.frameSeconds) + 60);

      pageMgr.open(UIID.ArenaBuyKeyView, null);
      expect(await run.until(() => qv.gui.getUI(UIID.ArenaBuyKeyView)?.activeInHierarchy === true, 60)).toBe(true);
      const root = qv.gui.getUI(UIID.ArenaBuyKeyView) as Node;
      const sure = pushButtons(root).find((b) => b.node.name === "$btn_sure");
      expect(sure).toBeDefined();
      const from = run.requests.length;
      const start = run.gameMs;
      // every answer is lost: each attempt times out, and the layer sends the same request again
      transport.holding = true;
      press((sure as Button).node);
      expect(await at(start + 31_000)).toBe(true);
      transport.drop();
      expect(pressable(sure)).toBe(true);
      press((sure as Button).node);
      // past the last attempt: the request layer has given up and asks the player
      expect(await at(start + 40_000)).toBe(true);
      transport.drop();
      const ids = idsOf(run.requests.slice(from), "arena.buyTicket");
      expect(ids.length).toBeGreaterThan(1);
      expect(new Set(ids)).toEqual(new Set([ids[0]]));
      transport.release();
      for (const layer of [qv.gui.dialog, qv.gui.system]) if (layer) layer.params = [];
      for (const v of [UIID.WindowNetWork, UIID.ArenaBuyKeyView]) qv.gui.remove(v, false);
      expect(await run.until(() => httpRequest.urls.size === 0, 90)).toBe(true);

      // two players liked while the first like waits: each is sent, once
      const likes = run.requests.length;
      transport.holding = true;
      for (const uid of [1, 2, 1, 2]) RankModel.instance.reqUpvoteRankUser(uid);
      expect(await run.until(() => idsOf(run.requests.slice(likes), "ranking.upvoteRankUser").length >= 2, 90)).toBe(
        true,
      );
      await run.until(() => false, 6);
      transport.release();
      expect(idsOf(run.requests.slice(likes), "ranking.upvoteRankUser")).toHaveLength(2);
    } finally {
      transport.release();
      httpRequest.setTransport(null);
      await run.close();
    }
  });
});
