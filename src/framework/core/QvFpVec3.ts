import type { LikeVec3 } from "./LikeVec3.js";
import { type QvFpLike, QvFpNumber } from "./QvFpNumber.js";

/** x of the invalid marker; the battle uses an invalid vector where there is no position. */
const INVALID_X = 1000000;

function num(t: QvFpLike): number {
  return typeof t === "number" ? t : t.value;
}

/**
 * A three-component vector whose arithmetic runs through `QvFpNumber`. Each vector owns three
 * scratch numbers for its whole life, so operations on different vectors never share one.
 * Results that are new vectors come from the vector pool; the Self forms change the vector.
 */
export class QvFpVec3 implements LikeVec3 {
  static readonly _poolSize = 100;
  static readonly _pool: QvFpVec3[] = [];

  private static _temp: QvFpVec3 | null = null;
  private static _zero: QvFpVec3 | null = null;
  private static _one: QvFpVec3 | null = null;
  private static _x: QvFpVec3 | null = null;
  private static _y: QvFpVec3 | null = null;
  private static _z: QvFpVec3 | null = null;

  /** One shared invalid vector. */
  static get Temp(): QvFpVec3 {
    if (QvFpVec3._temp === null) QvFpVec3._temp = new QvFpVec3().reset();
    return QvFpVec3._temp;
  }

  /** Shared constants: never change them; operations that answer zero hand out a copy. */
  static get Zero(): QvFpVec3 {
    if (QvFpVec3._zero === null) QvFpVec3._zero = new QvFpVec3(0, 0, 0);
    return QvFpVec3._zero;
  }

  static get One(): QvFpVec3 {
    if (QvFpVec3._one === null) QvFpVec3._one = new QvFpVec3(1, 1, 1);
    return QvFpVec3._one;
  }

  static get X(): QvFpVec3 {
    if (QvFpVec3._x === null) QvFpVec3._x = new QvFpVec3(1, 0, 0);
    return QvFpVec3._x;
  }

  static get Y(): QvFpVec3 {
    if (QvFpVec3._y === null) QvFpVec3._y = new QvFpVec3(0, 1, 0);
    return QvFpVec3._y;
  }

  static get Z(): QvFpVec3 {
    if (QvFpVec3._z === null) QvFpVec3._z = new QvFpVec3(0, 0, 1);
    return QvFpVec3._z;
  }

  /** The last pooled vector ((0, 0, 0) if it was put back, invalid if `initPool` made it), or a new invalid one. */
  static get(): QvFpVec3 {
    return QvFpVec3._pool.pop() ?? new QvFpVec3().reset();
  }

  static put(v: QvFpVec3): void {
    v.setTo(0, 0, 0);
    if (QvFpVec3._pool.length < QvFpVec3._poolSize) QvFpVec3._pool.push(v);
  }

  static initPool(): void {
    const pool = QvFpVec3._pool;
    while (pool.length < QvFpVec3._poolSize) pool.push(new QvFpVec3().reset());
  }

  /** Plain double distance, not cut. */
  static Distance(a: LikeVec3, b: LikeVec3): number {
    const dx = a.x - b.x;
    const dy = a.y - b.y;
    const dz = (a.z ?? 0) - (b.z ?? 0);
    return Math.sqrt(dx * dx + dy * dy + dz * dz);
  }

  /** Plain double interpolation into a pooled vector. */
  static Lerp(a: LikeVec3, b: LikeVec3, t: number): QvFpVec3 {
    const az = a.z ?? 0;
    return QvFpVec3.get().setTo(a.x + (b.x - a.x) * t, a.y + (b.y - a.y) * t, az + ((b.z ?? 0) - az) * t);
  }

  readonly values: [number, number, number];
  private readonly _s0: QvFpNumber;
  private readonly _s1: QvFpNumber;
  private readonly _s2: QvFpNumber;

  /** Three numbers or a list of up to three; missing entries are 0. Nothing is cut on the way in. */
  constructor(x?: number | readonly number[], y?: number, z?: number) {
    if (typeof x === "object") {
      this.values = [x[0] ?? 0, x[1] ?? 0, x[2] ?? 0];
    } else {
      this.values = [x ?? 0, y ?? 0, z ?? 0];
    }
    this._s0 = QvFpNumber.get();
    this._s1 = QvFpNumber.get();
    this._s2 = QvFpNumber.get();
  }

  get x(): number {
    return this.values[0];
  }

  set x(v: number) {
    this.values[0] = v;
  }

  get y(): number {
    return this.values[1];
  }

  set y(v: number) {
    this.values[1] = v;
  }

  get z(): number {
    return this.values[2];
  }

  set z(v: number) {
    this.values[2] = v;
  }

  get isValid(): boolean {
    return this.values[0] !== INVALID_X;
  }

  Add(v: LikeVec3): QvFpVec3 {
    return this._addInto(QvFpVec3.get(), v);
  }

  AddSelf(v: LikeVec3): this {
    return this._addInto(this, v);
  }

  Sub(v: LikeVec3): QvFpVec3 {
    return this._subInto(QvFpVec3.get(), v);
  }

  SubSelf(v: LikeVec3): this {
    return this._subInto(this, v);
  }

  Times(k: QvFpLike): QvFpVec3 {
    return this._timesInto(QvFpVec3.get(), num(k));
  }

  TimesSelf(k: QvFpLike): this {
    return this._timesInto(this, num(k));
  }

  Div(k: QvFpLike): QvFpVec3 {
    const d = num(k);
    if (Math.abs(d) < Number.EPSILON) return QvFpVec3.Zero.Clone();
    return this._divInto(QvFpVec3.get(), d);
  }

  DivSelf(k: QvFpLike): this {
    const d = num(k);
    if (Math.abs(d) < Number.EPSILON) return this;
    return this._divInto(this, d);
  }

  Negate(): QvFpVec3 {
    const vs = this.values;
    return QvFpVec3.get().setTo(-vs[0], -vs[1], -vs[2]);
  }

  NegateSelf(): this {
    const vs = this.values;
    vs[0] = -vs[0];
    vs[1] = -vs[1];
    vs[2] = -vs[2];
    return this;
  }

  /** Each product is a fixed-point product; the three are summed as plain doubles, x first. */
  Dot(v: LikeVec3): number {
    const vs = this.values;
    const s = this._s0;
    const px = s.reset(vs[0]).mul(v.x).value;
    const py = s.reset(vs[1]).mul(v.y).value;
    const pz = s.reset(vs[2]).mul(v.z ?? 0).value;
    return px + py + pz;
  }

  Cross(v: LikeVec3): QvFpVec3 {
    const vs = this.values;
    const x = vs[0];
    const y = vs[1];
    const z = vs[2];
    const vx = v.x;
    const vy = v.y;
    const vz = v.z ?? 0;
    return QvFpVec3.get().setTo(
      this._crossTerm(y, vz, z, vy),
      this._crossTerm(z, vx, x, vz),
      this._crossTerm(x, vy, y, vx),
    );
  }

  MagSqr(): number {
    return this.Dot(this);
  }

  Mag(): number {
    return Math.sqrt(this.MagSqr());
  }

  Normalized(): QvFpVec3 {
    const m = this.Mag();
    if (m < Number.EPSILON) return QvFpVec3.Zero.Clone();
    return this.Div(m);
  }

  NormalizeSelf(): this {
    const m = this.Mag();
    if (m < Number.EPSILON) return this;
    return this.DivSelf(m);
  }

  /** Angle in the xy plane from +x, radians, three decimals. */
  Azimuth(): number {
    return this._s0.atan2(this.values[1], this.values[0]).value;
  }

  /** Angle from +z, radians, three decimals. */
  Polar(): number {
    const vs = this.values;
    const x = vs[0];
    const y = vs[1];
    const z = vs[2];
    const q = this._s1.reset(y).mul(y).value;
    const s = this._s0.reset(x).mul(x).add(q).sqrt().value;
    return this._s0.atan2(s, z).value;
  }

  Cap(max: number): QvFpVec3 {
    if (max <= Number.EPSILON) return QvFpVec3.Zero.Clone();
    const sq = this.MagSqr();
    if (sq <= max * max) return this.Clone();
    return this.Times(max / Math.sqrt(sq));
  }

  CapSelf(max: number): this {
    if (max <= Number.EPSILON) return this.setTo(0, 0, 0);
    const sq = this.MagSqr();
    if (sq <= max * max) return this;
    return this.TimesSelf(max / Math.sqrt(sq));
  }

  /** Exact component equality; absent arguments count 0. */
  Equal(v: LikeVec3): boolean;
  Equal(x?: number, y?: number, z?: number): boolean;
  Equal(a?: LikeVec3 | number, b?: number, c?: number): boolean {
    const vs = this.values;
    if (typeof a === "object") return vs[0] === a.x && vs[1] === a.y && vs[2] === (a.z ?? 0);
    return vs[0] === (a ?? 0) && vs[1] === (b ?? 0) && vs[2] === (c ?? 0);
  }

  ApproxEqual(v: LikeVec3, eps = 0.000001): boolean {
    const vs = this.values;
    return Math.abs(vs[0] - v.x) < eps && Math.abs(vs[1] - v.y) < eps && Math.abs(vs[2] - (v.z ?? 0)) < eps;
  }

  Clone(): QvFpVec3 {
    const vs = this.values;
    return QvFpVec3.get().setTo(vs[0], vs[1], vs[2]);
  }

  CloneTo<T extends LikeVec3>(v: T): T {
    const vs = this.values;
    v.x = vs[0];
    v.y = vs[1];
    v.z = vs[2];
    return v;
  }

  /** Copies without cutting; absent components become 0. */
  setTo(v: LikeVec3): this;
  setTo(x: number, y?: number, z?: number): this;
  setTo(a: LikeVec3 | number, b?: number, c?: number): this {
    const vs = this.values;
    if (typeof a === "object") {
      vs[0] = a.x;
      vs[1] = a.y;
      vs[2] = a.z ?? 0;
    } else {
      vs[0] = a;
      vs[1] = b ?? 0;
      vs[2] = c ?? 0;
    }
    return this;
  }

  ToB3Like(): { x: number; y: number; z: number } {
    const vs = this.values;
    return { x: vs[0], y: vs[1], z: vs[2] };
  }

  /** Makes the vector invalid. */
  reset(): this {
    return this.setTo(INVALID_X, 0, 0);
  }

  dispose(): void {}

  /** a·b − c·d, the first product cut by the subtraction, the second not; a zero second product leaves the first as it is. */
  private _crossTerm(a: number, b: number, c: number, d: number): number {
    const q = this._s1.reset(c).mul(d).value;
    return this._s0.reset(a).mul(b).sub(q).value;
  }

  private _addInto<T extends QvFpVec3>(out: T, v: LikeVec3): T {
    const vs = this.values;
    const o = out.values;
    o[0] = this._s0.reset(vs[0]).add(v.x).value;
    o[1] = this._s1.reset(vs[1]).add(v.y).value;
    o[2] = this._s2.reset(vs[2]).add(v.z ?? 0).value;
    return out;
  }

  private _subInto<T extends QvFpVec3>(out: T, v: LikeVec3): T {
    const vs = this.values;
    const o = out.values;
    o[0] = this._s0.reset(vs[0]).sub(v.x).value;
    o[1] = this._s1.reset(vs[1]).sub(v.y).value;
    o[2] = this._s2.reset(vs[2]).sub(v.z ?? 0).value;
    return out;
  }

  private _timesInto<T extends QvFpVec3>(out: T, k: number): T {
    const vs = this.values;
    const o = out.values;
    o[0] = this._s0.reset(vs[0]).mul(k).value;
    o[1] = this._s1.reset(vs[1]).mul(k).value;
    o[2] = this._s2.reset(vs[2]).mul(k).value;
    return out;
  }

  private _divInto<T extends QvFpVec3>(out: T, k: number): T {
    const vs = this.values;
    const o = out.values;
    o[0] = this._s0.reset(vs[0]).div(k).value;
    o[1] = this._s1.reset(vs[1]).div(k).value;
    o[2] = this._s2.reset(vs[2]).div(k).value;
    return out;
  }
}

/**
 * A pooled vector: invalid without a; a copy of a record or vector (absent z 0); or (a, b, c)
 * with absent numbers 0. Nothing is cut.
 */
export function qvFpVec3(a?: LikeVec3 | number | null, b?: number, c?: number): QvFpVec3 {
  const v = QvFpVec3.get().reset();
  if (a === undefined || a === null) return v;
  if (typeof a === "object") return v.setTo(a.x, a.y, a.z ?? 0);
  return v.setTo(a, b ?? 0, c ?? 0);
}
