/** The editors' base class. What both editors share: the chosen-exercise strip, the catalogue list, the steppers, and a Save that runs once. */
import { css, html, nothing, type TemplateResult } from 'lit';
import { state } from 'lit/decorators.js';
import '../ui/icon';
import type { GlyphName } from '../ui/icons';
import { exercisesList } from '../core/stored/exercises';
import { fillTexts } from '../i18n/language';
import { instructionsFor } from '../domain/run-data';
import { ExerciseSheetController } from '../ui/exercise-sheet';
import { readName } from '../domain/record-name';
import '../ui/name-field';
import { hideMissing } from '../ui/missing-picture';
import { backHeader } from '../ui/screen-header';
import { saveFailureKey } from '../ui/write-failure';
import { ScreenElement } from '../ui/screen-element';
import { imageUrl } from '../ui/theme';
import { english, titleLang } from '../ui/lang';
import { ifDefined } from 'lit/directives/if-defined.js';
import { styleProps } from '../ui/style-props';
import { moveEntry, type ExerciseEntry } from './drafts';
import { bodyAreas, matches, needs, type BodyArea, type Need } from '../domain/exercise-tags';

/** How far a pointer moves on a chip's picture before it drags the chip rather than taps it. */
const dragThresholdPx = 8;

interface ChipDrag {
  from: number;
  pointerId: number;
  startX: number;
  dx: number;
  moved: boolean;
}

/** A question a Save asks before it writes anything: what happened, and the two ways on (keys of texts). */
export interface SaveQuestion {
  message: string;
  other: { label: string; act: () => void };
  main: { label: string; act: () => void };
}

/** Height of the selection area, the same for the empty picture and the strip, so nothing jumps on the first tap. */
const selectionHeight = 200;

export abstract class EditorScreen extends ScreenElement {
  @state() protected selected: ExerciseEntry[] = [];
  @state() protected exercises: ExerciseEntry[] = [];
  /** Set from the first accepted tap of Save until the screen has left, or a write failed. */
  @state() protected saving = false;
  /** The key of what the person is told after a failed Save; empty otherwise. */
  @state() protected saveFailure = '';
  /** The name field's text, as typed. */
  @state() protected nameValue = '';
  /** What an empty field stands for. */
  @state() protected nameFallback = '';
  /** The name the field was filled with; in create mode, left as it is, the record is named from the id it is given. */
  private nameOffered = '';
  private nameTyped = false;
  /** Set when a Save found the record changed in another tab, or gone: nothing was written until the person chooses. */
  @state() protected conflict: SaveQuestion | undefined;
  /** Set by the person's first change of the choices; a reload asked by another tab then waits for their answer. */
  protected unsaved = false;
  private loadStarted = false;
  private readonly sheet = new ExerciseSheetController(this);
  /** What the last move said, for screen readers. */
  @state() protected moveNotice = '';
  @state() private drag: ChipDrag | undefined;
  /** The catalogue's search and filters: as typed, one body area or all, and every need chosen. */
  @state() protected query = '';
  @state() protected area: BodyArea | undefined;
  @state() protected needsChosen: readonly Need[] = [];

  override connectedCallback(): void {
    super.connectedCallback();
    if (this.loadStarted) return;
    this.loadStarted = true;
    this.load();
  }

  /** Issues the screen's store reads, in the order the screen relies on. */
  protected abstract load(): void;

  /** Fills the name field with the stored name, over what the person typed (they chose the other tab's version). */
  protected takeName(name: string): void {
    this.nameTyped = false;
    this.nameValue = name;
    this.nameOffered = name;
  }

  /** Fills the name field, unless the person has typed in it already. */
  protected offerName(name: string): void {
    if (!this.nameFallback) this.nameFallback = name;
    if (this.nameTyped) return;
    this.nameValue = name;
    this.nameOffered = name;
  }

  /**
   * The name a Save stores: a title, or undefined for the default one (an empty field, or in create mode the
   * offered default left as it was). Undefined with `refused` when it is too long: the field says so and takes focus.
   */
  protected chosenName(createMode: boolean): { refused: boolean; title: string | undefined } {
    const reading = readName(this.nameValue, '');
    if (!reading.ok) {
      this.renderRoot.querySelector('app-name-field')?.focus();
      return { refused: true, title: undefined };
    }
    if (reading.title === '' || (createMode && reading.title === this.nameOffered.trim())) return { refused: false, title: undefined };
    return { refused: false, title: reading.title };
  }

  protected nameField(): TemplateResult {
    return html`<app-name-field
      label=${this.t('name.label')}
      .value=${this.nameValue}
      fallback=${this.nameFallback}
      tooLongText=${this.t('name.too_long')}
      @name-input=${(event: CustomEvent<string>) => {
        this.nameTyped = true;
        this.unsaved = true;
        this.nameValue = event.detail;
      }}
    ></app-name-field>`;
  }

  override holdsUnsavedWork(): boolean {
    return this.unsaved;
  }

  addExercise(exercise: ExerciseEntry): void {
    this.unsaved = true;
    this.selected = [...this.selected, { id: exercise.id, name: exercise.name, image: exercise.image }];
    void this.updateComplete.then(() => {
      const strip = this.renderRoot.querySelector('.strip');
      const smooth = !window.matchMedia('(prefers-reduced-motion: reduce)').matches;
      strip?.scrollTo({ left: strip.scrollWidth, behavior: smooth ? 'smooth' : 'auto' });
    });
  }

  /** The editors' `remove`: an element's own remove() takes it out of the page, so the name differs. */
  removeExercise(position: number): void {
    this.unsaved = true;
    this.selected = this.selected.filter((_, index) => index !== position);
  }

  /** Moves the chosen exercise at `from` to `to`, says so, and keeps the focus on the control that moved it. */
  moveExercise(from: number, to: number, focus?: string): void {
    const moved = moveEntry(this.selected, from, to);
    if (!moved) return;
    const entry = this.selected[from];
    this.unsaved = true;
    this.selected = moved;
    this.moved(from, to);
    if (entry) this.moveNotice = fillTexts(this.t('order.moved'), { name: entry.name, n: to + 1, count: moved.length });
    if (focus) void this.updateComplete.then(() => this.renderRoot.querySelectorAll<HTMLElement>('.chosen')[to]?.querySelector<HTMLElement>(focus)?.focus());
  }

  /** For an editor that keeps something beside each chosen exercise by its place. */
  protected moved(_from: number, _to: number): void {}

  private startDrag(event: PointerEvent, index: number): void {
    if (event.button !== 0 || this.drag) return;
    try {
      (event.currentTarget as HTMLElement).setPointerCapture(event.pointerId);
    } catch {
      // A pointer already gone: the drag then ends with its own pointerup, or not at all.
    }
    this.drag = { from: index, pointerId: event.pointerId, startX: event.clientX, dx: 0, moved: false };
  }

  private followDrag(event: PointerEvent): void {
    const drag = this.drag;
    if (!drag || drag.pointerId !== event.pointerId) return;
    const dx = event.clientX - drag.startX;
    this.drag = { ...drag, dx, moved: drag.moved || Math.abs(dx) > dragThresholdPx };
  }

  /** The place the dragged chip lands: after every other chip whose middle it has passed. */
  private endDrag(event: PointerEvent, cancelled: boolean): void {
    const drag = this.drag;
    if (!drag || drag.pointerId !== event.pointerId) return;
    this.drag = undefined;
    if (cancelled || !drag.moved) return;
    const chips = [...this.renderRoot.querySelectorAll<HTMLElement>('.chosen')];
    const to = chips.filter((chip, index) => {
      if (index === drag.from) return false;
      const box = chip.getBoundingClientRect();
      return box.left + box.width / 2 < event.clientX;
    }).length;
    this.moveExercise(drag.from, to);
  }

  /** What an editor shows under a chip's name; nothing by default. */
  protected chipDetail(_entry: ExerciseEntry, _index: number): TemplateResult | typeof nothing {
    return nothing;
  }

  /**
   * Runs the writes of a Save at most once: later taps are ignored until the screen has left.
   * A failed write, or one that `write` declined (false), leaves the screen open, and Save can be tried again.
   */
  protected async saveOnce(write: (selected: readonly ExerciseEntry[]) => Promise<boolean | void>): Promise<void> {
    if (this.saving || this.selected.length === 0) return;
    this.saving = true;
    this.saveFailure = '';
    try {
      if ((await write(this.selected)) === false) this.saving = false;
    } catch (error) {
      // Nothing was written (one transaction): the screen and the person's choices stay as they were.
      this.saving = false;
      this.saveFailure = saveFailureKey(error);
    }
  }

  protected header(title: string): TemplateResult {
    return backHeader(html`<span lang=${ifDefined(titleLang(title))}>${title}</span>`, this.t('a11y.back'), this.goBack);
  }

  protected selectionArea(emptyPicture: string): TemplateResult {
    if (this.selected.length === 0) {
      return html`<div class="selection hero">
        <img src=${imageUrl(emptyPicture)} alt="" width="412" height=${selectionHeight} decoding="async" @error=${hideMissing} />
      </div>`;
    }
    const last = this.selected.length - 1;
    const drag = this.drag;
    return html`<ol class="selection strip">
        ${this.selected.map((entry, index) => {
          const names = { n: index + 1, name: entry.name };
          const dragged = drag?.moved === true && drag.from === index;
          return html`<li class=${dragged ? 'chosen dragging' : 'chosen'} ${styleProps({ transform: dragged ? `translateX(${drag.dx}px)` : '' })}>
            <span class="position" aria-hidden="true">${index + 1}</span>
            <img
              class="handle"
              src=${imageUrl(entry.image)}
              alt=""
              width="124"
              height="116"
              decoding="async"
              draggable="false"
              @pointerdown=${(event: PointerEvent) => this.startDrag(event, index)}
              @pointermove=${(event: PointerEvent) => this.followDrag(event)}
              @pointerup=${(event: PointerEvent) => this.endDrag(event, false)}
              @pointercancel=${(event: PointerEvent) => this.endDrag(event, true)}
            />
            <span class="chosen-name" lang=${english}>${entry.name}</span>
            ${this.chipDetail(entry, index)}
            <button class="remove" aria-label=${fillTexts(this.t('a11y.remove'), names)} @click=${() => this.removeExercise(index)}>
              <span class="remove-disc"><app-icon name="close"></app-icon></span>
            </button>
            <button
              class="move earlier"
              aria-label=${fillTexts(this.t('order.earlier'), names)}
              aria-disabled=${index === 0 ? 'true' : 'false'}
              @click=${() => this.moveExercise(index, index - 1, '.earlier')}
            >
              <span class="remove-disc"><app-icon name="arrow-back"></app-icon></span>
            </button>
            <button
              class="move later"
              aria-label=${fillTexts(this.t('order.later'), names)}
              aria-disabled=${index === last ? 'true' : 'false'}
              @click=${() => this.moveExercise(index, index + 1, '.later')}
            >
              <span class="remove-disc"><app-icon name="arrow-forward"></app-icon></span>
            </button>
          </li>`;
        })}
      </ol>
      <p class="visually-hidden" role="status">${this.moveNotice}</p>`;
  }

  toggleNeed(need: Need): void {
    this.needsChosen = this.needsChosen.includes(need) ? this.needsChosen.filter((item) => item !== need) : [...this.needsChosen, need];
  }

  private finder(shown: number): TemplateResult {
    const areaButton = (area: BodyArea | undefined, label: string) =>
      html`<button class="filter" aria-pressed=${this.area === area ? 'true' : 'false'} @click=${() => (this.area = area)}>${label}</button>`;
    return html`<div class="finder">
      <label class="search">
        <span class="caption">${this.t('find.label')}</span>
        <input type="search" autocomplete="off" .value=${this.query} @input=${(event: InputEvent) => (this.query = (event.target as HTMLInputElement).value)} />
      </label>
      <div class="filters" role="group" aria-label=${this.t('find.area')}>
        ${areaButton(undefined, this.t('find.all'))} ${bodyAreas.map((area) => areaButton(area, this.t(`area.${area}`)))}
      </div>
      <div class="filters" role="group" aria-label=${this.t('find.need')}>
        ${needs.map(
          (need) =>
            html`<button class="filter" aria-pressed=${this.needsChosen.includes(need) ? 'true' : 'false'} @click=${() => this.toggleNeed(need)}>${this.t(`need.${need}`)}</button>`,
        )}
      </div>
      <p class="found" role="status">${shown === 0 ? this.t('find.none') : fillTexts(this.t('find.shown'), { n: shown, count: this.exercises.length })}</p>
    </div>`;
  }

  protected catalogue(): TemplateResult {
    const filter = { query: this.query, area: this.area, needs: this.needsChosen };
    const shown = this.exercises.filter((exercise) => matches(exercise, filter));
    return html`<h2 class="label-bar">${this.t('add_exercises')}</h2>
      ${this.finder(shown.length)}
      <ul class="catalogue">
        ${shown.map(
          (exercise) => html`<li>
            <button class="exercise" @click=${() => this.addExercise(exercise)}>
              <img src=${imageUrl(exercise.image)} alt="" width="64" height="64" loading="lazy" decoding="async" />
              <span class="exercise-name" lang=${english}>${exercise.name}</span>
              <app-icon class="add" name="add-circle-outline" aria-hidden="true"></app-icon>
            </button>
            <button class="show-move" aria-label=${fillTexts(this.t('move.show'), { name: exercise.name })} @click=${(event: Event) => this.showMove(exercise, event)}></button>
          </li>`,
        )}
      </ul>
      ${this.sheet.render(this.t('sheet.close'))}`;
  }

  /** A tap on a catalogue picture shows how the exercise is done; the rest of the row adds it. */
  showMove(exercise: ExerciseEntry, event: Event): void {
    const steps = exercisesList.read(this.services.storage).then((list) => instructionsFor(list, exercise));
    this.sheet.show(exercise, event.currentTarget, steps);
  }

  protected footer(): TemplateResult {
    const conflict = this.conflict;
    if (conflict) {
      return html`<div class="footer">
        <p class="save-failure" role="alert">${this.t(conflict.message)}</p>
        <div class="choices">
          <button class="outline-button" @click=${() => conflict.other.act()}>${this.t(conflict.other.label)}</button>
          <button class="primary-button" @click=${() => conflict.main.act()}>${this.t(conflict.main.label)}</button>
        </div>
      </div>`;
    }
    return html`<div class="footer">
      ${this.saveFailure ? html`<p class="save-failure" role="alert">${this.t(this.saveFailure)}</p>` : nothing}
      <button class="primary-button" ?disabled=${this.saving} aria-busy=${this.saving ? 'true' : nothing} @click=${() => this.save()}>
        ${this.t('save')}
      </button>
    </div>`;
  }

  abstract save(): Promise<void>;
}

/** A round icon button of a stepper; its name says which figure moves and by how much. */
export function stepButton(icon: GlyphName, label: string, onTap: () => void): TemplateResult {
  return html`<button class="step" aria-label=${label} @click=${onTap}><app-icon name=${icon}></app-icon></button>`;
}

export const editorStyles = css`
  .choices {
    display: grid;
    grid-template-columns: 1fr 1fr;
    gap: 0.625rem;
  }
  .choices button {
    min-height: 3.25rem;
    padding: 0.25rem 0.75rem;
    font-size: 1.1rem;
    line-height: 1.2;
  }
  .save-failure {
    margin: 0 0 0.625rem;
    padding: 0.625rem 0.75rem;
    border-radius: 0.75rem;
    background: var(--ih-danger-bg);
    color: var(--ih-danger-text);
    font-size: 0.95rem;
    line-height: 1.35;
  }
  /* The strip grows with large text instead of cutting the names; the picture before it keeps the same height. */
  .selection {
    min-height: ${selectionHeight / 16}rem;
    margin: 0;
  }
  .hero {
    height: ${selectionHeight / 16}rem;
    background: linear-gradient(135deg, #3a211b, var(--ih-surface) 65%);
  }
  .hero img {
    display: block;
    width: 100%;
    height: 100%;
    object-fit: cover;
  }
  .strip {
    position: static;
    z-index: 9;
    display: flex;
    gap: 0.625rem;
    padding: 0.75rem 1rem;
    list-style: none;
    overflow-x: auto;
    overscroll-behavior-x: contain;
    scroll-snap-type: x proximity;
    scroll-padding: 0 1rem;
    background: var(--ih-band);
  }
  /*
   * Pinned under the header only while the screen is tall for its text: with large text the strip would cover the
   * whole middle, and the interval and the list would scroll under it unseen.
   */
  @media (min-height: 36em) {
    .strip {
      position: sticky;
      top: calc(var(--ih-header-height) + var(--ih-safe-top));
    }
  }
  /* When the middle of the screen scrolls by itself, the header is above it, not over it. */
  @media (min-height: 30em) {
    .strip {
      top: 0;
    }
    box-shadow: 0 6px 16px rgba(0, 0, 0, 0.35);
    scrollbar-width: none;
  }
  .chosen {
    position: relative;
    flex: none;
    width: 7.75rem;
    display: flex;
    flex-direction: column;
    border-radius: var(--ih-radius);
    overflow: hidden;
    background: var(--ih-surface-2);
    scroll-snap-align: start;
  }
  .chosen img {
    display: block;
    flex: none;
    width: 7.75rem;
    height: 7.25rem;
    object-fit: cover;
    background: var(--ih-surface);
  }
  .chosen-name {
    padding: 0.5rem 0.625rem;
    font-size: 0.85rem;
    font-weight: 600;
    line-height: 1.25;
    overflow-wrap: anywhere;
  }
  .position {
    position: absolute;
    top: 0.375rem;
    left: 0.375rem;
    min-width: 1.625rem;
    height: 1.625rem;
    padding: 0 0.375rem;
    border-radius: 0.8125rem;
    background: var(--ih-accent-fill);
    color: #fff;
    font-size: 0.85rem;
    font-weight: 800;
    line-height: 1.625rem;
    text-align: center;
  }
  .remove {
    position: absolute;
    top: 0;
    right: 0;
    width: 3rem;
    height: 3rem;
    display: flex;
    align-items: center;
    justify-content: center;
  }
  .remove-disc {
    display: flex;
    align-items: center;
    justify-content: center;
    width: 1.75rem;
    height: 1.75rem;
    border-radius: 50%;
    background: rgba(0, 0, 0, 0.6);
    font-size: 1.125rem;
  }
  .remove:active .remove-disc,
  .move:active .remove-disc {
    background: var(--ih-accent);
  }
  /* Over the picture's lower corners; the picture itself is the chip's handle for dragging. */
  .move {
    position: absolute;
    top: 4.25rem;
    width: 3rem;
    height: 3rem;
    display: flex;
    align-items: center;
    justify-content: center;
  }
  .move.earlier {
    left: 0;
  }
  .move.later {
    right: 0;
  }
  /* Kept in its place and focusable at either end, so the focus stays after the last move. */
  .move[aria-disabled='true'] {
    opacity: 0.35;
  }
  .handle {
    touch-action: pan-y;
    cursor: grab;
    user-select: none;
  }
  .dragging {
    z-index: 1;
    opacity: 0.85;
    box-shadow: 0 8px 20px var(--ih-shadow);
  }
  .dragging .handle {
    cursor: grabbing;
  }
  .figure {
    display: block;
    font-size: 2.6rem;
    font-weight: 800;
    line-height: 1.05;
    font-variant-numeric: tabular-nums;
  }
  .caption {
    color: var(--ih-text-muted);
    font-size: 0.85rem;
    font-weight: 600;
  }
  .step {
    display: inline-flex;
    align-items: center;
    justify-content: center;
    width: 3.5rem;
    height: 3.5rem;
    border-radius: 50%;
    color: var(--ih-accent);
    font-size: 3rem;
    touch-action: manipulation;
  }
  .step:active {
    background: rgba(255, 90, 54, 0.15);
    color: var(--ih-accent-light);
  }
  .finder {
    padding: 0.75rem 1rem 0.25rem;
  }
  .search {
    display: flex;
    flex-direction: column;
    gap: 0.25rem;
  }
  .search input {
    min-height: 3rem;
    padding: 0.5rem 0.75rem;
    border-radius: 0.75rem;
    border: 1px solid var(--ih-control-edge);
    background: var(--ih-surface);
    color: var(--ih-text);
    font: inherit;
  }
  .filters {
    display: flex;
    flex-wrap: wrap;
    gap: 0.375rem;
    margin-top: 0.625rem;
  }
  .filter {
    min-height: 3rem;
    padding: 0.25rem 0.875rem;
    border-radius: 1.5rem;
    border: 1px solid var(--ih-control-edge);
    background: var(--ih-surface);
    font-size: 0.9rem;
    font-weight: 600;
  }
  .filter[aria-pressed='true'] {
    border: 2px solid var(--ih-accent-light);
    background: var(--ih-surface-2);
  }
  .filter[aria-pressed='true']::before {
    content: '✓ ' / '';
  }
  .found {
    margin: 0.625rem 0 0;
    color: var(--ih-text-muted);
    font-size: 0.85rem;
  }
  .label-bar {
    margin: 0;
    padding: 0.875rem 1rem;
    background: var(--ih-surface);
    font-size: 1rem;
    font-weight: 700;
    letter-spacing: 0.02em;
  }
  .catalogue {
    margin: 0;
    padding: 0 0 0.5rem;
    list-style: none;
  }
  .catalogue li {
    position: relative;
    content-visibility: auto;
    contain-intrinsic-size: auto 5.0625rem;
  }
  /* Over the row's picture, a sibling of the row's own button: a tap there opens the sheet instead of adding. */
  .show-move {
    position: absolute;
    top: 50%;
    left: 0.5rem;
    width: 5rem;
    height: 5rem;
    max-height: 100%;
    border-radius: 0.875rem;
    transform: translateY(-50%);
  }
  .show-move:active {
    background: rgba(255, 255, 255, 0.12);
  }
  .exercise {
    display: grid;
    grid-template-columns: 4rem minmax(0, 1fr) auto;
    align-items: center;
    gap: 0.875rem;
    width: 100%;
    min-height: 5rem;
    padding: 0.5rem 1rem;
    border-bottom: 1px solid rgba(255, 255, 255, 0.06);
    text-align: left;
  }
  .exercise:active {
    background: var(--ih-surface-2);
  }
  .exercise img {
    width: 4rem;
    height: 4rem;
    border-radius: 0.625rem;
    object-fit: cover;
    background: var(--ih-surface-2);
  }
  .exercise-name {
    font-size: 1rem;
    font-weight: 600;
  }
  .add {
    font-size: 1.875rem;
    color: var(--ih-accent);
  }
`;
