/** Hands the back action a way to close a showing full-screen ad; gives back its release. */
export type BackCloses = (close: () => void) => () => void;
