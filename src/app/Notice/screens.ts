import type { ScreenLoaders } from '../registry';

/** Screens of this folder, by path. */
export const screens: ScreenLoaders = {
  'model/Notice/Notification': () => import('./Notification'),
  'model/Notice/NotificationSend': () => import('./NotificationSend'),
  'model/Notice/Notificapreview': () => import('./Notificapreview'),
  'model/Notice/Notificamore': () => import('./Notificamore'),
  // The notice as a business form inside the approval screens.
  'model/flow/noticeView': () => import('./noticeView'),
  'model/heartsea/heartseation': () => import('./heartseation'),
  'model/heartsea/heartseatview': () => import('./heartseatview'),
  'model/heartsea/heartseatmore': () => import('./heartseatmore'),
  'model/heartsea/heartseatmore2': () => import('./heartseatmore2'),
  'model/myMeeting/myMeetingList': () => import('./myMeetingList'),
  'model/myMeeting/meetingDetails': () => import('./meetingDetails'),
};
