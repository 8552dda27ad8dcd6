/** Receives the failures of control actions (a tap whose work threw); set once at start-up. */
type FailureHandler = (error: unknown) => void;

let handler: FailureHandler = (error) => console.error('A control action failed:', error);

/** Start-up hands control failures to the crash reporter, as it does with framework errors. */
export function setActionFailureHandler(next: FailureHandler): void {
  handler = next;
}

export function reportActionFailure(error: unknown): void {
  handler(error);
}
