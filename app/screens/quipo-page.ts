import { MobilePage } from '../../library/mobile/mobile-page.ts';
import { EventList, type EventHandler } from '../../library/util/event.ts';
import type { QuipoServices } from './quipo-services.ts';

/**
 * The application's page base: its pages receive the application's services, and raise `OnLoad`
 * once their root is in the page container and their parts are found (`AddToParent`). Creating one
 * switches off its page manager's loading indicator: once the home screen exists, page changes
 * show no indicator.
 */
export class QuipoPage extends MobilePage {
  /** The application's services this page was created with. */
  declare protected readonly services: QuipoServices;
  /** Raised by `AddToParent`, after `InitialComponent`. */
  protected readonly OnLoad = new EventList<MobilePage>();

  constructor(services: QuipoServices) {
    super(services);
    services.pages.showLoadingMessage = false;
  }

  add_onLoad(handler: EventHandler<MobilePage>): void {
    this.OnLoad.add(handler);
  }
  remove_onLoad(handler: EventHandler<MobilePage>): void {
    this.OnLoad.remove(handler);
  }
}
