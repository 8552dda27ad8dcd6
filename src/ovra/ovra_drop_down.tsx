/*
 * Draws a field with the controller's current value and, on a press, a modal list of options just
 * below it. The controller holds the choice, while local state holds just whether the menu is open
 * and where it goes. A choice is written to the controller, whose subscription then calls
 * `onChanged`, so a pick and a change from code leave by the same path.
 */
import { useEffect, useEffectEvent, useRef, useState } from 'react';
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

import { useListenable } from './change_notifier';
import type { FormFieldController } from './form_field_controller';
import { elevationShadow, type Insets } from './ovra_widgets';

type MenuFrame = { x: number; y: number; width: number };
/**
 * Two levels of null: no `OpenMenu` at all means closed, while a null `frame` means open but not
 * yet measured, drawn at opacity 0.
 */
type OpenMenu = { frame: MenuFrame | null };

/**
 * A single-choice drop-down bound to `controller`. Whatever changes the controller's value (a
 * choice in the menu or code) is reported once through `onChanged`.
 */
export function OvraDropDown<T>({
  controller,
  hintText,
  options,
  onChanged,
  width,
  height,
  fillColor,
  textStyle,
  elevation,
  borderRadius,
  borderColor,
  margin,
}: {
  controller: FormFieldController<T>;
  hintText?: string;
  /**
   * `String(option)` is both the visible label and the React key, so no two options may share the
   * same text.
   */
  options: readonly T[];
  onChanged: (value: T | null) => void;
  width: DimensionValue;
  height: number;
  fillColor: string;
  textStyle: TextStyle;
  elevation: number;
  borderRadius: number;
  borderColor: string;
  margin?: Insets;
}) {
  useListenable(controller);
  const [menu, setMenu] = useState<OpenMenu | null>(null);
  const anchor = useRef<View>(null);
  // An effect event calls the latest `onChanged`, so a parent that passes a new callback on each
  // render does not cause a new subscription.
  const reportChange = useEffectEvent(() => onChanged(controller.value));

  useEffect(() => controller.subscribe(() => reportChange()), [controller]);

  const value = controller.value;
  // A value missing from `options` shows the hint, though the controller keeps it. `includes`
  // compares objects by identity, so an equal copy is no match.
  const selected = value !== null && options.includes(value) ? value : null;

  // The menu's top is the field's bottom edge: a field at y 100 and 40 high puts it at 140.
  const openMenu = () => {
    setMenu({ frame: null });
    // The menu stays invisible until it knows where the field is on the screen.
    anchor.current?.measureInWindow((x, y, measuredWidth, measuredHeight) =>
      setMenu({ frame: { x, y: y + measuredHeight, width: measuredWidth } }),
    );
  };

  // Leaves `onChanged` to the subscription; calling it here too would report the choice twice.
  const choose = (option: T) => {
    setMenu(null);
    controller.setValue(option);
  };

  // `collapsable={false}` keeps the wrapper as a real native view, which `measureInWindow` needs
  // on Android.
  return (
    <View ref={anchor} collapsable={false} style={{ width, height }}>
      <Pressable
        accessibilityRole="combobox"
        accessibilityState={{ expanded: menu !== null }}
        onPress={openMenu}
        style={[styles.field, { backgroundColor: fillColor, borderColor, borderRadius, height }, margin]}
      >
        <Text numberOfLines={1} style={[textStyle, styles.value]}>
          {selected !== null ? String(selected) : (hintText ?? '')}
        </Text>
        <Text style={[textStyle, styles.arrow]}>▾</Text>
      </Pressable>
      <Modal transparent visible={menu !== null} onRequestClose={() => setMenu(null)}>
        <Pressable style={StyleSheet.absoluteFill} onPress={() => setMenu(null)}>
          {menu ? (
            <View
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
    borderWidth: StyleSheet.hairlineWidth,
  },
  value: { flex: 1 },
  arrow: { marginLeft: 8 },
  menu: { position: 'absolute', maxHeight: 320, paddingVertical: 4 },
  item: { paddingHorizontal: 16, paddingVertical: 12 },
});
