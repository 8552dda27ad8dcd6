export type Locale = { languageCode: string; countryCode?: string };

/** The app's localisation object: every text is English and written where it is shown. */
export class OvraLocalizations {
  static languages(): string[] {
    return ['en'];
  }
}

export class OvraLocalizationsDelegate {
  /** Supported are the app's languages without a country ("en", not "en_US"). */
  isSupported(locale: Locale): boolean {
    const text =
      locale.countryCode === undefined ? locale.languageCode : `${locale.languageCode}_${locale.countryCode}`;
    const tag = text.endsWith('_') ? text.slice(0, -1) : text;
    return OvraLocalizations.languages().includes(tag);
  }

  load(_locale: Locale): OvraLocalizations {
    return new OvraLocalizations();
  }

  shouldReload(): boolean {
    return false;
  }
}
