/**
 * What the run's live region says as the run moves on: the coming exercise at the lead-in and at the start
 * of each later one, the rest with what follows it, the start signal and the end; and what the voice says at its cues.
 */
import type { PlanEntry } from '../core/records';
import { fallbackLanguage, fillTexts } from '../i18n/language';
import { pluralKey } from '../domain/plural';
import { isRepsEntry } from '../domain/run-data';
import type { Moment, Spoken } from './timeline';

export interface AnnouncementTexts {
  /** Text for display in the person's language. */
  t(key: string): string;
  /** The sentence of `base` that fits `count`, in the person's language. */
  plural(base: string, count: number): string;
}

const sideKeys: Record<number, string> = { 1: 'left_side', 2: 'right_side' };

/** The entry's name with its side, as the name block shows it: "Lunge (Left side)". */
export function namedEntry(entry: PlanEntry, texts: AnnouncementTexts): string {
  const side = sideKeys[entry.double];
  return side ? `${entry.name} (${texts.t(side)})` : entry.name;
}

/** The entry's name and side as spoken: "Lunge, Left side". */
function spokenEntry(entry: PlanEntry, texts: AnnouncementTexts): string {
  const side = sideKeys[entry.double];
  return side ? `${entry.name}, ${texts.t(side)}` : entry.name;
}

/** The words for a spoken cue; undefined when it names an entry the plan does not have. */
export function spokenText(plan: readonly PlanEntry[], say: Spoken, texts: AnnouncementTexts): string | undefined {
  switch (say.kind) {
    case 'exercise': {
      const entry = plan[say.entry];
      return entry && spokenEntry(entry, texts);
    }
    case 'rest': {
      const entry = plan[say.entry];
      return entry && fillTexts(texts.t('run.say_rest'), { name: spokenEntry(entry, texts) });
    }
    case 'halfway':
      return texts.t('run.say_halfway');
    case 'count':
      return String(say.n);
    case 'done':
      return texts.t('run.announce_done');
  }
}

function seconds(count: number, texts: AnnouncementTexts): string {
  return fillTexts(texts.plural('run.seconds', count), { n: count });
}

function exercise(plan: readonly PlanEntry[], index: number, texts: AnnouncementTexts): string {
  const entry = plan[index];
  if (!entry) return '';
  const values = { n: index + 1, count: plan.length, name: namedEntry(entry, texts) };
  if (isRepsEntry(entry)) return fillTexts(texts.t('run.announce_exercise_reps'), values);
  return fillTexts(texts.t('run.announce_exercise'), { ...values, duration: seconds(Math.max(0, entry.realTime), texts) });
}

/**
 * The sentence for the moment `now`, given the phase before it; undefined when the region keeps what it said
 * (the exercise that follows the start signal was announced at the lead-in).
 */
export function announcement(plan: readonly PlanEntry[], now: Moment, before: Moment['kind'] | undefined, texts: AnnouncementTexts): string | undefined {
  switch (now.kind) {
    case 'countdown':
      return exercise(plan, now.currentExercise, texts);
    case 'go':
      return texts.t('run.announce_go');
    case 'exercise':
      return before === 'go' ? undefined : exercise(plan, now.currentExercise, texts);
    case 'rest': {
      const coming = plan[now.currentExercise];
      return fillTexts(texts.t('run.announce_rest'), { duration: seconds(now.breakAmount, texts), name: coming ? namedEntry(coming, texts) : '' });
    }
    case 'end':
      return texts.t('run.announce_done');
  }
}

/** The texts of the person's language, plurals chosen by its rules. */
export function announcementTexts(translate: { instant(key: string): string; language: string | undefined }): AnnouncementTexts {
  const t = (key: string) => translate.instant(key);
  return {
    t,
    plural: (base, count) => t(pluralKey(base, count, translate.language ?? fallbackLanguage, (name) => t(name) !== name)),
  };
}

/** What the live region holds: a new sentence only when the run moves to another phase or entry. */
export class RunAnnouncer {
  private said = '';
  private at = '';
  private kind: Moment['kind'] | undefined;

  get text(): string {
    return this.said;
  }

  follow(plan: readonly PlanEntry[], moment: Moment | undefined, texts: AnnouncementTexts): void {
    if (!moment) return;
    const at = `${moment.kind} ${moment.currentExercise}`;
    if (at === this.at) return;
    this.at = at;
    this.said = announcement(plan, moment, this.kind, texts) ?? this.said;
    this.kind = moment.kind;
  }
}
