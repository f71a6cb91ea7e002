import type { Feature } from '../api';
import { registerHome } from './home';

/** Every endpoint group of the sample back end; a new feature file adds its register function here. */
export const features: Feature[] = [registerHome];
