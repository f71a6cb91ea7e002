/**
 * The icons pages name in `<ion-icon name="...">`, registered once at start-up (see icon-element.ts). Add the icons a
 * screen uses here (append; keep one import line per group).
 */
import { addIconData } from './icon-element';
// Account screens
import {
  cameraOutline,
  chevronForward,
  createOutline,
  giftOutline,
  imageOutline,
  keyOutline,
  logOutOutline,
  notificationsOutline,
  podiumOutline,
  trashOutline,
} from 'ionicons/icons';
// Shell, side menu, inbox and filter popovers
import {
  barChartOutline,
  checkmark,
  close,
  cubeOutline,
  fileTrayFullOutline,
  homeOutline,
  newspaperOutline,
  personOutline,
  receiptOutline,
  searchOutline,
  settingsOutline,
  shieldCheckmarkOutline,
  storefrontOutline,
  constructOutline,
  menuOutline,
} from 'ionicons/icons';

// Warranty screens
import { attachOutline, callOutline, helpCircleOutline, qrCodeOutline } from 'ionicons/icons';
// Serial stock, hand-over, stock list and ticket log
import { add, addCircleOutline, chevronDown, openOutline, play } from 'ionicons/icons';
// Lead screens and the icon-font glyphs of the lead display library (glyphs.ts)
import {
  alertCircleOutline,
  alertOutline,
  arrowDown,
  arrowUp,
  briefcaseOutline,
  cafeOutline,
  calendarOutline,
  carOutline,
  caretDown,
  cashOutline,
  chatbubbleOutline,
  chatbubblesOutline,
  chevronBack,
  documentTextOutline,
  ellipseOutline,
  flagOutline,
  folderOpenOutline,
  locateOutline,
  locationOutline,
  mailOutline,
  pencilOutline,
  peopleOutline,
  playForwardOutline,
  pricetagOutline,
  removeCircleOutline,
  sadOutline,
  star,
  starOutline,
  syncOutline,
  thumbsDownOutline,
  thumbsUpOutline,
  timeOutline,
  trophyOutline,
} from 'ionicons/icons';
// Warehouse request slips
import { closeCircleOutline, copyOutline, funnelOutline, printOutline, send } from 'ionicons/icons';
// Title bars
import { arrowBack } from 'ionicons/icons';
// Pipelines, activity board and task reminders
import { flashOutline } from 'ionicons/icons';

const ICONS: Record<string, string> = {
  // Account screens
  'camera-outline': cameraOutline,
  'chevron-forward': chevronForward,
  'create-outline': createOutline,
  'gift-outline': giftOutline,
  'image-outline': imageOutline,
  'key-outline': keyOutline,
  'log-out-outline': logOutOutline,
  'notifications-outline': notificationsOutline,
  'podium-outline': podiumOutline,
  'trash-outline': trashOutline,
  // Shell, side menu, inbox and filter popovers
  'bar-chart-outline': barChartOutline,
  checkmark,
  close,
  'construct-outline': constructOutline,
  'cube-outline': cubeOutline,
  'file-tray-full-outline': fileTrayFullOutline,
  'home-outline': homeOutline,
  'newspaper-outline': newspaperOutline,
  'person-outline': personOutline,
  'receipt-outline': receiptOutline,
  'search-outline': searchOutline,
  'settings-outline': settingsOutline,
  'shield-checkmark-outline': shieldCheckmarkOutline,
  'storefront-outline': storefrontOutline,
  'menu-outline': menuOutline,
  // Warranty screens
  'attach-outline': attachOutline,
  'call-outline': callOutline,
  'help-circle-outline': helpCircleOutline,
  'qr-code-outline': qrCodeOutline,
  // Serial stock, hand-over, stock list and ticket log
  add,
  'add-circle-outline': addCircleOutline,
  'chevron-down': chevronDown,
  'open-outline': openOutline,
  play,
  // Lead screens and the icon-font glyphs of the lead display library (glyphs.ts)
  'alert-circle-outline': alertCircleOutline,
  'alert-outline': alertOutline,
  'arrow-down': arrowDown,
  'arrow-up': arrowUp,
  'briefcase-outline': briefcaseOutline,
  'cafe-outline': cafeOutline,
  'calendar-outline': calendarOutline,
  'car-outline': carOutline,
  'caret-down': caretDown,
  'cash-outline': cashOutline,
  'chatbubble-outline': chatbubbleOutline,
  'chatbubbles-outline': chatbubblesOutline,
  'chevron-back': chevronBack,
  'document-text-outline': documentTextOutline,
  'ellipse-outline': ellipseOutline,
  'flag-outline': flagOutline,
  'folder-open-outline': folderOpenOutline,
  'locate-outline': locateOutline,
  'location-outline': locationOutline,
  'mail-outline': mailOutline,
  'pencil-outline': pencilOutline,
  'people-outline': peopleOutline,
  'play-forward-outline': playForwardOutline,
  'pricetag-outline': pricetagOutline,
  'remove-circle-outline': removeCircleOutline,
  'sad-outline': sadOutline,
  star,
  'star-outline': starOutline,
  'sync-outline': syncOutline,
  'thumbs-down-outline': thumbsDownOutline,
  'thumbs-up-outline': thumbsUpOutline,
  'time-outline': timeOutline,
  'trophy-outline': trophyOutline,
  // Warehouse request slips
  'close-circle-outline': closeCircleOutline,
  'copy-outline': copyOutline,
  'funnel-outline': funnelOutline,
  'print-outline': printOutline,
  send,
  // Title bars
  'arrow-back': arrowBack,
  // Pipelines, activity board and task reminders
  'flash-outline': flashOutline,
};

export function registerIcons(): void {
  addIconData(ICONS);
}

/** Names a page may use in `<ion-icon name>`. */
export function iconNames(): string[] {
  return Object.keys(ICONS);
}
