/*
 * Draws the account page with three tabs that share one node: settings, push switches and
 * decorations. A tab handler stores the tab in _uiType and calls _showUI, which switches the
 * blocks and runs that tab's own init method. The settings list and the decoration list are drawn
 * through render callbacks that read _btnCfgs and headList by index, so those arrays must be
 * filled before the matching list is reloaded. In the decorations tab, _curDecorateIndex holds the
 * browsed kind and _chooseDecorateId the previewed entry. User events redraw the info block, the
 * entries, the decorations and the red marks without reopening the page.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { instantiate } from "../../engine/assets/instantiate.js";
import type { Prefab } from "../../engine/assets/types.js";
import type { Node } from "../../engine/Node.js";
import { Button } from "../../engine/ui/Button.js";
import { Label } from "../../engine/ui/Label.js";
import { UITransform } from "../../engine/ui/UITransform.js";
import { readFinite, readInRange, readNumeric, readWhole, ShownRange } from "../../framework/core/QvNumberRead.js";
import { QvStringUtil } from "../../framework/core/QvStringUtil.js";
import { QvHandler } from "../../framework/QvHandler.js";
import { qv } from "../../framework/qv.js";
import { TimeUtil } from "../../gamebase/common/TimeUtil.js";
import { EArrayingType } from "../../gamebase/define/GameEnum.js";
import { GameEvent, UserEvent } from "../../gamebase/define/GameEvent.js";
import { UIID } from "../../gamebase/define/UIID.js";
import type { QvList } from "../../gamebase/list/QvList.js";
import { GameClientConfig } from "../../gamebase/platform/GameClientConfig.js";
import { PlatformConfig } from "../../gamebase/platform/PlatformConfig.js";
import { UIUtil } from "../../gamebase/view/UIUtil.js";
import { gameModels } from "../shell/models/GameModels.js";
import { EFuncUI } from "../shell/router/PageId.js";
import { pageMgr } from "../shell/router/PageManager.js";
import { GameLogic } from "../shell/rules/GameLogic.js";
import { outsideName } from "../shell/services/OutsideText.js";
import type { FunctionsUnlockRow } from "../shell/services/ShellTables.js";
import { EFuncZone } from "../shell/unlock/FuncId.js";
import { CommonTitleItem } from "../widgets/bars/CommonTitleItem.js";
import { CommonHead } from "../widgets/cells/CommonHead.js";
import { CommonHeadFrameItem } from "../widgets/cells/CommonHeadFrameItem.js";
import { fitLabelToBox } from "../widgets/util/FitLabel.js";
import { MsgSetItem } from "./MsgSetItem.js";
import { OptionEntryId, OptionItem, type OptionSurveyHost } from "./OptionItem.js";
import { OptionViewAuto } from "./OptionViewAuto.js";
import {
  cfgNum,
  cfgText,
  DECORATE_FOLDER,
  DecorateKind,
  PlayerHeadItem,
  type ShownDecoration,
} from "./PlayerHeadItem.js";
import { PlayerTables } from "./PlayerTables.js";
import { userModel } from "./UserModel.js";

/** The chat bubble everyone has; it has no skin picture. */
const DEFAULT_BUBBLE = 5000;
/** A survey open for answers, or answered with its reward waiting. */
const SURVEY_OPEN = 1;
const SURVEY_ANSWERED = 2;

export enum OptionTab {
  Set = 1,
  Msg = 2,
  Decorate = 3,
}

/** The entry order number of a function row: its `zone_order` as a number, 0 when unset. */
export function entryOrder(cfg: FunctionsUnlockRow | null | undefined): number {
  // Text such as "12" becomes 12, while a missing row or non-numeric text gives NaN and so 0. A
  // NaN let through would make the subtraction in settingsEntries NaN as well, and such pairs
  // would fall back to id order while others follow the order number, leaving the sort
  // inconsistent.
  const order = Number(cfg?.zone_order);
  return Number.isFinite(order) ? order : 0;
}

/**
 * The settings entries: the role page's rows of no home zone by order number, equal orders by id;
 * 711 never, 707 not once the account is bound (state 2).
 */
export function settingsEntries(
  rows: readonly FunctionsUnlockRow[],
  bindState: unknown,
  orderOf: (id: number) => number,
): FunctionsUnlockRow[] {
  // filter makes a new array, so the sort leaves the caller's rows in their order. A difference of
  // 0 is falsy and lets the id decide: ids 703, 709 and 701 with orders 20, 10 and 20 come out as
  // 709, 701, 703. A bind state of "2" counts like 2, and an absent one becomes NaN, which keeps
  // the bind entry.
  return rows
    .filter(
      (row) => row.id !== OptionEntryId.Hidden && !(row.id === OptionEntryId.AccountBind && Number(bindState) === 2),
    )
    .sort((a, b) => orderOf(a.id) - orderOf(b.id) || a.id - b.id);
}

/** A settings row's divider ("line") runs from the right end of the row's label to the row's right edge. */
export function fitRowLine(row: Node): void {
  // Needs the row, a child named "line" and another child with a Label, all with a UITransform;
  // otherwise the row keeps its prefab layout. The first labelled child counts, so the order of a
  // row's children matters.
  const line = row.getChildByName("line");
  const label = row.children.find((child) => child !== line && child.getComponent(Label));
  const rowBox = row.getComponent(UITransform);
  const lineBox = line?.getComponent(UITransform);
  const labelBox = label?.getComponent(UITransform);
  if (!line || !label || !rowBox || !lineBox || !labelBox) return;
  // Worked in the row's own coordinates, with the anchors deciding where each box ends. A label at
  // x -100, 120 wide with anchor 0, ends at 20; a row 600 wide with anchor 0.5 ends at 300, so the
  // line is 280 wide. The clamp gives width 0 when the label reaches past the row.
  const labelRight = label.position.x + labelBox.width * (1 - labelBox.anchorPoint.x);
  const width = Math.max(0, rowBox.width * (1 - rowBox.anchorPoint.x) - labelRight);
  lineBox.width = width;
  // The position is that of the line's anchor, not its left end: with anchor 0.5 the line above
  // sits at 20 + 140 = 160.
  line.setPosition(labelRight + width * lineBox.anchorPoint.x, line.position.y, 0);
}

/** The current survey when it is open or waits for its claim. */
export function openSurvey(): Record<string, unknown> | null {
  // Only the first survey record counts; later ones are not looked at. The state is turned into a
  // number first, so "1" and 1 are the same.
  const survey = userModel.surveyInfo[0];
  if (!survey) return null;
  const state = Number(survey.state);
  return state === SURVEY_OPEN || state === SURVEY_ANSWERED ? survey : null;
}

/** How wide the info block's name and guild lines may draw. */
const NAME_BOX = 260;

/**
 * The player record's guild as the settings show it, bounded as any shown name is; null for no
 * guild (`clubid` 0 or less).
 */
function guildName(user: { clubid?: unknown; clubName?: unknown }): string | null {
  // null, not empty text, stands for no guild, so that _showSetUI can put its own text in with ??.
  return readFinite(Number(user.clubid)) > 0 ? outsideName(user.clubName ?? "", "user clubName") : null;
}

/** The player's account page: settings, push switches and decorations. */
export class OptionView extends OptionViewAuto implements OptionSurveyHost {
  /** The entry list of tab 1 and the decoration list of tab 3, set in the prefab. */
  list: QvList | null = null;
  sv_head: QvList | null = null;
  headItemPrefab: Prefab | null = null;
  pf_msgItem: Prefab | null = null;

  /**
   * Decides what _showUI draws; set it before calling _showUI.
   */
  _uiType: OptionTab = OptionTab.Set;
  /**
   * 1 is on and 0 is muted, the reverse of the audio service's mute flags. initSetView overwrites
   * the starting value.
   */
  _music_key = 1;
  _effect_key = 1;
  _shake_key = 0;
  /**
   * Rows behind the entry list, in shown order; updateItems looks them up by cell index.
   */
  _btnCfgs: FunctionsUnlockRow[] = [];
  /**
   * The decoration kind being browsed, also the position of its button. -1 means none opened yet:
   * upDecorateView then does nothing, and the first onClickDecorate gets past its same-kind check.
   */
  _curDecorateIndex = -1;
  /**
   * ID of the previewed entry, which need not be the one in use; 0 when the kind has no entries.
   */
  _chooseDecorateId = 0;
  /**
   * Entries of the browsed kind. The isChoose flag is written on these objects, and the cells are
   * given the same objects.
   */
  headList: ShownDecoration[] = [];
  /**
   * True until the settings tab was drawn once; it keeps the row dividers from being fitted again
   * on every return to the tab.
   */
  _init = true;

  override start(): void {
    this.on(UserEvent.UpdateUserInfo, this._updateUserInfo, this);
    this.on(UserEvent.UpdateHeadInfo, this.upDecorateView, this);
    this.on(UserEvent.ClickHeadItem, this._chooseDecorate, this);
    this.on(GameEvent.UpdateAccoundBind, this.updateBtns, this);
    this.on(UserEvent.upDecorateRed, this.upDecorateRed, this);
    this.on(UserEvent.upQuestionRed, this.upQuestionRed, this);
    const set = this.nd_set;
    this._bindTap(set?.getChildByName("tog_language"), "_onOpenLanuage");
    this._bindTap(set?.getChildByName("tog_effect"), "_onTogEffect");
    this._bindTap(set?.getChildByName("tog_music"), "_onTogMusic");
    this._bindTap(set?.getChildByName("tog_shake"), "_onTogShake");
    this._bindTap(this._tab("tog_set"), "_onClickSet");
    this._bindTap(this._tab("tog_msg"), "_onClickMsg");
    this._bindTap(this._tab("tog_head"), "on_btn_head_Click");
    this.addBtnEvents(this.btn_use, "OptionView", "on_btn_use_Click");
    // The render handlers must be in place before _showUI, because drawing the settings tab
    // already reloads this list.
    this.list?.setHandlers({ onItemRender: QvHandler.create(this, this.updateItems) });
    if (this.headItemPrefab && this.sv_head) this.sv_head.itemPrefab = this.headItemPrefab;
    this.sv_head?.setHandlers({ onItemRender: QvHandler.create(this, this.updateItems2) });
    this._init = true;
    this._showUI();
    this.upDecorateRed();
    this.upQuestionRed();
  }

  private _tab(name: string): Node | null {
    return this.findNode(`box/${name}`);
  }

  /**
   * The handler is passed as a method name in text, so renaming one of these methods means
   * changing its string too; the compiler will not notice a mismatch.
   */
  private _bindTap(node: Node | null | undefined, handler: string): void {
    this.addBtnEvents(node?.getComponent(Button), "OptionView", handler);
  }

  on_btn_close_Click(): void {
    this.close();
  }

  // --- tabs

  _showUI(): void {
    const tab = this._uiType;
    if (this.nd_set) this.nd_set.active = tab === OptionTab.Set;
    if (this.nd_msg) this.nd_msg.active = tab === OptionTab.Msg;
    if (this.nd_decorate) this.nd_decorate.active = tab === OptionTab.Decorate;
    const tabs: [string, OptionTab][] = [
      ["tog_set", OptionTab.Set],
      ["tog_msg", OptionTab.Msg],
      ["tog_head", OptionTab.Decorate],
    ];
    for (const [name, value] of tabs) {
      const node = this._tab(name);
      const ck = node?.getChildByName("tog_ck");
      const bg = node?.getChildByName("tog_bg");
      // Exactly one tab shows its checked mark; the others show their plain background.
      if (ck) ck.active = tab === value;
      if (bg) bg.active = tab !== value;
    }
    const msgTab = this._tab("tog_msg");
    // Hides the tab button itself where the platform offers no push messages, so the push tab
    // cannot be tapped there.
    if (msgTab) msgTab.active = PlatformConfig.instance.isShowPush;
    // The info block is shared by the settings and push tabs and hidden for decorations.
    if (this.nd_info) this.nd_info.active = tab === OptionTab.Set || tab === OptionTab.Msg;
    if (this.lb_title)
      this.lb_title.string = qv.language.getLangByID(tab === OptionTab.Decorate ? "2000269" : "2000091");
    if (tab === OptionTab.Set) this.initSetView();
    else if (tab === OptionTab.Msg) this.initMsgView();
    else {
      const buttons = this.nd_decorateBtns?.children ?? [];
      buttons.forEach((button, index) => {
        // The child position is handed on as the kind, so the buttons must stand in the order of
        // the kind numbers used by getViewList.
        UIUtil.bindClickEventHandle(button, this.node, "OptionView", "onClickDecorate", index, true);
      });
      // Goes to kind 0 each time the tab is shown. If kind 0 was already being browsed the call
      // returns early and the preview stays; coming back from kind 2 starts over at kind 0.
      this.onClickDecorate(null, "0");
    }
    // The settings tab fills the info block through initSetView, so only the push tab needs this
    // call.
    if (tab === OptionTab.Msg) this._showSetUI();
  }

  _onClickSet(): void {
    this._uiType = OptionTab.Set;
    this._showUI();
  }

  _onClickMsg(): void {
    this._uiType = OptionTab.Msg;
    this._showUI();
  }

  on_btn_head_Click(): void {
    this._uiType = OptionTab.Decorate;
    this._showUI();
  }

  // --- settings tab

  initSetView(): void {
    // The audio service holds the real state; the keys are read anew at each showing, so a mute
    // changed elsewhere is picked up.
    this._music_key = qv.audio.isMusicMute() ? 0 : 1;
    this._effect_key = qv.audio.isEffectMute() ? 0 : 1;
    this._shake_key = 0;
    this._drawSwitch("tog_music", this._music_key);
    this._drawSwitch("tog_effect", this._effect_key);
    this._drawSwitch("tog_shake", this._shake_key);
    this._showSetUI();
    // fitted once the info block wrote its texts (the language row's label is one), on the first showing only
    if (this._init) for (const row of this.nd_set?.children ?? []) fitRowLine(row);
    this.updateBtns();
    this._init = false;
  }

  /**
   * Position 1 shows nd_on and 0 shows nd_off; any other value would hide both.
   */
  private _drawSwitch(name: string, position: number): void {
    const node = this.nd_set?.getChildByName(name);
    const on = node?.getChildByName("nd_on");
    const off = node?.getChildByName("nd_off");
    if (on) on.active = position === 1;
    if (off) off.active = position === 0;
  }

  /**
   * Flips the key, redraws the switch, then passes the new mute state on. save comes last so that
   * it runs with the new value already set.
   */
  _onTogMusic(): void {
    this._music_key = this._music_key === 1 ? 0 : 1;
    this._drawSwitch("tog_music", this._music_key);
    qv.audio.setMusicMute(this._music_key === 0);
    qv.audio.save();
  }

  _onTogEffect(): void {
    this._effect_key = this._effect_key === 1 ? 0 : 1;
    this._drawSwitch("tog_effect", this._effect_key);
    qv.audio.setEffectMute(this._effect_key === 0);
    qv.audio.save();
  }

  /** Vibration has no stored value: the switch only flips its marks. */
  _onTogShake(): void {
    this._shake_key = this._shake_key === 1 ? 0 : 1;
    this._drawSwitch("tog_shake", this._shake_key);
  }

  _onOpenLanuage(): void {
    pageMgr.open(UIID.OptionLanguage);
  }

  _updateUserInfo(): void {
    this._showSetUI();
  }

  _showSetUI(): void {
    const user = userModel.user;
    // Without a uid there is no user data to show, so the texts stay untouched until
    // UpdateUserInfo calls this again.
    if (!user?.uid) return;
    const head = this.findNode("box/$nd_info/head")?.getComponent(CommonHead);
    head?.show({ headData: user as never }, true, false, EArrayingType.default);
    if (this.lb_uid) this.lb_uid.string = String(user.uid);
    fitLabelToBox(this.lb_name, NAME_BOX);
    fitLabelToBox(this.lb_guild, NAME_BOX);
    if (this.lb_name) this.lb_name.string = outsideName(user.name ?? "", "user name");
    if (this.lb_level) this.lb_level.string = String(readInRange(user.level, 1, ShownRange.level[1], 1));
    // The experience needed comes from the player's level row; a level that reads as 0 uses row 1.
    const need = readNumeric(PlayerTables.row("lord_lv", readWhole(user.level) || 1)?.exp);
    // 150 of 200 gives 0.75 and 250 of 200 is capped at 1. A missing row or a need of 0 gives an
    // empty bar instead of a division by zero.
    if (this.pb_exp) this.pb_exp.progress = need > 0 ? Math.min(1, readNumeric(user.exp) / need) : 0;
    if (this.lb_guild) {
      const name = guildName(user);
      this.lb_guild.string = name ?? qv.language.getLangByID("3000246");
    }
    if (this.lb_server) this.lb_server.string = userModel.getServerName(userModel.sevid);
    // A hero model that is not there counts as power 0, and a negative total is shown as 0.
    if (this.lb_power)
      this.lb_power.string = QvStringUtil.numberToThousand(Math.max(0, gameModels.heroModel?.totalPower ?? 0));
    if (this.lb_version) this.lb_version.string = GameClientConfig.instance.resourceVersion;
    if (this.lb_language) this.lb_language.string = qv.language.getLangByID(qv.language.current);
    const arrow = this.nd_set?.getChildByName("tog_language")?.getChildByName("account_icon_b2");
    // The arrow that hints at a choice shows only when more than one language is supported.
    if (arrow) arrow.active = PlatformConfig.instance.supported.length > 1;
  }

  updateBtns(): void {
    const rows = pageMgr.getFuncList(EFuncUI.roleUI, EFuncZone.not);
    // Stored before the reload, which makes the list call updateItems for its cells. Runs again on
    // the account bind event, since binding removes an entry.
    this._btnCfgs = settingsEntries(rows, userModel.accoundBind?.state, (id) =>
      this._getZorder(pageMgr.getFuncCfgById(id)),
    );
    this.list?.reload(this._btnCfgs.length);
  }

  _getZorder(cfg: FunctionsUnlockRow | null | undefined): number {
    return entryOrder(cfg);
  }

  updateItems(node: Node, index: number): void {
    const cfg = this._btnCfgs[index];
    const item = node.getComponent(OptionItem);
    if (!cfg || !item) return;
    // The host is set before initData, so the item already has it while it fills itself in.
    item.surveyHost = this;
    item.initData(cfg);
  }

  /**
   * Only a survey still open for answers raises the mark; one whose reward is waiting can be
   * opened but shows none.
   */
  surveyRed(): boolean {
    return Number(openSurvey()?.state) === SURVEY_OPEN;
  }

  openSurvey(): void {
    // Both calls reach different things: the bare name is the module function above, not this
    // method, so there is no recursion. The page opens only if a survey is open or answered.
    if (openSurvey()) pageMgr.open(UIID.QuestionnaireView);
  }

  /**
   * Touches only cells that are mounted now.
   */
  upQuestionRed(): void {
    this.list?.forEachMountedItem((node) => node.getComponent(OptionItem)?.updateRed());
  }

  // --- push tab

  initMsgView(): void {
    // Fills the scroll content with one switch per row whose is_switch is 1, reusing children by
    // position and creating only those that are lacking.
    const content = this.sc_msg?.content;
    if (!content || !this.pf_msgItem) return;
    const rows = PlayerTables.rows("push_message").filter((row) => Number(row.is_switch) === 1);
    rows.forEach((row, index) => {
      let node = content.children[index];
      if (!node) {
        node = instantiate(this.pf_msgItem as Prefab);
        content.addChild(node);
      }
      node.active = true;
      node.getComponent(MsgSetItem)?.setData(row);
    });
    // Surplus children are hidden, not removed: with 6 children and 4 rows, children 4 and 5 go
    // dark and can be reused by a later call.
    for (let i = rows.length; i < content.children.length; i++) content.children[i]!.active = false;
  }

  // --- decorations tab

  /** The entry list of a decoration kind. */
  getViewList(kind: number): ShownDecoration[] {
    switch (kind) {
      case DecorateKind.Head:
        return userModel.userHeadList ?? [];
      case DecorateKind.Frame:
        return userModel.userHeadFrameList;
      case DecorateKind.Bubble:
        return userModel.userBubbleList;
      case DecorateKind.Title:
        return userModel.userTitleList;
      default:
        return [];
    }
  }

  onClickDecorate(_event: unknown, index: string): void {
    const kind = Number(index);
    // Besides saving work, this keeps the previewed entry when the same kind is asked for again.
    if (kind === this._curDecorateIndex) return;
    (this.nd_decorateBtns?.children ?? []).forEach((button, i) => {
      const choose = button.getChildByName("img_choose");
      if (choose) choose.active = i === kind;
      const btn = button.getComponent(Button);
      if (btn) btn.interactable = i !== kind;
    });
    this._curDecorateIndex = kind;
    this.initDecorateView();
  }

  initDecorateView(): void {
    this.headList = this.getViewList(this._curDecorateIndex);
    // The entry in use is previewed first, else the first one in the list, else nothing.
    const first = this.headList.find((entry) => entry.isUseing) ?? this.headList[0] ?? null;
    this._chooseDecorateId = first ? Number(first.cfg.ID) : 0;
    // The flags are set before the reload so that the cells are rendered with the right choice;
    // exactly the entries with the chosen ID get true.
    for (const entry of this.headList) entry.isChoose = Number(entry.cfg.ID) === this._chooseDecorateId;
    this.sv_head?.reload(this.headList.length);
    if (first) this.upChooseDecorateInfo(first);
  }

  updateItems2(node: Node, index: number): void {
    const entry = this.headList[index];
    if (entry) node.getComponent(PlayerHeadItem)?.setHeadData(entry, false, true, this._curDecorateIndex);
  }

  /**
   * Refreshes the browsed kind after its data changed while keeping the player's choice, and
   * updates mounted cells in place instead of reloading the list.
   */
  upDecorateView(): void {
    if (this._curDecorateIndex < 0) return;
    this.headList = this.getViewList(this._curDecorateIndex);
    let chosen: ShownDecoration | null = null;
    for (const entry of this.headList) {
      entry.isChoose = Number(entry.cfg.ID) === this._chooseDecorateId;
      if (entry.isChoose) chosen = entry;
    }
    this.sv_head?.forEachMountedItem((node) => {
      const item = node.getComponent(PlayerHeadItem);
      const id = Number(item?.userData?.cfg.ID);
      // Cells are matched by ID, not by object, because the model may now hold new entry objects;
      // the cell is then pointed at the current one.
      const entry = this.headList.find((e) => Number(e.cfg.ID) === id);
      if (!item || !entry) return;
      item.userData = entry;
      item.updateChoose();
    });
    if (chosen) this.upChooseDecorateInfo(chosen);
  }

  /**
   * Runs when a head item reports a click. It moves the choice and the preview only; nothing is
   * requested until the use button is tapped.
   */
  _chooseDecorate(entry: ShownDecoration): void {
    if (!entry?.cfg) return;
    this._chooseDecorateId = Number(entry.cfg.ID);
    for (const e of this.headList) e.isChoose = Number(e.cfg.ID) === this._chooseDecorateId;
    this.sv_head?.forEachMountedItem((node) => node.getComponent(PlayerHeadItem)?.updateChoose());
    this.upChooseDecorateInfo(entry);
  }

  /** The previewed entry of the kind being browsed. */
  get chosenEntry(): ShownDecoration | null {
    // Looked up at each read rather than stored, so that after a refresh its unlock and in-use
    // state come from the current list.
    return this.headList.find((entry) => Number(entry.cfg.ID) === this._chooseDecorateId) ?? null;
  }

  upChooseDecorateInfo(entry: ShownDecoration): void {
    const kind = this._curDecorateIndex;
    const id = Number(entry.cfg.ID);
    // The preview shows a whole look: the browsed kind takes the tapped ID, the other three take
    // what the player wears. Browsing frames with entry 12 gives frameId 12, while head, bubble
    // and title keep their current IDs.
    const pick = (k: DecorateKind, current: number | null): number => (kind === k ? id : readNumeric(current));
    const headId = pick(DecorateKind.Head, userModel.curHeadId);
    const frameId = pick(DecorateKind.Frame, userModel.curHeadFrameId);
    const bubbleId = pick(DecorateKind.Bubble, userModel.curBubbleId);
    const titleId = pick(DecorateKind.Title, userModel.curTitleId);
    const head = (userModel.userHeadList ?? []).find((e) => Number(e.cfg.ID) === headId);
    const headIcon = cfgText(head, "icon");
    if (headIcon && this.img_head) this.setImage(this.img_head, `${DECORATE_FOLDER[DecorateKind.Head]}${headIcon}`);
    const frame = userModel.userHeadFrameList.find((e) => Number(e.cfg.ID) === frameId);
    if (frame) {
      const spine = cfgText(frame, "head_spine");
      // A frame is drawn either as a spine or as a picture, never both; an empty head_spine
      // selects the picture.
      if (this.nd_frameSpine) this.nd_frameSpine.active = spine !== "";
      if (this.img_frame) this.img_frame.node.active = spine === "";
      if (spine) this.nd_frameSpine?.getComponent(CommonHeadFrameItem)?.setData(spine);
      else this.setImage(this.img_frame, `${DECORATE_FOLDER[DecorateKind.Frame]}${cfgText(frame, "icon")}`);
    }
    if (this.img_bubble_skin) this.img_bubble_skin.node.active = bubbleId !== DEFAULT_BUBBLE;
    const bubble = userModel.userBubbleList.find((e) => Number(e.cfg.ID) === bubbleId);
    if (bubble) {
      // The bubble's pictures share one base path: icon "a" loads "a", "a_c1" and, except for the
      // default bubble, "a_skin".
      const icon = `${DECORATE_FOLDER[DecorateKind.Bubble]}${cfgText(bubble, "icon")}`;
      this.setImage(this.img_bubble, icon);
      if (bubbleId !== DEFAULT_BUBBLE) this.setImage(this.img_bubble_skin, `${icon}_skin`);
      this.setImage(this.img_bubble_c1, `${icon}_c1`);
    }
    // The title is read from the table and not from the player's list. No row, or an icon that is
    // not text, ends as "" and shows the no-title label.
    const titleRow = PlayerTables.row("head_title", titleId) as unknown as Record<string, unknown> | undefined;
    const titleIcon = typeof titleRow?.icon === "string" ? titleRow.icon : "";
    if (this.nd_title) this.nd_title.active = titleIcon !== "";
    if (this.lb_noTitle) this.lb_noTitle.node.active = titleIcon === "";
    if (titleIcon) this.nd_title?.getComponent(CommonTitleItem)?.setData({ user_title: titleId });
    if (this.lb_headName) this.lb_headName.string = qv.language.getLangByID(cfgText(entry, "name"));
    if (this.lb_introduce) this.lb_introduce.string = qv.language.getLangByID(cfgText(entry, "desc"));
    this._drawUse(entry);
    const owned = entry.unlock === 1;
    if (this.rt_condition) {
      this.rt_condition.node.active = !owned;
      if (!owned) this.setRichText(this.rt_condition, qv.language.getLangByID(cfgText(entry, "desc_unlock")));
    }
    if (this.lb_lock) this.lb_lock.node.active = !owned;
    // An attr_title of 0 means no attributes, and both labels are hidden. With a single attribute
    // both stay active, the second with empty text.
    const attrs = cfgNum(entry, "attr_title") ? GameLogic.getCommonAttrArr(cfgNum(entry, "attr_title")) : [];
    const labels = [this.lb_addition1, this.lb_addition2];
    labels.forEach((label, i) => {
      if (!label) return;
      label.node.active = attrs.length > 0;
      const attr = attrs[i];
      label.string = attr ? GameLogic.getAttrValue(attr.type, attr.value, 2) : "";
    });
    if (this.lb_time) {
      // Only an entry with an end time above 0 shows a time.
      this.lb_time.node.active = entry.endTime > 0;
      if (entry.endTime > 0) this.lb_time.string = TimeUtil.formatCDTime3(entry.endTime);
    }
  }

  private _drawUse(entry: ShownDecoration): void {
    const button = this.btn_use;
    if (!button) return;
    // The button exists only for unlocked entries. For the one in use it stays visible, but gray
    // and not tappable.
    button.node.active = entry.unlock === 1;
    if (entry.unlock !== 1) return;
    if (entry.isUseing) UIUtil.setGray(button.node, true);
    else UIUtil.setWhite(button.node);
    button.interactable = !entry.isUseing;
    if (this.lb_use) this.lb_use.string = qv.language.getLangByID(entry.isUseing ? "2000089" : "3000221");
  }

  on_btn_use_Click(): void {
    const entry = this.chosenEntry;
    // Checked again against the current list, as it may have changed since the button was drawn; a
    // missing entry also fails the first test.
    if (entry?.unlock !== 1 || entry.isUseing) return;
    userModel.requestUseDecoration(this._curDecorateIndex, Number(entry.cfg.ID));
  }

  upDecorateRed(): void {
    // Builds one list per kind, in button order, so button i is marked from the entries of kind i.
    const lists = [0, 1, 2, 3].map((kind) => this.getViewList(kind));
    let any = false;
    (this.nd_decorateBtns?.children ?? []).forEach((button, i) => {
      const red = (lists[i] ?? []).some((entry) => entry.isNew);
      // Collects the marks of all buttons for the tab's own dot below.
      any ||= red;
      const dot = button.getChildByName("img_red");
      if (dot) dot.active = red;
    });
    const tabDot = this._tab("tog_head")?.getChildByName("img_red");
    if (tabDot) tabDot.active = any;
    this.dispatchEvent(GameEvent.UpdateAccoundBind);
  }
}

// Stands after the class because a class cannot be used before its declaration has run; the name
// is the one the button bindings above pass.
registerComponent("OptionView", OptionView);
