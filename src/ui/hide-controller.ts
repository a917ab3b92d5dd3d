/**
 * Hide and Show again for the screen of one workout or challenge: whether it is hidden, the menu's action for
 * it, and the write. Hiding goes back to where the screen was opened from, with Undo in a notice.
 */
import type { ReactiveController, ReactiveControllerHost } from 'lit';
import { keyHiddenItems, readHiddenItems, setHidden, type HiddenKind } from '../core/stored/hidden-items';
import { fillTexts } from '../i18n/language';
import type { MenuAction } from './header-menu';
import type { Services } from './screen-element';
import { showUndoNotice } from './undo-notice';
import { saveFailureKey } from './write-failure';

export class HideController implements ReactiveController {
  /** Shown as the menu's action: "Show again" for something opened while hidden (from History, say). */
  hidden = false;
  /** The key of what the person is told after a failed write; empty otherwise. */
  failure = '';
  private stop: (() => void) | undefined;

  constructor(
    private readonly host: ReactiveControllerHost,
    private readonly kind: HiddenKind,
    private readonly subject: () => { services: Services; id: number | undefined; name: string },
  ) {
    host.addController(this);
  }

  hostConnected(): void {
    const { services } = this.subject();
    const read = () =>
      void readHiddenItems(services.storage).then((items) => {
        const { id } = this.subject();
        this.hidden = id !== undefined && items[this.kind].includes(id);
        this.host.requestUpdate();
      }, () => undefined);
    this.stop = services.storage.onChange((keys) => {
      if (keys === undefined || keys.includes(keyHiddenItems)) read();
    });
    read();
  }

  hostDisconnected(): void {
    this.stop?.();
    this.stop = undefined;
  }

  action(): MenuAction {
    const { translate } = this.subject().services;
    return this.hidden
      ? { label: translate.instant('hidden.show'), run: () => void this.write(false) }
      : { label: translate.instant('hide.action'), run: () => void this.hide() };
  }

  private async write(hidden: boolean): Promise<boolean> {
    const { services, id } = this.subject();
    if (id === undefined) return false;
    this.failure = '';
    try {
      await setHidden(services.storage, this.kind, id, hidden);
      return true;
    } catch (error) {
      this.failure = saveFailureKey(error);
      this.host.requestUpdate();
      return false;
    }
  }

  private async hide(): Promise<void> {
    const { services, name } = this.subject();
    const { translate, navigator } = services;
    if (!(await this.write(true))) return;
    showUndoNotice(fillTexts(translate.instant('hide.done'), { name }), translate.instant('hide.undo'), () => {
      void this.write(false).then((shown) => {
        if (!shown) showUndoNotice(translate.instant(this.failure), '');
      });
    });
    navigator.back();
  }
}
