import FontAwesome5 from '@expo/vector-icons/FontAwesome5';

import { Icon, type MaterialIconName } from '@/ui/Icon';

type FontAwesomeName = React.ComponentProps<typeof FontAwesome5>['name'];

/** An icon of the Material set, or of the Font Awesome set where Material has no fitting glyph. */
export type VectorIconName =
  | { set: 'material'; name: MaterialIconName }
  | { set: 'fontAwesome'; name: FontAwesomeName; brand?: boolean };

/** Decoration only: the control around it carries the name. */
export function VectorIcon({ icon, size, color }: { icon: VectorIconName; size: number; color: string }) {
  if (icon.set === 'material') return <Icon name={icon.name} size={size} color={color} />;
  return (
    <FontAwesome5
      name={icon.name}
      brand={icon.brand}
      solid={!icon.brand}
      size={size}
      color={color}
      aria-hidden
      accessible={false}
      importantForAccessibility="no-hide-descendants"
    />
  );
}
