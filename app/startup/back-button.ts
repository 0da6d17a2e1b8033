import type { AnyPageType } from '../../library/mobile/mobile-page.ts';

/** The question the hardware back button asks on the home screen. */
export const EXIT_QUESTION = '你确认要退出吗？';

/** What the hardware back button works with. */
export interface BackButtonPorts {
  /** The type of the page shown last (null before the first show), and the home screen's type. */
  readonly currentPage: () => AnyPageType | null;
  readonly homePage: () => AnyPageType | undefined;
  /** Asks a yes/no question (`MessageBox.confirm`). */
  readonly confirm: (message: string) => Promise<boolean>;
  /** Ends the application (`Application.exit`). */
  readonly exit: () => void;
  /** The back operation (`Application.back`). */
  readonly back: () => void;
}

/**
 * The hardware back button's handler: on the home screen it asks "你确认要退出吗？" and exits on
 * a yes; a press while that question is open does nothing, so it is asked once. Elsewhere (also
 * before the first page has been shown) it goes back.
 */
export function backButtonHandler(ports: BackButtonPorts): () => void {
  let exitAsked = false;
  return () => {
    const home = ports.homePage();
    if (home && ports.currentPage() === home) {
      if (exitAsked) return;
      exitAsked = true;
      void ports.confirm(EXIT_QUESTION).then((confirmed) => {
        exitAsked = false;
        if (confirmed) ports.exit();
      });
      return;
    }
    ports.back();
  };
}
