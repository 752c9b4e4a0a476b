import { deviceClock } from "../../engine/host/DeviceClock.js";
import { isRecord } from "../../framework/core/QvJson.js";
import { readNumeric, readWhole } from "../../framework/core/QvNumberRead.js";
import { logger } from "../../framework/QvLogger.js";
import { QvSingletonManager } from "../../framework/QvSingletonManager.js";
import { qv } from "../../framework/qv.js";
import { ECardEvent, GameEvent } from "../../gamebase/define/GameEvent.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { httpRequest } from "../../gamebase/net/HttpRequest.js";
import { logNoRequestClass } from "../../gamebase/net/ProtoFactory.js";
import { EShushuEvent } from "../../gamebase/platform/EShushuEvent.js";
import type { AnalyticsProperties } from "../../gamebase/platform/PlatformTypes.js";
import { PointEventTrackUtil } from "../../gamebase/platform/PointEventTrackUtil.js";
import type { FragmentHero } from "../player/BagModel.js";
import { BaseModel } from "../shell/base/BaseModel.js";
import { battleFlowSeams } from "../shell/models/BattleFlowSeams.js";
import { featureModels } from "../shell/models/FeatureRegistry.js";
import { RedDotId } from "../shell/reddot/RedDotId.js";
import { RedDotMethon } from "../shell/reddot/RedDotMethon.js";
import { pageMgr } from "../shell/router/PageManager.js";
import { GameLogic } from "../shell/rules/GameLogic.js";
import { moduleRequestSettled } from "../shell/services/ModuleRequest.js";
import { subscribePush } from "../shell/services/PushSubscriptions.js";
import { CardConst, ECardCamp, type ECardEnough, ECardJob, type ECardSelectorType } from "./CardConfig.js";
import {
  type CampAuraInfo,
  type CardItemCount,
  type FormationEntry,
  type FormationSlot,
  type HeroCollectEntry,
  type HeroGuideEntry,
  type HeroResonanceInfo,
  isItemPick,
  type MaterialPick,
  mergeByKey,
  type OneKeyStarUpEntry,
  type PotentialChoice,
  type UpHeroStarInfo,
} from "./CardRecords.js";
import { CardTables, type HeroAuraRow, type HeroCollectRow } from "./CardTables.js";
import type { CHero } from "./CHero.js";
import type { CHeroCard } from "./CHeroCard.js";
import { CHeroManager } from "./CHeroManager.js";
import { EHeroType } from "./HeroEnums.js";
import { HeroEnv } from "./HeroEnvironment.js";
import { type HeroAttrMap, type HeroInfoPush, type HeroRecord, readResonanceInfo } from "./HeroRecord.js";
import { type HeroBuildAdd, type HeroItemRow, type HeroRow, HeroTables } from "./HeroTables.js";

const TAG = "CardModel";
/** The hero requests: a lost one still shows the request layer's dialog, and its caller hears null once given up. */
const postHero = moduleRequestSettled("hero");
const HERO_UP_STAR_KIND = 41;
/** The hero bag's limit when the table's `hero_bag_limit` is missing or 0. */
export const DEFAULT_HERO_BAG_LIMIT = 600;
/** The highest bag limit the table is believed: far past any bag a player could fill. */
const HERO_BAG_LIMIT_MAX = 20_000;
/** Heroes the roster holds per place of the bag: draws never pass the bag, rewards pass it by little. */
const ROSTER_PER_BAG_PLACE = 5;
/** The most heroes the roster holds with the default bag: 3,000. */
export const HERO_ROSTER_MAX = ROSTER_PER_BAG_PLACE * DEFAULT_HERO_BAG_LIMIT;

/**
 * The most heroes the roster holds: five times the table's hero bag limit (600 when it is missing
 * or 0, believed up to 20,000); a longer list is no roster the game could show.
 */
export function heroRosterMax(): number {
  const limit = readWhole(HeroEnv.current.constantNum("hero_bag_limit", DEFAULT_HERO_BAG_LIMIT));
  const bag = limit > 0 ? Math.min(limit, HERO_BAG_LIMIT_MAX) : DEFAULT_HERO_BAG_LIMIT;
  return ROSTER_PER_BAG_PLACE * bag;
}
// the hero requests that spend materials or claim a reward, and the unlink, which is priced; a
// line-up or a link is a save of a choice and goes out each time, in order. A level-up is sent again on purpose: the level page's
// hold sends one every 30 frames without waiting for the replies, and every tap sends its levels;
// only the per-hero throttle below drops one.
httpRequest.holdIdentical("hero", [
  "collectUp",
  "guideRwd",
  "heroPotential",
  "heroReset",
  "heroStageUp",
  "heroStarUp",
  "oneKeyHeroStarUp",
  "quickUpHeroStar",
  "resonanceUp",
  "rollBack",
  "unlinkVoidHero",
  "upgradeVoidHero",
]);
const GUIDE_PREFIX = "guide_";
const PICK_FULL_TIP = "1000123";

/** The growth operations of the analytics event `feed`. */
export enum FeedProId {
  NewHero = 1,
  LevelUp = 2,
  StarUp = 3,
  WakeStage = 4,
  RollBack = 5,
  Link = 6,
  Unlink = 7,
  SoulStar = 8,
  Reset = 20,
}

/** What the model needs of the running game beside the network: clock, toasts, the power dialog. */
export interface CardModelHost {
  /** Milliseconds. */
  now(): number;
  toast(langId: string): void;
  /** Removes an open view of that id and opens it again with the parameters. */
  reopen(uiid: number, params: unknown): void;
}

export const gameCardModelHost: CardModelHost = {
  now: () => deviceClock.now(),
  toast: (langId) => {
    if (qv.has("gui")) qv.gui.toast(langId, true);
  },
  reopen: (uiid, params) => {
    pageMgr.close(uiid);
    pageMgr.open(uiid, params);
  },
};

type Callback = () => void;

function recordList<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : [];
}

/** Cost names and counts, summed by name in order of first appearance. */
class CostSum {
  private readonly _sums = new Map<string, number>();
  add(name: string | undefined, count: number): void {
    if (!name || !count) return;
    this._sums.set(name, (this._sums.get(name) ?? 0) + count);
  }
  params(): AnalyticsProperties {
    if (this._sums.size === 0) return {};
    return { cost_name: [...this._sums.keys()].join("|"), cost_num: [...this._sums.values()].join("|") };
  }
}

/**
 * The player's heroes: owns the hero manager, keeps what the server pushes around the roster
 * (formations, atlas, guide records, resonance), the hero screens' temporary choices, the total
 * power and the hero red dots, and sends the hero requests.
 */
export class CardModel extends BaseModel {
  static get instance(): CardModel {
    return QvSingletonManager.getInstance(CardModel);
  }

  /** Under the level page's 30-frame hold, so a held button still levels at its own pace. */
  static readonly HERO_LEVEL_UP_THROTTLE_MS = 200;
  /** Covers a reset retried five times 3 s apart on a slow line. */
  static readonly HERO_RESET_DATA_TIMEOUT_MS = 60_000;

  static host: CardModelHost = gameCardModelHost;

  private _heroManger: CHeroManager | null = null;
  private _lastHeroPush: HeroInfoPush | null = null;
  private readonly _pendingResets = new Map<string, number>();
  private readonly _levelUpTimes = new Map<string, number>();
  private _collectList: HeroCollectEntry[] = [];
  tempCollectList: CHeroCard[] = [];
  tempSelectHeros = new Map<ECardSelectorType, MaterialPick[]>();
  tempSelectHerosMax = 0;
  private _upstarItemCfgs: HeroItemRow[] = [];
  private _upstarItems: CardItemCount[] = [];
  private _redAtlas = 0;
  private _guideList: HeroGuideEntry[] | null = null;
  private _guideRed = false;
  private _resonance: HeroResonanceInfo | null = null;
  private _resonanceState = 0;
  private _formations: FormationEntry[] | null = null;
  private _totalPower = -1;
  private _noEnoughStarHeroIdx = 0;
  private _pageHeroList: CHero[] = [];
  private _upHeroStarInfo: UpHeroStarInfo | null = null;

  get heroManger(): CHeroManager {
    if (!this._heroManger) this._heroManger = new CHeroManager();
    return this._heroManger;
  }
  get lastHeroPush(): HeroInfoPush | null {
    return this._lastHeroPush;
  }
  get collectList(): readonly HeroCollectEntry[] {
    return this._collectList;
  }
  get upstarItems(): readonly CardItemCount[] {
    return this._upstarItems;
  }
  get redAtlas(): number {
    return this._redAtlas;
  }
  get guideList(): readonly HeroGuideEntry[] | null {
    return this._guideList;
  }
  get guideRed(): boolean {
    return this._guideRed;
  }
  get resonance(): HeroResonanceInfo | null {
    return this._resonance;
  }
  /** 1 can raise, 0 not yet, -1 at the top level, -2 no resonator. */
  get resonanceState(): number {
    return this._resonanceState;
  }
  get totalPower(): number {
    return this._totalPower;
  }
  get noEnoughStarHeroIdx(): number {
    return this._noEnoughStarHeroIdx;
  }
  get pageHeroList(): readonly CHero[] {
    return this._pageHeroList;
  }
  get upHeroStarInfo(): UpHeroStarInfo | null {
    return this._upHeroStarInfo;
  }

  init(): void {
    this._upstarItemCfgs = HeroTables.rows("item").filter((row) => row.kind === HERO_UP_STAR_KIND);
    this._heroManger = new CHeroManager();
    const pushes: [string, (data: unknown, isUpdate: boolean) => void][] = [
      ["info", (data, isUpdate) => this.onHeroInfoPush(data, isUpdate)],
      ["collect", (data) => this.onCollectPush(data)],
      ["guide", (data) => this.onGuidePush(data)],
      ["resonance", (data) => this.onResonancePush(data)],
      ["fightList", (data) => this.onFightListPush(data)],
      ["upHeroStarInfo", (data) => this.onUpHeroStarInfoPush(data)],
    ];
    for (const [action, handler] of pushes) {
      subscribePush(this, `hero.${action}`, (data: unknown, isUpdate?: boolean) => handler(data, !!isUpdate));
    }
    this.off(GameEvent.UpdateItemList);
    this.on(GameEvent.UpdateItemList, (items: unknown) => this.onItemList(items), this);
    this.off(GameEvent.PropUpdate);
    this.on(GameEvent.PropUpdate, (change: unknown) => this.onPropUpdate(change), this);
    const dots: [RedDotId, () => boolean][] = [
      [RedDotId.CardAtlas, () => this._redAtlas === 1],
      [RedDotId.CardOnekeyStar, () => this.heroManger.onekeyUpgradeStar],
      [RedDotId.CardResonance, () => this._resonanceState > 0],
      [RedDotId.CardUpgradeLevel, () => this.heroManger.hasUpgradeHero],
      [RedDotId.CardUpgradeStar, () => this.heroManger.allUpgradeStar],
      [RedDotId.CardStrategy, () => this._guideRed],
    ];
    for (const [id, calc] of dots) RedDotMethon.instance.setRedDotDataCalcMethon(id, () => (calc() ? 1 : 0));
    this.onHeroResonanceInfo(() => {});
  }

  clean(): void {}

  // ---- pushes

  onHeroInfoPush(data: unknown, isUpdate: boolean): void {
    if (!isRecord(data)) return;
    const list = Array.isArray(data.hero) ? this._withinRoster(data.hero, isUpdate) : null;
    if (isUpdate) {
      if (!list) return;
    } else if (!list || list.length === 0 || !("heroId" in list[0])) {
      return;
    }
    const kept = isUpdate ? list.filter((record) => this._keepsRecord(record)) : list;
    const push: HeroInfoPush = { ...data, hero: kept };
    this._lastHeroPush = push;
    if (isUpdate) this.heroManger.updateHero(push);
    else this.heroManger.createHeros(push);
    const cores = new Set((this._resonance?.list ?? []).map((entry) => String(entry.id)));
    if (this._resonance && kept.some((record) => cores.has(String(record.id)))) this.updateTotalPower();
  }

  /**
   * The records of a hero push the roster can hold: a full list past `heroRosterMax` is cut there,
   * and an update brings new heroes only up to it (heroes already owned are always refreshed);
   * what was left out is logged once.
   */
  private _withinRoster(raw: readonly unknown[], isUpdate: boolean): HeroRecord[] {
    const max = heroRosterMax();
    if (!isUpdate) {
      if (raw.length > max)
        logger.warn(`hero.info: ${raw.length - max} hero(es) past the roster's ${max} left out`, TAG);
      return raw.slice(0, max).filter(isRecord) as HeroRecord[];
    }
    const manager = this.heroManger;
    let room = max - manager.heros.length;
    let left = 0;
    const out: HeroRecord[] = [];
    for (const entry of raw) {
      if (!isRecord(entry)) continue;
      const record = entry as HeroRecord;
      if (manager.getHeroById(record.id)) out.push(record);
      else if (room > 0) {
        room--;
        out.push(record);
      } else left++;
    }
    if (left > 0) logger.warn(`hero.info: ${left} new hero(es) past the roster's ${max} left out`, TAG);
    return out;
  }

  private _keepsRecord(record: HeroRecord): boolean {
    const owned = this.heroManger.getHeroById(record.id)?.data;
    if (!owned) return true;
    if (readNumeric(record.level) >= readNumeric(owned.level) || readNumeric(record.link) !== readNumeric(owned.link))
      return true;
    const key = String(record.id);
    const sentAt = this._pendingResets.get(key);
    this._pendingResets.delete(key);
    return sentAt !== undefined && CardModel.host.now() - sentAt <= CardModel.HERO_RESET_DATA_TIMEOUT_MS;
  }

  onCollectPush(data: unknown): void {
    const list = recordList<HeroCollectEntry>(isRecord(data) ? data.list : null);
    if (this._collectList.length === 0) {
      this._collectList = list;
    } else {
      mergeByKey(this._collectList, list, (entry) => [entry.id]);
    }
    this._redAtlas = this._collectList.some(
      (entry) =>
        readNumeric(entry.activate) === 0 ||
        (readNumeric(entry.activate) === 1 && readNumeric(entry.level) < readNumeric(entry.star)),
    )
      ? 1
      : 0;
    const bonus: HeroAttrMap = {};
    for (const entry of this._collectList) {
      if (readNumeric(entry.activate) <= 0) continue;
      const row = this.getAtlasCfg(readNumeric(entry.star), readNumeric(entry.type), true);
      if (!row) continue;
      for (const [type, value] of Object.entries(GameLogic.getCommonAttr(row.attr_collect))) {
        bonus[Number(type)] = (bonus[Number(type)] ?? 0) + value;
      }
    }
    this.heroManger.atlasAttrsMap = bonus;
    this.dispatchEvent(ECardEvent.CardCollectInfo);
  }

  onGuidePush(data: unknown): void {
    const list = recordList<HeroGuideEntry>(isRecord(data) ? data.list : null);
    if (!this._guideList) {
      this._guideList = list;
    } else {
      mergeByKey(
        this._guideList,
        list,
        (entry) => [entry.guideId, entry.heroId],
        (entry) => ({ ...entry }),
      );
    }
    this._guideRed = this._guideList.some((entry) => readNumeric(entry.state) === 1);
    this.dispatchEvent(ECardEvent.CardUpdateGuide);
  }

  onResonancePush(data: unknown): void {
    const info: HeroResonanceInfo | null = readResonanceInfo(data);
    if (!info) return;
    this._resonance = info;
    const next = CardTables.row("hero_resonance", readNumeric(info.level) + 1);
    const resonator = (info.list ?? []).find((entry) => readNumeric(entry.resonator) === 1);
    if (!next) this._resonanceState = -1;
    else if (!resonator) this._resonanceState = -2;
    else {
      const known =
        resonator.heroId !== undefined && HeroTables.row("hero", readNumeric(resonator.heroId)) !== undefined;
      this._resonanceState = known && readNumeric(resonator.level) >= next.lv ? 1 : 0;
    }
    this.heroManger.setResonacce(info);
    if (this._lastHeroPush) this.updateTotalPower();
  }

  onFightListPush(data: unknown): void {
    const list = recordList<FormationEntry>(isRecord(data) ? data.list : data);
    mergeByKey((this._formations ??= []), list, (entry) => [entry.acType]);
    this.dispatchEvent(ECardEvent.CardUpdateFightList);
  }

  onUpHeroStarInfoPush(data: unknown): void {
    if (!isRecord(data)) return;
    this._upHeroStarInfo = { maxStar: readNumeric(data.maxStar) };
    this.dispatchEvent(ECardEvent.CardUpdateUpHeroStarInfo);
  }

  private onItemList(items: unknown): void {
    const list = recordList<CardItemCount>(items);
    const ids = new Set(this._upstarItemCfgs.map((row) => row.id));
    for (const item of list) {
      if (!ids.has(readNumeric(item.id))) continue;
      const stock = this._upstarItems.find((held) => held.id === readNumeric(item.id));
      if (stock) stock.count = readNumeric(item.count);
      else
        this._upstarItems.push({
          id: readNumeric(item.id),
          kind: readNumeric(item.kind),
          count: readNumeric(item.count),
        });
    }
    this.heroManger.updateItems(list.map((item) => ({ ...item })));
  }

  /**
   * A currency changed (gold, diamonds): level-up costs are paid in them, so the manager rechecks
   * the level and star states of its heroes when the currency is one it watches.
   */
  onPropUpdate(change: unknown): void {
    if (!isRecord(change)) return;
    const id = readNumeric(change.id);
    if (id) this.heroManger.updateItems([{ id }]);
  }

  // ---- power

  /** The power of the core heroes as the manager holds them now. */
  getResonancePower(): number {
    return this.getCoreHeros().reduce((sum, hero) => sum + readNumeric(hero.power), 0);
  }

  updateTotalPower(): void {
    if (!this._resonance || !this._lastHeroPush) return;
    const power = this.getResonancePower();
    const old = this._totalPower;
    if (old >= 0 && old !== power) {
      CardModel.host.reopen(UIID.CommonFightNumDialog, { oldPower: old, newPower: power });
    }
    this._totalPower = power;
    this.dispatchEvent(ECardEvent.CardUpdateFightList);
  }

  // ---- roster and formations

  getHeroList(camp: number = ECardCamp.ALL, job: number = ECardJob.ALL): CHero[] {
    return this.heroManger.heros.filter((hero) => matches(hero, camp, job));
  }

  getHeroCfgs(camp: number = ECardCamp.ALL, job: number = ECardJob.ALL): CHeroCard[] {
    return this.heroManger.cards.filter((card) => matches(card, camp, job));
  }

  getCoreHeros(): CHero[] {
    return this.heroManger.heros.filter((hero) => hero.isCore);
  }

  getFightList(acType: number, defense = false): FormationSlot[] {
    const entry = this._formations?.find((e) => e.acType === acType);
    const slots = (defense ? entry?.defense : entry?.attack) ?? [];
    return slots.map((slot) => {
      const copy = JSON.parse(JSON.stringify(slot)) as FormationSlot;
      if (copy.id !== 0 && !this.heroManger.getHeroById(copy.id, EHeroType.ALL)) copy.id = 0;
      return copy;
    });
  }

  getFightListData(acType: number, defense = false): HeroRecord[] {
    const records: HeroRecord[] = [];
    for (const slot of this.getFightList(acType, defense)) {
      const data = slot.id === 0 ? undefined : this.heroManger.getHeroById(slot.id)?.data;
      if (data) records.push(data);
    }
    return records;
  }

  getPowerForFormation(acType: number, slots?: readonly FormationSlot[] | null, defense = false): number {
    const list = slots ?? this.getFightList(acType, defense);
    return list.reduce((sum, slot) => sum + readNumeric(this._slotHero(slot)?.power), 0);
  }

  /** The aura of a formation: kind 2 holds monsters, any other kind heroes. */
  getFightListType(kind: number, slots: readonly FormationSlot[] = []): CampAuraInfo | null {
    const camps: number[] = [];
    for (const slot of slots) {
      if (kind === 2) {
        const model = monsterModel(slot.id);
        if (model === undefined) continue;
        const row = HeroTables.row("hero", model);
        if (row) camps.push(row.camp);
      } else {
        const hero = this._slotHero(slot);
        if (hero) camps.push(hero.cfg.camp);
      }
    }
    return chooseAura(camps);
  }

  getCoreFightListType(): CampAuraInfo | null {
    return chooseAura(this.getCoreHeros().map((hero) => hero.cfg.camp));
  }

  private _slotHero(slot: FormationSlot): CHero | undefined {
    if (!slot || slot.id === 0 || slot.id === "") return undefined;
    const guide = String(slot.id).includes(GUIDE_PREFIX);
    const kind = guide ? EHeroType.Guide : readNumeric(slot.type) || EHeroType.Hero;
    return this.heroManger.getHeroById(slot.id, kind);
  }

  /** The model's hero order: core heroes first, then by power, rating, and roster order. */
  sortHeroes<T extends CHero>(list: readonly T[]): T[] {
    return list
      .map((hero, at) => ({ hero, at }))
      .sort(
        (a, b) =>
          Number(b.hero.isCore) - Number(a.hero.isCore) ||
          readNumeric(b.hero.power) - readNumeric(a.hero.power) ||
          b.hero.cfg.rating - a.hero.cfg.rating ||
          a.at - b.at,
      )
      .map((entry) => entry.hero);
  }

  /** The owned heroes a void hero can link with, in the model's hero order. */
  getLinkHeroList(): CHero[] {
    return this.sortHeroes(this.heroManger.heros.filter((hero) => hero.cfg.linke === 1 && !hero.isVoid));
  }

  /** Some hero can level up, star up, or the one-click star-up has something to do. */
  get heroRedDot(): boolean {
    const manager = this.heroManger;
    return manager.hasUpgradeHero || manager.allUpgradeStar || manager.onekeyUpgradeStar;
  }

  /** The analytics summary of the stored attack formation of a battle type. */
  getHeroFightInfo(acType: number): { herospirit_info: HeroFightEntry[]; herospirit_power: number } {
    const info: HeroFightEntry[] = [];
    for (const slot of this.getFightList(acType)) {
      const hero = this._slotHero(slot);
      if (!hero) continue;
      info.push({
        herospirit_id: hero.cfg.heroid,
        herospirit_star: readNumeric(hero.data?.star),
        herospirit_power: readNumeric(hero.power),
      });
    }
    return { herospirit_info: info, herospirit_power: info.reduce((sum, e) => sum + e.herospirit_power, 0) };
  }

  /**
   * The heroes of a formation with the artifact each wears: an artifact the artifact model knows
   * with a progress record adds its id, level, star and power.
   */
  getArtifactHeroFightInfo(acType: number): ArtifactHeroFightEntry[] {
    const info: ArtifactHeroFightEntry[] = [];
    const artifacts = battleFlowSeams.artifactModel;
    for (const slot of this.getFightList(acType)) {
      if (slot.id === 0 || String(slot.id).includes(GUIDE_PREFIX)) continue;
      const hero = this.heroManger.getHeroById(slot.id);
      if (!hero) continue;
      const entry: ArtifactHeroFightEntry = {
        herospirit_id: hero.cfg.heroid,
        herospirit_star: readNumeric(hero.data?.star),
        herospirit_power: readNumeric(hero.power),
      };
      const artifactId = readNumeric(hero.data?.artifactId);
      const progress = artifactId && artifacts ? artifacts.getArtifaceInfo(artifactId)?.p : null;
      if (artifacts && isRecord(progress)) {
        const lv = readNumeric(progress.lv);
        const star = readNumeric(progress.star);
        entry.artifact_id = artifactId;
        entry.artifact_lv = lv;
        entry.artifact_star = star;
        entry.artifact_power = readNumeric(artifacts.getArtifactPowerNum(artifactId, star, lv));
      }
      info.push(entry);
    }
    return info;
  }

  /** The obtained heroes (those of the atlas list) whose row raises the building, in config order. */
  getBuildDispatchHeros(buildId: number): CHeroCard[] {
    const obtained = new Set(this._collectList.map((entry) => readNumeric(entry.id)));
    return this.heroManger.cards.filter(
      (card) => obtained.has(card.cfg.heroid) && buildAdds(card.cfg).some((add) => add.buildId === buildId),
    );
  }

  /** The production bonus of a hero in a building, in ten-thousandths; 0 when its row names none. */
  getBuildAddRate(heroId: number, buildId: number): number {
    const row = HeroTables.row("hero", heroId);
    return row ? (buildAdds(row).find((add) => add.buildId === buildId)?.num ?? 0) : 0;
  }

  /** The hero table id a monster row looks like; undefined without the row. */
  monsterModel(id: number | string): number | undefined {
    return monsterModel(id);
  }

  /** The camp's icon picture, set directly on a sprite. */
  getHeroCampIcon(camp: number): string {
    return `card/partner_icon_camp${camp}`;
  }

  /** The camp's display text. */
  getHeroCampName(camp: number): string {
    const id = `${CAMP_NAME_PREFIX}${camp}`;
    return qv.has("language") ? qv.language.getLangByID(id) : id;
  }

  /**
   * The look of a material slot that takes any hero of a star: the frame of the rating band the
   * star falls in (two stars a band, as the star rows rise with the ratings), tinted by the band.
   */
  getStarChipCfg(star: number): StarChipCfg {
    const band = Math.min(STAR_CHIP_COLORS.length, Math.max(1, Math.ceil(readNumeric(star) / 2)));
    return {
      bg: `com/${CardConst.CellRating[band] ?? CardConst.CellRating[1]}`,
      icon: "card/partner_icon_chip",
      color: STAR_CHIP_COLORS[band - 1] ?? STAR_CHIP_COLORS[0],
    };
  }

  setTempHeroList(list: readonly CHero[], _keep = false): void {
    this._pageHeroList = [...list];
  }

  // ---- atlas

  /**
   * The atlas row of a star level. The atlas types are the camps, so a camp and an entry's `type`
   * name the same `cardtype`; the flag only says which of the two the caller passes.
   */
  getAtlasCfg(star: number, cardtype: number, _fromEntry = false): HeroCollectRow | undefined {
    return CardTables.rows("hero_collect").find((row) => row.star === star && row.cardtype === cardtype);
  }

  getNextAtlasCfg(heroid: number): CHeroCard | undefined {
    const list = this.tempCollectList;
    const entries = new Map(this._collectList.map((entry) => [entry.id, entry]));
    const claimable = list.find((card) => {
      const entry = entries.get(card.cfg.heroid);
      return (
        entry !== undefined && (readNumeric(entry.activate) === 0 || readNumeric(entry.level) < readNumeric(entry.star))
      );
    });
    if (claimable) return claimable;
    const at = list.findIndex((card) => card.cfg.heroid === heroid);
    return at < 0 ? list[0] : list[(at + 1) % list.length];
  }

  // ---- temporary selections

  toSelectTempHero(slot: ECardSelectorType, pick: CHero | { id: number; kind: number }, sidx = -1): void {
    let list = this.tempSelectHeros.get(slot);
    if (!list) {
      list = [];
      this.tempSelectHeros.set(slot, list);
    }
    // Hero instance ids and item ids share numbers: each kind of pick is matched only against its own kind.
    const at =
      sidx < 0
        ? list.findIndex((held) => !isItemPick(held) && held.id === pick.id)
        : list.findIndex((held) => isItemPick(held) && held.id === pick.id && held.sidx === sidx);
    if (at >= 0) {
      list.splice(at, 1);
    } else if (list.length >= this.tempSelectHerosMax) {
      CardModel.host.toast(PICK_FULL_TIP);
    } else if (sidx < 0) {
      list.push(pick as CHero);
    } else {
      list.push({
        id: readNumeric(pick.id),
        kind: readNumeric((pick as { kind: number }).kind),
        count: 1,
        label: 0,
        sidx,
      });
    }
    this.dispatchEvent(ECardEvent.CardSelectTempHero);
  }

  setNoEnoughState(flag: ECardEnough): void {
    this._noEnoughStarHeroIdx |= flag;
  }

  clearAllNoEnoughStates(): void {
    this._noEnoughStarHeroIdx = 0;
  }

  getUpstarItems(star: number, camp: number): CardItemCount[] {
    const ids = new Set(
      this._upstarItemCfgs
        .filter((row) => {
          const [s, c] = HeroTables.list(row.parameter).map((v) => readNumeric(v));
          return s === star && (camp === ECardCamp.ALL || !c || c === camp);
        })
        .map((row) => row.id),
    );
    if (ids.size === 0) return [];
    return this._upstarItems.filter((stock) => ids.has(stock.id));
  }

  /** The cost part of a growth event: material heroes by name, then items by name. */
  getHeroStarFeedCostParams(
    heroIds: readonly (number | string)[],
    items: readonly { id: number; count: number }[],
  ): AnalyticsProperties {
    const sum = new CostSum();
    for (const id of heroIds) sum.add(this.heroManger.getHeroById(id)?.cfg.name, 1);
    for (const item of items) sum.add(PointEventTrackUtil.itemName(readNumeric(item.id)), readNumeric(item.count));
    return sum.params();
  }

  // ---- requests

  onHeroLevelUp(id: number | string, levels: number, success?: Callback, failure?: Callback): void {
    const key = String(id);
    const now = CardModel.host.now();
    if (now - (this._levelUpTimes.get(key) ?? 0) < CardModel.HERO_LEVEL_UP_THROTTLE_MS) return;
    this._levelUpTimes.set(key, now);
    const before = this._snapshot(id);
    this._post("heroLevelUp", { id, num: levels }, (ok) => {
      if (!ok) {
        failure?.();
        return;
      }
      success?.();
      if (!before) return;
      const costs: { id: number; count: number }[] = [];
      for (let lv = before.level; lv < before.level + levels; lv++) {
        const row = HeroTables.row("hero_lv", lv);
        for (const cost of row ? HeroTables.list(row.consume) : []) {
          if (isRecord(cost)) costs.push({ id: readNumeric(cost.id), count: readNumeric(cost.count) });
        }
      }
      const after = this._snapshot(id);
      const level = after?.level ?? before.level;
      this._feed(before, FeedProId.LevelUp, level, level - before.level, {
        ...PointEventTrackUtil.getFeedCostParams(costs),
      });
    });
  }

  onHeroStarUp(
    id: number | string,
    startStage: number | null | undefined,
    select: (number | string)[] = [],
    item: { id: number; num: number }[] = [],
    success?: Callback,
    failure?: Callback,
  ): void {
    const before = this._snapshot(id);
    const hero = this.heroManger.getHeroById(id);
    const wake = startStage !== null && startStage !== undefined;
    const star = readNumeric(hero?.data?.star);
    const stage = hero?.data?.startStages?.length ?? 0;
    const row = wake
      ? this.heroManger.wakeCfgMap.get(star)?.get(readNumeric(startStage))
      : HeroTables.row("hero_star", star);
    const needs = HeroTables.list(row?.needitem)
      .filter(isRecord)
      .map((cost) => ({ id: readNumeric(cost.id), count: readNumeric(cost.count) }));
    const costs = this.getHeroStarFeedCostParams(select, [...item.map((i) => ({ id: i.id, count: i.num })), ...needs]);
    const fields: Record<string, unknown> = { id, select, item };
    if (wake) fields.startStage = startStage;
    this._post("heroStarUp", fields, (ok) => {
      if (!ok) {
        failure?.();
        return;
      }
      success?.();
      if (!before) return;
      const after = this.heroManger.getHeroById(id)?.data;
      if (wake) {
        const done = after?.startStages?.length ?? stage;
        this._feed(before, FeedProId.WakeStage, done, done - stage, costs);
      } else {
        const nowStar = readNumeric(after?.star ?? star);
        this._feed(before, FeedProId.StarUp, nowStar, nowStar - star, costs);
      }
    });
  }

  onHeroReset(id: number | string, success?: Callback): void {
    const before = this._snapshot(id);
    const key = String(id);
    this._pendingResets.set(key, CardModel.host.now());
    this._post("heroReset", { id }, (ok) => {
      this._pendingResets.delete(key);
      if (!ok) return;
      success?.();
      if (!before) return;
      const level = this._snapshot(id)?.level ?? before.level;
      this._feed(before, FeedProId.Reset, level, level - before.level);
    });
  }

  onHeroRollBack(id: number | string, success?: Callback): void {
    const before = this._snapshot(id);
    this._post("rollBack", { id }, (ok) => {
      if (!ok) return;
      success?.();
      if (!before) return;
      const star = this._snapshot(id)?.star ?? before.star;
      this._feed(before, FeedProId.RollBack, star, star - before.star);
    });
  }

  onSetHeroFormation(acType: number, lineupType: number, heroList: FormationSlot[], success?: Callback): void {
    if (heroList.some((slot) => String(slot.id).includes(GUIDE_PREFIX))) {
      const held = (this._formations ??= []);
      let entry = held.find((e) => e.acType === acType);
      if (!entry) {
        entry = { acType, attack: [], defense: [] };
        held.push(entry);
      }
      if (lineupType === 1) entry.attack = heroList;
      else entry.defense = heroList;
      this.dispatchEvent(ECardEvent.CardUpdateFightList);
      return;
    }
    this._post("setHeroFormation", { acType, lineupType, heroList }, (ok) => {
      if (ok) success?.();
    });
  }

  onLinkVoidHero(voidHeroId: number | string, linkId: number | string, success?: Callback): void {
    const before = this._snapshot(voidHeroId);
    this._post("linkVoidHero", { voidHeroId, linkId }, (ok) => {
      if (!ok) return;
      success?.();
      if (before) this._feed(before, FeedProId.Link, this._snapshot(voidHeroId)?.level ?? before.level, 0);
    });
  }

  onUnlinkVoidHero(voidHeroId: number | string, success?: Callback): void {
    const before = this._snapshot(voidHeroId);
    this._post("unlinkVoidHero", { voidHeroId }, (ok) => {
      if (!ok) return;
      success?.();
      if (before) this._feed(before, FeedProId.Unlink, this._snapshot(voidHeroId)?.level ?? before.level, 0);
    });
  }

  onUpgradeVoidHero(voidHeroId: number | string, success?: Callback): void {
    const before = this._snapshot(voidHeroId);
    this._post("upgradeVoidHero", { voidHeroId }, (ok) => {
      if (!ok) return;
      success?.();
      if (!before) return;
      const soul = this._snapshot(voidHeroId)?.soulStar ?? before.soulStar;
      this._feed(before, FeedProId.SoulStar, soul, soul - before.soulStar);
    });
  }

  onHeroLock(id: number | string, lock: number, success?: Callback): void {
    this._post("heroLock", { id, lock }, (ok) => ok && success?.());
  }

  onSetResonator(
    id: number | string,
    replaceId: number | string | null | undefined,
    success?: Callback,
    failure?: Callback,
  ): void {
    this._post("setResonator", { id, replaceId: replaceId ?? 0 }, (ok) => (ok ? success?.() : failure?.()));
  }

  onHeroStageUp(id: number | string, success?: Callback, failure?: Callback): void {
    this._post("heroStageUp", { id }, (ok) => (ok ? success?.() : failure?.()));
  }

  onQuickUpHeroStar(id: number | string, targetStar: number, success?: Callback): void {
    this._post("quickUpHeroStar", { id, targetStar }, (ok) => ok && success?.());
  }

  onOneKeyHeroStarUp(list: OneKeyStarUpEntry[], success?: Callback): void {
    this._post("oneKeyHeroStarUp", { list }, (ok) => ok && success?.());
  }

  onGetMaxUpHeroStar(id: number | string, success?: Callback): void {
    this._post("getMaxUpHeroStar", { id }, (ok) => ok && success?.());
  }

  onHeroResonanceUp(success?: Callback): void {
    this._post("resonanceUp", {}, (ok) => ok && success?.());
  }

  onHeroResonanceInfo(success?: Callback): void {
    this._post("resonanceInfo", {}, (ok) => ok && success?.());
  }

  onHeroPotential(list: PotentialChoice[], id: number | string, success?: Callback): void {
    this._post("heroPotential", { id, list }, (ok) => ok && success?.());
  }

  onHeroCollectUp(heroId: number, success?: Callback): void {
    this._post("collectUp", { heroId }, (ok) => ok && success?.());
  }

  onHeroGuideRwd(guideId: number, heroId: number, success?: Callback): void {
    this._post("guideRwd", { guideId, heroId }, (ok) => ok && success?.());
  }

  onHeroInfo(success?: Callback): void {
    this._post("heroInfo", {}, (ok) => ok && success?.());
  }

  private _post(action: string, fields: Record<string, unknown>, done: (ok: boolean) => void): void {
    // a lost request takes the request layer's own road (its retry-or-log-out dialog); the caller
    // hears a failure once that road has given it up for good
    const sent = postHero(action, fields, (reply) => done(reply?.s === 1));
    if (!sent) logNoRequestClass(`hero.${action}`, TAG);
  }

  private _snapshot(id: number | string): HeroSnapshot | undefined {
    const hero = this.heroManger.getHeroById(id);
    const data = hero?.data;
    if (!hero || !data) return undefined;
    return {
      heroId: data.heroId,
      name: hero.cfg.name,
      level: readNumeric(data.level),
      star: readNumeric(data.star),
      soulStar: readNumeric(data.soulStar),
    };
  }

  private _feed(
    before: HeroSnapshot,
    proid: FeedProId,
    lv: number,
    lvAdd: number,
    costs: AnalyticsProperties = {},
  ): void {
    HeroEnv.current.track(EShushuEvent.feed, {
      type: 1,
      type_cn: "英灵",
      feed_id: before.heroId,
      feed_name: before.name,
      proid,
      proname: proid,
      lv,
      lv_add: lvAdd,
      ...costs,
    });
  }
}

/** One hero of a formation as the analytics summary lists it. */
export interface HeroFightEntry {
  herospirit_id: number;
  herospirit_star: number;
  herospirit_power: number;
}

/** A formation hero with the artifact it wears, as the artifact analytics list it. */
export interface ArtifactHeroFightEntry extends HeroFightEntry {
  artifact_id?: number;
  artifact_lv?: number;
  artifact_star?: number;
  artifact_power?: number;
}

/** The look of a material slot that takes any hero of a star. */
export interface StarChipCfg {
  /** Sprite in "com/". */
  bg: string;
  /** Sprite in "card/". */
  icon: string;
  /** "#" and six hexadecimal digits. */
  color: string;
}

const CAMP_NAME_PREFIX = "card_camp_";
const STAR_CHIP_COLORS = ["#8ED36B", "#4FA8F5", "#B36BF2", "#F5A623", "#F2545B"] as const;

/** A hero row's building bonuses; rows from plain records or a malformed cell give none. */
function buildAdds(row: HeroRow): readonly HeroBuildAdd[] {
  const list = row.buildadd;
  if (!Array.isArray(list)) return [];
  return list.filter((add): add is HeroBuildAdd => isRecord(add) && typeof add.buildId === "number");
}

interface HeroSnapshot {
  heroId: number;
  name: string;
  level: number;
  star: number;
  soulStar: number;
}

function matches(card: CHeroCard, camp: number, job: number): boolean {
  return (camp === ECardCamp.ALL || card.cfg.camp === camp) && (job === ECardJob.ALL || card.cfg.job === job);
}

/** The `model` (a hero table id) of a monster row; undefined when the row is missing. */
function monsterModel(id: number | string): number | undefined {
  const row = CardTables.row("monster", readNumeric(id));
  return row ? readNumeric(row.model) : undefined;
}

/**
 * The aura of a set of camps: the most numerous camp (the lower camp on a tie) picks the rows whose
 * `num` names that camp; of them the row with the largest count the camp reaches is open, and when
 * it reaches none the smallest row is shown closed. An empty set shows the first row closed.
 */
export function chooseAura(camps: readonly number[]): CampAuraInfo | null {
  const rows = CardTables.rows("hero_aura");
  if (rows.length === 0) return null;
  const counts = new Map<number, number>();
  for (const camp of camps) counts.set(camp, (counts.get(camp) ?? 0) + 1);
  let top = -1;
  let topCount = 0;
  for (const [camp, count] of [...counts].sort((a, b) => a[0] - b[0])) {
    if (count > topCount) {
      top = camp;
      topCount = count;
    }
  }
  const pair = (row: HeroAuraRow) => HeroTables.list(row.num).map((v) => readNumeric(v));
  const ofCamp = rows.filter((row) => pair(row)[0] === top).sort((a, b) => pair(a)[1] - pair(b)[1]);
  if (ofCamp.length === 0) return { cfg: rows[0], heroNum: topCount, isOpen: false };
  const reached = ofCamp.filter((row) => pair(row)[1] <= topCount).at(-1);
  return reached
    ? { cfg: reached, heroNum: topCount, isOpen: true }
    : { cfg: ofCamp[0], heroNum: topCount, isOpen: false };
}

/** An owned hero as the bag's fragments read it: void or not, its soul level and each level's costs. */
function fragmentHero(heroId: number): FragmentHero | null {
  const manager = CardModel.instance.heroManger;
  const hero = manager.getHeroByHeroId(heroId);
  if (!hero) return null;
  return {
    isVoid: hero.isVoid,
    soulStar: readNumeric(hero.data?.soulStar),
    soulCosts: () => {
      // the soul rows sit at the index of their level, from 1; a level without a row costs nothing
      const rows = manager.getSoulCfg(heroId) ?? [];
      const costs: { id: number; count: number }[][] = [];
      for (let level = 1; level < rows.length; level++) {
        const row = rows[level];
        costs.push(
          row
            ? HeroTables.list(row.res)
                .filter(isRecord)
                .map((cost) => ({ id: readNumeric(cost.id), count: readNumeric(cost.count) }))
            : [],
        );
      }
      return costs;
    },
  };
}

featureModels.register({
  name: "CardModel",
  init: () => CardModel.instance.init(),
  seams: {
    "gameModels.heroModel": () => CardModel.instance,
    "battleFlowSeams.heroManager": () => CardModel.instance.heroManger,
    "bagTargetSeams.hero": () => fragmentHero,
  },
});
