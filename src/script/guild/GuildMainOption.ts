/*
 * Offers the actions that memberMenu allows for a pair of posts, then carries out the chosen one
 * on a single member. Opening the view reads the member's uid, both posts and an optional position
 * from untyped parameters. The three buttons differ only in which menu entry they pass to _ask,
 * which confirms first and then sends the request.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { NodeEventType } from "../../engine/Node.js";
import { view } from "../../engine/ui/View.js";
import { isRecord } from "../../framework/core/QvJson.js";
import { readWhole } from "../../framework/core/QvNumberRead.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { memberMenu, type OptionAction } from "./GuildLifeRules.js";
import { GuildMainOptionAuto } from "./GuildMainOptionAuto.js";
import { GuildModel } from "./GuildModel.js";
import { guildSources } from "./GuildSources.js";
import { show } from "./GuildViewEnv.js";

/** The member menu: appoint or demote, hand over the leadership, expel; each after a confirm. */
export class GuildMainOption extends GuildMainOptionAuto {
  private _uid = 0;
  private _menu: ReturnType<typeof memberMenu> | null = null;

  get menu(): ReturnType<typeof memberMenu> | null {
    return this._menu;
  }

  protected override onLoad(): void {
    super.onLoad();
    this.node.on(NodeEventType.TOUCH_END, () => this.onClickNode(), this);
  }

  protected override onAdded(params: unknown): void {
    const p = isRecord(params) ? params : {};
    const info = isRecord(p.info) ? p.info : {};
    this._uid = readWhole(info.uid);
    const menu = memberMenu(readWhole(p.post), readWhole(info.post));
    this._menu = menu;
    if (this.lb_ok) this.lb_ok.string = guildSources.lang(menu.firstLabel);
    // A null entry means the action is not offered and its button is hidden; the third button is
    // shown in each case.
    show(this.btn_a?.node, menu.a !== null);
    show(this.btn_b?.node, menu.b !== null);
    show(this.btn_c?.node, true);
    const pos = isRecord(p.pos) ? p.pos : null;
    if (pos && this.nd_option) {
      const safe = view.getSafeAreaRect();
      // Moves the origin from the corner of the safe area to its centre. With a width of 750, an x
      // of 500 becomes 125.
      this.nd_option.setPosition(Number(pos.x) - safe.width / 2, Number(pos.y) - safe.height / 2, 0);
    }
  }

  private _ask(action: OptionAction | null | undefined): void {
    if (!action) return;
    const s = guildSources;
    const closeMenu = () => s.close(UIID.GuildMainOption);
    s.confirm({
      title: "1000003",
      content: s.lang(action.content),
      okWord: "1000001",
      cancelWord: "1000002",
      needCancel: true,
      okFunc: () => {
        const m = GuildModel.instance;
        // A null post marks the expel action; a number is the post to appoint the member to. Both
        // requests get closeMenu for either callback, so the menu closes whichever one runs.
        if (action.post === null) m.onExpelClub(this._uid, closeMenu, closeMenu);
        else m.onAppointmentPost(action.post, this._uid, closeMenu, closeMenu);
      },
    });
  }

  on_btn_a_Click(): void {
    this._ask(this._menu?.a);
  }

  on_btn_b_Click(): void {
    this._ask(this._menu?.b);
  }

  on_btn_c_Click(): void {
    this._ask(this._menu?.c);
  }

  /**
   * Tapping the menu's root node dismisses it without any action.
   */
  onClickNode(): void {
    guildSources.close(UIID.GuildMainOption);
  }
}

registerComponent("GuildMainOption", GuildMainOption);
