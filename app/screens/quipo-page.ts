import { MobilePage } from '../../library/mobile/mobile-page.ts';

/**
 * The application's page base. Creating one switches off the page manager's loading indicator:
 * once the home screen exists, page changes show no indicator.
 */
export class QuipoPage extends MobilePage {
  constructor() {
    super();
    MobilePage.showLoadingMessage = false;
  }
}
