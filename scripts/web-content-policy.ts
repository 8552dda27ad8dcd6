// The web build's Content-Security-Policy, derived from the build's settings: the page runs only its
// own scripts, connects only to the services the settings name and shows pictures only from the
// configured picture sources.
import type { ZelnorSettings } from '../app.config';

/** The settings the policy is made from. */
export type PolicySettings = Pick<
  ZelnorSettings,
  'backend' | 'supabaseUrl' | 'local' | 'pictureSources' | 'confirmationAnimation'
>;

type LocalAddresses = NonNullable<ZelnorSettings['local']>;

/** The Firebase web SDK's services the cloud build calls. */
const FIREBASE_SERVICES = [
  // Accounts: sign-in, sign-up and account changes; the ID token's refresh.
  'https://identitytoolkit.googleapis.com',
  'https://securetoken.googleapis.com',
  // Profile documents and pictures.
  'https://firestore.googleapis.com',
  'https://firebasestorage.googleapis.com',
  // Remote configuration and analytics: both identify the installation first; analytics then reads
  // the web app's measurement settings.
  'https://firebaseinstallations.googleapis.com',
  'https://firebaseremoteconfig.googleapis.com',
  'https://firebase.googleapis.com',
];

type ExtraSources = { script: string[]; connect: string[]; img: string[] };

/**
 * The cloud build's analytics SDK loads Google's tag script, which delivers the events; these are the
 * hosts Google documents for that tag. The local build hands its events to the gateway instead.
 */
const ANALYTICS_TAG: ExtraSources = {
  script: ['https://www.googletagmanager.com'],
  connect: [
    'https://*.google-analytics.com',
    'https://*.analytics.google.com',
    'https://*.googletagmanager.com',
  ],
  img: ['https://*.google-analytics.com', 'https://*.googletagmanager.com'],
};
const NO_ANALYTICS_TAG: ExtraSources = { script: [], connect: [], img: [] };

/** What a meta element cannot carry: only a response header can forbid framing the app. */
const HEADER_ONLY_DIRECTIVES = "frame-ancestors 'none'";

/** A host name a policy source can hold: letters, digits and hyphens between dots (no IPv6 literal). */
const POLICY_HOST = /^[a-z0-9-]+(\.[a-z0-9-]+)*$/;

/**
 * `address` as a policy source: its scheme, host and port, followed by `path` when given. A source
 * ends at ";" or ",", so those are percent-encoded (a browser decodes the path before comparing).
 */
function sourceOf(address: string, setting: string, path: (url: URL) => string = () => ''): string {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new Error(`${setting} is not an address: "${address}"`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`${setting} is not an http(s) address: "${address}"`);
  }
  if (!POLICY_HOST.test(url.hostname)) {
    throw new Error(`${setting} names a host a Content-Security-Policy cannot list: "${address}"`);
  }
  return url.origin + path(url).replace(/[;,]/g, encodeURIComponent);
}

/** The folder of an address prefix: a source ending in "/" admits every path below it. */
const folderOf = (url: URL) => url.pathname.slice(0, url.pathname.lastIndexOf('/') + 1);

/**
 * The local stack's addresses in local mode, null in cloud mode. The mode decides, not `local`
 * itself: Expo's configuration hands a null over as an empty object.
 */
function localStackOf(settings: PolicySettings): LocalAddresses | null {
  if (settings.backend !== 'local') return null;
  if (!settings.local) throw new Error("local mode without the local stack's addresses (settings.local)");
  return settings.local;
}

/** The services the build connects to, as origins: the local stack's pieces, or the cloud's. */
function serviceOrigins(settings: PolicySettings, local: LocalAddresses | null): string[] {
  const database = sourceOf(settings.supabaseUrl, 'supabaseUrl');
  if (!local) return [database, ...FIREBASE_SERVICES];
  const { gatewayUrl, authUrl, firestoreHost, firestorePort } = local;
  return [
    database,
    // The file store, the sinks (analytics, crashes, remote configuration) and the static files.
    sourceOf(gatewayUrl, 'local.gatewayUrl'),
    sourceOf(authUrl, 'local.authUrl'),
    // The document store's emulator, reached over plain HTTP (long polling).
    sourceOf(`http://${firestoreHost}:${firestorePort}`, 'local.firestoreHost'),
  ];
}

/** The connections: the page's own origin, the services, and the animation's address unless already covered. */
function connectSources(
  settings: PolicySettings,
  local: LocalAddresses | null,
  analytics: ExtraSources,
): string[] {
  const services = [...serviceOrigins(settings, local), ...analytics.connect];
  const animationOrigin = sourceOf(settings.confirmationAnimation, 'confirmationAnimation');
  const animation = services.includes(animationOrigin)
    ? []
    : [sourceOf(settings.confirmationAnimation, 'confirmationAnimation', (url) => url.pathname)];
  return ["'self'", ...services, ...animation];
}

/**
 * Lets the animation player start its engine: WebAssembly (`'wasm-unsafe-eval'` would do for that
 * alone) whose generated JavaScript bindings build their call wrappers with `new Function`. Without
 * it the engine fails to start and the player falls back to fetching it from a public CDN.
 */
const ANIMATION_ENGINE = "'unsafe-eval'";

/**
 * The policy as the exported page's meta element carries it. `'unsafe-inline'` styles are
 * react-native-web's and the font loader's; `blob:` and `data:` pictures are ones just chosen on the
 * device, and `blob:` media the sounds the audio player has fetched.
 */
export function contentSecurityPolicy(settings: PolicySettings): string {
  const local = localStackOf(settings);
  const analytics = local ? NO_ANALYTICS_TAG : ANALYTICS_TAG;
  const pictures = settings.pictureSources.map((prefix) => sourceOf(prefix, 'pictureSources', folderOf));
  const directives: [string, string[]][] = [
    ['default-src', ["'none'"]],
    ['script-src', ["'self'", ANIMATION_ENGINE, ...analytics.script]],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['font-src', ["'self'"]],
    ['img-src', ["'self'", 'blob:', 'data:', ...pictures, ...analytics.img]],
    ['media-src', ["'self'", 'blob:']],
    ['connect-src', connectSources(settings, local, analytics)],
    ['manifest-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
  ];
  return directives.map(([name, sources]) => [name, ...new Set(sources)].join(' ')).join('; ');
}

/** The policy as a host sends it in the Content-Security-Policy header. */
export function contentSecurityPolicyHeader(settings: PolicySettings): string {
  return `${contentSecurityPolicy(settings)}; ${HEADER_ONLY_DIRECTIVES}`;
}
