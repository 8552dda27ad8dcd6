/**
 * The address the web page itself draws the splash from before its scripts run (public/index.html),
 * with the picture's size: the app's splash takes over the picture the browser already shows.
 */
const PAGE_SPLASH = { address: '/splash.gif', aspectRatio: 1 };

/**
 * The splash's animated picture, `width` wide, as a plain image element: it is drawn in the very
 * frame it is added, from the picture already decoded and going round, so the page's splash gives way
 * to the app's without a blank frame or a restart of the animation.
 */
export function SplashPicture({ width }: { width: number }) {
  const height = Math.round(width / PAGE_SPLASH.aspectRatio);
  return <img src={PAGE_SPLASH.address} alt="Zelnor" width={width} height={height} />;
}
