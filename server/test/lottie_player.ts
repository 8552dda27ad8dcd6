// Renders Lottie files with the same player engine the web build uses (ThorVG in WebAssembly), so a
// test sees what a screen would show. The engine is loaded from the installed package, never fetched.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { DotLottie } from '@lottiefiles/dotlottie-web';

export type RenderedFrame = { width: number; height: number; pixels: Uint8ClampedArray };

export type LottiePlayer = {
  totalFrames: number;
  render(frame: number): Promise<RenderedFrame>;
  destroy(): void;
};

const SIZE = 200;

function playerWasmUrl(): string {
  const entry = createRequire(import.meta.url).resolve('@lottiefiles/dotlottie-web');
  const wasm = readFileSync(path.join(path.dirname(entry), 'dotlottie-player.wasm'));
  return `data:application/wasm;base64,${wasm.toString('base64')}`;
}

async function within<T>(promise: Promise<T>, what: string, ms = 10_000): Promise<T> {
  // A live timer also keeps the process waiting while the engine compiles off the main thread.
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took over ${ms} ms`)), ms);
  });
  try {
    return await Promise.race([promise, timeout]);
  } finally {
    clearTimeout(timer);
  }
}

/** Loads an animation; fails when the player refuses it. */
export async function loadLottie(json: string): Promise<LottiePlayer> {
  // The player falls back to a public CDN when its engine does not load; nothing may leave this machine.
  const realFetch = globalThis.fetch;
  globalThis.fetch = ((input: Parameters<typeof fetch>[0], init?: RequestInit) => {
    const url = input instanceof Request ? input.url : String(input);
    return url.startsWith('data:') ? realFetch(input, init) : Promise.reject(new Error(`blocked: ${url}`));
  }) as typeof fetch;
  DotLottie.setWasmUrl(playerWasmUrl());

  let painted: ((pixels: Uint8ClampedArray) => void) | null = null;
  const context = {
    createImageData: (width: number, height: number) => ({
      data: new Uint8ClampedArray(width * height * 4),
      width,
      height,
    }),
    putImageData: (image: { data: Uint8ClampedArray }) => painted?.(Uint8ClampedArray.from(image.data)),
  };
  const canvas = {
    width: SIZE,
    height: SIZE,
    getContext: () => context,
    addEventListener() {},
    removeEventListener() {},
  };
  const player = new DotLottie({
    canvas: canvas as unknown as HTMLCanvasElement,
    data: json,
    autoplay: false,
    renderConfig: { devicePixelRatio: 1, autoResize: false, freezeOnOffscreen: false },
  });
  try {
    await within(
      new Promise<void>((resolve, reject) => {
        player.addEventListener('load', () => resolve());
        player.addEventListener('loadError', (event) => reject(event.error));
      }),
      'loading the animation',
    );
  } finally {
    globalThis.fetch = realFetch;
  }
  return {
    totalFrames: player.totalFrames,
    render: (frame) =>
      within(
        new Promise<RenderedFrame>((resolve) => {
          painted = (pixels) => resolve({ width: SIZE, height: SIZE, pixels });
          player.setFrame(frame);
        }),
        `rendering frame ${frame}`,
      ),
    destroy: () => player.destroy(),
  };
}
