/**
 * The app's own tags of the catalogue's exercises, for the editors' filters: where on the body each works, and what
 * it needs. An exercise the table does not name (one the catalogue gains later) shows under every filter.
 */

export const bodyAreas = ['upper', 'core', 'lower', 'whole', 'stretch'] as const;
export type BodyArea = (typeof bodyAreas)[number];

export const needs = ['none', 'chair', 'quiet'] as const;
/** none: no equipment at all; chair: a chair or a wall; quiet: no jumps. */
export type Need = (typeof needs)[number];

export interface ExerciseTags {
  areas: readonly BodyArea[];
  /** True when it takes a chair or a wall; false when it takes nothing. */
  chairOrWall: boolean;
  /** True when it has no jumps. */
  quiet: boolean;
}

const tag = (areas: BodyArea[], chairOrWall: boolean, quiet: boolean): ExerciseTags => ({ areas, chairOrWall, quiet });
const floor = (...areas: BodyArea[]) => tag(areas, false, true);
const jumps = (...areas: BodyArea[]) => tag(areas, false, false);
const furniture = (...areas: BodyArea[]) => tag(areas, true, true);

/** By exercise id. */
export const exerciseTags: ReadonlyMap<number, ExerciseTags> = new Map([
  [104, floor('upper')], // Archer Push-Up
  [188, floor('upper', 'stretch')], // Arm Circles
  [311, floor('whole')], // Bear Crawl
  [131, floor('core')], // Bicycle Crunch
  [79, jumps('whole')], // Burpee
  [125, jumps('lower', 'whole')], // Butt Kicks
  [811, floor('lower')], // Calf Raise
  [495, furniture('upper')], // Chair Dip
  [455, jumps('upper')], // Clap Push-Up
  [646, floor('core')], // Crunch
  [387, furniture('upper')], // Decline Push-Up
  [1064, floor('upper')], // Diamond Push-Up
  [202, floor('core')], // Flutter Kicks
  [878, floor('lower', 'core')], // Glute Bridge
  [146, jumps('whole')], // High Knees
  [956, floor('upper', 'stretch')], // Hindu Push-Up
  [872, furniture('upper')], // Incline Push-Up
  [460, floor('whole', 'stretch')], // Inchworm
  [861, jumps('lower')], // Jump Squat
  [256, jumps('whole')], // Jumping Jacks
  [101, floor('upper')], // Knee Push-Up
  [815, floor('core')], // Leg Raise
  [98, floor('lower')], // Lunge
  [634, floor('whole', 'core')], // Mountain Climber
  [931, floor('upper')], // One-Arm Push-Up
  [751, floor('upper')], // Pike Push-Up
  [151, floor('core')], // Pilates Hundred
  [442, floor('core')], // Plank
  [891, jumps('whole', 'core')], // Plank Jack
  [195, floor('core')], // Plank with Leg Lift
  [244, floor('upper')], // Push-Up
  [129, floor('core')], // Reverse Crunch
  [121, floor('core')], // Russian Twist
  [275, floor('upper', 'core')], // Shoulder Tap Push-Up
  [596, floor('lower', 'stretch')], // Side Lunge
  [373, floor('core')], // Side Plank
  [666, floor('core')], // Sit-Up
  [765, jumps('lower')], // Skater Jumps
  [1042, floor('upper', 'core')], // Spiderman Push-Up
  [859, floor('lower')], // Squat
  [1019, floor('lower')], // Sumo Squat
  [179, floor('core')], // Superman
  [214, jumps('lower')], // Tuck Jump
  [298, furniture('lower')], // Wall Sit
  [424, floor('upper')], // Wide Push-Up
]);

export interface ExerciseFilter {
  /** As typed; empty finds every name. */
  query: string;
  area: BodyArea | undefined;
  needs: readonly Need[];
}

/** A name as the search compares it: any case, accents set aside ("Élan" finds "elan"). */
export function searchForm(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLocaleLowerCase('en').trim();
}

function meets(tags: ExerciseTags, need: Need): boolean {
  if (need === 'none') return !tags.chairOrWall;
  if (need === 'chair') return tags.chairOrWall;
  return tags.quiet;
}

/** Whether an exercise stands in the list under the filter. */
export function matches(exercise: { id: number; name: string }, filter: ExerciseFilter): boolean {
  const query = searchForm(filter.query);
  if (query !== '' && !searchForm(exercise.name).includes(query)) return false;
  const tags = exerciseTags.get(exercise.id);
  if (!tags) return true;
  if (filter.area && !tags.areas.includes(filter.area)) return false;
  return filter.needs.every((need) => meets(tags, need));
}
