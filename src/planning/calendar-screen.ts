/** The Challenge calendar: progress banner, the day grid by week, Start for the next day, and the reset to day 1. */
import { html, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { programsList } from '../core/stored/programs';
import type { StoredRow } from '../core/stored-list';
import { applyDeviceLanguage, fillPlaceholder } from '../i18n/language';
import { routeOf } from '../navigation/routes';
import '../ui/alert';
import { bannerPicture } from '../ui/banner-background';
import '../ui/icon';
import { backHeader } from '../ui/screen-header';
import { ScreenElement } from '../ui/screen-element';
import { imageUrl, sharedStyles } from '../ui/theme';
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
  static override styles = [sharedStyles, calendarStyles];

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
  private daysLeftTemplate: Promise<string> | undefined;
  /** The opening read; a reset waits for it and never writes a list it has not read. */
  private programs: Promise<StoredRow[]> | undefined;

  override connectedCallback(): void {
    super.connectedCallback();
    if (this.programs) return;
    const { translate, device, storage } = this.services;
    void applyDeviceLanguage(translate, device.languageTag());
    const route = this.route();
    this.picture = bannerPicture(route.image2);
    this.totalDays = route.days ?? 0;
    this.daysLeftTemplate = translate.get('days_left');
    this.show(route.progress ?? 0);
    this.programs = programsList.readRows(storage);
    void device.ready().then(() => (this.ready = true));
  }

  /** Figures, days-left line and grid for a count of completed days. */
  private show(completed: number): void {
    const figures = calendarFigures(completed, this.totalDays);
    this.currentDay = figures.currentDay;
    this.progress = figures.progress;
    this.daysLeft = figures.daysLeft;
    const daysLeft = figures.daysLeft;
    void this.daysLeftTemplate?.then((text) => {
      if (this.daysLeft === daysLeft) this.daysLeftText = fillPlaceholder(text, daysLeft);
    });
    this.getProgramDays();
  }

  private getProgramDays(): void {
    this.days = getProgramDays(this.totalDays, this.currentDay);
  }

  override render() {
    const finished = allDone(this.currentDay, this.days.length);
    return html`
      ${backHeader(
        this.route().name,
        this.t('a11y.back'),
        this.goBack,
        html`<button class="icon-button" aria-label=${this.t('a11y.reset')} @click=${this.resetAction}><app-icon name="refresh"></app-icon></button>`,
      )}
      <section class="banner">
        ${this.picture ? html`<img src=${imageUrl(this.picture)} alt="" />` : nothing}
        <div class="banner-text">
          <span class="days-left">${this.daysLeftText}</span>
          <span class="percent">${this.progress}</span>
        </div>
        <div class="bar" role="progressbar" aria-label=${this.daysLeftText} aria-valuemin="0" aria-valuemax="100" aria-valuenow=${parseInt(this.progress, 10)}>
          <div class="bar-fill" style="width: ${this.progress}"></div>
        </div>
      </section>
      <main class="grid" style="--rows: ${Math.ceil(this.totalDays / 7) || 0}">${this.ready ? this.days.map((cell) => this.cell(cell)) : nothing}</main>
      <footer class="footer">
        ${finished
          ? html`<button class="primary-button" @click=${this.resetAction}>Reset ( ${this.t('day')} 1 )</button>`
          : html`<button class="primary-button" @click=${this.start}>${this.t('start')} ${this.t('day')} ${this.currentDay}</button>`}
      </footer>
      <app-alert
        .open=${this.confirming}
        header=${confirmation.header}
        message=${confirmation.message}
        cancelText=${confirmation.cancel}
        okText=${confirmation.okay}
        @alert-cancel=${() => (this.confirming = false)}
        @alert-confirm=${this.confirm}
      ></app-alert>
    `;
  }

  private cell(cell: ProgramDay) {
    const current = cell.day === this.currentDay;
    const label = `${this.t('day')} ${cell.day}${cell.done ? `, ${this.t('done')}` : ''}`;
    const classes = ['cell', cell.done ? 'done' : '', current ? 'current' : '', opensWeek(cell.day) ? 'row-start' : ''].join(' ');
    return html`${opensWeek(cell.day) ? html`<h2 class="week">${this.t('week')} ${cell.week}</h2>` : nothing}
      <button class=${classes} aria-label=${label} aria-current=${current ? 'step' : 'false'} @click=${() => this.startDay(cell)}>
        ${cell.done
          ? html`<span class="small-day">${cell.day}</span><app-icon name="checkmark"></app-icon>`
          : html`<span class="day-number">${cell.day}</span>`}
      </button>`;
  }

  startDay(cell: ProgramDay): void {
    this.openDay(cell.day);
  }

  private readonly start = (): void => {
    this.openDay(this.currentDay);
  };

  private openDay(day: number): void {
    this.services.navigator.navigate('/day', {
      day,
      program_id: this.route().id,
      program_name: this.route().name,
      days: this.days.length,
    });
  }

  private readonly resetAction = (): void => {
    this.confirming = true;
  };

  private readonly confirm = (): void => {
    this.confirming = false;
    void this.reset();
  };

  /** Only a list that was read and holds the challenge is written back, so no user's challenge can be lost. */
  async reset(): Promise<void> {
    const { storage, globalService } = this.services;
    const programs = await this.programs;
    const programId = this.route().id;
    if (!programs || programId === undefined) return;
    const changed = resetProgress(programs, programId);
    if (!changed) return;
    this.show(0);
    await programsList.write(storage, changed);
    this.programs = programsList.readRows(storage);
    await this.programs;
    this.getProgramDays();
    globalService.publishProgramData('');
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-calendar': CalendarScreen;
  }
}
