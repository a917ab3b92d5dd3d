/**
 * The run's state, owned once: the timeline, the moment on screen, and the ticks that repaint it.
 * Elapsed time always comes from the clock; a tick only asks the timeline again.
 */
import type { ReactiveController, ReactiveControllerHost } from 'lit';
import type { Clock } from '../device/device';
import { RunTimeline, type Cue, type Moment, type RunPlace, type TimedEntry } from './timeline';

/** Four ticks a second keep the clock's figure and the bars smooth. */
const tickMs = 250;

export interface RunView {
  /** Undefined until the run has begun. */
  moment: Moment | undefined;
  paused: boolean;
}

export interface RunHooks {
  /** Cues are held back until this says yes: a silent setting must never sound first. */
  cuesAllowed(): boolean;
  cue(cue: Cue): void;
  /** The run has reached its end, at this clock time. */
  finished(now: number): void;
  /** Worth keeping: a new entry or phase, a pause, the page going out of sight (`leaving` as it goes away). Never called on a mere tick. */
  keep(leaving: boolean): void;
}

/** What a reload needs to bring the run back. */
export interface RunSnapshot extends RunPlace {
  rest: number;
  paused: boolean;
}

export class RunController implements ReactiveController {
  private timeline: RunTimeline | undefined;
  private timer: ReturnType<typeof setInterval> | undefined;
  private ended = false;
  private view: RunView = { moment: undefined, paused: false };
  /** The phase and entry last kept, to keep the next change of either. */
  private keptAt = '';

  private readonly onVisibility = () => {
    if (document.visibilityState === 'visible') this.tick();
    else this.keepNow();
  };
  private readonly onPageHide = () => this.keepNow(true);

  constructor(
    private readonly host: ReactiveControllerHost,
    private readonly clock: () => Clock,
    private readonly hooks: RunHooks,
  ) {
    host.addController(this);
  }

  get value(): Readonly<RunView> {
    return this.view;
  }

  /** Starts the run, or brings it back paused at `place`. */
  begin(entries: readonly TimedEntry[], restSeconds: number, place?: RunPlace): void {
    const now = this.now();
    const restored = place ? RunTimeline.restore(entries, restSeconds, now, place) : undefined;
    const timeline = restored ?? new RunTimeline(entries, restSeconds, now);
    this.timeline = timeline;
    if (restored) {
      timeline.pause(now);
      this.view = { ...this.view, paused: true };
    }
    this.paint(timeline, now);
    document.addEventListener('visibilitychange', this.onVisibility);
    window.addEventListener('pagehide', this.onPageHide);
    this.timer = setInterval(() => this.tick(), tickMs);
  }

  /** Where the run stands now; undefined before it begins and once it has ended. */
  snapshot(): RunSnapshot | undefined {
    const timeline = this.timeline;
    const place = timeline?.place(this.now());
    if (!timeline || !place || this.ended) return undefined;
    return { ...place, rest: timeline.rest, paused: timeline.paused };
  }

  hostDisconnected(): void {
    this.stop();
  }

  /** Nothing ticks, cues or finishes afterwards. */
  stop(): void {
    this.ended = true;
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
    document.removeEventListener('visibilitychange', this.onVisibility);
    window.removeEventListener('pagehide', this.onPageHide);
  }

  setRest(seconds: number): void {
    this.timeline?.setRest(seconds, this.now());
    this.tick();
  }

  tick(): void {
    const timeline = this.timeline;
    if (!timeline || this.ended) return;
    const now = this.now();
    if (this.hooks.cuesAllowed()) for (const cue of timeline.poll(now)) this.hooks.cue(cue);
    const moment = this.paint(timeline, now);
    if (moment.finished) {
      this.stop();
      this.hooks.finished(now);
    }
  }

  pause(): void {
    this.timeline?.pause(this.now());
    this.view = { ...this.view, paused: true };
    this.host.requestUpdate();
    this.keepNow();
  }

  resume(): void {
    this.timeline?.resume(this.now());
    this.view = { ...this.view, paused: false };
    this.tick();
  }

  skip(): void {
    this.act((timeline, now) => timeline.skip(now));
  }

  next(): void {
    this.act((timeline, now) => timeline.next(now));
  }

  previous(): void {
    this.act((timeline, now) => timeline.previous(now));
  }

  /** Ends an entry done by repetitions. */
  endEntry(): void {
    this.act((timeline, now) => timeline.endEntry(now));
  }

  runSeconds(now: number): number {
    return this.timeline?.runSeconds(now) ?? 0;
  }

  exerciseSeconds(now: number): number {
    return this.timeline?.exerciseSeconds(now) ?? 0;
  }

  private act(change: (timeline: RunTimeline, now: number) => void): void {
    if (this.timeline) change(this.timeline, this.now());
    this.tick();
  }

  private paint(timeline: RunTimeline, now: number): Moment {
    const moment = timeline.at(now);
    this.view = { ...this.view, moment };
    this.host.requestUpdate();
    const at = `${moment.kind} ${moment.currentExercise}`;
    if (at !== this.keptAt && !moment.finished) this.keepNow();
    return moment;
  }

  private keepNow(leaving = false): void {
    if (this.ended || !this.timeline) return;
    const moment = this.view.moment;
    if (moment) this.keptAt = `${moment.kind} ${moment.currentExercise}`;
    this.hooks.keep(leaving);
  }

  private now(): number {
    return this.clock().now();
  }
}
