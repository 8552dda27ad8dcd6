import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import Animated, { SlideInDown, SlideInLeft, SlideInRight } from 'react-native-reanimated';

import { OvraTheme } from './theme';

const SCRIM = 'rgba(0, 0, 0, 0.4)';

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
      <Animated.View entering={SlideInDown} role="dialog" aria-modal aria-label={label} style={styles.sheet}>
        {children}
      </Animated.View>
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
      <Animated.View
        entering={edge === 'leading' ? SlideInLeft : SlideInRight}
        role="dialog"
        aria-modal
        aria-label={label}
        style={[styles.panel, { width }]}
      >
        {children}
      </Animated.View>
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
