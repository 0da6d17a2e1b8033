import BScroll from '@better-scroll/core';
import MouseWheel from '@better-scroll/mouse-wheel';

/**
 * The mouse-wheel plug-in, which only the desktop host needs: once this module has run, every
 * scroller made from then on (the touch scroller and the zoom scroller alike) also moves by the
 * wheel. BetterScroll applies its plug-ins when an instance is made, so this must run before the
 * first scroller: library initialisation loads it in the desktop host, and the page manager makes
 * no page before it has arrived (`MobilePage.whenServicesReady`).
 */
BScroll.use(MouseWheel);
