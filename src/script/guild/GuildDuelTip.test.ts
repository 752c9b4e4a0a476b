/*
 * Opens the guild scene under a fake duel source and checks which text its duel tip shows, or that
 * the tip is hidden. The setup wires that source to a mutable `duel` object, so a test steers the
 * scene by writing to `duel` rather than by replacing the source. State that decides the first
 * drawing must be set before `scene()` runs, because `scene()` fills the guild model and then
 * opens the dialog. Later changes reach the open scene through an event.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installSamplePrefabs } from "../../../test/support/accountRows.js";
import { type FrameworkHarness, startFramework } from "../../../test/support/framework.js";
import { clubMy, type GuildWorld, guildRecord, NOW, restoreGuild, useGuildWorld } from "../../../test/support/guild.js";
import { startTestSession, type TestSession } from "../../../test/support/session.js";
import { showDialog } from "../../../test/support/towndialog.js";
import { GUILD_PREFABS } from "../../../tools/gen-guild-prefabs.js";
import { assetManager } from "../../engine/assets/AssetManager.js";
import { Node } from "../../engine/Node.js";
import { Label } from "../../engine/ui/Label.js";
import { qv } from "../../framework/qv.js";
import { StorageKey } from "../../gamebase/common/StorageKey.js";
import type { GuildDuelInfo, GuildTipDuelSource } from "../shell/home/GuildTipSeams.js";
import { FuncId } from "../shell/unlock/FuncId.js";
import { GuildMain } from "./GuildMain.js";
import "./GuildViews.js";
import "../shell/reddot/RedDotNode.js";

let h: FrameworkHarness;
let w: GuildWorld;
let layer: Node;
let session: TestSession;
/**
 * Read by the source's closures at call time, so a change made after the scene opened is seen on
 * the next read. `asked` counts the requests for a season record.
 */
let duel: { info: GuildDuelInfo | null; fighting: boolean; asked: number };

beforeEach(() => {
  h = startFramework();
  installSamplePrefabs([...Object.keys(GUILD_PREFABS), "common/CommonBars", "common/CommonBarItem"]);
  layer = new Node("layer");
  h.scene.addChild(layer);
  for (const level of ["log", "warn", "error"] as const) vi.spyOn(console, level).mockImplementation(() => {});
  duel = { info: null, fighting: false, asked: 0 };
  const source: GuildTipDuelSource = {
    duelInfo: () => duel.info,
    isShowSignInfo: () => false,
    isInTrucePeriod: () => false,
    isFighting: () => duel.fighting,
    reqDuelInfo: (done) => {
      // Counts the request and finishes at once without supplying a record, so `duel.info` stays
      // null until a test plays the arrival itself.
      duel.asked++;
      done();
    },
  };
  // a session start puts every seam back, so the guild's stand-ins come after it
  session = startTestSession({ seams: { "guildTipSeams.guildDuel": source } });
  w = useGuildWorld({ clubId: 12 });
});
afterEach(async () => {
  session.dispose();
  restoreGuild();
  assetManager.removeBundleSource("prefab");
  vi.restoreAllMocks();
  await h.dispose();
});

async function scene(): Promise<GuildMain> {
  // Membership and guild record both carry id 12, the `clubId` given to the guild world in the
  // setup.
  w.model._subClubMy(clubMy(12));
  w.model.subclubInfo(guildRecord(12));
  return showDialog(h, layer, "prefabs/GuildMain", GuildMain, null);
}

/** The tip's text, or null while it is hidden. */
function tipText(view: GuildMain): string | null {
  // A hidden tip gives null and a visible one without a label gives "", so a case expecting null
  // cannot pass on a merely empty text.
  const tip = view.nd_duel_tip;
  if (!tip?.active) return null;
  return tip.getComponentInChildren(Label)?.string ?? "";
}

const season = (over: Partial<GuildDuelInfo> = {}): GuildDuelInfo => ({
  lun: 2,
  state: 1,
  register_state: 1,
  my_fightNum: 3,
  season_sTime: NOW - 86400,
  ...over,
});

describe("the scene's duel tip", () => {
  it.each([
    ["registered, fighting, attacks within the limit", season(), true, false, "5300018"],
    ["registered, fighting, past the limit", season({ my_fightNum: 17 }), true, false, null],
    ["registered, outside the fighting phase", season(), false, false, null],
    ["not registered, fighting", season({ register_state: 0 }), true, false, "5300020"],
    ["not registered, fighting, reminder answered today", season({ register_state: 0 }), true, true, null],
    ["not registered, outside the fighting phase", season({ register_state: 0 }), false, false, "5300019"],
    ["the last round's end", season({ lun: 5, state: 2, register_state: 0 }), false, false, null],
  ])("%s", async (_name, info, fighting, answeredToday, text) => {
    duel.info = info;
    duel.fighting = fighting;
    // The stamp lies 60 before `NOW` and has to be stored before the scene opens, since the tip is
    // read right after.
    if (answeredToday) w.stored.set(StorageKey.GuildJoinTip, NOW - 60);
    const view = await scene();
    expect(tipText(view)).toBe(text);
    expect(duel.asked).toBe(0);
  });

  it("without a season record hides and asks for it; the record's arrival shows the tip", async () => {
    const view = await scene();
    expect(tipText(view)).toBeNull();
    expect(duel.asked).toBe(1);
    // The request's `done` ran while the record was still null. Only the event makes the open
    // scene read again, and an unregistered season outside fighting then gives 5300019.
    duel.info = season({ register_state: 0 });
    qv.event.emit("GuildDuelUpdateInfo", null);
    expect(tipText(view)).toBe("5300019");
  });

  it("stays hidden and asks nothing while the duel is locked", async () => {
    w.locked.add(FuncId.GuildDuel);
    // The same record gives 5300019 in the table above, so the null here comes from the lock
    // alone.
    duel.info = season({ register_state: 0 });
    const view = await scene();
    expect([tipText(view), duel.asked]).toEqual([null, 0]);
  });
});
