/*
 * Drives a real CardItem built from the sample prefab and checks what its nodes show and which
 * pages its touches ask for. Each test starts from the same pushed heroes, atlas table and server
 * time, set up before the card is mounted. Page opening is replaced by a recorder, so a touch is
 * judged by the ids and parameters collected in order. The cases cover owned heroes and empty
 * seats, the entrance, atlas states and touch thresholds.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  centreOf,
  type HeroHarness,
  heroPush,
  heroRow,
  heroServer,
  record,
  startHero,
  useCardRows,
} from "../../../test/support/hero.js";
import { Finger } from "../../../test/support/list/touch.js";
import { type ShellHarness, startShell } from "../../../test/support/shell.js";
import { instantiate } from "../../engine/assets/instantiate.js";
import { Prefab, type PrefabNodeData } from "../../engine/assets/types.js";
import { input } from "../../engine/input/Input.js";
import { UIOpacity } from "../../engine/ui/UIOpacity.js";
import { GameTimerService } from "../../gamebase/common/GameTimerService.js";
import { ECardSelectType } from "../../gamebase/define/GameEnum.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { gameModels } from "../shell/models/GameModels.js";
import { pageMgr } from "../shell/router/PageManager.js";
import { CommonCardStars } from "../widgets/cells/CommonCardStars.js";
import { ECardItemType } from "./CardConfig.js";
import { CardAtlasOp, CardItem } from "./CardItem.js";
import { CardModel, gameCardModelHost } from "./CardModel.js";
import type { CHero } from "./CHero.js";

const PREFAB = new URL("../../../data/sample/bundles/prefab/card/CardItem.prefab.json", import.meta.url);

let shell: ShellHarness;
let hero: HeroHarness;
let server: ReturnType<typeof heroServer>;
let card: CardItem;
let opened: [number, unknown][];

/**
 * Each call builds a separate card, which the entrance test relies on to get one that has not
 * played yet. The position matches the point where the touch tests press, and one frame runs
 * before the component is handed out.
 */
function mount(): CardItem {
  const data = JSON.parse(readFileSync(PREFAB, "utf8")) as PrefabNodeData;
  const node = instantiate(new Prefab({ name: "CardItem", data }));
  node.setPosition(360, 640);
  shell.scene.addChild(node);
  shell.frames(1);
  return node.getComponent(CardItem) as CardItem;
}

beforeEach(() => {
  shell = startShell();
  hero = startHero({
    hero: [heroRow(11, { core: 1 }), heroRow(12, { camp: 1, star_min: 2 }), heroRow(40, { camp: 4 })],
  });
  // Atlas rows exist for stars 1 and 2 only, so an entry at level 2 has no next row to be raised
  // to.
  useCardRows({
    hero_collect: [
      { id: 1, cardtype: 1, star: 1, rward: 0, attr_collect: 0 },
      { id: 2, cardtype: 1, star: 2, rward: 0, attr_collect: 0 },
    ],
  });
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  server = heroServer();
  CardModel.host = { now: () => 0, toast: () => {}, reopen: () => {} };
  CardModel.instance.init();
  // Hero 2 carries a link and is not void, hero 40 is the void side of that link, and hero 3
  // shares the configuration of hero 2 but has no link.
  CardModel.instance.onHeroInfoPush(
    heroPush(
      record(1, 11, { level: 30 }),
      record(2, 12, { link: 40, isTest: 1_700_004_000 }),
      record(40, 40, { link: 2 }),
      record(3, 12, { isTest: 1_699_999_100 }),
    ),
    false,
  );
  // This push is what makes hero 1 a core hero; the other three stay ordinary.
  CardModel.instance.onResonancePush({ level: 0, list: [{ id: 1, heroId: 11, level: 30, resonator: 1 }] });
  // Trial times are compared with this clock: hero 2 ends 4000 later and still shows the marker,
  // hero 3 ended 900 earlier and does not.
  GameTimerService.instance.setServerTime(1_700_000_000);
  opened = [];
  // Calls are recorded instead of opening pages, so the tests can compare both the order and the
  // parameters.
  vi.spyOn(pageMgr, "open").mockImplementation((id: number, params?: unknown) => {
    opened.push([id, params]);
  });
  card = mount();
});

afterEach(async () => {
  input.reset();
  server.restore();
  // The host is shared static state, so the real one is put back before the next test.
  CardModel.host = gameCardModelHost;
  vi.restoreAllMocks();
  hero.dispose();
  await shell.dispose();
});

const owned = (id: number) => CardModel.instance.heroManger.getHeroById(id) as CHero;
/**
 * A node that is absent counts as hidden, which keeps every comparison a plain boolean.
 */
const on = (node: { active: boolean } | null | undefined) => !!node?.active;

describe("CardItem showing a hero", () => {
  it.each([
    ["a core hero: white level, core badge", 1, ECardItemType.HEROS, "#FFFFFF", [false, false, false]],
    ["a formation card: white level", 3, ECardItemType.ARRAYING, "#FFFFFF", [false, false, false]],
    [
      "a hero linked to a void hero: mask, link marker, trial marker",
      2,
      ECardItemType.HEROS,
      "#10E1A8",
      [true, true, true],
    ],
    ["a void hero with a link: no link marker", 40, ECardItemType.HEROS, "#10E1A8", [false, false, false]],
  ])("%s", (_label, id, type, colour, [mask, link, trial]) => {
    card.setHero(owned(id), { type });
    expect(card.lb_lv?.string).toBe(`Lv.${owned(id).data?.level}`);
    expect(card.lb_lv?.color.toHEX().toUpperCase()).toBe(colour);
    expect([on(card.img_mask?.node), on(card.img_link?.node), on(card.img_test?.node)]).toEqual([mask, link, trial]);
    expect(on(card.img_void?.node)).toBe(id === 40);
    // This badge follows the core column of the hero's row, not the resonance push: only row 11
    // sets it to 1, and hero 1 is the one record using that row.
    expect(on(card.nd_core)).toBe(id === 1);
  });

  it("draws an empty seat with the unlock hint only beyond the campaign progress", () => {
    // With progress at step 500, a seat unlocked at 400 is already reachable and shows no hint,
    // while one at 600 does.
    pageMgr.setFuncId(2, 500);
    card.setHero(null, { type: ECardItemType.CORES, unLockSmapId: 400 });
    expect([on(card.nd_card), on(card.nd_empty), on(card.lb_unlock?.node)]).toEqual([false, true, false]);
    card.setHero(null, { type: ECardItemType.CORES, unLockSmapId: 600 });
    expect(on(card.lb_unlock?.node)).toBe(true);
    expect(card.lb_unlock?.string).toBe("r8000087");
    card.displayLock = true;
    expect(on(card.img_empty_mask?.node)).toBe(true);
    card.displayLock = false;
    expect([on(card.img_empty_mask?.node), on(card.img_lock?.node)]).toEqual([false, false]);
  });

  it("shows the body at once for entrance 0, and fades in after idx/40 s for a later one, once", () => {
    const opacity = () => card.nd_card?.getComponent(UIOpacity)?.opacity;
    card.setHero(owned(1), { animIdx: 0 });
    expect([opacity(), card.nd_card?.scale.x]).toEqual([255, 1]);
    const other = mount();
    other.setHero(owned(1), { animIdx: 4 });
    const body = () => [other.nd_card?.getComponent(UIOpacity)?.opacity, other.nd_card?.scale.x];
    // Index 4 waits 4/40 = 0.1 s and then takes another 0.1 s, so after 6 frames the body is still
    // in its starting state and 8 frames more finish it.
    expect(body()).toEqual([0, 0.3]);
    shell.frames(6);
    expect(body()).toEqual([0, 0.3]);
    shell.frames(8);
    expect(body()).toEqual([255, 1]);
    // Drawing the same card again must not send it back to the hidden starting state.
    other.setHero(owned(1), { animIdx: 4 });
    expect(body()).toEqual([255, 1]);
  });
});

describe("CardItem atlas cards", () => {
  const entry = (over: Record<string, number>) =>
    CardModel.instance.onCollectPush({ list: [{ id: 12, type: 1, ...over }] });
  // Hero row 12 has a lowest star of 2, which is the star count expected whenever the entry has no
  // level of its own.
  const atlasCard = () => CardModel.instance.heroManger.cards.find((c) => c.cfg.heroid === 12)!;
  const marks = () => [on(card.lb_noget?.node), on(card.img_mask?.node), on(card.nd_activate), on(card.nd_raise)];

  // The star count follows the atlas level, not the entry's star: level 1 with star 3 draws 1
  // star. Raising needs both a higher star and a next row, so level 2 with star 5 offers nothing,
  // because level 3 has no row.
  it.each([
    ["not obtained", null, CardAtlasOp.NotObtained, [true, true, false, false], 2],
    [
      "obtained, not activated",
      { activate: 0, level: 0, star: 2 },
      CardAtlasOp.Activate,
      [false, true, true, false],
      2,
    ],
    ["activated below its star", { activate: 1, level: 1, star: 3 }, CardAtlasOp.Raise, [false, true, false, true], 1],
    ["at the top atlas level", { activate: 1, level: 2, star: 5 }, CardAtlasOp.None, [false, false, false, false], 2],
  ])("%s", (_label, over, op, expected, stars) => {
    if (over) entry(over);
    card.setAtlas(atlasCard());
    expect(card.atlasOp).toBe(op);
    expect(marks()).toEqual(expected);
    expect(card.nd_stars?.getComponent(CommonCardStars)?.count).toBe(stars);
    expect([on(card.btn_atlas?.node), on(card.lb_lv?.node)]).toEqual([true, false]);
  });
});

describe("CardItem touches", () => {
  // Presses on the card's position, moves sideways by dx in two steps and releases.
  const tap = (dx: number) => new Finger(shell.driver).down(360, 640).drag(dx, 0, 2).up();

  it("opens the hero page on a tap, nothing after a 10-unit move", () => {
    card.setHero(owned(3));
    // The threshold is inclusive: 10 units already count as a drag, 9 are still a tap.
    tap(10);
    expect(opened).toEqual([]);
    tap(9);
    expect(opened).toEqual([[UIID.CardShowView, { hero: owned(3), type: ECardSelectType.heros }]]);
  });

  it("counts a move only from 150 units while the tutorial guides", () => {
    gameModels.guideModel = { isGuiding: () => true };
    card.node.setScale(3, 3);
    card.setHero(owned(3));
    // While guiding, the limit is 10 × 15 = 150 units, so the first touch opens a page and the
    // second does not.
    tap(149);
    tap(150);
    expect(opened).toHaveLength(1);
  });

  it("on the guide layer only a core hero's card reacts", () => {
    card.onGuideLayer = true;
    // Hero 3 is not core, so its tap is swallowed; only the tap after switching to hero 1 is
    // recorded.
    card.setHero(owned(3));
    tap(0);
    card.setHero(owned(1));
    tap(0);
    expect(opened.map(([, p]) => (p as { hero: CHero }).hero.id)).toEqual([1]);
  });

  it("opens the atlas dialog from an atlas card and the hero page from its atlas button", () => {
    const atlas = CardModel.instance.heroManger.cards[0];
    card.setAtlas(atlas);
    new Finger(shell.driver).down(centreOf(card.node).x, 640).up();
    card.on_btn_atlas_Click();
    // The same atlas card leads to two pages: the dialog from its body, the hero page from its
    // button.
    expect(opened).toEqual([
      [UIID.CardAtlasView, { card: atlas }],
      [UIID.CardShowView, { hero: atlas, type: ECardSelectType.atlas }],
    ]);
  });
});
