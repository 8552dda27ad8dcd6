import type { NativeStackNavigationOptions } from 'expo-router';

/** The page transitions a screen may ask for. */
export type PageTransitionType = 'fade' | 'leftToRight' | 'rightToLeft' | 'bottomToTop';

/** The key of the navigation extra map under which a pushed page's transition travels. */
export const TRANSITION_INFO_KEY = '__transition_info__';

/** How a page is animated in (and out again when it is closed). */
export class TransitionInfo {
  constructor(
    readonly withTransition: boolean,
    readonly transitionKind: PageTransitionType,
    /** Milliseconds, both ways. */
    readonly duration: number,
  ) {}

  /** The platform's own page transition. */
  static appDefault(): TransitionInfo {
    return new TransitionInfo(false, 'fade', 300);
  }
}

const STACK_ANIMATIONS: Record<PageTransitionType, NativeStackNavigationOptions['animation']> = {
  fade: 'fade',
  leftToRight: 'slide_from_left',
  rightToLeft: 'slide_from_right',
  bottomToTop: 'slide_from_bottom',
};

/** The transition stored in a navigation extra map, or the app's default. */
export function transitionInfoOf(extra: Readonly<Record<string, unknown>>): TransitionInfo {
  const info = extra[TRANSITION_INFO_KEY];
  return info instanceof TransitionInfo ? info : TransitionInfo.appDefault();
}

/** The stack options that animate a screen as `info` describes. */
export function stackAnimationOf(
  info: TransitionInfo,
): Pick<NativeStackNavigationOptions, 'animation' | 'animationDuration'> {
  if (!info.withTransition) return { animation: 'default' };
  return { animation: STACK_ANIMATIONS[info.transitionKind], animationDuration: info.duration };
}
