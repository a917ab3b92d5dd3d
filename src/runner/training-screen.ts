/** The guided run: follows the timeline, cues the person, and records the run when it reaches its end. */
import { html, nothing, render } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { guard } from 'lit/directives/guard.js';
import { RunType, type PlanEntry } from '../core/records';
import { exercisesList, type CatalogueExercise } from '../core/stored/exercises';
import { defaultRestTime, keyProgramRestTime, readChoice } from '../core/stored/plan-choices';
import { readSetting } from '../core/stored/settings';
import {
  clearRunInProgress,
  holdRunLive,
  keepSessionCopy,
  latestRun,
  loadRunInProgress,
  newRunId,
  takeSessionCopy,
  writeRunInProgress,
  type RunInProgress,
} from '../core/stored/run-in-progress';
import { pushedRoute, routeOf, type RouteParams } from '../navigation/routes';
import { caloriesFor, minutesForRunner } from '../domain/durations';
import { ExerciseMove } from '../ui/exercise-move';
import { filling } from '../ui/filling';
import type { MoveSide, MoveState } from '../ui/exercise-move';
import { AppIcon } from '../ui/icon';
import type { GlyphName } from '../ui/icons';
import { isForControl, keepTabInside } from '../ui/focus-trap';
import { isQuotaError } from '../ui/write-failure';
import { ScreenElement, type Services } from '../ui/screen-element';
import { styleProps } from '../ui/style-props';
import { sharedStyles } from '../ui/theme';
import { isClosingError, pendingRuns } from './pending-runs';
import { recordRun, type FinishedRun } from './record';
import { announcementTexts, RunAnnouncer, spokenText } from './announcements';
import { PanelFocus } from './panel-focus';
import { RunController } from './run-controller';
import { instructionsFor, isRepsEntry, parsePlan } from '../domain/run-data';
import type { Cue, Moment } from './timeline';
import { footerClock, instructionsPanel, panelStyles, pausePanel, restPanel, words, type PanelMove } from './run-panels';
import { trainingStyles } from './training-styles';

const pulseMs = 120;
/** How long the new live region stays empty before it speaks. */
const regionQuietMs = 400;
const sideKeys: Record<number, string> = { 1: 'left_side', 2: 'right_side' };
/** The figure works the side the run names. */
const moveSides: Record<number, MoveSide> = { 1: 'left', 2: 'right' };

/** The run's parameters as one text, the resume mark left out: two addresses of one run compare equal. */
function runParams(params: RouteParams | undefined): RouteParams {
  return pushedRoute('/training', { ...routeOf('/training', () => params)(), resume: false }).params;
}

const sameRun = (a: RouteParams, b: RouteParams): boolean => JSON.stringify(a) === JSON.stringify(b);

@customElement('app-training')
export class TrainingScreen extends ScreenElement {
  static override styles = [sharedStyles, trainingStyles, panelStyles];

  private readonly route = routeOf('/training', () => this.params);
  @state() exercises: PlanEntry[] = [];
  @state() isInfo = false;
  /** Paragraphs of lines, drawn as text. */
  @state() info: string[][] = [];

  private opened = false;
  private quitting = false;
  /** The key of what a Quit that could not forget the run tells; empty otherwise. */
  @state() private quitFailure = '';
  private left = false;
  private finished = false;
  /** Cues wait until the two switches (and the texts) are read: a silent setting must never sound first. */
  private settingsKnown = false;
  private playMusic = false;
  private useVibration = false;
  private catalogue: readonly CatalogueExercise[] = [];
  private releaseBack: (() => void) | undefined;
  /** The run's id from its Start (a resumed run keeps its own): every path that records the run records this one. */
  private runId = '';
  private releaseLive: (() => void) | undefined;
  private readonly run = new RunController(this, () => this.services.device.clock, {
    cuesAllowed: () => this.settingsKnown,
    cue: (cue) => this.cue(cue),
    finished: (now) => void this.finish(now),
    keep: (leaving) => this.keep(leaving),
  });
  private readonly announcer = new RunAnnouncer();
  /** The live region has been on the page long enough to be known; until then it stays empty. */
  private regionHeard = false;

  private readonly unlockAudio = () => this.services.device.sound.unlock();
  private readonly panelFocus = new PanelFocus();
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
    const copy = takeSessionCopy();
    if (route.resume === true || navigator.topFromAddress) {
      const keptFor = (saved: RunInProgress | undefined) => (saved && sameRun(saved.params, runParams(this.params)) ? saved : undefined);
      loadRunInProgress(storage).then(
        (saved) => this.begin(keptFor(latestRun(saved, copy))),
        () => this.begin(keptFor(copy)),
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
    this.runId = saved?.id || newRunId();
    // While this tab runs it, no other tab offers the run for Resume.
    this.releaseLive = holdRunLive(this.runId);
    this.run.begin(
      this.exercises.map((entry) => ({ seconds: entry.realTime, byReps: isRepsEntry(entry) })),
      rest,
      saved,
    );
    // A run brought back keeps the rest it had; a new challenge day takes the rest its screen showed.
    const programRest = challengeDay && !saved ? readChoice(storage, keyProgramRestTime) : Promise.resolve(undefined);
    // The voice speaks in the page's language: its texts are in before the first cue.
    const texts = this.services.translate.get('run.say_rest');
    Promise.all([readSetting(storage, 'playMusic'), readSetting(storage, 'useVibration'), programRest, texts]).then(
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
  private keep(leaving: boolean): void {
    const snapshot = this.run.snapshot();
    if (!snapshot || this.left || this.finished) return;
    const { entry, phase, into, runMs, exerciseMs, rest, paused } = snapshot;
    const kept: RunInProgress = { id: this.runId, params: runParams(this.params), rest, entry, phase, into, paused, runMs, exerciseMs, saved: Date.now() };
    if (leaving) keepSessionCopy(kept);
    // A lost snapshot costs only the place to come back to; the run itself goes on.
    writeRunInProgress(this.services.storage, kept).catch(() => undefined);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.stop();
  }

  /** A run under way would be lost by a reload. */
  override holdsUnsavedWork(): boolean {
    return !this.finished && !this.left;
  }

  /** Once the screen is left nothing ticks, sounds or records; only the end's last words are let finish. */
  private stop(): void {
    this.left = true;
    // Left in the app (Quit, the end, Back): nothing is to come back in this tab.
    takeSessionCopy();
    this.run.stop();
    this.removeEventListener('pointerdown', this.unlockAudio);
    document.removeEventListener('keydown', this.onKey);
    this.releaseBack?.();
    this.releaseBack = undefined;
    this.releaseLive?.();
    this.releaseLive = undefined;
    this.services.device.wake.release();
    if (!this.finished) this.services.device.speaker.cancel();
  }

  /** Sounds, vibration and the voice, each behind its switch: the voice goes with the sounds. */
  private cue(cue: Cue): void {
    const { sound, vibrator, speaker } = this.services.device;
    if (cue.sound && this.playMusic) sound.play(cue.sound);
    if (cue.vibrate && this.useVibration) vibrator.vibrate(pulseMs);
    const words = cue.say && this.playMusic ? spokenText(this.exercises, cue.say, announcementTexts(this.services.translate)) : undefined;
    if (words) speaker.speak(words, this.services.translate.language);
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
    const ended = new Date();
    try {
      await recordRun(storage, { ...run, endsRunInProgress: true }, ended, this.runId);
    } catch (error) {
      if (isClosingError(error) || isQuotaError(error)) {
        // Another tab took the database over, or the storage is full: the run waits, under its own id, and is
        // written once the store takes it; the same write forgets the run kept in progress.
        pendingRuns.keep(run, ended, this.runId);
        unrecorded = isQuotaError(error) ? 'save.run_full_kept' : 'save.run_kept';
      } else {
        // The summary still shows, and says that this run is not in the totals.
        unrecorded = 'save.run_failed';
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
    this.quitFailure = '';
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

  /**
   * Quit forgets the run before the screen goes, so it is never offered again. A full storage keeps the person
   * here, told what to do: leaving would leave the run to be offered for Resume.
   */
  async stopTraining(): Promise<void> {
    if (this.quitting) return;
    this.quitting = true;
    this.quitFailure = '';
    try {
      await clearRunInProgress(this.services.storage);
    } catch (error) {
      if (isQuotaError(error)) {
        this.quitting = false;
        this.quitFailure = 'save.quit_full';
        return;
      }
      // Any other refusal (another tab took the database over) cannot be mended from here.
    }
    if (this.left) return;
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
    if (!this.run.value.paused) this.panelFocus.noteOpener();
  }

  /** The live region follows the run: a new sentence only when the run moves to another phase or entry. */
  protected override willUpdate(): void {
    this.announcer.follow(this.exercises, this.run.value.moment, announcementTexts(this.services.translate));
  }

  protected override firstUpdated(): void {
    setTimeout(() => {
      this.regionHeard = true;
      this.requestUpdate();
    }, regionQuietMs);
  }

  /** A panel that opens takes focus; when it closes, focus goes back to the control that opened it. */
  protected override updated(): void {
    const shown = this.run.value.paused ? (this.isInfo ? 'info' : 'pause') : undefined;
    if (this.shadowRoot) this.panelFocus.follow(this.shadowRoot, shown);
  }

  private get currentExercise(): number {
    return this.run.value.moment?.currentExercise ?? 0;
  }

  /** The movement loops only while the exercise runs; a rest and the lead-in show the coming one's start. */
  private moveState(kind: Moment['kind'], paused: boolean): MoveState {
    if (kind !== 'exercise') return 'start';
    return paused || this.isInfo ? 'paused' : 'play';
  }

  /** A panel's figure of `entry` moves unless the pause panel is over it. */
  private panelMove(entry: PlanEntry, held: boolean): PanelMove {
    return { side: moveSides[entry.double] ?? '', state: held ? 'paused' : 'play' };
  }

  private sideLine(entry: PlanEntry | undefined) {
    const side = entry ? sideKeys[entry.double] : undefined;
    return side ? ` (${this.t(side)}) ` : '';
  }

  override render() {
    const { moment, paused } = this.run.value;
    const covered = paused || !!moment?.isBetween;
    // One live region for the screen's life, empty in its first frames: a screen reader hears a region change, so the
    // first exercise, like every later step, is said into a region it already knows.
    return html`<div class="screen ${paused ? 'paused' : ''} ${covered ? 'covered' : ''}">
      ${this.content()}
      <p class="visually-hidden" role="status" aria-live="polite">${this.regionHeard ? this.announcer.text : ''}</p>
    </div>`;
  }

  private content() {
    const { moment, paused } = this.run.value;
    const entry = this.exercises[this.currentExercise];
    if (!entry || !moment) return nothing;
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
    return html`<div class="picture" ?inert=${covered}>
        <app-exercise-move image=${entry.image} state=${this.moveState(moment.kind, paused)} side=${moveSides[entry.double] ?? ''}></app-exercise-move>
        ${this.isInfo ? nothing : html`<button class="info-button" aria-label=${this.t('a11y.instructions')} @click=${() => this.showInfo()}><app-icon name="information-circle-outline"></app-icon></button>`}
      </div>
      <div class="name-block" ?inert=${covered}>
        <h1 class="name" lang="en">${words(entry.name)}</h1>
        ${side ? html`<p class="side">${side}</p>` : nothing}
        ${following && !last ? html`<p class="next">${this.t('next_exercise')}: <span lang="en">${following.name}</span></p>` : nothing}
      </div>
      ${this.nameSizer()}
      ${first ? nothing : html`<button class="arrow back" ?inert=${covered} aria-label=${this.t('a11y.previous_exercise')} @click=${() => this.previous()}><app-icon name="arrow-back"></app-icon></button>`}
      ${last ? nothing : html`<button class="arrow forward" ?inert=${covered} aria-label=${this.t('next_exercise')} @click=${() => (useTimer ? this.next() : this.nextUp())}><app-icon name="arrow-forward"></app-icon></button>`}
      ${moment.countdownString ? html`<div class="countdown" aria-hidden="true"><span>${moment.countdownString}</span></div>` : nothing}
      ${moment.goString ? html`<div class="go" aria-hidden="true"><span>${this.t('go').toLocaleUpperCase(language)}</span></div>` : nothing}
      <div class="bars">
        <div class="track upper"><div class="fill" ${filling(moment.progressByExerciseLabel, moment.phaseMsLeft, !paused && (moment.kind === 'exercise' || moment.kind === 'rest'))}></div></div>
        <div class="track lower">
          <div class="fill" ${styleProps({ transform: share(moment.percentageBar) })}></div>
          <span class="counter">${this.currentExercise + 1} / ${count}</span>
        </div>
      </div>
      <div class="clock-area">
        ${useTimer
          ? footerClock(this.t.bind(this), moment)
          : html`<div class="reps" ?inert=${paused}>
              <p>${entry.reps} ${this.t('reps')}, ${entry.sets} ${this.t('sets')}</p>
              <button class="done-button" @click=${() => this.nextUp()}>${this.t('done')}</button>
            </div>`}
      </div>
      ${paused || moment.isBetween || this.isInfo ? nothing : html`<button class="pause-button" aria-label=${this.t('a11y.pause')} @click=${() => this.pause()}><app-icon name="pause"></app-icon></button>`}
      ${moment.isBetween ? restPanel(this.t.bind(this), entry, this.sideLine(entry), this.panelMove(entry, paused), moment.breakAmount, paused, () => this.skip()) : nothing}
      ${paused && !this.isInfo ? pausePanel(this.t.bind(this), () => void this.stopTraining(), resume, this.quitFailure) : nothing}
      ${paused && this.isInfo ? instructionsPanel(this.t.bind(this), entry, this.panelMove(entry, false), this.info, resume) : nothing}`;
  }

  /**
   * Every entry's name block, unseen, in the name block's own grid cell: on a tall upright screen the row takes the
   * tallest of them, so the footer, its clock and Pause keep one place for the whole run, and a shorter name stands
   * centred in that height. Its own class names keep it apart from the shown block. Drawn again only when the plan or
   * the language changes, not on every tick.
   */
  private nameSizer() {
    const count = this.exercises.length;
    return html`<div class="name-sizer" aria-hidden="true">
      ${guard([this.exercises, this.services.translate.language], () => this.exercises.map((entry, index) => {
        const side = this.sideLine(entry);
        const following = index < count - 1 ? this.exercises[index + 1] : undefined;
        return html`<div class="sizer-block">
          <p class="sizer-name">${words(entry.name)}</p>
          ${side ? html`<p class="sizer-side">${side}</p>` : nothing}
          ${following ? html`<p class="sizer-next">${this.t('next_exercise')}: ${following.name}</p>` : nothing}
        </div>`;
      }))}
    </div>`;
  }

  /**
   * Lit prepares each template the first time it draws it: a run drawn once, detached and unseen, while the app is
   * idle leaves the Start tap only the drawing itself. The rehearsal never connects, so nothing of it ticks, sounds,
   * keeps or records.
   */
  static rehearse(services: Services): void {
    const screen = new TrainingScreen();
    screen.services = services;
    screen.left = true;
    screen.exercises = rehearsalEntries;
    screen.run.begin(
      rehearsalEntries.map((entry) => ({ seconds: entry.realTime, byReps: false })),
      defaultRestTime,
    );
    try {
      render(screen.render(), document.createElement('div'));
    } finally {
      screen.run.stop();
    }
    // The figure's box and the icons draw their own templates once connected, in the Start tap: drawn here too, in a
    // document of their own, where the still's picture is never fetched.
    const unseen = document.implementation.createHTMLDocument('');
    const move = new ExerciseMove();
    move.image = 'rehearsal.jpg';
    const parts: unknown[] = [move.render()];
    for (const name of rehearsalIcons) {
      const icon = new AppIcon();
      icon.name = name;
      parts.push(icon.render());
    }
    for (const part of parts) render(part, unseen.createElement('div'), { creationScope: unseen });
  }
}

/** The run's first moment and its panels show these. */
const rehearsalIcons: GlyphName[] = ['information-circle-outline', 'arrow-back', 'arrow-forward', 'pause', 'close', 'play'];

/** Two timed entries, so the rehearsal draws what a run's first moment draws (the lead-in, what comes next). */
const rehearsalEntries: PlanEntry[] = [1, 2].map((key) => ({ key, name: '', image: '', realTime: 30, time: '', double: 0 }));

/** Preloaded with the screens (app/screens.ts). */
export function warm(services?: Services): void {
  if (!services) return;
  TrainingScreen.rehearse(services);
  try {
    // The tab's storage opens on its first use: here, not in the Start tap that takes the run's session copy.
    void sessionStorage.length;
  } catch {
    // none in this context: the run keeps no session copy either
  }
  // Kept parsed by the store: the run's instructions are at hand from its first frame, not parsed in the Start tap.
  exercisesList.read(services.storage).catch(() => undefined);
}

/** A bar filled to a fraction: scaled from its left edge, which the compositor eases without laying anything out. */
const share = (fraction: number): string => `scaleX(${Math.min(1, Math.max(0, fraction)).toFixed(4)})`;

declare global {
  interface HTMLElementTagNameMap {
    'app-training': TrainingScreen;
  }
}
