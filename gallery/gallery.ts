import { Application } from '../library/mobile/application.ts';
import { MobilePage } from '../library/mobile/mobile-page.ts';
import { carouselSection } from './carousel-section.ts';
import { modalSection } from './modal-section.ts';
import { navigateSection } from './navigate-section.ts';
import { selectSection } from './select-section.ts';
import { swipeSection } from './swipe-section.ts';
import { touchSection } from './touch-section.ts';
import { transformSection } from './transform-section.ts';

/**
 * The widget gallery: one section per widget on local content. Not linked from the client; the
 * build serves it as gallery.html. Like start-up, it hands the hardware back button to the back
 * operation once the device is ready, so that the back button closes an open select menu.
 */
const main = document.getElementById('gallery');
if (!main) throw new Error('gallery.html lacks #gallery');

/**
 * The sections make their scrollers as they are built, so they wait for the touch scroller's code
 * and, in the desktop host, its wheel plug-in: a scroller made before it would not move by the
 * wheel. The touch-scrolled widgets measure themselves, so they are attached once their sections
 * are shown.
 */
function showSections(into: HTMLElement): void {
  const carousel = carouselSection();
  const navigate = navigateSection();
  into.append(
    swipeSection(),
    modalSection(),
    selectSection(),
    touchSection(),
    transformSection(),
    carousel.element,
    navigate.element,
  );
  carousel.attach();
  navigate.attach();
  document.body.dataset.ready = 'true';
}

// The sections make their scrollers at once: the scroller's code (with the wheel plug-in of the
// desktop host) is fetched first.
const services = MobilePage.services;
if (!services) throw new Error('gallery: the library has built no services');
services.touchScrollerFactory.load().then(
  () => showSections(main),
  (error: unknown) => console.error('gallery: the touch scroller could not be loaded', error),
);

Application.onDeviceReady(() => {
  Application.host.lifecycle.onBackButton(() => Application.back());
  document.body.dataset.deviceReady = 'true';
});
