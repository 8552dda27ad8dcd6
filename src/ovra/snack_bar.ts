/** One message at the bottom of the screen; the host in the root layout draws the current one. */
export type SnackBarMessage = {
  text: string;
  textColor?: string;
  backgroundColor?: string;
  /** How long the message stays, in milliseconds; 4000 when not given. */
  durationMs?: number;
};

type Listener = () => void;

/**
 * The app's snack-bar queue. Messages shown while another is visible wait their turn;
 * `hideCurrentSnackBar` drops the visible one so that the next one replaces it.
 */
class SnackBarQueue {
  private queue: { id: number; message: SnackBarMessage }[] = [];
  private listeners = new Set<Listener>();
  private nextId = 1;

  showSnackBar(message: SnackBarMessage): void {
    this.queue = [...this.queue, { id: this.nextId++, message }];
    this.emit();
  }

  hideCurrentSnackBar(): void {
    if (this.queue.length === 0) return;
    this.queue = this.queue.slice(1);
    this.emit();
  }

  /** Removes the given message when it is still the visible one (its time has run out). */
  dismiss(id: number): void {
    if (this.queue[0]?.id !== id) return;
    this.hideCurrentSnackBar();
  }

  current(): { id: number; message: SnackBarMessage } | undefined {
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

export const snackBar = new SnackBarQueue();
