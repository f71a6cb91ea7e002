/**
 * What a push message does. Every message sets the app-icon badge. A message the user tapped opens
 * the inbox; one that arrived while the app was open only refreshes the unread counter, so the
 * screen in use (and whatever was being typed there) stays.
 */
import type { PushMessage } from '../../platform/device/bridge';
import type { BadgeAdapter } from '../../platform/device/adapters';
import type { StateService } from '../../platform/router';
import type { Scope } from '../../platform/view';
import type { SessionStore } from '../common/session';
import type { NotificationService } from '../common/notification.service';
import { shellRoot } from '../menu/root-scope';
import { badgeCount } from './badge';

export interface PushDeps {
  badge: BadgeAdapter;
  state: StateService;
  sessions: SessionStore;
  notifications: NotificationService;
  rootScope: Scope;
}

export function createPushHandler({ badge, state, sessions, notifications, rootScope }: PushDeps) {
  return (data: PushMessage): void => {
    const count = badgeCount(data?.badge);
    if (count !== null) badge.set(count);
    if (data?.wasTapped === true) {
      void state.go('app.alertnotification');
      return;
    }
    if (!sessions.has()) return;
    notifications.refreshNotification()?.then(
      (response) => {
        const unread = response.data?.countThongBaoChuaDoc;
        if (unread !== undefined) shellRoot(rootScope).countThongBaoChuaDoc = unread;
      },
      // Nobody asked for this refresh; a failure is not worth interrupting the user.
      () => undefined,
    );
  };
}
