/*
 * Tests the formation screen from outside: it pushes hero records and stored lineups into the
 * models, opens the view, then taps, drops and presses through events and button handlers. The
 * checks read the draft, the confirmed lineup, the figures and the grid cells. Saves, battle
 * requests and toasts are replaced by recorders, so a test sees what the screen would send and
 * decides by `saveOk` whether a save succeeds. `start` has to run before `open`, because opening
 * reads the stored lineup. The data of single game modes comes in through `arrayingSeams`, which
 * the tests set and reset themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FORMATION_PREFABS, nineAndNineRows, STATION_OF } from "../../../../test/support/formation/index.js";
import {
  cell,
  type HeroHarness,
  heroPush,
  heroRow,
  record,
  startHero,
  useCardRows,
  useHeroRows,
} from "../../../../test/support/hero.js";
import {
  heroFrames,
  installHeroPrefabs,
  openHeroView,
  startViewShell,
  useViewConfigs,
} from "../../../../test/support/heroViews.js";
import type { ShellHarness } from "../../../../test/support/shell.js";
import { type Node, NodeEventType } from "../../../engine/Node.js";
import { BoxCollider2D } from "../../../engine/physics/BoxCollider2D.js";
import { Label } from "../../../engine/ui/Label.js";
import { Sprite } from "../../../engine/ui/Sprite.js";
import { UITransform } from "../../../engine/ui/UITransform.js";
import { qv } from "../../../framework/qv.js";
import { EArrayingType } from "../../../gamebase/define/GameEnum.js";
import { CommonEvent, DreamlandEvent, ECardEvent, ELordEvent } from "../../../gamebase/define/GameEvent.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { BattleModel } from "../../battleflow/BattleModel.js";
import { ECardCamp } from "../../hero/CardConfig.js";
import { CardModel } from "../../hero/CardModel.js";
import { CardRaceSelect } from "../../hero/CardRaceSelect.js";
import type { FormationSlot } from "../../hero/CardRecords.js";
import { EHeroType } from "../../hero/HeroEnums.js";
import type { HeroRecord } from "../../hero/HeroRecord.js";
import { userModel } from "../../player/UserModel.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import { JsonData } from "../../tables/JsonData.js";
import { CommonBars } from "../../widgets/bars/CommonBars.js";
import { ECommonButtonType } from "../../widgets/bars/ECommonButtonType.js";
import { CommonPrompt } from "../../widgets/dialogs/CommonPrompt.js";
import { ArrayingCardCell } from "./ArrayingCardCell.js";
import type { GridContact } from "./ArrayingGrid.js";
import { type ArrayingEnemyEntry, ArrayingHero } from "./ArrayingHero.js";
import { ArrayingModel } from "./ArrayingModel.js";
import type { LineupEntry } from "./ArrayingPure.js";
import { arrayingSeams, type DreamlandSeat } from "./ArrayingSeams.js";
import { type ArrayingOpenParams, ArrayingView } from "./ArrayingView.js";

let shell: ShellHarness;
let hero: HeroHarness;
let toasts: string[];
/**
 * One entry per save through the hero model, holding a copy of the list as it was at that moment.
 */
let saves: { acType: number; lineupType: number; list: FormationSlot[] }[];
/**
 * When false, the replaced save never calls its success callback, which is how a failed save looks
 * to the view.
 */
let saveOk: boolean;
let battles: [number, Record<string, unknown>][];

/**
 * The progress values that open the seats. The seat count is the number of values reached: a
 * progress of 20 reaches 0, 10 and 20, which makes three.
 */
const FIGHT_CASE = [0, 10, 20, 30, 40];

/**
 * Pushes the owned heroes and the campaign attack lineup. The default progress of 100 reaches all
 * five seats, and the user's power of 5000 is what enemy powers are compared with.
 */
function start(records: HeroRecord[], attack: FormationSlot[] = [], smap = 100): void {
  CardModel.instance.onHeroInfoPush(heroPush(...records), false);
  CardModel.instance.onFightListPush({ list: [{ acType: EArrayingType.Adventure, attack, defense: [] }] });
  userModel.user = { ...userModel.user, smap, name: "me", power: 5000 };
}

beforeEach(() => {
  shell = startViewShell();
  installHeroPrefabs([...FORMATION_PREFABS, "prefabs/ArrayingDialog", "arraying/ArrayingDialogItem"]);
  useViewConfigs([UIID.ArrayingView]);
  // The camp is the hero table id modulo 3, so heroes 11 and 14 share camp 2 and hero 13 is of
  // camp 1. The filter and aura tests rely on this.
  hero = startHero({
    hero: Object.entries(STATION_OF).map(([id, station]) => heroRow(Number(id), { station, camp: Number(id) % 3 })),
  });
  // Monster 900 has a size and 901 has none, for the two boss scale tests. There are no auras
  // unless a test adds one.
  useCardRows({
    monster: [
      { id: 900, model: 13, size: 20000 },
      { id: 901, model: 14 },
    ],
    hero_aura: [],
  });
  CardModel.host = { now: () => 0, toast: () => {}, reopen: () => {} };
  CardModel.instance.init();
  ArrayingModel.instance.clean();
  ArrayingModel.instance.init(nineAndNineRows());
  // Only the seat thresholds are supplied here; any other constant gives the caller's own
  // fallback.
  vi.spyOn(JsonData.instance, "getConstantArrNumber").mockImplementation((key, fallback) =>
    key === "fight_case" ? FIGHT_CASE : (fallback ?? null),
  );
  toasts = [];
  vi.spyOn(qv.gui, "toast").mockImplementation((text: string) => {
    toasts.push(text);
  });
  saves = [];
  saveOk = true;
  vi.spyOn(CardModel.instance, "onSetHeroFormation").mockImplementation((acType, lineupType, list, success) => {
    // The list is copied through JSON because the view may go on changing its entries, which would
    // alter the recorded save afterwards.
    saves.push({ acType, lineupType, list: JSON.parse(JSON.stringify(list)) });
    if (saveOk) success?.();
  });
  battles = [];
  // Records the request and sends no reply, so the screen stays open after a fight unless a test
  // replies itself.
  vi.spyOn(BattleModel.instance, "requestBattle").mockImplementation((type, params) => {
    battles.push([type, params ?? {}]);
  });
});

afterEach(async () => {
  vi.restoreAllMocks();
  hero.dispose();
  ArrayingModel.instance.clean();
  await shell.dispose();
});

async function open(params: ArrayingOpenParams = {}): Promise<ArrayingView> {
  return openHeroView(shell, UIID.ArrayingView, params, ArrayingView);
}

/**
 * Shortens a lineup to pairs of record id and field slot, in entry order. An id of 0 is an entry
 * whose hero was taken out.
 */
const ids = (list: readonly LineupEntry[] | undefined) => (list ?? []).map((e) => [e.id, e.fieldId]);
/**
 * Sends the selection event with the hero found by its record id. Selecting a hero that already
 * stands in the lineup takes it out, so two calls cancel each other.
 */
const select = (_view: ArrayingView, id: number | string) =>
  qv.event.emit(ECardEvent.CardSelectFightHero, CardModel.instance.heroManger.getHeroById(id, EHeroType.ALL));

describe("opening", () => {
  // Columns are the progress and the seats expected from it: -1 reaches no threshold, 20 reaches
  // three and 999 reaches all five.
  it.each([
    ["below every value", -1, 0],
    ["at the third", 20, 3],
    ["past all", 999, 5],
  ])("takes one seat per fight_case value reached: %s", async (_name, smap, seats) => {
    vi.spyOn(qv.language, "formatLangByID").mockImplementation(
      (id: unknown, ...values: unknown[]) => `${String(id)}:${values.join(",")}`,
    );
    start([record(1, 11)], [], smap);
    const view = await open();
    expect(view.arrayingLimit).toBe(seats);
    expect(view.rt_fightNum?.string).toContain(`0/${seats}`);
    select(view, 1);
    // With no seat at all the selection is refused with text 3002620; with a free seat there is no
    // message.
    expect(toasts).toEqual(seats === 0 ? ["3002620"] : []);
  });

  it("draws one grid cell per field slot and the stored lineup's figures on their cells", async () => {
    // The middle entry has id 0: it keeps slot 5 in the lineup but must get no figure.
    start(
      [record(1, 11), record(2, 13)],
      [
        { id: 1, fieldId: 2, type: 1 },
        { id: 0, fieldId: 5, type: 1 },
        { id: 2, fieldId: 4, type: 1 },
      ],
    );
    const view = await open();
    // Nine own cells and nine enemy cells.
    expect(view.grids).toHaveLength(18);
    expect([view.myHero(2)?.heroId, view.myHero(4)?.heroId, view.myHero(5)]).toEqual([1, 2, undefined]);
    const cell = view.grid(2)?.info;
    expect([view.myHero(2)?.node.position.x, view.myHero(2)?.node.position.y]).toEqual([cell?.pos.x, cell?.pos.y]);
    expect([view.grid(2)?.heroId, view.grid(5)?.heroId]).toEqual([1, 0]);
  });

  it("keeps draft and confirmed lineups apart", async () => {
    start([record(1, 11)], [{ id: 1, fieldId: 2, type: 1 }]);
    const view = await open();
    const draft = view.draft ?? [];
    expect(draft).toEqual(view.confirmed);
    // The two lineups have equal contents but share no entry object. If they did, an edit of the
    // draft would change the confirmed lineup too, and the draft could never count as changed.
    for (const entry of draft) expect(view.confirmed).not.toContain(entry);
  });

  // The edit layout's panel is 606 - 486 = 120 higher than the battle one, and its background
  // stands 120 higher as well, at 220 against 100.
  it.each([
    ["battle", true, { bottom: 486, bg: [0, 100], btns: [55, 68], list: [0, 366] }, "9000264"],
    ["edit", false, { bottom: 606, bg: [0, 220], btns: [0, 188], list: [0, 488] }, "1000117"],
  ])("lays out %s mode", async (_name, isBattle, layout, label) => {
    start([record(1, 11)]);
    const view = await open({ isBattle });
    expect(view.nd_bg_bot?.getComponent(UITransform)?.height).toBe(layout.bottom);
    expect([view.nd_bg?.position.x, view.nd_bg?.position.y]).toEqual(layout.bg);
    expect([view.nd_sp_heros?.position.x, view.nd_sp_heros?.position.y]).toEqual(layout.bg);
    expect([view.list?.node.position.x, view.list?.node.position.y]).toEqual(layout.list);
    expect([view.nd_btns?.position.x, view.nd_btns?.position.y]).toEqual(layout.btns);
    expect(view.lb_fight?.string).toBe(label);
    // The back button belongs to battle mode and the bottom tab bar to edit mode; they are never
    // shown together.
    expect([view.btn_back?.node.active, view.nd_types_bot?.active]).toEqual([isBattle, !isBattle]);
  });
});

describe("the hero list", () => {
  it("lists one hero per hero table id: the later one of higher level or star", async () => {
    // Record 2 beats record 1 by level, 12 over 10, and record 3 then beats record 2 by star, 4
    // over 3, although its level is only 5. One higher value is enough for a later record to win.
    start([
      record(1, 11, { level: 10, star: 5 }),
      record(2, 11, { level: 12, star: 3 }),
      record(3, 11, { level: 5, star: 4 }),
    ]);
    const view = await open();
    expect(view.heroList.map((h) => h.id)).toEqual([3]);
  });

  it("puts heroes in the draft first, then by power", async () => {
    // Record 1 has the lowest power and still leads because it stands in the lineup; the other two
    // follow with 30 before 20.
    start(
      [record(1, 11, { power: 10 }), record(2, 13, { power: 30, level: 2 }), record(3, 14, { power: 20 })],
      [{ id: 1, fieldId: 2, type: 1 }],
    );
    const view = await open();
    expect(view.heroList.map((h) => h.id)).toEqual([1, 2, 3]);
  });

  // Each row gives the records, the stored lineup and the list order expected. In the first,
  // record 3 leads with level 7; records 1 and 2 tie at level 5, and record 2 goes first because
  // slot 1 comes before slot 3.
  it.each([
    [
      "heroes in the draft by level, then by field slot",
      [record(1, 11, { level: 5 }), record(2, 12, { level: 5 }), record(3, 13, { level: 7 })],
      [
        { id: 1, fieldId: 3, type: 1 },
        { id: 2, fieldId: 1, type: 1 },
        { id: 3, fieldId: 4, type: 1 },
      ],
      [3, 2, 1],
    ],
    [
      "the others by power before level",
      [record(1, 11, { power: 30 }), record(2, 13, { power: 20, level: 5 })],
      [],
      [1, 2],
    ],
    [
      "at equal power the higher level first",
      [record(1, 11, { power: 20 }), record(2, 13, { power: 20, level: 5 })],
      [],
      [2, 1],
    ],
    [
      "at equal power and level the lower record id first",
      [record(2, 11, { power: 20, level: 3 }), record(1, 13, { power: 20, level: 3 })],
      [],
      [1, 2],
    ],
  ])("orders the list: %s", async (_name, records, attack, listed) => {
    start(records, attack);
    const view = await open();
    expect(view.heroList.map((h) => h.id)).toEqual(listed);
  });

  // In the second row both records are of hero 11: the list would show record 4 with level 9, but
  // one-key takes record 1, the first of the group. In the last two rows record 2 is linked to
  // record 1 and only one of the pair is saved, the one with more power.
  it.each([
    [
      "by power, then level",
      [record(1, 11, { power: 10 }), record(2, 13, { power: 10, level: 5 }), record(3, 14, { power: 30 })],
      [3, 2, 1],
    ],
    ["a group gives its first hero, not its pick", [record(1, 11, { level: 1 }), record(4, 11, { level: 9 })], [1]],
    [
      "a linked pick of more power takes its partner's place",
      [record(1, 11, { power: 10 }), record(2, 13, { power: 50, link: 1 })],
      [2],
    ],
    [
      "a linked pick of less power leaves its partner",
      [record(1, 11, { power: 50 }), record(2, 13, { power: 10, link: 1 })],
      [1],
    ],
  ])("one-key takes its candidates %s", async (_name, records, saved) => {
    // A progress of 100 gives five seats, so no candidate is left out for want of a seat.
    start(records, [], 100);
    const view = await open();
    view.on_btn_onekey_Click();
    expect(saves[0]?.list.map((slot) => slot.id)).toEqual(saved);
  });

  it("sums the lineup's power and draws its aura's icon and its mask while the aura is off", async () => {
    useCardRows({
      monster: [],
      hero_aura: [{ id: 1, num: cell([2, 2]), iconid: "arraying_img_zy1", name: "a", desc: "d", attr_aura: 0 }],
    });
    // The spy lets the calls through and records them; the second argument of each call is the
    // picture path.
    const pictures = vi.spyOn(ArrayingView.prototype, "setImage");
    // A progress of 10 gives two seats. Only record 1 is placed at first, so its 1500 shows as
    // "1.5K" and the aura stays masked.
    start([record(1, 11, { power: 1500 }), record(2, 14, { power: 2500 })], [{ id: 1, fieldId: 2, type: 1 }], 10);
    const view = await open();
    expect([view.lb_power_wf?.string, view.img_job_wf_mask?.node.active]).toEqual(["1.5K", true]);
    select(view, 2);
    // Heroes 11 and 14 are both of camp 2, so the second one switches the aura on and its mask
    // goes. The power is 1500 + 2500 = 4000, shown as "4K".
    expect([view.lb_power_wf?.string, view.img_job_wf_mask?.node.active]).toEqual(["4K", false]);
    expect(pictures.mock.calls.map((call) => call[1])).toContain("arraying/arraying_img_zy1");
  });

  it("takes a listed hero out and puts it back in the first empty entry", async () => {
    start([record(1, 11), record(2, 13)], [{ id: 1, fieldId: 2, type: 1 }]);
    const view = await open();
    select(view, 1);
    // Taking the hero out keeps the entry and its slot and sets only the id to 0.
    expect(ids(view.draft)).toEqual([[0, 2]]);
    expect(view.isDraftDirty).toBe(true);
    select(view, 2);
    // Hero 2 takes over the empty entry but brings its own slot 5, not the slot 2 that was stored
    // there.
    expect(ids(view.draft)).toEqual([[2, 5]]);
    select(view, 1);
    // No empty entry is left, so hero 1 is appended, and it stands on slot 2 again.
    expect(ids(view.draft)).toEqual([
      [2, 5],
      [1, 2],
    ]);
    expect(view.myHero(2)?.heroId).toBe(1);
  });

  it("refuses a second copy of a placed hero even when the copy is not the listed one", async () => {
    // hero 1 stands in the lineup; hero 3 is the listed pick of the same hero table id
    start(
      [record(1, 11, { level: 10, star: 5 }), record(3, 11, { level: 5, star: 6 })],
      [{ id: 1, fieldId: 2, type: 1 }],
    );
    const view = await open();
    expect(view.heroList.map((h) => h.id)).toEqual([3]);
    select(view, 3);
    // The refusal compares hero table ids. By record id alone, 3 would look new and hero 11 would
    // stand on the field twice.
    expect(toasts).toEqual(["3002621"]);
    expect(ids(view.draft)).toEqual([[1, 2]]);
  });

  it("draws each listed hero's name and level in its cell, dimmed while it stands in the draft, under a clear tap area", async () => {
    start(
      [record(1, 11, { level: 7, power: 20 }), record(2, 13, { level: 12, power: 10 })],
      [{ id: 1, fieldId: 2, type: 1 }],
    );
    const view = await open();
    await heroFrames(shell, 2);
    // Reads the cells anew at each call, since the same check runs before and after a selection.
    // Inactive nodes of the list are skipped.
    const cells = () => {
      const content = view.list?.node.getChildByName("view")?.getChildByName("content");
      return (content?.children ?? [])
        .filter((n) => n.active)
        .map((n) => {
          const cell = n.getComponent(ArrayingCardCell);
          // Counts a node as shown only when its parents are active as well, so a label inside a
          // hidden group reads as null.
          const shown = (node: Node | null | undefined) => node?.activeInHierarchy === true;
          return {
            id: cell?.hero?.id,
            name: shown(cell?.lb_name?.node) ? cell?.lb_name?.string : null,
            level: shown(cell?.lb_lv?.node) ? cell?.lb_lv?.string : null,
            head: shown(cell?.img_head?.node),
            masked: shown(cell?.img_mask_bg?.node),
          };
        })
        .sort((a, b) => Number(a.id) - Number(b.id));
    };
    expect(cells()).toEqual([
      { id: 1, name: "hero_11", level: "7", head: true, masked: true },
      { id: 2, name: "hero_13", level: "12", head: true, masked: false },
    ]);
    // the mask dims the head and its texts; the tap area over the whole cell draws nothing a player sees
    const content = view.list?.node.getChildByName("view")?.getChildByName("content");
    const first = content?.children.find((n) => n.active)?.getComponent(ArrayingCardCell);
    // An alpha below 255 lets the head show through the mask.
    expect(first?.img_mask_bg?.color.a).toBeLessThan(255);
    // A tap area without a sprite would be read as alpha 255 and fail the check, so the sprite has
    // to be there and be nearly clear.
    expect(first?.btn_click?.node.getComponent(Sprite)?.color.a ?? 255).toBeLessThan(8);
    select(view, 1);
    await heroFrames(shell, 2);
    // Hero 1 has left the lineup, so its cell is no longer dimmed.
    expect(cells().map((c) => [c.id, c.masked])).toEqual([
      [1, false],
      [2, false],
    ]);
  });

  it("draws the power of a placed hero anew when its data changes, without a change of the lineup", async () => {
    start([record(1, 11, { power: 1500 })], [{ id: 1, fieldId: 2, type: 1 }]);
    const view = await open();
    expect(view.lb_power_wf?.string).toBe("1.5K");
    // The push changes the record's data while the lineup keeps the same ids and slots; a summary
    // that watched only the lineup would still show "1.5K".
    CardModel.instance.onHeroInfoPush(heroPush(record(1, 11, { power: 2500 })), false);
    qv.event.emit(ECardEvent.CardUpdateInfo, null);
    expect(view.lb_power_wf?.string).toBe("2.5K");
    view.resetPerformanceMetrics();
    qv.event.emit(ECardEvent.CardUpdateInfo, null);
    // The second event brings no new data, so the summary must not be worked out again.
    expect(view.performanceMetrics.summaryCalculationCount).toBe(0);
  });

  it("a tap rebuilds the list and the summary once", async () => {
    start([record(1, 11), record(2, 13)]);
    const view = await open();
    // Drops the counts made by the opening, so the numbers below belong to the one tap.
    view.resetPerformanceMetrics();
    select(view, 2);
    // One of each: the tap goes through a single refresh, and only the added hero gets a new
    // figure.
    expect(view.performanceMetrics).toMatchObject({
      refreshCount: 1,
      listRefreshCount: 1,
      summaryCalculationCount: 1,
      myHeroCreateCount: 1,
    });
  });

  it("one-key saves the placed heroes only and takes them as the new lineup", async () => {
    // A progress of 10 gives two seats, so record 3 with the lowest power stays out.
    start([record(1, 11, { power: 50 }), record(2, 12, { power: 40 }), record(3, 13, { power: 10 })], [], 10);
    const view = await open();
    view.on_btn_onekey_Click();
    expect(saves).toEqual([
      {
        acType: EArrayingType.Adventure,
        lineupType: 1,
        list: [
          { fieldId: 2, id: 1, type: 1 },
          { fieldId: 1, id: 2, type: 1 },
        ],
      },
    ]);
    expect(ids(view.draft)).toEqual([
      [1, 2],
      [2, 1],
    ]);
    // The saved lineup became both the draft and the confirmed one, so nothing counts as unsaved.
    expect(view.isDraftDirty).toBe(false);
  });

  it("one-key that fails changes nothing", async () => {
    start([record(1, 11)]);
    const view = await open();
    saveOk = false;
    view.on_btn_onekey_Click();
    // The draft is taken over only in the success callback, which does not run here.
    expect(ids(view.draft)).toEqual([]);
  });
});

describe("drops", () => {
  // Plays a drop the way the view hears it: a contact of the figure with a cell, state 1, followed
  // by the release event. With `slot` null no contact is sent, which is a drop outside the field.
  function drop(view: ArrayingView, figure: ArrayingHero | undefined, slot: number | null, enemy = false): void {
    const fig = figure?.node.getComponent(BoxCollider2D);
    const grid = slot === null ? undefined : view.grid(slot, enemy)?.node.getComponent(BoxCollider2D);
    if (fig && grid)
      qv.event.emit(ECardEvent.CareCantactChangeHero, { grid, hero: fig, state: 1 } satisfies GridContact);
    qv.event.emit(ECardEvent.CardUpdateFightList, 1);
  }

  // Each row gives the cell that hero 1 is dropped on and the lineup expected afterwards. A
  // negative number means the enemy cell of that slot, so -3 is enemy slot 3; null is no cell.
  it.each([
    [
      "onto a taken cell swaps",
      4,
      [
        [1, 4],
        [2, 2],
      ],
    ],
    [
      "onto an empty cell moves, leaving an empty entry",
      7,
      [
        [0, 2],
        [2, 4],
        [1, 7],
      ],
    ],
    [
      "onto an enemy cell changes nothing",
      -3,
      [
        [1, 2],
        [2, 4],
      ],
    ],
    [
      "outside the field changes nothing",
      null,
      [
        [1, 2],
        [2, 4],
      ],
    ],
  ])("a drop %s", async (_name, slot, after) => {
    start(
      [record(1, 11), record(2, 13)],
      [
        { id: 1, fieldId: 2, type: 1 },
        { id: 2, fieldId: 4, type: 1 },
      ],
    );
    const view = await open();
    const figure = view.myHero(2);
    drop(view, figure, slot === null ? null : Math.abs(slot), slot !== null && slot < 0);
    // Gives the figures time to arrive at their cells before the positions are read.
    await heroFrames(shell, 2);
    // Both sides are sorted because only the pairs matter here, not the order of the entries.
    expect(ids(view.draft).sort()).toEqual([...after].sort());
    // Skips the pair with id 0, since an empty entry has no figure on the field.
    for (const [id, field] of after) if (id) expect(view.myHero(field as number)?.heroId).toBe(id);
    // Finds the cell where hero 1 should now stand. For the two refused drops that is its old slot
    // 2, so the check also covers the figure's way back.
    const cell = view.grid(view.myHero(after.find(([id]) => id === 1)?.[1] as number)?.fieldId ?? 0)?.info;
    expect(figure?.node.position.x).toBe(cell?.pos.x);
  });
});

describe("outside changes", () => {
  it.each([
    ["an unsaved draft survives a formation push", true, [[2, 5]]],
    ["an unchanged draft follows it", false, [[2, 6]]],
  ])("%s", async (_name, edit, after) => {
    start([record(1, 11), record(2, 13)], [{ id: 1, fieldId: 2, type: 1 }]);
    const view = await open();
    // Swapping hero 1 for hero 2 makes the draft differ from the confirmed lineup before the push
    // arrives.
    if (edit) {
      select(view, 1);
      select(view, 2);
    }
    CardModel.instance.onFightListPush({
      list: [{ acType: EArrayingType.Adventure, attack: [{ id: 2, fieldId: 6, type: 1 }], defense: [] }],
    });
    expect(ids(view.draft)).toEqual(after);
    // The confirmed lineup follows the push in both cases; only an edited draft is kept.
    expect(ids(view.confirmed)).toEqual([[2, 6]]);
  });

  it("a brawl without teams lists nothing and adds nothing", async () => {
    start([record(1, 11)]);
    // No brawl data is set, so there is no current team and therefore no draft to list or add to.
    const view = await open({ type: EArrayingType.WildBrawl, isBattle: true });
    expect(view.heroList).toEqual([]);
    select(view, 1);
    expect(view.draft).toBeUndefined();
  });
});

describe("the enemy side", () => {
  it("draws a big boss of size 20000 at 1.2, mirrored, without plate or power", async () => {
    start([record(1, 11)]);
    const view = await open({
      isBattle: true,
      isBigBoss: true,
      enemyInfo: { list: [{ type: 2, id: 900, cfgId: 900, fieldId: 5, monsterVo: { monsterLv: 3 } }] },
      enemyTopInfo: { user: { name: "boss", power: 0 } },
    });
    const boss = view.otherHero(5);
    // The negative x scale turns the figure round to face the own side, while y keeps the same
    // size unmirrored.
    expect(boss?.nd_sp_hero?.scale.x).toBeCloseTo(-1.2);
    expect(boss?.nd_sp_hero?.scale.y).toBeCloseTo(1.2);
    expect(boss?.nd_bg_hero?.active).toBe(false);
    // The boss is passed with power 0, and the label stays blank instead of showing "0".
    expect(view.lb_power_df?.string).toBe("");
    expect(view.grid(5, true)?.heroId).toBe(900);
  });

  it("opened again for a player after a big boss, draws the player's heroes plainly; then with no enemy, none", async () => {
    start([record(1, 11)]);
    const view = await open({
      isBattle: true,
      isBigBoss: true,
      enemyInfo: { list: [{ type: 2, id: 900, cfgId: 900, fieldId: 5, monsterVo: { monsterLv: 3 } }] },
      enemyTopInfo: { user: { name: "boss", power: 0 } },
    });
    // Runs the opening again on the same view, which must not carry the boss look over to the next
    // enemy.
    view.runAdded({
      isBattle: true,
      type: EArrayingType.Arena,
      enemyInfo: { list: [{ type: 3, id: 11, cfgId: 11, fieldId: 5 }] },
      enemyTopInfo: { user: { name: "Rival 1", power: 54000 } },
    });
    const figure = view.otherHero(5);
    // The plate is back and the figure no longer has the boss scale of 1.2.
    expect([figure?.nd_bg_hero?.active, Math.abs(figure?.nd_sp_hero?.scale.x ?? 0) === 1.2]).toEqual([true, false]);
    expect([view.lb_name_df?.string, view.lb_power_df?.string]).toEqual(["Rival 1", "54K"]);
    // An opening without enemy data has to clear the name, the power and the figure of the
    // previous one.
    view.runAdded({ isBattle: true, type: EArrayingType.Arena });
    expect([view.lb_name_df?.string, view.lb_power_df?.string, view.otherHero(5)]).toEqual(["", "", undefined]);
  });

  // The player's power is the 5000 set by `start`. An equal enemy power is not beaten, so it gets
  // the same red as a higher one.
  it.each([
    ["below the player's", 4999, [0x46, 0xd3, 0x4b]],
    ["equal to the player's", 5000, [0xff, 0x7a, 0x68]],
    ["above the player's", 5001, [0xff, 0x7a, 0x68]],
  ])("shows an enemy power %s in green only when the player's is greater", async (_name, power, rgb) => {
    start([record(1, 11)]);
    const view = await open({ isBattle: true, enemyTopInfo: { user: { name: "Rival", power } } });
    const colour = view.lb_power_df?.color;
    expect([view.lb_name_df?.string, colour?.r, colour?.g, colour?.b]).toEqual(["Rival", ...rgb]);
  });

  // `centreName` wins over `leftName`. With neither of them the label stays empty, which the check
  // turns into the word "untouched".
  it.each([
    [{ centreName: "c", leftName: "l" }, "c"],
    [{ leftName: "l" }, "l"],
    [{}, "untouched"],
  ])("names the enemy from the battle parameters %o", async (battleParam, name) => {
    start([record(1, 11)]);
    const view = await open({ isBattle: true, battleParam });
    expect(view.lb_name_df?.string || "untouched").toBe(name);
  });
});

describe("the bottom tab bar of edit mode", () => {
  const bars = (view: ArrayingView) => view.nd_types_bot?.getComponent(CommonBars) as CommonBars;
  // Finds a tab's node by the id in its name; a missing tab would surface when the test emits on
  // it.
  const tab = (view: ArrayingView, id: number) =>
    bars(view).scroll?.content?.getChildByName(`ComBarItem_${id}`) as Node;

  // Gives the two formations different heroes and slots: the campaign attack has hero 1 on slot 2,
  // the arena defence has hero 2 on slot 5. A switch can then be seen in the draft.
  function withArenaDefence(): void {
    start([record(1, 11), record(2, 13)], [{ id: 1, fieldId: 2, type: 1 }]);
    CardModel.instance.onFightListPush({
      list: [{ acType: EArrayingType.Arena, attack: [], defense: [{ id: 2, fieldId: 5, type: 1 }] }],
    });
  }

  it("offers the formations the game edits, campaign to peak arena", async () => {
    start([record(1, 11)]);
    const view = await open();
    expect(bars(view).type).toBe(ECommonButtonType.FormationView);
    const content = bars(view).scroll?.content;
    // Tabs of other formations may exist as hidden nodes, so only the active ones are counted.
    const shown = (content?.children ?? []).filter((c) => c.active).map((c) => c.name);
    expect(shown.sort()).toEqual([0, 1, 3, 7, 9].map((id) => `ComBarItem_${id}`));
  });

  // In the first row `uitype` decides the tab; in the second it is found from the battle type and
  // lineup type; without parameters tab 0 is selected.
  it.each([
    ["the asked tab", { uitype: 7, type: EArrayingType.GuildDuel, lineupType: 2 }, 7],
    ["the tab of the formation edited", { type: EArrayingType.Arena, lineupType: 2 }, 1],
    ["the campaign tab by default", {}, 0],
  ])("selects %s", async (_name, params, id) => {
    start([record(1, 11)]);
    const view = await open(params);
    expect(bars(view).selectId).toBe(id);
  });

  it("a tab switches battle type and lineup type and shows that stored formation", async () => {
    withArenaDefence();
    const view = await open();
    expect(ids(view.draft)).toEqual([[1, 2]]);
    tab(view, 1).emit(NodeEventType.TOUCH_END);
    expect([view.type, bars(view).selectId]).toEqual([EArrayingType.Arena, 1]);
    // Arena with lineup type 2 reads the stored defence, since the arena's attack list was pushed
    // empty.
    expect(ids(view.draft)).toEqual([[2, 5]]);
    expect([view.myHero(5)?.heroId, view.myHero(2)]).toEqual([2, undefined]);
    view.on_btn_fight_Click();
    // The save has to go to the formation the tab switched to, not to the one the screen was
    // opened with.
    expect(saves.map((s) => [s.acType, s.lineupType])).toEqual([[EArrayingType.Arena, 2]]);
    // another strip's click does not switch the screen
    qv.event.emit(CommonEvent.CommonBottomClick, {
      type: ECommonButtonType.BagView,
      id: 0,
      ui: "",
      params: { type: EArrayingType.Adventure, lineupType: 1 },
    });
    expect(view.type).toBe(EArrayingType.Arena);
  });

  it("its back button leaves the screen", async () => {
    start([record(1, 11)]);
    const view = await open();
    const back = bars(view).btn_back;
    expect(back?.activeInHierarchy).toBe(true);
    // Goes through the strip's real button, so the link from the strip back to the screen is
    // tested too.
    back?.emit(NodeEventType.TOUCH_END);
    await heroFrames(shell, 2);
    expect(qv.gui.getUI(UIID.ArrayingView)).toBeFalsy();
  });
});

describe("the fight button", () => {
  it("saves in edit mode with the empty entries and shows the toast", async () => {
    start([record(1, 11)], [{ id: 1, fieldId: 2, type: 1 }]);
    const view = await open();
    select(view, 1);
    view.on_btn_fight_Click();
    // The edit save sends the emptied entry with id 0 and its slot, unlike one-key, which sends
    // placed heroes only.
    expect(saves.map((s) => s.list)).toEqual([[{ id: 0, fieldId: 2, type: 1 }]]);
    expect(toasts).toEqual(["3001217"]);
    expect(view.isDraftDirty).toBe(false);
  });

  it("requests the battle at once when nothing changed, and waits out the cool-down", async () => {
    // A progress of 0 gives one seat, and it is taken. With a seat free, hero 2 would bring up the
    // free-seat question and no battle would be requested at once.
    start([record(1, 11), record(2, 13)], [{ id: 1, fieldId: 2, type: 1 }], 0);
    const view = await open({ isBattle: true, battleParam: { adventure_id: 7 } });
    view.on_btn_fight_Click();
    // The second press comes in the same frame and is swallowed by the cool-down, so one battle is
    // recorded.
    view.on_btn_fight_Click();
    expect(saves).toEqual([]);
    expect(battles).toEqual([[EArrayingType.Adventure, { adventure_id: 7 }]]);
    // a press within 60 frames of the earlier one does nothing
    await heroFrames(shell, 50);
    view.on_btn_fight_Click();
    expect(battles).toHaveLength(1);
    // 50 + 11 = 61 frames after the first press the cool-down of 60 is over. The press at frame 50
    // did not start it anew.
    await heroFrames(shell, 11);
    view.on_btn_fight_Click();
    expect(battles).toHaveLength(2);
  });

  it("saves a changed draft first and requests nothing when the save fails", async () => {
    // Two seats for two heroes: with both filled, the free-seat question does not come between the
    // press and the save.
    start([record(1, 11), record(2, 13)], [{ id: 1, fieldId: 2, type: 1 }], 10);
    const view = await open({ isBattle: true });
    select(view, 2);
    saveOk = false;
    view.on_btn_fight_Click();
    expect(saves.map((s) => s.list)).toEqual([
      [
        { id: 1, fieldId: 2, type: 1 },
        { id: 2, fieldId: 5, type: 1 },
      ],
    ]);
    // The battle is requested from the save's success callback, so a failed save stops the fight.
    expect(battles).toEqual([]);
  });

  // Columns are the progress, the heroes placed before the press and whether the question comes. A
  // progress of 40 reaches all five seats.
  it.each([
    ["four of five seats with another hero free asks", 40, [1, 2, 3, 4], true],
    ["five of five asks nothing", 40, [1, 2, 3, 4, 5], false],
    ["no hero placed asks nothing", 40, [], false],
  ])("the free-seat question: %s", async (_name, smap, placed, asked) => {
    const heroes = [11, 12, 13, 14, 15].map((cfg, at) => record(at + 1, cfg));
    // Record 6 is a second copy of hero 15. With five of five placed it is the one record left
    // over, and it must not bring up the question.
    start([...heroes, record(6, 15)], [], smap);
    const view = await open({ isBattle: true });
    for (const id of placed) select(view, id);
    const opened: [number, unknown][] = [];
    // Replaced only after the view is open, so that the opening itself still works and just the
    // question is caught.
    vi.spyOn(pageMgr, "open").mockImplementation((id: number, params?: unknown) => {
      opened.push([id, params]);
    });
    view.on_btn_fight_Click();
    expect(opened.map(([id]) => id)).toEqual(asked ? [UIID.CommonDialog] : []);
    // While the question is open no battle has been requested.
    expect(battles).toHaveLength(asked ? 0 : 1);
    if (asked) {
      expect(opened[0]?.[1]).toMatchObject({
        title: "1000003",
        content: "3002622",
        okWord: "1000001",
        cancelWord: "1000002",
        needCancel: true,
      });
      // Calls the OK handler that was passed to the dialog; the fight then goes on without a
      // second press.
      (opened[0]?.[1] as { okFunc?: () => void } | undefined)?.okFunc?.();
      expect(battles).toHaveLength(1);
    }
  });
});

describe("guide heroes and tutorial battles", () => {
  it("head the campaign battle list, never count as a change, and fight as a unit of energy 8000", async () => {
    start([record(1, 11), record(2, 13)], [{ id: 1, fieldId: 2, type: 1 }], 10);
    // The first number is the hero table id, which gives the guide hero the record id "guide_14".
    CardModel.instance.heroManger.createGuideHero([14, 20, 3]);
    const view = await open({ isBattle: true, type: EArrayingType.Adventure, battleParam: { adventure_id: 3 } });
    // The guide hero leads even the hero that already stands in the lineup.
    expect(view.heroList.map((h) => h.id)).toEqual(["guide_14", 1, 2]);
    select(view, "guide_14");
    expect(ids(view.draft)).toEqual([
      [1, 2],
      ["guide_14", 8],
    ]);
    view.on_btn_fight_Click();
    // The draft now holds a hero the confirmed lineup lacks, yet nothing is saved, because guide
    // heroes are left out of that comparison.
    expect(saves).toEqual([]);
    const unit = battles[0]?.[1].guideHeroUnit as { heroIndex: number[]; energy?: number; tile: { value: number[] }[] };
    // The unit's tile has to be the map cell of slot 8, where the draft put the guide hero.
    const cell = ArrayingModel.instance.map?.getCellByField(8);
    // The guide hero is the second entry of the draft.
    expect(unit.heroIndex).toEqual([2]);
    expect(unit.tile).toEqual([{ value: [cell?.x, cell?.y, cell?.z] }]);
    // Looks for the energy anywhere in the serialized unit, whatever field carries it.
    expect(JSON.stringify(unit)).toContain("8000");
  });

  it.each([
    ["unchanged: the building battle at once", false, []],
    ["changed: saved as the campaign formation first", true, [EArrayingType.Adventure]],
  ])("a building battle, %s", async (_name, change, savedAs) => {
    start([record(1, 11), record(2, 13)], [{ id: 1, fieldId: 2, type: 1 }], 0);
    // The building battle has a stored lineup of its own, here equal to the campaign's, so opening
    // alone changes nothing.
    CardModel.instance.onFightListPush({
      list: [{ acType: EArrayingType.build, attack: [{ id: 1, fieldId: 2, type: 1 }], defense: [] }],
    });
    const view = await open({ isBattle: true, type: EArrayingType.build, battleParam: { buildId: 5 } });
    if (change) {
      select(view, 1);
      select(view, 2);
    }
    view.on_btn_fight_Click();
    // A building battle's draft is saved under the campaign type, and an unchanged one is not
    // saved at all.
    expect(saves.map((s) => s.acType)).toEqual(savedAs);
    expect(battles).toEqual([[EArrayingType.build, { buildId: 5 }]]);
  });
});

describe("how a fight ends the screen", () => {
  type Reply = (reply: { s: number }) => void;
  // The reply callbacks of the battle requests, in order; a test calls one to play the server's
  // answer.
  let replies: Reply[];
  // One entry per guide battle started, with the callback that reports the battle as shown.
  let shown: Array<[number, unknown, Reply]>;
  // The page ids closed through the page manager.
  let closed: number[];
  // The nodes removed directly; an ordinary battle ends this way and the special modes close by
  // id, so the two are kept apart.
  let removed: unknown[];

  beforeEach(() => {
    replies = [];
    shown = [];
    closed = [];
    removed = [];
    // Changes the recorder that the outer `beforeEach` installed, so it depends on that one having
    // run first. It keeps the reply callback as well.
    vi.mocked(BattleModel.instance.requestBattle).mockImplementation((type, params, onReply) => {
      battles.push([type, params ?? {}]);
      if (onReply) replies.push(onReply as Reply);
    });
    vi.spyOn(BattleModel.instance, "startGuideBattle").mockImplementation((type, lineup, onShown) => {
      shown.push([type, lineup, onShown as Reply]);
    });
    // Closing is only recorded, so the view stays alive and a test can send it further replies.
    vi.spyOn(pageMgr, "close").mockImplementation((id: number) => {
      closed.push(id);
    });
    vi.spyOn(qv.gui, "removeByNode").mockImplementation((node: unknown) => {
      removed.push(node);
    });
  });
  afterEach(() => {
    // The seams are shared between the tests; a value left here would show up in the next ones.
    arrayingSeams.dreamland = null;
    arrayingSeams.peakArena = null;
  });

  it("an ordinary battle removes the screen itself only on a reply of s 1", async () => {
    start([record(1, 11)], [{ id: 1, fieldId: 2, type: 1 }], 0);
    const view = await open({ isBattle: true, battleParam: { adventure_id: 7 } });
    view.on_btn_fight_Click();
    // A reply other than s 1 leaves the screen open, so the player can try again.
    replies[0]?.({ s: 0 });
    expect([removed, closed]).toEqual([[], []]);
    replies[0]?.({ s: 1 });
    // The view removes its own node and does not go through the page manager.
    expect([removed, closed]).toEqual([[view.node], []]);
  });

  it("the dreamland saves its placed seats every time, then fights and closes on a reply of s 1", async () => {
    const seats: DreamlandSeat[][] = [];
    arrayingSeams.dreamland = {
      info: {
        battle_data: [
          { id: 1, stationId: 2, type: 1 },
          { id: 2, stationId: 5, type: 1 },
        ],
        hero_list: [{ id: 1 }, { id: 2 }],
      },
      // Confirms the save at once, so the fight goes on within the same press.
      onSetBattleData: (list, ok) => {
        seats.push(list);
        ok?.();
      },
    };
    start([record(1, 11), record(2, 13)], [], 0);
    const view = await open({ isBattle: true, type: EArrayingType.Dreamland, battleParam: { stage: 4 } });
    // a hero taken out leaves its place empty: the save sends only the placed seats
    select(view, 2);
    expect(ids(view.draft)).toEqual([
      [1, 2],
      [0, 5],
    ]);
    view.on_btn_fight_Click();
    // The seats are sent with `stationId` in place of the draft's `fieldId`, and without the
    // emptied slot 5.
    expect(seats).toEqual([[{ stationId: 2, id: 1, type: 1 }]]);
    expect(battles).toEqual([[EArrayingType.Dreamland, { stage: 4 }]]);
    replies[0]?.({ s: 0 });
    expect(closed).toEqual([]);
    replies[0]?.({ s: 1 });
    // The dreamland closes the screen by its page id instead of removing the node.
    expect([closed, removed]).toEqual([[UIID.ArrayingView], []]);
  });

  // Each row gives the battle type and the requests expected before the battle is started locally.
  it.each([
    ["the tutorial battle starts with no save or request", EArrayingType.guide, []],
    ["the building battle starts once its request comes back", EArrayingType.build, [EArrayingType.build]],
  ])("%s, and the screen closes once it is shown", async (_name, type, requested) => {
    start([record(1, 11)], [], 0);
    const view = await open({ isBattle: true, type, battleParam: { buildId: 5 } });
    view.on_btn_fight_Click();
    expect([saves, battles.map(([t]) => t)]).toEqual([[], requested]);
    // In the tutorial row there was no request, so there is no reply to call and this line does
    // nothing.
    replies[0]?.({ s: 1 });
    expect(shown.map(([t, lineup]) => [t, lineup])).toEqual([[type, view.draft]]);
    // The reply starts the battle but must not close the screen yet; that waits for the report
    // that the battle is shown.
    expect(closed).toEqual([]);
    shown[0]?.[2]({ s: 1 });
    expect([closed, removed]).toEqual([[UIID.ArrayingView], []]);
  });

  it("a peak arena save updates that mode's data before it confirms the draft and toasts", async () => {
    const order: string[] = [];
    // Reads `view` only when the save runs, by which time it has been assigned below. The recorded
    // flag tells whether the draft still counted as changed at that moment.
    arrayingSeams.peakArena = { onUpdateMyData: () => order.push(`update ${view.isDraftDirty}`) };
    vi.mocked(qv.gui.toast).mockImplementation((text: string) => void order.push(`toast ${text}`));
    start([record(1, 11)]);
    const view = await open({ isBattle: false, type: EArrayingType.PeakArena });
    select(view, 1);
    view.on_btn_fight_Click();
    // "update true" means the mode's data was updated while the draft was still unconfirmed.
    expect(order).toEqual(["update true", "toast 3001217"]);
  });
});

describe("the free-seat question on its dialog", () => {
  it("opens the question and fights on its OK", async () => {
    // Installs the real question dialog, while the tests above catch the page opening and never
    // build it.
    installHeroPrefabs([...FORMATION_PREFABS, "prefabs/CommonDialog"]);
    useViewConfigs([UIID.ArrayingView, UIID.CommonDialog]);
    // Two seats, one hero placed and another one free: the conditions under which the question
    // comes.
    start([record(1, 11), record(2, 13)], [{ id: 1, fieldId: 2, type: 1 }], 10);
    const view = await open({ isBattle: true });
    view.on_btn_fight_Click();
    await heroFrames(shell, 4);
    const prompt = qv.gui.getUI(UIID.CommonDialog)?.getComponent(CommonPrompt);
    expect(prompt).toBeDefined();
    expect(battles).toEqual([]);
    const ok = prompt?.findNode("node_tip/btn_ok");
    // Hands the OK node straight to the dialog's touch handler, with only the field that names the
    // touched node.
    prompt?.onTouchEnd({ currentTarget: ok });
    // The fight follows some frames after the press, so the battle is looked for after a wait.
    await heroFrames(shell, 30);
    expect(battles.map(([type]) => type)).toEqual([EArrayingType.Adventure]);
  });
});

describe("the relic panel", () => {
  afterEach(() => {
    arrayingSeams.relic = null;
  });

  it("shows a ruins stage's conditions, each marked while the draft meets it, and hides without any", async () => {
    // Only stage 5 has conditions. Condition 1 is met by any draft and condition 5 only while
    // record 1 is in it, so one selection changes exactly one mark.
    arrayingSeams.relic = {
      starConditions: (stage) =>
        stage === 5
          ? [
              [1, 0, 0],
              [5, 1, 6],
            ]
          : [],
      getStarIsBling: (condition, heroIds) => condition[0] === 1 || heroIds.includes(1),
      getStarConditionStrs: (condition) => `cond${condition[0]}`,
    };
    start([record(1, 11)]);
    const view = await open({ isBattle: true, type: EArrayingType.relic, battleParam: { relicId: 5 } });
    // The panel's first child is not a condition row, so the rows start at the second.
    const rows = view.nd_relic?.children.slice(1) ?? [];
    expect(view.nd_relic?.active).toBe(true);
    // A function, so that the rows are read again after the selection.
    const look = () =>
      rows.map((r) => [
        r.active,
        r.getChildByName("com_icon_pj1")?.active,
        r.getChildByName("lb_relic_star")?.getComponent(Label)?.string,
      ]);
    expect(look().slice(0, 2)).toEqual([
      [true, true, "cond1"],
      [true, false, "cond5"],
    ]);
    // The stage has two conditions, so the third row has to be hidden.
    expect(rows[2]?.active).toBe(false);
    select(view, 1);
    expect(look()[1]).toEqual([true, true, "cond5"]);
  });

  it("is left hidden when the ruins formation is edited", async () => {
    arrayingSeams.relic = {
      // This stage has a condition and it is met, so the only thing that can hide the panel is
      // edit mode.
      starConditions: () => [[1, 0, 0]],
      getStarIsBling: () => true,
      getStarConditionStrs: () => "",
    };
    start([record(1, 11)]);
    const view = await open({ isBattle: false, type: EArrayingType.relic, battleParam: { relicId: 5 } });
    expect(view.nd_relic?.active).toBe(false);
  });

  it("hides the panel for a stage without conditions", async () => {
    arrayingSeams.relic = { starConditions: () => [], getStarIsBling: () => true, getStarConditionStrs: () => "" };
    start([record(1, 11)]);
    const view = await open({ isBattle: true, type: EArrayingType.relic, battleParam: { relicId: 3 } });
    expect(view.nd_relic?.active).toBe(false);
  });
});

describe("the trial panel", () => {
  afterEach(() => {
    arrayingSeams.trial = null;
  });

  it("takes the next stage's seats as the limit, counts the placed heroes against them and names the bonus", async () => {
    vi.spyOn(qv.language, "formatLangByID").mockImplementation(
      (id: unknown, ...values: unknown[]) => `${String(id)}:${values.join(",")}`,
    );
    // The angle brackets show which parts of a text came from the language table and which were
    // passed through as they are.
    vi.spyOn(qv.language, "getLangByID").mockImplementation((id: unknown) => `<${String(id)}>`);
    arrayingSeams.trial = {
      // The stage gives two seats although the default progress of 100 would give five, so the
      // limit has to come from the stage.
      nextStage: () => ({ num: 2, bonus: [3, 102, 500], campName: "camp3", campIcon: "icon3" }),
      openRecommend: () => {},
    };
    start([record(1, 11), record(2, 13), record(3, 14)]);
    const view = await open({ isBattle: true, type: EArrayingType.trial });
    expect([view.nd_trial?.active, view.nd_buff?.active, view.arrayingLimit]).toEqual([true, true, 2]);
    expect(view.rt_condition?.string).toBe("9000282:0,2");
    // The bonus value 500 is shown as +5%, after the camp name and the two language texts.
    expect(view.rt_effect?.string).toBe("camp3<m3000029><atk_per><color=#0fe1a8>+5%</color>");
    select(view, 1);
    select(view, 2);
    expect(view.rt_condition?.string).toBe("9000282:2,2");
    select(view, 3);
    // The third hero finds both seats of the stage taken and is refused with the same text as a
    // full lineup elsewhere.
    expect([toasts, ids(view.draft).filter(([id]) => id !== 0).length]).toEqual([["<3002620>"], 2]);
  });

  it("is shown in battle mode only", async () => {
    arrayingSeams.trial = {
      nextStage: () => ({ num: 3, bonus: [], campName: "", campIcon: "" }),
      openRecommend: () => {},
    };
    start([record(1, 11)]);
    const view = await open({ isBattle: false, type: EArrayingType.trial });
    expect(view.nd_trial?.active).toBe(false);
  });
});

describe("the dreamland list", () => {
  afterEach(() => {
    arrayingSeams.dreamland = null;
  });

  it.each([
    ["an unchanged draft takes the new seats", false, [[2, 5]]],
    ["a changed draft is kept", true, [[0, 2]]],
  ])("on the dreamland's update %s", async (_name, change, after) => {
    // Kept in a variable because the test replaces `battle_data` later and the view reads the same
    // object again on the update event.
    const info = {
      battle_data: [{ id: 1, stationId: 2, type: 1 }] as DreamlandSeat[],
      hero_list: [{ id: 1 }, { id: 2 }],
    };
    arrayingSeams.dreamland = { info, onSetBattleData: () => {} };
    start([record(1, 11), record(2, 13)]);
    const view = await open({ isBattle: true, type: EArrayingType.Dreamland });
    // Taking hero 1 out leaves the entry with id 0 on slot 2, which makes the draft differ from
    // the confirmed one.
    if (change) select(view, 1);
    info.battle_data = [{ id: 2, stationId: 5, type: 1 }];
    qv.event.emit(DreamlandEvent.DreamlandInfoUpdate, null);
    expect(ids(view.draft)).toEqual(after);
  });

  it("without seats of the run, takes the hero model's stored dreamland lineup", async () => {
    // The run has no seats yet, so the lineup has to come from the other source, the stored
    // formation pushed below.
    arrayingSeams.dreamland = { info: { battle_data: [], hero_list: [] }, onSetBattleData: () => {} };
    start([record(1, 11)]);
    CardModel.instance.onFightListPush({
      list: [{ acType: EArrayingType.Dreamland, attack: [{ id: 1, fieldId: 3, type: 1 }], defense: [] }],
    });
    const view = await open({ isBattle: true, type: EArrayingType.Dreamland });
    expect(ids(view.draft)).toEqual([[1, 3]]);
  });

  it("leaves out the heroes fallen in the run, and keeps one whose hp the run does not give", async () => {
    arrayingSeams.dreamland = {
      info: {
        battle_data: [],
        hero_list: [{ id: 1 }, { id: 2, hp: 0 }, { id: 3, hp: 40 }],
      },
      onSetBattleData: () => {},
    };
    start([record(1, 11), record(2, 13), record(3, 14)]);
    const view = await open({ isBattle: true, type: EArrayingType.Dreamland });
    expect(view.heroList.map((h) => h.id).sort()).toEqual([1, 3]);
  });
});

describe("the battle mode flag", () => {
  // The flag counts by its truth value, so 1 and "yes" open battle mode while 0 and a missing flag
  // open edit mode.
  it.each([
    [1, true],
    ["yes", true],
    [0, false],
    [undefined, false],
  ])("isBattle %j opens in battle mode: %s", async (flag, battle) => {
    start([record(1, 11)]);
    // The cast lets through values that the parameter's type would refuse.
    const view = await open({ isBattle: flag as never });
    expect([view.isBattle, view.btn_back?.node.active]).toEqual([battle, battle]);
  });
});

describe("what the screen draws again by itself", () => {
  // The hero ids in the child order of the layer, which is the order the stacking sets.
  const heroIdsOnLayer = (view: ArrayingView) =>
    (view.nd_sp_heros?.children ?? []).map((node) => node.getComponent(ArrayingHero)?.heroId);

  it("stacks the figures highest first, again after a swap, and sorts nothing with one figure", async () => {
    // slot 3 stands in the back row of the front column, slot 4 in the front row of the middle one
    start(
      [record(1, 11), record(2, 13)],
      [
        { id: 1, fieldId: 3, type: 1 },
        { id: 2, fieldId: 4, type: 1 },
      ],
    );
    const view = await open();
    // Slot 4 lies higher on the screen than slot 3, so its figure has to come first among the
    // children.
    expect(view.grid(4)?.info?.pos.y).toBeGreaterThan(view.grid(3)?.info?.pos.y ?? 0);
    expect(heroIdsOnLayer(view)).toEqual([2, 1]);
    expect(view.performanceMetrics.heroSortCount).toBeGreaterThan(0);
    const grid = view.grid(3)?.node.getComponent(BoxCollider2D);
    const figure = view.myHero(4)?.node.getComponent(BoxCollider2D);
    // Drops hero 2 from slot 4 onto slot 3, which swaps the two figures.
    if (grid && figure) qv.event.emit(ECardEvent.CareCantactChangeHero, { grid, hero: figure, state: 1 });
    qv.event.emit(ECardEvent.CardUpdateFightList, 1);
    await heroFrames(shell, 1);
    // Hero 1 now stands on the higher slot 4 and has moved to the front of the order.
    expect(heroIdsOnLayer(view)).toEqual([1, 2]);

    // Hero 2 leaves the field, so one figure remains and there is nothing to sort.
    select(view, 2);
    await heroFrames(shell, 1);
    view.resetPerformanceMetrics();
    qv.event.emit(ECardEvent.CardUpdateInfo, null);
    await heroFrames(shell, 2);
    expect([heroIdsOnLayer(view), view.performanceMetrics.heroSortCount]).toEqual([[1], 0]);
  });

  // Each row gives an event, a change made before it and the list expected after it. The filter on
  // camp 1 leaves hero 13 only; the push adds record 3 with power 99, which goes to the top.
  it.each([
    [
      "a new filter choice",
      ECardEvent.CardSelectQuality,
      (view: ArrayingView) => {
        const filter = view.nd_CardRaceSelect?.getComponent(CardRaceSelect);
        if (filter) filter.campType = 1;
      },
      [2],
    ],
    [
      "changed hero data",
      ECardEvent.CardUpdateInfo,
      () =>
        CardModel.instance.onHeroInfoPush(
          heroPush(record(1, 11, { power: 20 }), record(2, 13, { power: 10 }), record(3, 14, { power: 99 })),
          false,
        ),
      [3, 1, 2],
    ],
  ])("rebuilds the list on %s", async (_name, event, change, listed) => {
    // heroes 11 and 13 of camps 2 and 1
    start([record(1, 11, { power: 20 }), record(2, 13, { power: 10 })]);
    const view = await open();
    change(view);
    // The change alone must not touch the list; it is rebuilt when the event arrives.
    expect(view.heroList.map((h) => h.id)).toEqual([1, 2]);
    qv.event.emit(event, { type: 0, camp: 1, job: 0 });
    expect(view.heroList.map((h) => h.id)).toEqual(listed);
  });

  it("offers the camps of the owned heroes and of the mercenaries", async () => {
    // Adds heroes 16 and 17 of two further camps, one to be owned and one to be a mercenary.
    useHeroRows({
      hero: [
        ...Object.entries(STATION_OF).map(([id, station]) => heroRow(Number(id), { station })),
        heroRow(16, { station: 1, camp: ECardCamp.DEMON }),
        heroRow(17, { station: 1, camp: ECardCamp.EVIL }),
      ],
    });
    start([record(1, 16)]);
    // The mercenary is the only hero of its camp here, so its button shows that mercenaries are
    // counted too.
    CardModel.instance.heroManger.createMercenaryHeros([record(50, 17)]);
    const view = await open();
    const button = (camp: number) =>
      view.nd_CardRaceSelect?.getComponent(CardRaceSelect)?.nd_crace?.getChildByName(`r_${camp}`);
    expect([button(ECardCamp.DEMON)?.active, button(ECardCamp.EVIL)?.active]).toEqual([true, true]);
  });

  it("draws the lord skill button at opening and again when the lord's data changes", async () => {
    const pictures = vi.spyOn(ArrayingView.prototype, "setImage");
    let info: { useSkillId?: number } | null = null;
    arrayingSeams.lord = {
      // A getter, so that the view sees the value set later in the test and not the null it had at
      // the opening.
      get info() {
        return info;
      },
      onBossSkillUse: () => {},
    };
    try {
      start([record(1, 11)]);
      const view = await open();
      expect(view.btn_LordSkill?.node.active).toBe(false);
      info = { useSkillId: 7 };
      // Setting the data draws nothing by itself; the button appears when the lord's update event
      // arrives.
      qv.event.emit(ELordEvent.LordUpdateInfo, null);
      expect(view.btn_LordSkill?.node.active).toBe(true);
      expect(pictures.mock.calls.map((call) => call[1])).toContain("skill/7");
    } finally {
      // Resets the seam even when a check fails, so that later tests are not affected.
      arrayingSeams.lord = null;
    }
  });

  it("aligns the bottom panel's widgets again 5/60 s after the panel's height changed", async () => {
    start([record(1, 11)]);
    const view = await open({ isBattle: true });
    const button = view.btn_skill?.node;
    const before = button?.position.y ?? 0;
    // Opening the same view again in edit mode raises the panel from 486 to 606.
    view.runAdded({ isBattle: false });
    await heroFrames(shell, 3);
    // The delay is 5/60 s, which is five frames at 60 per second: after three frames the button
    // has not moved, after six it has.
    expect(button?.position.y).toBe(before);
    await heroFrames(shell, 3);
    const panel = view.nd_bg_bot?.getComponent(UITransform);
    // The panel grows by 120 around its anchor, so its top edge rises by 120 × (1 - anchor y), and
    // the button follows that edge.
    expect((button?.position.y ?? 0) - before).toBeCloseTo((606 - 486) * (1 - (panel?.anchorPoint.y ?? 0)));
  });

  it("takes the dreamland's update only on a dreamland screen", async () => {
    // These seats differ from the campaign lineup, so a campaign screen that listened to the event
    // would visibly change.
    arrayingSeams.dreamland = {
      info: { battle_data: [{ id: 2, stationId: 5, type: 1 }], hero_list: [] },
      onSetBattleData: () => {},
    };
    try {
      start([record(1, 11), record(2, 13)], [{ id: 1, fieldId: 2, type: 1 }]);
      const view = await open();
      select(view, 2);
      view.resetPerformanceMetrics();
      qv.event.emit(DreamlandEvent.DreamlandInfoUpdate, null);
      expect([view.performanceMetrics.refreshCount, ids(view.draft), ids(view.confirmed)]).toEqual([
        0,
        [
          [1, 2],
          [2, 5],
        ],
        [[1, 2]],
      ]);
    } finally {
      arrayingSeams.dreamland = null;
    }
  });
});

describe("the opening read step by step", () => {
  // Columns are the parameters and the picture expected behind the field. The resource type of an
  // expedition sits one level deeper, in the inner `battleParam`, and the string "2" counts as 2.
  it.each([
    ["edit mode, whatever the type", { isBattle: false, type: EArrayingType.trial }, "pvp_map_bg_2"],
    ["a trial fight", { isBattle: true, type: EArrayingType.trial }, "trial_img_bg02"],
    ["a campaign fight", { isBattle: true, type: EArrayingType.Adventure }, "fantasy_img_bj5"],
    [
      "an expedition of resource type 2",
      { isBattle: true, type: EArrayingType.expedition, battleParam: { battleParam: { type: "2" } } },
      "expedition_img_bg2",
    ],
    [
      "an expedition of another resource type",
      { isBattle: true, type: EArrayingType.expedition, battleParam: { battleParam: { type: 4 } } },
      "pvp_map_bg_2",
    ],
    ["a guild boss", { isBattle: true, type: EArrayingType.GuildBoss }, "ghboss_img_bg1"],
  ])("sets the background of %s", async (_name, params, picture) => {
    const pictures = vi.spyOn(ArrayingView.prototype, "setImage");
    start([record(1, 11)]);
    const view = await open(params);
    // Keeps only the calls that set the background node, since the view sets other pictures as
    // well. The check then also shows that the background was set exactly once.
    const onBackground = pictures.mock.calls.filter((call) => call[0] === view.nd_bg).map((call) => call[1]);
    expect(onBackground).toEqual([`battleView/bg/${picture}`]);
  });

  it("places each grid cell on its cell's pixel position and builds them anew at every opening", async () => {
    start([record(1, 11)]);
    const view = await open();
    // A copy of the list, so that the old cells can still be checked after the view has built new
    // ones.
    const first = [...view.grids];
    for (const grid of first)
      expect([grid.node.position.x, grid.node.position.y]).toEqual([grid.info?.pos.x, grid.info?.pos.y]);
    view.runAdded({});
    // Waits a frame before the old cells are checked, so that their removal has taken effect.
    await heroFrames(shell, 1);
    expect(view.grids).toHaveLength(18);
    expect(first.some((grid) => grid.isValid)).toBe(false);
    // Counts the valid nodes on the map itself; old cells left behind would make it more than 18.
    expect(view.nd_map?.children.filter((node) => node.isValid)).toHaveLength(18);
  });

  // Two ways to load a formation again, a second opening and a tab click; both have to throw away
  // the edited draft.
  it.each([
    ["an opening", (view: ArrayingView) => view.runAdded({})],
    [
      "a bottom tab",
      () =>
        qv.event.emit(CommonEvent.CommonBottomClick, {
          type: ECommonButtonType.FormationView,
          id: 0,
          ui: "",
          params: { type: EArrayingType.Adventure, lineupType: 1 },
        }),
    ],
  ])("after %s the draft is the stored lineup again and unchanged", async (_name, reopen) => {
    start([record(1, 11)], [{ id: 1, fieldId: 2, type: 1 }]);
    const view = await open();
    select(view, 1);
    expect(view.isDraftDirty).toBe(true);
    reopen(view);
    expect([view.isDraftDirty, ids(view.draft)]).toEqual([false, [[1, 2]]]);
  });

  it("keeps the opener's battle parameters themselves, so that the fight writes into them", async () => {
    start([record(1, 11)], [], 0);
    CardModel.instance.heroManger.createGuideHero([14, 20, 3]);
    const battleParam: Record<string, unknown> = { adventure_id: 3 };
    const view = await open({ isBattle: true, battleParam });
    select(view, "guide_14");
    view.on_btn_fight_Click();
    // Checks for the same object and not an equal one: the opener keeps its reference and finds
    // the guide unit in it after the fight.
    expect(view.battleParam).toBe(battleParam);
    expect(battleParam.guideHeroUnit).toBeDefined();
  });

  it("takes the mine top info's name and power, and compares the enemy's with that power", async () => {
    start([record(1, 11)]);
    const view = await open({
      isBattle: true,
      mineTopInfo: { user: { name: "mode self", power: 9000 } },
      enemyTopInfo: { user: { name: "Rival", power: 6000 } },
    });
    const colour = view.lb_power_df?.color;
    // An enemy power of 6000 is shown in green because it is compared with the passed 9000.
    // Against the user's own 5000 it would be red.
    expect([view.lb_name_wf?.string, colour?.r, colour?.g, colour?.b]).toEqual(["mode self", 0x46, 0xd3, 0x4b]);
  });
});

describe("the teams of a brawl", () => {
  afterEach(() => {
    arrayingSeams.wildBrawl = null;
  });

  // Two teams with one hero each: hero 1 on slot 2 in team 0, hero 2 on slot 5 in team 1. The
  // draft therefore tells which team is current.
  function brawl(): void {
    arrayingSeams.wildBrawl = {
      myFightList: [
        { servant_list: [{ servant_uid: 1, station_id: 2 }] },
        { servant_list: [{ servant_uid: 2, station_id: 5 }] },
      ],
    };
    start([record(1, 11), record(2, 13)]);
  }
  // For each tab, whether it is shown and whether its mask is on. The current team's tab is the
  // one without a mask.
  const tabs = (view: ArrayingView) =>
    (view.nd_team_mine?.children ?? []).map((tab) => [tab.active, tab.getChildByName("img_mask")?.active]);

  it("shows one tab per team, opens on myTeamId, and a tab's press makes its team current", async () => {
    brawl();
    const view = await open({ isBattle: true, type: EArrayingType.WildBrawl, myTeamId: 1 });
    expect([view.btn_team?.node.active, view.nd_team_mine?.active, view.nd_team_enemy?.active]).toEqual([
      true,
      true,
      true,
    ]);
    // The fight button carries 1000117, the caption of edit mode, although the screen was opened
    // for battle.
    expect([view.curTeamId, ids(view.draft), view.lb_fight?.string]).toEqual([1, [[2, 5]], "1000117"]);
    expect(tabs(view).slice(0, 3)).toEqual([
      [true, true],
      [true, false],
      [false, true],
    ]);
    view.nd_team_mine?.children[0]?.emit(NodeEventType.TOUCH_END);
    expect([view.curTeamId, ids(view.draft), view.myHero(2)?.heroId]).toEqual([0, [[1, 2]], 1]);
    expect(tabs(view).slice(0, 2)).toEqual([
      [true, false],
      [true, true],
    ]);
    // There is no team for this tab, so the current team stays as it was.
    view.on_btn_team_mine_Click("4");
    expect(view.curTeamId).toBe(0);
  });

  it("opens the team edit dialog with every team's draft", async () => {
    brawl();
    const view = await open({ isBattle: true, type: EArrayingType.WildBrawl });
    const opened: [number, unknown][] = [];
    vi.spyOn(pageMgr, "open").mockImplementation((id: number, params?: unknown) => void opened.push([id, params]));
    view.on_btn_team_Click();
    // The drafts are keyed by team index from 0, the shape in which the team edit dialog expects
    // its `fightList`.
    expect(opened).toEqual([
      [UIID.ArrayingTeamEditDialog, { fightList: { 0: [{ id: 1, fieldId: 2 }], 1: [{ id: 2, fieldId: 5 }] } }],
    ]);
  });

  it("hides the team controls of a type with one team", async () => {
    start([record(1, 11)]);
    const view = await open({ isBattle: true });
    expect([view.btn_team?.node.active, view.nd_team_mine?.active, view.nd_team_enemy?.active]).toEqual([
      false,
      false,
      false,
    ]);
  });
});

describe("the screen's dialogs", () => {
  afterEach(() => {
    arrayingSeams.trial = null;
  });

  it.each([
    ["the own top panel", (view: ArrayingView) => view.nd_arraying_img_wf?.emit(NodeEventType.TOUCH_END), "own"],
    ["the enemy top panel", (view: ArrayingView) => view.nd_arraying_img_df?.emit(NodeEventType.TOUCH_END), "enemy"],
    ["the lord skill button", (view: ArrayingView) => view.on_btn_LordSkill_Click(), "lord"],
  ])("%s opens its dialog", async (_name, press, which) => {
    // The own and the enemy lineup differ, so the test can tell which one a panel hands to the
    // dialog.
    const enemies = [{ type: 2, id: 900, cfgId: 900, fieldId: 5 }];
    start([record(1, 11)], [{ id: 1, fieldId: 2, type: 1 }]);
    const view = await open({ isBattle: true, enemyInfo: { list: enemies } });
    const opened: [number, unknown][] = [];
    vi.spyOn(pageMgr, "open").mockImplementation((id: number, params?: unknown) => void opened.push([id, params]));
    press(view);
    const at = view.img_lordSkill?.node.worldPosition;
    // Both panels open the same dialog and differ in the list and in `type`, 1 for the own side
    // and 2 for the enemy. The skill tip gets the world position of the skill icon.
    const expected = {
      own: [UIID.ArrayingDialog, { fightList: [{ id: 1, fieldId: 2, type: 1 }], type: 1 }],
      enemy: [UIID.ArrayingDialog, { fightList: enemies, type: 2 }],
      lord: [UIID.ArrayingSkillTips, { pos: { x: at?.x, y: at?.y, z: at?.z } }],
    }[which];
    expect(opened).toEqual([expected]);
  });

  it("the trial panel's button asks the trial for its recommended lineups", async () => {
    const recommend = vi.fn();
    arrayingSeams.trial = { nextStage: () => null, openRecommend: recommend };
    start([record(1, 11)]);
    const view = await open({ isBattle: true, type: EArrayingType.trial });
    view.on_btn_recommend_Click();
    expect(recommend).toHaveBeenCalledTimes(1);
  });

  it("the back button does nothing in edit mode", async () => {
    start([record(1, 11)]);
    const view = await open();
    const close = vi.spyOn(pageMgr, "close");
    view.on_btn_back_Click();
    // Edit mode is left through the tab bar's own back button, which an earlier test covers.
    expect(close).not.toHaveBeenCalled();
  });
});

describe("adding heroes, read step by step", () => {
  afterEach(() => {
    arrayingSeams.dreamland = null;
  });

  it("adds nothing, without a message, for a hero the station table places nowhere", async () => {
    useHeroRows({
      hero: [
        ...Object.entries(STATION_OF).map(([id, station]) => heroRow(Number(id), { station })),
        heroRow(16, { station: 99 }),
      ],
    });
    start([record(1, 16)]);
    const view = await open();
    select(view, 1);
    // No message comes either, which sets this case apart from a full lineup, where a text is
    // shown.
    expect([ids(view.draft), toasts, view.isDraftDirty]).toEqual([[], [], false]);
  });

  it("the dreamland lists the living mercenaries whatever the filter, leaves out the fallen, and seats one by its kind", async () => {
    arrayingSeams.dreamland = { info: { battle_data: [], hero_list: [] }, onSetBattleData: () => {} };
    // an owned record of the same id as a fallen mercenary is left out with it
    start([record(1, 11), record(51, 14)]);
    CardModel.instance.heroManger.createMercenaryHeros([record(50, 13, { hp: 30 }), record(51, 14, { hp: 0 })]);
    const view = await open({ isBattle: true, type: EArrayingType.Dreamland });
    const filter = view.nd_CardRaceSelect?.getComponent(CardRaceSelect);
    // Camp 2 fits hero 11 but not the mercenary of hero 13, whose camp is 1. That one is still
    // listed, so the filter does not apply to mercenaries.
    if (filter) filter.campType = 2;
    qv.event.emit(ECardEvent.CardSelectQuality, null);
    // Record 51 would pass the filter with camp 2, but it shares its id with the fallen mercenary
    // and is left out.
    expect(view.heroList.map((h) => h.id)).toEqual([1, 50]);
    select(view, 50);
    // The entry carries the mercenary type and not the 1 of an owned hero.
    expect(view.draft).toEqual([{ id: 50, fieldId: 5, type: EHeroType.Mercenary }]);
  });

  it("lists the guide heroes only in a campaign fight, not when the campaign formation is edited", async () => {
    start([record(1, 11)]);
    CardModel.instance.heroManger.createGuideHero([14, 20, 3]);
    // The type is the campaign, as in the guide hero test above; only the battle flag differs.
    const view = await open({ isBattle: false, type: EArrayingType.Adventure });
    expect(view.heroList.map((h) => h.id)).toEqual([1]);
  });
});

describe("one key, read step by step", () => {
  afterEach(() => {
    arrayingSeams.dreamland = null;
  });

  it("the dreamland saves the seats through its own model and waits for its update", async () => {
    const sent: [DreamlandSeat[], unknown][] = [];
    arrayingSeams.dreamland = {
      info: { battle_data: [], hero_list: [] },
      // Takes the seats and never confirms them, so the test shows what the screen does by itself
      // before an answer.
      onSetBattleData: (list, ok) => void sent.push([list, ok]),
    };
    start([record(1, 11, { power: 20 }), record(2, 13, { power: 10 })], [], 10);
    const view = await open({ isBattle: true, type: EArrayingType.Dreamland });
    view.on_btn_onekey_Click();
    expect(sent).toEqual([
      [
        [
          { id: 1, stationId: 2, type: 1 },
          { id: 2, stationId: 5, type: 1 },
        ],
        undefined,
      ],
    ]);
    // Nothing went through the hero model's save, and the draft has not changed yet.
    expect([saves, ids(view.draft)]).toEqual([[], []]);
  });

  it("a building battle's one-key lineup is saved as the campaign formation", async () => {
    start([record(1, 11)], [], 10);
    const view = await open({ isBattle: true, type: EArrayingType.build });
    view.on_btn_onekey_Click();
    // One-key in a building battle goes to the campaign type, as the fight button's save does.
    expect(saves.map((s) => [s.acType, s.list])).toEqual([[EArrayingType.Adventure, [{ fieldId: 2, id: 1, type: 1 }]]]);
  });
});

describe("drops, read step by step", () => {
  // Sends one contact between a figure and a cell without releasing it, so that several can follow
  // each other. State 1 is the start of a contact and state 2 its end.
  function contact(view: ArrayingView, figure: ArrayingHero | undefined, slot: number, enemy: boolean, state: number) {
    const grid = view.grid(slot, enemy)?.node.getComponent(BoxCollider2D);
    const hero = figure?.node.getComponent(BoxCollider2D);
    if (grid && hero) qv.event.emit(ECardEvent.CareCantactChangeHero, { grid, hero, state });
  }
  const lineup: FormationSlot[] = [
    { id: 1, fieldId: 2, type: 1 },
    { id: 2, fieldId: 4, type: 1 },
  ];

  // Each contact is a slot, whether it is an enemy cell, and the state. What counts is the last
  // own cell whose contact has not ended: enemy cells do not replace it, and the end of a contact
  // with slot 7 does not clear slot 4.
  it.each([
    [
      "a contact that ended leaves no drop",
      [
        [4, false, 1],
        [4, false, 2],
      ],
      [
        [1, 2],
        [2, 4],
      ],
    ],
    [
      "an enemy cell touched after an own one keeps the own one",
      [
        [4, false, 1],
        [4, true, 1],
      ],
      [
        [1, 4],
        [2, 2],
      ],
    ],
    [
      "the end of another contact keeps the drop",
      [
        [4, false, 1],
        [7, false, 2],
      ],
      [
        [1, 4],
        [2, 2],
      ],
    ],
  ] as const)("%s", async (_name, contacts, after) => {
    start([record(1, 11), record(2, 13)], lineup);
    const view = await open();
    const figure = view.myHero(2);
    for (const [slot, enemy, state] of contacts) contact(view, figure, slot, enemy, state);
    // The release event carries out the drop that the contacts have left, if there is one.
    qv.event.emit(ECardEvent.CardUpdateFightList, 1);
    expect(ids(view.draft).sort()).toEqual([...after].sort());
  });

  it("a swap sends the other figure to the dragged one's old cell and marks the cells", async () => {
    start([record(1, 11), record(2, 13)], lineup);
    const view = await open();
    const dragged = view.myHero(2);
    const other = view.myHero(4);
    contact(view, dragged, 4, false, 1);
    qv.event.emit(ECardEvent.CardUpdateFightList, 1);
    const old = view.grid(2)?.info?.pos;
    // The other figure is given the position of slot 2 as its target, so it moves there instead of
    // being created again.
    expect(other?.pendingPosition).toEqual({ x: old?.x, y: old?.y, z: 0 });
    // Cells and figures have to agree after the swap: the cells carry the new hero ids and the
    // figures their new slots.
    expect([view.grid(2)?.heroId, view.grid(4)?.heroId, dragged?.fieldId, other?.fieldId]).toEqual([2, 1, 4, 2]);
    expect(view.isDraftDirty).toBe(true);
  });
});

describe("the enemy side, read step by step", () => {
  it("places each enemy on its cell, shows the cfgId of an entry without id, and draws the enemy aura", async () => {
    useCardRows({
      monster: [{ id: 900, model: 13, size: 20000 }],
      hero_aura: [{ id: 1, num: cell([1, 1]), iconid: "arraying_img_zy2", name: "a", desc: "d", attr_aura: 0 }],
    });
    const pictures = vi.spyOn(ArrayingView.prototype, "setImage");
    start([record(1, 11)]);
    // the aura reads the entries' ids; the cell of an entry without one shows its cfgId
    const noId = { type: 2, cfgId: 900, fieldId: 6 } as unknown as ArrayingEnemyEntry;
    const view = await open({ isBattle: true, enemyInfo: { list: [{ type: 2, id: 900, fieldId: 5 }, noId] } });
    const figure = view.otherHero(6);
    const at = view.grid(6, true)?.info?.pos;
    expect([figure?.node.position.x, figure?.node.position.y, view.grid(6, true)?.heroId]).toEqual([at?.x, at?.y, 900]);
    // Only the calls for the enemy's aura icon are kept, which shows that it was set once.
    expect(pictures.mock.calls.filter((call) => call[0] === view.img_job_df).map((call) => call[1])).toEqual([
      "arraying/arraying_img_zy2",
    ]);
    expect([view.img_job_df_mask?.node.active, view.pb_df?.progress]).toEqual([false, 1 / 5]);
  });

  it("draws a big boss without a monster size at the unit scale: 2 × 0.25 × 0.3", async () => {
    start([record(1, 11)]);
    const view = await open({
      isBattle: true,
      isBigBoss: true,
      enemyInfo: { list: [{ type: 2, id: 901, cfgId: 901, fieldId: 5 }] },
    });
    expect(view.otherHero(5)?.nd_sp_hero?.scale.y).toBeCloseTo(0.15);
  });

  it("a bottom tab drops the enemy list and draws the enemy side again, empty", async () => {
    start([record(1, 11)]);
    // Opened in edit mode with an enemy list, so that there is a figure for the tab to clear.
    const view = await open({ enemyInfo: { list: [{ type: 2, id: 900, cfgId: 900, fieldId: 5 }] } });
    expect(view.otherHero(5)).toBeDefined();
    qv.event.emit(CommonEvent.CommonBottomClick, {
      type: ECommonButtonType.FormationView,
      id: 1,
      ui: "",
      params: { type: EArrayingType.Arena, lineupType: 2 },
    });
    // The figure is gone and its cell is back to 0, so no mark of the earlier enemy remains.
    expect([view.otherHero(5), view.grid(5, true)?.heroId]).toEqual([undefined, 0]);
  });
});

describe("the own bar", () => {
  // Columns are whether an aura exists, the bar's progress and its colour. Three heroes on five
  // seats give 3/5; with an aura only the two heroes of camp 2 count, which gives 2/5.
  it.each([
    ["without an aura, the placed count", false, 3 / 5, null],
    ["with one, its camp's count in its colour", true, 2 / 5, [0xff, 0x9f, 0x26]],
  ])("shows over the seats %s", async (_name, aura, progress, rgb) => {
    useCardRows({
      monster: [],
      hero_aura: aura
        ? [{ id: 1, num: cell([2, 2]), iconid: "arraying_img_zy3", name: "a", desc: "d", attr_aura: 0 }]
        : [],
    });
    // A progress of 40 reaches all five seats, the 5 that both progress values are divided by.
    start([record(1, 11), record(2, 13), record(3, 14)], [], 40);
    const view = await open();
    const bar = view.pb_wf;
    const fill = bar?.node.getChildByName("bar")?.getComponent(Sprite) ?? null;
    // the layout links the fill, so the aura's colour shows in play
    expect(fill).not.toBeNull();
    // The colour is set on the bar's linked sprite, so the link has to lead to the fill that is on
    // screen.
    expect(bar?.barSprite).toBe(fill);
    // heroes 11 and 14 share camp 2, hero 13 is of camp 1
    for (const id of [1, 2, 3]) select(view, id);
    expect(bar?.progress).toBeCloseTo(progress);
    if (rgb) expect([fill?.color.r, fill?.color.g, fill?.color.b]).toEqual(rgb);
  });
});
