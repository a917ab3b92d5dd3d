/** Points and directions in the figure's world: y up, the floor at y = 0, about 433 units to a standing figure's height. */
export type Vec3 = readonly [number, number, number];

export const add = (a: Vec3, b: Vec3): Vec3 => [a[0] + b[0], a[1] + b[1], a[2] + b[2]];
export const sub = (a: Vec3, b: Vec3): Vec3 => [a[0] - b[0], a[1] - b[1], a[2] - b[2]];
export const mul = (a: Vec3, k: number): Vec3 => [a[0] * k, a[1] * k, a[2] * k];
export const dot = (a: Vec3, b: Vec3): number => a[0] * b[0] + a[1] * b[1] + a[2] * b[2];
export const cross = (a: Vec3, b: Vec3): Vec3 => [a[1] * b[2] - a[2] * b[1], a[2] * b[0] - a[0] * b[2], a[0] * b[1] - a[1] * b[0]];
export const len = (a: Vec3): number => Math.hypot(a[0], a[1], a[2]);
export const lerp = (a: Vec3, b: Vec3, t: number): Vec3 => [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];

export function norm(a: Vec3): Vec3 {
  const l = len(a) || 1;
  return [a[0] / l, a[1] / l, a[2] / l];
}

/** Spherical interpolation of unit vectors; opposite vectors turn through a perpendicular. */
export function slerp(a: Vec3, b: Vec3, t: number): Vec3 {
  const c = Math.max(-1, Math.min(1, dot(a, b)));
  if (c > 0.9995) return norm(lerp(a, b, t));
  if (c < -0.9995) {
    let p = cross(a, [0, 0, 1]);
    if (len(p) < 0.1) p = cross(a, [0, 1, 0]);
    p = norm(p);
    return norm(add(mul(a, Math.cos(Math.PI * t)), mul(p, Math.sin(Math.PI * t))));
  }
  const om = Math.acos(c);
  const so = Math.sin(om);
  return norm(add(mul(a, Math.sin((1 - t) * om) / so), mul(b, Math.sin(t * om) / so)));
}
