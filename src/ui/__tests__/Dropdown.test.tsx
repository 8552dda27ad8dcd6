import { fireEvent, render, screen } from '@testing-library/react-native';

import { Dropdown } from '@/ui/Dropdown';

const OPTIONS = ['IdeaGen', 'Writing', 'Video'];

async function renderDropDown(value: string | null) {
  const onValueChange = jest.fn();
  await render(
    <Dropdown
      label="Category"
      value={value}
      hintText="Select a category"
      options={OPTIONS}
      onValueChange={onValueChange}
      width={200}
      height={50}
      textStyle={{ fontSize: 14 }}
    />,
  );
  return { onValueChange };
}

describe('Dropdown', () => {
  it.each([
    ['a value among the options', 'Writing', 'Writing'],
    ['a value that is not an option', 'Cooking', 'Select a category'],
    ['no value', null, 'Select a category'],
  ])('with %s shows the matching text', async (_case, value, shown) => {
    await renderDropDown(value);
    expect(screen.getByRole('combobox', { name: 'Category' })).toHaveTextContent(new RegExp(`^${shown}`));
  });

  it('reports the chosen item once and closes its menu', async () => {
    const { onValueChange } = await renderDropDown(null);
    await fireEvent.press(screen.getByRole('combobox'));
    await fireEvent.press(screen.getByRole('menuitem', { name: 'Writing' }));
    expect(onValueChange).toHaveBeenCalledTimes(1);
    expect(onValueChange).toHaveBeenCalledWith('Writing');
    expect(screen.queryByRole('menuitem')).toBeNull();
  });
});
