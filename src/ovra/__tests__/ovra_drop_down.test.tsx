/*
 * Checks which text the closed drop-down shows for a given value, and what happens when an item is
 * picked. Each test renders the control through one helper with fixed options and works on it by
 * accessibility role, as a user of assistive technology would find it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { OvraDropDown } from '@/ovra/drop_down';

const OPTIONS = ['IdeaGen', 'Writing', 'Video'];

async function renderDropDown(value: string | null) {
  const onChanged = jest.fn();
  await render(
    <OvraDropDown
      label="Category"
      value={value}
      hintText="Select a category"
      options={OPTIONS}
      onChanged={onChanged}
      width={200}
      height={50}
      textStyle={{ fontSize: 14 }}
    />,
  );
  return { onChanged };
}

describe('OvraDropDown', () => {
  it.each([
    ['a value among the options', 'Writing', 'Writing'],
    ['a value that is not an option', 'Cooking', 'Select a category'],
    ['no value', null, 'Select a category'],
  ])('with %s shows the matching text', async (_case, value, shown) => {
    await renderDropDown(value);
    // Anchored at the start only, so content after the shown text does not matter. 'Cooking' is
    // not among the options and gives the hint, just as null does.
    expect(screen.getByRole('combobox', { name: 'Category' })).toHaveTextContent(new RegExp(`^${shown}`));
  });

  it('reports the chosen item once and closes its menu', async () => {
    const { onChanged } = await renderDropDown(null);
    await fireEvent.press(screen.getByRole('combobox'));
    await fireEvent.press(screen.getByRole('menuitem', { name: 'Writing' }));
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(onChanged).toHaveBeenCalledWith('Writing');
    // The menu's items exist only while it is open, so finding none means it closed.
    expect(screen.queryByRole('menuitem')).toBeNull();
  });
});
