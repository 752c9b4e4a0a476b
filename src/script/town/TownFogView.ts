import type { Node } from "../../engine/Node.js";
import { EBuildSnowWindsType } from "./BuildConfig.js";
import { BuildModel } from "./BuildModel.js";
import { BuildSnowWinds } from "./BuildSnowWinds.js";

/** The fog over the closed areas, as the view keeps it in step. */
export interface TownFog {
  readonly node: Node | null;
  /** Set on a gesture of several fingers, so that its end is no tap. */
  isMulTouch?: boolean;
  updateGrids(): void;
  destroy(): void;
}

/** What the fog and the snow read of the town view. */
export interface FogHost {
  /** The snow layer, whose component follows the snow's kind. */
  readonly nd_snows: Node | null;
  /** The view's snow setting (`EBuildSnowWindsType`): whether the blizzard may blow toward a locked edge. */
  readonly snowType: number;
}

/**
 * The town view's fog and snow: the fog kept in step with the opened areas until every area is
 * open, and the snow's kind, which the snow layer follows.
 */
export class TownFogView {
  private _fog: TownFog | null = null;
  private _areaCopy: Record<number, true> | null = null;
  private _snowKind: EBuildSnowWindsType = EBuildSnowWindsType.NORMAL;

  /** `createFog` makes the fog under `nd_flogs`; none shows no fog. */
  constructor(
    private readonly _host: FogHost,
    private readonly _createFog: (done: (fog: TownFog | null) => void) => void,
  ) {}

  /** The fog while it stands; none before it is shown and once every area is open. */
  get fog(): TownFog | null {
    return this._fog;
  }

  /** Shows the fog; `done` runs once, when it is there or there is none. */
  show(done: () => void): void {
    let ended = false;
    this._createFog((fog) => {
      if (ended) return;
      ended = true;
      this._fog = fog;
      done();
    });
  }

  /** Lets the fog go with the view. */
  forget(): void {
    this._fog = null;
  }

  /** Brings the fog in line with the area states, whatever it saw last. */
  refresh(): void {
    this._areaCopy = null;
    this.check();
  }

  /** Keeps the fog in step with the opened areas; once all are open the fog goes for good. */
  check(): void {
    const fog = this._fog;
    if (!fog) return;
    const model = BuildModel.instance;
    if (model.checkIsAllAreaUnlock()) {
      fog.node?.removeFromParent();
      fog.destroy();
      this._fog = null;
      this._areaCopy = null;
      this.checkSnowType(false);
      return;
    }
    const now = model.areaUnlockState;
    const copy = this._areaCopy;
    const changed = !copy || Object.keys(now).some((key) => now[Number(key)] !== copy[Number(key)]);
    if (!changed) return;
    fog.updateGrids();
    this._areaCopy = { ...now };
  }

  /** Snow toward a locked edge blows harder; in the open town it falls as configured. */
  checkSnowType(towardLockedEdge: boolean): void {
    if (BuildModel.instance.mainLevel < 1) return;
    // the view's setting lets the blizzard blow toward a locked edge; elsewhere the snow is light
    this.snowKind =
      towardLockedEdge && this._host.snowType === EBuildSnowWindsType.BLIZZARD
        ? EBuildSnowWindsType.BLIZZARD
        : EBuildSnowWindsType.NORMAL;
  }

  /** The snow's kind now (`EBuildSnowWindsType`); the snow layer's component follows it. */
  get snowKind(): EBuildSnowWindsType {
    return this._snowKind;
  }
  set snowKind(kind: EBuildSnowWindsType) {
    this._snowKind = kind;
    const snow = this._host.nd_snows?.getComponent(BuildSnowWinds);
    if (snow && snow.snowType !== kind) snow.snowType = kind;
  }
}
