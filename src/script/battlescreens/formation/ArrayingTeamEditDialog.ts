/*
 * Shows the teams of a formation in a scroll list and lets one finger swap heroes between their
 * places. Opening turns the passed lineup into a map by team index and gives each table row a team
 * item; a team without an entry is drawn locked. A drag runs through `_onStart`, `_onMove` and
 * `_onEnd`, which share the dragged place, its home team and the last finger position. While it is
 * dragged, the place hangs under the touch node, and the release puts it back into its home team,
 * either with its own hero or with the one it was swapped for.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { instantiate } from "../../../engine/assets/instantiate.js";
import type { Prefab, Rect } from "../../../engine/assets/types.js";
import type { EventTouch } from "../../../engine/input/EventTouch.js";
import { NodeEventType } from "../../../engine/Node.js";
import { UITransform } from "../../../engine/ui/UITransform.js";
import { isRecord } from "../../../framework/core/QvJson.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import type { LineupEntry } from "./ArrayingPure.js";
import { ArrayingTeamEditDialogAuto } from "./ArrayingTeamEditDialogAuto.js";
import type { ArrayingTeamEditHero } from "./ArrayingTeamEditHero.js";
import { ArrayingTeamEditItem, meleeQueueRows } from "./ArrayingTeamEditItem.js";

/**
 * The edges count as inside, and a missing rectangle contains no point.
 */
function contains(rect: Rect | null | undefined, p: { x: number; y: number }): boolean {
  return !!rect && p.x >= rect.x && p.x <= rect.x + rect.width && p.y >= rect.y && p.y <= rect.y + rect.height;
}

/**
 * Object keys arrive as strings, so "0" becomes team 0, while "-1", "1.5" or a value that is no
 * array is skipped. Anything but a record gives an empty map, which leaves the teams locked.
 */
function teamsOf(value: unknown): Map<number, LineupEntry[]> {
  const teams = new Map<number, LineupEntry[]>();
  if (!isRecord(value)) return teams;
  for (const [key, list] of Object.entries(value)) {
    const team = Number(key);
    if (Number.isInteger(team) && team >= 0 && Array.isArray(list)) teams.set(team, list as LineupEntry[]);
  }
  return teams;
}

/**
 * The teams of a several-team formation, one under another; a hero dragged onto another place
 * swaps with it. What is swapped here stays on screen only: the formation handed in is not changed.
 */
export class ArrayingTeamEditDialog extends ArrayingTeamEditDialogAuto {
  /** One team (set in the prefab). */
  pf_team: Prefab | null = null;
  private _fightList = new Map<number, LineupEntry[]>();
  private _touchNode: ArrayingTeamEditHero | null = null;
  /**
   * The finger's last position; each move shifts the place by the difference from it, so the place
   * keeps the offset at which it was grabbed.
   */
  private _touchPos = { x: 0, y: 0 };
  /**
   * The team the dragged place came from. It is set and cleared together with `_touchNode`.
   */
  private _home: ArrayingTeamEditItem | null = null;

  get dragging(): ArrayingTeamEditHero | null {
    return this._touchNode;
  }

  protected override onLoad(): void {
    super.onLoad();
    this.nd_touch?.on(NodeEventType.TOUCH_START, this._onStart, this);
    this.nd_touch?.on(NodeEventType.TOUCH_MOVE, this._onMove, this);
    this.nd_touch?.on(NodeEventType.TOUCH_END, this._onEnd, this);
    // A cancelled touch ends like a release, so an interrupted drag cannot leave a hero hanging
    // under the touch node.
    this.nd_touch?.on(NodeEventType.TOUCH_CANCEL, this._onEnd, this);
  }

  protected override onAdded(params: unknown): void {
    this._fightList = teamsOf(isRecord(params) ? params.fightList : null);
    const content = this.sc_list?.content;
    if (!content) return;
    meleeQueueRows.read().forEach((_row, i) => {
      // A child left from an earlier opening is reused. New ones are placed 220 apart: team 0 at
      // -110, team 1 at -330, team 2 at -550.
      let node = content.children[i] ?? null;
      if (!node && this.pf_team) {
        node = instantiate(this.pf_team);
        content.addChild(node);
        node.setPosition(0, -110 - i * 220);
      }
      node?.getComponent(ArrayingTeamEditItem)?.setData(this._fightList.get(i), i);
    });
  }

  teams(): ArrayingTeamEditItem[] {
    return (this.sc_list?.content?.children ?? [])
      .map((node) => node.getComponent(ArrayingTeamEditItem))
      .filter((team): team is ArrayingTeamEditItem => team !== null);
  }

  on_btn_close_Click(): void {
    pageMgr.closeByNode(this.node);
  }

  private _teamAt(p: { x: number; y: number }, unlockedOnly: boolean): ArrayingTeamEditItem | null {
    for (const team of this.teams()) {
      if (unlockedOnly && team.locked) continue;
      if (contains(team.node.getComponent(UITransform)?.getBoundingBoxToWorld(), p)) return team;
    }
    return null;
  }

  private _onStart(event: EventTouch): void {
    const p = event.getUILocation();
    if (event.getAllTouches().length === 1) {
      const team = this._teamAt(p, true);
      const place = team?.places().find((pl) => pl.hasHero && contains(pl.getBoundingBoxToWorld(), p));
      if (team && place && this.nd_touch) {
        this._touchNode = place;
        this._home = team;
        this._touchPos = { x: p.x, y: p.y };
        // The world position is read before the parent changes and set again after it, so the
        // place does not jump when it is picked up.
        const at = place.node.worldPosition;
        place.node.setParent(this.nd_touch);
        place.node.setWorldPosition(at.x, at.y, 0);
        return;
      }
    }
    // Lets the touch through to the list below when no drag starts, so the teams can still be
    // scrolled.
    event.preventSwallow = true;
  }

  private _onMove(event: EventTouch): void {
    const place = this._touchNode;
    if (!place) {
      event.preventSwallow = true;
      return;
    }
    if (event.getAllTouches().length !== 1) return;
    const p = event.getUILocation();
    const at = place.node.worldPosition;
    place.node.setWorldPosition(at.x + p.x - this._touchPos.x, at.y + p.y - this._touchPos.y, 0);
    this._touchPos = { x: p.x, y: p.y };
  }

  /** Every release puts the dragged place back in a place node, whatever the fingers. */
  private _onEnd(event: EventTouch): void {
    const place = this._touchNode;
    const home = this._home;
    if (!place || !home || !place.data) {
      event.preventSwallow = true;
      return;
    }
    this._touchNode = null;
    this._home = null;
    const own = place.data;
    const p = event.getUILocation();
    // Accepts a count of 0 or 1, so it does not matter whether the released touch is still listed.
    // With another finger down there is no target and the hero goes home.
    const single = event.getAllTouches().length <= 1;
    const team = single ? this._teamAt(p, true) : null;
    // Empty places qualify as targets too, since they carry a record with only an index.
    const target = team?.places().find((pl) => pl !== place && contains(pl.getBoundingBoxToWorld(), p));
    if (!team || !target?.data) {
      home.addHero(place, own);
      return;
    }
    const theirs = target.data;
    // The heroes trade places but each index stays with its place. Hero 11 from index 0 dropped on
    // an empty index 1 gives `mine` as hero 11 at index 1 and `moved` as an empty record at index
    // 0.
    const mine = { ...own, index: theirs.index };
    const moved = { ...theirs, index: own.index };
    // The nodes are not exchanged: the dragged one returns to its home team and shows the other
    // hero, and the target is redrawn where it stands. Both records are new objects, because
    // `setData` skips the redraw for the record it already holds.
    home.addHero(place, moved);
    team.updateHero(target, mine);
  }
}

registerComponent("ArrayingTeamEditDialog", ArrayingTeamEditDialog);
