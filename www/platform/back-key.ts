/**
 * One order for the phone's back key (the bridge sends "backbutton") and for Escape: the side menu
 * closes first, then an open sheet or popover, then the top modal, and only when nothing floats
 * does the key go back a screen. Escape stops before going back: it only closes things.
 *
 * Each part of the page that can answer registers a handler at its rank; a handler says whether it
 * took the key, and the first that does ends the round.
 */

/** Ranks, lowest first. */
export const BACK_RANK = { menu: 0, sheet: 10, modal: 20, navigation: 30 } as const;

export type BackHandler = () => boolean;

interface Entry {
  rank: number;
  handler: BackHandler;
}

export class BackKeyChain {
  private entries: Entry[] = [];
  private listening = false;

  /** Adds a handler; returns its removal. */
  register(rank: number, handler: BackHandler): () => void {
    const entry = { rank, handler };
    this.entries.push(entry);
    this.entries.sort((a, b) => a.rank - b.rank);
    this.listen();
    return () => {
      this.entries = this.entries.filter((e) => e !== entry);
    };
  }

  /** Runs one round; `upTo` leaves out the ranks above it. Gives whether a handler took the key. */
  press(upTo: number = Infinity): boolean {
    for (const { rank, handler } of [...this.entries]) {
      if (rank > upTo) break;
      if (handler()) return true;
    }
    return false;
  }

  private listen(): void {
    if (this.listening || typeof document === 'undefined') return;
    this.listening = true;
    document.addEventListener('backbutton', () => void this.press());
    document.addEventListener('keydown', (e) => {
      if (e.key === 'Escape') this.press(BACK_RANK.navigation - 1);
    });
  }
}

/** The page's one chain. */
export const backKey = new BackKeyChain();
