/*
 * Feeds key, mouse and touch events into the shared input object and checks what InputManager
 * leaves in UInput. Statuses are written as the events arrive, and a driver tick moves them on:
 * down becomes held, and released entries disappear. The order of events and ticks in a test is
 * therefore the very thing it checks. UInput is static, so it is emptied before each test, and the
 * engine restart afterwards makes the next test get a new manager.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director, game } from "../engine/director.js";
import { FrameDriver } from "../engine/FrameDriver.js";
import { EMouseButton } from "../engine/input/EventMouse.js";
import { Input, input } from "../engine/input/Input.js";
import { Scene } from "../engine/Scene.js";
import { UITransform } from "../engine/ui/UITransform.js";
import { InputManager } from "./InputManager.js";
import { KeyStatus, MouseButtonCode, TouchPhase, UInput, UKeyCode } from "./UInput.js";

let driver: FrameDriver;

beforeEach(() => {
  driver = new FrameDriver();
  director.runSceneImmediate(new Scene("main"));
  UInput.keyDic.clear();
  UInput.mouseBtnDic.clear();
  UInput.touches = [];
  UInput.mousePosition = { x: 0, y: 0 };
  UInput.axis = { x: 0, y: 0 };
  // loads the manager (key listeners) and starts it (mouse and touch listeners)
  void InputManager.instance;
  driver.tick();
});

// Tests may end with keys or touches still down, hence the input reset. The restart is awaited so
// that the persistent manager is gone before the next test asks for its instance.
afterEach(async () => {
  input.reset();
  await game.restart();
  driver.dispose();
});

/**
 * The three answers in the order down, held, up, as the expected triples list them.
 */
function keyState(code: number): [boolean, boolean, boolean] {
  return [UInput.getKeyDown(code), UInput.getKey(code), UInput.getKeyUp(code)];
}

describe("InputManager", () => {
  it("is one persistent node with a UI transform, made again after an engine restart", async () => {
    const manager = InputManager.instance;
    expect(InputManager.instance).toBe(manager);
    expect(manager.node.name).toBe("InputManager");
    expect(director.isPersistRootNode(manager.node)).toBe(true);
    expect(manager.node.getComponent(UITransform)).not.toBeNull();
    // A persistent root node outlives the scene switch, so the getter returns the same object;
    // only the restart makes it build another.
    director.runSceneImmediate(new Scene("next"));
    expect(InputManager.instance).toBe(manager);
    await game.restart();
    expect(InputManager.instance).not.toBe(manager);
  });

  it("logs its start-up", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    InputManager.instance.startup();
    expect(log.mock.calls.flat().join(" ")).toContain("InputManager 启动输入管理");
    log.mockRestore();
  });

  it("reads a key as down in its frame, held afterwards, up in the frame it is released, then gone", () => {
    input.keyDown(UKeyCode.Space);
    // the platform's repeats while the key is held change nothing
    input.keyDown(UKeyCode.Space);
    const seen = [keyState(UKeyCode.Space)];
    driver.tick();
    // If this repeat were taken as a press, the key would go back to down; it has to stay held.
    input.keyDown(UKeyCode.Space);
    seen.push(keyState(UKeyCode.Space));
    input.keyUp(UKeyCode.Space);
    // In the frame of its release the key no longer counts as held, though it did in the frame it
    // went down.
    seen.push(keyState(UKeyCode.Space));
    driver.tick();
    expect(seen).toEqual([
      [true, true, false],
      [false, true, false],
      [false, false, true],
    ]);
    // The entry itself is removed, not just given another status, so the dictionary does not grow
    // with each key used.
    expect(UInput.keyDic.has(UKeyCode.Space)).toBe(false);
  });

  it("keeps a key released and pressed again within one frame up for that frame", () => {
    input.keyDown(UKeyCode.Enter);
    input.keyUp(UKeyCode.Enter);
    input.keyDown(UKeyCode.Enter);
    // The release wins over the second press, which leaves no trace: after the tick the key has no
    // entry at all.
    expect(UInput.keyDic.get(UKeyCode.Enter)).toBe(KeyStatus.keyUp);
    driver.tick();
    expect(UInput.keyDic.has(UKeyCode.Enter)).toBe(false);
  });

  it("stores the main block's digits as the keypad's", () => {
    input.keyDown(49);
    // Code 49 is translated before it is stored, so a lookup by the raw code finds nothing.
    expect([UInput.getKeyDown(UKeyCode.Num1), UInput.keyDic.has(49)]).toEqual([true, false]);
  });

  it.each([
    ["nothing", [], [0, 0]],
    ["A and D together: right wins", [UKeyCode.A, UKeyCode.D], [1, 0]],
    ["left arrow and W", [UKeyCode.LeftArrow, UKeyCode.W], [-1, 1]],
    ["up and down together: down wins", [UKeyCode.UpArrow, UKeyCode.S], [0, -1]],
  ])("steers with %s", (_l, keys, [x, y]) => {
    for (const key of keys) input.keyDown(key);
    // The axis is read after a tick, with all keys already down. Opposite keys do not cancel out:
    // A with D gives 1, not 0.
    driver.tick();
    expect([UInput.axis.x, UInput.axis.y]).toEqual([x, y]);
  });

  it("maps the platform's mouse buttons and tracks the mouse in UI coordinates", () => {
    input.dispatchMouse(Input.EventType.MOUSE_DOWN, 0, 0, EMouseButton.RIGHT);
    // Button 7 has no counterpart in UInput and adds no entry, so the size stays at 1.
    input.dispatchMouse(Input.EventType.MOUSE_DOWN, 0, 0, 7);
    input.dispatchMouse(Input.EventType.MOUSE_MOVE, 12, 34);
    expect([UInput.getMouseButtonDown(MouseButtonCode.Right), UInput.mouseBtnDic.size]).toEqual([true, 1]);
    expect(UInput.mousePosition).toEqual({ x: 12, y: 34 });
    driver.tick();
    input.dispatchMouse(Input.EventType.MOUSE_UP, 0, 0, EMouseButton.RIGHT);
    // The button follows the same course as a key: no longer held in the frame of its release, and
    // removed by the next tick.
    expect([UInput.getMouseButton(MouseButtonCode.Right), UInput.getMouseButtonUp(MouseButtonCode.Right)]).toEqual([
      false,
      true,
    ]);
    driver.tick();
    expect(UInput.mouseBtnDic.size).toBe(0);
  });

  it("reports a touch that ends in a frame with phase Ended during that frame and drops it in the next", () => {
    input.touchStart({ id: 3, x: 1, y: 1 }, { id: 4, x: 2, y: 2 });
    const phases = [UInput.touches.map((t) => [t.fingerId, t.phase])];
    driver.tick();
    // The -1 stands for a missing touch, so a lost one fails the comparison instead of throwing.
    phases.push([[3, UInput.getTouch(3)?.phase ?? -1]]);
    input.touchMove({ id: 3, x: 5, y: 5 });
    // The move names touch 3 alone, and the list then holds only that one; touch 4 is no longer in
    // it although it never ended.
    phases.push(UInput.touches.map((t) => [t.fingerId, t.phase]));
    input.touchEnd({ id: 3, x: 5, y: 5 });
    phases.push(UInput.touches.map((t) => [t.fingerId, t.phase]));
    driver.tick();
    expect(phases).toEqual([
      [
        [3, TouchPhase.Began],
        [4, TouchPhase.Began],
      ],
      [[3, TouchPhase.Stationary]],
      [[3, TouchPhase.Moved]],
      [[3, TouchPhase.Ended]],
    ]);
    expect([UInput.touches, UInput.getTouch(3)]).toEqual([[], null]);
  });

  it("marks every tracked touch cancelled on a cancel", () => {
    input.touchStart({ id: 1, x: 0, y: 0 }, { id: 2, x: 0, y: 0 });
    // Only touch 1 is named, yet touch 2 is marked cancelled with it.
    input.touchCancel({ id: 1, x: 0, y: 0 });
    expect(UInput.touches.map((t) => t.phase)).toEqual([TouchPhase.Canceled, TouchPhase.Canceled]);
  });
});
