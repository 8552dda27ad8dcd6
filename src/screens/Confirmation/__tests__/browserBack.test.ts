/**
 * @jest-environment jsdom
 */
import { renderHook } from '@testing-library/react-native';
import { useEffect, type ReactNode } from 'react';

import { useRefusedSystemBack } from '@/screens/Confirmation/systemBack.web';

/** Lets the page's own timers and history events run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

/** Moves through the browser's history as its buttons do, once the move has happened. */
async function traverse(move: 'back' | 'forward'): Promise<void> {
  const moved = new Promise((resolve, reject) => {
    const nowhere = setTimeout(() => reject(new Error(`There is no entry to go ${move} to.`)), 1_000);
    window.addEventListener('popstate', () => resolve(clearTimeout(nowhere)), { once: true });
  });
  window.history[move]();
  await moved;
  await settle();
}

const where = () => window.location.pathname;

/** The router's entry of a page, as it writes them: its own id in the state. */
function routerPushes(path: string): void {
  window.history.pushState({ id: `entry of ${path}` }, '', path);
}

/** The router writes a new page's address once the page has appeared, as an effect around it. */
function RouterReplacingTheForm({ children }: { children: ReactNode }) {
  useEffect(() => window.history.replaceState({ id: 'entry of /confirmation' }, '', '/confirmation'), []);
  return children;
}

/** The history as after sending a proposal: the home page, then the confirmation in the form's place. */
async function confirmationShown() {
  routerPushes('/homePage');
  routerPushes('/submitTool');
  const page = await renderHook(() => useRefusedSystemBack(), { wrapper: RouterReplacingTheForm });
  await settle();
  return page;
}

it('a back on the page leaves it in place, every time', async () => {
  const page = await confirmationShown();
  const length = window.history.length;
  for (const press of [1, 2, 3]) {
    await traverse('back');
    expect([press, where()]).toEqual([press, '/confirmation']);
  }
  expect(window.history.length).toBe(length);
  await page.unmount();
});

it('a page opened over it goes back to it and keeps its way forward', async () => {
  const page = await confirmationShown();
  routerPushes('/homePage');
  await traverse('back');
  expect(where()).toBe('/confirmation');
  await traverse('forward');
  expect(where()).toBe('/homePage');
  await page.unmount();
});

it('once the page is gone, back leaves its address', async () => {
  const page = await confirmationShown();
  await page.unmount();
  await traverse('back');
  await traverse('back');
  expect(where()).toBe('/homePage');
});

it('guards no other address', async () => {
  routerPushes('/submitTool');
  const length = window.history.length;
  const page = await renderHook(() => useRefusedSystemBack());
  await settle();
  expect(window.history.length).toBe(length);
  await traverse('back');
  expect(where()).not.toBe('/submitTool');
  await page.unmount();
});
