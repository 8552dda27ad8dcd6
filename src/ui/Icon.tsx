import { IconSet } from './iconSet';

export type MaterialIconName = React.ComponentProps<typeof IconSet>['name'];

const DEFAULT_COLOR = '#101213';

/**
 * A Material icon of `size` points. It is decoration: the control around it carries the name, so
 * the icon font's glyph is kept away from screen readers.
 */
export function Icon({
  name,
  size,
  color = DEFAULT_COLOR,
}: {
  name: MaterialIconName;
  size: number;
  color?: string;
}) {
  return (
    <IconSet
      name={name}
      size={size}
      color={color}
      aria-hidden
      accessible={false}
      importantForAccessibility="no-hide-descendants"
    />
  );
}
