import MaterialIcons from '@expo/vector-icons/MaterialIcons';

/** Every icon takes a size (the side of its square) and a colour, like the Material icon set. */
export type IconProps = { size: number; color?: string };

const DEFAULT_COLOR = '#101213';

type MaterialName = React.ComponentProps<typeof MaterialIcons>['name'];

function materialIcon(name: MaterialName, label: string) {
  function Icon({ size, color = DEFAULT_COLOR }: IconProps) {
    return <MaterialIcons name={name} size={size} color={color} accessibilityLabel={label} />;
  }
  Icon.displayName = `Icon(${name})`;
  return Icon;
}

export const CloseIcon = materialIcon('close', 'close');
export const ArrowBackRoundedIcon = materialIcon('arrow-back', 'back');
export const VisibilityIcon = materialIcon('visibility', 'visibility');
export const VisibilityOffIcon = materialIcon('visibility-off', 'visibility off');
