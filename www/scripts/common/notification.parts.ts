/**
 * What the notification feature adds to the shared module: the service. Its popover pages and the
 * shared detail modal page that the inbox, news, products and home open come later (`later.ts`).
 */
import type { Module } from '../../platform/injector';
import { createNotificationService } from './notification.service';
import './common.css';

export function addNotificationParts(common: Module): Module {
  return common.factory(
    'notificationService',
    ['ENV', '$http', 'sessionStore', '$layers', '$rootScope'],
    (env, http, sessions, layers, root) => createNotificationService(env, http, sessions, layers, root),
  );
}
