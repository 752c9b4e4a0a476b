/*
 * Opens pages and marks badges through the real request layer, with canned replies in place of a
 * server. Each test installs its replies in `net`, calls the page manager, lets the pending work
 * settle, and then reads the posted routes and the state of view 5 or of badge 10201. The setup
 * gives both pages the same view key but different route lists. Cleanup restores the reply handler
 * before the harness is disposed of.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { QvLayerType } from "../src/framework/QvUIEnum.js";
import { qv } from "../src/framework/qv.js";
import { RedDotManager } from "../src/script/shell/reddot/RedDotManager.js";
import { RedDotMethon } from "../src/script/shell/reddot/RedDotMethon.js";
import { pageMgr, resetPageManagerInstance } from "../src/script/shell/router/PageManager.js";
import { shellServices } from "../src/script/shell/services/ShellSeams.js";
import { settle } from "./support/net/index.js";
import { answerRoutes, pageTransRow, redDotRow, type ShellHarness, startShell, viewIds } from "./support/shell.js";
import { mountUIRoot, ViewBundle } from "./support/views.js";

let h: ShellHarness;
let net: ReturnType<typeof answerRoutes> | null = null;

beforeEach(() => {
  // The route lists are JSON text. The path `constructor.prototype` exists on ordinary objects
  // through inheritance, so a plain property lookup for page 101 would find something that is no
  // request.
  h = startShell({
    pageTrans: [
      pageTransRow({ id: 100, key: "HeroView", routers: '["user.adok","hero.heroStarUp"]' }),
      pageTransRow({ id: 101, key: "HeroView", routers: '["constructor.prototype"]' }),
    ],
    redDot: [redDotRow(10201, "", "user.info")],
  });
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  resetPageManagerInstance();
  mountUIRoot(h);
  new ViewBundle("views").add("HeroView");
  // The number 5 links the two tables: it selects the prefab here and is what the key `HeroView`
  // maps to below. Both must change together.
  qv.gui.init({ 5: { bundle: "views", prefab: "HeroView", layer: QvLayerType.UI } });
  shellServices.views = viewIds({ HeroView: 5 });
});

afterEach(async () => {
  net?.restore();
  net = null;
  await h.dispose();
});

describe("the shell over the network channel", () => {
  it("posts a page's routes through the request layer and opens the page after both succeed", async () => {
    // `s: 0` makes the second route fail, while the first falls back to the default reply, which
    // succeeds.
    net = answerRoutes({ "hero.heroStarUp": { s: 0 } });
    const onErr = vi.fn();
    pageMgr.open(100, null, { onErr });
    await settle(10);
    expect(net.routes()).toEqual(["user.adok", "hero.heroStarUp"]);
    // One failed route is enough to keep the page shut, and the error callback runs once for the
    // whole list.
    expect(qv.gui.valid(5)).toBe(false);
    expect(onErr).toHaveBeenCalledTimes(1);
    // Fresh replies also start a fresh route log, so the second attempt can be checked by itself.
    net.restore();
    net = answerRoutes({});
    pageMgr.open(100);
    await settle(10);
    await h.driver.flush();
    // The route that succeeded in the first attempt is not posted again; only the failed one is.
    expect(net.routes()).toEqual(["hero.heroStarUp"]);
    expect(qv.gui.valid(5)).toBe(true);
  });

  it("finds no request class through a route naming an inherited member", async () => {
    net = answerRoutes({});
    const onErr = vi.fn();
    pageMgr.open(101, null, { onErr });
    await settle(5);
    // The bad route is refused before anything is posted, and the error names both the route and
    // the page.
    expect(net.routes()).toEqual([]);
    expect(onErr).toHaveBeenCalledWith("route constructor.prototype of page 101 names no request");
  });

  it("marks the badges of every pushed route of a reply", async () => {
    let value = 0;
    // The closure reads `value` at the time of calculation, so changing the variable has no effect
    // until the badge is calculated again.
    RedDotMethon.instance.setRedDotDataCalcDefault(() => value);
    RedDotManager.instance.init();
    h.frames(1);
    value = 4;
    // The pushed pair `user` and `info` matches the row's route `user.info`, although the page
    // itself asked for `user.adok`.
    net = answerRoutes({ "user.adok": { s: 1, pushes: [["user", "info", { lv: 3 }]] } });
    pageMgr.open(100);
    await settle(10);
    // Marking and recalculating are separate steps: the node is dirty first, and the new value 4
    // is read after further frames.
    expect(RedDotManager.instance.getRedDotDataNode(10201)?.dirty).toBe(true);
    h.frames(11);
    expect(RedDotManager.instance.getRedDotValue(10201)).toBe(4);
  });
});
