/**
 * The icons pages name in `<ion-icon name="...">`, registered once with the kit's controls, after
 * the first screen (see icon-element.ts; the shell's own are in startup-icons.ts). Add the icons a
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
// Warehouse request slips
import { closeCircleOutline, copyOutline, funnelOutline, printOutline, send } from 'ionicons/icons';
// Title bars
import { arrowBack } from 'ionicons/icons';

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
  // Warehouse request slips
  'close-circle-outline': closeCircleOutline,
  'copy-outline': copyOutline,
  'funnel-outline': funnelOutline,
  'print-outline': printOutline,
  send,
  // Title bars
  'arrow-back': arrowBack,
};

export function registerIcons(): void {
  addIconData(ICONS);
}
