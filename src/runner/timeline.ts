/**
 * The run as a function of elapsed time: given the plan, the rest and the lead-in, what is on screen
 * at a moment of the monotonic clock, and which cues belong to the moments just passed.
 * Elapsed time is the clock's now minus the start, less the pauses; ticks of a timer only ask again.
 */
import type { SoundName } from '../device/device';
import { getTimer } from '../core/clock-text';

export const leadInSeconds = 5;
export const goSeconds = 1;
/** The last seconds of the lead-in and of every rest that tick. */
export const tickedSeconds = 3;
/** A cue later than this is not played: after a hidden gap only the current moment sounds. */
export const staleCueMs = 1000;

const second = 1000;

export interface TimedEntry {
  /** Length in seconds; ignored for an entry done by repetitions. */
  seconds: number;
  /** Ended by the user (reps mode), not by the clock. */
  byReps: boolean;
}

export type PhaseKind = 'countdown' | 'go' | 'exercise' | 'rest';

interface Phase {
  kind: PhaseKind;
  /** The entry on screen: for a rest, the one coming after it. */
  entry: number;
  ms: number;
}

export interface Moment {
  kind: PhaseKind | 'end';
  currentExercise: number;
  countdownString: string;
  goString: string;
  strTimer: string;
  isBetween: boolean;
  breakAmount: number;
  /** Share of the current exercise or rest elapsed, 0 to 1. */
  progressByExerciseLabel: number;
  /** Share of the entries completed, 0 to 1. */
  percentageBar: number;
  /** Time left in the current exercise or rest (Infinity for one ended by the user), in ms. */
  phaseMsLeft: number;
  finished: boolean;
}

/** What the voice says at a cue: an entry's name as it starts (or, for a rest, comes next), or a count. */
export type Spoken =
  | { readonly kind: 'exercise'; readonly entry: number }
  | { readonly kind: 'halfway' }
  | { readonly kind: 'count'; readonly n: number }
  | { readonly kind: 'rest'; readonly entry: number }
  | { readonly kind: 'done' };

export interface Cue {
  /** Run time of the cue, in ms. */
  at: number;
  sound?: SoundName;
  vibrate?: boolean;
  say?: Spoken;
}

/** An exercise this long or longer is marked at its half. */
export const halfwaySeconds = 20;

function buildPhases(entries: readonly TimedEntry[], restSeconds: number): Phase[] {
  const phases: Phase[] = [];
  if (entries.length === 0) return phases;
  phases.push({ kind: 'countdown', entry: 0, ms: leadInSeconds * second });
  phases.push({ kind: 'go', entry: 0, ms: goSeconds * second });
  entries.forEach((entry, index) => {
    if (index > 0) phases.push({ kind: 'rest', entry: index, ms: Math.max(0, restSeconds) * second });
    phases.push({ kind: 'exercise', entry: index, ms: entry.byReps ? Infinity : Math.max(0, entry.seconds) * second });
  });
  return phases;
}

const wholeSeconds = (ms: number): number => Math.ceil(ms / second - 1e-9);

/** Where a run stands, enough to bring it back: the phase by its kind and entry, and the time run. */
export interface RunPlace {
  entry: number;
  phase: PhaseKind;
  /** Milliseconds already run of that phase. */
  into: number;
  /** Milliseconds of the whole run and of its exercise, pauses excluded. */
  runMs: number;
  exerciseMs: number;
}

export class RunTimeline {
  private phases: Phase[];
  /** The run is measured from the start of this phase, which began at run time `anchorAt`. */
  private anchorPhase = 0;
  private anchorAt = 0;
  /** Exercise time run before the anchor. */
  private exerciseBefore = 0;
  private pausedMs = 0;
  private pausedAt: number | undefined;
  /** Run time up to which cues have been handed out. */
  private cuedUntil = -1;

  constructor(
    private readonly entries: readonly TimedEntry[],
    private restSeconds: number,
    private readonly startedAt: number,
  ) {
    this.phases = buildPhases(entries, restSeconds);
  }

  /**
   * The run brought back at `place`, measured on from `now`: the same phase with the same time left, and the
   * time run before counted in. Undefined when the plan has no such phase.
   */
  static restore(entries: readonly TimedEntry[], restSeconds: number, now: number, place: RunPlace): RunTimeline | undefined {
    const timeline = new RunTimeline(entries, restSeconds, now - place.runMs);
    const phase = timeline.phases.findIndex((candidate) => candidate.kind === place.phase && candidate.entry === place.entry);
    const found = timeline.phases[phase];
    if (!found) return undefined;
    const into = Math.min(Math.max(0, place.into), Number.isFinite(found.ms) ? Math.max(0, found.ms - 1) : place.into);
    timeline.anchorPhase = phase;
    timeline.anchorAt = place.runMs - into;
    timeline.exerciseBefore = Math.max(0, place.exerciseMs - (found.kind === 'exercise' ? into : 0));
    // What sounded before the reload does not sound again.
    timeline.cuedUntil = place.runMs;
    return timeline;
  }

  /** Where the run stands at `now`; undefined once it has reached its end. */
  place(now: number): RunPlace | undefined {
    const run = this.runMs(now);
    const { phase, into } = this.locate(run);
    const current = this.phases[phase];
    if (!current) return undefined;
    return { entry: current.entry, phase: current.kind, into, runMs: run, exerciseMs: this.exerciseSeconds(now) * second };
  }

  get rest(): number {
    return this.restSeconds;
  }

  get paused(): boolean {
    return this.pausedAt !== undefined;
  }

  /** Run time in ms: clock time since the start, pauses excluded. */
  private runMs(now: number): number {
    return (this.pausedAt ?? now) - this.startedAt - this.pausedMs;
  }

  private locate(run: number): { phase: number; into: number } {
    let phase = this.anchorPhase;
    let into = run - this.anchorAt;
    while (phase < this.phases.length) {
      const ms = this.phases[phase]?.ms ?? 0;
      if (into < ms) break;
      into -= ms;
      phase += 1;
    }
    return { phase, into };
  }

  at(now: number): Moment {
    const { phase, into } = this.locate(this.runMs(now));
    const current = this.phases[phase];
    const count = this.entries.length;
    if (!current) {
      return {
        kind: 'end',
        currentExercise: Math.max(0, count - 1),
        countdownString: '',
        goString: '',
        strTimer: getTimer(0),
        isBetween: false,
        breakAmount: 0,
        progressByExerciseLabel: 1,
        percentageBar: 1,
        phaseMsLeft: 0,
        finished: true,
      };
    }
    const left = current.ms - into;
    const entry = this.entries[current.entry];
    const fullClock = entry && !entry.byReps ? getTimer(Math.max(0, entry.seconds)) : '';
    const base = {
      kind: current.kind,
      currentExercise: current.entry,
      countdownString: '',
      goString: '',
      strTimer: fullClock,
      isBetween: false,
      breakAmount: 0,
      progressByExerciseLabel: 0,
      percentageBar: count === 0 ? 0 : current.entry / count,
      phaseMsLeft: left,
      finished: false,
    };
    const share = Number.isFinite(current.ms) && current.ms > 0 ? into / current.ms : 0;
    switch (current.kind) {
      case 'countdown':
        return { ...base, countdownString: String(wholeSeconds(left)) };
      case 'go':
        return { ...base, goString: 'go' };
      case 'rest':
        return { ...base, isBetween: true, breakAmount: wholeSeconds(left), progressByExerciseLabel: share };
      case 'exercise':
        return { ...base, strTimer: fullClock && getTimer(wholeSeconds(left)), progressByExerciseLabel: share };
    }
  }

  pause(now: number): void {
    if (this.pausedAt === undefined) this.pausedAt = now;
  }

  resume(now: number): void {
    if (this.pausedAt === undefined) return;
    this.pausedMs += now - this.pausedAt;
    this.pausedAt = undefined;
  }

  /** The forward arrow: the next entry from its beginning, no rest between; during a rest, Skip. */
  next(now: number): void {
    const { phase } = this.locate(this.runMs(now));
    const current = this.phases[phase];
    if (!current) return;
    if (current.kind === 'rest') this.skip(now);
    else if (current.entry + 1 < this.entries.length) this.startEntry(now, current.entry + 1);
  }

  /** The back arrow: the entry before the one on screen, from its beginning. */
  previous(now: number): void {
    const current = this.phases[this.locate(this.runMs(now)).phase];
    if (current && current.entry > 0) this.startEntry(now, current.entry - 1);
  }

  /** Ends the rest at once; the coming entry starts. */
  skip(now: number): void {
    const current = this.phases[this.locate(this.runMs(now)).phase];
    if (current?.kind === 'rest') this.startEntry(now, current.entry);
  }

  /** Reps mode's Done: the entry on screen ends and the run goes on, to its end after the last. */
  endEntry(now: number): void {
    const current = this.phases[this.locate(this.runMs(now)).phase];
    if (!current) return;
    if (current.kind === 'rest') {
      this.skip(now);
      return;
    }
    const exercise = this.phases.findIndex((phase) => phase.kind === 'exercise' && phase.entry === current.entry);
    this.jump(now, exercise + 1, 0);
  }

  /** A rest length that arrives after the start; it applies from the current moment on. */
  setRest(seconds: number, now: number): void {
    if (seconds === this.restSeconds) return;
    const run = this.runMs(now);
    const { phase, into } = this.locate(run);
    this.restSeconds = seconds;
    const phases = buildPhases(this.entries, seconds);
    const kept = phases[phase];
    this.jump(now, phase, kept && kept.kind === 'rest' ? Math.min(into, kept.ms) : into);
    this.phases = phases;
  }

  private startEntry(now: number, entry: number): void {
    this.jump(
      now,
      this.phases.findIndex((phase) => phase.kind === 'exercise' && phase.entry === entry),
      0,
    );
  }

  /** Measures the run from `into` ms into `phase` from now on. */
  private jump(now: number, phase: number, into: number): void {
    const run = this.runMs(now);
    const current = this.locate(run);
    const currentPhase = this.phases[current.phase];
    const countedTwice = currentPhase?.kind === 'exercise' && phase === current.phase ? into : 0;
    this.exerciseBefore += this.exerciseIn(run) - countedTwice;
    this.anchorPhase = phase;
    this.anchorAt = run - into;
    // The new phase's own start cue must still sound; nothing before it exists on the new course.
    if (into === 0) this.cuedUntil = Math.min(this.cuedUntil, run - 1e-3);
  }

  /** Exercise time run since the anchor, up to run time `run`. */
  private exerciseIn(run: number): number {
    let left = run - this.anchorAt;
    let total = 0;
    for (let phase = this.anchorPhase; phase < this.phases.length && left > 0; phase += 1) {
      const { kind, ms } = this.phases[phase] ?? { kind: 'rest', ms: 0 };
      const spent = Math.min(ms, left);
      if (kind === 'exercise') total += spent;
      left -= spent;
    }
    return total;
  }

  /** Run time at which the end is reached from the anchor (Infinity while an entry waits for Done). */
  private endAt(): number {
    return this.phases.slice(this.anchorPhase).reduce((at, phase) => at + phase.ms, this.anchorAt);
  }

  /** Seconds of exercise actually run, pauses excluded. */
  exerciseSeconds(now: number): number {
    return (this.exerciseBefore + this.exerciseIn(Math.min(this.runMs(now), this.endAt()))) / second;
  }

  /** Seconds of the whole run, lead-in and rests included, pauses excluded, up to its end. */
  runSeconds(now: number): number {
    return Math.max(0, Math.min(this.runMs(now), this.endAt())) / second;
  }

  /** The cues since the last call that are not stale; each is handed out once. */
  poll(now: number): Cue[] {
    const run = this.runMs(now);
    const cues = this.cuesBetween(this.cuedUntil, run).filter((cue) => run - cue.at <= staleCueMs);
    this.cuedUntil = Math.max(this.cuedUntil, run);
    return cues;
  }

  private cuesBetween(from: number, to: number): Cue[] {
    const cues: Cue[] = [];
    const add = (cue: Cue) => {
      if (cue.at > from && cue.at <= to) cues.push(cue);
    };
    let start = this.anchorAt;
    for (let index = this.anchorPhase; index <= this.phases.length && start <= to; index += 1) {
      const phase = this.phases[index];
      if (!phase) {
        add({ at: start, sound: 'complete', vibrate: true, say: { kind: 'done' } });
        break;
      }
      // The first exercise is named as its lead-in begins; the others as they start, and each rest names what follows.
      if (phase.kind === 'countdown') add({ at: start, say: { kind: 'exercise', entry: phase.entry } });
      if (phase.kind === 'rest') add({ at: start, sound: 'done', vibrate: true, say: { kind: 'rest', entry: phase.entry } });
      if (phase.kind === 'exercise') {
        const named = this.phases[index - 1]?.kind !== 'go';
        add({ at: start, sound: 'start', vibrate: true, ...(named ? { say: { kind: 'exercise', entry: phase.entry } } : {}) });
        if (Number.isFinite(phase.ms) && phase.ms >= halfwaySeconds * second) add({ at: start + phase.ms / 2, say: { kind: 'halfway' } });
      }
      if (Number.isFinite(phase.ms) && phase.kind !== 'go') {
        // The last seconds are counted aloud; the lead-in's and a rest's also tick.
        const ticks = phase.kind !== 'exercise';
        for (let left = Math.min(tickedSeconds, Math.floor(phase.ms / second)); left >= 1; left -= 1) {
          const at = start + phase.ms - left * second;
          if (at > start) add({ at, ...(ticks ? { sound: 'tick' as const } : {}), say: { kind: 'count', n: left } });
        }
      }
      start += phase.ms;
    }
    return cues;
  }
}
