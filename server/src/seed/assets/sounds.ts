export const CLICK_SAMPLE_RATE = 22050;

/** A repeatable pseudo-random sequence (mulberry32), so the generated sound is the same every time. */
function noise(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  };
}

/** A short, soft button click: a quickly fading tick of tone and noise, 45 ms long. */
export function clickSound(): Float32Array {
  const random = noise(7);
  const samples = new Float32Array(Math.round(CLICK_SAMPLE_RATE * 0.045));
  for (let i = 0; i < samples.length; i += 1) {
    const t = i / CLICK_SAMPLE_RATE;
    const envelope = Math.exp(-t / 0.007) * Math.min(1, i / 12);
    const tone = Math.sin(2 * Math.PI * 1700 * t) * 0.6 + Math.sin(2 * Math.PI * 3100 * t) * 0.15;
    samples[i] = (tone + (random() * 2 - 1) * 0.35) * envelope * 0.8;
  }
  return samples;
}
