import { IconButton } from '@/ui/IconButton';
import type { MaterialIconName } from '@/ui/Icon';
import { goBackOrHome } from '@/navigation/history';
import { theme } from '@/ui/theme';

/** The icon button that closes the page ("Back" or "Close"): the previous page, or "/" when there is none. */
export function BackButton({
  label = 'Back',
  icon = 'arrow-back',
  size = 50,
  color = theme.primaryText,
}: {
  label?: 'Back' | 'Close';
  icon?: MaterialIconName;
  size?: number;
  color?: string;
}) {
  return (
    <IconButton label={label} icon={icon} size={size} iconSize={30} color={color} onPress={goBackOrHome} />
  );
}
