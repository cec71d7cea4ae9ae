import { fireEvent, render, screen } from '@testing-library/react-native';
import { useImperativeHandle } from 'react';
import { TextInput } from 'react-native';

import { FormFields, type ChainProps } from './form_fields';

/**
 * Shared by the tests and written to by every Probe, so it is emptied in place before each test.
 */
const focused: string[] = [];

/** A field that records who takes the focus, and shows the chain's props on its input. */
function Probe({ name, ref, ...chain }: { name: string } & ChainProps) {
  // The handle replaces the input as what the form focuses. It depends on the name because the
  // form keys fields by place: after a reorder the same Probe gets another name and must log that
  // one.
  useImperativeHandle(ref, () => ({ focus: () => focused.push(name) }), [name]);
  return <TextInput testID={name} {...chain} />;
}

const form = (names: string[], onSubmit?: () => void) => (
  <FormFields Field={Probe} gap={16} fields={names.map((name) => ({ name }))} onSubmit={onSubmit} />
);

const submit = (name: string) => fireEvent(screen.getByTestId(name), 'submitEditing');

beforeEach(() => {
  focused.length = 0;
});

test('each field but the last moves the focus to the next in list order, keeping the keyboard up', async () => {
  await render(form(['nama', 'hp', 'email']));
  await submit('nama');
  await submit('hp');
  await submit('email');
  // Three submits give two entries: the last field has no next one, and without onSubmit its
  // action does nothing.
  expect(focused).toEqual(['hp', 'email']);
  expect(['nama', 'hp', 'email'].map((name) => screen.getByTestId(name).props.returnKeyType)).toEqual([
    'next',
    'next',
    undefined,
  ]);
  expect(screen.getByTestId('nama').props.submitBehavior).toBe('submit');
});

test('the last field submits the form when the form asks for it', async () => {
  const onSubmit = jest.fn();
  await render(form(['email', 'sandi'], onSubmit));
  await submit('email');
  expect(onSubmit).not.toHaveBeenCalled();
  await submit('sandi');
  expect(onSubmit).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('sandi').props.returnKeyType).toBe('done');
  expect(focused).toEqual(['sandi']);
});

test('the chain follows a new order of the list', async () => {
  const { rerender } = await render(form(['a', 'b', 'c']));
  await rerender(form(['c', 'a', 'b']));
  await submit('c');
  await submit('a');
  // With the order c, a, b, submitting c focuses place 1, now a, and submitting a focuses place 2,
  // now b.
  expect(focused).toEqual(['a', 'b']);
  expect(screen.getByTestId('b').props.returnKeyType).toBeUndefined();
});
