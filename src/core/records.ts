/** The stored records. Field names are the JSON member names of the stored lists and the catalogue. */

export interface Workout {
  id: number;
  title: string;
  /** Catalogue records only, always empty. */
  description?: string;
  image: string;
  difficulty: number;
}

export interface Program {
  id: number;
  title: string;
  description: string;
  image: string;
  days: number;
  /** Days completed, 0 to `days`. */
  progress: number;
  difficulty: number;
  /** Catalogue records only. */
  sorting?: number;
}

export interface WorkoutExercise {
  id?: number;
  exercise_id: number;
  workout_id: number;
  /** Seconds of work at difficulty 1. */
  time1: number;
  time2?: number;
  time3?: number;
  time4?: number;
  name: string;
  image: string;
}

export interface ProgramExercise {
  id?: number;
  day: number;
  exercise_id: number;
  program_id: number;
  time1: number;
  done: number;
  name: string;
  image: string;
}

export interface Exercise {
  id: number;
  name: string;
  image: string;
  step1: string;
  step2: string;
  step3: string;
  step4: string;
  video: string;
  workoutVideo: string | null;
  type: string;
  both_sides: number;
  active: number;
}

/** What a run is of; it travels to the runner and the summary as the route parameter `type`. */
export const RunType = { workout: 1, challengeDay: 2 } as const;
export type RunType = (typeof RunType)[keyof typeof RunType];

/** One timed exercise of a computed plan; a plan travels as the JSON text of an array of these. */
export interface PlanEntry {
  day?: number;
  key?: number;
  name: string;
  image: string;
  realTime: number;
  time: string;
  /** 0 once, 1 left side, 2 right side. */
  double: 0 | 1 | 2;
  /** Reps mode only; no planning screen fills these. */
  reps?: number;
  sets?: number;
}

/** Running totals announced on the stats channel. */
export interface StatsEvent {
  stat1: number;
  stat2: number;
  stat3: number;
}
