import { MobilePage } from '../../library/mobile/mobile-page.ts';
import type { QuipoServices } from './quipo-services.ts';

/**
 * The application's page base: its pages receive the application's services. Creating one
 * switches off its page manager's loading indicator: once the home screen exists, page changes
 * show no indicator.
 */
export class QuipoPage extends MobilePage {
  /** The application's services this page was created with. */
  declare protected readonly services: QuipoServices;

  constructor(services: QuipoServices) {
    super(services);
    services.pages.showLoadingMessage = false;
  }
}
