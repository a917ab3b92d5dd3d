/**
 * A section of More that follows the app's texts and the store it is handed: it follows both again when either is
 * replaced, and lets go of them when it leaves the page.
 */
import { LitElement, type PropertyValues } from 'lit';
import { property } from 'lit/decorators.js';
import type { KeyValueStore } from '../core/store';
import type { TranslationService } from '../i18n/translation-service';

export abstract class FollowedSection extends LitElement {
  @property({ attribute: false }) storage: KeyValueStore | undefined;
  /** The app's texts; not named `translate`, which every HTML element already has. */
  @property({ attribute: false }) translation: TranslationService | undefined;
  private stopFollowing: (() => void)[] = [];

  /** Starts following what the section shows of the store; gives back what stops it. */
  protected abstract followStore(storage: KeyValueStore): (() => void)[];

  override connectedCallback(): void {
    super.connectedCallback();
    this.follow();
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.letGo();
  }

  protected override willUpdate(changed: PropertyValues<this>): void {
    if ((changed.has('storage') || changed.has('translation')) && this.isConnected) this.follow();
  }

  protected t(key: string): string {
    return this.translation?.instant(key) ?? '';
  }

  private follow(): void {
    this.letGo();
    const { storage, translation } = this;
    if (translation) this.stopFollowing.push(translation.onChange(() => this.requestUpdate()));
    if (storage) this.stopFollowing.push(...this.followStore(storage));
  }

  private letGo(): void {
    for (const stop of this.stopFollowing) stop();
    this.stopFollowing = [];
  }
}
