/** One reading of the motion sensor: acceleration with gravity, m/s², and its time in ms. */
export interface MotionSample {
  x: number;
  y: number;
  z: number;
  time: number;
}

const JOLT = 25; // about 2.5 g: well above walking or setting the phone down
const JOLTS_FOR_SHAKE = 3;
const WINDOW_MS = 800;
const COOLDOWN_MS = 3000;

/** Tells a deliberate shake (several hard jolts in quick succession) from ordinary movement. */
export class ShakeDetector {
  private jolts: number[] = [];
  private quietUntil = 0;

  /** True when this sample completes a shake. */
  feed(sample: MotionSample): boolean {
    if (sample.time < this.quietUntil) return false;
    const force = Math.hypot(sample.x, sample.y, sample.z);
    if (force < JOLT) return false;
    this.jolts = this.jolts.filter((t) => sample.time - t <= WINDOW_MS);
    this.jolts.push(sample.time);
    if (this.jolts.length < JOLTS_FOR_SHAKE) return false;
    this.jolts = [];
    this.quietUntil = sample.time + COOLDOWN_MS;
    return true;
  }
}
