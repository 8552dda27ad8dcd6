/**
 * The longest wait for the next frame: a page opened in a background tab draws no frame until it is
 * shown, and what waits for one must not wait that long.
 */
export const FRAME_WAIT_LIMIT_MS = 100;

/**
 * Runs `task` once the next frame is on the screen, so that work the frame does not need does not
 * hold it back: a frame callback runs just before the frame is drawn, and a timer it sets runs after.
 * Returns a function that cancels the task.
 */
export function afterNextPaint(task: () => void): () => void {
  let pending = true;
  let afterFrame: ReturnType<typeof setTimeout> | undefined;
  const run = () => {
    if (!pending) return;
    pending = false;
    task();
  };
  const frame = requestAnimationFrame(() => {
    afterFrame = setTimeout(run, 0);
  });
  const limit = setTimeout(run, FRAME_WAIT_LIMIT_MS);
  return () => {
    pending = false;
    cancelAnimationFrame(frame);
    clearTimeout(afterFrame);
    clearTimeout(limit);
  };
}
