/*
 * Shows the guild dialogs on sample prefabs and checks what they draw, ask for and open. Each test
 * pushes server-like data into w.model through its _sub methods, shows a dialog under layer, then
 * reads its nodes and the requests, toasts, confirms and openings recorded in w. Data the first
 * draw depends on has to be pushed before the dialog is shown. Frames are moved with h.driver.run
 * and the guild's clock with w.now, while settle lets pending loads finish. Tests that need
 * another guild id or other constants call restoreGuild and build a new world in place of the one
 * from beforeEach.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installSamplePrefabs } from "../../../test/support/accountRows.js";
import { type FrameworkHarness, startFramework } from "../../../test/support/framework.js";
import {
  clubMy,
  type GuildWorld,
  gifts,
  guildRecord,
  joinGuild12,
  logs3Days,
  ME,
  member,
  members15,
  NOW,
  restoreGuild,
  useGuildWorld,
} from "../../../test/support/guild.js";
import { loadDialogPrefab, settle, showDialog } from "../../../test/support/towndialog.js";
import { GUILD_PREFABS } from "../../../tools/gen-guild-prefabs.js";
import { componentsBelow } from "../../app/tour/componentsBelow.js";
import { assetManager } from "../../engine/assets/AssetManager.js";
import { instantiate } from "../../engine/assets/index.js";
import { Prefab, SkeletonData } from "../../engine/assets/types.js";
import { Node } from "../../engine/Node.js";
import { UIOpacity } from "../../engine/ui/UIOpacity.js";
import { qv } from "../../framework/qv.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { featureModels } from "../shell/models/FeatureRegistry.js";
import { GradientColor } from "../widgets/effects/GradientColor.js";
import { GuildEvent } from "./GuildEnum.js";
import { GuildMain } from "./GuildMain.js";
import { GuildMainAdd } from "./GuildMainAdd.js";
import { GuildMainAddItem } from "./GuildMainAddItem.js";
import { GuildMainDetail } from "./GuildMainDetail.js";
import { GuildMainDetailLogItem } from "./GuildMainDetailLogItem.js";
import { GuildMainDetailLogs } from "./GuildMainDetailLogs.js";
import { GuildMainDetailMbs } from "./GuildMainDetailMbs.js";
import { GuildMainDetailMbsItem } from "./GuildMainDetailMbsItem.js";
import { GuildMainFlagCell } from "./GuildMainFlagCell.js";
import { GuildMainFlagSelect } from "./GuildMainFlagSelect.js";
import { GuildMainRole, roleRandom } from "./GuildMainRole.js";
import { guildSources } from "./GuildSources.js";
import "./GuildViews.js";
import "../shell/reddot/RedDotNode.js";

/** The sample's stand-in building skeleton. */
const BUILD_SKELETON: unknown = JSON.parse(
  readFileSync(
    new URL("../../../data/sample/bundles/prefab/guild/GuildMainBuild.skeleton.json", import.meta.url),
    "utf8",
  ),
);

let h: FrameworkHarness;
let w: GuildWorld;
let layer: Node;

// The framework has to start first, because the layer is hung into its scene. Everything is built
// anew for each test, so model data pushed by one test does not reach the next.
beforeEach(() => {
  h = startFramework();
  w = useGuildWorld();
  const prefabs = installSamplePrefabs([...Object.keys(GUILD_PREFABS), "common/CommonBars", "common/CommonBarItem"]);
  prefabs.add(
    "guild/GuildMainBuild",
    SkeletonData,
    () => new SkeletonData({ name: "GuildMainBuild", skeletonJson: BUILD_SKELETON }),
  );
  layer = new Node("layer");
  h.scene.addChild(layer);
  // A fixed 0.5 replaces the roles' random source, so whatever they draw from it is the same in
  // each run.
  roleRandom.next = () => 0.5;
  for (const level of ["log", "warn", "error"] as const) vi.spyOn(console, level).mockImplementation(() => {});
});
afterEach(async () => {
  restoreGuild();
  assetManager.removeBundleSource("prefab");
  // Gives back the console methods silenced in beforeEach and the tips spy set by the bag test.
  vi.restoreAllMocks();
  await h.dispose();
});

/**
 * Collects the filled offer items below a view, depth first, so the result follows the order of
 * the children. Items without data or with an inactive node are left out; only the item's own
 * active flag is looked at, not that of its parents.
 */
function items(view: { node: Node }): GuildMainAddItem[] {
  const out: GuildMainAddItem[] = [];
  const walk = (n: Node) => {
    for (const c of n.children) {
      const item = c.getComponent(GuildMainAddItem);
      if (item?.node.active && item.data) out.push(item);
      walk(c);
    }
  };
  walk(view.node);
  return out;
}

describe("the join list", () => {
  // One guild as the server offers it. The overrides are spread last and so win over the defaults;
  // postNum is absent unless given, which the list shows as 0 members.
  const offer = (over: Record<string, unknown> = {}) => ({
    id: 30,
    name: "Oaks",
    level: 9,
    isJoin: 0,
    flag: 1,
    logo_type: 2,
    logo: "",
    color: 0,
    ...over,
  });

  // Oaks has level 9, for which there is no level row, and no postNum, so it reads 0/15. Pines has
  // level 3 with a row of 30 and postNum 4, so it reads 4/30. Pines is also in the player's apply
  // list under id 31, which swaps its apply button for the done marker.
  it("lists the offers, caps a level without row at 15 and marks a guild applied to", async () => {
    w.model._subClubMy(clubMy(0, { apply: [{ id: 31 }] }));
    w.model._subRandRefreshClub([offer(), offer({ id: 31, name: "Pines", isJoin: 1, postNum: 4, level: 3 })]);
    const view = await showDialog(h, layer, "prefabs/GuildMainAdd", GuildMainAdd, null);
    const [oaks, pines] = items(view);
    expect(oaks?.lb_member?.string).toBe("3000831(0/15)");
    expect(oaks?.btn_apply?.node.active).toBe(true);
    expect(pines?.lb_member?.string).toBe("3000831(4/30)");
    expect(pines?.btn_done?.node.active).toBe(true);
    expect(pines?.btn_apply?.node.active).toBe(false);
    expect(w.stored.get("StorageKey_HasVisitedGuild_7")).toBe(true);
    // the text logo is empty: the cell shows the temporary word
    w.model.setTempFlag(1, 0, "TW");
    // The item is set again with its own data because the word has to be in the model before the
    // flag cell draws.
    oaks?.setData(oaks.data ?? (offer() as never), 0);
    expect(oaks?.nd_flag?.getComponent(GuildMainFlagCell)?.shownWord).toBe("TW");
  });

  it("enters the guild 0.5 s after it is got, and only redraws otherwise", async () => {
    w.model._subClubMy(clubMy(0));
    w.model._subRandRefreshClub([offer()]);
    const view = await showDialog(h, layer, "prefabs/GuildMainAdd", GuildMainAdd, null);
    w.model._subRandRefreshClub([offer(), offer({ id: 40 })]);
    // The player's guild id is still 0 here, so the event leads to a redraw with both offers and
    // to no entry.
    w.model.dispatchEvent(GuildEvent.GuildUpdateClubMy, false);
    expect(view.shown).toHaveLength(2);
    w.model._subClubMy(clubMy(12));
    expect(w.requests.map((r) => r.action)).not.toContain("getClubInfo");
    // Twenty frames of 1/60 s make about 0.33 s, short of the 0.5 s delay, so nothing may be
    // requested yet. The next twenty bring the total to about 0.67 s, past the delay.
    h.driver.run(20, 1 / 60);
    expect(w.requests.map((r) => r.action)).not.toContain("getClubInfo");
    h.driver.run(20, 1 / 60);
    await settle(h);
    expect(w.requests.map((r) => r.action)).toContain("getClubInfo");
  });

  // outClubTime lies 600 s ahead of the world's clock, so the wait is still running. The tap must
  // be stopped before the request is built: one toast, and no applyAddClub among the requests.
  it("a wait before joining again greys the apply buttons and answers a tap with a toast", async () => {
    w.model._subClubMy(clubMy(0, { outClubTime: NOW + 600 }));
    w.model._subRandRefreshClub([offer()]);
    const view = await showDialog(h, layer, "prefabs/GuildMainAdd", GuildMainAdd, null);
    const [oaks] = items(view);
    expect(oaks?.img_gray?.node.active).toBe(true);
    oaks?.on_btn_apply_Click();
    expect(w.toasts).toEqual(["3000924"]);
    expect(w.requests.map((r) => r.action)).not.toContain("applyAddClub");
  });

  it("a flag tap opens the guild's detail, whose close reopens the list", async () => {
    w.model._subClubMy(clubMy(0));
    w.model._subRandRefreshClub([offer()]);
    const view = await showDialog(h, layer, "prefabs/GuildMainAdd", GuildMainAdd, null);
    let removed: (() => void) | undefined;
    guildSources.open = (uiid, params, callbacks) => {
      w.opened.push({ uiid, params: params ?? null });
      if (uiid === UIID.GuildMainDetail) removed = () => callbacks?.onRemoved?.(null as never, null);
    };
    items(view)[0]?.onFlagClick();
    // The guild is looked up by id, yet the key travels as text: id 30 becomes "30", with isId
    // telling it from a name.
    expect(w.requests.at(-1)?.fields).toEqual({ key: "30", isId: true });
    expect(w.opened.at(-1)).toEqual({ uiid: UIID.GuildMainDetail, params: { clubId: 30 } });
    removed?.();
    expect(w.opened.at(-1)?.uiid).toBe(UIID.GuildMainAdd);
  });
});

describe("the flag choice", () => {
  it("a member sees only the close button; a locked level style disables the confirm", async () => {
    joinGuild12(w);
    const info = w.model.clubInfo;
    const view = await showDialog(h, layer, "prefabs/GuildMainFlagSelect", GuildMainFlagSelect, { info });
    expect(view._clubPost).toBe(1);
    expect(view._logs).toEqual([0, 11, 12, 13]);
    // Style 2 is locked for this guild's level. The confirm button can still be pressed, but the
    // press ends in a toast because _canCreate is false.
    w.model.dispatchEvent(GuildEvent.GuildSelectTempFlag, 2);
    expect(view._canCreate).toBe(false);
    view.on_btn_create_Click();
    expect(w.toasts.at(-1)).toBe("3000881(5)");
    // With an empty member list the player's own post cannot be found, which gives -1. That hides
    // the create button and leaves the close button, while post 1 above was found in the list.
    const other = await showDialog(h, layer, "prefabs/GuildMainFlagSelect", GuildMainFlagSelect, {
      info: { ...info, members: [] },
    });
    expect(other._clubPost).toBe(-1);
    expect(other.btn_create?.node.active).toBe(false);
    expect(other.btn_close?.node.active).toBe(true);
  });
});

describe("the flag change", () => {
  it("a deputy may send the change; the dialog closes only when it succeeded", async () => {
    joinGuild12(w);
    const info = w.model.clubInfo;
    // The post is changed in place on the member object inside info, before the dialog is shown,
    // so the dialog reads post 2 when it decides about the create button.
    const me = info?.members.find((m) => m.uid === ME);
    if (me) me.post = 2;
    const view = await showDialog(h, layer, "prefabs/GuildMainFlagSelect", GuildMainFlagSelect, { info });
    expect(view.btn_create?.node.active).toBe(true);
    w.model.dispatchEvent(GuildEvent.GuildSelectTempFlag, 1);
    w.model.dispatchEvent(GuildEvent.GuildSelectTempLogo, 0);
    expect(view._canCreate).toBe(true);
    // A reply with s 0 stands for a refused change. The request has gone out with the chosen flag
    // 1 and logo 0, but the node must stay valid, which means the dialog is still open for another
    // try.
    w.reply = () => ({ s: 0 });
    view.on_btn_create_Click();
    expect(w.requests.at(-1)).toMatchObject({ action: "changeClubFlagAndLogo", fields: { flag: 1, logo: 0 } });
    expect(view.node.isValid).toBe(true);
  });

  // The limit is 2 in this world, and it reaches both the edit box and the description text. "XY"
  // just fits, and the ok button puts it into the model's tempWord, where the flag views find it.
  it("the text logo dialog takes at most club_flag_num characters", async () => {
    const { GuildMainFlag } = await import("./GuildMainFlag.js");
    const view = await showDialog(h, layer, "prefabs/GuildMainFlag", GuildMainFlag, null);
    expect(view.eb_name?.maxLength).toBe(2);
    expect(view.lb_desc?.string).toBe("3000876(2)");
    if (view.eb_name) view.eb_name.string = "XY";
    view.on_btn_ok_Click();
    expect(w.model.tempWord).toBe("XY");
  });
});

describe("the detail's members and log", () => {
  it("orders the members, shows the leave button, and prompts the stay in hours", async () => {
    restoreGuild();
    // The required stay is 5400 s. The player joined 6000 s ago, so the stay is served at first;
    // the later push with 600 s puts the player back inside it.
    w = useGuildWorld({ constants: { club_out_time: 5400 }, clubId: 12 });
    w.model._subClubMy(clubMy(12, { joinClubTime: NOW - 6000 }));
    // Member 20, seen as uid 2020, is appended last but has post 2. It is expected third, so the
    // page must sort the members and not keep the record's order.
    w.model.subclubInfo(guildRecord(12, { members: [...members15(), member(20, { power: 9900, post: 2 })] }));
    const info = w.model.clubInfo;
    const page = await showDialog(h, layer, "guild/GuildMainDetailMbs", GuildMainDetailMbs, {
      clubId: 12,
      clubInfo: info,
      post: 2,
    });
    expect(page.shown.slice(0, 3).map((m) => m.uid)).toEqual([ME, 2001, 2020]);
    expect(page.btn_exit?.node.active).toBe(true);
    // With post 1 the exit is answered by a toast. After the post is lowered to 3 on the same
    // member object the same press asks for confirmation, naming the stay as 1.5 hours, from 5400
    // / 3600.
    page.on_btn_exit_Click();
    expect(w.toasts.at(-1)).toBe("3001260");
    const me = info?.members.find((m) => m.uid === ME);
    if (me) me.post = 3;
    page.on_btn_exit_Click();
    expect(w.confirms.at(-1)?.content).toBe("3000868(1.5)");
    w.model._subClubMy(clubMy(12, { joinClubTime: NOW - 600 }));
    page.on_btn_exit_Click();
    expect(w.toasts.at(-1)?.startsWith("8200602:")).toBe(true);
  });

  // Follows one visitor through three states: free to apply, applied, and applied with a wait
  // running. The page is redrawn by hand after each push, and the buttons swap with the state.
  it("a viewer without a guild joins from the member page, or hears the wait; the applied marker sends nothing", async () => {
    w.model._subClubMy(clubMy(0));
    w.model.subclubInfo(guildRecord(30, { members: members15() }));
    const params = { clubId: 30, clubInfo: w.model.clubInfo, post: 0 };
    const page = await showDialog(h, layer, "guild/GuildMainDetailMbs", GuildMainDetailMbs, params);
    expect([page.btn_enter?.node.active, page.btn_done?.node.active]).toEqual([true, false]);
    page.on_btn_enter_Click();
    expect(w.requests.at(-1)).toMatchObject({ action: "applyAddClub", fields: { cid: 30 } });
    w.model._subClubMy(clubMy(0, { apply: [{ id: 30 }] }));
    page.draw();
    expect([page.btn_enter?.node.active, page.btn_done?.node.active]).toEqual([false, true]);
    // Counted after the one application was sent, so the comparison at the end covers both the tap
    // on the marker and the tap during the wait.
    const sent = w.requests.length;
    page.on_btn_done_Click();
    // The wait outranks the application: guild 30 is still in the apply list, yet the enter button
    // comes back, and pressing it gives only the toast.
    w.model._subClubMy(clubMy(0, { apply: [{ id: 30 }], outClubTime: NOW + 600 }));
    page.draw();
    expect(page.btn_enter?.node.active).toBe(true);
    page.on_btn_enter_Click();
    expect(w.toasts).toEqual(["3000924"]);
    expect(w.requests.length).toBe(sent);
  });

  it("paints the leader's and the deputies' posts with their gradients and lowers the medal numbers by 7", async () => {
    joinGuild12(w);
    const info = w.model.clubInfo;
    const page = await showDialog(h, layer, "guild/GuildMainDetailMbs", GuildMainDetailMbs, {
      clubId: 12,
      clubInfo: info,
      post: 1,
    });
    await settle(h, 3);
    const rows = componentsBelow(page.node, GuildMainDetailMbsItem).filter((r) => r.node.activeInHierarchy);
    // Finds a row by the text of its post. The empty first entry lets posts 1 to 3 serve directly
    // as indexes.
    const byPost = (post: number) =>
      rows.find((r) => r.lb_post?.string === ["", "3000872", "3000873", "3000874"][post]);
    // Returns the corner colours in the order left bottom, right bottom, left top, right top. A
    // gradient that is present but switched off counts as none, so rows of post 3 may keep the
    // component as long as it is disabled.
    const corners = (post: number) => {
      const g = byPost(post)?.lb_post?.node.getComponent(GradientColor);
      return g?.enabled ? [g.colorLB, g.colorRB, g.colorLT, g.colorRT].map((c) => c.toHEX()) : null;
    };
    expect(corners(1)).toEqual(["#fbf1a3", "#fbf1a3", "#fff6dc", "#fff6dc"]);
    expect(corners(2)).toEqual(["#bdf8ff", "#bdf8ff", "#e7fffe", "#e7fffe"]);
    expect(corners(3)).toBeNull();
    // Heights are compared with the fourth row's and not with fixed numbers, so the prefab's own
    // position does not matter. If the fourth number sits at y 0, the first three must sit at -7.
    const ys = rows.map((r) => r.lb_rank?.node.position.y ?? 0);
    const base = ys[3] ?? 0;
    expect(ys.slice(0, 4)).toEqual([base - 7, base - 7, base - 7, base]);
  });

  it("groups three days of logs under three headers; an empty log shows the empty mark", async () => {
    joinGuild12(w);
    w.model._subClubLog(logs3Days());
    const page = await showDialog(h, layer, "guild/GuildMainDetailLogs", GuildMainDetailLogs, null);
    // A row whose log is null is a day header, so three of them stand for the three days.
    expect(page.rows.filter((r) => r.log === null)).toHaveLength(3);
    expect(page.img_none?.node.active).toBe(false);
    // the rows' parts fade in as the list loads them
    const parts = componentsBelow(page.node, GuildMainDetailLogItem)
      .filter((r) => r.node.activeInHierarchy)
      .map((r) => (r.nd_top?.active ? r.nd_top : r.nd_item));
    // An empty array would pass the opacity check below without testing anything, so at least one
    // visible part is demanded first.
    expect(parts.length).toBeGreaterThan(0);
    await settle(h, 30);
    expect(parts.every((p) => p?.getComponent(UIOpacity)?.opacity === 255)).toBe(true);
    w.model._subClubLog([]);
    page.onRefreshLogs();
    expect(page.img_none?.node.active).toBe(true);
  });
});

describe("the scene", () => {
  it("walks the lately active members and the player, and drops only a leaver's two nodes", async () => {
    restoreGuild();
    w = useGuildWorld({ clubId: 12 });
    w.model._subClubMy(clubMy(12));
    // The first member logged in 13 hours ago and the others as many minutes ago as their index,
    // so the fourth, at index 3, came 3 minutes ago. This sets one member apart from the lately
    // active ones.
    const list = members15().map((m, i) => ({ ...m, lastlogin: i === 0 ? NOW - 13 * 3600 : NOW - i * 60 }));
    w.model.subclubInfo(guildRecord(12, { members: list }));
    const view = await showDialog(h, layer, "prefabs/GuildMain", GuildMain, null);
    await settle(h, 5);
    // A role is made of two nodes under different parents, the figure among the buildings and the
    // name in a layer of its own. Both have to go when a member leaves, so both are counted.
    const roles = () => (view.nd_map_build?.children ?? []).filter((c) => c.name.startsWith("club_role_"));
    const names = () => (view.nd_role_name?.children ?? []).filter((c) => c.name.startsWith("club_name_"));
    expect(roles()).toHaveLength(11);
    expect(names()).toHaveLength(11);
    const mine = view.roleOf(ME)?.getComponent(GuildMainRole);
    expect(mine?.nd_arrow?.active).toBe(true);
    expect(view.roleOf(2001)?.getComponent(GuildMainRole)?.nd_arrow?.active).toBe(false);
    w.model.subclubInfo(guildRecord(12, { members: list.filter((m) => (m as { uid?: unknown }).uid !== 2001) }));
    await settle(h);
    expect(view.roleOf(2001)).toBeNull();
    // The count stays at 11 although 2001 is gone, so another member has taken the free place.
    expect(roles()).toHaveLength(11);
    expect(view.nd_role_name?.getChildByName("club_name_2001")).toBeNull();
    expect(view.lb_bossTime?.string).toBe("3001171");
  });
});

describe("the scene's show", () => {
  // Opens the scene for guild 12. Both pushes come before the dialog, so its first draw has the
  // guild record, and the frames afterwards let the buildings and roles load.
  async function scene(): Promise<GuildMain> {
    w.model._subClubMy(clubMy(12));
    w.model.subclubInfo(guildRecord(12));
    const view = await showDialog(h, layer, "prefabs/GuildMain", GuildMain, null);
    await settle(h, 3);
    return view;
  }

  it("starts the gifts' show once its gift layer is there, and flies gifts that arrive while open", async () => {
    const enters: unknown[] = [];
    qv.event.on(GuildEvent.GuildGiftPlaneEnter, (p: unknown) => enters.push(p));
    restoreGuild();
    w = useGuildWorld({ clubId: 12 });
    const prefabs = installSamplePrefabs(["prefabs/GuildMain"]);
    // The gift layer is replaced by a prefab of a single node named "layer", which makes its
    // arrival under nd_scroll_gift easy to recognise.
    prefabs.add("guild/GuildGiftView", Prefab, () => new Prefab({ name: "GuildGiftView", data: { name: "layer" } }));
    w.model._subClubMy(clubMy(12, { club_gifts: gifts(3) }));
    w.model.subclubInfo(guildRecord(12));
    const view = await showDialog(h, layer, "prefabs/GuildMain", GuildMain, null);
    await settle(h, 3);
    expect(view.nd_scroll_gift?.children.map((c) => c.name)).toEqual(["layer"]);
    expect(w.model.isRefreshPlane).toBe(true);
    expect(enters).toHaveLength(1);
    expect((enters[0] as { planeArr: unknown[] }).planeArr).toHaveLength(1);
    // The push repeats the three known gifts and adds three from another sender. Only the new ones
    // may fly, so the second event carries one plane and not two.
    w.model._subClubMy({ club_gifts: [...gifts(3), ...gifts(3, { first: 10, uid: 2002, live_time: NOW + 900 })] });
    expect(enters).toHaveLength(2);
    expect((enters[1] as { planeArr: unknown[] }).planeArr).toHaveLength(1);
  });

  it("keeps flying the gifts of later pushes while open, after a push that brought none", async () => {
    const enters: { planeArr: { items: { giftId: number }[] }[] }[] = [];
    qv.event.on(GuildEvent.GuildGiftPlaneEnter, (p: unknown) => enters.push(p as never));
    restoreGuild();
    w = useGuildWorld({ clubId: 12 });
    const prefabs = installSamplePrefabs(["prefabs/GuildMain"]);
    prefabs.add("guild/GuildGiftView", Prefab, () => new Prefab({ name: "GuildGiftView", data: { name: "layer" } }));
    w.model._subClubMy(clubMy(12, { club_gifts: gifts(3) }));
    w.model.subclubInfo(guildRecord(12));
    await showDialog(h, layer, "prefabs/GuildMain", GuildMain, null);
    await settle(h, 3);
    expect(enters).toHaveLength(1);
    // the player's own pick-up: its reply carries the gift list, less the gift taken and nothing new
    w.model._subClubMy({ club_gifts: gifts(2, { first: 2 }) });
    expect(enters).toHaveLength(1);
    // Ids 2 and 3 are known already and 20 to 22 are new, so exactly the new three must be in the
    // second event. The push before brought nothing new and must not end the flights for the rest
    // of the show.
    const fresh = gifts(3, { first: 20, uid: 2002, live_time: NOW + 900 });
    w.model._subClubMy({ club_gifts: [...gifts(2, { first: 2 }), ...fresh] });
    expect(enters).toHaveLength(2);
    expect(enters[1]?.planeArr.flatMap((p) => p.items.map((g) => g.giftId))).toEqual([20, 21, 22]);
  });

  it("loops the seven building skeletons on their animation", async () => {
    const view = await scene();
    // A skeleton that is missing or not playing becomes null in this list, so it fails the
    // comparison instead of being skipped.
    const playing = view.skeletons.map((sp) => sp?.animation ?? null);
    expect(playing).toEqual(Array(7).fill("animation"));
    expect(view.skeletons.every((sp) => sp?.loop === true)).toBe(true);
  });

  it("follows the map's scroll with the sky at a tenth and its background at four tenths, and resets on close", async () => {
    const view = await scene();
    const sky = view.nd_sky;
    const content = view.sc_map?.content;
    if (!sky || !content) throw new Error("the scene has no sky or content");
    // Copied into a new object, so the start values stay fixed while the sky moves.
    const skyAt = { ...sky.worldPosition };
    content.setPosition(content.position.x - 100, content.position.y + 50);
    // Moving the content is not enough for the test; the view reacts to the scroll view's
    // "scrolling" event, which is sent by hand here.
    view.sc_map?.node.emit("scrolling");
    expect(sky.worldPosition.x).toBeCloseTo(skyAt.x - 10);
    expect(sky.worldPosition.y).toBeCloseTo(skyAt.y + 5);
    // The background's own offset runs against the scroll: 60 against the content's -100 leaves
    // -40, and -30 against 50 leaves 20, both four tenths of the way. The sky is measured in world
    // space instead, where -100 gives -10.
    expect(view.nd_map_bg_sky?.position.x).toBeCloseTo(60);
    expect(view.nd_map_bg_sky?.position.y).toBeCloseTo(-30);
    (view as unknown as { onRemove(): void }).onRemove();
    expect(sky.worldPosition.x).toBeCloseTo(skyAt.x);
    expect(view.nd_map_bg_sky?.position.x).toBe(0);
    expect(w.model.isRefreshPlane).toBe(false);
  });

  // Each row gives a title, the match entries, whether the guild is in its match, and the toasts
  // after two presses. The duel opens on both presses in each case, so the toasts only inform and
  // block nothing.
  it.each([
    ["opponents listed and the guild in no match", [{ matchUserInfo: [{}] }], false, ["9000779", "9000779"]],
    ["opponents listed and the guild in its match", [{ matchUserInfo: [{}] }], true, []],
    ["no opponents: the first press only", [{ matchUserInfo: [] }], false, ["5300069"]],
  ])(
    "the duel button pressed twice with %s toasts as it should, then opens the duel",
    async (_what, entries, inMatch, toasts) => {
      const { guildTipSeams } = await import("../shell/home/GuildTipSeams.js");
      // The duel source is filled in before the scene is shown. matchEntries and isInMatch carry
      // the values of the current row, and the other answers stay the same for all rows.
      Object.assign(guildTipSeams.guildDuel, {
        duelInfo: () => null,
        isFighting: () => true,
        reqDuelInfo: () => {},
        matchEntries: () => entries,
        isInMatch: () => inMatch,
      });
      const view = await scene();
      view.on_btn_duel_Click();
      view.on_btn_duel_Click();
      expect(w.toasts).toEqual(toasts);
      expect(w.opened.filter((o) => o.uiid === UIID.GuildDuelView)).toHaveLength(2);
      // The seams are module state and outlive a single case, so the stubbed duel source is
      // cleared before the next one runs.
      featureModels.clear(["guildTipSeams.guildDuel"]);
    },
  );
});

describe("the scene's banner and bag", () => {
  async function scene(): Promise<GuildMain> {
    w.model._subClubMy(clubMy(12));
    w.model.subclubInfo(guildRecord(12));
    return showDialog(h, layer, "prefabs/GuildMain", GuildMain, null);
  }

  it("a feast banner counts down and hides at its end", async () => {
    w.model._subFeastInfo({ start_time: NOW - 10, end_time: NOW + 90 });
    const view = await scene();
    expect(view.btn_banner?.node.active).toBe(true);
    // The feast ends 90 s after NOW, so the clock is set one second past it. Twenty frames, about
    // a third of a second, are enough for the countdown to notice, and no new feast info may be
    // requested.
    w.now = NOW + 91;
    h.driver.run(20, 1 / 60);
    expect(view.btn_banner?.node.active).toBe(false);
    expect(w.requests.filter((r) => r.action === "getClubFeastInfo")).toHaveLength(0);
  });

  it("the end of sign-up fetches the election once, even when the refreshed end already passed", async () => {
    w.model._subVoteInfo({ status: 1, start_time: NOW - 10, end_time: NOW + 30 });
    const view = await scene();
    // The answer moves the end from NOW + 30 to NOW + 31, which has also passed at NOW + 40.
    // Without a guard each further tick would see an ended sign-up and ask again.
    w.reply = (action) => {
      if (action === "getVoteInfo") w.model._subVoteInfo({ status: 1, start_time: NOW - 10, end_time: NOW + 31 });
      return { s: 1 };
    };
    w.now = NOW + 40;
    // One hundred frames are about 1.7 s, long enough for a repeated request to show up in the
    // count.
    h.driver.run(100, 1 / 60);
    expect(w.requests.filter((r) => r.action === "getVoteInfo")).toHaveLength(1);
    expect(view.btn_banner?.node.active).toBe(false);
  });

  it("the bag hides only after the last pick-up effect", async () => {
    const view = await scene();
    const { tips } = await import("../../gamebase/ui/TipsManager.js");
    const done: (() => void)[] = [];
    // The sixth argument is the callback for the end of a flight. The spy collects these
    // callbacks, so the test decides when each flight ends.
    vi.spyOn(tips, "showGoldFlyInEffect").mockImplementation((...args: unknown[]) => {
      done.push(args[5] as () => void);
    });
    const gift = (fades = true) => {
      const n = new Node("club_gift_1");
      if (fades) n.addComponent(UIOpacity);
      view.node.addChild(n);
      return n;
    };
    // a gift without an opacity to hide it by flies nothing
    const bare = gift(false);
    view._showGiftFly({ startNode: bare, propIds: [{ id: 105, num: 1 }] });
    expect([view.giftAnimCount, done.length, bare.active]).toEqual([0, 0, true]);
    const gifts = [gift(), gift(), gift()];
    for (const g of gifts) view._showGiftFly({ startNode: g, propIds: [{ id: 105, num: 1 }] });
    expect(view.giftAnimCount).toBe(3);
    // The picked gifts are hidden through an opacity of 0, which is why a node without UIOpacity
    // is turned away above.
    expect(gifts.map((g) => g.getComponent(UIOpacity)?.opacity)).toEqual([0, 0, 0]);
    expect(view.nd_bag?.active).toBe(true);
    // Two of three flights end, and a full second of frames passes. The bag must still be there,
    // since one flight is left in the count; only the third callback lets it go.
    done[0]?.();
    done[1]?.();
    h.driver.run(60, 1 / 60);
    expect(view.nd_bag?.active).toBe(true);
    done[2]?.();
    h.driver.run(60, 1 / 60);
    expect(view.nd_bag?.active).toBe(false);
  });
});

/** The detail as its layer opens it: prepared with the parameters, then added. */
async function openDetail(params: unknown): Promise<GuildMainDetail> {
  // the game's start-up names the prefab bundle as the default one
  qv.config.defaultPrefabBundle = "prefab";
  const node = instantiate(await loadDialogPrefab("prefabs/GuildMainDetail"));
  const view = node.getComponent(GuildMainDetail) as GuildMainDetail;
  layer.addChild(node);
  await settle(h);
  // Preparing is asynchronous and answers whether the detail may open, so it is awaited and
  // checked before runAdded gets the same parameters.
  const ready = await view.onBeforeShow(params, view.beginUIRelease());
  expect(ready).toBe(true);
  view.runAdded(params);
  await settle(h, 5);
  return view;
}

describe("the detail", () => {
  it("gives the seats' skeletons back when it is removed and takes new ones when shown again", async () => {
    restoreGuild();
    w = useGuildWorld({ clubId: 12 });
    joinGuild12(w);
    const detail = await openDetail({ clubId: 12 });
    const top = detail.nd_top;
    // The number of skeletons depends on the seats filled in this guild, so it is remembered here
    // and compared later. Requiring more than 0 keeps the drop to 0 from being met by a detail
    // that never took one.
    const held = top?.seatSkeletons ?? 0;
    expect(held).toBeGreaterThan(0);
    detail.node.removeFromParent();
    await settle(h, 2);
    expect(top?.seatSkeletons).toBe(0);
    // Setting the data again takes the skeletons anew, and the count must match exactly, neither
    // short nor doubled.
    top?.setData(12, w.model.clubInfo, 1);
    expect(top?.seatSkeletons).toBe(held);
  });

  it("locks the members and log tabs of another guild only", async () => {
    restoreGuild();
    w = useGuildWorld({ clubId: 12 });
    joinGuild12(w);
    w.model.subclubInfo(guildRecord(30));
    const other = await openDetail({ clubId: 30 });
    expect(other.info?.id).toBe(30);
    expect(other.post).toBe(0);
    // Reads the tab bar's private lock table, keyed by tab index. For the player's own guild an
    // unlocked tab has no entry at all, which is why undefined is expected there and not isLock
    // false.
    const lockOf = (d: GuildMainDetail) =>
      (d.com_bot as unknown as { _lockInfo: Record<number, { isLock: boolean }> })._lockInfo;
    expect(lockOf(other)[1]?.isLock).toBe(true);
    expect(lockOf(other)[2]?.isLock).toBe(true);
    const own = await openDetail({ clubId: 12 });
    expect(own.post).toBe(1);
    expect(lockOf(own)[1]).toBeUndefined();
  });
});

describe("a role", () => {
  it("walks from the hall to the technology building at 200 px/s, facing its way, and only the own role on a map tap", async () => {
    restoreGuild();
    w = useGuildWorld({ clubId: 12 });
    w.model._subClubMy(clubMy(12));
    // Everybody starts in area 1 and logged in a minute ago, so member 2003 counts as lately
    // active.
    const list = members15().map((m) => ({ ...m, lastlogin: NOW - 60, last_active: 1 }));
    w.model.subclubInfo(guildRecord(12, { members: list }));
    const view = await showDialog(h, layer, "prefabs/GuildMain", GuildMain, null);
    await settle(h, 5);
    const role = view.roleOf(2003)?.getComponent(GuildMainRole);
    const start = { ...(role?.node.position ?? { x: 0, y: 0 }) };
    const tech = view.areas.find((a) => a.id === 4);
    // Only member 2003 changes, from area 1 to area 4. The push reaches a role already on the
    // scene, which must walk there from where it stands.
    w.model.subclubInfo(
      guildRecord(12, {
        members: list.map((m) => ((m as { uid?: unknown }).uid === 2003 ? { ...m, last_active: 4 } : m)),
      }),
    );
    await settle(h);
    expect(role?._curRolePos).toBe(4);
    // The facing compares the building's x plus 75 with the starting x: a building at 300 gives
    // 375, so a start at 400 faces -1 and a start at 350 faces 1.
    expect(role?._dir).toBe((tech?.pos.x ?? 0) + 75 >= start.x ? 1 : -1);
    const target = role?._targetPos ?? { x: 0, y: 0 };
    // Walking time is the straight distance divided by 200, so 400 px take 2 s or 120 frames. Five
    // more frames absorb rounding, and the position is then compared to within half a pixel.
    const seconds = Math.hypot(target.x - start.x, target.y - start.y) / 200;
    h.driver.run(Math.ceil(seconds * 60) + 5, 1 / 60);
    expect(role?.node.position.x).toBeCloseTo(target.x, 0);
    const heard: unknown[] = [];
    w.model.on(GuildEvent.GuildRoleGetGift, (p: unknown) => heard.push(p));
    // The tap gives the player's role a new target and leaves the other role's target as it was.
    // The gift event is heard once, so a single role answered the tap.
    w.model.dispatchEvent(GuildEvent.GuildClickMap, { x: 10, y: 20 });
    expect(view.roleOf(ME)?.getComponent(GuildMainRole)?._targetPos).toEqual({ x: 10, y: 20 });
    expect(role?._targetPos).toEqual(target);
    expect(heard).toEqual([{ x: 10, y: 20 }]);
  });
});
