// The page's entry for the lead display library: load it before every feature module. It is the
// only file of the library that touches the window.
import { installOmbrel } from './install';

if (typeof window !== 'undefined') {
  installOmbrel(window as unknown as Parameters<typeof installOmbrel>[0]);
}
