/*
 * Gathers the register functions of the endpoint groups into one ordered array, `features`. The
 * literal holds the first five and the `push` calls append the rest while the module loads.
 * Nothing is registered here: the functions are only listed, and each one does its work when it is
 * called with an `api`.
 */
import type { Feature } from '../api';
import { registerAccount } from './account';
import { registerHome } from './home';
import { registerLeads } from './leads';
import { registerNews } from './news';
import { registerOrders } from './orders';
import { registerProducts } from './products';
import { registerProgrammes } from './programmes';
import { registerReaderStandins } from './reader-standins';
import { registerReports } from './reports';
import { registerShell } from './shell';
import { registerShowcase } from './showcase';
import { registerShowcaseDevices } from './showcase-devices';
import { registerShowcaseSocial } from './showcase-social';
import { registerShowcaseVideo } from './showcase-video';
import { registerSlips } from './slips';
import { registerStations } from './stations';
import { registerStock } from './stock';
import { registerWarranty } from './warranty';

/** Every endpoint group of the sample back end; a new feature file adds its register function here. */
export const features: Feature[] = [
  registerHome,
  registerWarranty,
  registerShell,
  registerAccount,
  registerStock,
];
// These calls run at load time, so an importer gets the whole list. A group that is imported but
// not listed adds no endpoints.
features.push(registerProgrammes, registerNews);
features.push(registerLeads);
features.push(registerReports);
features.push(registerSlips);
features.push(registerProducts, registerStations, registerOrders);
features.push(registerShowcase);
features.push(registerShowcaseDevices);
features.push(registerShowcaseSocial, registerShowcaseVideo);
features.push(registerReaderStandins);
