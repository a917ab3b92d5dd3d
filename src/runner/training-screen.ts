/** The guided run: follows the timeline, cues the person, and records the run when it reaches its end. */
import { html, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { defaultRestTime, keyExercises, keyPlayMusic, keyProgramRestTime, keyUseVibration } from '../core/keys';
import { parseInteger } from '../core/parse';
import { readFlag, readList, readPositiveInteger } from '../core/readers';
import type { Exercise, PlanEntry } from '../core/records';
import { caloriesFor, minutesForRunner } from '../planning/durations';
import '../ui/icon';
import { ScreenElement } from '../ui/screen-element';
import { imageUrl, sharedStyles } from '../ui/theme';
import { recordRun } from './record';
import { instructionsFor, isRepsEntry, parsePlan } from './run-data';
import { RunTimeline, type Cue } from './timeline';
import { trainingStyles } from './training-styles';

/** Ticks only repaint; four a second keep the clock's figure and the bars smooth. */
const tickMs = 250;
const pulseMs = 120;
const challengeRun = 2;
const sideKeys: Record<number, string> = { 1: 'left_side', 2: 'right_side' };

@customElement('app-training')
export class TrainingScreen extends ScreenElement {
  static override styles = [sharedStyles, trainingStyles];

  @state() exercises: PlanEntry[] = [];
  @state() currentExercise = 0;
  @state() useTimer = true;
  @state() strTimer = '';
  @state() countdownString = '';
  @state() goString = '';
  @state() isBetween = false;
  @state() breakAmount = 0;
  @state() isPaused = false;
  @state() isInfo = false;
  /** Paragraphs of lines, drawn as text. */
  @state() info: string[][] = [];
  @state() progressByExerciseLabel = 0;
  @state() percentageBar = 0;

  private timeline: RunTimeline | undefined;
  private timer: ReturnType<typeof setInterval> | undefined;
  private opened = false;
  private left = false;
  private finished = false;
  /** Cues wait until the two switches are read: a silent setting must never sound first. */
  private settingsKnown = false;
  private playMusic = false;
  private useVibration = false;
  private catalogue: Partial<Exercise>[] = [];
  private releaseBack: (() => void) | undefined;

  private readonly onVisibility = () => {
    if (document.visibilityState === 'visible') this.tick();
  };
  private readonly unlockAudio = () => this.services.device.sound.unlock();

  override connectedCallback(): void {
    super.connectedCallback();
    if (this.opened) return;
    this.opened = true;
    this.exercises = parsePlan(this.param('exercises'));
    const { device, storage, navigator } = this.services;
    if (this.exercises.length === 0) {
      // Nothing to run: give the screen beneath back once the navigator has finished pushing this one.
      this.left = true;
      queueMicrotask(() => navigator.back());
      return;
    }
    const type = parseInteger(this.param('type'));
    const restParam = parseInteger(this.param('restTime'));
    const rest = type !== challengeRun && restParam !== undefined && restParam > 0 ? restParam : defaultRestTime;
    const entries = this.exercises.map((entry) => ({ seconds: entry.realTime, byReps: isRepsEntry(entry) }));
    this.timeline = new RunTimeline(entries, rest, device.clock.now());
    this.paint();
    // The Start tap that opened the run is the gesture that lets audio play.
    device.sound.unlock();
    device.wake.keepAwake();
    this.addEventListener('pointerdown', this.unlockAudio);
    document.addEventListener('visibilitychange', this.onVisibility);
    this.timer = setInterval(() => this.tick(), tickMs);
    this.releaseBack = navigator.guardBack(() => {
      if (this.finished || this.left) return false;
      if (!this.isPaused) this.pause();
      return true;
    });
    const programRest = type === challengeRun ? readPositiveInteger(storage, keyProgramRestTime) : Promise.resolve(undefined);
    Promise.all([readFlag(storage, keyPlayMusic, true), readFlag(storage, keyUseVibration, false), programRest]).then(
      ([playMusic, useVibration, restTime]) => {
        if (this.left) return;
        this.playMusic = playMusic;
        this.useVibration = useVibration;
        if (type === challengeRun) this.timeline?.setRest(restTime ?? defaultRestTime, device.clock.now());
        this.settingsKnown = true;
        this.tick();
      },
      () => undefined,
    );
    readList<Exercise>(storage, keyExercises).then((list) => (this.catalogue = list), () => undefined);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.stop();
  }

  /** Once the screen is left nothing ticks, sounds or records. */
  private stop(): void {
    this.left = true;
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
    document.removeEventListener('visibilitychange', this.onVisibility);
    this.removeEventListener('pointerdown', this.unlockAudio);
    this.releaseBack?.();
    this.releaseBack = undefined;
    this.services.device.wake.release();
    this.services.device.speaker.cancel();
  }

  private now(): number {
    return this.services.device.clock.now();
  }

  private tick(): void {
    const timeline = this.timeline;
    if (!timeline || this.left || this.finished) return;
    const now = this.now();
    if (this.settingsKnown) for (const cue of timeline.poll(now)) this.cue(cue);
    const moment = this.paint(now);
    if (moment?.finished) void this.finish(now);
  }

  private paint(now = this.now()) {
    const moment = this.timeline?.at(now);
    if (!moment) return undefined;
    this.currentExercise = moment.currentExercise;
    this.countdownString = moment.countdownString;
    this.goString = moment.goString;
    this.strTimer = moment.strTimer;
    this.isBetween = moment.isBetween;
    this.breakAmount = moment.breakAmount;
    this.progressByExerciseLabel = moment.progressByExerciseLabel;
    this.percentageBar = moment.percentageBar;
    const entry = this.exercises[moment.currentExercise];
    this.useTimer = !entry || !isRepsEntry(entry);
    return moment;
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
    const timeline = this.timeline;
    if (!timeline || this.finished) return;
    this.finished = true;
    if (this.timer !== undefined) clearInterval(this.timer);
    const minutes = Number(minutesForRunner(timeline.runSeconds(now)));
    const calories = caloriesFor(timeline.exerciseSeconds(now));
    const type = parseInteger(this.param('type')) ?? 1;
    const programId = parseInteger(this.param('program_id'));
    const day = parseInteger(this.param('day'));
    const challenge = type === challengeRun && programId !== undefined && day !== undefined ? { programId, day } : undefined;
    const { storage, globalService, navigator } = this.services;
    try {
      await recordRun(storage, globalService, { minutes, calories, ...(challenge ? { challenge } : {}) });
    } catch {
      // A store that refuses the write still lets the person see their summary.
    }
    if (this.left) return;
    this.stop();
    navigator.replace('/done', {
      type,
      time: minutes,
      name: this.param('name'),
      calories,
      image: this.param('image'),
      ...(type === challengeRun ? { day: this.param('day') } : {}),
    });
  }

  pause(): void {
    this.timeline?.pause(this.now());
    this.isPaused = true;
  }

  showInfo(): void {
    this.pause();
    const entry = this.exercises[this.currentExercise];
    this.info = entry ? instructionsFor(this.catalogue, entry) : [];
    this.isInfo = true;
  }

  continueTraining(): void {
    this.timeline?.resume(this.now());
    this.isPaused = false;
    this.isInfo = false;
    this.tick();
  }

  continueThis(): void {
    this.continueTraining();
  }

  stopTraining(): void {
    this.stop();
    this.services.navigator.back();
  }

  skip(): void {
    this.timeline?.skip(this.now());
    this.tick();
  }

  next(): void {
    this.timeline?.next(this.now());
    this.tick();
  }

  previous(): void {
    this.timeline?.previous(this.now());
    this.tick();
  }

  nextUp(): void {
    this.timeline?.endEntry(this.now());
    this.tick();
  }

  previousDown(): void {
    this.previous();
  }

  private sideLine(entry: PlanEntry | undefined) {
    const side = entry ? sideKeys[entry.double] : undefined;
    return side ? ` (${this.t(side)}) ` : '';
  }

  override render() {
    const entry = this.exercises[this.currentExercise];
    if (!entry) return html`<div class="screen"></div>`;
    const count = this.exercises.length;
    const first = this.currentExercise === 0;
    const last = this.currentExercise === count - 1;
    const following = this.exercises[this.currentExercise + 1];
    const side = this.sideLine(entry);
    const resume = () => (this.useTimer ? this.continueTraining() : this.continueThis());
    const language = this.services.translate.language;
    return html`<div class="screen ${this.isPaused ? 'paused' : ''}">
      <div class="picture">
        <img src=${imageUrl(entry.image)} alt="" width="600" height="400" @error=${hideMissing} @load=${showLoaded} />
        ${this.isInfo ? nothing : html`<button class="info-button" aria-label="Instructions" @click=${() => this.showInfo()}><app-icon name="information-circle-outline"></app-icon></button>`}
      </div>
      <div class="name-block">
        <h1 class="name">${entry.name}</h1>
        ${side ? html`<p class="side">${side}</p>` : nothing}
        ${following && !last ? html`<p class="next">${this.t('next_exercise')}: ${following.name}</p>` : nothing}
      </div>
      ${first ? nothing : html`<button class="arrow back" aria-label="Previous exercise" @click=${() => (this.useTimer ? this.previous() : this.previousDown())}><app-icon name="arrow-back"></app-icon></button>`}
      ${last ? nothing : html`<button class="arrow forward" aria-label=${this.t('next_exercise') || 'Next exercise'} @click=${() => (this.useTimer ? this.next() : this.nextUp())}><app-icon name="arrow-forward"></app-icon></button>`}
      ${this.countdownString ? html`<div class="countdown" aria-live="assertive"><span>${this.countdownString}</span></div>` : nothing}
      ${this.goString ? html`<div class="go" aria-live="assertive"><span>${this.t('go').toLocaleUpperCase(language)}</span></div>` : nothing}
      <div class="bars">
        <div class="track upper"><div class="fill" style="width: ${share(this.progressByExerciseLabel)}"></div></div>
        <div class="track lower">
          <div class="fill" style="width: ${share(this.percentageBar)}"></div>
          <span class="counter">${this.currentExercise + 1} / ${count}</span>
        </div>
      </div>
      ${this.useTimer
        ? html`<div class="clock" role="timer">${this.strTimer}</div>`
        : html`<div class="reps">
            <p>${entry.reps} ${this.t('reps')}, ${entry.sets} ${this.t('sets')}</p>
            <button class="done-button" @click=${() => this.nextUp()}>${this.t('done')}</button>
          </div>`}
      ${this.isPaused || this.isBetween || this.isInfo ? nothing : html`<button class="pause-button" aria-label="Pause" @click=${() => this.pause()}><app-icon name="pause"></app-icon></button>`}
      ${this.isBetween ? this.restPanel(entry) : nothing}
      ${this.isPaused && !this.isInfo ? this.pausePanel(resume) : nothing}
      ${this.isPaused && this.isInfo ? this.instructionsPanel(entry, resume) : nothing}
    </div>`;
  }

  private restPanel(coming: PlanEntry) {
    const side = this.sideLine(coming);
    return html`<section class="panel rest" aria-label=${this.t('take_a_break')}>
      <h2>${this.t('take_a_break')}</h2>
      <p class="coming">${this.t('next_exercise')}: ${coming.name}</p>
      ${side ? html`<p class="coming-side">${side}</p>` : nothing}
      <div class="break" role="timer">${this.breakAmount}</div>
      <button class="skip" @click=${() => this.skip()}>${this.t('skip')}</button>
    </section>`;
  }

  private pausePanel(resume: () => void) {
    // The quotation is fixed, the same in every language.
    return html`<section class="panel paused-panel" aria-label="Paused">
      <p class="quote"> GET FIT<br /><u>DO</u>N'T QU<u>IT</u></p>
      <div class="choices">
        <button class="choice" @click=${() => this.stopTraining()}><span class="circle"><app-icon name="close"></app-icon></span>${this.t('stop_training')}</button>
        <button class="choice" @click=${resume}><span class="circle"><app-icon name="play"></app-icon></span>${this.t('continue')}</button>
      </div>
    </section>`;
  }

  private instructionsPanel(entry: PlanEntry, resume: () => void) {
    return html`<section class="instructions" role="dialog" aria-label=${entry.name}>
      <header>
        <h2>${entry.name}</h2>
        <button class="icon-button" aria-label="Close" @click=${resume}><app-icon name="close"></app-icon></button>
      </header>
      <div class="body">
        ${this.info.map((lines) => html`<p>${lines.map((line, i) => html`${i > 0 ? html`<br />` : nothing}${line}`)}</p>`)}
      </div>
    </section>`;
  }
}

const share = (fraction: number): string => `${(Math.min(1, Math.max(0, fraction)) * 100).toFixed(2)}%`;

/** A picture that is not there yet leaves its placeholder band, not a broken-image sign. */
function hideMissing(event: Event): void {
  if (event.target instanceof HTMLElement) event.target.style.visibility = 'hidden';
}

function showLoaded(event: Event): void {
  if (event.target instanceof HTMLElement) event.target.style.visibility = '';
}

declare global {
  interface HTMLElementTagNameMap {
    'app-training': TrainingScreen;
  }
}
