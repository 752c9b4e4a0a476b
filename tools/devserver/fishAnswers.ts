/**
 * The sample player's fishing (module "fish" and the fish dressing of module "hero"): three owned
 * fish of the sample `fish` rows, handbook points for a level, a dragon gate at level 1, and the
 * heroes' fish and gate slots. Each request answers with the fish info push and, when slots
 * change, the worn heroes' records.
 */

import { readFileSync } from "node:fs";
import { AccountAnswers } from "./accountAnswers.js";
import { type AnswersEntry, fieldsOf, type GameAnswer } from "./answersEntry.js";
import { lackReply } from "./artifactAnswers.js";
import { HeroAnswers } from "./heroAnswers.js";
import type { ActionRoutes } from "./LoopbackGameServer.js";
import { type FisheryEventState, type FisheryGiftState, SummonAnswers } from "./summonAnswers.js";

/**
 * `servants` holds the ids of the heroes wearing this fish, whether in a fish slot or a gate slot.
 * It must change together with the slot lists, since the wearer limit and the replace checks read
 * only this field.
 */
interface OwnedFish {
  fishId: number;
  star: number;
  servants: number[];
}

/**
 * Only filled slots have an entry; an empty slot is simply absent from its list.
 */
interface Slot {
  slotId: number;
  fishId: number;
}

/** Sample fish ids (items of kind 34 with a `fish` row), their star and the wearer limit there. */
const SAMPLE_FISH: readonly [fishId: number, star: number, num: number][] = [
  [1511, 2, 4],
  [1512, 0, 2],
  [1513, 1, 3],
];
/** Kind of fish items. */
const FISH_KIND = 34;
/** Spare copies in the bag at the start. */
const SAMPLE_COPIES = [
  { id: 1511, kind: FISH_KIND, count: 3 },
  { id: 1512, kind: FISH_KIND, count: 2 },
];
/** Slots a hero of the sample may have of each kind. */
const MAX_SLOT = 3;
/** Entries of one put-into-gate request beyond which it is refused. */
const MAX_PUT = 64;

/**
 * Resolved against this module's own URL, so the working directory does not matter. The trailing
 * slash keeps `main/` in the path when a table name is resolved against it.
 */
const TABLES = new URL("../../data/sample/tables/main/", import.meta.url);

/**
 * One row per fish id and star, holding the cost of leaving that star: `res1` copies of the same
 * fish, `res2` feeder fish of quality 4 and `res3` of quality 5.
 */
interface StarRow {
  id: number;
  star: number;
  quality: number;
  res1: number;
  res2: number;
  res3: number;
}

/**
 * A table cell whose list is itself JSON text, so it takes a second parse (`listOf`).
 */
interface Content {
  Content?: string;
}

/**
 * The cast checks nothing. A missing or malformed table throws, and because `SAMPLE_ROWS` is built
 * at import, it stops the module from loading.
 */
function readRows<T>(name: string): T[] {
  return JSON.parse(readFileSync(new URL(`${name}.json`, TABLES), "utf8")) as T[];
}

/**
 * Turns a cell into numbers and drops what is not finite: the text `[4,"2","x"]` gives 4 and 2. An
 * absent cell, broken JSON or a value that is no array gives an empty list instead of throwing.
 */
function listOf(value: Content | undefined): number[] {
  try {
    const list = JSON.parse(value?.Content ?? "[]") as unknown;
    return Array.isArray(list) ? list.map(Number).filter(Number.isFinite) : [];
  } catch {
    return [];
  }
}

/** What the fish requests check against: star costs, handbook costs, gate quotas, resonance stars. */
const SAMPLE_ROWS = (() => {
  const fish = readRows<StarRow>("fish");
  const atlas = readRows<{ lv: number; res: number }>("fish_atlas");
  const gantry = readRows<{ lv: number; fish_num: Content }>("fish_Gantry").map((g) => ({
    lv: g.lv,
    quota: listOf(g.fish_num),
  }));
  const resonance = readRows<{ id: number; lv: number; res: Content; star: number }>("fish_resonance").map((r) => ({
    id: r.id,
    lv: r.lv,
    star: r.star,
    fish: listOf(r.res),
  }));
  return { fish, atlas, gantry, resonance };
})();

/**
 * Item quality to a 1-based position among the gate's four counts. Positions start at 1 so that a
 * quality without an entry can fall back to 0, which becomes index -1 and is refused.
 */
const QUALITY_TYPE: Readonly<Record<number, number>> = { 4: 1, 5: 2, 6: 3, 8: 4 };

/**
 * The fishing state of one account. The request handlers made in `install` change it in place, and
 * `info` turns it into the snapshot that both the replies and the login push carry.
 */
export class FishAnswers {
  readonly fish: OwnedFish[] = SAMPLE_FISH.map(([fishId, star]) => ({ fishId, star, servants: [] }));
  /**
   * Holds activated sets only; a set missing here has not been activated and counts as level 0.
   */
  readonly resonance: { id: number; lv: number }[] = [];
  handbookLv = 1;
  /**
   * Handbook points still to spend. A level-up takes its cost from here, while `allBook` keeps the
   * running total and is not lowered; each star gained adds one to both.
   */
  leftover = 25;
  allBook = 40;
  /**
   * `fishs` counts the fish put in at the current level, by position: qualities 4, 5, 6 and 8 in
   * that order.
   */
  gate = { lv: 1, fishs: [0, 0, 0, 0] };
  /** Hero id -> its fish slots and gate slots. */
  readonly slots = new Map<number, { fishs: Slot[]; dragonGate: Slot[] }>();
  /**
   * Keeps a repeated `install` from giving the starting copies again.
   */
  private _seeded = false;

  /**
   * Copies the nested lists and records, so a reply already built does not shift when a later
   * request changes the state.
   */
  info(): Record<string, unknown> {
    return {
      fishList: this.fish.map((f) => ({ ...f, servants: [...f.servants] })),
      resonance: this.resonance.map((r) => ({ ...r })),
      dragonGate: { lv: this.gate.lv, fishs: [...this.gate.fishs] },
      handbookLv: this.handbookLv,
      leftover_handbook: this.leftover,
      handAllbook: this.allBook,
    };
  }

  /**
   * The third number of the sample tuple, for example 4 wearers for 1511. An id outside the sample
   * would get 1.
   */
  private _limit(fishId: number): number {
    return SAMPLE_FISH.find(([id]) => id === fishId)?.[2] ?? 1;
  }

  /**
   * Returns the live record, creating it on first use, so what a caller assigns or pushes is kept.
   */
  private _slotsOf(heroId: number): { fishs: Slot[]; dragonGate: Slot[] } {
    let s = this.slots.get(heroId);
    if (!s) this.slots.set(heroId, (s = { fishs: [], dragonGate: [] }));
    return s;
  }

  /**
   * Registers all the routes and wraps the roster's `loginPushes`. The roster must already be
   * filled, because the accepted hero ids are collected once, here.
   */
  install(server: ActionRoutes, answer: GameAnswer, account: AccountAnswers, heroes: HeroAnswers): void {
    const heroIds = new Set(heroes.heroes.map((h) => h.id));
    // Bound before the method is replaced below; looked up later, it would be the wrapper and call
    // itself without end.
    const rosterPushes = heroes.loginPushes.bind(heroes);
    // the heroes' records carry their fish and gate slots
    heroes.loginPushes = () => {
      const pushes = rosterPushes() as { info?: { hero?: { id: number }[] } };
      for (const hero of pushes.info?.hero ?? []) {
        const s = this.slots.get(hero.id);
        // Heroes with no slots still get both keys, as empty lists.
        Object.assign(hero, { fishs: s ? [...s.fishs] : [], dragonGate: s ? [...s.dragonGate] : [] });
      }
      return pushes as Record<string, unknown>;
    };
    // Goes through the wrapped `loginPushes`, so the records picked out already carry their slots.
    const heroPush = (ids: number[]) => {
      const pushes = heroes.loginPushes() as { info?: { hero?: { id: number }[] } };
      return { hero: { info: { hero: (pushes.info?.hero ?? []).filter((h) => ids.includes(h.id)) } } };
    };
    // Reads the state at the moment it is called, so handlers must finish their changes first. The
    // hero group is added only when ids are passed.
    const reply = (heroIdsChanged: number[] = []) => ({
      s: 1,
      a: {},
      u: { fish: { fishInfo: this.info() }, ...(heroIdsChanged.length ? heroPush(heroIdsChanged) : {}) },
    });
    // Builds the handler for one slot kind and one operation. Every refusal comes before the first
    // change, so a refused request leaves slots and servants as they were.
    const dressing =
      (kind: "fishs" | "dragonGate", op: "dress" | "undress" | "replace") => (request: Parameters<GameAnswer>[0]) => {
        const f = fieldsOf(request);
        const heroId = Number(f.id);
        const slotId = Number(f.slotId);
        const fish = this.fish.find((x) => x.fishId === Number(f.fishId));
        // A missing field has become NaN by now, which matches no fish and is no integer, so it is
        // refused here too.
        if (!heroIds.has(heroId) || !fish || !Number.isInteger(slotId) || slotId < 1 || slotId > MAX_SLOT)
          return answer(request, { s: 0 });
        const list = this._slotsOf(heroId)[kind];
        const changed = [heroId];
        if (op === "undress") {
          // Slot and fish must both match; naming the right slot with another fish is refused.
          const at = list.findIndex((s) => s.slotId === slotId && s.fishId === fish.fishId);
          if (at < 0) return answer(request, { s: 0 });
          list.splice(at, 1);
          fish.servants = fish.servants.filter((h) => h !== heroId);
          return answer(request, reply(changed));
        }
        // A hero wears a given fish once across both kinds of slot. This also guarantees that the
        // wearer in a replace is a different hero, so `list` stays valid when the wearer's lists
        // are reassigned.
        if (fish.servants.includes(heroId)) return answer(request, { s: 0 });
        if (op === "replace") {
          const wearer = Number(f.wearId);
          if (!fish.servants.includes(wearer)) return answer(request, { s: 0 });
          const w = this._slotsOf(wearer);
          // `servants` does not tell which kind of slot the wearer uses, so the fish is removed
          // from both lists.
          w.fishs = w.fishs.filter((s) => s.fishId !== fish.fishId);
          w.dragonGate = w.dragonGate.filter((s) => s.fishId !== fish.fishId);
          fish.servants = fish.servants.filter((h) => h !== wearer);
          // Both heroes' records go into the reply. The wearer limit needs no check on this path,
          // as one wearer leaves and one joins: 4 of 4 becomes 3, then 4 again.
          changed.push(wearer);
        } else if (fish.servants.length >= this._limit(fish.fishId)) return answer(request, { s: 0 });
        const old = list.find((s) => s.slotId === slotId);
        if (old) {
          // The slot is occupied, so its old fish must lose this hero first; once `old.fishId` is
          // overwritten, that fish can no longer be found.
          const was = this.fish.find((x) => x.fishId === old.fishId);
          if (was) was.servants = was.servants.filter((h) => h !== heroId);
          old.fishId = fish.fishId;
        } else list.push({ slotId, fishId: fish.fishId });
        fish.servants.push(heroId);
        return answer(request, reply(changed));
      };
    // Adds the changed bag entries beside the fish info in the update group; with no entries the
    // plain reply is returned.
    const itemReply = (changed: { id: number; kind: number; count: number }[]) => {
      const base = reply();
      return changed.length ? { ...base, u: { ...base.u, item: { itemList: changed } } } : base;
    };
    const own = (fishId: number) => this.fish.find((f) => f.fishId === fishId);
    const row = (fishId: number, star: number) => SAMPLE_ROWS.fish.find((r) => r.id === fishId && r.star === star);
    // Gives -1 for a fish without rows, which makes the star upgrade refuse it as already at its
    // top.
    const topStar = (fishId: number) =>
      SAMPLE_ROWS.fish.filter((r) => r.id === fishId).reduce((m, r) => Math.max(m, r.star), -1);
    const quality = (fishId: number) => SAMPLE_ROWS.fish.find((r) => r.id === fishId)?.quality ?? 0;
    server
      .onAction("fish.getFishInfo", (request) => answer(request, reply()))
      .onAction("fish.upgradeHandbookLv", (request) => {
        const cost = SAMPLE_ROWS.atlas.find((a) => a.lv === this.handbookLv)?.res;
        // The last handbook level has no row after it, so it is refused even when points remain.
        const next = SAMPLE_ROWS.atlas.some((a) => a.lv === this.handbookLv + 1);
        if (cost === undefined || !next || this.leftover < cost) return answer(request, { s: 0 });
        this.leftover -= cost;
        this.handbookLv += 1;
        return answer(request, reply());
      })
      .onAction("fish.upgradeStar", (request) => {
        const f = fieldsOf(request);
        const fish = own(Number(f.fishId));
        const at = fish ? row(fish.fishId, fish.star) : undefined;
        if (!fish || !at || fish.star >= topStar(fish.fishId)) return answer(request, { s: 0 });
        // Entries with a bad id or count, and the fish being raised, are dropped rather than
        // refused; its own copies are charged separately through `res1`.
        const feed = (Array.isArray(f.costItems) ? f.costItems : [])
          .slice(0, MAX_PUT)
          .map((c) => ({ id: Number((c as { id?: unknown }).id), count: Number((c as { count?: unknown }).count) }))
          .filter((c) => Number.isInteger(c.id) && Number.isInteger(c.count) && c.count > 0 && c.id !== fish.fishId);
        // Adds up the feeders of one quality over all entries, so two entries of 2 and 3 count as
        // 5.
        const fed = (q: number) => feed.filter((c) => quality(c.id) === q).reduce((n, c) => n + c.count, 0);
        if (fed(4) < at.res2 || fed(5) < at.res3) return answer(request, { s: 0 });
        // Own copies and feeders are paid in a single call, and the star and points change only
        // once it succeeds.
        const spent = account.spend([...(at.res1 > 0 ? [{ id: fish.fishId, count: at.res1 }] : []), ...feed]);
        if (!spent) return answer(request, { s: 0 });
        fish.star += 1;
        this.allBook += 1;
        this.leftover += 1;
        return answer(request, itemReply(spent));
      })
      .onAction("fish.activateResonance", (request) => this._resonate(request, answer, reply, 0))
      .onAction("fish.upgradeResonanceLv", (request) => this._resonate(request, answer, reply, 1))
      .onAction("fish.putIntoDragonGate", (request) => {
        const list = fieldsOf(request).list;
        // A gate at level 0 is measured against the quota of level 1.
        const quota = SAMPLE_ROWS.gantry.find((g) => g.lv === Math.max(1, this.gate.lv))?.quota ?? [];
        if (!Array.isArray(list) || list.length === 0 || list.length > MAX_PUT) return answer(request, { s: 0 });
        const puts = list.map((e) => ({
          id: Number((e as { fishId?: unknown }).fishId),
          count: Number((e as { num?: unknown }).num),
        }));
        // Tallied per position over the whole request, so several entries of one quality are held
        // to the quota together.
        const added = [0, 0, 0, 0];
        for (const p of puts) {
          const fish = own(p.id);
          const k = (QUALITY_TYPE[quality(p.id)] ?? 0) - 1;
          // Only owned fish already at their top star may go in. One bad entry refuses the whole
          // list before anything is spent.
          if (!fish || k < 0 || !Number.isInteger(p.count) || p.count <= 0 || fish.star < topStar(p.id))
            return answer(request, { s: 0 });
          added[k] = (added[k] ?? 0) + p.count;
        }
        // Only positions this request adds to are checked. With 4 in, 3 added and a quota of 6, 7
        // exceeds 6 and the request is refused.
        if (added.some((n, k) => n > 0 && (this.gate.fishs[k] ?? 0) + n > (quota[k] ?? 0)))
          return answer(request, { s: 0 });
        const spent = account.spend(puts);
        if (!spent) return answer(request, { s: 0 });
        this.gate.fishs = this.gate.fishs.map((n, k) => n + (added[k] ?? 0));
        return answer(request, itemReply(spent));
      })
      .onAction("fish.upgradeDragonGate", (request) => {
        const quota = SAMPLE_ROWS.gantry.find((g) => g.lv === this.gate.lv)?.quota;
        const next = SAMPLE_ROWS.gantry.some((g) => g.lv === this.gate.lv + 1);
        // Level 0 needs no fish. A missing quota would also pass as full, since `every` holds on
        // an empty list, so `next` must be checked as well.
        const full = this.gate.lv === 0 || (quota ?? []).every((q, k) => (this.gate.fishs[k] ?? 0) >= q);
        if (!next || !full) return answer(request, { s: 0 });
        // The counts restart at zero, as each level has its own quota.
        this.gate = { lv: this.gate.lv + 1, fishs: [0, 0, 0, 0] };
        return answer(request, reply());
      })
      .onAction("hero.dressFish", dressing("fishs", "dress"))
      .onAction("hero.unDressFish", dressing("fishs", "undress"))
      .onAction("hero.replaceFish", dressing("fishs", "replace"))
      .onAction("hero.dressDragonGateFish", dressing("dragonGate", "dress"))
      .onAction("hero.unDressDragonGateFish", dressing("dragonGate", "undress"))
      .onAction("hero.replaceDragonGateFish", dressing("dragonGate", "replace"));
    if (!this._seeded) {
      this._seeded = true;
      account.give(SAMPLE_COPIES);
    }
  }

  /** Activates (step 0) or raises (step 1) a resonance set once every fish of the next level stands at its star. */
  private _resonate(
    request: Parameters<GameAnswer>[0],
    answer: GameAnswer,
    reply: () => Record<string, unknown>,
    step: 0 | 1,
  ): ReturnType<GameAnswer> {
    const id = Number(fieldsOf(request).resonanceId);
    const held = this.resonance.find((r) => r.id === id);
    // Activation requires that the set is not held, raising requires that it is. For step 0 on a
    // held set, true differs from false, so it is refused.
    if ((step === 0) !== !held) return answer(request, { s: 0 });
    const next = SAMPLE_ROWS.resonance.find((r) => r.id === id && r.lv === (held?.lv ?? 0) + 1);
    // A fish not owned counts as star -1 and so fails even a requirement of star 0.
    const ready = next?.fish.every((f) => (this.fish.find((x) => x.fishId === f)?.star ?? -1) >= next.star);
    if (!next || !ready) return answer(request, { s: 0 });
    if (held) held.lv = next.lv;
    else this.resonance.push({ id, lv: next.lv });
    return answer(request, reply());
  }

  loginPushes(): Record<string, unknown> {
    return { fish: { fishInfo: this.info() } };
  }
}

/** Fish tickets, the cost of the paid draws. */
const FISH_TICKET = 490;
/** Experience one fish drawn adds to the fishery. */
const EXP_PER_FISH = 10;
/** Draws one request may ask for. */
const DRAW_COUNTS = new Set([1, 10]);

type FisheryState = SummonAnswers["fishery"];
/** Diamonds, the price of the event's diamond packs. */
const DIAMOND = 2;

/** The fishery's rate-up event and its gift packs, as the summon answers hold them. */
export interface FisheryEventAnswers {
  /**
   * Both fields are the live records, not copies: draws, claims and purchases change them in
   * place.
   */
  event: FisheryEventState;
  gifts: FisheryGiftState[];
}

/**
 * The fishery's draws on the summon module's fishery record: tickets, the free draw and the ad
 * draws are spent, the fish drawn go to the bag and come back as the fishery's reward push.
 */
export function installFishery(
  server: ActionRoutes,
  answer: GameAnswer,
  account: AccountAnswers,
  fishery: FisheryState,
  rateUp: FisheryEventAnswers | null = null,
): void {
  // Draws walk the sample in turn instead of at random. Ten draws from 0 give 1511 four times and
  // the other two three times each; the next draw is 1512.
  let next = 0;
  // Sends a clone, so later draws do not alter a reply; without an event it is empty and adds no
  // key when spread.
  const eventPush = (): Record<string, unknown> =>
    rateUp ? { upRaffleFishery: { upRaffleFisheryInfo: structuredClone(rateUp.event) } } : {};
  const state = () => ({ call: { callFishery: structuredClone(fishery) }, ...eventPush() });
  /** The event counts the draws; each stage whose count is reached becomes claimable. */
  const countDraws = (callNum: number): void => {
    if (!rateUp) return;
    rateUp.event.extract += callNum;
    // Stages go from 0 (not reached) to 1 (claimable) to 2 (claimed). Only 0 is moved here, so a
    // claimed stage does not open again. From 9 draws, ten more make 19 and open a stage at 10.
    for (const stage of rateUp.event.fish_select)
      if (stage.state === 0 && rateUp.event.extract >= stage.extract) stage.state = 1;
  };
  /** Takes one of a pack whose buy type matches and whose limit is left; the pack, or null. */
  const takePack = (id: unknown, buyType: number): FisheryGiftState | null => {
    const pack = rateUp?.gifts.find((g) => g.id === Number(id) && g.buy_type === buyType && g.limit > 0);
    if (!pack) return null;
    pack.limit -= 1;
    return pack;
  };
  // Grants the pack's items. Call it after `takePack`, so that the gift list sent back shows the
  // lowered limit.
  const packReply = (pack: FisheryGiftState, spent: { id: number; kind: number; count: number }[] = []) => {
    const a = account.reward(pack.items) as { item?: { itemList?: unknown[] } };
    if (spent.length && a.item) a.item.itemList = [...spent, ...(a.item.itemList ?? [])];
    return { s: 1, a: { ...a, upRaffleFishery: { gift: structuredClone(rateUp?.gifts ?? []) } } };
  };
  server
    .onAction("call.callFish", (request) => {
      const f = fieldsOf(request);
      const callNum = Number(f.callNum);
      const costType = Number(f.costType);
      if (!DRAW_COUNTS.has(callNum)) return answer(request, { s: 0 });
      let spent: { id: number; kind: number; count: number }[] = [];
      if (costType === 4) {
        if (fishery.ad_times <= 0) return answer(request, { s: 0 });
        fishery.ad_times -= 1;
      } else if (costType === 2 && callNum === 1 && fishery.free < fishery.free_limit) {
        // Free draws cover single draws only; once they are used up, the same request falls
        // through to the ticket branch.
        fishery.free += 1;
      } else if (costType === 2) {
        // One ticket per draw. Nothing has been drawn or counted yet, so a failed payment can
        // simply be refused.
        const paid = account.spend([{ id: FISH_TICKET, count: callNum }]);
        if (!paid) return answer(request, { s: 0 });
        spent = paid;
      } else return answer(request, { s: 0 });
      const drawn = Array.from({ length: callNum }, () => {
        const [fishId] = SAMPLE_FISH[next++ % SAMPLE_FISH.length] ?? [SAMPLE_FISH[0]?.[0] ?? 0];
        return { id: fishId, kind: FISH_KIND, count: 1 };
      });
      // Experience and event counts are updated before `state()` is called below, so the reply
      // shows them: ten draws add 100.
      fishery.exp += callNum * EXP_PER_FISH;
      countDraws(callNum);
      const a = account.reward(drawn) as {
        item?: { itemList?: unknown[] };
        msgwin?: { addItem?: { source?: string } };
      };
      if (a.msgwin?.addItem) a.msgwin.addItem.source = "call.callFish";
      // Puts the spent tickets ahead of the drawn fish in one list, so the reply carries both
      // changes.
      if (spent.length && a.item) a.item.itemList = [...spent, ...(a.item.itemList ?? [])];
      return answer(request, { s: 1, a: { ...a, ...state() } });
    })
    .onAction("call.getFishLevelRwd", (request) => answer(request, { s: 0 }))
    .onAction("call.getFishShopInfo", (request) => answer(request, { s: 1, a: {} }))
    // a claimable stage gives the fish chosen (`selectId` 1 to 3) and is claimed
    .onAction("huodong.hd2133GetProgressRwd", (request) => {
      const f = fieldsOf(request);
      const stage = rateUp?.event.fish_select.find((st) => st.id === Number(f.id) && st.state === 1);
      // `selectId` counts from 1, so 0 or a missing value finds no choice and is refused with the
      // stage still claimable.
      const choice = stage?.fishs[Number(f.selectId) - 1];
      if (!stage || !choice) return answer(request, { s: 0 });
      stage.state = 2;
      return answer(request, { s: 1, a: { ...account.reward(choice.items.slice(0, 1)), ...eventPush() } });
    })
    .onAction("huodong.hd2133GetFreeRwd", (request) => {
      const pack = takePack(fieldsOf(request).id, 1);
      return answer(request, pack ? packReply(pack) : { s: 0 });
    })
    .onAction("huodong.hd2133BuyDiamond", (request) => {
      const id = fieldsOf(request).id;
      // Looks the price up without taking the pack, so a player who cannot pay does not use up its
      // limit.
      const price = rateUp?.gifts.find((g) => g.id === Number(id) && g.buy_type === 2 && g.limit > 0)?.price;
      const paid = price === undefined ? null : account.spend([{ id: DIAMOND, count: price }]);
      // Too few diamonds gets the shortage reply, while an unknown or sold-out pack gets the plain
      // refusal at the end.
      if (price !== undefined && !paid) return answer(request, lackReply(account, [{ id: DIAMOND, count: price }]));
      const pack = paid ? takePack(id, 2) : null;
      return answer(request, pack && paid ? packReply(pack, paid) : { s: 0 });
    });
}

/** The fish, on the account's bag and the roster's heroes. */
export const fishEntry: AnswersEntry = {
  name: "fish",
  // Runs once for each account's game, so every account has its own fish. `peer` throws unless an
  // earlier entry of the answers list made the class, so this entry must come after those three.
  answers: ({ peer }) => {
    const fish = new FishAnswers();
    const account = peer(AccountAnswers);
    const heroes = peer(HeroAnswers);
    const summon = peer(SummonAnswers);
    return {
      module: fish,
      // The fishery routes work on the summon module's own records, so draws made here show in
      // that module's state as well.
      install: (server, answer) => {
        fish.install(server, answer, account, heroes);
        installFishery(server, answer, account, summon.fishery, {
          event: summon.fisheryEvent,
          gifts: summon.fisheryGifts,
        });
      },
      loginPushes: () => fish.loginPushes(),
    };
  },
};
