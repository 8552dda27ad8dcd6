import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Modal, Platform, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { OvraTheme } from './theme';

const SCRIM = 'rgba(0, 0, 0, 0.4)';
const SLIDE_MS = 250;
/** How far a bottom sheet travels as it rises: far enough to start below any screen's edge. */
const SHEET_TRAVEL = 800;

/** Where a panel comes from: it slides in from off that edge when it opens. */
type Edge = 'bottom' | 'leading' | 'trailing';

/** The translation that brings a panel of `size` points in from its `edge`. */
function useSlideIn(edge: Edge, size: number) {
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
  edge,
  size,
  style,
  children,
}: {
  label: string;
  edge: Edge;
  size: number;
  style: ViewStyle | ViewStyle[];
  children: ReactNode;
}) {
  const slide = useSlideIn(edge, size);
  return (
    <Animated.View role="dialog" aria-modal aria-label={label} style={[style, slide]}>
      {children}
    </Animated.View>
  );
}

/**
 * Content over the page in a modal layer: the page below is out of reach of taps, screen readers
 * and the Tab order while it is open (the modal layer keeps the focus inside and gives it back when
 * it closes). A tap on the scrim, the system back and Escape close it.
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
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onClose}>
      <View style={[StyleSheet.absoluteFill, placement]}>
        <Pressable
          accessibilityLabel={`Close ${label}`}
          role="button"
          onPress={onClose}
          style={[StyleSheet.absoluteFill, { backgroundColor: SCRIM }]}
        />
        {children}
      </View>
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
      <SlidingPanel label={label} edge="bottom" size={SHEET_TRAVEL} style={styles.sheet}>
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
      <SlidingPanel label={label} edge={edge} size={width} style={[styles.panel, { width }]}>
        {children}
      </SlidingPanel>
    </Overlay>
  );
}

const styles = StyleSheet.create({
  atBottom: { justifyContent: 'flex-end' },
  atStart: { flexDirection: 'row', justifyContent: 'flex-start' },
  atEnd: { flexDirection: 'row', justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: OvraTheme.secondaryBackground,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    maxHeight: '90%',
  },
  panel: { height: '100%', backgroundColor: OvraTheme.secondaryBackground },
});
