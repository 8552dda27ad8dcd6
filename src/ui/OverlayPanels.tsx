import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Modal, Platform, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { theme } from './theme';

const SCRIM = 'rgba(0, 0, 0, 0.4)';
const SLIDE_MS = 250;
/** How far a bottom sheet travels as it rises: far enough to start below any screen's edge. */
const SHEET_TRAVEL = 800;

/**
 * On the web the modal layer is itself a dialog (react-native-web makes it one), so the layer carries
 * the name and the panel inside it is no second dialog; on phones the panel is the dialog.
 */
const LAYER_IS_DIALOG = Platform.OS === 'web';

/** Where a panel comes from: it slides in from off that edge when it opens. */
type Edge = 'bottom' | 'leading' | 'trailing';

/** Runs from 0 to 1 once, as the overlay opens: the scrim fades in and the panel slides in with it. */
function useOpening(): Animated.Value {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const run = Animated.timing(progress, {
      toValue: 1,
      duration: SLIDE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: Platform.OS !== 'web',
    });
    run.start();
    return () => run.stop();
  }, [progress]);
  return progress;
}

/** The translation that brings a panel of `size` points in from its `edge` as `progress` runs. */
function slideIn(progress: Animated.Value, edge: Edge, size: number) {
  const offset = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [edge === 'leading' ? -size : size, 0],
  });
  return edge === 'bottom'
    ? { transform: [{ translateY: offset }] }
    : { transform: [{ translateX: offset }] };
}

function SlidingPanel({
  label,
  onClose,
  edge,
  size,
  style,
  children,
}: {
  label: string;
  onClose: () => void;
  edge: Edge;
  size: number;
  style: ViewStyle | ViewStyle[];
  children: ReactNode;
}) {
  const progress = useOpening();
  return (
    <>
      {/* The panel comes first, so that the focus moves into it when the overlay opens; the scrim
          after it is drawn beneath it and is the last Tab stop. */}
      <Animated.View
        {...(LAYER_IS_DIALOG ? {} : ({ role: 'dialog', 'aria-modal': true, 'aria-label': label } as const))}
        style={[style, styles.above, slideIn(progress, edge, size)]}
      >
        {children}
      </Animated.View>
      <Animated.View style={[StyleSheet.absoluteFill, styles.beneath, { opacity: progress }]}>
        <Scrim label={label} onClose={onClose} />
      </Animated.View>
    </>
  );
}

/** The shade over the page that closes the overlay when tapped. */
function Scrim({ label, onClose }: { label: string; onClose: () => void }) {
  return (
    <Pressable
      accessibilityLabel={`Close ${label}`}
      role="button"
      onPress={onClose}
      style={[StyleSheet.absoluteFill, { backgroundColor: SCRIM }]}
    />
  );
}

/**
 * Content over the page in a modal layer: the page below is out of reach of taps, screen readers
 * and the Tab order while it is open (the modal layer keeps the focus inside and gives it back when
 * it closes). A tap on the scrim, the system back and Escape close it. The layer itself appears at
 * once, so that the system back and Escape work from the first moment; its contents animate in.
 */
function Overlay({
  label,
  visible,
  onClose,
  placement,
  children,
}: {
  label: string;
  visible: boolean;
  onClose: () => void;
  placement: ViewStyle;
  children: ReactNode;
}) {
  return (
    <Modal
      transparent
      visible={visible}
      animationType="none"
      onRequestClose={onClose}
      aria-label={LAYER_IS_DIALOG ? label : undefined}
    >
      <View style={[StyleSheet.absoluteFill, placement]}>{children}</View>
    </Modal>
  );
}

/** A sheet that rises from the bottom edge over the page (comments, account deletion, picture source). */
export function BottomSheet({
  label,
  visible,
  onClose,
  children,
}: {
  /** Names the sheet for screen readers. */
  label: string;
  visible: boolean;
  onClose: () => void;
  children: ReactNode;
}) {
  return (
    <Overlay label={label} visible={visible} onClose={onClose} placement={styles.atBottom}>
      <SlidingPanel label={label} onClose={onClose} edge="bottom" size={SHEET_TRAVEL} style={styles.sheet}>
        {children}
      </SlidingPanel>
    </Overlay>
  );
}

/** A menu panel that slides in from one side over the page (the navigation menu, the side menu). */
export function SidePanel({
  label,
  edge,
  width,
  visible,
  onClose,
  children,
}: {
  label: string;
  edge: 'leading' | 'trailing';
  width: number;
  visible: boolean;
  onClose: () => void;
  children: ReactNode;
}) {
  return (
    <Overlay
      label={label}
      visible={visible}
      onClose={onClose}
      placement={edge === 'leading' ? styles.atStart : styles.atEnd}
    >
      <SlidingPanel
        label={label}
        onClose={onClose}
        edge={edge}
        size={width}
        style={[styles.panel, { width }]}
      >
        {children}
      </SlidingPanel>
    </Overlay>
  );
}

const styles = StyleSheet.create({
  above: { zIndex: 1 },
  beneath: { zIndex: 0 },
  atBottom: { justifyContent: 'flex-end' },
  atStart: { flexDirection: 'row', justifyContent: 'flex-start' },
  atEnd: { flexDirection: 'row', justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: theme.secondaryBackground,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    maxHeight: '90%',
  },
  panel: { height: '100%', backgroundColor: theme.secondaryBackground },
});
