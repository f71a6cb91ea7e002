import type { Feature } from '../api';
import { registerAccount } from './account';
import { registerHome } from './home';
import { registerNews } from './news';
import { registerProgrammes } from './programmes';
import { registerShell } from './shell';
import { registerSlips } from './slips';
import { registerStock } from './stock';
import { registerWarranty } from './warranty';

/** Every endpoint group of the sample back end; a new feature file adds its register function here. */
export const features: Feature[] = [registerHome, registerWarranty, registerShell, registerAccount, registerStock];
features.push(registerProgrammes, registerNews);
features.push(registerSlips);
