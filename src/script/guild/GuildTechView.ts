/*
 * Runs the technology screen: branch tabs, level progress, attributes, badges and two ways of
 * donating. draw derives the level row, lock and cost of the selected branch from GuildModel, then
 * refreshes badges, buttons and attributes. Touches on the donate button feed a TechHold, which
 * update advances each frame and which sends donations through its callbacks. Model events lead
 * back into draw or the badges, and the last drawn entry is kept so that a tree update can animate
 * the differences.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import type { EventTouch } from "../../engine/input/EventTouch.js";
import { Node, NodeEventType } from "../../engine/Node.js";
import { tween } from "../../engine/tween/Tween.js";
import { Label } from "../../engine/ui/Label.js";
import { Sprite } from "../../engine/ui/Sprite.js";
import { UITransform } from "../../engine/ui/UITransform.js";
import { QvStringUtil } from "../../framework/core/QvStringUtil.js";
import { logger } from "../../framework/QvLogger.js";
import { GameEvent } from "../../gamebase/define/GameEvent.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { CommonNeeds } from "../widgets/cells/CommonNeeds.js";
import { HelpKey } from "../widgets/dialogs/HelpKey.js";
import { GuildEvent } from "./GuildEnum.js";
import {
  attrFloat,
  attrGaps,
  capSum,
  hasRewardBadge,
  OUTLINE_OFF,
  OUTLINE_ON,
  TECH_BRANCHES,
  TECH_ONEKEY_KEY,
  type TechEntry,
  TechHold,
  type TechRow,
  techProgress,
  techTabBadge,
  treeEntry,
  wrapBranch,
} from "./GuildLifeRules.js";
import { guildLifeSources } from "./GuildLifeSources.js";
import { GuildModel } from "./GuildModel.js";
import { guildSources } from "./GuildSources.js";
import { GuildTechAtrItem } from "./GuildTechAtrItem.js";
import { GuildTechViewAuto } from "./GuildTechViewAuto.js";
import { show } from "./GuildViewEnv.js";

const TAG = "GuildTechView";

/** A shown copy of the float template: its pictures with their tint and frame, its label with its size. */
function copyFloatTemplate(template: Node): Node {
  // Only the template's direct children are copied, and its hidden state is not, so the copy can
  // be seen while the template stays off.
  const copy = new Node(template.name);
  const size = template.getComponent(UITransform);
  if (size) copy.addComponent(UITransform).setContentSize(size.width, size.height);
  for (const child of template.children) {
    const part = new Node(child.name);
    part.setPosition(child.position.x, child.position.y, child.position.z);
    const box = child.getComponent(UITransform);
    if (box) part.addComponent(UITransform).setContentSize(box.width, box.height);
    const picture = child.getComponent(Sprite);
    if (picture) {
      const sprite = part.addComponent(Sprite);
      sprite.spriteFrame = picture.spriteFrame;
      sprite.color = picture.color;
    }
    const text = child.getComponent(Label);
    // Text and colour are left out here because _float sets them for each change.
    if (text) part.addComponent(Label).fontSize = text.fontSize;
    copy.addChild(part);
  }
  return copy;
}
/** The guild technology screen: one branch's level, progress, attributes and the donations. */
export class GuildTechView extends GuildTechViewAuto {
  private _branch = 0;
  /**
   * The entry drawn last, used as the baseline for attribute changes. It has to be a different
   * object from the next entry, since one altered in place would be compared with itself.
   */
  private _old: TechEntry | undefined = undefined;
  private _row: TechRow | undefined = undefined;
  private _locked = false;
  /**
   * The first cost item of the current level, or undefined when the level has no cost.
   */
  private _cost: { id: number; count: number } | undefined = undefined;
  private _canDonate = false;
  private readonly _rewardFlags = [false, false, false, false];
  private _oneKey = false;
  /**
   * The callbacks read the fields at the moment they are called, so one hold serves whichever
   * branch is selected.
   */
  private readonly _hold = new TechHold({
    locked: () => this._locked,
    canDonate: () => this._canDonate,
    onLocked: () => guildSources.toast("3000918", this._row?.jobLimit ?? 0),
    onShortage: () => {
      const c = this._cost;
      if (c) guildLifeSources.itemLack(c.id, c.count);
      guildSources.toast("2000022");
    },
    send: (failed) => GuildModel.instance.onClubTreeSign(this._branch, undefined, failed),
  });

  get branch(): number {
    return this._branch;
  }
  get hold(): TechHold {
    return this._hold;
  }
  get canDonate(): boolean {
    return this._canDonate;
  }
  get oneKey(): boolean {
    return this._oneKey;
  }

  protected override onLoad(): void {
    super.onLoad();
    // A change of the player's own guild data redraws the badges alone, while a tree update
    // redraws the branch with animation.
    this.on(GuildEvent.GuildUpdateClubMy, () => this._badges(), this);
    this.on(GuildEvent.GuildUpdateTree, () => this.draw(true), this);
    this.on<unknown>(
      GameEvent.UpdateItemList,
      (list) => {
        // An empty or malformed item list changes no count, so the badges are left alone.
        if (Array.isArray(list) && list.length > 0) this._badges();
      },
      this,
    );
    const jx = this.btn_jx?.node;
    if (jx) {
      jx.on(
        NodeEventType.TOUCH_START,
        (e: EventTouch) => {
          const p = e.getLocation();
          this._hold.touchStart(p.x, p.y);
        },
        this,
      );
      jx.on(
        NodeEventType.TOUCH_MOVE,
        (e: EventTouch) => {
          const p = e.getLocation();
          this._hold.touchMove(p.x, p.y);
        },
        this,
      );
      // a mouse that slides off the donate button ends a hold as a lifted finger does
      for (const type of [
        NodeEventType.TOUCH_END,
        NodeEventType.TOUCH_CANCEL,
        NodeEventType.MOUSE_UP,
        NodeEventType.MOUSE_LEAVE,
      ])
        jx.on(type, () => this._hold.end(), this);
    }
    this._tabs().forEach((tab, i) => {
      // The tab's place in the bar is its branch number.
      tab.on(NodeEventType.TOUCH_END, () => this.select(i), this);
    });
  }

  protected override onAdded(_params: unknown): void {
    // the float template only lends its look to the copies
    show(this.nd_float_attr, false);
    this.refresh();
  }

  refresh(): void {
    // Marks the selected tab and sets the icons, then draws without animation, as this is an
    // opening or a branch change and not a gain.
    this._tabs().forEach((tab, i) => {
      show(tab.getChildByName("nd_select"), i === this._branch);
      const icon = tab.getChildByName("img_tab")?.getComponent(Sprite);
      if (icon) this.setImage(icon, guildLifeSources.campIcon(i));
    });
    this.draw(false);
  }

  override update(_dt: number): void {
    // The hold is counted in frames, so the elapsed time is not used.
    this._hold.frame();
  }

  private _tabs(): Node[] {
    // Children beyond the number of branches are ignored, which keeps tab index and branch number
    // the same.
    return (this.nd_typeTab?.children ?? []).slice(0, TECH_BRANCHES);
  }

  /** Draws the branch on show; only a tree update animates the attributes. */
  draw(animate: boolean): void {
    const model = GuildModel.instance;
    const tree = model.treeData;
    this._tabs().forEach((tab, i) => {
      const lb = tab.getChildByName("lb_level")?.getComponent(Label);
      if (lb) lb.string = `lv.${treeEntry(tree, i)?.lv ?? 0}`;
    });
    const entry = treeEntry(tree, this._branch);
    const lv = entry?.lv ?? 0;
    // The row whose level equals the branch's level supplies cost, caps and job limit. It stays
    // undefined when the table has no such level, and a branch without an entry is looked up as
    // level 0.
    this._row = guildLifeSources.techRows(this._branch).find((r) => r.lv === lv);
    this._locked = model.checkJobLock(this._branch, lv);
    const sum = capSum(this._row);
    const s = guildSources;
    if (this.lb_cname) this.lb_cname.string = s.lang("l90000302", s.lang(`l${90000010 + this._branch}`));
    const costList = guildLifeSources.rewardList(this._row?.costTeach ?? 0);
    // The needs display below gets the whole cost list, but shortage handling and the one-key
    // donation work with this first item.
    this._cost = costList[0] ? { id: costList[0].id, count: costList[0].count } : undefined;
    this.nd_need?.getComponent(CommonNeeds)?.setNeeds(costList.map((c) => ({ id: c.id, count: c.count })));
    const cumulative = entry?.cumulative_ability ?? 0;
    const p = techProgress(cumulative, sum);
    // Logged only when a row exists, so a level missing from the table is not reported as caps
    // that sum to 0.
    if (p.broken && this._row)
      logger.error(`technology branch ${this._branch} level ${lv}: the four caps sum to 0`, TAG);
    if (this.pb_level) this.pb_level.progress = p.progress;
    if (this.lb_level) this.lb_level.string = `lv${lv}`;
    if (this.lb_pb)
      this.lb_pb.string = `${QvStringUtil.numberToThousand(cumulative)}/${QvStringUtil.numberToThousand(sum)}`;
    show(this.lb_limit?.node, p.full);
    this._badges();
    this._buttons();
    // The attributes are drawn before _old is replaced, because the animation compares the two
    // entries.
    if (entry) this._attributes(entry, animate);
    this._old = entry;
  }

  private _badges(): void {
    const model = GuildModel.instance;
    const my = model.clubMy;
    const tree = model.treeData;
    for (let b = 0; b < TECH_BRANCHES; b++) {
      // Each flag is cleared first, so a branch skipped by the next check does not keep an old
      // badge.
      this._rewardFlags[b] = false;
      // Without guild data, a positive cid and a positive treeLvRwdNew, no branch gets a reward
      // flag.
      if (!my || my.cid <= 0 || my.treeLvRwdNew <= 0) continue;
      const lv = treeEntry(tree, b)?.lv ?? 0;
      this._rewardFlags[b] = hasRewardBadge(
        guildLifeSources.techRows(b),
        lv,
        (rowLv) => model.checkJobRewardDone(b, rowLv),
        (id) => guildLifeSources.rewardList(id).length > 0,
      );
    }
    show(this.nd_rwd_red, this._rewardFlags[this._branch] ?? false);
    this._tabs().forEach((tab, b) => {
      const entry = treeEntry(tree, b);
      const lv = entry?.lv ?? 0;
      const row = guildLifeSources.techRows(b).find((r) => r.lv === lv);
      const cost = guildLifeSources.rewardList(row?.costTeach ?? 0)[0];
      // The reward flags were filled by the loop above and count towards the tab badge. Each tab
      // is judged by its own level, lock and first cost item; a level without a cost passes 0 for
      // both needed and held.
      const badge = techTabBadge({
        locked: model.checkJobLock(b, lv),
        costCount: cost?.count ?? 0,
        held: cost ? guildSources.itemNum(cost.id) : 0,
        sum: capSum(row),
        ability: entry?.ability ?? [],
        reward: this._rewardFlags[b] ?? false,
      });
      show(tab.getChildByName("img_red"), badge);
      // The hold's canDonate callback reads this value, so a changed item count reaches the donate
      // button without a full draw.
      if (b === this._branch) this._canDonate = badge;
    });
  }

  private _buttons(): void {
    // The stored text is the source of the mode and is read again each time; anything but "1"
    // means single donations. The mode decides which of the two donate buttons is visible.
    this._oneKey = guildLifeSources.storedText(TECH_ONEKEY_KEY) === "1";
    show(this.img_gou?.node, this._oneKey);
    show(this.btn_jx?.node, !this._oneKey);
    show(this.btn_onekey?.node, this._oneKey);
    for (const [btn, lb] of [
      [this.btn_jx, this.lb_jx],
      [this.btn_onekey, this.lb_onekey],
    ] as const) {
      // Both buttons get the lock look, including the hidden one, so switching the mode needs no
      // further styling.
      show(btn?.node.getChildByName("gray"), this._locked);
      show(btn?.node.getChildByName("yellow"), !this._locked);
      if (lb) lb.outlineColor = this._locked ? OUTLINE_OFF : OUTLINE_ON;
    }
  }

  private _rows(): GuildTechAtrItem[] {
    return (this.nd_attr_box?.children ?? []).map(
      (n) => n.getComponent(GuildTechAtrItem) ?? n.addComponent(GuildTechAtrItem),
    );
  }

  private _attributes(entry: TechEntry, animate: boolean): void {
    const rows = this._rows();
    rows.forEach((row, i) => {
      // Rows beyond the entry's attributes are hidden.
      show(row.node, i < entry.ability.length);
    });
    // With no baseline there is nothing to compare, so the values are set directly.
    if (!animate || !this._old) {
      entry.ability.forEach((a, i) => {
        rows[i]?.setData1(a);
      });
      return;
    }
    // each float waits by its attribute's place in the list, so a change keeps its row's turn
    for (const g of attrGaps(this._old, entry)) {
      // An unchanged attribute gets no float and its row keeps what it already shows.
      if (g.gap === 0) continue;
      const name = guildSources.lang(guildLifeSources.attrRow(g.type)?.name ?? "");
      this._float(attrFloat(name, guildLifeSources.attrValue(g.type, g.gap), g.gap), g.index);
      rows[g.index]?.setData2(g);
    }
  }

  /** A change text copied from the float template: its up or down picture, its text, rising from the attributes. */
  private _float(f: ReturnType<typeof attrFloat>, place: number): void {
    const host = this.nd_effect;
    const template = this.nd_float_attr;
    // Without a host or a template the float is skipped, while the row itself still counts to its
    // new value.
    if (!host || !template) return;
    const node = copyFloatTemplate(template);
    node.name = f.node;
    // f.node is both the copy's name and the name of the mark to show, so the other mark is turned
    // off.
    for (const mark of ["attr_up", "attr_down"]) show(node.getChildByName(mark), mark === f.node);
    const label = node.getChildByName("lb_float")?.getComponent(Label);
    if (label) {
      label.string = f.text;
      label.color = f.color;
    }
    node.setPosition(0, 150, 0);
    host.addChild(node);
    // The third row (place 2) waits 0.3 seconds, rises from y 150 to 350 in one second, rests 0.2
    // and is destroyed at 1.5. Every change creates a new node, so without the destroy they would
    // pile up under the host.
    tween(node)
      .delay(0.15 * place)
      .to(1, { position: { x: 0, y: 350, z: 0 } })
      .delay(0.2)
      .call(() => node.destroy())
      .start();
  }

  select(branch: number): void {
    if (branch === this._branch) return;
    // the hold ends; a donation just sent still holds back the next touch for its 30 frames
    this._hold.end();
    this._branch = branch;
    // The old entry belongs to the branch being left and is no baseline for the new one; refresh
    // stores the new branch's entry at the end of its draw.
    this._old = undefined;
    this.refresh();
  }

  on_btn_left_Click(): void {
    this.select(wrapBranch(this._branch, -1));
  }

  on_btn_right_Click(): void {
    this.select(wrapBranch(this._branch, 1));
  }

  /** The button acts through its touches; a click alone does nothing. */
  on_btn_jx_Click(): void {}

  on_btn_onekey_Click(): void {
    const model = GuildModel.instance;
    const entry = treeEntry(model.treeData, this._branch);
    // A deep copy fixes the values from before the donation, so a later change to the model's
    // entry cannot alter what the result screen compares against.
    const info = entry ? (JSON.parse(JSON.stringify(entry)) as TechEntry) : undefined;
    // Kept in a local because another tab may be selected before the callback runs.
    const job = this._branch;
    const costId = this._cost?.id ?? 7301;
    // Counted before the request goes out. It is passed on as cost, and GuildTechSuccess subtracts
    // the count held by then to get the amount spent.
    const before = guildSources.itemNum(costId);
    model.onOnekeyClubTreeSign(job, () =>
      guildSources.open(UIID.GuildTechSuccess, { info, job, cost: before, costId }),
    );
  }

  on_btn_tog_onekey_Click(): void {
    // The hold is stopped first, since _buttons may hide the very button being held.
    this._hold.stop();
    // Only the stored text is flipped here; _buttons reads it back into _oneKey.
    guildLifeSources.setStoredText(TECH_ONEKEY_KEY, this._oneKey ? "0" : "1");
    this._buttons();
  }

  on_btn_box_Click(): void {
    guildSources.open(UIID.GuildTechReward, { job: this._branch });
  }

  on_btn_rank_Click(): void {
    // The ranking is opened from the request's callback because GuildTechRank draws what the model
    // already holds.
    GuildModel.instance.onGetClubContriButionRank(() => guildSources.open(UIID.GuildTechRank));
  }

  on_btn_help_Click(): void {
    guildSources.open(UIID.HelpDialog, HelpKey.GuildTech);
  }
}

registerComponent("GuildTechView", GuildTechView);
