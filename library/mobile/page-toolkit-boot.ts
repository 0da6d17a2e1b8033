import { currentToolkit } from './page-toolkit.ts';

/** The start page's page-toolkit module: binds the toolkit to history and links at once. */
currentToolkit().attach();
