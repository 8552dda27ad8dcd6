/**
 * The splash's animated picture at the fixed address the web page itself draws it from before the
 * scripts run (public/index.html): the app's splash then takes over the picture the browser has
 * already fetched and is animating, instead of fetching a copy of its own.
 */
export const SPLASH_PICTURE = { source: { uri: '/splash.gif' }, aspectRatio: 1 };
