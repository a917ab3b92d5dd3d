/** The guided run: follows the timeline, cues the person, and records the run when it reaches its end. */
import { html, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { RunType, type PlanEntry } from '../core/records';
import { exercisesList, type CatalogueExercise } from '../core/stored/exercises';
import { defaultRestTime, keyProgramRestTime, readChoice } from '../core/stored/plan-choices';
import { readSetting } from '../core/stored/settings';
import { routeOf } from '../navigation/routes';
import { caloriesFor, minutesForRunner } from '../domain/durations';
import '../ui/exercise-move';
import type { MoveState } from '../ui/exercise-move';
import '../ui/icon';
import { deepActiveElement, isForControl, keepTabInside } from '../ui/focus-trap';
import { isQuotaError } from '../ui/write-failure';
import { ScreenElement } from '../ui/screen-element';
import { styleProps } from '../ui/style-props';
import { sharedStyles } from '../ui/theme';
import { isClosingError, pendingRuns } from './pending-runs';
import { recordRun, type FinishedRun } from './record';
import { RunController } from './run-controller';
import { instructionsFor, isRepsEntry, parsePlan } from '../domain/run-data';
import type { Cue, Moment } from './timeline';
import { trainingStyles } from './training-styles';

const pulseMs = 120;
const sideKeys: Record<number, string> = { 1: 'left_side', 2: 'right_side' };

@customElement('app-training')
export class TrainingScreen extends ScreenElement {
  static override styles = [sharedStyles, trainingStyles];

  private readonly route = routeOf('/training', () => this.params);
  @state() exercises: PlanEntry[] = [];
  @state() isInfo = false;
  /** Paragraphs of lines, drawn as text. */
  @state() info: string[][] = [];

  private opened = false;
  private left = false;
  private finished = false;
  /** Cues wait until the two switches are read: a silent setting must never sound first. */
  private settingsKnown = false;
  private playMusic = false;
  private useVibration = false;
  private catalogue: readonly CatalogueExercise[] = [];
  private releaseBack: (() => void) | undefined;
  private readonly run = new RunController(this, () => this.services.device.clock, {
    cuesAllowed: () => this.settingsKnown,
    cue: (cue) => this.cue(cue),
    finished: (now) => void this.finish(now),
  });

  private readonly unlockAudio = () => this.services.device.sound.unlock();
  /** Which panel holds focus, and the control to give it back to when the panel closes. */
  private panelShown: 'pause' | 'info' | undefined;
  private focusBefore: HTMLElement | undefined;
  private readonly onKey = (event: KeyboardEvent) => this.key(event);

  override connectedCallback(): void {
    super.connectedCallback();
    if (this.opened) return;
    this.opened = true;
    const route = this.route();
    this.exercises = parsePlan(route.exercises);
    const { device, storage, navigator } = this.services;
    if (this.exercises.length === 0) {
      // Nothing to run: give the screen beneath back once the navigator has finished pushing this one.
      this.left = true;
      queueMicrotask(() => navigator.back());
      return;
    }
    const challengeDay = route.type === RunType.challengeDay;
    const rest = route.type === RunType.workout ? (route.restTime ?? defaultRestTime) : defaultRestTime;
    this.run.begin(
      this.exercises.map((entry) => ({ seconds: entry.realTime, byReps: isRepsEntry(entry) })),
      rest,
    );
    // The Start tap that opened the run is the gesture that lets audio play.
    device.sound.unlock();
    device.wake.keepAwake();
    this.addEventListener('pointerdown', this.unlockAudio);
    document.addEventListener('keydown', this.onKey);
    this.releaseBack = navigator.guardBack(() => {
      if (this.finished || this.left) return false;
      if (!this.run.value.paused) this.pause();
      return true;
    });
    const programRest = challengeDay ? readChoice(storage, keyProgramRestTime) : Promise.resolve(undefined);
    Promise.all([readSetting(storage, 'playMusic'), readSetting(storage, 'useVibration'), programRest]).then(
      ([playMusic, useVibration, restTime]) => {
        if (this.left) return;
        this.playMusic = playMusic;
        this.useVibration = useVibration;
        this.settingsKnown = true;
        if (challengeDay) this.run.setRest(restTime ?? defaultRestTime);
        else this.run.tick();
      },
      () => undefined,
    );
    exercisesList.read(storage).then((list) => (this.catalogue = list), () => undefined);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.stop();
  }

  /** A run under way would be lost by a reload. */
  override holdsUnsavedWork(): boolean {
    return !this.finished && !this.left;
  }

  /** Once the screen is left nothing ticks, sounds or records. */
  private stop(): void {
    this.left = true;
    this.run.stop();
    this.removeEventListener('pointerdown', this.unlockAudio);
    document.removeEventListener('keydown', this.onKey);
    this.releaseBack?.();
    this.releaseBack = undefined;
    this.services.device.wake.release();
    this.services.device.speaker.cancel();
  }

  private cue(cue: Cue): void {
    const { sound, vibrator, speaker } = this.services.device;
    if (cue.sound && this.playMusic) sound.play(cue.sound);
    if (cue.vibrate && this.useVibration) vibrator.vibrate(pulseMs);
    const coming = cue.announce === undefined ? undefined : this.exercises[cue.announce];
    if (coming && this.playMusic) {
      const side = sideKeys[coming.double];
      const text = `${this.t('next_exercise')}: ${coming.name}${side ? ` (${this.t(side)})` : ''}`;
      speaker.speak(text, this.services.translate.language);
    }
  }

  private async finish(now: number): Promise<void> {
    if (this.finished || this.left) return;
    this.finished = true;
    const minutes = Number(minutesForRunner(this.run.runSeconds(now)));
    const calories = caloriesFor(this.run.exerciseSeconds(now));
    const route = this.route();
    const challenge =
      route.type === RunType.challengeDay && route.program_id !== undefined && route.day !== undefined
        ? { programId: route.program_id, day: route.day }
        : undefined;
    const { storage, navigator } = this.services;
    const log =
      route.type === RunType.challengeDay
        ? { type: route.type, id: route.program_id ?? 0, title: route.name, ...(route.day === undefined ? {} : { day: route.day }), seconds: this.run.runSeconds(now) }
        : { type: route.type, id: route.workout_id ?? 0, title: route.name, ...(route.difficulty > 0 ? { difficulty: route.difficulty } : {}), seconds: this.run.runSeconds(now) };
    const run: FinishedRun = { minutes, calories, ...(challenge ? { challenge } : {}), log };
    let unrecorded: string | undefined;
    try {
      await recordRun(storage, run);
    } catch (error) {
      if (isClosingError(error)) {
        // Another tab took the database over: the run waits and is written once the store is open again.
        pendingRuns.keep(run, new Date());
        unrecorded = 'save.run_kept';
      } else {
        // The summary still shows, and says that this run is not in the totals.
        unrecorded = isQuotaError(error) ? 'save.run_full' : 'save.run_failed';
      }
    }
    if (this.left) return;
    this.stop();
    navigator.replace('/done', {
      type: route.type,
      time: minutes,
      name: route.name,
      calories,
      image: route.image ?? '',
      day: route.type === RunType.challengeDay ? (route.day ?? 0) : 0,
      unrecorded,
    });
  }

  pause(): void {
    this.run.pause();
  }

  showInfo(): void {
    this.pause();
    const entry = this.exercises[this.currentExercise];
    this.info = entry ? instructionsFor(this.catalogue, entry) : [];
    this.isInfo = true;
  }

  continueTraining(): void {
    this.isInfo = false;
    this.run.resume();
  }

  stopTraining(): void {
    this.stop();
    this.services.navigator.back();
  }

  skip(): void {
    this.run.skip();
  }

  next(): void {
    this.run.next();
  }

  previous(): void {
    this.run.previous();
  }

  /** Ends an entry done by repetitions. */
  nextUp(): void {
    this.run.endEntry();
  }

  /**
   * The run by keyboard: Space pauses and continues, the arrows go to the previous and next entry;
   * an open panel keeps Tab inside and closes on Escape.
   */
  private key(event: KeyboardEvent): void {
    if (this.inert || this.left || event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
    const { moment, paused } = this.run.value;
    if (!moment) return;
    const panel = this.shadowRoot?.querySelector('.paused-panel, .instructions');
    if (paused && panel) {
      if (event.key === 'Escape') {
        event.preventDefault();
        this.continueTraining();
      } else keepTabInside(event, panel);
      return;
    }
    if (isForControl(event)) return;
    const last = this.currentExercise === this.exercises.length - 1;
    if (event.key === ' ' && !moment.isBetween) {
      event.preventDefault();
      this.pause();
    } else if (event.key === 'ArrowLeft' && this.currentExercise > 0) {
      event.preventDefault();
      this.previous();
    } else if (event.key === 'ArrowRight' && !last) {
      event.preventDefault();
      if (isRepsEntry(this.exercises[this.currentExercise])) this.nextUp();
      else this.next();
    }
  }

  /** A panel that opens takes focus; when it closes, focus goes back where it was (or to Pause). */
  protected override updated(): void {
    const { paused } = this.run.value;
    const shown = paused ? (this.isInfo ? 'info' : 'pause') : undefined;
    if (shown === this.panelShown) return;
    const opening = this.panelShown === undefined;
    this.panelShown = shown;
    const root = this.shadowRoot;
    if (!root) return;
    if (shown) {
      if (opening) this.focusBefore = deepActiveElement();
      // Continue is the panel's first answer; the instructions' only control is Close.
      root.querySelector<HTMLElement>(shown === 'pause' ? '.paused-panel .choice:last-child' : '.instructions .icon-button')?.focus();
      return;
    }
    const before = this.focusBefore;
    this.focusBefore = undefined;
    const target = before?.isConnected ? before : root.querySelector<HTMLElement>('.pause-button, h1');
    if (target instanceof HTMLHeadingElement) target.tabIndex = -1;
    target?.focus({ preventScroll: true });
  }

  private get currentExercise(): number {
    return this.run.value.moment?.currentExercise ?? 0;
  }

  /** The movement loops only while the exercise runs; a rest and the lead-in show the coming one's start. */
  private moveState(kind: Moment['kind'], paused: boolean): MoveState {
    if (kind !== 'exercise') return 'start';
    return paused || this.isInfo ? 'paused' : 'play';
  }

  private sideLine(entry: PlanEntry | undefined) {
    const side = entry ? sideKeys[entry.double] : undefined;
    return side ? ` (${this.t(side)}) ` : '';
  }

  override render() {
    const { moment, paused } = this.run.value;
    const entry = this.exercises[this.currentExercise];
    if (!entry || !moment) return html`<div class="screen"></div>`;
    const useTimer = !isRepsEntry(entry);
    const count = this.exercises.length;
    const first = this.currentExercise === 0;
    const last = this.currentExercise === count - 1;
    const following = this.exercises[this.currentExercise + 1];
    const side = this.sideLine(entry);
    const resume = () => this.continueTraining();
    const language = this.services.translate.language;
    return html`<div class="screen ${paused ? 'paused' : ''}">
      <div class="picture">
        <app-exercise-move image=${entry.image} state=${this.moveState(moment.kind, paused)}></app-exercise-move>
        ${this.isInfo ? nothing : html`<button class="info-button" aria-label=${this.t('a11y.instructions')} @click=${() => this.showInfo()}><app-icon name="information-circle-outline"></app-icon></button>`}
      </div>
      <div class="name-block">
        <h1 class="name" lang="en">${entry.name}</h1>
        ${side ? html`<p class="side">${side}</p>` : nothing}
        ${following && !last ? html`<p class="next">${this.t('next_exercise')}: <span lang="en">${following.name}</span></p>` : nothing}
      </div>
      ${first ? nothing : html`<button class="arrow back" aria-label=${this.t('a11y.previous_exercise')} @click=${() => this.previous()}><app-icon name="arrow-back"></app-icon></button>`}
      ${last ? nothing : html`<button class="arrow forward" aria-label=${this.t('next_exercise')} @click=${() => (useTimer ? this.next() : this.nextUp())}><app-icon name="arrow-forward"></app-icon></button>`}
      ${moment.countdownString ? html`<div class="countdown" aria-live="assertive"><span>${moment.countdownString}</span></div>` : nothing}
      ${moment.goString ? html`<div class="go" aria-live="assertive"><span>${this.t('go').toLocaleUpperCase(language)}</span></div>` : nothing}
      <div class="bars">
        <div class="track upper"><div class="fill" ${styleProps({ width: share(moment.progressByExerciseLabel) })}></div></div>
        <div class="track lower">
          <div class="fill" ${styleProps({ width: share(moment.percentageBar) })}></div>
          <span class="counter">${this.currentExercise + 1} / ${count}</span>
        </div>
      </div>
      ${useTimer
        ? html`<div class="clock" role="timer">${moment.strTimer}</div>`
        : html`<div class="reps">
            <p>${entry.reps} ${this.t('reps')}, ${entry.sets} ${this.t('sets')}</p>
            <button class="done-button" @click=${() => this.nextUp()}>${this.t('done')}</button>
          </div>`}
      ${paused || moment.isBetween || this.isInfo ? nothing : html`<button class="pause-button" aria-label=${this.t('a11y.pause')} @click=${() => this.pause()}><app-icon name="pause"></app-icon></button>`}
      ${moment.isBetween ? this.restPanel(entry, moment.breakAmount) : nothing}
      ${paused && !this.isInfo ? this.pausePanel(resume) : nothing}
      ${paused && this.isInfo ? this.instructionsPanel(entry, resume) : nothing}
    </div>`;
  }

  private restPanel(coming: PlanEntry, breakAmount: number) {
    const side = this.sideLine(coming);
    return html`<section class="panel rest" aria-label=${this.t('take_a_break')}>
      <h2>${this.t('take_a_break')}</h2>
      <p class="coming">${this.t('next_exercise')}: <span lang="en">${coming.name}</span></p>
      ${side ? html`<p class="coming-side">${side}</p>` : nothing}
      <div class="break" role="timer">${breakAmount}</div>
      <button class="skip" @click=${() => this.skip()}>${this.t('skip')}</button>
    </section>`;
  }

  private pausePanel(resume: () => void) {
    // The quotation is fixed, the same in every language.
    return html`<section class="panel paused-panel" aria-label=${this.t('a11y.paused')}>
      <p class="quote" lang="en"> GET FIT<br /><u>DO</u>N'T QU<u>IT</u></p>
      <div class="choices">
        <button class="choice" @click=${() => this.stopTraining()}><span class="circle"><app-icon name="close"></app-icon></span>${this.t('stop_training')}</button>
        <button class="choice" @click=${resume}><span class="circle"><app-icon name="play"></app-icon></span>${this.t('continue')}</button>
      </div>
    </section>`;
  }

  private instructionsPanel(entry: PlanEntry, resume: () => void) {
    return html`<section class="instructions" role="dialog" aria-labelledby="instructions-title">
      <header>
        <h2 id="instructions-title" lang="en">${entry.name}</h2>
        <button class="icon-button" aria-label=${this.t('a11y.close')} @click=${resume}><app-icon name="close"></app-icon></button>
      </header>
      <div class="body">
        <div lang="en">
        ${this.info.map((lines) => html`<p>${lines.map((line, i) => html`${i > 0 ? html`<br />` : nothing}${line}`)}</p>`)}
        </div>
      </div>
    </section>`;
  }
}

const share = (fraction: number): string => `${(Math.min(1, Math.max(0, fraction)) * 100).toFixed(2)}%`;

declare global {
  interface HTMLElementTagNameMap {
    'app-training': TrainingScreen;
  }
}
