import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { TextField } from '@/ui/TextField';

/** A bounded field whose owner can empty it, as a form does after sending. */
function EmptiedByItsOwner() {
  const [text, setText] = useState('');
  return (
    <>
      <TextField label="Name" value={text} onChangeText={setText} maxLength={5} />
      <Pressable accessibilityRole="button" onPress={() => setText('')}>
        <Text>Empty</Text>
      </Pressable>
    </>
  );
}

it('takes the notice away when the owner empties a field whose paste was cut', async () => {
  await render(<EmptiedByItsOwner />);
  await userEvent.setup().paste(screen.getByLabelText('Name'), 'abcdefgh');
  expect(screen.getByLabelText('Name').props.value).toBe('abcde');
  expect(screen.getByText('At most 5 characters.')).toBeOnTheScreen();

  await fireEvent.press(screen.getByRole('button', { name: 'Empty' }));
  expect(screen.getByLabelText('Name').props.value).toBe('');
  expect(screen.queryByText('At most 5 characters.')).toBeNull();
});
