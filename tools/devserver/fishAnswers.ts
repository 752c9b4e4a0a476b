/**
 * The sample player's fishing (module "fish" and the fish dressing of module "hero"): three owned
 * fish of the sample `fish` rows, handbook points for a level, a dragon gate at level 1, and the
 * heroes' fish and gate slots. Each request answers with the fish info push and, when slots
 * change, the worn heroes' records.
 */

import { AccountAnswers } from "./accountAnswers.js";
import { type AnswersEntry, fieldsOf, type GameAnswer } from "./answersEntry.js";
import { HeroAnswers } from "./heroAnswers.js";
import type { LoopbackGameServer } from "./LoopbackGameServer.js";

interface OwnedFish {
  fishId: number;
  star: number;
  servants: number[];
}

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
/** Spare copies in the bag at the start. */
const SAMPLE_COPIES = [
  { id: 1511, kind: 34, count: 3 },
  { id: 1512, kind: 34, count: 2 },
];
/** Slots a hero of the sample may have of each kind. */
const MAX_SLOT = 3;

export class FishAnswers {
  readonly fish: OwnedFish[] = SAMPLE_FISH.map(([fishId, star]) => ({ fishId, star, servants: [] }));
  handbookLv = 1;
  leftover = 25;
  allBook = 40;
  gate = { lv: 1, fishs: [0, 0, 0, 0] };
  /** Hero id -> its fish slots and gate slots. */
  readonly slots = new Map<number, { fishs: Slot[]; dragonGate: Slot[] }>();
  private _seeded = false;

  info(): Record<string, unknown> {
    return {
      fishList: this.fish.map((f) => ({ ...f, servants: [...f.servants] })),
      resonance: [],
      dragonGate: { lv: this.gate.lv, fishs: [...this.gate.fishs] },
      handbookLv: this.handbookLv,
      leftover_handbook: this.leftover,
      handAllbook: this.allBook,
    };
  }

  private _limit(fishId: number): number {
    return SAMPLE_FISH.find(([id]) => id === fishId)?.[2] ?? 1;
  }

  private _slotsOf(heroId: number): { fishs: Slot[]; dragonGate: Slot[] } {
    let s = this.slots.get(heroId);
    if (!s) this.slots.set(heroId, (s = { fishs: [], dragonGate: [] }));
    return s;
  }

  install(server: LoopbackGameServer, answer: GameAnswer, account: AccountAnswers, heroes: HeroAnswers): void {
    const heroIds = new Set(heroes.heroes.map((h) => h.id));
    const rosterPushes = heroes.loginPushes.bind(heroes);
    // the heroes' records carry their fish and gate slots
    heroes.loginPushes = () => {
      const pushes = rosterPushes() as { info?: { hero?: { id: number }[] } };
      for (const hero of pushes.info?.hero ?? []) {
        const s = this.slots.get(hero.id);
        Object.assign(hero, { fishs: s ? [...s.fishs] : [], dragonGate: s ? [...s.dragonGate] : [] });
      }
      return pushes as Record<string, unknown>;
    };
    const heroPush = (ids: number[]) => {
      const pushes = heroes.loginPushes() as { info?: { hero?: { id: number }[] } };
      return { hero: { info: { hero: (pushes.info?.hero ?? []).filter((h) => ids.includes(h.id)) } } };
    };
    const reply = (heroIdsChanged: number[] = []) => ({
      s: 1,
      a: {},
      u: { fish: { fishInfo: this.info() }, ...(heroIdsChanged.length ? heroPush(heroIdsChanged) : {}) },
    });
    const dressing =
      (kind: "fishs" | "dragonGate", op: "dress" | "undress" | "replace") => (request: Parameters<GameAnswer>[0]) => {
        const f = fieldsOf(request);
        const heroId = Number(f.id);
        const slotId = Number(f.slotId);
        const fish = this.fish.find((x) => x.fishId === Number(f.fishId));
        if (!heroIds.has(heroId) || !fish || !Number.isInteger(slotId) || slotId < 1 || slotId > MAX_SLOT)
          return answer(request, { s: 0 });
        const list = this._slotsOf(heroId)[kind];
        const changed = [heroId];
        if (op === "undress") {
          const at = list.findIndex((s) => s.slotId === slotId && s.fishId === fish.fishId);
          if (at < 0) return answer(request, { s: 0 });
          list.splice(at, 1);
          fish.servants = fish.servants.filter((h) => h !== heroId);
          return answer(request, reply(changed));
        }
        if (fish.servants.includes(heroId)) return answer(request, { s: 0 });
        if (op === "replace") {
          const wearer = Number(f.wearId);
          if (!fish.servants.includes(wearer)) return answer(request, { s: 0 });
          const w = this._slotsOf(wearer);
          w.fishs = w.fishs.filter((s) => s.fishId !== fish.fishId);
          w.dragonGate = w.dragonGate.filter((s) => s.fishId !== fish.fishId);
          fish.servants = fish.servants.filter((h) => h !== wearer);
          changed.push(wearer);
        } else if (fish.servants.length >= this._limit(fish.fishId)) return answer(request, { s: 0 });
        const old = list.find((s) => s.slotId === slotId);
        if (old) {
          const was = this.fish.find((x) => x.fishId === old.fishId);
          if (was) was.servants = was.servants.filter((h) => h !== heroId);
          old.fishId = fish.fishId;
        } else list.push({ slotId, fishId: fish.fishId });
        fish.servants.push(heroId);
        return answer(request, reply(changed));
      };
    server
      .onAction("fish.getFishInfo", (request) => answer(request, reply()))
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

  loginPushes(): Record<string, unknown> {
    return { fish: { fishInfo: this.info() } };
  }
}

/** The fish, on the account's bag and the roster's heroes. */
export const fishEntry: AnswersEntry = {
  name: "fish",
  answers: ({ peer }) => {
    const fish = new FishAnswers();
    const account = peer(AccountAnswers);
    const heroes = peer(HeroAnswers);
    return {
      module: fish,
      install: (server, answer) => fish.install(server, answer, account, heroes),
      loginPushes: () => fish.loginPushes(),
    };
  },
};
