/*
 * Maps each screen path to a loader that imports the module behind it on demand; the report forms
 * share one module and the lists another, told apart by the argument bound here, while each detail
 * path resolves to its own module.
 */
import type { ScreenLoaders } from '../registry';

/**
 * `typeof import` is type-only, so checking `kind` loads nothing; the module is fetched when the
 * returned loader runs.
 */
const form = (kind: Parameters<typeof import('./reportForm').reportFormScreen>[0]) => () =>
  import('./reportForm').then((m) => m.reportFormScreen(kind));
const list = (name: Parameters<typeof import('./reportList').reportListScreen>[0]) => () =>
  import('./reportList').then((m) => m.reportListScreen(name));

/** Screens of this folder, by path. */
export const screens: ScreenLoaders = {
  'model/logwriting/daily': form('day'),
  'model/logwriting/weekly': form('week'),
  'model/logwriting/monthly': form('month'),
  'model/logwriting/quarter': form('quarter'),
  'model/logwriting/half': form('halfyear'),
  'model/logwriting/year': form('year'),
  'model/logwriting/jobRecord': list('jobRecord'),
  'model/logwriting/leadJobRecord': list('leadJobRecord'),
  'model/logwriting/myDiary': list('myDiary'),
  'model/logwriting/deliverToMe': list('deliverToMe'),
  'model/logwriting/copyToMyDiary': list('copyToMyDiary'),
  'model/logwriting/jobviewDetails': () => import('./jobviewDetails'),
  'model/logwriting/leadviewDetails': () => import('./leadviewDetails'),
};
