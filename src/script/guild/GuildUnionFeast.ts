/*
 * Shows a running feast and lets the player send food to it. Opening picks a first food, fills the
 * food list, then draws seats, plates and the send button, and starts the countdown. Choosing a
 * food comes back as a GuildSelectFood event, which updates _selected here while the food cells
 * move their own marks. Feast and guild events redraw only the plates or only the seats.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { instantiate, type Prefab } from "../../engine/assets/index.js";
import type { Node } from "../../engine/Node.js";
import { Label } from "../../engine/ui/Label.js";
import { readWhole } from "../../framework/core/QvNumberRead.js";
import { QvHandler } from "../../framework/QvHandler.js";
import { TimeUtil } from "../../gamebase/common/TimeUtil.js";
import { UIID } from "../../gamebase/define/UIID.js";
import type { QvList } from "../../gamebase/list/QvList.js";
import type { QvSpine } from "../../gamebase/view/QvSpine.js";
import { CommonHead, type HeadData } from "../widgets/cells/CommonHead.js";
import { HelpKey } from "../widgets/dialogs/HelpKey.js";
import { GuildEvent } from "./GuildEnum.js";
import { electionSeats, type FeastPlate, firstFood, readPlate } from "./GuildLifeRules.js";
import { GuildModel } from "./GuildModel.js";
import type { Fields } from "./GuildRecords.js";
import { avatarOf } from "./GuildRules.js";
import { guildSources } from "./GuildSources.js";
import { GuildUnionFeastAuto } from "./GuildUnionFeastAuto.js";
import { GuildUnionFeastPz } from "./GuildUnionFeastPz.js";
import { GuildUnionFoodItem } from "./GuildUnionFoodItem.js";
import { show } from "./GuildViewEnv.js";

/** Plates per row on the tables. */
const PLATE_COLUMNS = 4;

/** The feast: the guild's leaders on their seats, the plates on the tables, and the food to send. */
export class GuildUnionFeast extends GuildUnionFeastAuto {
  foods: QvList | null = null;
  platePrefab: Prefab | null = null;

  private _selected = 0;
  private _plates: FeastPlate[] = [];
  private _left = 0;
  /**
   * Skeletons by seat index with the path last loaded. They are kept until the screen is
   * destroyed.
   */
  private readonly _spines = new Map<number, { spine: QvSpine; path: string }>();

  get selected(): number {
    return this._selected;
  }
  get plates(): readonly FeastPlate[] {
    return this._plates;
  }

  protected override onLoad(): void {
    super.onLoad();
    this.foods?.setHandlers({ onItemRender: QvHandler.create(this, this._renderFood) });
    this.on<Fields | null>(
      GuildEvent.GuildSelectFood,
      (p) => {
        // The list is not reloaded, because each food cell listens to the same event; only the
        // send button depends on this copy.
        this._selected = readWhole(p?.itemId);
        this._sendLook();
      },
      this,
    );
    this.on(GuildEvent.UpdateGuildFeastInfo, () => this.drawPlates(), this);
    this.on(GuildEvent.GuildUpdateInfo, () => this.drawSeats(), this);
  }

  protected override onAdded(_params: unknown): void {
    const model = GuildModel.instance;
    // The choice comes before the reload and _sendLook, since _renderFood passes it to the cells
    // and _canSend tests it.
    this._selected = firstFood(model.feastFoods, (id) => guildSources.itemNum(id));
    this.foods?.reload(model.feastFoods.length);
    this.drawSeats();
    this.drawPlates();
    this._sendLook();
    // Seconds to the end of the feast, never negative. With end_time 1000 and server time 940 it
    // is 60, and the call below shows 59 at once. Without feast info it is 0 and no time is
    // written.
    this._left = Math.max(0, (model.feastInfo?.end_time ?? 0) - guildSources.serverTime());
    this.onSecondUpdate();
  }

  protected override onDestroy(): void {
    for (const e of this._spines.values()) this.releaseSpine(e.spine);
    this._spines.clear();
    super.onDestroy();
  }

  /**
   * Places the members chosen by electionSeats on the seat nodes by index, and hides the node of a
   * null seat. It also runs on every guild info event, so it must be cheap to repeat.
   */
  drawSeats(): void {
    const seats = electionSeats(GuildModel.instance.clubInfo?.members ?? []);
    const nodes = this.nd_seats?.children ?? [];
    seats.forEach((m, i) => {
      const node = nodes[i];
      show(node, m !== null);
      if (!node || !m) return;
      const name = node.getChildByName("lb_sname")?.getComponent(Label);
      // Post 1 gets its own title before the name; every other seated member gets the second
      // title.
      if (name) name.string = `${guildSources.lang(m.post === 1 ? "3000872" : "3000873")} ${m.name}`;
      node
        .getChildByName("head")
        ?.getComponent(CommonHead)
        ?.show({ headData: m as unknown as HeadData });
      const holder = node.getChildByName("nd_role");
      const avatar = avatarOf(m.head, guildSources.headRow);
      if (!holder || avatar.path === "") return;
      let entry = this._spines.get(i);
      if (!entry) {
        entry = { spine: this.createSpine(holder), path: "" };
        this._spines.set(i, entry);
      }
      // An unchanged avatar is skipped, so guild events do not reload the skeleton or restart its
      // idle animation.
      if (entry.path === avatar.path) return;
      entry.path = avatar.path;
      entry.spine.setRes(avatar.path);
      entry.spine.setAnimation(avatar.idle, 0);
    });
  }

  /**
   * Reads the plates anew from the model and matches them to the table's children by index,
   * reusing nodes, adding missing ones and hiding the surplus.
   */
  drawPlates(): void {
    const desks = this.nd_desks;
    // Assigned before the check for desks, so the plates getter is current even without a table
    // node.
    this._plates = (GuildModel.instance.feastInfo?.FeastItems ?? []).map(readPlate);
    if (!desks) return;
    this._plates.forEach((p, i) => {
      let node = desks.children[i];
      // Plates are handled in index order, so a node added here becomes child i. Without a prefab,
      // plates beyond the existing children are not drawn.
      if (!node && this.platePrefab) {
        node = instantiate(this.platePrefab);
        desks.addChild(node);
        // Four columns and rows 160 apart, starting at (-240, 120). Plate 5 is in column 1 of row
        // 1, so it lands at (-80, -40).
        node.setPosition(-240 + (i % PLATE_COLUMNS) * 160, 120 - Math.floor(i / PLATE_COLUMNS) * 160, 0);
      }
      if (!node) return;
      // A reused node may have been hidden when an earlier draw had fewer plates.
      node.active = true;
      node.getComponent(GuildUnionFeastPz)?.setData(p);
    });
    // Nodes past the last plate are hidden, not destroyed, so a later draw can use them again.
    desks.children.forEach((n, i) => {
      if (i >= this._plates.length) n.active = false;
    });
  }

  private _renderFood(node: Node, index: number): void {
    const id = GuildModel.instance.feastFoods[index];
    if (id !== undefined) node.getComponent(GuildUnionFoodItem)?.setData(id, this._selected, index);
  }

  /**
   * A food must be chosen and at least one held. Both the button's look and the tap ask this, so
   * they follow the same rule.
   */
  private _canSend(): boolean {
    return this._selected > 0 && guildSources.itemNum(this._selected) > 0;
  }

  private _sendLook(): void {
    const can = this._canSend();
    show(this.img_yellow?.node, can);
    show(this.img_gray?.node, !can);
  }

  onSecondUpdate(): void {
    if (this._left <= 0) return;
    // The last tick goes from 1 to 0 and still writes the time; after that the early return leaves
    // the text alone.
    this._left--;
    this.setRichText(this.rt_time, guildSources.lang("3001243", TimeUtil.formatCDTime(this._left)));
  }

  on_btn_send_Click(): void {
    // Tested again because _sendLook only swaps two images and does not stop the tap.
    if (!this._canSend()) return;
    GuildModel.instance.onSendFeast(this._selected, () => {
      // The number held may have changed with the send, so the look is worked out again, unless
      // the screen was destroyed before the reply.
      if (this.node?.isValid) this._sendLook();
    });
  }

  on_btn_help_Click(): void {
    guildSources.open(UIID.HelpDialog, HelpKey.GuildVote);
  }

  on_btn_back_Click(): void {
    guildSources.close(UIID.GuildUnionFeast);
  }
}

registerComponent("GuildUnionFeast", GuildUnionFeast);
