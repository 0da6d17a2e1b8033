import BScroll from '@better-scroll/core';
import MouseWheel from '@better-scroll/mouse-wheel';

/**
 * The mouse-wheel plug-in, which only the desktop host needs: once this module has run, every
 * scroller made from then on (the touch scroller and the zoom scroller alike) also moves by the
 * wheel. BetterScroll applies its plug-ins when an instance is made, so this must run before the
 * first scroller: in the desktop host the touch scroller's code (`touchScrollerFactory` of the
 * page services) loads it beside the scroller library and is there only once both are.
 */
BScroll.use(MouseWheel);
