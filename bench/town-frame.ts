/**
 * The town's walker frame with 200 walkers beside 20, in the same run.
 *
 * Both towns share one layout (eight houses, four work places, the farm with its 3 seats and 2
 * waiting places) and live through the same stretch of a day: work, dusk with its meal, night and
 * the next morning's meal, so walkers keep walking, eating and changing state. The measured part of
 * a frame is the walker scheduler (`BuildRoleRuntime.update`); the moves themselves run on engine
 * tweens, stepped between the measured frames. The scheduler's budget (8 logic steps, 10 second
 * steps a frame, display steps only for moving walkers) must keep 200 walkers within 1.5x of 20.
 *
 * Two stretches: a working day without meals, where the walkers stand at work and at home and only
 * the scheduler runs (goal: a frame of 200 within 1.5x of one of 20); and dusk, night and morning,
 * where the walkers also walk and eat. There the work of a frame grows with the walkers in motion
 * by design: each moving walker's view takes its display step, and the walks the walkers start in
 * their own steps (each a path search) grow with their number, as 200 residents queue ten times as
 * long for the farm's 3 seats. So that stretch is held per walker step the scheduler ran (logic,
 * display and once-a-second steps, from its own counts): a step among 200 walkers within 1.5x of
 * one among 20, which a scan of every walker or of the whole meal queue per step would break. The
 * frame's own ratio is printed beside it.
 */
import { performance } from "node:perf_hooks";
import { registerComponent } from "../src/engine/assets/componentRegistry.js";
import { Prefab } from "../src/engine/assets/index.js";
import { director } from "../src/engine/director.js";
import { Scene } from "../src/engine/Scene.js";
import { type Tween, tween } from "../src/engine/tween/Tween.js";
import { tweenSystem } from "../src/engine/tween/TweenSystem.js";
import { qv } from "../src/framework/qv.js";
import { EBuildTime, EBuildType } from "../src/script/town/BuildConfig.js";
import type { Vec3Out } from "../src/script/town/BuildNavigation.js";
import { type BuildRoleBase, RoleView } from "../src/script/town/BuildRoleBase.js";
import { dayPhaseAt } from "../src/script/town/DayCycle.js";
import { restoreTown, useTownEnvironment, useTownRows } from "../test/support/town.js";
import { FakeBuilding, row, TownRoleStage } from "../test/support/townRoles.js";
import type { BenchFigure } from "./shared/summary.js";
import { rounds } from "./shared/timing.js";

const LIMIT = 1.5;
const ROUNDS = 8;
const DT = 1 / 60;
/** 70 s of town time from 5 s before dusk: dusk, night and the next morning's meal. */
const FRAMES = 70 * 60;
const START = 1_000_000;
const CYCLE: readonly [number, number, number] = [1, 0.5, 0.5];

/** A walker view as the game's moves it: a tween per straight walk, display steps spread over frames. */
class TweenRoleView extends RoleView {
  private _tween: Tween<object> | null = null;
  private readonly _last = { x: 0, y: 0 };
  footprints = 0;

  override resetForReuse(): void {
    this._tween?.stop();
    this._tween = null;
    this.isMove = false;
  }
  override setData(_role: BuildRoleBase): void {}
  override move(target: Vec3Out | null, done: () => void): void {
    this._tween?.stop();
    if (!target) {
      done();
      return;
    }
    const at = this.node.position;
    const duration = Math.hypot(target.x - at.x, target.y - at.y) / 160;
    this._last.x = at.x;
    this._last.y = at.y;
    this.isMove = true;
    this._tween = tween<object>(this.node)
      .to(duration, { position: { x: target.x, y: target.y, z: 0 } })
      .call(() => {
        this.isMove = false;
        this._tween = null;
        done();
      })
      .start();
  }
  override setModel(): void {}
  override playIdle(): void {}
  override playWalk(): void {}
  override playWork(): void {}
  override setWaitDir(): void {}
  override displayInPos(pos: Vec3Out, done?: (() => void) | null): void {
    this.node.setPosition(pos.x, pos.y, 0);
    done?.();
  }
  override needsDisplayUpdate(index: number, frame: number): boolean {
    return this.isMove && (index + frame) % 4 === 0;
  }
  override updateDisplay(): void {
    const at = this.node.position;
    if ((at.x - this._last.x) ** 2 + (at.y - this._last.y) ** 2 > 400) {
      this._last.x = at.x;
      this._last.y = at.y;
      this.footprints++;
    }
  }
  override needsSecondUpdate(): boolean {
    return true;
  }
  override updateSecond(): void {}
}

registerComponent("TweenRoleView", TweenRoleView);
const prefab = new Prefab({ name: "BuildRole", data: { name: "BuildRole", components: [{ type: "TweenRoleView" }] } });

function layout(stage: TownRoleStage): void {
  const dots = (n: number) =>
    Array.from(
      { length: n },
      (_, i) => [EBuildType.DOT, i + 1, (i % 6) * 12, -Math.floor(i / 6) * 12] as [EBuildType, number, number, number],
    );
  stage.addBuilding(new FakeBuilding(-1, -500, -500, row(EBuildType.DOT, 3, 0, 0, -30)));
  stage.addBuilding(
    new FakeBuilding(3001, 0, 300, [
      ...row(EBuildType.WAIT, 3, -40, -40),
      [EBuildType.WAIT, 4, -40, -100],
      [EBuildType.WAIT, 5, 0, -100],
    ]),
  );
  for (let i = 0; i < 8; i++) {
    stage.addBuilding(new FakeBuilding(2001 + i, -450 + (i % 4) * 300, i < 4 ? 500 : -150, dots(26)));
  }
  [3002, 3003, 3005, 3006].forEach((id, i) => {
    stage.addBuilding(new FakeBuilding(id, -450 + i * 300, -450, dots(50)));
  });
}

interface Town {
  stage: TownRoleStage;
  phase: EBuildTime | null;
  elapsed: number;
}

function town(walkers: number): Town {
  const stage = new TownRoleStage();
  stage.prefab = prefab;
  layout(stage);
  const works = [0, 3002, 3003, 3005, 3006];
  for (let i = 0; i < walkers; i++) {
    stage.addRole({ id: i + 1, lv: 1, houseId: 2001 + (i % 8), stayId: works[i % works.length] as number });
  }
  return { stage, phase: null, elapsed: 0 };
}

/** One frame: the day-phase check, the measured walker frame, then the moves. */
function frame(t: Town, steps: { count: number }): number {
  t.elapsed += DT;
  const phase = dayPhaseAt(START + Math.floor(t.elapsed), START - 55, CYCLE);
  if (phase !== t.phase) {
    if (t.phase !== null) {
      if (phase === EBuildTime.NIGHT) t.stage.dining.clearRoleToEat();
      else t.stage.dining.dispatchRoleToEat();
    }
    t.phase = phase;
    t.stage.timeState = phase;
  }
  const start = performance.now();
  t.stage.runtime.update(DT);
  const ms = performance.now() - start;
  const done = t.stage.runtime.roleDebugStats;
  steps.count += done.batchLogicUpdates + done.displayUpdates + done.secondUpdates;
  tweenSystem.update(DT);
  return ms;
}

/** One stretch of the day for a fresh town; the summed milliseconds of its measured frames. */
function stretch(walkers: number): { ms: number; active: number; steps: number } {
  qv.random.setSeed(1);
  const t = town(walkers);
  let ms = 0;
  const steps = { count: 0 };
  for (let i = 0; i < FRAMES; i++) ms += frame(t, steps);
  const active = t.stage.roles.filter((r) => r.state !== 0).length;
  t.stage.clear();
  return { ms, active, steps: steps.count };
}

/** A working day without meals: once the walkers stand at work and at home, only the scheduler runs. */
function standing(walkers: number): number {
  qv.random.setSeed(1);
  const t = town(walkers);
  t.stage.farmUnlocked = false;
  t.stage.timeState = EBuildTime.DAY;
  for (let i = 0; i < 20 * 60; i++) {
    t.stage.runtime.update(DT);
    tweenSystem.update(DT);
  }
  let ms = 0;
  for (let i = 0; i < FRAMES; i++) {
    const start = performance.now();
    t.stage.runtime.update(DT);
    ms += performance.now() - start;
    tweenSystem.update(DT);
  }
  t.stage.clear();
  return ms;
}

export function run(print: (line: string) => void, figure: (figure: BenchFigure) => void = () => {}): void {
  director.runSceneImmediate(new Scene("bench"));
  qv.init();
  useTownEnvironment();
  useTownRows({ villager: Array.from({ length: 200 }, (_, i) => ({ id: i + 1, name: `v${i + 1}`, icon: "" })) });
  // best of eight, alternating, so a collection or a slow start hits neither town alone; the
  // optimiser settles on the walkers' code only after some rounds

  let small = Number.POSITIVE_INFINITY;
  let large = Number.POSITIVE_INFINITY;
  let smallStanding = Number.POSITIVE_INFINITY;
  let largeStanding = Number.POSITIVE_INFINITY;
  let active = [0, 0];
  let steps = [0, 0];
  for (let round = 0; round < rounds(ROUNDS); round++) {
    const s = stretch(20);
    const l = stretch(200);
    small = Math.min(small, s.ms);
    large = Math.min(large, l.ms);
    active = [s.active, l.active];
    steps = [s.steps, l.steps];
    smallStanding = Math.min(smallStanding, standing(20));
    largeStanding = Math.min(largeStanding, standing(200));
  }
  const us = (ms: number) => `${((ms / FRAMES) * 1000).toFixed(1)} µs`;
  print(
    `town frame: ${FRAMES} frames of ${(DT * 1000).toFixed(1)} ms, walkers in a state: ${active[0]} / ${active[1]}`,
  );
  const line = (label: string, a: number, b: number) => {
    const ratio = b / a;
    print(`town frame, ${label}: 20 walkers ${us(a)}, 200 walkers ${us(b)}, ${ratio.toFixed(2)}x (goal ≤ ${LIMIT}x)`);
    figure({ what: `${label}, 200 / 20 walkers`, ratio, goal: LIMIT });
  };
  line("standing", smallStanding, largeStanding);
  print(
    `town frame, dusk, night and morning: ${us(small)} and ${us(large)} a frame, ${(large / small).toFixed(2)}x, for ${steps[0]} and ${steps[1]} walker steps`,
  );
  const perStep = large / steps[1] / (small / steps[0]);
  print(
    `town frame, dusk, night and morning, a walker step: 20 walkers ${((small / steps[0]) * 1e6).toFixed(0)} ns, 200 walkers ${((large / steps[1]) * 1e6).toFixed(0)} ns, ${perStep.toFixed(2)}x (goal ≤ ${LIMIT}x)`,
  );
  figure({ what: "dusk, night and morning, 200 / 20 walkers a frame", ratio: large / small });
  figure({ what: "dusk, night and morning, 200 / 20 walkers a walker step", ratio: perStep, goal: LIMIT });
  restoreTown();
}
