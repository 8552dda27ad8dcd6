import { useEffect, useReducer, useState, type ReactNode } from 'react';
import { StyleSheet, TouchableWithoutFeedback, View, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView, type Edge } from 'react-native-safe-area-context';

import { logFirebaseEvent } from '../backend/firebase_analytics/analytics';
import type { RouteName } from './nav/routes';
import type { FocusNode, OvraPageModel } from './ovra_model';
import { useIsMounted } from './use_mounted';

/** What a page gets from `usePageModel`. */
export type PageLifecycle<M extends OvraPageModel> = {
  model: M;
  /** Runs `change` (usually assignments to the model) and redraws the page. */
  refresh: (change?: () => void) => void;
  /** False once the page has been removed; actions check it before they navigate. */
  isMounted: () => boolean;
};

/**
 * The lifecycle every page follows: its model is created and initialised once, the page's start
 * is logged as "screen_view" under its route name, and the model is disposed with the page.
 */
export function usePageModel<M extends OvraPageModel>(
  routeName: RouteName,
  Model: new () => M,
): PageLifecycle<M> {
  const [model] = useState(() => {
    const created = new Model();
    created.initState();
    created.initialised = true;
    return created;
  });
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const isMounted = useIsMounted();

  useEffect(() => {
    logFirebaseEvent('screen_view', { screen_name: routeName });
    return () => model.dispose();
  }, [model, routeName]);

  const refresh = (change?: () => void) => {
    change?.();
    if (isMounted()) redraw();
  };

  return { model, refresh, isMounted };
}

/** The page's surface: a tap anywhere outside a field gives the focus to `focusNode`, closing the keyboard. */
export function PageFocusScope({
  focusNode,
  style,
  safeArea,
  children,
}: {
  focusNode: FocusNode;
  style?: StyleProp<ViewStyle>;
  /** The screen edges whose system insets the page keeps clear of; none when not given. */
  safeArea?: readonly Edge[];
  children: ReactNode;
}) {
  return (
    <TouchableWithoutFeedback accessible={false} onPress={() => focusNode.requestFocus()}>
      <View style={[styles.page, style]}>
        {safeArea ? (
          <SafeAreaView edges={safeArea} style={styles.page}>
            {children}
          </SafeAreaView>
        ) : (
          children
        )}
      </View>
    </TouchableWithoutFeedback>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
