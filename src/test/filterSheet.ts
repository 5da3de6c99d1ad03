// The filter sheet of a browse screen in screen tests: open it by its button, pick from its
// drop-downs.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

/** Presses the screen's filter button and waits until the sheet has slid in. */
export async function openFilterSheet(buttonTestID: string) {
  fireEvent.press(screen.getByTestId(buttonTestID));
  const sheet = await screen.findByTestId('filter-sheet');
  // Let the slide-in finish inside act, so its frames do not land after the test.
  await act(() => new Promise((resolve) => setTimeout(resolve, 260)));
  return sheet;
}

/** Opens a drop-down and picks its item `index`; the field then reads `label` ("Sort by: Newest"). */
export async function chooseOption(testID: string, index: number, label: string) {
  fireEvent.press(await screen.findByTestId(testID));
  fireEvent.press(await screen.findByTestId(`${testID}-option-${index}`));
  await waitFor(() => expect(screen.getByTestId(testID).props.accessibilityLabel).toBe(label));
}
