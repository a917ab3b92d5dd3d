/** The Challenge calendar: progress banner, the day grid by week, Start for the next day, and the reset to day 1. */
import { html, nothing, render } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { programsList } from '../core/stored/programs';
import { customChallengeIdBase } from '../core/keys';
import { defaultChallengeTitle, withTitle } from '../domain/record-name';
import '../ui/header-menu';
import '../ui/name-dialog';
import { HideController } from '../ui/hide-controller';
import { ShareController } from '../ui/share-controller';
import { sharedChallenge } from '../domain/shared-records';
import { programExercisesList } from '../core/stored/program-exercises';
import { updateRecords } from '../core/update-records';
import { applyDeviceLanguage, fallbackLanguage, fillPlaceholder, fillTexts } from '../i18n/language';
import { calendarParams } from '../domain/card-params';
import { writeChallengeCopy } from '../ui/copy-records';
import { pluralCategory, singularKey } from '../domain/plural';
import { routeOf } from '../navigation/routes';
import '../ui/alert';
import { bannerPicture } from '../domain/banner-background';
import '../ui/icon';
import { backHeader } from '../ui/screen-header';
import { english, titleLang } from '../ui/lang';
import { ifDefined } from 'lit/directives/if-defined.js';
import { untranslatedStart } from './plan-controls';
import { saveFailureKey } from '../ui/write-failure';
import { ScreenElement, type Services } from '../ui/screen-element';
import { styleProps } from '../ui/style-props';
import { barLayout, imageUrl, sharedStyles } from '../ui/theme';
import { allDone, calendarFigures, getProgramDays, opensWeek, resetProgress, type ProgramDay } from './calendar';
import { calendarStyles } from './calendar-styles';

/** The same in every language. */
const confirmation = {
  header: 'Confirm!',
  message: 'This will RESET your progress for this challenge. This action cannot be undone.',
  cancel: 'Cancel',
  okay: 'Okay',
};

@customElement('app-calendar')
export class CalendarScreen extends ScreenElement {
  static override styles = [sharedStyles, calendarStyles, barLayout];

  private readonly route = routeOf('/calendar', () => this.params);
  /** The picture's file name, only when `image2` has the shape the cards compose. */
  private picture: string | undefined;
  private totalDays = 0;
  @state() private currentDay = 1;
  @state() private progress = '0%';
  @state() private daysLeft = 0;
  @state() private daysLeftText = '';
  @state() private days: ProgramDay[] = [];
  @state() private ready = false;
  @state() private confirming = false;
  /** The title shown and handed on; a rename here changes it at once. */
  @state() private programName = '';
  @state() private renaming = false;
  private alertDrawn = false;
  private nameDialogDrawn = false;
  /** The key of what the person is told after a failed rename; empty otherwise. */
  @state() private renameFailure = '';
  private readonly hiding = new HideController(this, 'challenges', () => ({ services: this.services, id: this.route().id, name: this.programName }));
  /** The challenge as stored at the tap, its days and rows and the name it has now. */
  private readonly sharing = new ShareController(this, () => this.services, async () => {
    const id = this.route().id;
    if (id === undefined) return undefined;
    const [programs, rows] = await Promise.all([programsList.read(this.services.storage), programExercisesList.read(this.services.storage)]);
    const program = programs.find((row) => row.id === id);
    const record = sharedChallenge(id, program?.title ?? this.programName, program?.days ?? this.totalDays, rows);
    return record.rows.length > 0 ? record : undefined;
  });
  /** "[x] days left", and the singular the app's table adds for a count that takes it. */
  private daysLeftTemplates: Promise<[string, string]> | undefined;
  /** Days completed, as shown. */
  private completed = 0;
  /** The key of what the person is told after a failed reset; empty otherwise. */
  @state() private failure = '';
  private opened = false;

  override connectedCallback(): void {
    super.connectedCallback();
    if (this.opened) return;
    this.opened = true;
    const { translate, device } = this.services;
    void applyDeviceLanguage(translate, device.languageTag());
    const route = this.route();
    this.picture = bannerPicture(route.image2);
    this.programName = route.name;
    this.totalDays = route.days ?? 0;
    // Requested before show() runs, because show() skips the days-left line when there is no
    // promise to wait for.
    this.daysLeftTemplates = Promise.all([translate.get('days_left'), translate.get(singularKey('days_left'))]);
    // The route's progress is a number of completed days, not a percentage; a missing one counts
    // as none done.
    this.show(route.progress ?? 0);
    void device.ready().then(() => (this.ready = true));
  }

  /** Figures, days-left line and grid for a count of completed days. */
  private show(completed: number): void {
    this.completed = completed;
    const figures = calendarFigures(completed, this.totalDays);
    this.currentDay = figures.currentDay;
    this.progress = figures.progress;
    this.daysLeft = figures.daysLeft;
    // A copy for the callback below, which runs later, when the field may already belong to
    // another count.
    const daysLeft = figures.daysLeft;
    void this.daysLeftTemplates?.then(([plural, singular]) => {
      const language = this.services.translate.language ?? fallbackLanguage;
      // A lookup that gives back its own key means the table has no singular, so the plural text
      // is used. Otherwise the singular is taken only where the language puts this count in its
      // "one" category.
      const text = singular !== singularKey('days_left') && pluralCategory(daysLeft, language) === 'one' ? singular : plural;
      // If a reset calls show(0) while an earlier text is still pending, the earlier callback
      // finds a different `daysLeft` and leaves the line alone.
      if (this.daysLeft === daysLeft) this.daysLeftText = fillPlaceholder(text, daysLeft);
    });
    // Comes after `currentDay` is set, since the cells are built from it.
    this.getProgramDays();
  }

  private getProgramDays(): void {
    this.days = getProgramDays(this.totalDays, this.currentDay);
  }

  override render() {
    const finished = allDone(this.currentDay, this.days.length);
    // Each dialog is drawn from its first opening on (then kept, so it closes as a dialog does): a calendar that never
    // opens them does not build them in its first frame.
    this.alertDrawn ||= this.confirming;
    this.nameDialogDrawn ||= this.renaming;
    return html`
      ${backHeader(
        html`<span lang=${ifDefined(titleLang(this.programName, this.route().id))}>${this.programName}</span>`,
        this.t('a11y.back'),
        this.goBack,
        html`<button class="icon-button" aria-label=${this.t('a11y.reset')} @click=${this.resetAction}><app-icon name="refresh"></app-icon></button>
          <app-header-menu label=${this.t('a11y.more_actions')} .actions=${this.menuActions()}></app-header-menu>`,
      )}
      <div class="scroll" tabindex="-1">
      <section class="banner">
        ${this.picture ? html`<img src=${imageUrl(this.picture)} alt="" />` : nothing}
        <div class="banner-text">
          <span class="days-left">${this.daysLeftText}</span>
          <span class="percent">${this.progress}</span>
        </div>
        <div class="bar" role="progressbar" aria-label=${this.daysLeftText} aria-valuemin="0" aria-valuemax="100" aria-valuenow=${parseInt(this.progress, 10)}>
          <div class="bar-fill" ${styleProps({ width: this.progress })}></div>
        </div>
      </section>
      <div class="grid" ${styleProps({ '--rows': String(Math.ceil(this.totalDays / 7) || 0) })}>${this.ready ? this.days.map((cell) => this.cell(cell)) : nothing}</div>
      </div>
      <div class="footer">
        ${this.failure || this.hiding.failure ? html`<p class="failure" role="alert">${this.t(this.failure || this.hiding.failure)}</p>` : nothing}
        ${finished
          ? html`<button class="primary-button" @click=${this.resetAction}><span lang=${english}>Reset</span> ( ${this.t('day')} 1 )</button>`
          : html`<button class="primary-button" @click=${this.start}>
              <span lang=${ifDefined(untranslatedStart(this.t('start')))}>${this.t('start')}</span> ${this.t('day')} ${this.currentDay}
            </button>`}
      </div>
      ${this.alertDrawn
        ? html`<app-alert
            lang=${english}
            .open=${this.confirming}
            header=${confirmation.header}
            message=${confirmation.message}
            cancelText=${confirmation.cancel}
            okText=${confirmation.okay}
            @alert-cancel=${() => (this.confirming = false)}
            @alert-confirm=${this.confirm}
          ></app-alert>`
        : nothing}
      ${this.nameDialogDrawn
        ? html`<app-name-dialog
            .open=${this.renaming}
            header=${this.t('name.rename')}
            label=${this.t('name.label')}
            .value=${this.programName}
            fallback=${this.defaultName()}
            tooLongText=${this.t('name.too_long')}
            cancelText=${this.t('name.cancel')}
            saveText=${this.t('save')}
            failure=${this.renameFailure ? this.t(this.renameFailure) : ''}
            @name-cancel=${() => (this.renaming = false)}
            @name-save=${(event: CustomEvent<string>) => void this.rename(event.detail)}
          ></app-name-dialog>`
        : nothing}
      ${this.sharing.render()}
    `;
  }

  /**
   * Lit prepares each template the first time it draws it: a calendar of two weeks, one day done, drawn once detached
   * and unseen while the app is idle, leaves a card's tap only the drawing itself. It never connects: nothing is read.
   */
  static rehearse(services: Services): void {
    const screen = new CalendarScreen();
    screen.services = services;
    screen.totalDays = 14;
    screen.days = getProgramDays(14, 2);
    screen.currentDay = 2;
    screen.ready = true;
    render(screen.render(), document.createElement('div'));
  }

  /** Hide, Share and Copy for every challenge; Rename only for one the person made. */
  private menuActions() {
    const id = this.route().id;
    const actions = [this.hiding.action()];
    if (id !== undefined && id > customChallengeIdBase) {
      actions.push({
        label: this.t('name.rename'),
        run: () => {
          this.renameFailure = '';
          this.renaming = true;
        },
      });
    }
    actions.push(this.sharing.action());
    actions.push({ label: this.t('copy.action'), run: () => void this.copy() });
    return actions;
  }

  /** A copy of the challenge, from day 1, opened in its own calendar. */
  async copy(): Promise<void> {
    const { storage, navigator } = this.services;
    const sourceId = this.route().id;
    if (sourceId === undefined) return;
    this.failure = '';
    try {
      const copyId = await writeChallengeCopy(storage, sourceId, fillTexts(this.t('copy.name'), { name: this.programName }));
      const copy = (await programsList.read(storage)).find((program) => program.id === copyId);
      // In the source's place: Back leads to where the source was opened from.
      if (copy) navigator.replace('/calendar', calendarParams(copy));
    } catch (error) {
      this.failure = saveFailureKey(error);
    }
  }

  private defaultName(): string {
    const id = this.route().id;
    return id === undefined ? '' : defaultChallengeTitle(id);
  }

  /** Only the record's title changes: its id, days, progress and day rows stay as they are. */
  async rename(title: string): Promise<void> {
    const { storage } = this.services;
    const programId = this.route().id;
    if (programId === undefined) return;
    // The write is announced on the program channel (core/change-channels.ts); Home takes the new name from the store.
    try {
      await updateRecords(storage, { programs: programsList.rows }, (current) => {
        // The change is made to the list handed in by updateRecords, not to a copy held by the
        // screen; undefined means there is nothing to write.
        const renamed = withTitle(current.programs, programId, title);
        return renamed ? { programs: renamed } : undefined;
      });
    } catch (error) {
      // `renaming` stays true here, so the dialog remains open with the message and the person can
      // try again.
      this.renameFailure = saveFailureKey(error);
      return;
    }
    this.renaming = false;
    this.programName = title;
  }

  private cell(cell: ProgramDay) {
    const current = cell.day === this.currentDay;
    // The spoken label carries the done state in words, because the checkmark is only an icon.
    const label = `${this.t('day')} ${cell.day}${cell.done ? `, ${this.t('done')}` : ''}`;
    const classes = ['cell', cell.done ? 'done' : '', current ? 'current' : '', opensWeek(cell.day) ? 'row-start' : ''].join(' ');
    // The week heading is placed in the grid just before the first day of its week.
    return html`${opensWeek(cell.day) ? html`<h2 class="week">${this.t('week')} ${cell.week}</h2>` : nothing}
      <button class=${classes} aria-label=${label} aria-current=${current ? 'step' : 'false'} @click=${() => this.startDay(cell)}>
        ${cell.done
          ? html`<span class="small-day">${cell.day}</span><app-icon name="checkmark"></app-icon>`
          : html`<span class="day-number">${cell.day}</span>`}
      </button>`;
  }

  startDay(cell: ProgramDay): void {
    // Whichever cell is tapped opens its own day, done or not; only the footer button is tied to
    // the current day.
    this.openDay(cell.day);
  }

  private readonly start = (): void => {
    this.openDay(this.currentDay);
  };

  /**
   * Sends the title held here rather than the route's, so the day screen shows a new name straight
   * after a rename.
   */
  private openDay(day: number): void {
    this.services.navigator.navigate('/day', {
      day,
      program_id: this.route().id,
      program_name: this.programName,
      days: this.days.length,
    });
  }

  /**
   * Only opens the question; progress is untouched until confirm() runs. The header icon and the
   * finished footer button both come here.
   */
  private readonly resetAction = (): void => {
    this.confirming = true;
  };

  private readonly confirm = (): void => {
    this.confirming = false;
    void this.reset();
  };

  /**
   * Only a list that was read and holds the challenge is written back, so no user's challenge can be lost;
   * it is read afresh under the records lock, so a challenge another tab created meanwhile stays.
   */
  async reset(): Promise<void> {
    const { storage } = this.services;
    const programId = this.route().id;
    if (programId === undefined) return;
    // Kept because the figures drop to 0 inside the update, before the write is known to have
    // succeeded. With 5 days done, a failed write shows 0 and then goes back to 5.
    const before = this.completed;
    try {
      const written = await updateRecords(storage, { programs: programsList.rows }, (current) => {
        const changed = resetProgress(current.programs, programId);
        // Stops before show(0), so when the challenge is not in the list the calendar keeps its
        // figures.
        if (!changed) return undefined;
        this.show(0);
        return { programs: changed };
      });
      if (!written.programs) return;
    } catch (error) {
      this.show(before);
      this.failure = saveFailureKey(error);
      return;
    }
    // Reached only after a successful write; it removes the message left by an earlier failed
    // reset.
    this.failure = '';
  }
}

/** Preloaded with the screens (app/screens.ts). */
export function warm(services?: Services): void {
  if (services) CalendarScreen.rehearse(services);
}

/**
 * Lets TypeScript type the element as CalendarScreen when it is created or queried by its tag
 * name.
 */
declare global {
  interface HTMLElementTagNameMap {
    'app-calendar': CalendarScreen;
  }
}
