// The one place that knows every screen: each folder lists its own, this merges them.

import type { AppServices } from '../runtime/bridge';
import { screens as constructionUnits } from './constructionUnits/screens';
import { screens as custManage } from './custManage/screens';
import { screens as financial } from './financial/screens';
import { screens as flow } from './flow/screens';
import { screens as formkit } from './formkit/screens';
import { startPushGlue } from './im/pushGlue';
import { screens as im } from './im/screens';
import { screens as logwriting } from './logwriting/screens';
import { screens as maintain } from './maintain/screens';
import { screens as Notice } from './Notice/screens';
import { screens as personalCenter } from './personalCenter/screens';
import { screens as pickers } from './pickers/screens';
import { screens as question } from './question/screens';
import type { ScreenLoaders } from './registry';
import { screens as shell } from './shell/screens';
import { startClockIn } from './signIn/clockService';
import { screens as signIn } from './signIn/screens';

export const screens: ScreenLoaders = {
  ...shell,
  ...formkit,
  ...pickers,
  ...flow,
  ...financial,
  ...im,
  ...Notice,
  ...maintain,
  ...constructionUnits,
  ...custManage,
  ...logwriting,
  ...question,
  ...signIn,
  ...personalCenter,
};

/**
 * Units that lower screens use but may not import (the homes start the push glue of `im/` and
 * the automatic clock-in of `signIn/`). Handed to every screen's `mount`.
 */
export const services = {
  startPushGlue,
  startClockIn,
} satisfies AppServices;
