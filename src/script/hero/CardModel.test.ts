import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  cell,
  type HeroHarness,
  heroPush,
  heroRow,
  heroServer,
  record,
  startHero,
  useCardRows,
} from "../../../test/support/hero.js";
import { settle } from "../../../test/support/net/index.js";
import { type ShellHarness, startShell } from "../../../test/support/shell.js";
import { qv } from "../../framework/qv.js";
import { ECardEvent, GameEvent } from "../../gamebase/define/GameEvent.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { PointEventTrackUtil } from "../../gamebase/platform/PointEventTrackUtil.js";
import { RedDotId } from "../shell/reddot/RedDotId.js";
import { RedDotMethon } from "../shell/reddot/RedDotMethon.js";
import { ECardCamp, ECardSelectorType } from "./CardConfig.js";
import { CardModel, chooseAura, gameCardModelHost } from "./CardModel.js";
import type { CHero } from "./CHero.js";
import { EHeroType } from "./HeroEnums.js";

const ROWS = {
  hero: [
    heroRow(11, { camp: 0, name: "Ash" }),
    heroRow(12, { camp: 1, name: "Birch" }),
    heroRow(13, { camp: 1, name: "Cedar" }),
    heroRow(40, { camp: 4, name: "Void" }),
  ],
  hero_lv: [1, 2, 3, 4].map((lv) => ({ lv, consume: cell([{ id: 2, kind: 1, count: lv * 10 }]), attr_lv: 0 })),
  hero_star: [
    {
      starlv: 5,
      startype: "1",
      needessence: "",
      needcamp: "",
      needarbitrary: "",
      needitem: cell([{ id: 2, count: 3 }]),
      battle_up: "",
    },
  ],
  item: [
    { id: 501, kind: 41, parameter: cell([5, 0]) },
    { id: 502, kind: 41, parameter: cell([5, 1]) },
    { id: 503, kind: 41, parameter: cell([6, 1]) },
    { id: 504, kind: 41, parameter: cell([5, 2]) },
    { id: 2, kind: 1, parameter: "" },
  ],
};

const CARD_ROWS = {
  hero_resonance: [
    { id: 1, lv: 10, attr_resonance: 0 },
    { id: 2, lv: 20, attr_resonance: 0 },
  ],
  hero_collect: [{ id: 1, cardtype: 1, star: 5, rward: 0, attr_collect: 9 }],
  hero_aura: [
    { id: 1, num: cell([1, 2]), iconid: "a", name: "", desc: "", attr_aura: 0 },
    { id: 2, num: cell([1, 3]), iconid: "b", name: "", desc: "", attr_aura: 0 },
    { id: 3, num: cell([0, 2]), iconid: "c", name: "", desc: "", attr_aura: 0 },
  ],
  monster: [{ id: 900, model: 12 }],
};

let shell: ShellHarness;
let hero: HeroHarness;
let now: number;
let toasts: string[];
let reopened: [number, unknown][];
let server: ReturnType<typeof heroServer>;
let model: CardModel;

function start(plans: Parameters<typeof heroServer>[0] = {}): CardModel {
  server?.restore();
  server = heroServer(plans);
  model = CardModel.instance;
  model.init();
  return model;
}

beforeEach(() => {
  shell = startShell();
  hero = startHero(ROWS, { attr: { 9: { Atk: 50 } } });
  useCardRows(CARD_ROWS);
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  now = 1_000_000;
  toasts = [];
  reopened = [];
  CardModel.host = {
    now: () => now,
    toast: (id) => toasts.push(id),
    reopen: (uiid, params) => reopened.push([uiid, params]),
  };
  PointEventTrackUtil.setItemNameSource((id) => (id === 2 ? "gold" : id === 501 ? "shard" : ""));
  start();
});

afterEach(async () => {
  server.restore();
  CardModel.host = gameCardModelHost;
  PointEventTrackUtil.setItemNameSource(null);
  vi.restoreAllMocks();
  hero.dispose();
  await shell.dispose();
});

const levels = () => model.heroManger.heros.map((h) => [h.id, h.data?.level]);
const events = (name: string) => {
  const seen: unknown[] = [];
  qv.event.on(name, (data: unknown) => seen.push(data), null);
  return seen;
};

describe("CardModel hero push", () => {
  beforeEach(() => {
    model.onHeroInfoPush(heroPush(record(1, 11, { level: 5 }), record(2, 12, { level: 5, link: 0 })), false);
  });

  it("keeps a lowered record of the same link and applies the rest of the push", () => {
    model.onHeroInfoPush(heroPush(record(1, 11, { level: 3 }), record(2, 12, { level: 7 })), true);
    expect(levels()).toEqual([
      [1, 5],
      [2, 7],
    ]);
    expect(model.lastHeroPush?.hero?.map((r) => r.id)).toEqual([2]);
  });

  it("applies a lowered record when its link changed", () => {
    model.onHeroInfoPush(heroPush(record(2, 12, { level: 1, link: 40 })), true);
    expect(model.heroManger.getHeroById(2)?.data?.level).toBe(1);
  });

  it.each([
    ["at once", 0, 1],
    ["at the bound", CardModel.HERO_RESET_DATA_TIMEOUT_MS, 1],
    ["past the bound", CardModel.HERO_RESET_DATA_TIMEOUT_MS + 1, 5],
  ])("a reset's lowered record %s", async (_label, delay, level) => {
    server.plans["hero.heroReset"] = (b) => b.update("hero", "info", heroPush(record(1, 11, { level: 1 })));
    const done = vi.fn();
    model.onHeroReset(1, done);
    // The reply is read once the clock has moved on.
    now += delay;
    await settle(10);
    expect(done).toHaveBeenCalledTimes(1);
    expect(model.heroManger.getHeroById(1)?.data?.level).toBe(level);
  });

  it.each([
    ["an empty full list", { hero: [] }],
    ["a full list without heroId", { hero: [{ id: 1, level: 9 }] }],
    ["no list in an update", {}],
  ])("%s changes nothing", (_label, data) => {
    model.onHeroInfoPush(data, !("hero" in data));
    model.onHeroInfoPush(data, false);
    expect(levels()).toEqual([
      [1, 5],
      [2, 5],
    ]);
  });
});
