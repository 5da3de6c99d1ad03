import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Button } from 'react-native';

import { TestProviders, stillTheme } from '@/test/providers';

import { ConfirmDialog, useConfirm, type ConfirmOptions } from './ConfirmDialog';

// The browser build's Escape handling, over a stand-in document.
jest.mock('./dialogKeyboard', () => jest.requireActual('./dialogKeyboard.web'));
const realDocument = globalThis.document;
let page: EventTarget;
beforeEach(() => {
  page = new EventTarget();
  globalThis.document = page as Document;
});
afterEach(() => {
  globalThis.document = realDocument;
});

const award: ConfirmOptions = {
  title: 'Award this bid?',
  text: 'Award to Bidder #1 for ₱90,000.00? Other bidders will be notified they were not awarded.',
  confirmLabel: 'Award',
  testID: 'award',
};

/** Asks on a tap and lists every answer it got. */
function Asker({ options = award }: { options?: ConfirmOptions }) {
  const { confirm, dialog } = useConfirm();
  const [answers, setAnswers] = useState<boolean[]>([]);
  const ask = (o: ConfirmOptions) => void confirm(o).then((yes) => setAnswers((all) => [...all, yes]));
  return (
    <>
      <Button title="Ask" onPress={() => ask(options)} />
      <Button title="Ask again" onPress={() => ask({ ...options, title: 'Second question?' })} />
      <Button title={`Answers: ${answers.join(',')}`} onPress={() => undefined} />
      {dialog}
    </>
  );
}

function renderAsker(ui = <Asker />) {
  return render(<TestProviders theme={stillTheme}>{ui}</TestProviders>);
}

async function ask() {
  fireEvent.press(screen.getByText('Ask'));
  expect(await screen.findByText('Award this bid?')).toBeOnTheScreen();
}

describe('useConfirm', () => {
  test('shows the title, the text, "Cancel" and the action verb', async () => {
    renderAsker();
    expect(screen.queryByTestId('award-dialog')).toBeNull();
    await ask();
    expect(screen.getByText(award.text)).toBeOnTheScreen();
    expect(screen.getByTestId('award-cancel')).toHaveTextContent('Cancel');
    expect(screen.getByTestId('award-confirm')).toHaveTextContent('Award');
  });

  test.each([
    { name: 'the action verb', testID: 'award-confirm', yes: true },
    { name: '"Cancel"', testID: 'award-cancel', yes: false },
    { name: 'a tap outside', testID: 'award-dialog-backdrop', yes: false },
  ])('$name answers $yes and unmounts the dialog at once', async ({ testID, yes }) => {
    renderAsker();
    await ask();
    fireEvent.press(screen.getByTestId(testID));
    // Gone in the same render, not after an exit animation.
    expect(screen.queryByText('Award this bid?')).toBeNull();
    expect(await screen.findByText(`Answers: ${yes}`)).toBeOnTheScreen();
  });

  test('Escape answers no; once answered, a later Escape changes nothing', async () => {
    const keyUp = (key: string) =>
      act(() => {
        page.dispatchEvent(Object.assign(new Event('keydown'), { key }));
      });
    renderAsker();
    await ask();
    keyUp('Enter');
    expect(screen.getByText('Award this bid?')).toBeOnTheScreen();
    keyUp('Escape');
    expect(screen.queryByText('Award this bid?')).toBeNull();
    expect(await screen.findByText('Answers: false')).toBeOnTheScreen();

    await ask();
    fireEvent.press(screen.getByTestId('award-confirm'));
    keyUp('Escape');
    expect(await screen.findByText('Answers: false,true')).toBeOnTheScreen();
  });

  test('a double tap answers once, before the screen has hidden the dialog', async () => {
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    render(
      <TestProviders theme={stillTheme}>
        <ConfirmDialog {...award} visible onConfirm={onConfirm} onCancel={onCancel} />
      </TestProviders>,
    );
    const confirm = await screen.findByTestId('award-confirm');
    fireEvent.press(confirm);
    fireEvent.press(confirm);
    fireEvent.press(screen.getByTestId('award-cancel'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onCancel).not.toHaveBeenCalled();
  });

  test('a new question answers the open one with no', async () => {
    renderAsker();
    await ask();
    fireEvent.press(screen.getByText('Ask again'));
    expect(await screen.findByText('Second question?')).toBeOnTheScreen();
    expect(screen.queryByText('Award this bid?')).toBeNull();
    expect(await screen.findByText('Answers: false')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('award-confirm'));
    expect(await screen.findByText('Answers: false,true')).toBeOnTheScreen();
  });

  test('leaving the screen answers no', async () => {
    let answered: boolean | undefined;
    function Leaving() {
      const { confirm, dialog } = useConfirm();
      return (
        <>
          <Button
            title="Ask"
            onPress={() =>
              void confirm(award).then((yes) => {
                answered = yes;
              })
            }
          />
          {dialog}
        </>
      );
    }
    const view = renderAsker(<Leaving />);
    await ask();
    view.unmount();
    await act(() => Promise.resolve());
    expect(answered).toBe(false);
  });
});
