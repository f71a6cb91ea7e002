/** The restaurant's record and its two order mails (home delivery to the restaurant, take-away to the customer). */
import type { EmailComposerAdapter, MailOutcome } from '../../platform/device/email-composer';
import type { MapMarker } from '../../scripts/gmaps/gmaps';
import type { DemoSettings } from '../settings';
import { escapeHtml, formatItemsList, orderSubject, sendMail, type CartItem } from '../common/catalogue-cart';

export interface Restaurant {
  name: string;
  address: string;
  email: string;
}

/**
 * The origin is used twice by takeAwayMap, as the map's origin and as the position of its only
 * marker, so moving it moves both.
 */
export interface RestaurantInfo {
  location: { origin: { lat: number; lon: number }; zoomLevel: number };
  restaurant: Restaurant;
}

/**
 * Name and position are fixed here, while address and mail come from the demo settings. Home
 * delivery orders are sent to the email set here.
 */
export function createRestaurantInfo(demo: DemoSettings): RestaurantInfo {
  return {
    location: { origin: { lat: 37.407, lon: -122.1 }, zoomLevel: 15 },
    restaurant: { name: 'My restaurant', address: demo.restaurantAddress, email: demo.restaurantEmail },
  };
}

/** The take-away screen's map, in the form the map element takes. */
export function takeAwayMap(info: RestaurantInfo): {
  origin: { lat: number; lon: number };
  zoom: number;
  markers: MapMarker[];
} {
  // zoomLevel is handed on as zoom. The origin object is passed on as it is, whereas the marker
  // gets its own copy of the two numbers.
  const { origin, zoomLevel } = info.location;
  return {
    origin,
    zoom: zoomLevel,
    markers: [{ lat: origin.lat, lon: origin.lon, name: info.restaurant.name }],
  };
}

/**
 * Each field is optional because the form starts as an empty object; fieldProblem treats a missing
 * value like a blank one.
 */
export interface DeliveryForm {
  firstName?: string;
  lastName?: string;
  phoneNumber?: string;
  zipCode?: string;
  address?: string;
}

const BR = '<br/>';
/**
 * Both mails share this list. Each line keeps its own currency and the total takes that of the
 * last line: $13.00 and €1.20 end in "Total: €14.20".
 */
const items = (cart: readonly CartItem[]): string => formatItemsList(cart, { br: BR, lineCurrency: 'line' });

/**
 * The body is HTML and the customer types these fields, so each goes through escapeHtml:
 * "<i>Le</i>" is shown as typed instead of turning italic.
 */
export function homeDeliveryBody(cart: readonly CartItem[], form: DeliveryForm): string {
  return (
    `<b>Delivery info:</b>${BR}` +
    `First name: ${escapeHtml(form.firstName)}${BR}` +
    `Last name: ${escapeHtml(form.lastName)}${BR}` +
    `Address: ${escapeHtml(form.address)}${BR}` +
    `Zip code: ${escapeHtml(form.zipCode)}${BR}` +
    `Phone number: ${escapeHtml(form.phoneNumber)}${BR}${BR}` +
    `<b>Items:</b>${BR}${items(cart)}`
  );
}

export function takeAwayBody(cart: readonly CartItem[], restaurant: Restaurant): string {
  return (
    `<b>Restaurant info:</b>${BR}` +
    `Restaurant name: ${escapeHtml(restaurant.name)}${BR}` +
    `Address: ${escapeHtml(restaurant.address)}${BR}${BR}` +
    `<b>Items:</b>${BR}${items(cart)}`
  );
}

/**
 * The trailing space is part of the prefix, which is 32 characters long with it; the test compares
 * exactly that many.
 */
export const RESTAURANT_SUBJECT = 'Restaurant catalogue - Order No ';

export interface RestaurantOrderProcessor {
  performHomeDelivery(
    cart: readonly CartItem[],
    deliveryData: DeliveryForm,
    restaurantEmail: string,
  ): Promise<MailOutcome>;
  sendTakeAwayConfirmation(
    cart: readonly CartItem[],
    restaurant: Restaurant,
    confirmationEmail: string,
  ): Promise<MailOutcome>;
}

export function createRestaurantOrderProcessor(composer: EmailComposerAdapter): RestaurantOrderProcessor {
  // A function, so that each order asks orderSubject for a subject when it is sent, not once for
  // the processor's lifetime.
  const subject = (): string => orderSubject(RESTAURANT_SUBJECT);
  return {
    performHomeDelivery: (cart, form, to) => sendMail(composer, to, subject(), homeDeliveryBody(cart, form)),
    sendTakeAwayConfirmation: (cart, restaurant, to) =>
      sendMail(composer, to, subject(), takeAwayBody(cart, restaurant)),
  };
}
