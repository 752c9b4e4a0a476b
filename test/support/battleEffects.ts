import type { Asset, AssetClass } from "../../src/engine/assets/Asset.js";
import { assetManager } from "../../src/engine/assets/AssetManager.js";
import { MemoryBundleSource } from "../../src/engine/assets/MemoryBundleSource.js";
import { SkeletonData, SpriteFrame } from "../../src/engine/assets/types.js";
import { battleEffectData } from "./skeleton.js";

/** One load waiting for the test's answer. */
export interface HeldLoad {
  path: string;
  /** Answers with the asset (a fresh one), or fails the load. */
  answer(ok?: boolean): void;
}

/**
 * A bundle whose loads wait until the test answers them, in any order, or fail them. Installed
 * under the given bundle name; `flush` lets the answers travel.
 */
export class HeldAssets {
  readonly pending: HeldLoad[] = [];
  readonly source = new MemoryBundleSource();

  constructor(bundle: string) {
    assetManager.addBundleSource(bundle, this.source);
  }

  add(path: string, type: AssetClass, make: () => Asset): this {
    this.source.add(
      path,
      type,
      () =>
        new Promise<Asset>((resolve, reject) => {
          this.pending.push({
            path,
            answer: (ok = true) => (ok ? resolve(make()) : reject(new Error(`held load of ${path} refused`))),
          });
        }),
    );
    return this;
  }

  /** Answers the oldest waiting load of the path. */
  answer(path: string, ok = true): void {
    const i = this.pending.findIndex((p) => p.path === path);
    if (i < 0) throw new Error(`no held load of ${path}`);
    const [load] = this.pending.splice(i, 1);
    load?.answer(ok);
  }

  answerAll(): void {
    for (const load of this.pending.splice(0)) load.answer(true);
  }
}

/** Skeletons under "spine/battleEffect/<name>" that answer at once. */
export function readyEffectSkeletons(names: readonly string[]): MemoryBundleSource {
  const source = new MemoryBundleSource();
  for (const name of names) source.add(`spine/battleEffect/${name}`, SkeletonData, () => battleEffectData(name));
  assetManager.addBundleSource("bundle", source);
  return source;
}

/** A sprite frame of the given size. */
export function effectFrame(width: number, height: number, name = "frame"): SpriteFrame {
  return new SpriteFrame({ name, rect: { x: 0, y: 0, width, height } });
}

/** Lets promise answers run, a few turns deep. */
export async function settle(turns = 10): Promise<void> {
  for (let i = 0; i < turns; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
}
