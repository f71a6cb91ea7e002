/**
 * What the notification feature adds to the shared module: the service and its popover pages. The
 * shared detail modal page that the inbox, news, products and home open comes later (`later.ts`).
 */
import type { Module } from '../../platform/injector';
import {
  createNotificationService,
  NOTIFICATION_POPOVER_PAGE,
  SERIAL_POPOVER_PAGE,
  type FilterFields,
} from './notification.service';
import { optionPopoverPage } from './option-popover';
import './common.css';

export function addNotificationParts(common: Module): Module {
  return common
    .factory(
      'notificationService',
      ['ENV', '$http', 'sessionStore', '$layers', '$rootScope'],
      (env, http, sessions, layers, root) => createNotificationService(env, http, sessions, layers, root),
    )
    .template(NOTIFICATION_POPOVER_PAGE, optionPopoverPage<FilterFields>('Lọc thông báo', 'gettype'))
    .template(SERIAL_POPOVER_PAGE, optionPopoverPage<FilterFields>('Lọc theo loại', 'gettype'));
}
