import { installPluginGlue } from './plugin-glue.ts';

/** Loaded first by the phone build's start page: the glue waits for the device-ready signal. */
installPluginGlue(window);
