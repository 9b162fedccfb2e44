import { createContext } from 'react';

/**
 * Lets a card's frame tell the dialog around it that it takes every tap beside the card. The
 * frame fills the dialog area inside the safe area; the strips outside it (a notch, the home
 * indicator) show the barrier, which must then do nothing too.
 */
export interface DialogFrame {
  /** Marks the dialog as framed; the returned function undoes it. */
  claim(): () => void;
}

export const DialogFrameContext = createContext<DialogFrame | null>(null);

/** The modal barrier's colour: black at 54 %. */
export const DEFAULT_BARRIER_COLOR = 'rgba(0, 0, 0, 0.54)';
