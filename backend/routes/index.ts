import type { Feature } from '../api';
import { registerAccount } from './account';
import { registerHome } from './home';
import { registerShell } from './shell';
import { registerWarranty } from './warranty';

/** Every endpoint group of the sample back end; a new feature file adds its register function here. */
export const features: Feature[] = [registerHome, registerWarranty, registerShell, registerAccount];
