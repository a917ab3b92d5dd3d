/*
 * Steps through short runs in simulated time and collects what is announced. RunTimeline gives the
 * state or the cues at a moment, and RunAnnouncer or spokenText turns them into words using the
 * small text table here. The order of the collected texts is what is checked.
 */
import { describe, expect, it } from 'vitest';
import type { PlanEntry } from '../core/records';
import { RunAnnouncer, spokenText, type AnnouncementTexts } from './announcements';
import { RunTimeline } from './timeline';

/**
 * An unknown key comes back as itself, so a missing text is visible in the result.
 */
const table = (key: string): string =>
  ({
      'run.announce_exercise': 'Exercise [n] of [count]: [name], [duration]',
      'run.announce_exercise_reps': 'Exercise [n] of [count]: [name]',
      'run.announce_rest': 'Rest, [duration]. Next: [name]',
      'run.announce_go': 'Go',
      'run.announce_done': 'Workout done',
      'run.seconds_one': '[n] second',
      'run.seconds_other': '[n] seconds',
      'run.say_rest': 'Rest. Next: [name]',
      'run.say_halfway': 'Halfway',
      left_side: 'Left side',
    })[key] ?? key;
const texts: AnnouncementTexts = { t: table, plural: (base, count) => table(`${base}_${count === 1 ? 'one' : 'other'}`) };

const entry = (name: string, realTime: number, double: PlanEntry['double'] = 0): PlanEntry => ({ name, image: 'e1.jpg', realTime, time: '', double });

describe('what the live region says over a run', () => {
  it('each step once, in order: the lead-in names the first exercise, GO, the rest and the next, the end', () => {
    const plan = [entry('Push-Up', 1), entry('Lunge', 20, 1)];
    const timeline = new RunTimeline(plan.map((e) => ({ seconds: e.realTime, byReps: false })), 10, 0);
    const announcer = new RunAnnouncer();
    const said: string[] = [];
    // The steps and the rest take 1 + 10 + 20 = 31 seconds, so 40 leave room for the lead-in and
    // the end.
    for (let ms = 0; ms <= 40_000; ms += 250) {
      announcer.follow(plan, timeline.at(ms), texts);
      // The text stays the same over many ticks, so only a change is recorded.
      if (announcer.text !== said.at(-1)) said.push(announcer.text);
    }
    expect(said).toEqual([
      'Exercise 1 of 2: Push-Up, 1 second',
      'Go',
      'Rest, 10 seconds. Next: Lunge (Left side)',
      'Exercise 2 of 2: Lunge (Left side), 20 seconds',
      'Workout done',
    ]);
  });
});

describe('what the voice says over a run', () => {
  it('the names and sides, Halfway in a long exercise, the last three seconds, Rest with what follows, the end', () => {
    const plan = [entry('Push-Up', 4), entry('Lunge', 20, 1)];
    const timeline = new RunTimeline(plan.map((e) => ({ seconds: e.realTime, byReps: false })), 5, 0);
    const said: string[] = [];
    // A cue for which spokenText has no words appears as a question mark and fails the comparison.
    for (let ms = 0; ms <= 40_000; ms += 250) for (const cue of timeline.poll(ms)) if (cue.say) said.push(spokenText(plan, cue.say, texts) ?? '?');
    // The first 3, 2, 1 belongs to the lead-in, the second to the 4-second Push-Up, which is too
    // short for Halfway.
    expect(said).toEqual(['Push-Up', '3', '2', '1', '3', '2', '1', 'Rest. Next: Lunge, Left side', '3', '2', '1', 'Lunge, Left side', 'Halfway', '3', '2', '1', 'Workout done']);
  });
});
