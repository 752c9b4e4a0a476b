import { httpRequest } from "../../../gamebase/net/HttpRequest.js";
import { endPushSubscriptions } from "../services/PushSubscriptions.js";
import type { UnlockDialogSources } from "../unlock/UnlockDialogSources.js";
import type { GameModelRefs } from "./GameModels.js";
import type { SessionModelSeams } from "./GameSeams.js";
import type { ShellModelRefs } from "./ShellModels.js";

/**
 * The names of the model-init order, in the order their `init` runs: the player record first, then
 * the feature models, the platform delegate's data and the red-dot manager in between, the battle
 * tables last. A feature model takes the place of its own name.
 */
export const MODEL_INIT_ORDER = [
  "userModel.initUserModel",
  "SpecialAddModel",
  "ActivityModel",
  "ExpeditionModel",
  "ChatModel",
  "RankModel",
  "WarModel",
  "ArenaModel",
  "WorldBossModel",
  "SummonModel",
  "MountainModel",
  "BattleModel",
  "AdFreeModel",
  "MonthSignModel",
  "GuildModel",
  "MainTaskModel",
  "ActCircleModel",
  "LevelRushModel",
  "friendModel",
  "NewbieModel",
  "ShopModel",
  "CardModel",
  "LordModel",
  "ArrayingModel",
  "TrialModel",
  "BuildModel",
  "GuideModel",
  "RelicModel",
  "BagModel",
  "ChapterTaskModel",
  "PlatformService.delegate.initData",
  "RedDotManager",
  "AdventureModel",
  "DreamlandModel",
  "FishModel",
  "EmblemModel",
  "EquipModel",
  "ArtifactModel",
  "SevenSignModel",
  "VipModel",
  "HuntModel",
  "ArenaCrossModel",
  "VoidModel",
  "CollectionModel",
  "NewUserModel",
  "SevenDayTaskModel",
  "ThousandDrawsModel",
  "MedalModel",
  "GuildDuelModel",
  "ChargeModel",
  "FundModel",
  "ExchangeModel",
  "DirectUpGiftModel",
  "PrivateGiftModel",
  "upStarModel",
  "PeakArenaModel",
  "WildBrawlModel",
  "RescueTaskModel",
  "ShareModel",
  "BattleTableConfigInitializer",
  "FishModel.initShopData",
] as const;

export type ModelInitName = (typeof MODEL_INIT_ORDER)[number];

/** The members of a reference record as seams under one prefix: `pageMgr.shareModel`, ... */
export type PrefixedSeams<Prefix extends string, Refs> = {
  [P in keyof Refs & string as `${Prefix}.${P}`]: Refs[P];
};

/** The reference records whose members are seams, by the prefix of their keys. */
export interface SeamGroups {
  pageMgr: ShellModelRefs;
  gameModels: GameModelRefs;
  sessionModels: SessionModelSeams;
}

export type SeamGroupName = keyof SeamGroups;

/**
 * Every seam a feature model can fill, by key, with the type the readers rely on. The widgets
 * layer adds its own keys by augmenting this interface from its modules.
 */
export interface FeatureSeams
  extends PrefixedSeams<"pageMgr", ShellModelRefs>,
    PrefixedSeams<"gameModels", GameModelRefs>,
    PrefixedSeams<"sessionModels", SessionModelSeams> {
  unlockDialogSources: UnlockDialogSources;
}

export type SeamKey = keyof FeatureSeams;

/** How a model fills each seam it names: read on every use, so it always gives the live object. */
export type SeamFills<K extends SeamKey> = { readonly [P in K]: () => FeatureSeams[P] };

/** One feature model as it plugs into the shell. */
export interface FeatureModel<K extends SeamKey = SeamKey> {
  /** Its place in the model-init order; a failing `init` is reported under this name. */
  readonly name: ModelInitName;
  /** Runs at its place in the model-init step. */
  init?(): void;
  /** Runs at every game session start, before anything of the session reads the model. */
  reset?(): void;
  readonly seams: SeamFills<K>;
  /** The home controllers it starts, each at the home controller's init, in registration order. */
  readonly controllers?: readonly FeatureController[];
}

/** The way to reach a controller that the home controller starts at its init. */
export type FeatureController = () => { init(): void };

/** A seam whose value is replaced as a whole (the sources of the dialogs and tips). */
export interface SeamSlot<T> {
  current: T;
  /** Drops a value set by hand: the registered model's, else the empty default, reads again. */
  reset(): void;
}

interface Filler {
  readonly model: ModelInitName;
  readonly read: () => unknown;
}

/**
 * The one place feature models plug into the shell. A seam's owner declares it with its empty
 * default; a model registers once with the seams it fills; a reader goes through the owner's
 * names, which read here. A value set by hand (a test, a hand-wired session) wins until the
 * session ends; then the registered model's value; then the empty default, made anew per session.
 */
export class FeatureRegistry {
  private readonly _empties = new Map<SeamKey, () => unknown>();
  private readonly _sessionEmpties = new Map<SeamKey, unknown>();
  private readonly _set = new Map<SeamKey, unknown>();
  private readonly _fillers = new Map<SeamKey, Filler>();
  private readonly _models = new Map<ModelInitName, FeatureModel>();

  /** Declares a seam with the value its readers get while no model fills it. */
  defineSeam<K extends SeamKey>(key: K, empty: () => FeatureSeams[K]): void {
    if (this._empties.has(key)) throw new Error(`feature seam "${key}" is declared twice`);
    this._empties.set(key, empty);
  }

  /**
   * Declares the seams `prefix.member` of a reference record and gives the record back as getters
   * and setters over them, so the record's readers and writers keep their names.
   */
  defineGroup<G extends SeamGroupName>(prefix: G, empty: () => SeamGroups[G]): SeamGroups[G] {
    const view = {} as SeamGroups[G];
    for (const member of Object.keys(empty())) {
      const key = `${prefix}.${member}` as SeamKey;
      this.defineSeam(key, () => {
        const fresh: object = empty();
        return (fresh as Record<string, unknown>)[member] as FeatureSeams[typeof key];
      });
      Object.defineProperty(view, member, {
        enumerable: true,
        get: () => this.seam(key),
        set: (value: unknown) => this.set(key, value as never),
      });
    }
    return view;
  }

  /** Declares one seam and gives it back as a slot with `current` and `reset`. */
  defineSlot<K extends SeamKey>(key: K, empty: () => FeatureSeams[K]): SeamSlot<FeatureSeams[K]> {
    this.defineSeam(key, empty);
    const registry = this;
    return {
      get current(): FeatureSeams[K] {
        return registry.seam(key);
      },
      set current(value: FeatureSeams[K]) {
        registry.set(key, value);
      },
      reset(): void {
        registry.clear([key]);
      },
    };
  }

  /**
   * Registers a model once, with every seam it fills; a seam has one model at most. The seams'
   * owners may load later: the keys are checked by their types, the owner gives the empty default.
   */
  register<K extends SeamKey>(model: FeatureModel<K>): void {
    if (!(MODEL_INIT_ORDER as readonly string[]).includes(model.name))
      throw new Error(`feature model "${model.name}" has no place in the model init order`);
    if (this._models.has(model.name)) throw new Error(`feature model "${model.name}" is registered twice`);
    const keys = Object.keys(model.seams) as K[];
    for (const key of keys) {
      const other = this._fillers.get(key);
      if (other) throw new Error(`feature seam "${key}" of "${model.name}" is filled by "${other.model}" already`);
    }
    for (const key of keys) this._fillers.set(key, { model: model.name, read: model.seams[key] });
    this._models.set(model.name, model as FeatureModel);
  }

  /**
   * Adds seams to a registered model that a layer above it fills (the player account beside the
   * shell's record: the dialogs' sources, its analytics); the same one-model rule holds.
   */
  extend<K extends SeamKey>(name: ModelInitName, seams: SeamFills<K>): void {
    if (!this._models.has(name)) throw new Error(`feature model "${name}" is not registered`);
    const keys = Object.keys(seams) as K[];
    for (const key of keys) {
      const other = this._fillers.get(key);
      if (other) throw new Error(`feature seam "${key}" of "${name}" is filled by "${other.model}" already`);
    }
    for (const key of keys) this._fillers.set(key, { model: name, read: seams[key] });
  }

  /** The registered model of an init-order name, if any. */
  model(name: ModelInitName): FeatureModel | undefined {
    return this._models.get(name);
  }

  /** The current value of a seam. */
  seam<K extends SeamKey>(key: K): FeatureSeams[K] {
    if (this._set.has(key)) return this._set.get(key) as FeatureSeams[K];
    const filler = this._fillers.get(key);
    if (filler) return filler.read() as FeatureSeams[K];
    if (!this._sessionEmpties.has(key)) {
      const empty = this._empties.get(key);
      if (!empty) throw new Error(`feature seam "${key}" is not declared`);
      this._sessionEmpties.set(key, empty());
    }
    return this._sessionEmpties.get(key) as FeatureSeams[K];
  }

  /** Sets a seam by hand for the rest of the session. */
  set<K extends SeamKey>(key: K, value: FeatureSeams[K]): void {
    if (!this._empties.has(key)) throw new Error(`feature seam "${key}" is not declared`);
    this._set.set(key, value);
  }

  /** Drops what was set by hand on these seams and their empty defaults of this session. */
  clear(keys: Iterable<SeamKey>): void {
    for (const key of keys) {
      this._set.delete(key);
      this._sessionEmpties.delete(key);
    }
  }

  /** Every declared seam, in the order of declaration. */
  declaredKeys(): SeamKey[] {
    return [...this._empties.keys()];
  }

  /** The name of the model that fills a seam, if one does. */
  fillerOf(key: SeamKey): ModelInitName | undefined {
    return this._fillers.get(key)?.model;
  }

  /** The home controllers of the registered models, in the order the models registered. */
  controllers(): FeatureController[] {
    return [...this._models.values()].flatMap((model) => model.controllers ?? []);
  }

  /** The declared seams under a prefix ("pageMgr", "gameModels", ...). */
  keysOf(prefix: SeamGroupName): SeamKey[] {
    return [...this._empties.keys()].filter((key) => key.startsWith(`${prefix}.`));
  }

  /** A new game session: every seam back to its filler or a fresh empty, every model reset in order. */
  startSession(): void {
    endPushSubscriptions();
    httpRequest.releaseHolds();
    this._set.clear();
    this._sessionEmpties.clear();
    for (const name of MODEL_INIT_ORDER) this._models.get(name)?.reset?.();
  }

  /** @internal tests register their own models and take them out again */
  _unregisterForTest(name: ModelInitName): void {
    this._models.delete(name);
    for (const [key, filler] of this._fillers) if (filler.model === name) this._fillers.delete(key);
  }
}

/** The feature models of the game. */
export const featureModels = new FeatureRegistry();
