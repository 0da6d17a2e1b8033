import { Application } from '../library/mobile/application.ts';
import { carouselSection } from './carousel-section.ts';
import { modalSection } from './modal-section.ts';
import { navigateSection } from './navigate-section.ts';
import { selectSection } from './select-section.ts';
import { swipeSection } from './swipe-section.ts';
import { touchSection } from './touch-section.ts';
import { transformSection } from './transform-section.ts';
// The sections make their scrollers as they load, before the desktop host's own copy of the wheel
// plug-in could arrive: the gallery carries it itself.
import '../library/scroll/mouse-wheel.ts';

/**
 * The widget gallery: one section per widget on local content. Not linked from the client; the
 * build serves it as gallery.html. Like start-up, it hands the hardware back button to the back
 * operation once the device is ready, so that the back button closes an open select menu.
 */
const main = document.getElementById('gallery');
if (!main) throw new Error('gallery.html lacks #gallery');

// The touch-scrolled widgets measure themselves, so they are built once their sections are shown.
const carousel = carouselSection();
const navigate = navigateSection();
main.append(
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

Application.onDeviceReady(() => {
  Application.host.lifecycle.onBackButton(() => Application.back());
  document.body.dataset.deviceReady = 'true';
});
document.body.dataset.ready = 'true';
