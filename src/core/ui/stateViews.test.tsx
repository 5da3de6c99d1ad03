import { fireEvent, renderAsync, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import type { ReactElement } from 'react';

import { ApiException } from '@/core/network/ApiException';
import { AppTheme } from '@/core/theme';

import { EmptyView } from './EmptyView';
import { ErrorView } from './ErrorView';
import { FieldError } from './FieldError';
import { FormBanner } from './FormBanner';
import { PrimaryButton } from './PrimaryButton';

// Async: icons finish loading their font after the first render.
const renderThemed = (ui: ReactElement) => renderAsync(<PaperProvider theme={AppTheme.dark}>{ui}</PaperProvider>);

describe('ErrorView', () => {
  test('names what failed, shows the error text form and retries', async () => {
    const onRetry = jest.fn();
    await renderThemed(
      <ErrorView what="RFQs" error={new ApiException('Cannot reach server. Check your connection.')} onRetry={onRetry} />,
    );
    expect(screen.getByText('Failed to load RFQs')).toBeOnTheScreen();
    expect(screen.getByText('ApiException(null): Cannot reach server. Check your connection.')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Retry'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  test.each([
    [new ApiException('Not found', 404), 'ApiException(404): Not found'],
    [new TypeError('x is undefined'), 'TypeError: x is undefined'],
    ['plain text', 'plain text'],
  ])('shows the text form of %p', async (error, text) => {
    await renderThemed(<ErrorView what="contract" error={error} onRetry={jest.fn()} />);
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  test('can be pulled to refresh only when given a handler', async () => {
    const onRefresh = jest.fn();
    const { rerenderAsync } = await renderThemed(<ErrorView what="RFQs" error="e" onRetry={jest.fn()} onRefresh={onRefresh} />);
    screen.getByTestId('error-view').props.refreshControl.props.onRefresh();
    expect(onRefresh).toHaveBeenCalledTimes(1);

    await rerenderAsync(
      <PaperProvider theme={AppTheme.dark}>
        <ErrorView what="RFQs" error="e" onRetry={jest.fn()} />
      </PaperProvider>,
    );
    expect(screen.getByTestId('error-view').props.refreshControl).toBeUndefined();
  });
});

describe('EmptyView', () => {
  test('shows icon title and note, and refreshes', async () => {
    const onRefresh = jest.fn();
    await renderThemed(<EmptyView icon="magnify" title="No RFQs match" note="Clear the filters to see all." onRefresh={onRefresh} />);
    expect(screen.getByText('No RFQs match')).toBeOnTheScreen();
    expect(screen.getByText('Clear the filters to see all.')).toBeOnTheScreen();
    screen.getByTestId('empty-view').props.refreshControl.props.onRefresh();
    expect(onRefresh).toHaveBeenCalled();
  });
});

describe('FormBanner and FieldError', () => {
  test.each([[''], [null], [undefined]])('render nothing for %p', async (text) => {
    await renderThemed(
      <>
        <FormBanner text={text} />
        <FieldError text={text} testID="field-error" />
      </>,
    );
    expect(screen.queryByTestId('form-banner')).toBeNull();
    expect(screen.queryByTestId('field-error')).toBeNull();
  });

  test('show their text', async () => {
    await renderThemed(
      <>
        <FormBanner text="Invalid credentials." />
        <FieldError text="The email has already been taken." />
      </>,
    );
    expect(screen.getByTestId('form-banner')).toHaveTextContent('Invalid credentials.');
    expect(screen.getByText('The email has already been taken.')).toBeOnTheScreen();
  });
});

describe('PrimaryButton', () => {
  test('presses when idle, ignores presses while busy', async () => {
    const onPress = jest.fn();
    const { rerenderAsync } = await renderThemed(
      <PrimaryButton onPress={onPress} testID="submit">
        Submit
      </PrimaryButton>,
    );
    fireEvent.press(screen.getByTestId('submit'));
    expect(onPress).toHaveBeenCalledTimes(1);

    await rerenderAsync(
      <PaperProvider theme={AppTheme.dark}>
        <PrimaryButton onPress={onPress} busy testID="submit">
          Submit
        </PrimaryButton>
      </PaperProvider>,
    );
    fireEvent.press(screen.getByTestId('submit'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('submit')).toBeDisabled();
  });
});
