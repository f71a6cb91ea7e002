/**
 * The click of a link the app follows itself once its view is up (the route opened afresh). The
 * link's own address stands for a tap on the page's first view, drawn before any script ran.
 */
export const inApp = (go: () => void) => (e: Event) => {
  e.preventDefault();
  go();
};
