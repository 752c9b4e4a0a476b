/*
 * Runs PageBack against a scripted history and a plain list of open views, with no browser
 * involved. A test opens views by changing the list, then calls `frame`, which lets PageBack
 * compare the list with its depth and then answers the steps it asked for. Entry 0 is the page's
 * own and entry 1 the guard, so once settled `at` is the number of open views plus one.
 */
import { describe, expect, it } from "vitest";
import { type BackHistory, type BackViews, PageBack } from "./pageBack.js";

/** A history of entries with a cursor, whose steps answer at `settle` as a browser's do after a task. */
class FakeHistory implements BackHistory {
  entries: unknown[] = [null];
  at = 0;
  private _pending: number[] = [];
  constructor(private readonly _onPop: (state: unknown) => void) {}
  get state(): unknown {
    return this.entries[this.at];
  }
  pushState(data: unknown): void {
    // Pushing drops whatever lay ahead of the cursor, as a browser does: with four entries and
    // `at` 1, a push leaves three and moves `at` to 2.
    this.entries = [...this.entries.slice(0, this.at + 1), data];
    this.at = this.entries.length - 1;
  }
  go(delta: number): void {
    // Queued rather than run, so PageBack has returned from `go` before the answer arrives.
    this._pending.push(delta);
  }
  /** The browser's Back or Forward, or a step the page asked for, answered now. */
  settle(): void {
    // The queue is emptied before it is run, so a step asked for from within `_onPop` waits for
    // the next `settle`.
    for (const delta of this._pending.splice(0)) this.move(delta);
  }
  move(delta: number): void {
    this.at = Math.max(0, Math.min(this.entries.length - 1, this.at + delta));
    this._onPop(this.state);
  }
}

function setUp(stack: number[] = []) {
  const open = [...stack];
  const closed: number[] = [];
  const views: BackViews = {
    stack: () => open,
    close: (id) => {
      closed.push(id);
      open.splice(open.indexOf(id), 1);
    },
  };
  // The history needs a callback into PageBack and PageBack needs the history, so the callback
  // reads this variable when called, not when made.
  let back: PageBack | null = null;
  const history = new FakeHistory((state) => back?.onPopState(state));
  back = new PageBack(history, views);
  back.start();
  const frame = (): void => {
    back?.sync();
    history.settle();
  };
  return { back, history, open, closed, frame };
}

describe("the page's Back and Escape", () => {
  it("keeps one entry per opened view, and a Back closes the top one", () => {
    const { history, open, closed, frame } = setUp();
    open.push(10);
    frame();
    open.push(20);
    frame();
    expect(history.entries.length).toBe(4);
    history.move(-1);
    expect(closed).toEqual([20]);
    frame();
    expect(open).toEqual([10]);
    expect(history.entries.length).toBe(4);
    history.move(-1);
    frame();
    expect(closed).toEqual([20, 10]);
    expect(history.at).toBe(1);
  });

  it("never leaves the game: a Back at the guard lays the guard down again", () => {
    const { history, frame } = setUp();
    history.move(-1);
    frame();
    expect(history.at).toBe(1);
    expect(history.state).toEqual({ qvBack: 0 });
  });

  it("a view the game closes by itself takes its entry along, and Escape closes as Back does", () => {
    const { back, history, open, closed, frame } = setUp();
    open.push(10, 20);
    frame();
    expect(history.at).toBe(3);
    open.pop();
    frame();
    frame();
    expect(history.at).toBe(2);
    back.closeTop();
    expect(closed).toEqual([10]);
    frame();
    frame();
    expect(history.at).toBe(1);
    // the guard stays: a further Back leaves nothing to close and keeps the page
    history.move(-1);
    frame();
    expect(history.at).toBe(1);
  });

  it("a view that does not close on Back (a fight) gets its entry back", () => {
    const open = [10];
    // Closing does nothing, so after the Back the depth is 0 while one view is still listed, and
    // `sync` pushes its entry anew.
    const views: BackViews = { stack: () => open, close: () => {} };
    let back: PageBack | null = null;
    const history = new FakeHistory((state) => back?.onPopState(state));
    back = new PageBack(history, views);
    back.start();
    back.sync();
    history.move(-1);
    back.sync();
    expect(history.at).toBe(2);
    expect(history.state).toEqual({ qvBack: 1 });
  });

  it("Forward opens nothing again: the page steps back to where the game is", () => {
    const { history, open, frame } = setUp();
    open.push(10);
    frame();
    history.move(-1);
    frame();
    expect(open).toEqual([]);
    // This reaches the entry of depth 1 while the depth is 0, so PageBack asks for -1; `sync` then
    // holds still until `settle` has answered it.
    history.move(1);
    frame();
    expect(history.at).toBe(1);
    expect(open).toEqual([]);
  });
});
