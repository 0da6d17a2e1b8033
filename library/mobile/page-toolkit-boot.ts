import { currentToolkit } from './page-manager.ts';

/** The start page's page-toolkit module: binds the installed toolkit to history and links at once. */
currentToolkit().attach();
