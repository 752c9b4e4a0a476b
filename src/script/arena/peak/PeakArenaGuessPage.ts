import { getComponentClass, registerComponent } from "../../../engine/assets/componentRegistry.js";
import { instantiate } from "../../../engine/assets/instantiate.js";
import type { Prefab } from "../../../engine/assets/types.js";
import type { Node } from "../../../engine/Node.js";
import { Color } from "../../../engine/ui/Color.js";
import type { Label } from "../../../engine/ui/Label.js";
import { Toggle } from "../../../engine/ui/Toggle.js";
import { toFixedText } from "../../../framework/core/QvFixedText.js";
import { QvHandler } from "../../../framework/QvHandler.js";
import { logger } from "../../../framework/QvLogger.js";
import { qv } from "../../../framework/qv.js";
import { TimeUtil } from "../../../gamebase/common/TimeUtil.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import { arenaSources, openBuilt as openDialog } from "../ArenaSources.js";
import { CountdownAsk } from "../CountdownAsk.js";
import { PeakArenaEvent, PeakArenaHeadType, PeakArenaStage, PeakArenaType } from "./PeakArenaEnum.js";
import { PeakArenaGuessPageAuto } from "./PeakArenaGuessPageAuto.js";
import { PeakArenaHeadItem } from "./PeakArenaHeadItem.js";
import { PeakArenaModel } from "./PeakArenaModel.js";
import type { PeakArenaInfo, PeakArenaMatchBet, PeakArenaRankEntry } from "./PeakArenaRecords.js";
import { PeakArenaStartTipView } from "./PeakArenaStartTipView.js";
import { PeakArenaTeam } from "./PeakArenaTeam.js";

/** Seconds between two refreshes of the betting totals while bets are taken. */
export const TOTALS_POLL_SECONDS = 20;
/** Default length of a stage's envelope period, in seconds. */
const RED_PACKET_SECONDS = 120;
const TAB_ON = "#ffffff";
const TAB_OFF = "#405970";
const REWARD_COLOR = "#0fe1a8";

const TAG = "PeakArenaGuessPage";
/** The contest chat room: chat's panel, loaded by its prefab and reached by its component's name. */
const CONTEST_ROOM_PREFAB = "chat/ChatActivityView";
const CONTEST_ROOM = "ChatActivityView";

/** What the page asks of the contest room: to hide its bet buttons outside the match stages. */
export interface ContestRoomPanel {
  updateBtn(hide: boolean): void;
}

function asRoomPanel(component: unknown): ContestRoomPanel | null {
  if (typeof component !== "object" || component === null) return null;
  return typeof (component as Partial<ContestRoomPanel>).updateBtn === "function"
    ? (component as ContestRoomPanel)
    : null;
}

/** The entry of each place 1 to 4 from a list by place: the list's own, or an empty one. */
export function byPlace(list: readonly PeakArenaRankEntry[] | null | undefined): PeakArenaRankEntry[] {
  return [1, 2, 3, 4].map((rank) => list?.find((e) => e.rank === rank) ?? { rank, userInfo: null });
}

/** The page's two states: the top-four guesses and last results, or the stage's betting match. */
export enum PeakGuessUi {
  Before = 0,
  After = 1,
}

/** Whether the tournament runs one of its match stages, 1 to 6. */
function inMatchStage(info: PeakArenaInfo | null): info is PeakArenaInfo {
  return (
    !!info &&
    info.open === 1 &&
    info.current_stage >= PeakArenaStage.Stage_64 &&
    info.current_stage <= PeakArenaStage.Stage_Final
  );
}

/** The betting state during the match stages of an open season; the guesses and results otherwise. */
export function guessUiType(info: PeakArenaInfo | null): PeakGuessUi {
  return inMatchStage(info) ? PeakGuessUi.After : PeakGuessUi.Before;
}

/** The two sides' shares of the coins bet: labels with one decimal, and the first side's part of the bar. */
export function supportShares(first: number, second: number): { labels: [string, string]; bar: number } {
  const p = Number.isFinite(first) && first > 0 ? first : 0;
  const q = Number.isFinite(second) && second > 0 ? second : 0;
  const n = p + q;
  if (n === 0) return { labels: ["50%", "50%"], bar: 0.5 };
  return { labels: [`${toFixedText((100 * p) / n, 1)}%`, `${toFixedText((100 * q) / n, 1)}%`], bar: p / n };
}

/** The side the player bet on (0 `player1`, 1 `player2`), or -1 before betting. */
export function betSide(bet: PeakArenaMatchBet | null | undefined): -1 | 0 | 1 {
  if (!bet) return -1;
  if (bet.my_bet.player1.coin > 0) return 0;
  if (bet.my_bet.player2.coin > 0) return 1;
  return -1;
}

/**
 * The betting page of the tournament. Before the rounds it shows the top-four guesses and the last
 * results; during a match stage the betting match with its totals, the support buttons and the
 * stage's envelope countdown. The totals are asked again every 20 s while bets are taken.
 */
export class PeakArenaGuessPage extends PeakArenaGuessPageAuto {
  pf_head: Prefab | null = null;
  private _uiType = PeakGuessUi.Before;
  private _tabType = 0;
  private _redPacketTime = -1;
  private readonly _packetAsk = new CountdownAsk(() => arenaSources.serverTime());
  private _redPacketTotalTime = RED_PACKET_SECONDS;
  private _currentRedPacketId = 0;
  private _t = 0;
  private _ready = false;
  private _room: ContestRoomPanel | null = null;
  private _roomLoading = false;

  get uiType(): PeakGuessUi {
    return this._uiType;
  }
  get tabType(): number {
    return this._tabType;
  }
  get redPacketTime(): number {
    return this._redPacketTime;
  }
  get currentRedPacketId(): number {
    return this._currentRedPacketId;
  }

  protected override onLoad(): void {
    super.onLoad();
    this._ready = true;
    this._redPacketTotalTime = Math.max(1, arenaSources.constantNum("peak_prepare", RED_PACKET_SECONDS));
    this._loadRoom();
    const tip = this.nd_startTip?.getComponentInChildren(PeakArenaStartTipView);
    if (tip) tip.isMyMatch = false;
    const rewards = PeakArenaModel.instance.getGuessRankRewardStr();
    this.setRichText(
      this.rt_desc,
      `<outline color=#000000 width=2>${arenaSources.lang("8200665", "1/2/3/4", `<color=${REWARD_COLOR}>${rewards}</color>`)}</outline>`,
    );
  }

  protected override initEvent(): void {
    this.on(PeakArenaEvent.PeakArenaEvent_UpPreBet, () => this._drawBefore(), this);
    this.on(PeakArenaEvent.PeakArenaEvent_refreshMatchInfo, () => this.refreshView(), this);
    this.on(PeakArenaEvent.PeakArenaEvent_UpMatchBet, () => this._drawBet(), this);
    this.on(PeakArenaEvent.PeakArenaEvent_RedPecket, () => this._drawRedDot(), this);
    this.on(PeakArenaEvent.PeakArenaEvent_ChangeState, () => this._ask(), this);
  }

  protected override onRefresh(): void {
    this._ask();
    this.refreshView();
  }

  /** Asks the betting match when it is of an earlier stage, and the stage's envelope in a betting period. */
  private _ask(): void {
    const model = PeakArenaModel.instance;
    const info = model.info;
    if (!info) return;
    const stage = info.current_stage;
    if ((model.matchBet?.stage ?? 0) < stage && stage < PeakArenaStage.Stage_End) model.reqGetPreBet();
    if (
      stage >= PeakArenaStage.Stage_32 &&
      stage <= PeakArenaStage.Stage_Final &&
      info.is_fight_time === 0 &&
      model.red_packet?.stage !== stage
    )
      model.reqGetStageRedPacket();
  }

  /** The contest room as the page drives it; null until its panel has loaded, or in a client without chat. */
  get room(): ContestRoomPanel | null {
    return this._room;
  }

  /** Loads the contest room into the chat node once; the page stands without it when chat is not there. */
  private _loadRoom(): void {
    const holder = this.nd_chat;
    if (!holder || this._room || this._roomLoading) return;
    const type = getComponentClass(CONTEST_ROOM);
    if (!type) {
      logger.log("no contest room in this client: the betting page shows none", TAG);
      return;
    }
    this._roomLoading = true;
    this.loadPrefabNode(CONTEST_ROOM_PREFAB, {
      bundleStr: "prefab",
      success: QvHandler.create(this, (node: Node) => {
        this._roomLoading = false;
        if (!holder.isValid) {
          node.destroy();
          return;
        }
        holder.addChild(node);
        this._room = asRoomPanel(node.getComponent(type));
        this._room?.updateBtn(this._uiType === PeakGuessUi.Before);
      }),
      fail: QvHandler.create(this, () => {
        this._roomLoading = false;
        logger.warn(`the contest room ${CONTEST_ROOM_PREFAB} did not load`, TAG);
      }),
    });
  }

  refreshView(): void {
    if (!this._ready) return;
    this._uiType = guessUiType(PeakArenaModel.instance.info);
    this._room?.updateBtn(this._uiType === PeakGuessUi.Before);
    if (this._uiType === PeakGuessUi.Before) this._drawBefore();
    else {
      this._drawAfter();
      this.onSecondUpdate();
    }
  }

  private _drawBefore(): void {
    if (this._uiType !== PeakGuessUi.Before) return;
    if (this.nd_before) this.nd_before.active = true;
    if (this.nd_after) this.nd_after.active = false;
    const tabs: [Label | null, number][] = [
      [this.lb_tab0, 0],
      [this.lb_tab1, 1],
    ];
    for (const [label, tab] of tabs) if (label) label.color = new Color(tab === this._tabType ? TAB_ON : TAB_OFF);
    const toggle = this.tgc_tab?.node.children[this._tabType]?.getComponent(Toggle);
    if (toggle && !toggle.isChecked) toggle.isChecked = true;
    if (this.nd_chat) this.nd_chat.active = this._tabType === 0;
    if (this.nd_guessBefore) this.nd_guessBefore.active = this._tabType === 0;
    if (this.nd_guessResult) this.nd_guessResult.active = this._tabType === 1;
    const model = PeakArenaModel.instance;
    const ended = model.getPeakArenaType() === PeakArenaType.End;
    if (this.lb_tips) this.lb_tips.string = arenaSources.lang(ended ? "3001245" : "8200664");
    if (this._tabType === 1)
      this._drawHeads(this.nd_lastResult_list, PeakArenaHeadType.Result, model.info?.last_target_rank);
    const guesses = model.preBet;
    if (this._tabType === 0) this._drawHeads(this.nd_rank, PeakArenaHeadType.PreGuess, guesses);
    else this._drawHeads(this.nd_myResult_list, PeakArenaHeadType.MyGuess, guesses);
  }

  /** Four heads in a row, made from the prefab the first time. */
  private _drawHeads(
    row: Node | null,
    type: PeakArenaHeadType,
    list: readonly PeakArenaRankEntry[] | null | undefined,
  ): void {
    if (!row) return;
    const entries = byPlace(list);
    entries.forEach((entry, i) => {
      let head = row.children[i]?.getComponent(PeakArenaHeadItem) ?? null;
      if (!head && this.pf_head) {
        const node = instantiate(this.pf_head);
        row.addChild(node);
        head = node.getComponent(PeakArenaHeadItem);
      }
      head?.setData(type, entry);
    });
  }

  /** The heads a row holds. */
  headsOf(row: Node | null): PeakArenaHeadItem[] {
    return (row?.children ?? []).flatMap((c) => c.getComponent(PeakArenaHeadItem) ?? []);
  }

  /** Seconds left of the stage's envelope period; -1 outside the betting period of stages 2 to 6. */
  private _redPacketLeft(): number {
    const info = PeakArenaModel.instance.info;
    if (
      !info ||
      info.current_stage < PeakArenaStage.Stage_32 ||
      info.current_stage > PeakArenaStage.Stage_Final ||
      info.is_fight_time !== 0
    )
      return -1;
    return info.stage_end_time - arenaSources.serverTime();
  }

  private _drawAfter(): void {
    if (this.nd_before) this.nd_before.active = false;
    if (this.nd_after) this.nd_after.active = true;
    if (this.nd_chat) this.nd_chat.active = true;
    this._redPacketTime = this._redPacketLeft();
    this._drawRedPacketTime();
    this._drawRedDot();
    if (PeakArenaModel.instance.matchBet) this._drawBet();
  }

  private _drawRedPacketTime(): void {
    const stage = PeakArenaModel.instance.info?.current_stage ?? 0;
    const left = this._redPacketTime;
    if (this.btn_pecket) this.btn_pecket.node.active = left > 0 && stage > PeakArenaStage.Stage_64;
    if (this.lb_redPacketTime) this.lb_redPacketTime.string = TimeUtil.formatCDTime3(Math.max(0, left));
    if (this.pb_redPacket) this.pb_redPacket.progress = Math.max(0, left) / this._redPacketTotalTime;
  }

  private _drawRedDot(): void {
    const packet = PeakArenaModel.instance.red_packet;
    this._currentRedPacketId = packet?.red_packet_id ?? 0;
    if (this.nd_redPacketRed) this.nd_redPacketRed.active = !!packet && packet.has_grabbed === 0;
  }

  private _drawBet(): void {
    if (this._uiType !== PeakGuessUi.After) return;
    const model = PeakArenaModel.instance;
    const bet = model.matchBet;
    if (!bet) return;
    const { player1, player2 } = bet.total_bets;
    this.nd_team?.getComponentInChildren(PeakArenaTeam)?.setData(player1.pvp, player2.pvp);
    if (this.lb_myPoint) this.lb_myPoint.string = String(model.getPeakPontCount());
    if (this.lb_supportName_0) this.lb_supportName_0.string = player1.pvp?.name ?? "";
    if (this.lb_supportName_1) this.lb_supportName_1.string = player2.pvp?.name ?? "";
    const shares = supportShares(player1.coin, player2.coin);
    if (this.lb_supportProgress_0) this.lb_supportProgress_0.string = shares.labels[0];
    if (this.lb_supportProgress_1) this.lb_supportProgress_1.string = shares.labels[1];
    if (this.pb_support) this.pb_support.progress = shares.bar;
    const side = betSide(bet);
    const caption = arenaSources.lang(side >= 0 ? "8200728" : "8200677");
    const info = model.info;
    const open =
      side < 0 &&
      info?.is_fight_time === 0 &&
      model.getPeakArenaType() === PeakArenaType.Match &&
      (info?.predition_coin ?? 0) > 0;
    const buttons = [
      [this.lb_support_btn_0, this.nd_support_red_0],
      [this.lb_support_btn_1, this.nd_support_red_1],
    ] as const;
    buttons.forEach(([label, red], i) => {
      if (label) {
        label.string = caption;
        label.node.active = side < 0 || side === i;
      }
      if (red) red.active = open;
    });
  }

  onSecondUpdate(): void {
    if (this._redPacketTime < 0) return;
    this._redPacketTime--;
    this._drawRedPacketTime();
    if (this._redPacketTime > 0) {
      this._packetAsk.reset();
      return;
    }
    this._redPacketTime = -1;
    // a redraw can start the countdown again at its last second: the asks stay spaced
    if (!this._packetAsk.tryAsk()) return;
    const packetId = this._currentRedPacketId;
    const model = PeakArenaModel.instance;
    model.reqGetRedPacketRecord(() => {
      const record = model.redPacketRecordSelf.find((r) => r.red_packet_id === packetId);
      if (record) openDialog(UIID.PeakArenaRedPacketRwdDialog, { rwdId: record.reward_type });
    });
  }

  override update(dt: number): void {
    if (this._uiType !== PeakGuessUi.After || !(dt > 0)) return;
    this._t += dt;
    if (this._t < TOTALS_POLL_SECONDS) return;
    this._t = 0;
    const info = PeakArenaModel.instance.info;
    if (inMatchStage(info) && info.is_fight_time === 0) PeakArenaModel.instance.reqGetPreBet();
  }

  on_tgc_tab_Check(index: number): void {
    if (index !== 0 && index !== 1) return;
    this._tabType = index;
    this._drawBefore();
  }

  on_btn_support_0_Click(): void {
    this.on_btn_support_Click("0");
  }

  on_btn_support_1_Click(): void {
    this.on_btn_support_Click("1");
  }

  /** Opens the amount dialog for a side, unless the bet is refused; each refusal says why. */
  on_btn_support_Click(side: string): void {
    const model = PeakArenaModel.instance;
    const info = model.info;
    if (!info || info.predition_coin <= 0) {
      qv.gui.toast("2000022", true);
      return;
    }
    if (info.is_fight_time === 1) {
      qv.gui.toast("8200731", true);
      return;
    }
    const bet = model.matchBet;
    if (!bet) return;
    if (betSide(bet) >= 0) {
      qv.gui.toast("8200724", true);
      return;
    }
    pageMgr.open(UIID.PeakArenaGuessCostDialog, { type: side === "1" ? 1 : 0, matchBet: bet });
  }

  on_btn_pecket_Click(): void {
    const model = PeakArenaModel.instance;
    model.reqGetStageRedPacket(() => {
      if (model.red_packet) openDialog(UIID.PeakArenaRedPacketDialog, { red_packet: model.red_packet });
    });
  }

  on_btn_redRecord_Click(): void {
    PeakArenaModel.instance.reqGetRedPacketRecord(() => openDialog(UIID.PeakArenaRedPacketHistoryDialog));
  }
}

registerComponent("PeakArenaGuessPage", PeakArenaGuessPage);
