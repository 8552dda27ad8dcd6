/** One message at the bottom of the screen; the host in the root layout draws the current one. */
export type SnackbarMessage = {
  text: string;
  textColor?: string;
  backgroundColor?: string;
  /** How long the message stays, in milliseconds; 4000 when not given. */
  durationMs?: number;
};

type Listener = () => void;

/**
 * The app's snack-bar queue. Messages shown while another is visible wait their turn;
 * `hideCurrentSnackbar` drops the visible one so that the next one replaces it.
 */
class SnackbarQueue {
  private queue: { id: number; message: SnackbarMessage }[] = [];
  private listeners = new Set<Listener>();
  private nextId = 1;

  show(message: SnackbarMessage): void {
    this.queue = [...this.queue, { id: this.nextId++, message }];
    this.emit();
  }

  hideCurrentSnackbar(): void {
    if (this.queue.length === 0) return;
    this.queue = this.queue.slice(1);
    this.emit();
  }

  /** Removes the given message when it is still the visible one (its time has run out). */
  dismiss(id: number): void {
    if (this.queue[0]?.id !== id) return;
    this.hideCurrentSnackbar();
  }

  current(): { id: number; message: SnackbarMessage } | undefined {
    return this.queue[0];
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private emit(): void {
    for (const listener of this.listeners) listener();
  }
}

export const snackbar = new SnackbarQueue();

/** How a message looks and how long it stays; the text is the first argument of `showSnackbar`. */
export type SnackbarOptions = Omit<SnackbarMessage, 'text'>;

/** Shows `text` at the bottom of the screen, after any message already showing. */
export function showSnackbar(text: string, options: SnackbarOptions = {}): void {
  snackbar.show({ text, ...options });
}

/** Drops the message showing now, so that the next one takes its place at once. */
export function hideSnackbar(): void {
  snackbar.hideCurrentSnackbar();
}
