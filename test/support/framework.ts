import { Component } from "../../src/engine/Component.js";
import { director } from "../../src/engine/director.js";
import { FrameDriver, type FrameDriverOptions } from "../../src/engine/FrameDriver.js";
import { Scene } from "../../src/engine/Scene.js";
import { environment } from "../../src/framework/QvEnvironment.js";
import { qv } from "../../src/framework/qv.js";

/** Forwards the engine frame to the framework, as the runtime driver does in the running game. */
export class FrameworkTicker extends Component {
  override update(dt: number): void {
    qv.update(dt);
  }
}

export interface FrameworkHarness {
  driver: FrameDriver;
  scene: Scene;
  /** Tears the framework and the engine down so the next test starts clean. */
  dispose(): Promise<void>;
}

/** A launched scene, an initialised framework and a frame driver that steps both. */
export function startFramework(options: FrameDriverOptions = {}): FrameworkHarness {
  const driver = new FrameDriver(options);
  const scene = new Scene("test");
  director.runSceneImmediate(scene);
  qv.init();
  qv.persist?.addComponent(FrameworkTicker);
  return {
    driver,
    scene,
    async dispose() {
      if (qv.isInited) qv.reset();
      director._reset();
      environment.inRestart = false;
      await driver.flush();
      driver.dispose();
    },
  };
}
