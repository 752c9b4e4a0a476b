/*
 * Drives `pageMgr.open` and `close` against a made-up page table, fake routes and views that
 * really open on the UI layer. A page id leads to a table row, whose key names a view id; on the
 * way the tests check locks, parents, routes and pages that are handed to another model or event.
 * Results are read from the names of open views, the routes sent, the log texts and the caller's
 * callbacks. Opening is asynchronous, so the driver is flushed before open views are compared.
 */
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from "vitest";
import {
  FakeRoutes,
  functionsUnlockRow,
  pageTransRow,
  type ShellHarness,
  startShell,
  viewIds,
} from "../../../../test/support/shell.js";
import { mountUIRoot, ViewBundle } from "../../../../test/support/views.js";
import type { Node } from "../../../engine/Node.js";
import { QvLayerType } from "../../../framework/QvUIEnum.js";
import { qv } from "../../../framework/qv.js";
import { CommonEvent } from "../../../gamebase/define/GameEvent.js";
import { HomeEvent } from "../home/HomeEvent.js";
import { type RouterPlatform, shellServices } from "../services/ShellSeams.js";
import { EFuncType } from "../unlock/FuncId.js";
import { PageId } from "./PageId.js";
import { PageManager, pageMgr, resetPageManagerInstance } from "./PageManager.js";

/**
 * View ids by name, kept apart from page ids: `FriendView` is view 11 but is reached through page
 * 100. The same map feeds the prefabs, the layer configs and the name lookup, so a key that is not
 * in it has no view id.
 */
const VIEWS = {
  AdventureUI: 10,
  FriendView: 11,
  ParentView: 12,
  ChildView: 13,
  LockedParent: 14,
  LockedChild: 15,
  HomeView: 16,
  BuildView: 17,
  NoRowView: 19,
  TabView: 20,
  SDK_KF: 21,
  SDK_YQ: 22,
  SDK_ZX: 23,
  SDK_QH: 24,
};

let h: ShellHarness;
let routes: FakeRoutes;
let log: { mock: { calls: unknown[][] } };
/**
 * One mock listens to both the home switch and the town event, so a count of 1 means that exactly
 * one of them fired.
 */
let events: Mock<(data: unknown) => void>;
let platform: { [K in keyof RouterPlatform]: Mock<RouterPlatform[K]> };
let share: { showInvitor: Mock<() => void> };

/** The names of the views open on the UI layer, in opening order. */
function openViews(): string[] {
  return (qv.gui.ui?.children ?? []).map((node) => node.name);
}

beforeEach(() => {
  // The rows come in groups: 200 and 201 are a plain parent and child, 301 sits below the locked
  // 300, 600 and 601 have unusable routes, 700 and 701 share a key but differ in `uitype`, and 800
  // to 830 have parent links that run in circles.
  h = startShell({
    pageTrans: [
      pageTransRow({ id: PageId.AdventureUI, key: "AdventureUI" }),
      pageTransRow({ id: 100, key: "FriendView", routers: '["user.info","friends.flist"]' }),
      pageTransRow({ id: 200, key: "ParentView", routers: '["parent.info"]' }),
      pageTransRow({ id: 201, key: "ChildView", rid: 200, uitype: 2 }),
      pageTransRow({ id: 300, key: "LockedParent", lockid: 803 }),
      pageTransRow({ id: 301, key: "LockedChild", rid: 300 }),
      pageTransRow({ id: 400, key: "HomeView", uitype: 3 }),
      pageTransRow({ id: 500, key: "Nowhere" }),
      pageTransRow({ id: 600, key: "FriendView", routers: '["ghost.call"]' }),
      pageTransRow({ id: 601, key: "FriendView", routers: "[user.info" }),
      pageTransRow({ id: 700, key: "TabView", uitype: 1 }),
      pageTransRow({ id: 701, key: "TabView", uitype: 2 }),
      pageTransRow({ id: 800, key: "ChildView", rid: 800 }),
      pageTransRow({ id: 810, key: "ChildView", rid: 811 }),
      pageTransRow({ id: 811, key: "ParentView", rid: 810 }),
      pageTransRow({ id: 820, key: "ChildView", rid: 821, routers: '["loop.one"]' }),
      pageTransRow({ id: 821, key: "ParentView", rid: 822, routers: '["loop.two"]' }),
      pageTransRow({ id: 822, key: "FriendView", rid: 820 }),
      pageTransRow({ id: 830, key: "ChildView", rid: 811 }),
      pageTransRow({ id: 900, key: "SDK_KF" }),
      pageTransRow({ id: 901, key: "SDK_YQ" }),
      pageTransRow({ id: 902, key: "SDK_ZX" }),
      pageTransRow({ id: 903, key: "SDK_QH" }),
      pageTransRow({ id: 904, key: "BuildView" }),
    ],
    functionsUnlock: [functionsUnlockRow({ id: 803, unlock: { level: 20 } })],
  });
  log = vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  // The manager remembers which routes it has sent, so each test starts with a new one; the share
  // model is set only after this.
  resetPageManagerInstance();
  mountUIRoot(h);
  const bundle = new ViewBundle("views");
  const configs: Record<number, { bundle: string; prefab: string; layer: QvLayerType }> = {};
  // Each name gets a prefab and a config on the UI layer, which is where `openViews` looks.
  for (const [name, id] of Object.entries(VIEWS)) {
    bundle.add(name);
    configs[id] = { bundle: "views", prefab: name, layer: QvLayerType.UI };
  }
  qv.gui.init(configs);
  routes = new FakeRoutes();
  // Makes this one route unknown to the fake, for the page whose routes name no request.
  routes.unknown.add("ghost.call");
  shellServices.routes = routes;
  shellServices.views = viewIds(VIEWS);
  platform = { customer: vi.fn(), cancelAccount: vi.fn(), switchAccount: vi.fn() };
  shellServices.platform = platform;
  share = { showInvitor: vi.fn() };
  pageMgr.shareModel = share;
  events = vi.fn();
  qv.event.on(HomeEvent.HomeEvent_Goto, events);
  qv.event.on(CommonEvent.OpenBuildView, events);
});

afterEach(async () => {
  await h.dispose();
});

/**
 * Looks through all arguments of each `console.log` call, since the text need not be the first
 * one.
 */
function logged(text: string): boolean {
  return log.mock.calls.some((call) => call.some((arg) => String(arg).includes(text)));
}

describe("open", () => {
  it("only clears a hidden battle when its page (or the page's parent) opens", async () => {
    const battle: { hideBattlePageId: number } = { hideBattlePageId: PageId.AdventureUI };
    pageMgr.battleModel = battle;
    const onErr = vi.fn();
    const open = vi.spyOn(qv.gui, "open");
    // The page is the one the battle is hidden under, so the call only resets the id to `None`.
    // `onErr` still fires, which tells the caller that no view will come.
    pageMgr.open(PageId.AdventureUI, null, { onErr });
    expect(battle.hideBattlePageId).toBe(PageId.None);
    expect(open).not.toHaveBeenCalled();
    expect(onErr).toHaveBeenCalledTimes(1);
    // 200 is the parent of 201, so opening the child counts as returning to the battle as well.
    battle.hideBattlePageId = 200;
    pageMgr.open(201, null, { onErr });
    expect(battle.hideBattlePageId).toBe(PageId.None);
    expect(onErr).toHaveBeenCalledTimes(2);
    // With the id now at `None`, the same page opens as usual.
    pageMgr.open(PageId.AdventureUI);
    await h.driver.flush();
    expect(openViews()).toEqual(["AdventureUI"]);
  });

  it("toasts 2000228 for a function the server closed", () => {
    // Answers for page id 100 while the test opens view id 11, so the toast also proves that the
    // view id was resolved to its row first.
    pageMgr.useModel = { isCloseFuncById: (id, mode) => id === 100 && mode === 1 };
    const toast = vi.spyOn(qv.gui, "toast").mockImplementation(() => {});
    const onErr = vi.fn();
    pageMgr.open(VIEWS.FriendView, null, { onErr });
    expect(toast).toHaveBeenCalledWith("2000228", true);
    expect(onErr).toHaveBeenCalledTimes(1);
    expect(routes.routes).toEqual([]);
  });

  it("sends routes one after another, once per session but the always-refresh ones", async () => {
    pageMgr.open(100);
    await h.driver.flush();
    pageMgr.close(VIEWS.FriendView);
    pageMgr.open(100);
    // The first opening sends both routes. The second sends only `friends.flist`, which is
    // refreshed on each opening, while `user.info` has already been answered.
    expect(routes.routes).toEqual(["user.info", "friends.flist", "friends.flist"]);
    resetPageManagerInstance();
    pageMgr.open(100);
    // Skips the three routes sent so far. A new manager has no memory of them, so both go out
    // again.
    expect(routes.routes.slice(3)).toEqual(["user.info", "friends.flist"]);
    await h.driver.flush();
    expect(openViews()).toEqual(["FriendView"]);
    expect(logged("ROUTER: user info")).toBe(true);
  });

  it("waits for each route's answer and stops silently on s other than 1, so the next open sends it again", async () => {
    // Without automatic answers each posted request stays open until the test answers it, which
    // makes the waiting visible.
    routes.autoAnswer = undefined;
    const onErr = vi.fn();
    pageMgr.open(100, null, { onErr });
    expect(routes.routes).toEqual(["user.info"]);
    // An answer of 0 ends the opening: `friends.flist` is not sent, no view appears, and `onErr`
    // is called once.
    routes.posted[0]!.answer(0);
    await h.driver.flush();
    expect(routes.routes).toEqual(["user.info"]);
    expect(openViews()).toEqual([]);
    expect(onErr).toHaveBeenCalledTimes(1);
    pageMgr.open(100);
    // The failed `user.info` did not count as sent, so it is posted again as the second request.
    // Answering it is what releases `friends.flist`, the third.
    routes.posted[1]!.answer(1);
    routes.posted[2]!.answer(1);
    await h.driver.flush();
    expect(routes.routes).toEqual(["user.info", "user.info", "friends.flist"]);
    expect(openViews()).toEqual(["FriendView"]);
  });

  it("opens an unshown parent first, with its routes, then the child with its own sub-page", async () => {
    const added = vi.fn();
    pageMgr.open(201, { from: "test" }, { onAdded: added });
    // Page 201 has no routes of its own; this one belongs to its parent 200.
    expect(routes.routes).toEqual(["parent.info"]);
    await h.driver.flush();
    expect(openViews()).toEqual(["ParentView", "ChildView"]);
    expect(added).toHaveBeenCalledTimes(1);
    // The caller gave only `from`; `uitype` 2 was added from row 201.
    expect(added.mock.calls[0]![1]).toEqual({ from: "test", uitype: 2 });
    pageMgr.close(VIEWS.ChildView);
    pageMgr.open(201);
    await h.driver.flush();
    // The parent is still shown after the child was closed, so it is not opened again and its
    // route is not repeated.
    expect(routes.routes).toEqual(["parent.info"]);
    expect(openViews()).toEqual(["ParentView", "ChildView"]);
  });

  it("stops a child whose parent is locked, with the parent's tip", async () => {
    // Level 5 is below the 20 that function 803 asks for. The lock is on row 300, not on the child
    // 301 that gets opened.
    pageMgr.setFuncId(EFuncType.level, 5);
    const toast = vi.spyOn(qv.gui, "toast").mockImplementation(() => {});
    const onErr = vi.fn();
    pageMgr.open(301, null, { onErr });
    await h.driver.flush();
    expect(openViews()).toEqual([]);
    expect(toast).toHaveBeenCalledWith("l90000409");
    // Parent and child both fail to open, yet the caller hears of it once.
    expect(onErr).toHaveBeenCalledTimes(1);
  });

  it("hands a view id without a row, and a page id without a row, to the layer manager unchanged", () => {
    const open = vi.spyOn(qv.gui, "open");
    const callbacks = { onAdded: vi.fn(), onErr: vi.fn() };
    pageMgr.open(VIEWS.NoRowView, { a: 1 }, callbacks, "extra");
    expect(open).toHaveBeenLastCalledWith(VIEWS.NoRowView, { a: 1 }, callbacks, "extra");
    // This id has neither a row nor a layer config, so the error below comes from the layer
    // manager, which the spy still lets run.
    pageMgr.open(999999, { uitype: 4 }, callbacks);
    expect(open).toHaveBeenLastCalledWith(999999, { uitype: 4 }, callbacks, undefined);
    expect(callbacks.onErr).toHaveBeenCalledWith("界面配置不存在");
  });

  it("finds the row of a view id's sub-page, and of a page id's sibling with the asked sub-page", async () => {
    const added = vi.fn();
    // Two rows share the key `TabView`; asking for sub-page 2 must pick 701, not the first one,
    // 700.
    pageMgr.open(VIEWS.TabView, { uitype: 2 }, { onAdded: added });
    await h.driver.flush();
    expect(added.mock.calls[0]![1]).toEqual({ uitype: 2 });
    expect(logged("OPEN UI: 20 TabView")).toBe(true);
    const open = vi.spyOn(qv.gui, "open");
    // No `TabView` row has sub-page 9, so the request goes on unchanged under the page id.
    pageMgr.open(700, { uitype: 9 });
    expect(open).toHaveBeenLastCalledWith(700, { uitype: 9 }, undefined, undefined);
  });

  // The routes of 600 are valid JSON but name an unknown request; those of 601 are not valid JSON
  // at all. Both must end in one error line with the page id and one `onErr`.
  it.each([
    [600, "ROUTER: ghost.call 600"],
    [601, "ROUTER: [user.info 601"],
  ])("opens nothing for page %s whose routes name no request, and says so", async (page, line) => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const onErr = vi.fn();
    pageMgr.open(page, null, { onErr });
    await h.driver.flush();
    expect(openViews()).toEqual([]);
    expect(error.mock.calls.some((call) => String(call[1]) === line)).toBe(true);
    expect(onErr).toHaveBeenCalledTimes(1);
  });

  it("logs a page whose key names no view id and opens nothing", () => {
    const onErr = vi.fn();
    pageMgr.open(500, null, { onErr });
    expect(logged("不存在UIID：Nowhere")).toBe(true);
    expect(onErr).toHaveBeenCalledWith("no view id named Nowhere");
  });

  it("hands guild pages to the guild model", () => {
    const guild = { enterClub: vi.fn(), enterClubDetail: vi.fn(), enterClubTech: vi.fn(), enterClubBoss: vi.fn() };
    pageMgr.guildModel = guild;
    // None of these five ids has a row in the table above, so they must be recognised by id. The
    // call counts below add up to five, with `enterClub` serving two of the pages.
    for (const id of [200515, 200512, 200511, 806, 200510]) pageMgr.open(id);
    expect(guild.enterClubDetail).toHaveBeenCalledTimes(1);
    expect(guild.enterClubTech).toHaveBeenCalledTimes(1);
    expect(guild.enterClub).toHaveBeenCalledTimes(2);
    expect(guild.enterClubBoss).toHaveBeenCalledTimes(1);
  });

  it("switches the home view itself for a home page", () => {
    const seen = vi.fn();
    qv.event.on(HomeEvent.HomeEvent_Goto, seen);
    pageMgr.open(400);
    // The event carries the whole row, so the listener can read the sub-page, here 3, from it.
    expect(seen).toHaveBeenCalledWith({ pageTrans: expect.objectContaining({ id: 400, uitype: 3 }) });
  });

  it("leaves the home view open on its own layer when a home page switches it", async () => {
    // Puts the home view on the Hud layer and opens it directly, so that switching can be checked
    // against a view that is already there.
    qv.gui.addConfigs({ [VIEWS.HomeView]: { bundle: "views", prefab: "HomeView", layer: QvLayerType.Hud } }, true);
    qv.gui.open(VIEWS.HomeView);
    await h.driver.flush();
    expect(qv.gui.valid(VIEWS.HomeView)).toBe(true);
    const seen = vi.fn();
    qv.event.on(HomeEvent.HomeEvent_Goto, seen);
    pageMgr.open(400);
    await h.driver.flush();
    expect(seen).toHaveBeenCalledTimes(1);
    expect(qv.gui.valid(VIEWS.HomeView)).toBe(true);
  });

  // The reason names the row whose parent was already visited. From 820 the walk goes to 821, then
  // 822, whose parent 820 closes the ring. From 830 it goes 811, 810 and back to 811, so the ring
  // never meets the starting page; comparing parents with that page alone would not end.
  it.each([
    ["a page naming itself", 800, "page 800 names parent 800"],
    ["two pages naming each other", 810, "page 811 names parent 810"],
    ["three pages with routes in a ring", 820, "page 822 names parent 820"],
    ["a page below a pair naming each other", 830, "page 810 names parent 811"],
  ])("ends %s in onErr with both ids, opening nothing", async (_label, page, reason) => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const callbacks = { onAdded: vi.fn(), onErr: vi.fn() };
    pageMgr.open(page, null, callbacks);
    await h.driver.flush();
    expect(callbacks.onErr).toHaveBeenCalledTimes(1);
    expect(callbacks.onErr.mock.calls[0]![0]).toContain(reason);
    expect(callbacks.onAdded).not.toHaveBeenCalled();
    expect(openViews()).toEqual([]);
    expect(error.mock.calls.some((call) => String(call[1]).startsWith("页面父级成环"))).toBe(true);
  });

  // The last column holds functions because the mocks are made in `beforeEach`, after this table
  // has been built; a direct count could not be read here.
  it.each<[string, number, string, () => unknown]>([
    ["a home tab", 400, "switches the home view", () => events.mock.calls.length],
    ["customer service", 900, "customer service", () => platform.customer.mock.calls.length],
    ["the invitation", 901, "invitation", () => share.showInvitor.mock.calls.length],
    ["the account cancellation", 902, "cancels the platform account", () => platform.cancelAccount.mock.calls.length],
    ["the account switch", 903, "switches the platform account", () => platform.switchAccount.mock.calls.length],
    ["the town", 904, "town", () => events.mock.calls.length],
  ])("hands %s on and tells the caller that no view opens", async (_label, page, reason, handedOn) => {
    const callbacks = { onAdded: vi.fn(), onRemoved: vi.fn(), onErr: vi.fn() };
    pageMgr.open(page, null, callbacks);
    await h.driver.flush();
    expect(handedOn()).toBe(1);
    // These pages have a target but no view, so `onAdded` can never come; one `onErr` with the
    // reason lets a waiting caller go on.
    expect(callbacks.onErr).toHaveBeenCalledTimes(1);
    expect(callbacks.onErr.mock.calls[0]![0]).toContain(reason);
    expect(callbacks.onAdded).not.toHaveBeenCalled();
  });

  it("without a share model the invitation says so in the log and to the caller", async () => {
    // Removes the model set in `beforeEach`; page 901 then has nobody to hand the invitation to.
    pageMgr.shareModel = null;
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const callbacks = { onAdded: vi.fn(), onRemoved: vi.fn(), onErr: vi.fn() };
    pageMgr.open(901, null, callbacks);
    await h.driver.flush();
    expect(callbacks.onErr).toHaveBeenCalledTimes(1);
    expect(callbacks.onErr.mock.calls[0]![0]).toContain("no share model");
    expect(warn.mock.calls.some((call) => call.some((part) => String(part).includes("没有分享模块")))).toBe(true);
    expect(share.showInvitor).not.toHaveBeenCalled();
  });

  it("closes a view by id and by its root node", async () => {
    pageMgr.open(PageId.AdventureUI);
    pageMgr.open(VIEWS.NoRowView);
    await h.driver.flush();
    pageMgr.close(VIEWS.NoRowView);
    // `closeByNode` gets only the view's root node and has to find the view that belongs to it.
    const root = qv.gui.getUI(VIEWS.AdventureUI) as Node;
    pageMgr.closeByNode(root);
    await h.driver.flush();
    // Nodes without a name are left out, so only leftover views would make this fail.
    expect(openViews().filter((name) => name !== "")).toEqual([]);
    expect(pageMgr.getpageTrans(201)?.rid).toBe(200);
    expect(pageMgr).toBeInstanceOf(PageManager);
  });
});
