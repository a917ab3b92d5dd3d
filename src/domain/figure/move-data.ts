/** The shape of one exercise's movement as shipped: key positions as joint states, and how the loop passes between them. */
import type { Vec3 } from './vector';

export type LimbKey = 'armR' | 'armL' | 'legR' | 'legL';
export const limbKeys: readonly LimbKey[] = ['armR', 'armL', 'legR', 'legL'];

/** One limb at a key: its bone directions (u upper, l lower, e hand or foot), the side it bends to, and where it ends. */
export interface LimbState {
  readonly u: Vec3;
  readonly l: Vec3;
  readonly e: Vec3;
  readonly pole: Vec3;
  readonly end: Vec3;
  /** The hand or foot rests on the floor or on a prop. */
  readonly rest: boolean;
  /** A resting limb is solved onto this point. */
  readonly to?: Vec3;
  /** A foot's toe, and the ankle's offset from it, so that a foot can roll over its toes. */
  readonly toe?: Vec3;
  readonly toeOff?: Vec3;
  /** The middle joint's bend (radians) and the side it points to, worked out once when a movement is first blended. */
  readonly bend?: number;
  readonly bendSide?: Vec3;
  /** A hand or foot about to meet the floor, or just off it, that the trunk keeps within reach. */
  readonly reach?: boolean;
}

/** The trunk and head of a figure, with its four limbs in whichever form `Limb` gives them. */
export interface Body<Limb> {
  readonly pelvis: Vec3;
  /** The figure's left, across the hips and across the chest (they differ in a twist). */
  readonly lateral: Vec3;
  readonly latChest: Vec3;
  readonly lumbar: Vec3;
  readonly thoracic: Vec3;
  readonly head: Vec3;
  readonly face: Vec3;
  /** The head is drawn in front of everything (lying face down). */
  readonly headFront: boolean;
  readonly limbs: Readonly<Record<LimbKey, Limb>>;
}

export type JointState = Body<LimbState>;

/** How the loop passes from one key to the next. */
export interface Segment {
  /** Share of the loop's time (1 unless given); a flight's time comes from its height instead. */
  readonly w?: number;
  /** A small jump between two grounded keys: the apex's height in world units. */
  readonly hop?: number;
  readonly linear?: boolean;
  /** Faster and faster into a take-off (gather) or slower and slower out of a landing (absorb); eased both ways otherwise. */
  readonly speed?: 'gather' | 'absorb';
  /** Hands or feet that stay on their contacts through a hop (the hands of a plank jack). */
  readonly planted?: readonly LimbKey[];
  /** Limbs that leave their contact during this segment. */
  readonly free?: readonly LimbKey[];
  /** Rising to (up) or falling from (down) an airborne key: the time is the fall's from that key's height. */
  readonly flight?: 'up' | 'down';
}

export interface Box {
  readonly min: Vec3;
  readonly max: Vec3;
  /** Front, top and side tones. */
  readonly tone: readonly [string, string, string] | readonly string[];
  /** Not counted in the fitting (a wall behind). */
  readonly noFit?: boolean;
  /** Drawn over the figure. */
  readonly front?: boolean;
}

export interface PathMark {
  readonly t: 'path';
  readonly pts: readonly Vec3[];
  readonly dash: boolean;
  readonly opacity: number;
  readonly behind: boolean;
}

/** How the picture frames the loop, as the still does: margins of the 900 × 600 picture and the largest scale. */
export interface Fit {
  readonly side?: number;
  readonly floorY?: number;
  readonly top?: number;
  readonly bottom?: number;
  readonly maxScale?: number;
  /** The loop fills the picture from top to bottom, wherever the floor then falls. */
  readonly fill?: boolean;
}

export interface MoveData {
  readonly keys: readonly JointState[];
  /** The key the exercise's card picture shows. */
  readonly still?: number;
  readonly segs: readonly Segment[];
  /** One repetition, unless its flights take longer. */
  readonly seconds: number;
  readonly cam: { readonly yaw: number; readonly pitch: number };
  readonly fit: Fit;
  readonly props: readonly Box[];
  readonly marks: readonly PathMark[];
}
