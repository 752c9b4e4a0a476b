import { getComponentClass, registerComponent } from "../../../engine/assets/componentRegistry.js";
import { SpriteFrame } from "../../../engine/assets/types.js";
import { isValid } from "../../../engine/EngineObject.js";
import { Node, NodeEventType } from "../../../engine/Node.js";
import { Tween, tween } from "../../../engine/tween/Tween.js";
import { Button } from "../../../engine/ui/Button.js";
import { ELabelOverflow, Label } from "../../../engine/ui/Label.js";
import { ESizeMode, Sprite } from "../../../engine/ui/Sprite.js";
import { UIOpacity } from "../../../engine/ui/UIOpacity.js";
import { UITransform } from "../../../engine/ui/UITransform.js";
import { qv } from "../../../framework/qv.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { userModel } from "../models/UserModel.js";
import { pageMgr } from "../router/PageManager.js";
import { ShellTables } from "../services/ShellTables.js";
import { EFuncZone } from "../unlock/FuncId.js";
import { FuncComp } from "./FuncComp.js";
// the guild tips stand on the home screen's left edge
import "./HomeGuildTip.js";
import { Home_uiAuto } from "./Home_uiAuto.js";
import { sayNotAvailableYet, viewIsBuilt } from "./ViewPresence.js";

/** The component name of the chat feature's home ticker. */
const CHAT_TICKER = "UIChatView";
/** The server switch whose closing closes chat. */
const CHAT_SWITCH = 100131;
/** Seconds of the HUD's fade. */
const FADE = 0.2;
/** The guild function's page. */
const GUILD_PAGE = 200511;
/** A home entry: its icon over its caption. */
const ENTRY_WIDTH = 96;
const ENTRY_HEIGHT = 80;
const ICON_SIZE = 56;
const CAPTION_HEIGHT = 22;

/**
 * The home HUD: the zones that hold the function entries ("fitem_" + function id), the battle,
 * menu, idle-reward and assist buttons, and the show and hide animations.
 */
export class Home_ui extends Home_uiAuto {
  private _shown = false;

  /** True once the show animation has been asked for and no hide since. */
  get isShown(): boolean {
    return this._shown;
  }

  protected override onLoad(): void {
    super.onLoad();
    this._placeEntries();
    this._mountChatTicker();
  }

  /**
   * The chat ticker belongs to the chat feature, which stands above the shell: it comes in by the
   * component name it registers, and its slot stays hidden while no chat is loaded.
   */
  private _mountChatTicker(): void {
    const slot = this.nd_chat;
    if (!slot) return;
    const ticker = getComponentClass(CHAT_TICKER);
    if (!ticker) {
      slot.active = false;
      return;
    }
    if (!slot.getComponent(ticker)) slot.addComponent(ticker);
    // the ticker takes no taps of its own: its slot is the home's chat entry
    if (!slot.getComponent(Button)) this.addBtnEvents(slot.addComponent(Button), "Home_ui", "on_nd_chat_Click");
  }

  /** The chat entry: the chat screen on its world tab, unless the server has closed chat. */
  on_nd_chat_Click(): void {
    if (userModel.isCloseFuncById(CHAT_SWITCH, 2)) {
      if (qv.has("gui")) qv.gui.toast("2000228", true);
    } else if (viewIsBuilt(UIID.ChatView)) pageMgr.open(UIID.ChatView, { uitype: 0 });
    else sayNotAvailableYet();
  }

  /** The zone container of a `functionsUnlock` zone, or null for zones without one here. */
  zoneOf(zone: number): Node | null {
    if (zone === EFuncZone.top) return this.nd_funcs_top;
    if (zone === EFuncZone.right) return this.nd_funcs_right;
    if (zone === EFuncZone.right_bot) return this.nd_right_bot;
    if (zone === EFuncZone.menu) return this.nd_menu;
    return null;
  }

  /** The container of a row's entry: its home zone, or the expedition panel for the side modes. */
  private _containerOf(row: { readonly uiParent: string; readonly zone_type: number }): Node | null {
    if (row.uiParent === "homeUI") return this.zoneOf(row.zone_type);
    if (row.uiParent === "yuanzhengUI") return this.nd_expedition;
    return null;
  }

  animationShow(): void {
    this._shown = true;
    this.node.active = true;
    this.node.resumeSystemEvents(true);
    this._fade(255);
  }

  /**
   * Fades out, then leaves the node inactive. It gives way at once: the screen it fades over takes
   * its own taps from the first frame, though the HUD is still drawn over it for the fade.
   */
  animationHide(): void {
    this._shown = false;
    this.node.pauseSystemEvents(true);
    // a screen opened from a panel's entry comes back to home with its panels closed
    this.closePanels();
    this._fade(0, () => {
      if (!this._shown && isValid(this.node)) this.node.active = false;
    });
  }

  /** The player's head: the settings and account page. */
  on_btn_head_Click(): void {
    pageMgr.open(UIID.OptionView);
  }

  on_btn_battle_Click(): void {
    pageMgr.open(UIID.AdventureUI);
  }

  /**
   * The second battle button leads back to the town from the campaign (or any screen over the town).
   * A town covered by the campaign is still open: the screens over it close, so none of them comes
   * back when a screen opened later from the town closes; only a town not open at all is opened.
   */
  on_btn_battle1_Click(): void {
    if (qv.has("gui") && !qv.gui.getUI(UIID.BuildView)) pageMgr.open(UIID.BuildView);
    else FuncComp.backToTown();
  }

  on_btn_arrow_top_Click(): void {
    if (this.nd_right_top) this.nd_right_top.active = !this.nd_right_top.active;
  }

  /** The menu opens its panel of entries and closes the expedition panel, so one panel stands at a time. */
  on_btn_menu_Click(): void {
    this._togglePanel(this.nd_menu, this.nd_expedition);
  }

  /** The bottom bar's expedition entry: the panel of the side modes (the trial, ruins, mountain, ...). */
  on_btn_expedition_Click(): void {
    this._togglePanel(this.nd_expedition, this.nd_menu);
  }

  /** Closes the menu and the expedition panel. */
  closePanels(): void {
    if (this.nd_menu) this.nd_menu.active = false;
    if (this.nd_expedition) this.nd_expedition.active = false;
  }

  private _togglePanel(panel: Node | null, other: Node | null): void {
    if (!panel) return;
    if (other) other.active = false;
    panel.active = !panel.active;
    // an empty panel would open to nothing a player can see
    if (panel.active && panel.children.length === 0) {
      panel.active = false;
      sayNotAvailableYet();
    }
  }

  on_btn_onHook_Click(): void {
    pageMgr.open(UIID.AdventureOnHookDialog);
  }

  /** The bottom bar's hero entry: the hero screen on its list page. */
  on_btn_hero_Click(): void {
    pageMgr.open(UIID.CardView);
  }

  on_btn_assist_Click(): void {
    if (viewIsBuilt(UIID.MountainAssist)) pageMgr.open(UIID.MountainAssist);
    else sayNotAvailableYet();
  }

  /** The guild entry: the page router hands the guild's page to the guild model's entry road. */
  on_btn_guild_Click(): void {
    pageMgr.open(GUILD_PAGE);
  }

  /** The bottom bar's lord entry: the lord's screen, where this client carries it. */
  on_btn_lord_Click(): void {
    if (viewIsBuilt(UIID.LordView)) pageMgr.open(UIID.LordView);
    else sayNotAvailableYet();
  }

  /** The bottom bar's entries whose screens are not built yet (the manager). */
  on_btn_notBuilt_Click(): void {
    sayNotAvailableYet();
  }

  /**
   * One entry button per home function of a zone with a container, in table order: its icon (a
   * frame named after the row's icon, loaded where art exists) over its caption (the row's name);
   * the zone's layout lines them up.
   */
  private _placeEntries(): void {
    for (const row of ShellTables.source.functionsUnlock()) {
      const parent = this._containerOf(row);
      const name = `fitem_${row.id}`;
      if (!parent || parent.getChildByName(name)) continue;
      const entry = new Node(name);
      entry.layer = parent.layer;
      entry.addComponent(UITransform).setContentSize(ENTRY_WIDTH, ENTRY_HEIGHT);
      const func = entry.addComponent(FuncComp);
      func.nd_icon = this._entryPart(entry, "icon", ICON_SIZE, ICON_SIZE, (ENTRY_HEIGHT - ICON_SIZE) / 2);
      const icon = func.nd_icon.addComponent(Sprite);
      icon.sizeMode = ESizeMode.CUSTOM;
      const iconName = (row as { modal_panel_icon?: unknown }).modal_panel_icon;
      icon.spriteFrame = new SpriteFrame({ name: typeof iconName === "string" && iconName ? iconName : name });
      const caption = this._entryPart(entry, "name", ENTRY_WIDTH, CAPTION_HEIGHT, -ICON_SIZE / 2 + 1);
      const label = caption.addComponent(Label);
      label.fontSize = 18;
      label.lineHeight = CAPTION_HEIGHT;
      label.overflow = ELabelOverflow.SHRINK;
      label.enableWrapText = false;
      func.lb_name = label;
      func.FuncId = row.id;
      parent.addChild(entry);
      // a tap on a panel's entry closes the panel once the entry has answered it
      if (parent === this.nd_menu || parent === this.nd_expedition)
        entry.on(NodeEventType.TOUCH_END, () => this.scheduleOnce(() => this.closePanels(), 0), this);
    }
  }

  private _entryPart(entry: Node, name: string, width: number, height: number, y: number): Node {
    const part = new Node(name);
    part.layer = entry.layer;
    part.addComponent(UITransform).setContentSize(width, height);
    part.setPosition(0, y);
    entry.addChild(part);
    return part;
  }

  private _fade(to: number, done?: () => void): void {
    const opacity = this.node.getComponent(UIOpacity) ?? this.node.addComponent(UIOpacity);
    Tween.stopAllByTarget(opacity);
    if (!qv.isInited) {
      opacity.opacity = to;
      done?.();
      return;
    }
    const fade = tween(opacity).to(FADE, { opacity: to });
    if (done) fade.call(() => done());
    fade.start();
  }
}

registerComponent("Home_ui", Home_ui);
