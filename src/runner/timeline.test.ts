/*
 * Checks `RunTimeline` as a pure function of clock time: a test builds a run at `t0`, asks it
 * about chosen moments, and compares what would be on screen, the seconds counted or the cues
 * handed out. No real timer or waiting is involved, since `now` is passed into each call. Reading
 * with `at` leaves the run as it was, but `poll`, the pauses and the jumps change it, so the order
 * of those calls matters and the tests build their own runs. The small helpers cut moments and
 * cues down to short values, so an expected course reads as a table.
 */
import { describe, expect, it } from 'vitest';
import { RunTimeline, type Cue, type Moment, type TimedEntry } from './timeline';
import { isRepsEntry, parsePlan } from '../domain/run-data';

/**
 * Entries ended by the clock, with lengths in seconds. The callback's own `s` is a number and
 * hides the `s` helper declared next.
 */
const timed = (...seconds: number[]): TimedEntry[] => seconds.map((s) => ({ seconds: s, byReps: false }));
/**
 * Seconds to the clock's milliseconds. Results are run times, so callers add `t0` to get a clock
 * time.
 */
const s = (seconds: number) => seconds * 1000;
/** The run starts at clock time 1000, so a bug that reads the clock as elapsed time shows. */
const t0 = 1000;

/**
 * The fields compared exactly. The two shares are left out because they are fractions and need a
 * tolerance.
 */
type Seen = Pick<Moment, 'kind' | 'currentExercise' | 'countdownString' | 'goString' | 'strTimer' | 'isBetween' | 'breakAmount' | 'finished'>;
/**
 * Copies just the `Seen` fields, since `toEqual` would fail on the additional ones a `Moment`
 * carries.
 */
function seen(m: Moment): Seen {
  const { kind, currentExercise, countdownString, goString, strTimer, isBetween, breakAmount, finished } = m;
  return { kind, currentExercise, countdownString, goString, strTimer, isBetween, breakAmount, finished };
}
/**
 * An expected moment with everything blank but its kind and entry. `extra` is spread last, so a
 * case spells out only what differs from blank.
 */
const at = (kind: Seen['kind'], currentExercise: number, extra: Partial<Seen> = {}): Seen => ({
  kind,
  currentExercise,
  countdownString: '',
  goString: '',
  strTimer: '',
  isBetween: false,
  breakAmount: 0,
  finished: false,
  ...extra,
});

// Each row holds the run time in seconds, the moment, the share of the current phase and the share
// of entries completed. At 18.5 the rest is 2.5 s into its 5 s: the share is 0.5, the 2.5 s left
// round up to 3, and one of two entries is done, as a rest already carries the coming entry's
// index.
describe('a plan of 10 s and 20 s with a 5 s rest', () => {
  // countdown 0–5, GO 5–6, first 6–16, rest 16–21, second 21–41, end at 41.
  const cases: [number, Seen, number, number][] = [
    [0, at('countdown', 0, { countdownString: '5', strTimer: '00:10' }), 0, 0],
    [0.999, at('countdown', 0, { countdownString: '5', strTimer: '00:10' }), 0, 0],
    [1, at('countdown', 0, { countdownString: '4', strTimer: '00:10' }), 0, 0],
    [4.5, at('countdown', 0, { countdownString: '1', strTimer: '00:10' }), 0, 0],
    [5, at('go', 0, { goString: 'go', strTimer: '00:10' }), 0, 0],
    [6, at('exercise', 0, { strTimer: '00:10' }), 0, 0],
    [6.2, at('exercise', 0, { strTimer: '00:10' }), 0.02, 0],
    [7, at('exercise', 0, { strTimer: '00:09' }), 0.1, 0],
    [15.9, at('exercise', 0, { strTimer: '00:01' }), 0.99, 0],
    [16, at('rest', 1, { isBetween: true, breakAmount: 5, strTimer: '00:20' }), 0, 0.5],
    [18.5, at('rest', 1, { isBetween: true, breakAmount: 3, strTimer: '00:20' }), 0.5, 0.5],
    [21, at('exercise', 1, { strTimer: '00:20' }), 0, 0.5],
    [40.5, at('exercise', 1, { strTimer: '00:01' }), 0.975, 0.5],
    [41, at('end', 1, { strTimer: '00:00', finished: true }), 1, 1],
    [500, at('end', 1, { strTimer: '00:00', finished: true }), 1, 1],
  ];
  // A boundary belongs to the phase that begins there: 16 is already the rest, and 15.9 still
  // shows one second because the time left is rounded up.
  it.each(cases)('at %s s', (second, expected, exerciseShare, entriesShare) => {
    const run = new RunTimeline(timed(10, 20), 5, t0);
    const moment = run.at(t0 + s(second));
    expect(seen(moment)).toEqual(expected);
    expect(moment.progressByExerciseLabel).toBeCloseTo(exerciseShare, 6);
    expect(moment.percentageBar).toBeCloseTo(entriesShare, 6);
  });

  // At 18 s the run has 5 + 1 + 10 + 2 behind it, of which 10 are exercise. At 600 s both figures
  // stay at the end's values, 41 and 30, however late they are asked for.
  it('counts the run and its exercise time up to the end only', () => {
    const run = new RunTimeline(timed(10, 20), 5, t0);
    expect([run.runSeconds(t0 + s(18)), run.exerciseSeconds(t0 + s(18))]).toEqual([18, 10]);
    expect([run.runSeconds(t0 + s(600)), run.exerciseSeconds(t0 + s(600))]).toEqual([41, 30]);
  });
});

describe('pause and resume', () => {
  // The pause at 8 leaves 8 s of the first entry. Resuming at 300 takes 292 s off the clock, so
  // 301 is run time 9 with 7 s left, and 308 is run time 16, where the rest begins.
  it('freezes the clock while paused and goes on where it stood', () => {
    const run = new RunTimeline(timed(10, 20), 5, t0);
    run.pause(t0 + s(8));
    expect(run.at(t0 + s(8)).strTimer).toBe('00:08');
    expect(run.at(t0 + s(300)).strTimer).toBe('00:08');
    // The rest's cue belongs to run time 16; while the run stands at 8 it must not come, whatever
    // the clock says.
    expect(run.poll(t0 + s(300)).map((c) => c.sound)).not.toContain('done');
    run.resume(t0 + s(300));
    expect(run.at(t0 + s(301)).strTimer).toBe('00:07');
    expect(seen(run.at(t0 + s(308)))).toEqual(at('rest', 1, { isBetween: true, breakAmount: 5, strTimer: '00:20' }));
    expect([run.runSeconds(t0 + s(400)), run.exerciseSeconds(t0 + s(400))]).toEqual([41, 30]);
  });

  // The first pause counts: 7 to 10 takes off 3 s, so the run stands at 7 with 9 s left. Had the
  // second pause moved the mark to 9, the clock would read 00:07.
  it('a second pause or a resume without a pause changes nothing', () => {
    const run = new RunTimeline(timed(10), 5, t0);
    run.resume(t0 + s(2));
    run.pause(t0 + s(7));
    run.pause(t0 + s(9));
    run.resume(t0 + s(10));
    expect(run.at(t0 + s(10)).strTimer).toBe('00:09');
  });
});

describe('controls', () => {
  // A control by its method name and the second it is pressed; the four methods share one
  // signature, so they can be called through the name.
  type Step = ['next' | 'previous' | 'skip' | 'endEntry', number];
  // Each row holds a name, the plan, the presses, the second looked at and the moment expected
  // then. In the row that runs on into the rest, the jump at 8 puts the second entry at 8–28, so
  // 28.5 is half a second into the rest and the 4.5 s left show as 5.
  const cases: [string, TimedEntry[], Step[], number, Seen][] = [
    ['next starts the following entry from its beginning, no rest', timed(10, 20, 30), [['next', 8]], 9, at('exercise', 1, { strTimer: '00:19' })],
    ['next during the lead-in skips it', timed(10, 20), [['next', 2]], 2, at('exercise', 1, { strTimer: '00:20' })],
    ['next on the last entry does nothing', timed(10, 20), [['next', 25]], 25, at('exercise', 1, { strTimer: '00:16' })],
    ['next during a rest acts as Skip', timed(10, 20), [['next', 17]], 17, at('exercise', 1, { strTimer: '00:20' })],
    ['skip ends the rest at once', timed(10, 20), [['skip', 17]], 18, at('exercise', 1, { strTimer: '00:19' })],
    ['skip outside a rest does nothing', timed(10, 20), [['skip', 8]], 8, at('exercise', 0, { strTimer: '00:08' })],
    ['previous restarts the entry before', timed(10, 20), [['previous', 30]], 32, at('exercise', 0, { strTimer: '00:08' })],
    ['previous on the first entry does nothing', timed(10, 20), [['previous', 8]], 8, at('exercise', 0, { strTimer: '00:08' })],
    ['after a jump the run goes on by itself into the rest', timed(10, 20, 30), [['next', 8]], 28.5, at('rest', 2, { isBetween: true, breakAmount: 5, strTimer: '00:30' })],
    ['next then previous comes back to the first entry', timed(10, 20), [['next', 7], ['previous', 9]], 9, at('exercise', 0, { strTimer: '00:10' })],
  ];
  it.each(cases)('%s', (_name, entries, steps, second, expected) => {
    const run = new RunTimeline(entries, 5, t0);
    // Presses must be listed in time order, because each one measures the run anew from its own
    // moment.
    for (const [action, when] of steps) run[action](t0 + s(when));
    expect(seen(run.at(t0 + s(second)))).toEqual(expected);
  });

  it('counts only the exercise time actually run across jumps', () => {
    const run = new RunTimeline(timed(10, 20), 5, t0);
    run.next(t0 + s(8)); // 2 s of the first
    run.previous(t0 + s(12)); // 4 s of the second
    // The first again, whole (10 s), the rest, the second whole (20 s): the end at 12 + 10 + 5 + 20.
    expect(run.at(t0 + s(47)).finished).toBe(true);
    // Exercise is 2 + 4 + 10 + 20 = 36. The parts cut short by the jumps still count, and asking
    // at 99 adds nothing after the end at 47.
    expect([run.exerciseSeconds(t0 + s(99)), run.runSeconds(t0 + s(99))]).toEqual([36, 47]);
  });
});

describe('reps mode', () => {
  const reps: TimedEntry[] = [
    { seconds: 0, byReps: true },
    { seconds: 0, byReps: true },
  ];
  // An entry done by repetitions has endless length, so time alone never leaves it and 600 s still
  // shows the first, with no clock text.
  it('waits for Done, rests, and ends after Done on the last entry', () => {
    const run = new RunTimeline(reps, 5, t0);
    expect(seen(run.at(t0 + s(600)))).toEqual(at('exercise', 0));
    run.endEntry(t0 + s(600));
    expect(run.at(t0 + s(601)).kind).toBe('rest');
    // Done at 600 opens a rest until 605, so the second entry has been running for a second here.
    expect(seen(run.at(t0 + s(606)))).toEqual(at('exercise', 1));
    run.endEntry(t0 + s(700));
    expect(run.at(t0 + s(700)).finished).toBe(true);
    // The first entry ran from 6 to 600 and the second from 605 to 700. Done on the last entry
    // fixes the end at 700, so asking at 800 gives the same.
    expect([run.exerciseSeconds(t0 + s(800)), run.runSeconds(t0 + s(800))]).toEqual([594 + 95, 700]);
  });
});

describe('edge plans', () => {
  // A phase is left as soon as the time into it is no longer below its length, so a zero-length
  // one is passed at once: rest 6–11, second entry 11–21.
  it('a zero-second entry passes without hanging the run', () => {
    const run = new RunTimeline(timed(0, 10), 5, t0);
    expect(seen(run.at(t0 + s(6)))).toEqual(at('rest', 1, { isBetween: true, breakAmount: 5, strTimer: '00:10' }));
    expect(run.at(t0 + s(21)).finished).toBe(true);
    expect(run.at(t0 + s(6)).percentageBar).toBe(0.5);
  });

  // Rests are placed only before the second and later entries, so the 30 s given here never
  // appear.
  it('a one-entry plan has no rest and ends after its exercise', () => {
    const run = new RunTimeline(timed(10), 30, t0);
    expect(seen(run.at(t0 + s(15.5)))).toEqual(at('exercise', 0, { strTimer: '00:01' }));
    expect(run.at(t0 + s(16)).finished).toBe(true);
  });

  // No entries means no phases, not even a lead-in, so the start is already past the last phase.
  it('an empty plan is at its end at once', () => {
    expect(new RunTimeline([], 30, t0).at(t0).finished).toBe(true);
  });

  // The phases are rebuilt with the new length while the lead-in keeps its 0.05 s: rest 16–21,
  // second entry 21–31. With the old 30 s the end would be at 56.
  it('a rest length that arrives during the lead-in applies to every rest', () => {
    const run = new RunTimeline(timed(10, 10), 30, t0);
    run.setRest(5, t0 + s(0.05));
    expect(seen(run.at(t0 + s(17)))).toEqual(at('rest', 1, { isBetween: true, breakAmount: 4, strTimer: '00:10' }));
    expect(run.at(t0 + s(31)).finished).toBe(true);
  });
});

describe('cues', () => {
  // What the voice says as a short text: the number for a count, kind and entry index for a name,
  // else the kind alone.
  const spoken = (cue: Cue) => {
    const say = cue.say;
    if (!say) return '-';
    return say.kind === 'count' ? String(say.n) : say.kind === 'exercise' || say.kind === 'rest' ? `${say.kind} ${say.entry}` : say.kind;
  };
  /** The entry a cue names as the coming one: the lead-in's and each rest's. */
  const coming = (c: Cue) => (c.say?.kind === 'rest' || (c.say?.kind === 'exercise' && !c.sound) ? c.say.entry : undefined);
  /** The cues that sound, vibrate or name what comes; and, apart, every cue with what the voice says. */
  const sounds = (cues: Cue[]) => cues.filter((c) => c.sound || c.vibrate || coming(c) !== undefined).map((c) => [c.at / 1000, c.sound ?? '-', c.vibrate ? 'v' : '-', coming(c) ?? '-'].join(' '));
  // Each spoken cue as its run time in seconds and its text.
  const voice = (cues: Cue[]) => cues.filter((c) => c.say).map((c) => `${c.at / 1000} ${spoken(c)}`);

  // Polls every 250 ms until past the end at 41. The cue at 0 is included because nothing counts
  // as handed out before the first poll. The last seconds of an exercise are missing from this
  // list: they are spoken without a tick.
  it('sound in order when every tick is seen, each once', () => {
    const run = new RunTimeline(timed(10, 20), 5, t0);
    const all: Cue[] = [];
    for (let ms = 0; ms <= s(45); ms += 250) all.push(...run.poll(t0 + ms));
    expect(sounds(all)).toEqual([
      '0 - - 0', // the lead-in announces the first exercise
      '2 tick - -',
      '3 tick - -',
      '4 tick - -',
      '6 start v -',
      '16 done v 1', // the rest announces the coming one
      '18 tick - -',
      '19 tick - -',
      '20 tick - -',
      '21 start v -',
      '41 complete v -',
    ]);
  });

  // Entry 0 is not named again at 6, having been named as the lead-in began. The 20 s entry just
  // reaches the length that gets a half mark, at 21 + 10 = 31; the 10 s one does not.
  it('the voice names each exercise as it starts and each rest with what follows, marks the half of a long one and counts the last seconds', () => {
    const run = new RunTimeline(timed(10, 20), 5, t0);
    const all: Cue[] = [];
    for (let ms = 0; ms <= s(45); ms += 250) all.push(...run.poll(t0 + ms));
    // countdown 0–5, GO 5–6, first 6–16, rest 16–21, second 21–41.
    expect(voice(all)).toEqual([
      '0 exercise 0',
      '2 3', '3 2', '4 1',
      '13 3', '14 2', '15 1',
      '16 rest 1',
      '18 3', '19 2', '20 1',
      '21 exercise 1',
      '31 halfway',
      '38 3', '39 2', '40 1',
      '41 done',
    ]);
  });

  // Half marks and closing counts are placed from a phase's length, which is endless here. The run
  // also never gets to its done cue, as nobody ends the entry.
  it('an exercise done by repetitions is named, never counted', () => {
    const run = new RunTimeline([{ seconds: 0, byReps: true }], 5, t0);
    const all: Cue[] = [];
    for (let ms = 0; ms <= s(120); ms += 250) all.push(...run.poll(t0 + ms));
    expect(voice(all)).toEqual(['0 exercise 0', '2 3', '3 2', '4 1']);
  });

  it('after a hidden gap only the cues of the current moment play', () => {
    const run = new RunTimeline(timed(10, 20), 5, t0);
    run.poll(t0 + s(7));
    // Of the cues passed since 7, the rest's at 16 and the last tick at 20 are over a second old
    // and are dropped; the start at 21 is 0.4 s old and plays.
    expect(sounds(run.poll(t0 + s(21.4)))).toEqual(['21 start v -']);
    expect(run.poll(t0 + s(30))).toEqual([]);
    // Even the end's cue is dropped when it is this late, so the finish has to be read from `at`,
    // not from a cue.
    expect(sounds(run.poll(t0 + s(3600)))).toEqual([]);
    expect(run.at(t0 + s(3600)).finished).toBe(true);
  });

  // Cues up to 15.9 were already handed out, so the jump moves that mark just below itself to let
  // the new entry's start through. The rest that would have begun at 16 is no longer on the
  // course.
  it('a jump sounds the start of the entry it opens, and no cue of the course it left', () => {
    const run = new RunTimeline(timed(10, 20, 30), 5, t0);
    run.poll(t0 + s(15.9));
    run.next(t0 + s(15.9));
    expect(sounds(run.poll(t0 + s(16.2)))).toEqual(['15.9 start v -']);
    // Outside a rest this changes nothing, so no second start cue appears.
    run.skip(t0 + s(17));
    expect(run.poll(t0 + s(17))).toEqual([]);
  });

  // The pause takes out 45 s, so 61.1 on the clock is run time 16.1. A cue's `at` is run time too,
  // hence 16 and not 61.
  it('nothing sounds while paused', () => {
    const run = new RunTimeline(timed(10, 20), 5, t0);
    run.poll(t0 + s(15));
    run.pause(t0 + s(15));
    expect(run.poll(t0 + s(60))).toEqual([]);
    run.resume(t0 + s(60));
    expect(sounds(run.poll(t0 + s(61.1)))).toEqual(['16 done v 1']);
  });
});

describe('a both-sided exercise in the run', () => {
  // A (10 s), then B left and B right (20 s each): the planning totals count B once, the run counts both sides.
  const plan = parsePlan(
    JSON.stringify([
      { name: 'A', image: 'a.jpg', realTime: 10, time: '10 seconds', double: 0 },
      { name: 'B', image: 'b.jpg', realTime: 20, time: '20 seconds', double: 1 },
      { name: 'B', image: 'b.jpg', realTime: 20, time: '20 seconds', double: 2 },
    ]),
  );
  // Just a length and the reps flag reach the timeline, so the two sides of B are simply entries 1
  // and 2 to it.
  const entries = plan.map((entry) => ({ seconds: entry.realTime, byReps: isRepsEntry(entry) }));

  it('runs each side as an entry of its own, with a rest between the sides', () => {
    const timeline = new RunTimeline(entries, 5, t0);
    // countdown 0–5, GO 5–6, A 6–16, rest 16–21, left 21–41, rest 41–46, right 46–66.
    expect(seen(timeline.at(t0 + s(42)))).toEqual(at('rest', 2, { isBetween: true, breakAmount: 4, strTimer: '00:20' }));
    // A rest counts the entries before the coming one as completed: two of three while resting
    // ahead of the right side.
    expect(timeline.at(t0 + s(42)).percentageBar).toBeCloseTo(2 / 3);
  });

  // 10 + 20 + 20 = 50, asked exactly at the end, which already counts as finished.
  it('counts both sides in the exercise time it finishes with', () => {
    const timeline = new RunTimeline(entries, 5, t0);
    expect(timeline.at(t0 + s(66)).finished).toBe(true);
    expect(timeline.exerciseSeconds(t0 + s(66))).toBe(50);
  });
});

describe('a run brought back from where it stood', () => {
  // countdown 0–5, GO 5–6, first 6–16, rest 16–21, second 21–41, end at 41.
  const plan = timed(10, 20);
  const cases: [string, number][] = [
    ['in the lead-in', 3],
    ['in the first exercise', 12.5],
    ['in the rest', 18],
    ['in the second exercise', 30],
  ];
  // Saves the place from one run, restores it into another and compares both at the same point.
  it.each(cases)('%s: the same phase, time left and seconds run', (_name, elapsed) => {
    const before = new RunTimeline(plan, 5, t0);
    const place = before.place(t0 + s(elapsed));
    expect(place).toBeDefined();
    // `expect` does not narrow the type, so this return is what lets `place` be used below.
    if (!place) return;
    // A clock time unrelated to `t0`: a place holds durations only, so it must work on a clock
    // that reads differently.
    const later = 99_000;
    const after = RunTimeline.restore(plan, 5, later, place);
    expect(after).toBeDefined();
    if (!after) return;
    expect(seen(after.at(later))).toEqual(seen(before.at(t0 + s(elapsed))));
    expect(after.runSeconds(later)).toBeCloseTo(before.runSeconds(t0 + s(elapsed)), 6);
    expect(after.exerciseSeconds(later)).toBeCloseTo(before.exerciseSeconds(t0 + s(elapsed)), 6);
    // Run on to the end: the whole run and its exercise are counted once, the part before included.
    const end = later + s(60);
    expect(after.at(end).finished).toBe(true);
    expect(after.runSeconds(end)).toBeCloseTo(41, 6);
    // Brought back at 30, the run has 19 s of exercise, 9 of them in the current entry. Those 9
    // are taken off the earlier total, leaving 10, and the whole 20 s entry is then added: 30, not
    // 39.
    expect(after.exerciseSeconds(end)).toBeCloseTo(30, 6);
    // What sounded before is not sounded again.
    expect(after.poll(later)).toEqual([]);
  });

  // The plan has entries 0 and 1 only, so no phase matches entry 5. At 41 the run is past its last
  // phase, leaving nothing to come back to.
  it('is refused for a phase the plan does not have, and a finished run has no place', () => {
    const place = { entry: 5, phase: 'exercise' as const, into: 0, runMs: 0, exerciseMs: 0 };
    expect(RunTimeline.restore(plan, 5, t0, place)).toBeUndefined();
    expect(new RunTimeline(plan, 5, t0).place(t0 + s(41))).toBeUndefined();
  });
});
