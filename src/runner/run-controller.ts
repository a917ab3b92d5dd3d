/**
 * The run's state, owned once: the timeline, the moment on screen, and the ticks that repaint it.
 * Elapsed time always comes from the clock; a tick only asks the timeline again.
 */
import type { ReactiveController, ReactiveControllerHost } from 'lit';
import type { Clock } from '../device/device';
import { RunTimeline, type Cue, type Moment, type TimedEntry } from './timeline';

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
}

export class RunController implements ReactiveController {
  private timeline: RunTimeline | undefined;
  private timer: ReturnType<typeof setInterval> | undefined;
  private ended = false;
  private view: RunView = { moment: undefined, paused: false };

  private readonly onVisibility = () => {
    if (document.visibilityState === 'visible') this.tick();
  };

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

  begin(entries: readonly TimedEntry[], restSeconds: number): void {
    const timeline = new RunTimeline(entries, restSeconds, this.now());
    this.timeline = timeline;
    this.paint(timeline, this.now());
    document.addEventListener('visibilitychange', this.onVisibility);
    this.timer = setInterval(() => this.tick(), tickMs);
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
    return moment;
  }

  private now(): number {
    return this.clock().now();
  }
}
