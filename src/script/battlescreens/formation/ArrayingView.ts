/*
 * Runs the screen on which a player seats heroes on nine slots facing an enemy lineup, then saves
 * the seating or starts a battle with it. For each team it keeps two copies of the lineup: a
 * confirmed one, and a draft that taps and drags edit. Opening the screen loads both copies,
 * builds the grid cells and draws the two sides. Later changes mostly pass through _stale, which
 * rebuilds the hero list and redraws the own side from the draft. Cells must exist before figures
 * are drawn, because a figure takes its position from its cell.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { instantiate } from "../../../engine/assets/instantiate.js";
import type { Prefab } from "../../../engine/assets/types.js";
import { isValid } from "../../../engine/EngineObject.js";
import type { Node } from "../../../engine/Node.js";
import { Color } from "../../../engine/ui/Color.js";
import { Label } from "../../../engine/ui/Label.js";
import type { ProgressBar } from "../../../engine/ui/ProgressBar.js";
import { UITransform } from "../../../engine/ui/UITransform.js";
import { Widget } from "../../../engine/ui/Widget.js";
import { isRecord } from "../../../framework/core/QvJson.js";
import { readNumeric, readWhole } from "../../../framework/core/QvNumberRead.js";
import { QvStringUtil } from "../../../framework/core/QvStringUtil.js";
import { QvHandler } from "../../../framework/QvHandler.js";
import { logger } from "../../../framework/QvLogger.js";
import { qv } from "../../../framework/qv.js";
import { EArrayingType } from "../../../gamebase/define/GameEnum.js";
import { CommonEvent, DreamlandEvent, ECardEvent, ELordEvent } from "../../../gamebase/define/GameEvent.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { langText as lang } from "../../shell/rules/langText.js";
import { outsideName } from "../../shell/services/OutsideText.js";
import "../../../gamebase/list/QvList.js";
import type { QvList } from "../../../gamebase/list/QvList.js";
import { BattleDefine } from "../../battleflow/BattleDefine.js";
import { BattleModel, type BattleRequestParams } from "../../battleflow/BattleModel.js";
import { CardConst } from "../../hero/CardConfig.js";
import { CardModel } from "../../hero/CardModel.js";
import { CardRaceSelect } from "../../hero/CardRaceSelect.js";
import type { CampAuraInfo, FormationSlot } from "../../hero/CardRecords.js";
import { CardTables } from "../../hero/CardTables.js";
import type { CHero } from "../../hero/CHero.js";
import { EHeroType } from "../../hero/HeroEnums.js";
import { userModel } from "../../player/UserModel.js";
import { sayNotAvailableYet } from "../../shell/home/ViewPresence.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import { GameLogic } from "../../shell/rules/GameLogic.js";
import { GameTables } from "../../shell/services/GameTables.js";
import { JsonData } from "../../tables/JsonData.js";
import { CommonBars, type CommonBottomClickPayload } from "../../widgets/bars/CommonBars.js";
import { CommonButtomConfig } from "../../widgets/bars/CommonButtomConfig.js";
import { ECommonButtonType } from "../../widgets/bars/ECommonButtonType.js";
import { CampBuffColor } from "../../widgets/effects/ColorConst.js";
import { ArrayingCardCell } from "./ArrayingCardCell.js";
import { ArrayingGrid, type GridContact } from "./ArrayingGrid.js";
import { type ArrayingEnemyEntry, ArrayingHero } from "./ArrayingHero.js";
import type { ArrayingCell } from "./ArrayingMap.js";
import { ArrayingModel } from "./ArrayingModel.js";
import {
  buildLineup,
  choosePosition,
  compareLineup,
  type LineupCandidate,
  type LineupEntry,
  reconcileLineupSnapshot,
  swapPositions,
} from "./ArrayingPure.js";
import {
  asksFreeSeats,
  editSaveList,
  isGuideEntry,
  lineupChanged,
  lineupKey,
  placedCount,
  saveList,
  seatLimit,
} from "./ArrayingRules.js";
import { arrayingSeams, dreamlandLineup } from "./ArrayingSeams.js";
import { ARRAYING_STATIONS } from "./ArrayingStations.js";
import { ArrayingViewAuto } from "./ArrayingViewAuto.js";

const TAG = "ArrayingView";
/** Frames a fight press waits before the next one counts. */
export const FIGHT_COOL_DOWN = 60;
const BG_FOLDER = "battleView/bg/";
/**
 * Types whose lineup map may hold several teams. _layout shows the team tabs and the team button
 * for these alone.
 */
const MULTI_TEAM: readonly number[] = [EArrayingType.WildBrawl];

/**
 * Here bottom is the height of the lower panel and the pairs are x and y positions. The bg pair
 * places both the background and the figure layer, so changing it moves the two together.
 */
const LAYOUT = {
  battle: { bottom: 486, bg: [0, 100], btns: [55, 68], list: [0, 366] },
  edit: { bottom: 606, bg: [0, 220], btns: [0, 188], list: [0, 488] },
} as const;

/** The background of a battle type in battle mode; edit mode always has "pvp_map_bg_2". */
export function arrayingBackground(isBattle: boolean, type: number, battleParam: BattleRequestParams): string {
  if (!isBattle) return "pvp_map_bg_2";
  switch (type) {
    case EArrayingType.expedition: {
      // The opener's inner type picks one of three pictures: 2 gives expedition_img_bg2, while 5,
      // a missing value or text that is no number falls through to the default picture.
      const inner = isRecord(battleParam.battleParam) ? Number(battleParam.battleParam.type) : 0;
      return inner === 1 || inner === 2 || inner === 3 ? `expedition_img_bg${inner}` : "pvp_map_bg_2";
    }
    case EArrayingType.Arena:
    case EArrayingType.VoidTrial:
    case EArrayingType.trial:
      return "trial_img_bg02";
    case EArrayingType.Adventure:
    case EArrayingType.mountain:
    case EArrayingType.Dreamland:
    case EArrayingType.WildBrawl:
      return "fantasy_img_bj5";
    case EArrayingType.worldBoss:
      return "sjboss_img_zdbg";
    case EArrayingType.ArenaCross:
      return "kuaArena_img_bg2";
    case EArrayingType.GuildBoss:
      return "ghboss_img_bg1";
    default:
      return "pvp_map_bg_2";
  }
}

export interface ArrayingTopInfo {
  user: { name?: string; power?: number };
}

/**
 * All fields are optional because onAdded receives an unknown value and checks it field by field.
 * A missing or mistyped type becomes Adventure, the team becomes 0, and a lineupType other than 2
 * becomes 1.
 */
export interface ArrayingOpenParams {
  type?: number;
  isBattle?: boolean;
  battleParam?: BattleRequestParams;
  isBigBoss?: boolean;
  lineupType?: number;
  enemyInfo?: { list: ArrayingEnemyEntry[] };
  enemyTopInfo?: ArrayingTopInfo;
  mineTopInfo?: ArrayingTopInfo;
  myTeamId?: number;
  uitype?: number;
}

/**
 * Counters of the work done since the last reset. The code only raises them and takes no decision
 * from them.
 */
export interface ArrayingMetrics {
  refreshCount: number;
  listRefreshCount: number;
  summaryCalculationCount: number;
  myHeroCreateCount: number;
  myHeroDestroyCount: number;
  enemyHeroCreateCount: number;
  enemyHeroDestroyCount: number;
  heroSortCount: number;
}

function zeroMetrics(): ArrayingMetrics {
  return {
    refreshCount: 0,
    listRefreshCount: 0,
    summaryCalculationCount: 0,
    myHeroCreateCount: 0,
    myHeroDestroyCount: 0,
    enemyHeroCreateCount: 0,
    enemyHeroDestroyCount: 0,
    heroSortCount: 0,
  };
}

/**
 * Copies the entries as well as the array. _onSelectHero edits entries in place, so a draft
 * sharing entries with the confirmed lineup would change both, and the comparison in _markDirty
 * would find nothing. An undefined list gives an empty one.
 */
function copyLineup(list: readonly LineupEntry[] | undefined): LineupEntry[] {
  return (list ?? []).map((entry) => ({ ...entry }));
}

function copyTeams(teams: ReadonlyMap<number, LineupEntry[]>): Map<number, LineupEntry[]> {
  return new Map([...teams].map(([team, list]) => [team, copyLineup(list)]));
}

/**
 * Without a language service the bare id is returned and the values are dropped, so callers always
 * get a string to show.
 */
function format(id: string, ...values: (string | number)[]): string {
  return qv.has("language") ? qv.language.formatLangByID(id, ...values) : id;
}

function toast(id: string): void {
  if (qv.has("gui")) qv.gui.toast(lang(id));
}

function thousand(value: number): string {
  return QvStringUtil.numberToThousand(value, 2);
}

/**
 * Only a change of type for the compiler: the same array and the same entries are passed on, not a
 * copy.
 */
function asSlots(list: readonly LineupEntry[]): FormationSlot[] {
  return list as FormationSlot[];
}

/** The formation screen: the own lineup on nine hex slots against the enemy side, saved or taken into a fight. */
export class ArrayingView extends ArrayingViewAuto {
  /** The hero list (set in the prefab). */
  list: QvList | null = null;
  /** One grid cell (set in the prefab). */
  cellPrefab: Prefab | null = null;
  /** One hero figure (set in the prefab). */
  heroPrefab: Prefab | null = null;

  private _type: number = EArrayingType.Adventure;
  private _isBattle = false;
  private _battleParam: BattleRequestParams = {};
  private _isBigBoss = false;
  private _lineupType = 1;
  private _enemyInfo: { list: ArrayingEnemyEntry[] } = { list: [] };
  private _enemyTopInfo: ArrayingTopInfo | null = null;
  private _mineTopInfo: ArrayingTopInfo | null = null;
  /**
   * Set from the player's progress on each opening. In a trial, _drawTrialPanel then replaces it
   * with the stage's own number while the hero list is being built.
   */
  private _arrayingLimit: number = CardConst.MaxArraying;
  private _curNum = 0;
  private _curTeamId = 0;
  private _enemyTeamId = 0;

  /** The enemy team shown (multi-team types). */
  get enemyTeamId(): number {
    return this._enemyTeamId;
  }
  /**
   * The drafts, keyed by team number, with team 0 for types that have a single lineup. The draft
   * may be edited in place, so its entries must stay separate from those in _serverFightList.
   */
  private _fightList = new Map<number, LineupEntry[]>();
  /**
   * The confirmed lineup of each team, against which _markDirty compares the draft. It changes
   * when a lineup is loaded or a save is answered, not while the player edits.
   */
  private _serverFightList = new Map<number, LineupEntry[]>();
  /**
   * Teams whose draft differs from the confirmed lineup. _onDreamland keeps the drafts when the
   * current team is listed here, and _onFightList hands the mark to the reconciling step.
   */
  private readonly _draftDirtyTeams = new Set<number>();
  private _heroList: CHero[] = [];
  /**
   * Candidates for the one-key button, strongest first. They are collected along with the visible
   * list but are a separate selection, so the two can differ in content and order.
   */
  private _oneKeyLineup: CHero[] = [];
  private _raceSelect: CardRaceSelect | null = null;
  private _grids: ArrayingGrid[] = [];
  /**
   * The own-side cell that the dragged figure touches at the moment, with that figure. It is null
   * when a drop would land nowhere.
   */
  private _dragTemp: { grid: ArrayingGrid; hero: ArrayingHero } | null = null;
  private _heroListDirty = true;
  private _summaryDirty = true;
  private _heroSortDirty = false;
  /**
   * Frames left before the fight button reacts again; update counts it down to 0.
   */
  private _batFrame = 0;
  /**
   * Lookup from hero id to draft entry, valid for the lineup key kept in the next field. Read it
   * through _lineupMap, which renews it when the key changes.
   */
  private _fightFieldMap = new Map<number | string, LineupEntry>();
  private _fightFieldMapKey: string | null = null;
  private _summaryCache: { power: number; aura: CampAuraInfo | null } | null = null;
  private _summaryCacheKey: string | null = null;
  private _performanceMetrics: ArrayingMetrics = zeroMetrics();
  private _eventsStarted = false;
  /**
   * Figures by the slot they stand on, 1 to 9. The key has to follow the figure when it moves,
   * which is why _exchange rewrites this map together with the figures' fieldId.
   */
  private readonly _myHeros = new Map<number, ArrayingHero>();
  private readonly _otherHeros = new Map<number, ArrayingHero>();
  private _ownPower = 0;

  // ---- read-outs

  get type(): number {
    return this._type;
  }
  get isBattle(): boolean {
    return this._isBattle;
  }
  get battleParam(): BattleRequestParams {
    return this._battleParam;
  }
  get arrayingLimit(): number {
    return this._arrayingLimit;
  }
  get curNum(): number {
    return this._curNum;
  }
  get curTeamId(): number {
    return this._curTeamId;
  }
  /** The current team's draft. */
  get draft(): readonly LineupEntry[] | undefined {
    return this._fightList.get(this._curTeamId);
  }
  /**
   * Undefined when the current team has no confirmed lineup, for instance when no WildBrawl team
   * was loaded.
   */
  get confirmed(): readonly LineupEntry[] | undefined {
    return this._serverFightList.get(this._curTeamId);
  }
  get isDraftDirty(): boolean {
    return this._draftDirtyTeams.has(this._curTeamId);
  }
  get heroList(): readonly CHero[] {
    return this._heroList;
  }
  get oneKeyCandidates(): readonly CHero[] {
    return this._oneKeyLineup;
  }
  get grids(): readonly ArrayingGrid[] {
    return this._grids;
  }
  get performanceMetrics(): Readonly<ArrayingMetrics> {
    return this._performanceMetrics;
  }
  get fightCoolDown(): number {
    return this._batFrame;
  }
  myHero(slot: number): ArrayingHero | undefined {
    return this._myHeros.get(slot);
  }
  otherHero(slot: number): ArrayingHero | undefined {
    return this._otherHeros.get(slot);
  }
  /**
   * The first number of a cell's point is its side, 1 for own and 2 for enemy, and the second is
   * its slot. Destroyed cells are passed over, so the result is undefined until _buildGrids has
   * run.
   */
  grid(slot: number, enemy = false): ArrayingGrid | undefined {
    return this._grids.find((g) => g.isValid && g.point[0] === (enemy ? 2 : 1) && g.point[1] === slot);
  }

  /**
   * Puts a new object in place, so a caller still holding the former one keeps the old totals.
   */
  resetPerformanceMetrics(): void {
    this._performanceMetrics = zeroMetrics();
  }

  // ---- life cycle

  protected override onLoad(): void {
    super.onLoad();
    // The list asks for its rows by index, and _renderItem answers from _heroList. The handler
    // must be in place before the first refreshItemCount.
    this.list?.setHandlers({ onItemRender: QvHandler.create(this, this._renderItem) });
  }

  protected override start(): void {
    super.start?.();
    // Listeners are attached once per instance. Without the flag a second start would attach them
    // again and one event would be handled twice; a tap could then place a hero and take it off at
    // once.
    if (this._eventsStarted) return;
    this._eventsStarted = true;
    this.on(ECardEvent.CardUpdateInfo, this._onHeroChanged, this);
    this.on(ECardEvent.CardSelectQuality, this._onHeroChanged, this);
    this.on(ECardEvent.CardSelectFightHero, this._onSelectHero, this);
    this.on(ECardEvent.CardUpdateFightList, this._onFightList, this);
    this.on(ECardEvent.CareCantactChangeHero, this._onContact, this);
    this.on(CommonEvent.CommonBottomClick, this._onBottomClick, this);
    this.on(ELordEvent.LordUpdateInfo, this._drawLordSkill, this);
    this.on(DreamlandEvent.DreamlandInfoUpdate, this._onDreamland, this);
  }

  /**
   * Sets the whole state anew, since an instance may be kept and opened again. The order matters:
   * the parameters come first because reading the lineups depends on the type, then both lineup
   * copies, then the cells, and only then the drawing that needs cells and draft.
   */
  protected override onAdded(params: unknown): void {
    const p = (isRecord(params) ? params : {}) as ArrayingOpenParams;
    this._arrayingLimit = this._seatLimit();
    this._curTeamId = typeof p.myTeamId === "number" ? p.myTeamId : 0;
    this._enemyTeamId = 0;
    this._type = typeof p.type === "number" ? p.type : EArrayingType.Adventure;
    this._isBattle = Boolean(p.isBattle);
    this._battleParam = isRecord(p.battleParam) ? p.battleParam : {};
    const bigBoss = p.isBigBoss === true;
    // figures drawn for a big boss carry its scale and no plate: another kind of enemy gets new ones
    if (bigBoss !== this._isBigBoss) this._dropEnemyFigures();
    this._isBigBoss = bigBoss;
    this._lineupType = p.lineupType === 2 ? 2 : 1;
    this._enemyInfo = isRecord(p.enemyInfo) && Array.isArray(p.enemyInfo.list) ? p.enemyInfo : { list: [] };
    this._enemyTopInfo = isRecord(p.enemyTopInfo) ? p.enemyTopInfo : null;
    this._mineTopInfo = isRecord(p.mineTopInfo) ? p.mineTopInfo : null;
    this._batFrame = 0;
    this._setBackground();
    this._raceSelect = this.nd_CardRaceSelect?.getComponent(CardRaceSelect) ?? null;
    const manager = CardModel.instance.heroManger;
    this._raceSelect?.checkCamp([...manager.heroCamps, ...manager.heroCamps2]);
    // Copied twice, once from the source and once for the draft, so that neither the model's
    // entries nor the confirmed ones change when the draft is edited.
    this._serverFightList = copyTeams(this._readLineups());
    this._fightList = copyTeams(this._serverFightList);
    this._draftDirtyTeams.clear();
    const bars = this.nd_types_bot?.getComponent(CommonBars);
    if (!this._isBattle && bars) {
      // without a tab asked for, a kept screen still shows the tab of the formation it edits
      const tab = typeof p.uitype === "number" ? p.uitype : formationTabOf(this._type, this._lineupType);
      if (tab !== undefined) bars.selectId = tab;
    }
    this._layout();
    this._buildGrids();
    this._fillTopPanels();
    this._heroListDirty = true;
    this._summaryDirty = true;
    this.refresh();
    this._drawLordSkill();
    this._drawEnemySide();
  }

  /**
   * The cool-down counts frames and not seconds: 60 frames last one second at 60 frames a second
   * and two seconds at 30. Figures are sorted here so that several moves within one frame cost a
   * single sort.
   */
  override update(_dt: number): void {
    if (this._batFrame > 0) this._batFrame -= 1;
    this._sortFigures();
  }

  // ---- B, C: seats and lineups

  private _seatLimit(): number {
    const progress = readWhole(userModel.user.smap);
    return seatLimit(JsonData.instance.getConstantArrNumber("fight_case", []), progress);
  }

  /**
   * Reads the model's lineup for the current type. Callers must set _type and _lineupType first,
   * because both select what is returned.
   */
  private _storedLineup(): LineupEntry[] {
    return CardModel.instance.getFightList(this._type, this._lineupType === 2);
  }

  /**
   * WildBrawl numbers its teams by their place in the list and may yield no team at all; the draft
   * is then undefined and the hero list stays empty. Dreamland uses its own seats when there are
   * some, and otherwise falls through to the stored lineup like the remaining types.
   */
  private _readLineups(): Map<number, LineupEntry[]> {
    const teams = new Map<number, LineupEntry[]>();
    if (this._type === EArrayingType.WildBrawl) {
      const brawl = arrayingSeams.wildBrawl;
      (brawl?.myFightList ?? []).forEach((team, at) => {
        teams.set(
          at,
          (team.servant_list ?? []).map((s) => ({ id: s.servant_uid, fieldId: s.station_id })),
        );
      });
      return teams;
    }
    if (this._type === EArrayingType.Dreamland) {
      const seats = arrayingSeams.dreamland?.info?.battle_data;
      if (seats && seats.length > 0) {
        teams.set(0, dreamlandLineup(seats));
        return teams;
      }
    }
    teams.set(0, this._storedLineup());
    return teams;
  }

  /**
   * The mark follows the content and not the number of edits. When the comparison finds nothing
   * added, removed or moved, the mark is taken away again, so edits that cancel out leave the team
   * unchanged.
   */
  private _markDirty(team = this._curTeamId): void {
    const diff = compareLineup(this._serverFightList.get(team) ?? [], this._fightList.get(team) ?? []);
    const differs = diff.added.length + diff.removed.length + diff.moved.length > 0;
    if (differs) this._draftDirtyTeams.add(team);
    else this._draftDirtyTeams.delete(team);
  }

  // ---- D: layout

  private _setBackground(): void {
    const name = arrayingBackground(this._isBattle, this._type, this._battleParam);
    this.setImage(this.nd_bg, `${BG_FOLDER}${name}`);
  }

  private _layout(): void {
    const multi = MULTI_TEAM.includes(this._type);
    // A battle type with several teams shares its button text with edit mode; only a battle with a
    // single team gets the other text.
    if (this.lb_fight) this.lb_fight.string = lang(this._isBattle && !multi ? "9000264" : "1000117");
    const l = this._isBattle ? LAYOUT.battle : LAYOUT.edit;
    this._setHeight(this.nd_bg_bot, l.bottom);
    this.nd_bg?.setPosition(l.bg[0], l.bg[1]);
    this.nd_sp_heros?.setPosition(l.bg[0], l.bg[1]);
    this.nd_btns?.setPosition(l.btns[0], l.btns[1]);
    this.list?.node.setPosition(l.list[0], l.list[1]);
    // the trial and relic panels are their modes' to fill
    this._show(this.nd_trial, this._isBattle && this._type === EArrayingType.trial);
    this._drawRelicPanel();
    this._show(this.nd_types_bot, !this._isBattle);
    this._show(this.btn_back?.node, this._isBattle);
    this._show(this.btn_team?.node, multi);
    this._show(this.nd_team_mine, multi);
    this._show(this.nd_team_enemy, multi);
    // Waits about five frames at 60 frames a second before aligning the panel's widgets to the
    // height set above. The screen may be gone by then, so _realign checks the panel first.
    this.scheduleOnce(() => this._realign(), 5 / 60);
    if (multi) this._drawTeamTabs();
  }

  private _setHeight(node: Node | null, height: number): void {
    const transform = node?.getComponent(UITransform);
    if (transform) transform.height = height;
  }

  private _realign(): void {
    const panel = this.nd_bg_bot;
    if (!panel?.isValid) return;
    // A node is aligned before its children, so each child aligns against a parent that already
    // has its final place.
    const walk = (node: Node): void => {
      const widget = node.getComponent(Widget);
      if (widget?.enabled) widget.updateAlignment();
      for (const child of node.children) walk(child);
    };
    walk(panel);
  }

  private _show(node: Node | null | undefined, shown: boolean): void {
    if (node) node.active = shown;
  }

  /**
   * Tab i stands for team i and is hidden when no such team was loaded; the mask covers the tabs
   * not selected. This runs again on each team switch, so the old tap handler is taken off first,
   * or handlers would pile up.
   */
  private _drawTeamTabs(): void {
    const tabs = this.nd_team_mine?.children ?? [];
    tabs.forEach((tab, i) => {
      tab.active = this._fightList.has(i);
      const mask = tab.getChildByName("img_mask");
      if (mask) mask.active = i !== this._curTeamId;
      tab.off("touch-end");
      tab.on("touch-end", () => this.on_btn_team_mine_Click(String(i)));
    });
  }

  // ---- A.8: grid cells

  private _buildGrids(): void {
    // Cells are rebuilt on each opening. Figures sit in another layer and are kept, so the drawing
    // methods place them on the new cells afterwards.
    for (const grid of this._grids) if (grid.isValid) grid.node.destroy();
    this._grids = [];
    const map = ArrayingModel.instance.map;
    // Without a map, a cell prefab or a parent node the grid stays empty, and both drawing methods
    // then pass over all nine slots.
    if (!map || !this.cellPrefab || !this.nd_map) return;
    for (const cell of map.cells) {
      const point = map.checkCellInPoint(cell);
      // Side 0 marks a cell that belongs to neither lineup, so it gets no node.
      if (point[0] === 0) continue;
      const node = instantiate(this.cellPrefab);
      this.nd_map.addChild(node);
      node.setPosition(cell.pos.x, cell.pos.y);
      const grid = node.getComponent(ArrayingGrid);
      if (!grid) continue;
      grid.initData(cell, point);
      this._grids.push(grid);
    }
  }

  // ---- L: top panels

  private _fillTopPanels(): void {
    // Falls back to the player's own name and power when the opener gave none. The power written
    // here is replaced shortly after: refresh follows in onAdded, and _drawSummary puts the
    // formation's power into the same label.
    const mine = this._mineTopInfo?.user ?? {
      name: outsideName(userModel.user.name ?? "", "user name"),
      power: readNumeric(userModel.user.power),
    };
    this._ownPower = readNumeric(mine.power);
    if (this.lb_name_wf) this.lb_name_wf.string = mine.name ?? "";
    if (this.lb_power_wf) this.lb_power_wf.string = thousand(this._ownPower);
    const enemy = this._enemyTopInfo?.user;
    if (enemy) {
      if (this.lb_name_df) this.lb_name_df.string = enemy.name ?? "";
      if (this.lb_power_df) {
        const power = readNumeric(enemy.power);
        this.lb_power_df.string = this._isBigBoss ? "" : thousand(power);
        // Compares with the own power set above, not with the formation's. An own 12000 against
        // 9000 gives the first colour, while equal powers give the second because the comparison
        // is strict.
        if (!this._isBigBoss) this.lb_power_df.color = new Color(this._ownPower > power ? "#46D34B" : "#FF7A68");
      }
    } else {
      // a screen kept from an earlier opening shows no enemy of that opening
      const name = this._battleParam.centreName ?? this._battleParam.leftName;
      if (this.lb_name_df) this.lb_name_df.string = typeof name === "string" ? name : "";
      if (this.lb_power_df) this.lb_power_df.string = "";
    }
    // The panel outlives one opening, so the earlier handler is removed before a new one is added.
    // The draft is read at the moment of the tap, and a copy is passed so that the dialog cannot
    // edit it.
    this.nd_arraying_img_wf?.off("touch-end");
    this.nd_arraying_img_wf?.on("touch-end", () =>
      pageMgr.open(UIID.ArrayingDialog, { fightList: copyLineup(this.draft), type: 1 }),
    );
    this.nd_arraying_img_df?.off("touch-end");
    this.nd_arraying_img_df?.on("touch-end", () =>
      pageMgr.open(UIID.ArrayingDialog, { fightList: this._enemyInfo.list, type: 2 }),
    );
  }

  // ---- K: refresh

  refresh(): void {
    this._performanceMetrics.refreshCount += 1;
    // The list goes first because building it can change the seat limit in a trial, and the bars
    // drawn with the own side divide by that limit.
    if (this._heroListDirty) this._buildHeroList();
    this._drawOwnSide();
  }

  /**
   * The common way to show a change of draft or heroes. Call it after the draft has been updated,
   * because it redraws at once.
   */
  private _stale(): void {
    this._heroListDirty = true;
    this._summaryDirty = true;
    this.refresh();
  }

  /**
   * Empty seats, with id 0, are left out, as several of them would collide on one key. The map is
   * renewed only when the key changes, so its entries may come from an earlier equal draft: read
   * them, but do not edit them.
   */
  private _lineupMap(): Map<number | string, LineupEntry> {
    const key = lineupKey(this.draft);
    if (key !== this._fightFieldMapKey) {
      this._fightFieldMapKey = key;
      this._fightFieldMap = new Map((this.draft ?? []).filter((e) => e.id !== 0).map((e) => [e.id, e]));
    }
    return this._fightFieldMap;
  }

  private _sortFigures(): void {
    if (!this._heroSortDirty) return;
    this._heroSortDirty = false;
    const layer = this.nd_sp_heros;
    if (!layer || layer.childrenCount <= 1) return;
    // Orders figures from high to low, so one at y 200 gets index 0 and one at y 50 index 1. A
    // copy is sorted because setSiblingIndex can reorder the children while the loop runs.
    const sorted = [...layer.children].sort((a, b) => b.position.y - a.position.y);
    sorted.forEach((child, index) => {
      child.setSiblingIndex(index);
    });
    this._performanceMetrics.heroSortCount += 1;
  }

  // ---- E: hero list

  private _buildHeroList(): void {
    const draft = this.draft;
    // Nothing can be listed without the camp filter or a draft. The dirty flag is left set on this
    // path, so the next refresh tries again.
    if (!this._raceSelect || !draft) {
      this._heroList = [];
      this._oneKeyLineup = [];
      this.list?.refreshItemCount(0);
      this._drawSeatCount();
      return;
    }
    this._performanceMetrics.listRefreshCount += 1;
    const model = CardModel.instance;
    const manager = model.heroManger;
    let heroes: CHero[] = model.getHeroList(this._raceSelect.campType, this._raceSelect.selectTypeIdx);
    const excluded = new Set<number | string>();
    // Living mercenaries join the list, while those without hit points and the fallen heroes
    // reported by Dreamland are excluded by id. A new array is made for each addition, so the
    // array received from the model is not extended.
    if (this._type === EArrayingType.Dreamland) {
      for (const m of manager.mercenaryHeros) {
        if (Number(m.data?.hp) > 0) heroes = [...heroes, m];
        else excluded.add(m.id);
      }
      for (const fallen of arrayingSeams.dreamland?.info?.hero_list ?? [])
        if (Number(fallen.hp) <= 0) excluded.add(fallen.id);
    }
    // Copies of one hero share a heroid and form a group, from which one copy is listed. A Map
    // keeps the order of insertion, so groups stay in the order of the filtered list.
    const groups = new Map<number, CHero[]>();
    for (const hero of heroes) {
      const cfgId = hero.cfg?.heroid;
      if (!cfgId || !hero.id || excluded.has(hero.id)) continue;
      const group = groups.get(cfgId);
      if (group) group.push(hero);
      else groups.set(cfgId, [hero]);
    }
    const picks: CHero[] = [];
    const candidates: CHero[] = [];
    for (const group of groups.values()) {
      let pick = group[0] as CHero;
      for (const hero of group.slice(1)) {
        // A higher level or a higher star is enough, always measured against the pick so far.
        // Level 90 with star 5 takes over from level 100 with star 3, and equal copies leave the
        // earlier one in place.
        if (Number(hero.data?.level) > Number(pick.data?.level) || Number(hero.data?.star) > Number(pick.data?.star))
          pick = hero;
      }
      picks.push(pick);
      // A pick linked to a hero already among the candidates competes with it for one place. If
      // the held one has power 900 and the pick 1200, the pick replaces it in the same position;
      // at equal power the held one stays.
      const link = readWhole(pick.data?.link);
      const linked = link > 0 ? candidates.findIndex((c) => c.id === link) : -1;
      if (linked >= 0) {
        const held = candidates[linked] as CHero;
        if (Number(held.data?.power) < Number(pick.data?.power)) candidates[linked] = pick;
      } else {
        candidates.push(group[0] as CHero);
      }
    }
    const power = (h: CHero) => readNumeric(h.data?.power ?? h.power);
    const level = (h: CHero) => readWhole(h.data?.level);
    // Strongest first, then higher level, then the order in which the groups were met. The
    // position is stored beside the hero so that ties are settled the same way each time.
    this._oneKeyLineup = candidates
      .map((hero, at) => ({ hero, at }))
      .sort((a, b) => power(b.hero) - power(a.hero) || level(b.hero) - level(a.hero) || a.at - b.at)
      .map(({ hero }) => hero);
    const placed = this._lineupMap();
    const inDraft = picks.filter((h) => placed.has(h.id));
    const others = picks.filter((h) => !placed.has(h.id));
    // Placed heroes lead the list by level and then by slot. The rest follow by power, level and
    // the lower id.
    inDraft.sort((a, b) => level(b) - level(a) || (placed.get(a.id)?.fieldId ?? 0) - (placed.get(b.id)?.fieldId ?? 0));
    others.sort((a, b) => power(b) - power(a) || level(b) - level(a) || Number(a.id) - Number(b.id));
    let list = [...inDraft, ...others];
    // Guide heroes go in front of everything else in an Adventure battle. They bypass the grouping
    // above, so no copy of them is filtered out here.
    if (this._isBattle && this._type === EArrayingType.Adventure) list = [...manager.guideHeros, ...list];
    this._heroList = list;
    this.list?.refreshItemCount(list.length);
    // Must come before the seat count, because it may replace the limit that the count is shown
    // against.
    if (this._type === EArrayingType.trial) this._drawTrialPanel(draft);
    this._drawSeatCount();
    this._heroListDirty = false;
  }

  private _renderItem(node: Node, index: number): void {
    const hero = this._heroList[index];
    if (hero) node.getComponent(ArrayingCardCell)?.setData(hero, this.draft ?? []);
  }

  /**
   * With 3 heroes placed and 5 seats the text reads 3/5 and the bar stands at 0.6. A limit of 0
   * empties the bar instead of dividing by zero.
   */
  private _drawSeatCount(): void {
    this._curNum = placedCount(this.draft);
    this.setRichText(this.rt_fightNum, format("l90000163", `${this._curNum}/${this._arrayingLimit}`));
    this._setBar(this.pb_wf, this._arrayingLimit > 0 ? this._curNum / this._arrayingLimit : 0);
  }

  /**
   * Keeps the value between 0 and 1, so 6 heroes on 5 seats fill the bar and do not overrun it.
   */
  private _setBar(bar: ProgressBar | null, progress: number): void {
    if (bar) bar.progress = Math.max(0, Math.min(1, progress));
  }

  // ---- F: add or remove

  private _onSelectHero(hero: unknown): void {
    const draft = this._fightList.get(this._curTeamId);
    if (!draft || !isRecord(hero) || !("id" in hero)) return;
    const picked = hero as unknown as CHero;
    // A tap works as a switch: a hero already placed is taken off, otherwise it is seated. Removal
    // is tested before the seat limit, so a full team can still be thinned out.
    const standing = draft.find((entry) => entry.id === picked.id);
    if (standing) {
      // The entry stays in the draft as an empty seat with id 0. Code that counts or searches
      // heroes therefore has to skip id 0.
      standing.id = 0;
    } else {
      if (placedCount(draft) >= this._arrayingLimit) {
        toast("3002620");
        return;
      }
      // every placed hero counts, not only the listed picks: a second copy of a hero is refused
      const manager = CardModel.instance.heroManger;
      const sameHero = draft.some(
        (entry) => entry.id !== 0 && manager.getHeroById(entry.id, EHeroType.ALL)?.cfg.heroid === picked.cfg.heroid,
      );
      if (sameHero) {
        toast("3002621");
        return;
      }
      // Slots of empty entries count as free, since only entries with a hero are collected.
      const occupied = new Set(draft.filter((e) => e.id !== 0).map((e) => e.fieldId));
      const position = choosePosition(picked.cfg.station ?? 0, occupied, ARRAYING_STATIONS);
      // Position 0 means that no slot was found. The draft is still untouched here, so leaving
      // needs no undoing.
      if (position === 0) return;
      const kind = readWhole(picked.type) || 1;
      // An empty entry is reused before the list grows. Hero, type and slot are all overwritten,
      // because the entry still holds those of the hero taken off.
      const empty = draft.find((entry) => entry.id === 0);
      if (empty) {
        empty.id = picked.id;
        empty.type = kind;
        empty.fieldId = position;
      } else {
        draft.push({ fieldId: position, id: picked.id, type: kind });
      }
    }
    this._markDirty();
    this._stale();
  }

  // ---- G: one key

  on_btn_onekey_Click(): void {
    // Candidates go in strongest first with slot 0, and buildLineup returns them with their slots.
    // Unlike a tap, this sends the lineup to be saved straight away and does not wait for the
    // fight button.
    const candidates: LineupCandidate[] = this._oneKeyLineup
      .filter((hero) => hero.cfg && hero.id)
      .map((hero) => ({
        id: hero.id,
        fieldId: 0,
        cfgId: hero.cfg.heroid,
        nameId: hero.cfg.heroid,
        job: hero.cfg.job,
        type: readWhole(hero.type) || 1,
        station: hero.cfg.station,
      }));
    const lineup: LineupEntry[] = buildLineup(candidates, this._arrayingLimit, ARRAYING_STATIONS).map((c) => ({
      fieldId: c.fieldId,
      id: c.id,
      type: c.type,
    }));
    // Kept for the callback, so that the answer updates the team it was asked for even if another
    // tab was chosen meanwhile.
    const team = this._curTeamId;
    // Runs when the save is answered; until then the old draft stays visible. Confirmed list and
    // draft each get their own copy, for later taps edit the draft in place.
    const done = () => {
      this._serverFightList.set(team, copyLineup(lineup));
      this._fightList.set(team, copyLineup(lineup));
      this._draftDirtyTeams.delete(team);
      this._stale();
    };
    if (this._type === EArrayingType.Dreamland) {
      // Dreamland takes the seats through its own service, without empty ones. Nothing is changed
      // here; the lists are read again when the DreamlandInfoUpdate event arrives.
      const dreamland = arrayingSeams.dreamland;
      if (!dreamland) logger.log(`[${TAG}] Dreamland formation: not available`, TAG);
      else
        dreamland.onSetBattleData(
          lineup.filter((e) => e.id !== 0).map((e) => ({ id: e.id, stationId: e.fieldId, type: e.type || 1 })),
        );
      return;
    }
    // The build type has no lineup of its own to save: it is stored under Adventure, just as
    // _fight does.
    const saveType = this._type === EArrayingType.build ? EArrayingType.Adventure : this._type;
    CardModel.instance.onSetHeroFormation(saveType, this._lineupType, asSlots(lineup), done);
  }

  // ---- H: drag

  private _onContact(contact: unknown): void {
    if (!isRecord(contact)) return;
    const c = contact as unknown as GridContact;
    const grid = c.grid?.node?.getComponent(ArrayingGrid);
    const hero = c.hero?.node?.getComponent(ArrayingHero);
    if (!grid || !hero) return;
    // State 1 is the start of a contact and other states end it. Only own cells are remembered. An
    // end clears the memory only for the same cell and figure: when a figure reaches a second cell
    // before leaving the first, the late end of the first must not erase the second.
    if (c.state === 1) {
      if (grid.point[0] === 1 && isValid(grid.node) && isValid(hero.node)) this._dragTemp = { grid, hero };
    } else if (this._dragTemp?.grid === grid && this._dragTemp.hero === hero) {
      this._dragTemp = null;
    }
  }

  private _onFightList(value: unknown): void {
    // The value 1 reports the end of a drag, while other values mean that the stored lineup may
    // have changed. A drop on no cell still redraws, which puts the figure back on its own cell.
    if (value === 1) {
      const drop = this._dragTemp;
      this._dragTemp = null;
      if (drop) this._exchange(drop.grid, drop.hero);
      this._stale();
      return;
    }
    const stored = this._storedLineup();
    const team = this._curTeamId;
    // The stored lineup, the draft and its dirty mark decide together what both lists become.
    // Passing the mark along lets unsaved edits be told apart from a plain copy.
    const { server, draft } = reconcileLineupSnapshot(
      stored,
      this._fightList.get(team) ?? [],
      this._draftDirtyTeams.has(team),
    );
    this._serverFightList.set(team, server);
    this._fightList.set(team, draft);
    this._stale();
  }

  private _exchange(target: ArrayingGrid, figure: ArrayingHero): void {
    const [side, t] = target.point;
    const f = figure.fieldId;
    const draft = this._fightList.get(this._curTeamId);
    // Only a real hero dropped on a whole-numbered own slot may go on. The later checks refuse a
    // drop on its own cell and nodes already destroyed, all before anything is changed.
    if (side !== 1 || !Number.isInteger(t) || !Number.isInteger(f) || f < 1 || figure.heroId === 0 || !draft) return;
    if (t === f || !isValid(target.node) || !isValid(figure.node)) return;
    const source = this.grid(f);
    if (!source || !isValid(source.node)) return;
    const next = swapPositions(draft, f, t);
    if (!next) return;
    this._fightList.set(this._curTeamId, next);
    // Both ids are read before the cells are written. With hero 11 dragged from slot 2 to slot 5,
    // where 14 stands, slot 5 gets 11 and slot 2 gets 14; an empty target would leave 0 in slot 2.
    const h = target.heroId || 0;
    const g = figure.heroId;
    target.setHeroId(g);
    source.setHeroId(h);
    // The displaced figure must be fetched before the map changes, since storing the dragged one
    // under the same slot would lose it.
    const other = h !== 0 ? this._myHeros.get(t) : undefined;
    this._myHeros.delete(f);
    this._myHeros.set(t, figure);
    figure.fieldId = t;
    if (other) {
      other.fieldId = f;
      this._myHeros.set(f, other);
      const cell = source.info;
      // Only the displaced figure is moved here. The dragged one is put on its new cell by the
      // redraw that _onFightList starts right after.
      if (cell) other.setPosition({ x: cell.pos.x, y: cell.pos.y, z: 0 });
    }
    this._markDirty();
    this._heroSortDirty = true;
  }

  // ---- I, J: the two sides

  private _figure(layer: Node): ArrayingHero | null {
    if (!this.heroPrefab) return null;
    const node = instantiate(this.heroPrefab);
    layer.addChild(node);
    return node.getComponent(ArrayingHero);
  }

  /**
   * Matches figures to the draft slot by slot. A standing figure is reused and given the new
   * entry, a missing one is created, and one whose slot became empty is destroyed. The cell's hero
   * id is set in the same pass, because _exchange relies on it.
   */
  private _drawOwnSide(): void {
    const draft = this.draft ?? [];
    const layer = this.nd_sp_heros;
    for (let slot = 1; slot <= 9; slot++) {
      const grid = this.grid(slot);
      if (!grid || !layer) continue;
      const entry = draft.find((e) => e.fieldId === slot);
      let figure = this._myHeros.get(slot);
      // A figure destroyed elsewhere is forgotten, so that a new one can be made below instead of
      // using a dead node.
      if (figure && !figure.isValid) {
        this._myHeros.delete(slot);
        figure = undefined;
      }
      if (entry && entry.id !== 0) {
        if (!figure) {
          figure = this._figure(layer) ?? undefined;
          if (!figure) continue;
          this._myHeros.set(slot, figure);
          this._performanceMetrics.myHeroCreateCount += 1;
        }
        grid.setHeroId(entry.id);
        const cell = grid.info as ArrayingCell;
        figure.node.setPosition(cell.pos.x, cell.pos.y);
        figure.setMyHero(entry);
        this._heroSortDirty = true;
      } else {
        if (figure) {
          figure.node.destroy();
          this._myHeros.delete(slot);
          this._performanceMetrics.myHeroDestroyCount += 1;
          this._heroSortDirty = true;
        }
        grid.setHeroId(0);
      }
    }
    this._drawSummary();
  }

  private _drawSummary(): void {
    const draft = this.draft ?? [];
    // the placed heroes' powers belong to the key: a hero levelled up on this screen changes the sum
    const manager = CardModel.instance.heroManger;
    // An empty seat adds 0 to the key and not a gap, so the positions of the powers stay aligned
    // with the entries.
    const powers = draft.map((e) => (e.id === 0 ? 0 : readNumeric(manager.getHeroById(e.id, EHeroType.ALL)?.power)));
    const key = `${this._type}|${lineupKey(draft)}|${powers.join(",")}`;
    if (this._summaryDirty || key !== this._summaryCacheKey || !this._summaryCache) {
      // The key alone decides about a new calculation. If the screen was marked stale but type,
      // lineup and powers are the same, the cached power and aura are used again.
      if (key !== this._summaryCacheKey || !this._summaryCache) {
        const model = CardModel.instance;
        this._summaryCache = {
          power: model.getPowerForFormation(this._type, asSlots(draft)),
          aura: model.getFightListType(1, asSlots(draft)),
        };
        this._summaryCacheKey = key;
        this._performanceMetrics.summaryCalculationCount += 1;
      }
      this._summaryDirty = false;
    }
    const summary = this._summaryCache;
    if (this.lb_power_wf) this.lb_power_wf.string = thousand(summary.power);
    // the seat count fills the bar first; an aura then shows its own camp's count on it
    this._drawSeatCount();
    this._drawAura(summary.aura, this.img_job_wf, this.pb_wf, this.img_job_wf_mask?.node ?? null);
    this._drawRelicPanel();
  }

  private _drawAura(
    aura: CampAuraInfo | null,
    icon: typeof this.img_job_wf,
    bar: ProgressBar | null,
    mask: Node | null,
  ): void {
    // Without an aura nothing is touched, so the own bar keeps the seat count drawn just before.
    // With one, 3 heroes of its camp on 5 seats set the bar to 0.6, and the mask covers the icon
    // until the aura is open.
    if (!aura) return;
    this.setImage(icon, `arraying/${aura.cfg.iconid}`);
    this._setBar(bar, this._arrayingLimit > 0 ? aura.heroNum / this._arrayingLimit : 0);
    const colour = CampBuffColor.color[aura.cfg.iconid];
    const sprite = bar?.barSprite;
    if (colour && sprite) sprite.color = new Color(colour);
    if (mask) mask.active = !aura.isOpen;
  }

  private _drawEnemySide(): void {
    const layer = this.nd_sp_heros;
    const list = this._enemyInfo.list;
    for (let slot = 1; slot <= 9; slot++) {
      const grid = this.grid(slot, true);
      if (!grid || !layer) continue;
      const entry = list.find((e) => e.fieldId === slot);
      let figure = this._otherHeros.get(slot);
      if (figure && !figure.isValid) figure = undefined;
      if (entry && entry.id !== 0) {
        if (!figure) {
          figure = this._figure(layer) ?? undefined;
          if (!figure) continue;
          this._otherHeros.set(slot, figure);
          this._performanceMetrics.enemyHeroCreateCount += 1;
          // Applied only when a figure is created. A reused figure keeps its scale, which is why
          // onAdded drops all enemy figures when the big boss setting changes.
          if (this._isBigBoss) this._bigBoss(figure, entry);
        }
        grid.setHeroId(entry.id || entry.cfgId || 0);
        const cell = grid.info as ArrayingCell;
        figure.node.setPosition(cell.pos.x, cell.pos.y);
        figure.setOtherHero(entry);
        this._heroSortDirty = true;
      } else {
        if (figure) {
          figure.node.destroy();
          this._otherHeros.delete(slot);
          this._performanceMetrics.enemyHeroDestroyCount += 1;
          this._heroSortDirty = true;
        }
        grid.setHeroId(0);
      }
    }
    const aura = CardModel.instance.getFightListType(2, asSlots(list as unknown as LineupEntry[]));
    this._drawAura(aura, this.img_job_df, this.pb_df, this.img_job_df_mask?.node ?? null);
  }

  /**
   * Destroys the living figures and then empties the map, so _drawEnemySide has to create each one
   * anew.
   */
  private _dropEnemyFigures(): void {
    for (const figure of this._otherHeros.values()) {
      if (!figure.isValid) continue;
      figure.node.destroy();
      this._performanceMetrics.enemyHeroDestroyCount += 1;
    }
    this._otherHeros.clear();
  }

  private _bigBoss(figure: ArrayingHero, entry: ArrayingEnemyEntry): void {
    const size = readNumeric(monsterSize(entry.cfgId ?? entry.id));
    // Table sizes are in ten-thousandths: 15000 gives 1.5 and a final scale of 2 * 1.5 * 0.3 =
    // 0.9. A size of 0 or less uses the general battle scale instead.
    const s = size > 0 ? size / 10000 : BattleDefine.BattleUnitScale;
    const scale = 2 * s * 0.3;
    figure.nd_sp_hero?.setScale(scale, scale, scale);
    if (figure.nd_bg_hero) figure.nd_bg_hero.active = false;
  }

  // ---- P: outside changes and tabs

  private _onHeroChanged(): void {
    this._stale();
  }

  private _onBottomClick(payload: unknown): void {
    // The same event is sent for other tab bars, so payloads of another button type are ignored.
    if (!isRecord(payload) || payload.type !== ECommonButtonType.FormationView) return;
    const params = (payload as unknown as CommonBottomClickPayload).params ?? {};
    this._curTeamId = 0;
    this._enemyTeamId = 0;
    if (typeof params.type === "number") this._type = params.type;
    this._lineupType = params.lineupType === 2 ? 2 : 1;
    // Read after type and lineup type are set, as they choose the stored lineup. Switching tabs
    // discards unsaved edits: both lists are replaced, the mark is removed and the enemy side is
    // emptied.
    const stored = this._storedLineup();
    this._serverFightList = new Map([[0, copyLineup(stored)]]);
    this._fightList = new Map([[0, copyLineup(stored)]]);
    this._draftDirtyTeams.delete(0);
    this._enemyInfo = { list: [] };
    this._stale();
    this._drawEnemySide();
  }

  private _onDreamland(): void {
    if (!this.node?.isValid || this._type !== EArrayingType.Dreamland) return;
    this._serverFightList = copyTeams(this._readLineups());
    // Fresh Dreamland data always replaces the confirmed lists, but the drafts only when the
    // current team has no unsaved edits.
    if (!this._draftDirtyTeams.has(this._curTeamId)) this._fightList = copyTeams(this._serverFightList);
    this._stale();
  }

  private _drawLordSkill(): void {
    const lord = arrayingSeams.lord?.info;
    const id = readWhole(lord?.useSkillId);
    // The button appears only while lord data exists. A skill id of 0 leaves the icon as it was.
    if (this.btn_LordSkill) this.btn_LordSkill.node.active = lord !== null && lord !== undefined;
    if (id) this.setImage(this.img_lordSkill, `skill/${id}`);
  }

  on_btn_team_mine_Click(index: string): void {
    const team = Number(index);
    // The index arrives as text. One that is no number, or names a team not loaded, is not in the
    // map and is ignored.
    if (!this._fightList.has(team)) return;
    this._curTeamId = team;
    this._drawTeamTabs();
    this._stale();
  }

  on_btn_team_Click(): void {
    // The map becomes a plain object with team numbers as text keys. Entries are copied, so the
    // dialog does not work on the live drafts.
    pageMgr.open(UIID.ArrayingTeamEditDialog, { fightList: Object.fromEntries(copyTeams(this._fightList)) });
  }

  on_btn_LordSkill_Click(): void {
    const at = this.img_lordSkill?.node.worldPosition ?? { x: 0, y: 0, z: 0 };
    pageMgr.open(UIID.ArrayingSkillTips, { pos: { x: at.x, y: at.y, z: at.z } });
  }

  /**
   * The trial's next stage: its seat count becomes the seat limit, the condition line counts the
   * placed heroes against it, and the effect line names the stage bonus's camp and attribute.
   */
  private _drawTrialPanel(draft: readonly LineupEntry[]): void {
    const stage = arrayingSeams.trial?.nextStage() ?? null;
    this._show(this.nd_buff, stage !== null);
    if (!stage) return;
    // Without a next stage the method has already returned, so the limit set at opening stays in
    // force.
    this._arrayingLimit = stage.num;
    this.setRichText(this.rt_condition, format("9000282", placedCount(draft), stage.num));
    const [, attrId, value] = stage.bonus;
    const attr = attrId === undefined ? undefined : GameTables.row("atrtype", attrId);
    // The effect line stays empty when the bonus names no attribute or the table has no row for
    // it.
    const effect = attr
      ? `${stage.campName}${lang("m3000029")}${lang(attr.name)}<color=#0fe1a8>+${GameLogic.getAttrValue(attr.type, readNumeric(value))}</color>`
      : "";
    this.setRichText(this.rt_effect, effect);
    this.setImage(this.img_genra, stage.campIcon);
  }

  /** The stage's star conditions, each marked while the draft meets it; hidden without conditions. */
  private _drawRelicPanel(): void {
    const relic = this._isBattle && this._type === EArrayingType.relic ? arrayingSeams.relic : null;
    // A missing relicId turns into NaN, which is not finite, so there are no conditions and the
    // panel is hidden.
    const stage = Number(this._battleParam.relicId);
    const conditions = relic && Number.isFinite(stage) ? relic.starConditions(stage) : [];
    this._show(this.nd_relic, conditions.length > 0);
    if (!relic || conditions.length === 0 || !this.nd_relic) return;
    // Empty seats and ids that are not numbers are dropped before the conditions are tested.
    const heroIds = (this.draft ?? []).map((e) => Number(e.id)).filter((id) => Number.isFinite(id) && id !== 0);
    // child 0 is the panel's title; rows 1 to 3 hold the conditions
    this.nd_relic.children.slice(1, 4).forEach((row, k) => {
      const condition = conditions[k];
      row.active = condition !== undefined;
      if (!condition) return;
      const mark = row.getChildByName("com_icon_pj1");
      if (mark) mark.active = relic.getStarIsBling(condition, heroIds);
      const label = row.getChildByName("lb_relic_star")?.getComponent(Label);
      if (label) label.string = relic.getStarConditionStrs(condition);
    });
  }

  on_btn_recommend_Click(): void {
    const trial = arrayingSeams.trial;
    if (trial) trial.openRecommend();
    else logger.log(`[${TAG}] trial recommended lineups: not available`, TAG);
  }

  /** Bound without behaviour of its own. */
  /** The bond and skill overviews are not built: the buttons say so rather than do nothing. */
  on_btn_bd_Click(): void {
    sayNotAvailableYet();
  }

  on_btn_skill_Click(): void {
    sayNotAvailableYet();
  }

  on_btn_back_Click(): void {
    if (this._isBattle) pageMgr.close(UIID.ArrayingView);
  }

  // ---- the fight button

  on_btn_fight_Click(): void {
    // Presses during the cool-down are ignored. It starts before any save, dialog or request, so a
    // quick second press cannot send the same thing twice.
    if (this._batFrame > 0) return;
    this._batFrame = FIGHT_COOL_DOWN;
    const team = this._curTeamId;
    const draft = this._fightList.get(team) ?? [];
    const model = CardModel.instance;
    if (!this._isBattle) {
      model.onSetHeroFormation(this._type, this._lineupType, asSlots(editSaveList(draft)), () => {
        if (this._type === EArrayingType.PeakArena) {
          if (arrayingSeams.peakArena) arrayingSeams.peakArena.onUpdateMyData();
          else logger.log(`[${TAG}] PeakArena data: not available`, TAG);
        }
        this._serverFightList.set(team, copyLineup(this._fightList.get(team)));
        this._draftDirtyTeams.delete(team);
        toast("3001217");
      });
      return;
    }
    // Compares with the model's stored lineup at this moment. When nothing differs, _fight goes
    // straight to the battle request and skips the save.
    const changed = lineupChanged(model.getFightList(this._type, this._lineupType === 2), draft);
    // Held back as a function, because with free seats left it runs only after the player confirms
    // the dialog.
    const go = () => this._fight(changed, draft);
    if (!this._asksFreeSeats(draft)) {
      go();
      return;
    }
    const prompt = {
      title: "1000003",
      content: "3002622",
      okWord: "1000001",
      cancelWord: "1000002",
      okFunc: go,
      cancelFunc: () => {},
      needCancel: true,
    };
    pageMgr.open(UIID.CommonDialog, prompt);
  }

  private _asksFreeSeats(draft: readonly LineupEntry[]): boolean {
    const manager = CardModel.instance.heroManger;
    const placed = draft.filter((e) => e.id !== 0);
    const cfgIds = placed
      .map((e) => manager.getHeroById(e.id, EHeroType.ALL)?.cfg.heroid)
      .filter((id): id is number => id !== undefined);
    // The number of placed heroes is passed separately, since a hero the manager cannot find is
    // missing from cfgIds but still takes a seat.
    return asksFreeSeats(
      cfgIds,
      placed.length,
      this._arrayingLimit,
      manager.heros.map((h) => h.cfg.heroid),
      manager.mercenaryHeros.map((h) => h.cfg.heroid),
    );
  }

  private _fight(changed: boolean, draft: readonly LineupEntry[]): void {
    const battle = BattleModel.instance;
    const model = CardModel.instance;
    const type = this._type;
    switch (type) {
      case EArrayingType.Dreamland: {
        const dreamland = arrayingSeams.dreamland;
        if (!dreamland) {
          logger.log(`[${TAG}] Dreamland formation: not available`, TAG);
          return;
        }
        const seats = draft
          .filter((e) => e.id !== 0)
          .map((e) => ({ stationId: e.fieldId, id: e.id, type: e.type || 1 }));
        // The seats are sent first and the battle is requested from the callback, so the request
        // never overtakes the lineup. The screen closes only on a reply with s equal to 1.
        dreamland.onSetBattleData(seats, () =>
          battle.requestBattle(type, this._battleParam, (reply) => {
            if (reply.s === 1) pageMgr.close(UIID.ArrayingView);
          }),
        );
        return;
      }
      // A guide battle starts directly from a copy of the draft, with neither a save nor a battle
      // request.
      case EArrayingType.guide:
        battle.startGuideBattle(type, copyLineup(draft), () => pageMgr.close(UIID.ArrayingView));
        return;
      // A changed lineup is saved under Adventure first, then the battle is requested, and only
      // its reply starts the guide battle. An unchanged lineup skips the save.
      case EArrayingType.build: {
        const request = () =>
          battle.requestBattle(type, this._battleParam, () =>
            battle.startGuideBattle(type, copyLineup(draft), () => pageMgr.close(UIID.ArrayingView)),
          );
        if (changed)
          model.onSetHeroFormation(EArrayingType.Adventure, this._lineupType, asSlots(saveList(draft)), request);
        else request();
        return;
      }
      default: {
        // Has to come before the request, which hands over the same _battleParam that this call
        // fills in.
        this._writeGuideUnit(draft);
        const request = () =>
          battle.requestBattle(type, this._battleParam, (reply) => {
            // The reply may come after the screen has gone, so the node is checked before it is
            // removed.
            if (reply.s === 1 && qv.has("gui") && this.node?.isValid) qv.gui.removeByNode(this.node);
          });
        if (changed) model.onSetHeroFormation(type, this._lineupType, asSlots(saveList(draft)), request);
        else request();
      }
    }
  }

  private _writeGuideUnit(draft: readonly LineupEntry[]): void {
    // Only the first guide entry is used. Its place counts from 1, so an entry at index 2 is
    // passed on as 3.
    const k = draft.findIndex((e) => isGuideEntry(e));
    if (k < 0) return;
    const entry = draft[k] as LineupEntry;
    const guide = CardModel.instance.heroManger.getHeroById(entry.id, EHeroType.Guide);
    const cell = ArrayingModel.instance.map?.getCellByField(entry.fieldId);
    if (!guide || !cell) return;
    // Writes into the parameter object the opener supplied, as onAdded keeps it without copying.
    // If the guide hero or the cell is not found, the object stays as it was.
    this._battleParam.guideHeroUnit = guide.getUnit(entry.fieldId, k + 1, [cell.x, cell.y, cell.z], 1, undefined, 8000);
  }
}

/** The edit-mode tab that edits this formation, if the tab bar offers one. */
export function formationTabOf(type: number, lineupType: number): number | undefined {
  const rows = CommonButtomConfig[ECommonButtonType.FormationView] ?? [];
  // A row without a lineupType counts as 1, the same rule onAdded applies. Looking for lineup type
  // 2 therefore finds only a row that states 2, and no match gives undefined.
  const row = rows.find((r) => r.params?.type === type && (r.params?.lineupType === 2 ? 2 : 1) === lineupType);
  return row?.id;
}

function monsterSize(id: number): number {
  return readNumeric(CardTables.row("monster", id)?.size);
}

registerComponent("ArrayingView", ArrayingView);
