import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { FieldProblem } from '@/components/FieldProblem';

/** One field of a form with what is wrong with it underneath; `style` places the two together. */
export function FieldRow({
  problem,
  style,
  children,
}: {
  problem: string | undefined;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    <View style={style}>
      {children}
      <FieldProblem text={problem} />
    </View>
  );
}
