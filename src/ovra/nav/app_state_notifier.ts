import { ChangeNotifier } from '../change_notifier';

/** What the router needs to know about a user of the authentication stream. */
export type LoginStateUser = {
  readonly loggedIn: boolean;
  readonly uid?: string | null;
};

function idOf(user: LoginStateUser): string | null {
  return user.uid ? user.uid : null;
}

/**
 * The router's view of the login state. Pages are held behind the splash until the first user has
 * arrived and the splash time is over; a change of the signed-in user redraws the login-aware
 * pages unless a screen announced that it navigates by itself (`prepareAuthEvent`).
 */
export class AppStateNotifier extends ChangeNotifier {
  private static current: AppStateNotifier | null = null;

  static get instance(): AppStateNotifier {
    AppStateNotifier.current ??= new AppStateNotifier();
    return AppStateNotifier.current;
  }

  /** Starts a fresh run with a new notifier (tests only). */
  static resetForTests(): void {
    AppStateNotifier.current = null;
  }

  user: LoginStateUser | null = null;
  splashShown = true;
  refreshOnAuthChange = true;
  /** A location to send the user to; no screen of this app asks for one, so it stays null. */
  redirectLocation: string | null = null;

  get loggedIn(): boolean {
    return this.user?.loggedIn ?? false;
  }

  /** While true every page shows the splash instead of itself. */
  get loading(): boolean {
    return this.user === null || this.splashShown;
  }

  update(newUser: LoginStateUser): void {
    const previousId = this.user ? idOf(this.user) : null;
    const nextId = idOf(newUser);
    const relevant = previousId === null || nextId === null || previousId !== nextId;
    this.user = newUser;
    if (this.refreshOnAuthChange && relevant) this.notifyListeners();
    this.refreshOnAuthChange = true;
  }

  stopShowingSplashImage(): void {
    this.splashShown = false;
    this.notifyListeners();
  }

  clearRedirectLocation(): void {
    this.redirectLocation = null;
  }
}
