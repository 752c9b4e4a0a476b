import { BattleRecordDataType } from "../battle/config/battle-enum.js";
import type { Component } from "../engine/Component.js";
import { director } from "../engine/director.js";
import { type Node, NodeEventType } from "../engine/Node.js";
import { qv } from "../framework/qv.js";
import { EArrayingType } from "../gamebase/define/GameEnum.js";
import { UIID } from "../gamebase/define/UIID.js";
import { AdventureBossDialog } from "../script/adventure/AdventureBossDialog.js";
import { AdventureModel } from "../script/adventure/AdventureModel.js";
import { AdventureUI } from "../script/adventure/AdventureUI.js";
import { GameMap_UI } from "../script/adventure/GameMap_UI.js";
import { BattleModel } from "../script/battleflow/BattleModel.js";
import type { ServerBattleData } from "../script/battleflow/ServerBattleData.js";
import { ArrayingView } from "../script/battlescreens/formation/ArrayingView.js";
import { BattleAdventureResultWin } from "../script/battlescreens/result/adventure/BattleAdventureResultWin.js";
import { BattlePlayer } from "../script/battleview/BattlePlayer.js";
import { Home_ui } from "../script/shell/home/Home_ui.js";
import { HomeAdventureFuncComp } from "../script/shell/home/HomeAdventureFuncComp.js";
import type { ItemVo } from "../script/shell/models/GameModels.js";
import "../script/battlescreens/result/adventure/index.js";
// the campaign's battle screen and the components its layout names
import "../script/battlescreens/view/BattleAdventureView.js";
import "../script/battlescreens/view/BattleBossHP.js";
import "../script/battleview/BattleUIView.js";
import { type FightLine, FRAME_MS, recordText, streamHash } from "./headlessFight.js";

/** A campaign fight that ended in its victory view: the line of what the screen showed, and the rewards. */
export interface CampaignFightEnd {
  shown: FightLine;
  /** The battle record the screen played, for the headless comparison. */
  data: ServerBattleData | null;
  items: ItemVo[];
  victory: BattleAdventureResultWin;
  /** Record kind name -> records of that kind the player took, in the order first seen. */
  records: Record<string, number>;
  /** The units the player gave an avatar over the fight. */
  avatars: number;
}

/** "UnitAdd 10, UnitMove 52, …": the records of a fight by kind. */
export function recordKindsText(records: Readonly<Record<string, number>>): string {
  return Object.entries(records)
    .map(([kind, count]) => `${kind} ${count}`)
    .join(", ");
}

/**
 * The current campaign stage asked for as the map would, and watched: every record its battle
 * screen shows is noted in order until the victory view stands with its settlement.
 */
export class CampaignFightWatch {
  private readonly _texts: string[] = [];
  private _data: ServerBattleData | null = null;
  private _winId = 0;
  private _runningMs = 0;
  private readonly _kinds = new Map<string, number>();
  private readonly _avatars = new Set<string>();
  readonly stage: string;

  private readonly _print: (line: string) => void;
  private _pressed = false;

  /**
   * `print` takes the formation screen's line before it presses fight. With `open`, the formation
   * screen is left to whoever `open` asks (the stage boss dialog), and is pressed once it stands.
   */
  constructor(print: (line: string) => void = () => {}, open?: () => void) {
    this._print = print;
    const model = BattleModel.instance;
    BattlePlayer.recordObserver = (records, mgr) => {
      this._data ??= structuredClone(model.getBattleInfo(EArrayingType.Adventure)?.data ?? null);
      for (const record of records) {
        this._texts.push(recordText(record));
        const kind = BattleRecordDataType[record.type] ?? `kind ${record.type}`;
        this._kinds.set(kind, (this._kinds.get(kind) ?? 0) + 1);
      }
      this._noteAvatars();
      this._winId = Number(mgr.getResult().winId);
      this._runningMs = mgr.getRunningTime();
    };
    const campaign = AdventureModel.instance;
    const id = campaign.adventureId ?? 0;
    this.stage = campaign.getMapLevelStr(id);
    const battleParam = { adventure_id: id, centreName: campaign.getChapterName(id) };
    const direct = () => model.requestBattle(EArrayingType.Adventure, battleParam);
    if (open) {
      open();
      return;
    }
    this._pressed = true;
    // as the campaign boss dialog does: the formation screen first, whose fight button asks for the battle
    qv.gui.open(
      UIID.ArrayingView,
      { type: EArrayingType.Adventure, isBattle: true, battleParam },
      {
        onAdded: (node) => {
          const view = node.getComponent(ArrayingView);
          if (!view) return direct();
          print(`formation: ${view.curNum} placed of ${view.arrayingLimit} seats`);
          view.on_btn_fight_Click();
        },
        onErr: () => direct(),
      },
    );
  }

  /** The avatars of the battle screen's player, as they stand now. */
  private _noteAvatars(): void {
    const player = qv.gui.getUI(UIID.BattleAdventureView)?.getComponentInChildren(BattlePlayer);
    for (const uid of player?.units.keys() ?? []) this._avatars.add(uid);
  }

  /** The end once the victory view is open and settling; null before. */
  poll(): CampaignFightEnd | null {
    if (!this._pressed) {
      const view = qv.gui.getUI(UIID.ArrayingView)?.getComponent(ArrayingView) ?? null;
      if (view) {
        this._pressed = true;
        this._print(`formation: ${view.curNum} placed of ${view.arrayingLimit} seats`);
        view.on_btn_fight_Click();
      }
      return null;
    }
    this._noteAvatars();
    const victory = qv.gui.getUI(UIID.BattleAdventureResultWin)?.getComponent(BattleAdventureResultWin) ?? null;
    if (!victory || !BattleModel.instance.inSettlement) return null;
    this.stop();
    return {
      shown: { winId: this._winId, frames: Math.round(this._runningMs / FRAME_MS), hash: streamHash(this._texts) },
      data: this._data,
      items: [...(victory.battleResult?.itemList ?? [])],
      victory,
      records: Object.fromEntries(this._kinds),
      avatars: this._avatars.size,
    };
  }

  stop(): void {
    BattlePlayer.recordObserver = null;
  }
}

/** Closes the victory through its shared component. */
export function closeCampaignVictory(end: CampaignFightEnd): void {
  end.victory.battleResult?.on_btn_close_Click();
}

/** True once the victory, the battle screen and the settlement are gone. */
export function campaignVictoryClosed(): boolean {
  return (
    !qv.gui.has(UIID.BattleAdventureResultWin) &&
    !qv.gui.has(UIID.BattleAdventureView) &&
    !BattleModel.instance.inSettlement
  );
}

/** The node under the scene that carries a component of that class, depth first; null without one. */
function findComponent<T extends Component>(type: abstract new (...args: never[]) => T): T | null {
  const walk = (node: Node): T | null => {
    const own = node.getComponent(type);
    if (own) return own;
    for (const child of node.children) {
      const found = walk(child);
      if (found) return found;
    }
    return null;
  };
  const scene = director.getScene();
  return scene ? walk(scene) : null;
}

/** Presses the home screen's campaign switch (its battle button, or the switch entry); false when it shows neither. */
export function pressHomeCampaignSwitch(): boolean {
  const button = findComponent(Home_ui)?.btn_battle ?? null;
  if (button?.node.activeInHierarchy) {
    const touch = { propagationStopped: false, stopPropagation() {} };
    button.onTouchBegan(touch);
    button.onTouchEnded(touch);
    return true;
  }
  const comp = findComponent(HomeAdventureFuncComp);
  if (!comp?.node?.activeInHierarchy) return false;
  comp.node.emit(NodeEventType.TOUCH_END);
  return true;
}

/** The campaign screen once its map stands with the avatar on it; null before. */
export function campaignMapShown(): AdventureUI | null {
  const ui = qv.gui.getUI(UIID.AdventureUI)?.getComponent(AdventureUI) ?? null;
  return ui?.mapCtl?.ctlPlayer ? ui : null;
}

/** Presses the map HUD's stage button: the avatar walks to the current stage's monster. */
export function pressCampaignStageButton(ui: AdventureUI): boolean {
  const hud = ui.mapManager?.gameMap?.node?.getChildByName("GameMap_UI")?.getComponent(GameMap_UI) ?? null;
  if (!hud) return false;
  hud.on_btn_auto_Click();
  return true;
}

/** The stage boss dialog once it is open; null before. */
export function campaignBossDialog(): AdventureBossDialog | null {
  return qv.gui.getUI(UIID.AdventureBossDialog)?.getComponent(AdventureBossDialog) ?? null;
}
