import { fireEvent, renderAsync, screen } from '@testing-library/react-native';
import { useForm } from 'react-hook-form';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AppTheme } from '@/core/theme';

import { FormTextField } from './FormTextField';
import { PrimaryButton } from './PrimaryButton';

type Values = { code: string };

/** One field under test plus a submit button that runs the form's validators. */
function CodeForm({ serverError, transform }: { serverError?: string; transform?: (text: string) => string }) {
  const { control, handleSubmit } = useForm<Values>({ defaultValues: { code: '' }, mode: 'onSubmit' });
  return (
    <>
      <FormTextField
        control={control}
        name="code"
        rules={{ validate: (v) => (v.length < 3 ? 'Too short' : true) }}
        serverError={serverError}
        transform={transform}
        maxLength={10}
        counter
        hint="Three or more"
        label="Code"
        testID="code"
        errorTestID="code-error"
      />
      <PrimaryButton testID="send" onPress={() => void handleSubmit(() => undefined)()}>
        Send
      </PrimaryButton>
    </>
  );
}

const renderForm = (props: Parameters<typeof CodeForm>[0] = {}) =>
  renderAsync(
    <PaperProvider theme={AppTheme.dark}>
      <CodeForm {...props} />
    </PaperProvider>,
  );

// Paper gives a field's outline a fixed test ID; there is one field here.
const outlineColor = () => StyleSheet.flatten(screen.getByTestId('text-input-outline').props.style).borderColor;

describe('FormTextField', () => {
  test('shows the server message with the error outline, and no line without one', async () => {
    const { rerenderAsync } = await renderForm();
    expect(screen.queryByTestId('code-error')).toBeNull();
    expect(outlineColor()).not.toBe(AppTheme.dark.colors.error);

    await rerenderAsync(
      <PaperProvider theme={AppTheme.dark}>
        <CodeForm serverError="Code already used." />
      </PaperProvider>,
    );
    expect(screen.getByTestId('code-error')).toHaveTextContent('Code already used.');
    expect(outlineColor()).toBe(AppTheme.dark.colors.error);
  });

  test("the validator's message wins over the server's", async () => {
    await renderForm({ serverError: 'Code already used.' });
    fireEvent.changeText(screen.getByTestId('code'), 'ab');
    fireEvent.press(screen.getByTestId('send'));
    expect(await screen.findByText('Too short')).toBeOnTheScreen();
    expect(screen.queryByText('Code already used.')).toBeNull();
  });

  test('the label names the field, read once; the hint and then the error line describe it', async () => {
    await renderForm();
    const describedBy = () => String(screen.getByLabelText('Code').props['aria-describedby']).split(' ');
    // Paper's drawn copies of the label are kept from screen readers.
    expect(screen.queryByText('Code')).toBeNull();
    expect(describedBy()).toEqual([screen.getByText('Three or more').props.id]);

    fireEvent.press(screen.getByTestId('send'));
    const error = await screen.findByTestId('code-error');
    expect(describedBy()).toEqual([error.props.id, screen.getByText('Three or more').props.id]);
    expect(screen.getByLabelText('Code').props['aria-invalid']).toBe(true);
  });

  test('every edit goes through the transform; the counter counts what is kept', async () => {
    await renderForm({ transform: (text) => text.replace(/\D/g, '') });
    fireEvent.changeText(screen.getByTestId('code'), 'a1b2c3');
    expect(screen.getByTestId('code').props.value).toBe('123');
    expect(screen.getByText('3/10')).toBeOnTheScreen();
    expect(screen.getByText('Three or more')).toBeOnTheScreen();
  });
});
