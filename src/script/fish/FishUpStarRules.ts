import type { FishModel } from "./FishModel.js";

/** The unit passed between the star-up dialog and its feed chooser. */
export interface FeedGroup {
  quality: number;
  need: number;
  select: { id: number; count: number }[];
  /** The fish being raised: its own copies are never offered as other fish of its quality. */
  upFishId?: number;
}

/** The three groups of a star-up: the fish's own copies, other quality-4 fish, other quality-5 fish. */
export function buildFeedGroups(model: FishModel, fishId: number, bagCount: (id: number) => number): FeedGroup[] {
  const row = model.getFishItemById(fishId);
  const res1 = row?.res1 ?? 0;
  return [
    {
      quality: row?.quality ?? 0,
      need: res1,
      select: [{ id: fishId, count: Math.min(bagCount(fishId), res1) }],
      upFishId: fishId,
    },
    { quality: 4, need: row?.res2 ?? 0, select: [], upFishId: fishId },
    { quality: 5, need: row?.res3 ?? 0, select: [], upFishId: fishId },
  ];
}

export function isTopStar(model: FishModel, fishId: number): boolean {
  const sc = model.getFishSCById(fishId);
  return !!sc && sc.star >= model.getFishmaxStar(fishId);
}

/** Which feed slots show ("fish_1" to "fish_3"): a cost above 0 below the top star. */
export function visibleSlots(model: FishModel, fishId: number): [boolean, boolean, boolean] {
  const row = model.getFishItemById(fishId);
  const below = !isTopStar(model, fishId);
  return [below && (row?.res1 ?? 0) > 0, below && (row?.res2 ?? 0) > 0, below && (row?.res3 ?? 0) > 0];
}

/** A feed slot: "have/need" with the have coloured by whether it reaches the need, and its red dot. */
export function feedSlotState(
  model: FishModel,
  group: FeedGroup,
  ownFishId: number | undefined,
  bagCount: (id: number) => number,
): { have: number; color: string; red: boolean } {
  const have = ownFishId ? bagCount(ownFishId) : group.select.reduce((s, e) => s + e.count, 0);
  const available = ownFishId
    ? bagCount(ownFishId)
    : model.getQualityFishIdList(group.quality, group.upFishId ?? 0).length;
  return { have, color: have >= group.need ? "#1da559" : "#fc4132", red: available >= group.need && have < group.need };
}

/** A confirmed choice replaces the quality-4 or quality-5 group of its quality; the own group never. */
export function applyFeedGroup(groups: FeedGroup[], group: FeedGroup): void {
  const at = groups.findIndex((g, i) => i > 0 && g.quality === group.quality);
  if (at > 0) groups[at] = group;
}

export type UpStarPress =
  | { kind: "send"; costItems: { id: number; count: number }[] }
  | { kind: "refuse"; toast: "2000022"; lackCount: number };

/** The own group must be complete; other groups add their picks only when they match their need. */
export function upStarPress(groups: readonly FeedGroup[]): UpStarPress {
  const sum = (g: FeedGroup) => g.select.reduce((s, e) => s + e.count, 0);
  const own = groups[0];
  if (own && sum(own) !== own.need) return { kind: "refuse", toast: "2000022", lackCount: own.need };
  const costItems: { id: number; count: number }[] = [];
  for (const g of groups.slice(1)) if (sum(g) === g.need) costItems.push(...g.select.map((e) => ({ ...e })));
  return { kind: "send", costItems };
}

/** The feed chooser: copies of one quality, chosen positions in the order chosen. */
export class FeedChooser {
  readonly needNum: number;
  readonly quality: number;
  readonly itemIdList: number[];
  readonly selectPosArr: number[] = [];
  readonly upFishId: number;

  constructor(group: FeedGroup, copies: readonly number[]) {
    this.needNum = Math.max(0, group.need);
    this.quality = group.quality;
    this.upFishId = group.upFishId ?? 0;
    this.itemIdList = [...copies];
    // the copies chosen before move to the front, marked
    let front = 0;
    for (const e of group.select) {
      for (let n = 0; n < e.count; n++) {
        const at = this.itemIdList.indexOf(e.id, front);
        if (at < 0) break;
        this.itemIdList.splice(at, 1);
        this.itemIdList.splice(front, 0, e.id);
        this.selectPosArr.push(front);
        front++;
      }
    }
  }

  isChosen(pos: number): boolean {
    return this.selectPosArr.includes(pos);
  }

  /** A cell's touch: refused while full and unticked; otherwise flips. */
  click(pos: number): boolean {
    const at = this.selectPosArr.indexOf(pos);
    if (at >= 0) {
      this.selectPosArr.splice(at, 1);
      return true;
    }
    if (this.selectPosArr.length >= this.needNum) return false;
    this.selectPosArr.push(pos);
    return true;
  }

  oneKey(): FeedGroup {
    for (let pos = 0; pos < this.needNum && this.selectPosArr.length < this.needNum; pos++)
      if (!this.isChosen(pos)) this.selectPosArr.push(pos);
    return this.confirm();
  }

  /** The group the chooser hands back: copies per fish id, in order of first appearance. */
  confirm(): FeedGroup {
    const counts = new Map<number, number>();
    for (const pos of this.selectPosArr) {
      const id = this.itemIdList[pos];
      if (id !== undefined) counts.set(id, (counts.get(id) ?? 0) + 1);
    }
    const select = [...counts].map(([id, count]) => ({ id, count }));
    return { quality: this.quality, need: this.needNum, select, ...(this.upFishId ? { upFishId: this.upFishId } : {}) };
  }
}
