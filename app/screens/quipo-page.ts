import { MobilePage } from '../../library/mobile/mobile-page.ts';
import type { PageServices } from '../../library/mobile/page-services.ts';

/**
 * The application's page base. Creating one switches off its page manager's loading indicator:
 * once the home screen exists, page changes show no indicator.
 */
export class QuipoPage extends MobilePage {
  constructor(services: PageServices) {
    super(services);
    services.pages.showLoadingMessage = false;
  }
}
