import { OvraIconButton } from './icon_button';
import type { MaterialIconName } from './icons';
import { safePop } from './nav/navigation';
import { OvraTheme } from './theme';

/** The icon button that closes the page ("Back" or "Close"): the previous page, or "/" when there is none. */
export function PopButton({
  label = 'Back',
  icon = 'arrow-back',
  size = 50,
  color = OvraTheme.primaryText,
}: {
  label?: 'Back' | 'Close';
  icon?: MaterialIconName;
  size?: number;
  color?: string;
}) {
  return (
    <OvraIconButton label={label} icon={icon} size={size} iconSize={30} color={color} onPressed={safePop} />
  );
}
