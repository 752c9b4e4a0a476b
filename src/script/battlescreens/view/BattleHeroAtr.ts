/*
 * Backs a developer panel that looks into a running battle. show stores the battle's data and live
 * teams, groups the units by team and sends them out as cards; a tapped card comes back through
 * onHeroSelect, which looks the unit up on the current side and lists its base attributes. The
 * team button changes that side, so it also drops the selection. Cards come from the server data
 * but attributes from the live teams, so a card can name a unit that is no longer found.
 */
import { AtrType } from "../../../battle/config/battle-enum.js";
import type { BattleTeam } from "../../../battle/core/battle-team.js";
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../engine/Node.js";
import { EditBox } from "../../../engine/ui/EditBox.js";
import { Label } from "../../../engine/ui/Label.js";
import { qv } from "../../../framework/qv.js";
import { cloneTemplateNode } from "../../../gamebase/list/QvListTemplate.js";
import { PlatformConfig } from "../../../gamebase/platform/PlatformConfig.js";
import type { ServerBattleData, ServerBattleUnit, TeamUnitRef } from "../../battleflow/ServerBattleData.js";
import { MainTables } from "../../tables/MainTables.js";
import { battleDataExport, battleDataFileName } from "./BattleDataExport.js";
import { BattleEvent } from "./BattleEvent.js";
import { BattleHeroAtrAuto } from "./BattleHeroAtrAuto.js";

/**
 * The two unit kinds that get a card; _refreshUnits leaves other kinds out of their team's list.
 */
const HERO_UNIT = 6;
const MONSTER_UNIT = 8;

/** One row of the attribute list: the attribute's name and its base value as shown. */
export interface BattleHeroAtrRow {
  type: number;
  name: string;
  value: string;
}

/** The unit panel's labels. */
export interface BattleHeroAtrUnit {
  id: string;
  teamId: number;
  unitType: number;
  configId: number;
}

/**
 * The developer panel of a battle screen, shown only while test battles are switched on: flips the
 * interface's unit cards between the sides, pauses and resumes the battle, shows the base
 * attributes of a tapped unit of the live battle and exports the battle's data.
 */
export class BattleHeroAtr extends BattleHeroAtrAuto {
  /** The base attributes the panel lists, in order. */
  static readonly ShowAtrs: readonly number[] = [
    AtrType.Hp,
    AtrType.Atk,
    AtrType.HpAdd,
    AtrType.AtkAdd,
    AtrType.HpPer,
    AtrType.AtkPer,
    AtrType.Def,
    AtrType.MDef,
    AtrType.DefAdd,
    AtrType.MDefAdd,
    AtrType.DefPer,
    AtrType.MDefPer,
    AtrType.Hit,
    AtrType.Dodge,
    AtrType.SkillHit,
    AtrType.SkillDodge,
    AtrType.CritRate,
    AtrType.CritRateResist,
    AtrType.CritDamage,
    AtrType.CritDamageResist,
    AtrType.AtkSpeed,
    AtrType.AtkSpeedPer,
  ];

  /** The `atrtype` row of an attribute type. */
  static atrTypeRow: (type: number) => { readonly name: string } | undefined = (type) =>
    MainTables.instance.atrtype.GetItem(type) ?? undefined;

  /** The clock the export's date is read from. */
  static now: () => Date = () => new Date();

  /**
   * The server's entries by their first id as text; a later entry with the same first id replaces
   * the earlier one.
   */
  private _unitData = new Map<string, ServerBattleUnit>();
  private _selectHeroId = "";
  private _team: readonly BattleTeam[] = [];
  /**
   * An index into _team, 0 or 1, and not a team id: the label shows it plus one.
   */
  private _teamId = 0;
  /**
   * The caller's own object and not a copy, so the title that show writes is added to the battle's
   * data itself.
   */
  private _exportData: (ServerBattleData & { __battleTitle?: string }) | null = null;
  /** The attribute rows' edit boxes by attribute type, as the last refresh built them. */
  private _atrValues = new Map<number, EditBox>();
  private _teamLabel = "";
  /**
   * Kept beside the node's active flag so that the state can be read when the layout has no unit
   * panel.
   */
  private _unitPanelShown = false;
  /**
   * Hiding the panel leaves unit and rows at the last unit listed, so read them together with
   * unitPanelShown.
   */
  unit: BattleHeroAtrUnit | null = null;
  rows: BattleHeroAtrRow[] = [];

  get teamLabel(): string {
    return this._teamLabel;
  }

  get unitPanelShown(): boolean {
    return this._unitPanelShown;
  }

  /** The edit box that shows an attribute's value; undefined for a type the list leaves out. */
  atrValueBox(type: number): EditBox | undefined {
    return this._atrValues.get(type);
  }

  private _showUnitPanel(shown: boolean): void {
    this._unitPanelShown = shown;
    if (this.nd_unitAttr) this.nd_unitAttr.active = shown;
  }

  get selectedId(): string {
    return this._selectHeroId;
  }

  get sideIndex(): number {
    return this._teamId;
  }

  show(data: ServerBattleData, teams: readonly BattleTeam[], title?: string): void {
    const on = PlatformConfig.instance.testBattle;
    this.node.active = on;
    // Stored before the early return, so the export has its data even while test battles are off.
    this._exportData = data as ServerBattleData & { __battleTitle?: string };
    this._exportData.__battleTitle = title ?? "";
    if (!on) return;
    this._team = teams;
    this._teamId = 0;
    this._showUnitPanel(false);
    this._unitData = new Map();
    for (const entry of data.units) {
      const first = Array.isArray(entry.ids) ? entry.ids[0] : undefined;
      // An entry whose ids are missing or empty cannot be tapped by id and gets no card.
      if (first !== undefined) this._unitData.set(String(first), entry);
    }
    this._refreshUnits();
  }

  private _refreshUnits(): void {
    this._selectHeroId = "";
    this._showUnitPanel(false);
    const byTeam = new Map<number, ServerBattleUnit[]>();
    for (const entry of this._unitData.values()) {
      const team = Number(entry.teamId);
      // The list is made before the unit's kind is checked, so a team with neither heroes nor
      // monsters is still sent, with an empty list.
      let list = byTeam.get(team);
      if (!list) {
        list = [];
        byTeam.set(team, list);
      }
      if (entry.unitType === HERO_UNIT || entry.unitType === MONSTER_UNIT) list.push(entry);
    }
    this.node.emit(BattleEvent.BattleRefreshCard, byTeam);
    this._setTeamLabel();
  }

  private _setTeamLabel(): void {
    this._teamLabel = `当前队伍\n${this._teamId + 1}`;
    if (this.lb_team) this.lb_team.string = this._teamLabel;
  }

  onHeroSelect(card: TeamUnitRef | null | undefined): void {
    if (!card) return;
    this._selectHeroId = card.id;
    // Opened first; _refreshAttributes closes it again when the side or the unit is not found.
    this._showUnitPanel(true);
    this._refreshAttributes();
  }

  private _refreshAttributes(): void {
    const team = this._team[this._teamId];
    if (!team) {
      this._showUnitPanel(false);
      return;
    }
    const unit = team.getUnit(String(this._selectHeroId));
    if (!unit) {
      if (qv.has("gui")) qv.gui.toast(`单位死亡，没找到数据${this._selectHeroId}`);
      this._showUnitPanel(false);
      return;
    }
    this.unit = {
      id: this._selectHeroId,
      teamId: unit.teamId,
      unitType: unit.type,
      configId: unit.configId,
    };
    if (this.lb_unitId) this.lb_unitId.string = this.unit.id;
    if (this.lb_unitTeamId) this.lb_unitTeamId.string = String(this.unit.teamId);
    if (this.lb_unitUnitType) this.lb_unitUnitType.string = String(this.unit.unitType);
    if (this.lb_unitConfigId) this.lb_unitConfigId.string = String(this.unit.configId);
    const base = unit.attrComp.getBaseAttrData();
    // A new map, so that atrValueBox cannot return a box of a row destroyed just below.
    this._atrValues = new Map();
    const content = this.nd_atrContent;
    // The loop runs over a copy because removing a row takes it out of the children being walked.
    for (const old of [...(content?.children ?? [])]) {
      old.removeFromParent();
      old.destroy();
    }
    const rows: BattleHeroAtrRow[] = [];
    for (const type of BattleHeroAtr.ShowAtrs) {
      const row = BattleHeroAtr.atrTypeRow(type);
      // A type without a table row has no name to show and is left out of both the rows and the
      // drawn list.
      if (!row) continue;
      const value = base.get(type);
      const shown: BattleHeroAtrRow = {
        type,
        name: qv.has("language") ? qv.language.formatLangByID(row.name) : row.name,
        value: value ? String(value) : "0",
      };
      rows.push(shown);
      this._addRow(content, shown);
    }
    this.rows = rows;
    // The template is only a pattern for the rows and must not show as one itself.
    if (this.nd_atrItem) this.nd_atrItem.active = false;
  }

  /** One attribute row, cloned from the template into the list. */
  private _addRow(content: Node | null, row: BattleHeroAtrRow): void {
    const template = this.nd_atrItem;
    if (!content || !template) return;
    const node = cloneTemplateNode(template);
    content.addChild(node);
    // Needed because the template is left hidden after a refresh, and a row has to be visible.
    node.active = true;
    const name = node.getChildByName("$lb_atrType")?.getComponent(Label);
    if (name) name.string = row.name;
    const box = node.getChildByName("$eb_atrValue")?.getComponent(EditBox);
    if (!box) return;
    box.string = row.value;
    this._atrValues.set(row.type, box);
  }

  /**
   * Switches between the first two teams only. The event carries no side, so whoever draws the
   * cards must keep its own side in step; show starts this one at 0 again.
   */
  on_btn_team_Click(): void {
    this._teamId = this._teamId === 0 ? 1 : 0;
    this.node.emit(BattleEvent.BattleSwitchCardTeam);
    this._setTeamLabel();
    this._selectHeroId = "";
    this._showUnitPanel(false);
  }

  on_btn_pause_Click(): void {
    this.node.emit(BattleEvent.BattlePause);
  }

  on_btn_resume_Click(): void {
    this.node.emit(BattleEvent.BattleResume);
  }

  on_btn_exportData_Click(): void {
    const data = this._exportData;
    // Nothing is saved before the first show. After it, the data is written as it stands at the
    // tap, title included.
    if (!data) return;
    const name = battleDataFileName(data.__battleTitle ?? "", BattleHeroAtr.now());
    battleDataExport.current.save(name, JSON.stringify(data), "application/json");
  }
}

registerComponent("BattleHeroAtr", BattleHeroAtr);
