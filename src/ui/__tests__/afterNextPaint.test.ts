import { afterNextPaint, FRAME_WAIT_LIMIT_MS } from '@/ui/afterNextPaint';

/** Frame callbacks the test hands out itself, as the browser would before drawing a frame. */
let frameCallbacks: FrameRequestCallback[];
const drawFrame = () => frameCallbacks.splice(0).forEach((callback) => callback(0));

beforeEach(() => {
  jest.useFakeTimers();
  frameCallbacks = [];
  jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => {
    frameCallbacks.push(callback);
    return frameCallbacks.length;
  });
  jest.spyOn(globalThis, 'cancelAnimationFrame').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('afterNextPaint', () => {
  it('runs the task once, after the frame is drawn rather than before it', () => {
    const task = jest.fn();
    afterNextPaint(task);
    expect(task).not.toHaveBeenCalled();
    drawFrame();
    expect(task).not.toHaveBeenCalled();
    jest.advanceTimersByTime(0);
    expect(task).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(FRAME_WAIT_LIMIT_MS);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('does not wait beyond the limit for a frame that does not come (a page in the background)', () => {
    const task = jest.fn();
    afterNextPaint(task);
    jest.advanceTimersByTime(FRAME_WAIT_LIMIT_MS - 1);
    expect(task).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(task).toHaveBeenCalledTimes(1);
    drawFrame();
    jest.advanceTimersByTime(0);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('never runs a cancelled task', () => {
    const task = jest.fn();
    const cancel = afterNextPaint(task);
    drawFrame();
    cancel();
    jest.advanceTimersByTime(FRAME_WAIT_LIMIT_MS);
    expect(task).not.toHaveBeenCalled();
  });
});
