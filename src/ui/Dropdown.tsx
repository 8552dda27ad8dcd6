import { useId, useRef, useState } from 'react';
import {
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type DimensionValue,
  type TextStyle,
} from 'react-native';

import { elevationShadow } from './Button';
import { theme } from './theme';

type MenuFrame = { x: number; y: number; width: number };
type OpenMenu = { frame: MenuFrame | null };

/**
 * A single-choice drop-down showing `value` (the hint when `value` is not among `options`); a
 * choice in its menu is reported through `onValueChange`.
 */
export function Dropdown<T>({
  label,
  value,
  options,
  onValueChange,
  hintText,
  width,
  height,
  textStyle,
  fillColor = theme.secondaryBackground,
  borderColor = theme.lineColor,
  borderRadius = 8,
  elevation = 2,
}: {
  /** Names the control for screen readers. */
  label: string;
  value: T | null;
  options: readonly T[];
  onValueChange: (value: T) => void;
  hintText?: string;
  width: DimensionValue;
  height: number;
  textStyle: TextStyle;
  fillColor?: string;
  borderColor?: string;
  borderRadius?: number;
  elevation?: number;
}) {
  const [menu, setMenu] = useState<OpenMenu | null>(null);
  const anchor = useRef<View>(null);
  const menuId = useId();
  const selected = value !== null && options.includes(value) ? value : null;

  const openMenu = () => {
    setMenu({ frame: null });
    // The menu stays invisible until it knows where the field is on the screen.
    anchor.current?.measureInWindow((x, y, measuredWidth, measuredHeight) =>
      setMenu({ frame: { x, y: y + measuredHeight, width: measuredWidth } }),
    );
  };

  const choose = (option: T) => {
    setMenu(null);
    onValueChange(option);
  };

  return (
    <View ref={anchor} collapsable={false} style={{ width, height }}>
      <Pressable
        accessibilityRole="combobox"
        accessibilityLabel={label}
        aria-expanded={menu !== null}
        aria-controls={menuId}
        onPress={openMenu}
        style={[styles.field, { backgroundColor: fillColor, borderColor, borderRadius, height }]}
      >
        <Text numberOfLines={1} style={[textStyle, styles.value]}>
          {selected !== null ? String(selected) : (hintText ?? '')}
        </Text>
        <Text aria-hidden style={[textStyle, styles.arrow]}>
          ▾
        </Text>
      </Pressable>
      <Modal transparent visible={menu !== null} onRequestClose={() => setMenu(null)} aria-label={label}>
        <Pressable
          accessibilityLabel="Close menu"
          style={StyleSheet.absoluteFill}
          onPress={() => setMenu(null)}
        >
          {menu ? (
            <View
              id={menuId}
              accessibilityRole="menu"
              style={[
                styles.menu,
                { backgroundColor: fillColor, borderRadius },
                menu.frame
                  ? { left: menu.frame.x, top: menu.frame.y, minWidth: menu.frame.width }
                  : { opacity: 0 },
                elevationShadow(Math.trunc(elevation)),
              ]}
            >
              <ScrollView>
                {options.map((option) => (
                  <Pressable
                    key={String(option)}
                    accessibilityRole="menuitem"
                    accessibilityState={{ selected: option === selected }}
                    onPress={() => choose(option)}
                    style={styles.item}
                  >
                    <Text style={textStyle}>{String(option)}</Text>
                  </Pressable>
                ))}
              </ScrollView>
            </View>
          ) : null}
        </Pressable>
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    borderWidth: StyleSheet.hairlineWidth,
  },
  value: { flex: 1 },
  arrow: { marginLeft: 8 },
  menu: { position: 'absolute', maxHeight: 320, paddingVertical: 4 },
  item: { paddingHorizontal: 16, paddingVertical: 12 },
});
