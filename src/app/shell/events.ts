// The page events of the shell: the reload events every subsystem fires, the shell's return to
// sign-in and the home's own. Other folders add theirs the same way, beside their code.

import type { NewestApp } from './api';

declare module '../../runtime/bridge' {
  interface PageEvents {
    /** Reload this screen or list. */
    refreshfun: undefined;
    /** The screen reloads its data (tabs, homes, where the clock-in check runs again, and lists). */
    refreshPage: undefined;
    /** The shell returns to sign-in. */
    reLogin: undefined;
    /** The sign-in screen reloads after the server addresses changed. */
    refresh: undefined;
    /** A list reloads from its first page (the done list, the answered and scoring lists). */
    newsId: undefined;
    /** The work-report lists switch to the kind of the report just saved. */
    typeFun: { texts: string };
    /** A newer version of the app exists. */
    upgradeFun: Partial<NewestApp>;
    /** New badge counts of the home, by message type. */
    resizeNum: { dataNum: Record<string, number | string> };
    /** Fired at its shell by a home tab once its first tile load has ended, drawn or not. */
    tilesDrawn: undefined;
  }
}
