import type { QvAsyncStatus } from "../../framework/QvAssetTypes.js";
import type { QvHandler } from "../../framework/QvHandler.js";
import type { QvSkeletonCompleteInfo } from "../../framework/QvSkeleton.js";

/** What the completion handler of an avatar hears. */
export type QvAvatarCompleteInfo = QvSkeletonCompleteInfo;

/** One set of operations over an animated skeleton or a single picture standing in for one. */
export interface IQvAvatar {
  uniKey: string;
  setRes(path: string, handler?: QvHandler | null): void;
  getRes(): string;
  getStatus(): QvAsyncStatus;
  setAnimation(name: string, times?: number, callback?: QvHandler | null): void;
  getAnimation(): string;
  getAnimationTime(name: string): number;
  setRate(rate: number): void;
  getRate(): number;
  pause(): void;
  resume(): void;
  isPause(): boolean;
  setSkin(name: string): void;
  setColor(color: unknown): void;
  onAnimationComplete(handler?: QvHandler<[QvAvatarCompleteInfo]> | null): void;
  clear(): void;
  onAllocc(): void;
  onFree(): void;
  width: number;
  setScale(x: number | { x: number; y: number; z: number }, y?: number, z?: number): void;
}
