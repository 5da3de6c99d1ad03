import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';
import { Button, Portal } from 'react-native-paper';

import { TestProviders, stillTheme } from '@/test/providers';

import { BottomSheet } from './BottomSheet';

function renderSheet(visible: boolean, onDismiss = jest.fn()) {
  const sheet = (open: boolean) => (
    <TestProviders theme={stillTheme}>
      <BottomSheet
        visible={open}
        onDismiss={onDismiss}
        closeLabel="Close history"
        title="General arrangement drawings — earlier revisions"
        titleVariant="titleMedium"
        headerAction={<Button testID="sheet-action">Clear</Button>}
        testID="history-sheet"
      >
        <Text>Rev A</Text>
        {/* What a drop-down menu does: it must open inside the sheet, not behind the modal. */}
        <Portal>
          <Text testID="menu">Menu item</Text>
        </Portal>
      </BottomSheet>
    </TestProviders>
  );
  const view = render(sheet(visible));
  return { onDismiss, show: (open: boolean) => view.rerender(sheet(open)) };
}

// Let the slide-in finish inside act, so its frames do not land after the test.
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 260)));

describe('BottomSheet', () => {
  test('shows nothing while hidden; opened, the grip row, the content and portals inside it', async () => {
    const { show } = renderSheet(false);
    expect(screen.queryByTestId('history-sheet')).toBeNull();

    show(true);
    await settle();
    const sheet = within(screen.getByTestId('history-sheet'));
    const grip = within(screen.getByTestId('history-sheet-grip'));
    expect(grip.getByRole('header')).toHaveTextContent('General arrangement drawings — earlier revisions');
    expect(grip.getByTestId('sheet-action')).toBeOnTheScreen();
    expect(sheet.getByText('Rev A')).toBeOnTheScreen();
    expect(within(screen.UNSAFE_getByType(Modal)).getByTestId('menu')).toBeOnTheScreen();

    show(false);
    expect(screen.queryByTestId('history-sheet')).toBeNull();
  });

  test.each([
    ['a tap outside', () => fireEvent.press(screen.getByLabelText('Close history'))],
    // The modal's close request: Android's back button, and Escape in the browser build.
    ['back or Escape', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
  ])('%s dismisses it', async (_name, close) => {
    const { onDismiss } = renderSheet(true);
    await settle();
    close();
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });
});
