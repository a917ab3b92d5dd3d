/** The guided run: follows the timeline, cues the person, and records the run when it reaches its end. */
import { html, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { RunType, type PlanEntry } from '../core/records';
import { exercisesList, type CatalogueExercise } from '../core/stored/exercises';
import { defaultRestTime, keyProgramRestTime, readChoice } from '../core/stored/plan-choices';
import { readSetting } from '../core/stored/settings';
import { clearRunInProgress, loadRunInProgress, runInProgressCleared, writeRunInProgress, type RunInProgress } from '../core/stored/run-in-progress';
import { fallbackLanguage, fillTexts } from '../i18n/language';
import { pushedRoute, routeOf, type RouteParams } from '../navigation/routes';
import { pluralKey } from '../domain/plural';
import { caloriesFor, minutesForRunner } from '../domain/durations';
import '../ui/exercise-move';
import type { MoveState } from '../ui/exercise-move';
import '../ui/icon';
import { deepActiveElement, isForControl, keepTabInside } from '../ui/focus-trap';
import { isQuotaError } from '../ui/write-failure';
import { ScreenElement } from '../ui/screen-element';
import { styleProps } from '../ui/style-props';
import { sharedStyles } from '../ui/theme';
import { recordRun } from './record';
import { announcement, type AnnouncementTexts } from './announcements';
import { RunController } from './run-controller';
import { instructionsFor, isRepsEntry, parsePlan } from '../domain/run-data';
import type { Cue, Moment } from './timeline';
import { trainingStyles } from './training-styles';

const pulseMs = 120;
const sideKeys: Record<number, string> = { 1: 'left_side', 2: 'right_side' };
/** The controls a panel can be opened from, found again after a redraw re-created them. */
const openers = { pause: '.pause-button', info: '.info-button' } as const;
type Opener = keyof typeof openers;

/** The run's parameters as one text, the resume mark left out: two addresses of one run compare equal. */
function runParams(params: RouteParams | undefined): RouteParams {
  return pushedRoute('/training', { ...routeOf('/training', () => params)(), resume: false }).params;
}

const sameRun = (a: RouteParams, b: RouteParams): boolean => JSON.stringify(a) === JSON.stringify(b);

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
    keep: () => this.keep(),
  });
  /** What the live region says; it changes only when the run moves to another phase or entry. */
  private said = '';
  private saidAt = '';
  private saidKind: Moment['kind'] | undefined;
  private readonly texts: AnnouncementTexts = {
    t: (key) => this.t(key),
    plural: (base, count) => {
      const { translate } = this.services;
      return this.t(pluralKey(base, count, translate.language ?? fallbackLanguage, (name) => translate.instant(name) !== name));
    },
  };

  private readonly unlockAudio = () => this.services.device.sound.unlock();
  /** Which panel holds focus, and the control to give it back to when the panel closes. */
  private panelShown: 'pause' | 'info' | undefined;
  private opener: Opener | undefined;
  /** The control that had focus as a panel was asked for: the redraw that opens the panel removes it. */
  private opening: Opener | undefined;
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
    exercisesList.read(storage).then((list) => (this.catalogue = list), () => undefined);
    // Only Resume or a reopened address brings a run back: a Start tap always starts afresh.
    if (route.resume === true || navigator.topFromAddress) {
      loadRunInProgress(storage).then(
        (saved) => this.begin(saved && sameRun(saved.params, runParams(this.params)) ? saved : undefined),
        () => this.begin(undefined),
      );
    } else this.begin(undefined);
  }

  /** Starts the run, or brings back the one kept in progress, paused where it stood. */
  private begin(saved: RunInProgress | undefined): void {
    if (this.left) return;
    const route = this.route();
    const { storage } = this.services;
    const challengeDay = route.type === RunType.challengeDay;
    const rest = saved?.rest ?? (route.type === RunType.workout ? (route.restTime ?? defaultRestTime) : defaultRestTime);
    this.run.begin(
      this.exercises.map((entry) => ({ seconds: entry.realTime, byReps: isRepsEntry(entry) })),
      rest,
      saved,
    );
    // A run brought back keeps the rest it had; a new challenge day takes the rest its screen showed.
    const programRest = challengeDay && !saved ? readChoice(storage, keyProgramRestTime) : Promise.resolve(undefined);
    Promise.all([readSetting(storage, 'playMusic'), readSetting(storage, 'useVibration'), programRest]).then(
      ([playMusic, useVibration, restTime]) => {
        if (this.left) return;
        this.playMusic = playMusic;
        this.useVibration = useVibration;
        this.settingsKnown = true;
        if (challengeDay && !saved) this.run.setRest(restTime ?? defaultRestTime);
        else this.run.tick();
      },
      () => undefined,
    );
  }

  /** Keeps where the run stands, so that a reload or a discarded tab can bring it back. */
  private keep(): void {
    const snapshot = this.run.snapshot();
    if (!snapshot || this.left || this.finished) return;
    const { entry, phase, into, runMs, exerciseMs, rest, paused } = snapshot;
    const kept: RunInProgress = { params: runParams(this.params), rest, entry, phase, into, paused, runMs, exerciseMs, saved: Date.now() };
    // A lost snapshot costs only the place to come back to; the run itself goes on.
    writeRunInProgress(this.services.storage, kept).catch(() => undefined);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.stop();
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
    const { storage, globalService, navigator } = this.services;
    const log =
      route.type === RunType.challengeDay
        ? { type: route.type, id: route.program_id ?? 0, title: route.name, ...(route.day === undefined ? {} : { day: route.day }), seconds: this.run.runSeconds(now) }
        : { type: route.type, id: route.workout_id ?? 0, title: route.name, ...(route.difficulty > 0 ? { difficulty: route.difficulty } : {}), seconds: this.run.runSeconds(now) };
    let unrecorded: string | undefined;
    try {
      await recordRun(storage, globalService, { minutes, calories, ...(challenge ? { challenge } : {}), log, also: [runInProgressCleared] });
    } catch (error) {
      // The summary still shows, and says that this run is not in the totals.
      unrecorded = isQuotaError(error) ? 'save.run_full' : 'save.run_failed';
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
    this.noteOpener();
    this.run.pause();
  }

  showInfo(): void {
    this.noteOpener();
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
    clearRunInProgress(this.services.storage).catch(() => undefined);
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
    // Space belongs to a focused button; the screen's buttons have no use for the arrows, so those stay the run's.
    if (event.key === ' ' && isForControl(event)) return;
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

  private noteOpener(): void {
    if (this.run.value.paused) return;
    const before = deepActiveElement();
    this.opening = before?.matches(openers.info) ? 'info' : before?.matches(openers.pause) ? 'pause' : undefined;
  }

  /** The live region follows the run: a new sentence only when the run moves to another phase or entry. */
  protected override willUpdate(): void {
    const moment = this.run.value.moment;
    if (!moment) return;
    const at = `${moment.kind} ${moment.currentExercise}`;
    if (at === this.saidAt) return;
    this.saidAt = at;
    this.said = announcement(this.exercises, moment, this.saidKind, this.texts) ?? this.said;
    this.saidKind = moment.kind;
  }

  /** A panel that opens takes focus; when it closes, focus goes back to the control that opened it, drawn anew. */
  protected override updated(): void {
    // Instructions longer than the panel scroll, and a keyboard must be able to scroll them too.
    const body = this.shadowRoot?.querySelector<HTMLElement>('.instructions .body');
    if (body) body.toggleAttribute('tabindex', body.scrollHeight > body.clientHeight);
    if (body?.hasAttribute('tabindex')) body.tabIndex = 0;
    const { paused } = this.run.value;
    const shown = paused ? (this.isInfo ? 'info' : 'pause') : undefined;
    if (shown === this.panelShown) return;
    const opening = this.panelShown === undefined;
    this.panelShown = shown;
    const root = this.shadowRoot;
    if (!root) return;
    if (shown) {
      if (opening) this.opener = this.opening;
      // Continue is the panel's first answer; the instructions' only control is Close.
      root.querySelector<HTMLElement>(shown === 'pause' ? '.paused-panel .choice:last-child' : '.instructions .icon-button')?.focus();
      return;
    }
    const opener = this.opener;
    this.opener = undefined;
    const target =
      (opener ? root.querySelector<HTMLElement>(openers[opener]) : null) ?? root.querySelector<HTMLElement>(openers.pause) ?? root.querySelector<HTMLElement>('h1');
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
    // The live region is there from the first frame, so that what it says later is read.
    const region = html`<p class="visually-hidden" role="status" aria-live="polite">${this.said}</p>`;
    if (!entry || !moment) return html`<div class="screen">${region}</div>`;
    const useTimer = !isRepsEntry(entry);
    const count = this.exercises.length;
    const first = this.currentExercise === 0;
    const last = this.currentExercise === count - 1;
    const following = this.exercises[this.currentExercise + 1];
    const side = this.sideLine(entry);
    const resume = () => this.continueTraining();
    const language = this.services.translate.language;
    // What a panel covers takes no focus and is not read: the rest panel covers all but the footer.
    const covered = paused || moment.isBetween;
    return html`<div class="screen ${paused ? 'paused' : ''} ${covered ? 'covered' : ''}">
      <div class="picture" ?inert=${covered}>
        <app-exercise-move image=${entry.image} state=${this.moveState(moment.kind, paused)}></app-exercise-move>
        ${this.isInfo ? nothing : html`<button class="info-button" aria-label=${this.t('a11y.instructions')} @click=${() => this.showInfo()}><app-icon name="information-circle-outline"></app-icon></button>`}
      </div>
      <div class="name-block" ?inert=${covered}>
        <h1 class="name">${words(entry.name)}</h1>
        ${side ? html`<p class="side">${side}</p>` : nothing}
        ${following && !last ? html`<p class="next">${this.t('next_exercise')}: ${following.name}</p>` : nothing}
      </div>
      ${first ? nothing : html`<button class="arrow back" ?inert=${covered} aria-label=${this.t('a11y.previous_exercise')} @click=${() => this.previous()}><app-icon name="arrow-back"></app-icon></button>`}
      ${last ? nothing : html`<button class="arrow forward" ?inert=${covered} aria-label=${this.t('next_exercise')} @click=${() => (useTimer ? this.next() : this.nextUp())}><app-icon name="arrow-forward"></app-icon></button>`}
      ${moment.countdownString ? html`<div class="countdown" aria-hidden="true"><span>${moment.countdownString}</span></div>` : nothing}
      ${moment.goString ? html`<div class="go" aria-hidden="true"><span>${this.t('go').toLocaleUpperCase(language)}</span></div>` : nothing}
      <div class="bars">
        <div class="track upper"><div class="fill" ${styleProps({ width: share(moment.progressByExerciseLabel) })}></div></div>
        <div class="track lower">
          <div class="fill" ${styleProps({ width: share(moment.percentageBar) })}></div>
          <span class="counter">${this.currentExercise + 1} / ${count}</span>
        </div>
      </div>
      ${useTimer
        ? this.clock(moment)
        : html`<div class="reps" ?inert=${paused}>
            <p>${entry.reps} ${this.t('reps')}, ${entry.sets} ${this.t('sets')}</p>
            <button class="done-button" @click=${() => this.nextUp()}>${this.t('done')}</button>
          </div>`}
      ${paused || moment.isBetween || this.isInfo ? nothing : html`<button class="pause-button" aria-label=${this.t('a11y.pause')} @click=${() => this.pause()}><app-icon name="pause"></app-icon></button>`}
      ${moment.isBetween ? this.restPanel(entry, moment.breakAmount) : nothing}
      ${paused && !this.isInfo ? this.pausePanel(resume) : nothing}
      ${paused && this.isInfo ? this.instructionsPanel(entry, resume) : nothing} ${region}
    </div>`;
  }

  /** During a rest the rest's countdown is the one running clock: the footer's says, smaller, what comes next. */
  private clock(moment: Moment) {
    if (!moment.isBetween) return html`<div class="clock" role="timer">${moment.strTimer}</div>`;
    return html`<div class="clock coming-clock">${fillTexts(this.t('run.next_clock'), { time: moment.strTimer })}</div>`;
  }

  private restPanel(coming: PlanEntry, breakAmount: number) {
    const side = this.sideLine(coming);
    return html`<section class="panel rest" ?inert=${this.run.value.paused} aria-label=${this.t('take_a_break')}>
      <h2>${this.t('take_a_break')}</h2>
      <p class="coming">${this.t('next_exercise')}: ${coming.name}</p>
      ${side ? html`<p class="coming-side">${side}</p>` : nothing}
      <div class="break" role="timer">${breakAmount}</div>
      <button class="skip" @click=${() => this.skip()}>${this.t('skip')}</button>
    </section>`;
  }

  private pausePanel(resume: () => void) {
    // The quotation is fixed, the same in every language.
    return html`<section class="panel paused-panel" role="dialog" aria-modal="true" aria-label=${this.t('a11y.paused')}>
      <p class="quote"> GET FIT<br /><u>DO</u>N'T QU<u>IT</u></p>
      <div class="choices">
        <button class="choice" @click=${() => this.stopTraining()}><span class="circle"><app-icon name="close"></app-icon></span>${this.t('stop_training')}</button>
        <button class="choice" @click=${resume}><span class="circle"><app-icon name="play"></app-icon></span>${this.t('continue')}</button>
      </div>
    </section>`;
  }

  private instructionsPanel(entry: PlanEntry, resume: () => void) {
    return html`<section class="instructions" role="dialog" aria-modal="true" aria-label=${entry.name}>
      <header>
        <h2>${entry.name}</h2>
        <button class="icon-button" aria-label=${this.t('a11y.close')} @click=${resume}><app-icon name="close"></app-icon></button>
      </header>
      <div class="body">
        ${this.info.map((lines) => html`<p>${lines.map((line, i) => html`${i > 0 ? html`<br />` : nothing}${line}`)}</p>`)}
      </div>
    </section>`;
  }
}

/** A title's words, each kept whole on its line; the spaces between them are where it may break. */
const words = (name: string) => name.split(' ').map((word, i) => html`${i > 0 ? ' ' : ''}<span class="word">${word}</span>`);

const share = (fraction: number): string => `${(Math.min(1, Math.max(0, fraction)) * 100).toFixed(2)}%`;

declare global {
  interface HTMLElementTagNameMap {
    'app-training': TrainingScreen;
  }
}
