/*
 * Takes a `BuildDialogStay` through one `enter` and two `leave` calls in a fake town environment,
 * which is set up before each case and restored after it. The recorded events show both what
 * happened and in which order.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type FakeTownEnvironment, restoreTown, useTownEnvironment } from "../../../test/support/town.js";
import { HomeEvent } from "../shell/home/HomeEvent.js";
import { BuildDialogStay } from "./BuildDialogStay.js";

let env: FakeTownEnvironment;
beforeEach(() => {
  env = useTownEnvironment();
});
afterEach(() => restoreTown());

describe("BuildDialogStay", () => {
  it.each([
    ["hiding the top buttons", true, [HomeEvent.HomeEvent_HideTopBtn, "cleaned", HomeEvent.HomeEvent_ShowTopBtn]],
    ["leaving the top buttons alone", false, ["cleaned"]],
  ])("%s, leaves once however often it is told, its listeners gone", (_label, hides, order) => {
    const owner = {};
    const stay = new BuildDialogStay(owner);
    const heard: unknown[] = [];
    stay.enter({ listen: { a: (arg) => heard.push(arg), b: () => heard.push("b") }, hidesTopButtons: hides });
    expect(stay.alive).toBe(true);
    env.fire("a", 1);
    // Emitting from the clean-up makes its place visible: after the hiding, before the showing,
    // and just once despite the second call.
    const cleanUp = () => env.emit("cleaned");
    stay.leave(cleanUp);
    stay.leave(cleanUp);
    env.fire("a", 2);
    env.fire("b");
    expect(heard).toEqual([1]);
    expect(stay.alive).toBe(false);
    expect(env.emitted.map(([event]) => event)).toEqual(order);
  });
});
