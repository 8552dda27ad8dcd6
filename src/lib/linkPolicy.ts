/**
 * Which addresses the app may hand to a link opener. Only web pages open anywhere; an e-mail may be
 * written only to the app's own support address, and a store's own scheme only where a screen asks
 * for it. Everything else (script and data addresses, files, intents, unknown schemes, a scheme
 * hidden behind spaces or control characters) is refused before any opener sees it.
 */
export type LinkAllowance = {
  /** The one address a "mailto:" link may write to. */
  supportEmail: string;
  /** Schemes beyond the web's that this caller may open (the stores' own, lower case, without ":"). */
  extraSchemes?: readonly string[];
};

/** The scheme must start the text: nothing before it, as browsers would skip it. */
const LEADING_SCHEME = /^([a-z][a-z\d+.-]*):/i;
/** Browsers drop tabs and line breaks inside an address, so "java\tscript:" would run as script. */
const CONTROL_CHARACTER = /[\u0000-\u001f\u007f-\u009f]/u;
/** A web page names its host: "https:evil" or "https:///x" is not one. */
const WEB_PAGE = /^https?:\/\/[^\s/?#@]+(?:[/?#]|$)/i;
/** Userinfo in a web address ("https://bank.example@evil.example/") hides the real host. */
const WEB_PAGE_WITH_USER = /^https?:\/\/[^\s/?#]*@/i;

function mailRecipient(url: string): string | null {
  const address = url.slice('mailto:'.length).split('?')[0];
  try {
    return decodeURIComponent(address).toLowerCase();
  } catch {
    return null;
  }
}

/** Whether `url` may be opened under `allowance`. */
export function isAllowedLink(url: string, allowance: LinkAllowance): boolean {
  if (CONTROL_CHARACTER.test(url)) return false;
  const scheme = LEADING_SCHEME.exec(url)?.[1].toLowerCase();
  switch (scheme) {
    case undefined:
      return false;
    case 'http':
    case 'https':
      return WEB_PAGE.test(url) && !WEB_PAGE_WITH_USER.test(url);
    case 'mailto':
      return mailRecipient(url) === allowance.supportEmail.toLowerCase();
    default:
      return allowance.extraSchemes?.includes(scheme) ?? false;
  }
}

/** The scheme of `url` when it is not the web's ("itms-apps" for an App Store link), else null. */
export function nonWebScheme(url: string): string | null {
  const scheme = LEADING_SCHEME.exec(url)?.[1].toLowerCase();
  return scheme === undefined || scheme === 'http' || scheme === 'https' ? null : scheme;
}
