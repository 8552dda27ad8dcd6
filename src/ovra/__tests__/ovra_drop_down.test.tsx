import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { FormFieldController } from '../form_field_controller';
import { OvraDropDown } from '../ovra_drop_down';

const OPTIONS = ['IdeaGen', 'Writing', 'Video'];

async function renderDropDown(initial: string | null) {
  const controller = new FormFieldController<string>(initial);
  const onChanged = jest.fn();
  await render(
    <OvraDropDown
      controller={controller}
      hintText="Select a category"
      options={OPTIONS}
      onChanged={onChanged}
      width={200}
      height={50}
      fillColor="#ffffff"
      textStyle={{ fontSize: 14 }}
      elevation={2}
      borderRadius={8}
      borderColor="#e0e3e7"
    />,
  );
  return { controller, onChanged };
}

describe('OvraDropDown', () => {
  it.each([
    ['a value among the options', 'Writing', 'Writing'],
    ['a value that is not an option', 'Cooking', 'Select a category'],
    ['no value', null, 'Select a category'],
  ])('with %s shows the matching text', async (_case, initial, shown) => {
    await renderDropDown(initial);
    expect(screen.getByRole('combobox')).toHaveTextContent(new RegExp(`^${shown}`));
  });

  it('reports a change made by code once', async () => {
    const { controller, onChanged } = await renderDropDown('IdeaGen');
    await act(async () => controller.setValue('Video'));
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(onChanged).toHaveBeenCalledWith('Video');
    expect(screen.getByRole('combobox')).toHaveTextContent(/^Video/);
  });

  it('sets the controller to the chosen item', async () => {
    const { controller, onChanged } = await renderDropDown(null);
    await fireEvent.press(screen.getByRole('combobox'));
    await fireEvent.press(screen.getByText('Writing'));
    expect(controller.value).toBe('Writing');
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(onChanged).toHaveBeenCalledWith('Writing');
  });
});
