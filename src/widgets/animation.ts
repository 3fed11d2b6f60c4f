/**
 * A small animation controller on the screen's frames: progress from 0 to 1 over a duration, eased by a curve and
 * mapped onto a range, with a listener for every frame and one for the end. Its clock can be replaced in tests.
 */

/** The clock animations run on: animation frames and the time. */
export interface FrameClock {
  now(): number;
  requestFrame(callback: () => void): number;
  cancelFrame(handle: number): void;
}

const browserFrameClock: FrameClock = {
  now: () => performance.now(),
  requestFrame: (callback) => requestAnimationFrame(() => callback()),
  cancelFrame: (handle) => cancelAnimationFrame(handle),
};

let frameClock: FrameClock = browserFrameClock;

/** Puts another frame clock in place; returns the function that restores the browser's. */
export function setFrameClockForTests(clock: FrameClock): () => void {
  frameClock = clock;
  return () => {
    frameClock = browserFrameClock;
  };
}

export interface Curve {
  transform(t: number): number;
}

export interface AnimationOptions {
  durationMs: number;
  curve: Curve;
  begin: number;
  end: number;
  /** Every frame while the animation runs, the last one included. */
  onTick: () => void;
  /** Once the animation has reached its end. */
  onComplete: () => void;
}

export class AnimationController {
  private progress = 0;
  private startedAt = 0;
  private handle: number | undefined;

  constructor(private readonly options: AnimationOptions) {}

  get value(): number {
    const { begin, end, curve } = this.options;
    return begin + (end - begin) * curve.transform(this.progress);
  }

  /** Runs forward from the current progress; while it runs already, it simply carries on. */
  forward(): void {
    if (this.handle !== undefined) return;
    this.startedAt = frameClock.now() - this.progress * this.options.durationMs;
    this.handle = frameClock.requestFrame(this.frame);
  }

  /** Stops and goes back to the start. */
  reset(): void {
    this.stop();
    this.progress = 0;
  }

  dispose(): void {
    this.stop();
  }

  private stop(): void {
    if (this.handle !== undefined) frameClock.cancelFrame(this.handle);
    this.handle = undefined;
  }

  private frame = () => {
    this.handle = undefined;
    const elapsed = (frameClock.now() - this.startedAt) / this.options.durationMs;
    this.progress = Math.min(1, Math.max(0, elapsed));
    this.options.onTick();
    if (this.progress >= 1) this.options.onComplete();
    else this.handle = frameClock.requestFrame(this.frame);
  };
}
