import { Children, isValidElement, type ReactElement, type ReactNode, type Ref } from 'react';
import { Platform, ScrollView, View, type ScrollViewProps } from 'react-native';

/** The keys a virtualised list gives the cells that are not rows: before the rows, and after them. */
const CELLS_BEFORE = new Set(['$header']);
const CELLS_AFTER = new Set(['$empty', '$footer']);

type Placed = { before: ReactNode[]; rows: ReactNode[]; after: ReactNode[] };

function placeCells(children: ReactNode): Placed {
  const placed: Placed = { before: [], rows: [], after: [] };
  Children.forEach(children, (child) => {
    const key = isValidElement(child) ? String(child.key ?? '') : '';
    if (CELLS_BEFORE.has(key)) placed.before.push(child);
    else if (CELLS_AFTER.has(key)) placed.after.push(child);
    else placed.rows.push(child);
  });
  return placed;
}

/** A list's scroll view whose rows, and only they, are wrapped in a list named `label`. */
function RowListScrollView({
  label,
  children,
  ref,
  ...props
}: ScrollViewProps & { label: string; ref?: Ref<ScrollView> }) {
  const { before, rows, after } = placeCells(children);
  return (
    <ScrollView ref={ref} {...props}>
      {before}
      <View role="list" aria-label={label}>
        {rows}
      </View>
      {after}
    </ScrollView>
  );
}

/**
 * The props that make a FlatList a list named `label` for screen readers. On the web its header,
 * empty state and footer scroll with the rows but stay out of the list, whose items must all be
 * rows. Rows placed with `getItemLayout` are placed as before; measured rows are measured within
 * the list, below the header, which the list's window of drawn rows easily covers.
 */
export function listOfRows(label: string): Pick<ScrollViewProps, 'role' | 'aria-label'> & {
  renderScrollComponent?: (props: ScrollViewProps) => ReactElement<ScrollViewProps>;
} {
  if (Platform.OS !== 'web') return { role: 'list', 'aria-label': label };
  return { renderScrollComponent: (props) => <RowListScrollView {...props} label={label} /> };
}
