/*
 * Draws the knockout tree in two views, one for the chosen group and one for the last eight up to
 * the champion. A refresh regroups the model's tables by stage and group and resets the view and
 * the group tab; the tab handlers change just their own selection. Both paths end in showUI, which
 * empties the whole tree and then fills it from the earliest round of the view on. A decided match
 * pushes its winner into the next column, so the columns must be drawn in the order of the rounds.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { instantiate } from "../../../engine/assets/instantiate.js";
import type { Prefab } from "../../../engine/assets/types.js";
import type { Node } from "../../../engine/Node.js";
import { Label } from "../../../engine/ui/Label.js";
import { Toggle } from "../../../engine/ui/Toggle.js";
import { arenaSources } from "../ArenaSources.js";
import { PeakArenaEvent, PeakArenaStage, PeakArenaType, PeakMatchTables } from "./PeakArenaEnum.js";
import { PeakArenaHeadItem2, PeakBracketView } from "./PeakArenaHeadItem2.js";
import { PeakArenaModel } from "./PeakArenaModel.js";
import { hasUid, type PeakArenaMatch, type PeakArenaPlayer, sameUid } from "./PeakArenaRecords.js";
import { PeakArenaSchedulePageAuto } from "./PeakArenaSchedulePageAuto.js";

const GROUPS = 8;
const LETTERS = "ABCDEFGH";
const WIN_SCALE_FINAL = 1.2;

/** The bracket's matches: stage, then group, then the group's matches in the tables' order. */
export type BracketData = Map<number, Map<number, PeakArenaMatch[]>>;

export function bracketData(tables: readonly { stage: number; matches: readonly PeakArenaMatch[] }[]): BracketData {
  const data: BracketData = new Map();
  for (const entry of tables) {
    // Maps and lists are reused, so a stage that appears twice in the tables has its matches
    // appended rather than replaced.
    const byGroup = data.get(entry.stage) ?? new Map<number, PeakArenaMatch[]>();
    for (const match of entry.matches) {
      const list = byGroup.get(match.group) ?? [];
      list.push(match);
      byGroup.set(match.group, list);
    }
    data.set(entry.stage, byGroup);
  }
  return data;
}

/** The tab of the player's group: the first of the player's matches outside group 1 gives it; else tab 0. */
export function playerGroupTab(
  tables: readonly { matches: readonly PeakArenaMatch[] }[],
  uid: number | string,
): number {
  for (const entry of tables)
    for (const m of entry.matches) {
      if (!sameUid(m.player1?.uid, uid) && !sameUid(m.player2?.uid, uid)) continue;
      // Group 3 gives tab 2. Group 1 gives 0 and group 0 gives -1; both let the search go on, and
      // a player found in no other group ends on tab 0.
      const tab = m.group - 1;
      if (tab > 0 && tab < GROUPS) return tab;
    }
  return 0;
}

/**
 * 0 stands for an undecided match, which lets callers test the result as a flag.
 */
const winnerOf = (m: PeakArenaMatch): number | string => (m.winner && hasUid(m.winner) ? m.winner.uid : 0);

/** The knockout tree: eight groups through the stages of 64, 32 and 16, and the last eight to the champion. */
export class PeakArenaSchedulePage extends PeakArenaSchedulePageAuto {
  pf_Player: Prefab | null = null;
  private _data: BracketData = new Map();
  private _uiType = PeakBracketView.Group;
  /**
   * Counted from 0 as a tab index; the tables' group numbers start at 1.
   */
  private _group = 0;

  get uiType(): PeakBracketView {
    return this._uiType;
  }
  get group(): number {
    return this._group;
  }

  protected override onLoad(): void {
    super.onLoad();
    this.initUI();
  }

  protected override initEvent(): void {
    this.on(PeakArenaEvent.PeakArenaEvent_refreshPlayerData, () => this._onRefreshUI(), this);
  }

  initUI(): void {
    (this.tgc_tab?.node.children ?? []).slice(0, GROUPS).forEach((tab, i) => {
      const label = tab.getChildByName("label")?.getComponent(Label);
      if (label) label.string = arenaSources.lang("3001537", LETTERS[i]);
    });
    const rows: [Node | null, number, string][] = [
      [this.nd_eight_heads, 8, "64"],
      [this.nd_four_heads, 4, "32"],
      [this.nd_two_heads, 2, "16"],
      [this.nd_top_8_head, 3, ""],
    ];
    for (const [row, count, label] of rows)
      for (let n = 1; n <= count; n++)
        this._cell(row?.getChildByName(`nd_path${n}`) ?? null)?.initUI(this._uiType, label);
    this._cell(this.nd_win_head)?.initUI(this._uiType, "8");
  }

  /** The head cell of a slot: the one under it, or a new one from the prefab. */
  private _cell(slot: Node | null): PeakArenaHeadItem2 | null {
    // A new head stays as a child of its slot, so later calls find it and the slot gets no second
    // one.
    if (!slot) return null;
    const held = slot.children.map((c) => c.getComponent(PeakArenaHeadItem2)).find((c) => c);
    if (held) return held;
    if (!this.pf_Player) return null;
    const node = instantiate(this.pf_Player);
    slot.addChild(node);
    return node.getComponent(PeakArenaHeadItem2);
  }

  private _slot(row: Node | null, n: number): PeakArenaHeadItem2 | null {
    return this._cell(row?.getChildByName(`nd_path${n}`) ?? null);
  }

  private _line(row: Node | null, n: number, shown = true): void {
    const line = row?.getChildByName(`nd_path${n}`);
    if (line) line.active = shown;
  }

  /** Loads the tables the bracket needs, the last eight from the semi-finals on; false when a request failed. */
  override async onBeforeShow(): Promise<boolean> {
    const model = PeakArenaModel.instance;
    if (model.getPeakArenaType() < PeakArenaType.Match) return true;
    const ask = (which: PeakMatchTables) => model.askMatchTables(this, which);
    const stage = model.info?.current_stage ?? 0;
    if (stage < PeakArenaStage.Stage_4) return ask(PeakMatchTables.Groups);
    // From the semi-finals on both sets are needed. Groups count as held once a round-of-64 entry
    // has a match; otherwise they are fetched first, and a failure there skips the second request.
    const groups = model.playUserData.find((e) => e.stage === PeakArenaStage.Stage_64);
    if (!(groups && groups.matches.length > 0) && !(await ask(PeakMatchTables.Groups))) return false;
    return ask(PeakMatchTables.LastEight);
  }

  protected override onRefresh(): void {
    this._onRefreshUI();
  }

  _onRefreshUI(): void {
    const model = PeakArenaModel.instance;
    this._data = bracketData(model.playUserData);
    // Overrides a tab picked by hand, since a refresh takes the page back to the player's own
    // group.
    this._group = playerGroupTab(model.playUserData, arenaSources.uid());
    this._uiType =
      (model.info?.current_stage ?? 0) >= PeakArenaStage.Stage_8 ? PeakBracketView.Final : PeakBracketView.Group;
    // Both fields are already set here, so if checking a toggle calls back into the handlers
    // below, they see no change and don't draw a second time.
    this._check(this.tgc_btn?.node ?? null, this._uiType);
    this._check(this.tgc_tab?.node ?? null, this._group);
    this.showUI();
  }

  private _check(container: Node | null, index: number): void {
    const toggle = container?.children[index]?.getComponent(Toggle);
    if (toggle && !toggle.isChecked) toggle.isChecked = true;
  }

  on_tgc_btn_Check(index: number): void {
    if (index === this._uiType || (index !== PeakBracketView.Group && index !== PeakBracketView.Final)) return;
    this._uiType = index;
    this.showUI();
  }

  on_tgc_tab_Check(index: number): void {
    if (index === this._group || !(index >= 0 && index < GROUPS)) return;
    this._group = index;
    this.showUI();
  }

  showUI(): void {
    const final = this._uiType === PeakBracketView.Final;
    if (this.tgc_tab) this.tgc_tab.node.active = !final;
    if (this.nd_top_8) this.nd_top_8.active = final;
    // Lines and heads are cleared first, because the drawing methods just add what is decided and
    // would leave remains of the previous group or view.
    for (const [row, count] of [
      [this.nd_eight, 8],
      [this.nd_four, 4],
      [this.nd_two, 2],
    ] as const)
      for (let n = 1; n <= count; n++) this._line(row, n, false);
    if (this.nd_top_8_win1) this.nd_top_8_win1.active = false;
    if (this.nd_top_8_win2) this.nd_top_8_win2.active = false;
    for (const [row, count] of [
      [this.nd_eight_heads, 8],
      [this.nd_four_heads, 4],
      [this.nd_two_heads, 2],
      [this.nd_top_8_head, 3],
    ] as const)
      for (let n = 1; n <= count; n++) this._slot(row, n)?.setEmpty(this._uiType);
    const win = this._cell(this.nd_win_head);
    win?.setEmpty(this._uiType);
    // Set in both views, as they share this head and the enlarged size would otherwise stay on in
    // the group view.
    win?.setHeadSize(final ? WIN_SCALE_FINAL : 1);
    if (final) this._drawFinal();
    else this._drawGroup();
  }

  /** The matches of a stage: of the shown group, or of every group in the tables' order. */
  private _matches(stage: number, group?: number): PeakArenaMatch[] {
    const byGroup = this._data.get(stage);
    if (!byGroup) return [];
    if (group !== undefined) return byGroup.get(group) ?? [];
    return [...byGroup.values()].flat();
  }

  /** A column's match k: both players with the winner's marks in slots 2k+1 and 2k+2; a decided match its line and its winner one column on. */
  private _pair(
    m: PeakArenaMatch,
    k: number,
    heads: Node | null,
    lines: Node | null,
    next: Node | null,
    place: boolean,
  ): void {
    // For k = 1 the players use slots 3 and 4, and the winner goes to slot 2 of the next column.
    const winner = winnerOf(m);
    const left = this._slot(heads, 2 * k + 1);
    const right = this._slot(heads, 2 * k + 2);
    // The first column places its players. Later columns just mark the heads that the previous
    // round's winners already put there, which is why the tables' order of matches has to agree
    // from round to round.
    if (place) {
      left?.setData(this._uiType, m.player1, winner, 0);
      right?.setData(this._uiType, m.player2, winner, 0);
    } else {
      left?.setState(winner);
      right?.setState(winner);
    }
    if (!winner) return;
    this._line(lines, sameUid(winner, m.player1?.uid) ? 2 * k + 1 : 2 * k + 2);
    // The winner's node is a slot itself, not a row of numbered slots, so it is reached directly.
    const target = next === this.nd_win_head ? this._cell(next) : this._slot(next, k + 1);
    // Placed with winner 0, so it carries no mark until its next match is drawn; the match id is
    // that of the match just won.
    target?.setData(this._uiType, m.winner, 0, m.match_id);
  }

  private _drawGroup(): void {
    const info = PeakArenaModel.instance.info;
    if (!info || info.open === 0 || info.current_stage === PeakArenaStage.Stage_UnStart || this._data.size === 0)
      return;
    const group = this._group + 1;
    this._matches(PeakArenaStage.Stage_64, group)
      .slice(0, 4)
      .forEach((m, k) => {
        this._pair(m, k, this.nd_eight_heads, this.nd_eight, this.nd_four_heads, true);
      });
    // Winners of the running round have moved on by now, but the next round's marks wait for its
    // own stage.
    if (info.current_stage === PeakArenaStage.Stage_64) return;
    this._matches(PeakArenaStage.Stage_32, group)
      .slice(0, 2)
      .forEach((m, k) => {
        // A pairing still missing a player is skipped; k is the table position, so the other match
        // stays in its own slots.
        if (!hasUid(m.player1) || !hasUid(m.player2)) return;
        this._pair(m, k, this.nd_four_heads, this.nd_four, this.nd_two_heads, false);
      });
    if (info.current_stage === PeakArenaStage.Stage_32) return;
    const last = this._matches(PeakArenaStage.Stage_16, group)[0];
    if (last) this._pair(last, 0, this.nd_two_heads, this.nd_two, this.nd_win_head, false);
  }

  private _drawFinal(): void {
    const model = PeakArenaModel.instance;
    const info = model.info;
    if (model.playUserData.length === 0 || !info || info.open === 0 || this._data.size === 0) return;
    const stage = info.current_stage;
    // Once the quarter-finals' time is up, the view stays empty until the stage moves on.
    if (info.stage_end_time <= arenaSources.serverTime() && stage <= PeakArenaStage.Stage_8) return;
    this._matches(PeakArenaStage.Stage_8)
      .slice(0, 4)
      .forEach((m, k) => {
        this._pair(m, k, this.nd_eight_heads, this.nd_eight, this.nd_four_heads, true);
      });
    if (stage === PeakArenaStage.Stage_8) return;
    this._matches(PeakArenaStage.Stage_4)
      .slice(0, 2)
      .forEach((m, k) => {
        this._pair(m, k, this.nd_four_heads, this.nd_four, this.nd_two_heads, false);
        // The loser of the first semi-final goes to slot 1 of the third-place row and that of the
        // second to slot 3.
        const winner = winnerOf(m);
        if (!winner) return;
        const loser: PeakArenaPlayer | null = sameUid(winner, m.player1?.uid) ? m.player2 : m.player1;
        this._slot(this.nd_top_8_head, k === 0 ? 1 : 3)?.setData(this._uiType, loser, 0, 0);
      });
    if (stage === PeakArenaStage.Stage_4) return;
    // Marks for the last two matches show as soon as they are decided, while lines, champion and
    // third place are held back until the season has ended.
    const ended = stage >= PeakArenaStage.Stage_End;
    this._matches(PeakArenaStage.Stage_Final).forEach((m, k) => {
      const winner = winnerOf(m);
      if (k === 0) {
        const [a, b] = [this._slot(this.nd_two_heads, 1), this._slot(this.nd_two_heads, 2)];
        a?.setState(winner);
        b?.setState(winner);
        if (!ended || !winner) return;
        // Compared with the id in the slot rather than the match's player order, so the line
        // belongs to the head that shows the winner.
        this._line(this.nd_two, 1, sameUid(a?.userId, winner));
        this._line(this.nd_two, 2, sameUid(b?.userId, winner));
        this._cell(this.nd_win_head)?.setData(this._uiType, m.winner, 0, m.match_id);
        return;
      }
      // The match after the final decides third place between the semi-final losers in slots 1 and
      // 3; its winner is also shown in slot 2 between them.
      const [a, b] = [this._slot(this.nd_top_8_head, 1), this._slot(this.nd_top_8_head, 3)];
      a?.setState(winner);
      b?.setState(winner);
      if (!ended || !winner) return;
      if (this.nd_top_8_win1) this.nd_top_8_win1.active = sameUid(a?.userId, winner);
      if (this.nd_top_8_win2) this.nd_top_8_win2.active = sameUid(b?.userId, winner);
      this._slot(this.nd_top_8_head, 2)?.setData(this._uiType, m.winner, 0, m.match_id);
    });
  }
}

registerComponent("PeakArenaSchedulePage", PeakArenaSchedulePage);
