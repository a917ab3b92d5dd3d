/** A screen's "Share": its menu action, and the share panel with the record's link once it is made. */
import { html, type ReactiveController, type ReactiveControllerHost } from 'lit';
import type { SharedRecord } from '../domain/share-link';
import { shareUrl } from '../domain/shared-records';
import type { MenuAction } from './header-menu';
import type { Services } from './screen-element';
import './share-dialog';

export class ShareController implements ReactiveController {
  hostConnected(): void {}

  private link = '';
  private name = '';
  private open = false;

  constructor(
    private readonly host: ReactiveControllerHost,
    private readonly services: () => Services,
    /** The record as it stands in the store now; undefined when it is not there to share. */
    private readonly record: () => Promise<SharedRecord | undefined>,
  ) {
    host.addController(this);
  }

  action(): MenuAction {
    return { label: this.services().translate.instant('share.action'), run: () => void this.show() };
  }

  private async show(): Promise<void> {
    const record = await this.record();
    if (!record) return;
    this.link = shareUrl(`${location.origin}${import.meta.env.BASE_URL}`, record);
    this.name = record.name;
    this.open = true;
    this.host.requestUpdate();
  }

  render() {
    const t = (key: string) => this.services().translate.instant(key);
    return html`<app-share-dialog
      .open=${this.open}
      name=${this.name}
      link=${this.link}
      .texts=${{
        header: t('share.header'),
        share: t('share.action'),
        copy: t('share.copy'),
        copied: t('share.copied'),
        copyFailed: t('share.copy_failed'),
        close: t('a11y.close'),
        link: t('share.link'),
        code: t('share.code'),
      }}
      @share-close=${() => {
        this.open = false;
        this.host.requestUpdate();
      }}
    ></app-share-dialog>`;
  }
}
