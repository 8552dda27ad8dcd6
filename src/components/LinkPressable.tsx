import { Platform, Pressable, type PressableProps } from 'react-native';

type KeyDown = { key: string; repeat?: boolean };

/**
 * A pressable that is a link: it opens another page or place when pressed, or on the web when
 * Enter is pressed on it. react-native-web leaves a link's Enter to the browser, which follows
 * only real anchors, so a pressable that merely has the link role never answers the keyboard. A
 * held key opens it once.
 */
export function LinkPressable({
  onPress,
  ...props
}: Omit<PressableProps, 'role' | 'onPress'> & { onPress: () => void }) {
  const keyboard =
    Platform.OS === 'web'
      ? {
          onKeyDown: (event: KeyDown) => {
            if (event.key === 'Enter' && !event.repeat) onPress();
          },
        }
      : {};
  // A view's keyboard events are typed for the desktop platforms only; react-native-web passes them on.
  return <Pressable {...props} role="link" onPress={onPress} {...(keyboard as object)} />;
}
