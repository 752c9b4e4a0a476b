import { readNumeric } from "../../framework/core/QvNumberRead.js";
import { QvSingletonManager } from "../../framework/QvSingletonManager.js";
import { httpRequest } from "../../gamebase/net/HttpRequest.js";
import { logNoRequestClass } from "../../gamebase/net/ProtoFactory.js";
import { BaseModel } from "../shell/base/BaseModel.js";
import { featureModels, type PrefixedSeams } from "../shell/models/FeatureRegistry.js";
import { RedDotId } from "../shell/reddot/RedDotId.js";
import { RedDotMethon } from "../shell/reddot/RedDotMethon.js";
import { pageMgr } from "../shell/router/PageManager.js";
import { moduleRequest } from "../shell/services/ModuleRequest.js";
import { FuncId } from "../shell/unlock/FuncId.js";
import { BagType } from "./BagEvent.js";
import type { BagEntry } from "./BagLists.js";
import { PlayerTables } from "./PlayerTables.js";
import { userModel } from "./UserModel.js";

const TAG = "BagModel";
const postItem = moduleRequest("item");
// a use spends the items it names
httpRequest.holdIdentical("item", ["useitem", "useBox"]);

export type { BagEntry } from "./BagLists.js";

/** What a fragment's next step needs and allows. */
export interface SynthesisInfo {
  /** Fragments the target's next step needs; 0 without such a figure. */
  num: number;
  /** The target can be made now. */
  isSynthesis: boolean;
  /** The target can be raised now (star or soul level). */
  isStar: boolean;
  /** Element 0 of the parameter: the target's kind. */
  type?: unknown;
  /** Element 1 of the parameter: the target's id; 0 when absent. */
  id: number;
  /** The target is at its highest level. */
  isMax: boolean;
}

/** An artifact or a collectible as a fragment sees it. */
export interface FragmentTarget {
  /** Fragments the next step needs. */
  getChipNum(): number;
  /** The target can be made now. */
  canMake(): boolean;
  /** The target can be raised now. */
  canRaise(): boolean;
  readonly isMax: boolean;
}

/** An owned hero as its fragments see it. */
export interface FragmentHero {
  readonly isVoid: boolean;
  /** Soul level; 0 or absent reads as 1. */
  readonly soulStar?: number;
  /** The hero's soul rows' cost lists, indexed by soul level from 1. */
  soulCosts(): readonly (readonly { id: number; count: number }[])[];
}

/**
 * The feature models a fragment's target lives in, one key each (`bagTargetSeams.hero`,
 * `bagTargetSeams.artifact`, `bagTargetSeams.collection`) for the model that fills it; each
 * answers null without a record, and so does a key no model fills.
 */
export interface BagTargetSeams {
  artifact(id: number): FragmentTarget | null;
  collection(id: number): FragmentTarget | null;
  /** The owned hero of that hero table id. */
  hero(heroId: number): FragmentHero | null;
}

declare module "../shell/models/FeatureRegistry.js" {
  interface SeamGroups {
    bagTargetSeams: BagTargetSeams;
  }
  interface FeatureSeams extends PrefixedSeams<"bagTargetSeams", BagTargetSeams> {}
}

export const bagTargetSeams: BagTargetSeams = featureModels.defineGroup("bagTargetSeams", () => ({
  artifact: () => null,
  collection: () => null,
  hero: () => null,
}));

export interface UseBoxRequest {
  itemId: number;
  count: number;
  /** The item id of the reward chosen from a choice box; 0 otherwise. */
  id: number;
  callback?: (() => void) | null;
}

export interface UseItemRequest {
  id: number;
  count: number;
  callback?: (() => void) | null;
}

/** The bag's badges, the fragments' synthesis figures and the two item-use requests. */
export class BagModel extends BaseModel {
  static get instance(): BagModel {
    return QvSingletonManager.getInstance(BagModel);
  }

  init(): void {
    RedDotMethon.instance.setRedDotDataCalcMethon([RedDotId.Bag_box, RedDotId.Bag_chip, RedDotId.Bag_all], (id) =>
      this.getBagAllRed(id - RedDotId.Bag_all) ? 1 : 0,
    );
  }

  clean(): void {}

  getSynthesisInfo(entry: BagEntry): SynthesisInfo {
    const parameter = PlayerTables.list(entry.item.parameter) ?? [];
    const info: SynthesisInfo = {
      num: 0,
      isSynthesis: false,
      isStar: false,
      id: readNumeric(parameter[1]),
      isMax: false,
    };
    if (parameter.length > 0) info.type = parameter[0];
    const itemId = readNumeric(entry.item.id);
    const owned = readNumeric(entry.ItemInfo.count);
    const need = readNumeric(entry.item.synthesis_num);
    const plain = (): void => {
      info.isSynthesis = userModel.isEnoughItem(itemId, need, false);
      info.num = need;
    };
    const sources = bagTargetSeams;
    switch (info.type) {
      case "artifact": {
        const artifact = sources.artifact(info.id);
        if (!artifact) break;
        info.num = readNumeric(artifact.getChipNum());
        info.isSynthesis = artifact.canMake();
        info.isStar = artifact.canRaise();
        info.isMax = artifact.isMax;
        break;
      }
      case "hero": {
        const hero = sources.hero(info.id);
        if (!hero?.isVoid) {
          plain();
          break;
        }
        const costs = hero.soulCosts();
        const level = readNumeric(hero.soulStar) || 1;
        info.num = readNumeric(costs[level - 1]?.find((cost) => readNumeric(cost.id) === itemId)?.count);
        info.isStar = info.num <= owned;
        info.isMax = readNumeric(hero.soulStar) === costs.length;
        break;
      }
      case "collection": {
        const collectible = sources.collection(info.id);
        const canUnlock = collectible?.canMake() ?? false;
        info.num = readNumeric(collectible?.getChipNum());
        info.isSynthesis = canUnlock;
        info.isStar = !!collectible && !canUnlock && info.num <= owned;
        info.isMax = collectible?.isMax ?? false;
        break;
      }
      default:
        plain();
    }
    return info;
  }

  /** 1 when some item of that tab asks for attention (a box to open, a fragment to combine). */
  getBagAllRed(type: BagType = BagType.BagType_All): 0 | 1 {
    if (pageMgr.checkLockById(FuncId.Bag)) return 0;
    const list = userModel.itemList;
    if (!list) return 0;
    const wantsBox = type === BagType.BagType_All || type === BagType.BagType_Box;
    const wantsChip = type === BagType.BagType_All || type === BagType.BagType_Chip;
    if (!wantsBox && !wantsChip) return 0;
    for (const owned of list) {
      const row = PlayerTables.row("item", readNumeric(owned.id));
      if (!row) continue;
      const count = readNumeric(owned.count);
      if (wantsBox && row.bag_type === BagType.BagType_Box && count > 0) return 1;
      const need = readNumeric(row.synthesis_num);
      if (wantsChip && row.bag_type === BagType.BagType_Chip && need > 0 && count >= need) return 1;
    }
    return 0;
  }

  requestUseBox(request: UseBoxRequest): void {
    this._post("useBox", { itemId: request.itemId, count: request.count, id: request.id }, request.callback);
  }

  requestUseitem(request: UseItemRequest): void {
    this._post("useitem", { id: request.id, count: request.count }, request.callback);
  }

  /** A use of items; a lost request keeps the request layer's own retry route, whose reply settles it. */
  private _post(action: string, fields: Record<string, unknown>, callback?: (() => void) | null): void {
    // the counts and rewards come as pushes of the reply, applied before this runs
    if (!postItem(action, fields, () => callback?.())) logNoRequestClass(`item.${action}`, TAG);
  }
}

featureModels.register({
  name: "BagModel",
  init: () => BagModel.instance.init(),
  seams: {},
});
