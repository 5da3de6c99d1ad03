import { fireEvent, renderAsync, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { ApiException } from '@/core/network/ApiException';
import { AppTheme } from '@/core/theme';

import { BrowseList } from './BrowseList';
import type { MorePages } from './listState';

type Row = { uuid: string };

const rows: Row[] = Array.from({ length: 20 }, (_, index) => ({ uuid: `r${index + 1}` }));

function more(status: MorePages['status'], error: unknown = null): MorePages {
  return { status, error, loadMore: jest.fn() };
}

function listOf(paging: MorePages) {
  return (
    <PaperProvider theme={AppTheme.dark}>
      <BrowseList
        items={rows}
        total={60}
        filtered={false}
        keyOf={(row) => row.uuid}
        renderItem={(row) => <Text>{row.uuid}</Text>}
        empty={{ icon: 'inbox-outline', title: 'None', filteredTitle: 'None match' }}
        more={paging}
      />
    </PaperProvider>
  );
}

// Async: icons finish loading their font after the first render.
const renderList = (paging: MorePages) => renderAsync(listOf(paging));

const list = () => screen.getByTestId('browse-list');
const scroll = (y: number) =>
  fireEvent.scroll(list(), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 412, height: 3000 },
      layoutMeasurement: { width: 412, height: 800 },
    },
  });

describe('further pages', () => {
  test('reaching the end asks for the next page only once the user has scrolled', async () => {
    const paging = more('idle');
    await renderList(paging);
    // laid out with its end within reach, as on a tall screen
    fireEvent(list(), 'endReached', { distanceFromEnd: 0 });
    expect(paging.loadMore).not.toHaveBeenCalled();
    scroll(40);
    expect(paging.loadMore).toHaveBeenCalledTimes(1);
    fireEvent(list(), 'endReached', { distanceFromEnd: 0 });
    expect(paging.loadMore).toHaveBeenCalledTimes(2);
  });

  test.each(['loading', 'error', 'end'] as const)(
    'reaching the end while %s asks for nothing',
    async (status) => {
      const paging = more(status, status === 'error' ? new Error('down') : null);
      await renderList(paging);
      scroll(2200);
      fireEvent(list(), 'endReached', { distanceFromEnd: 0 });
      expect(paging.loadMore).not.toHaveBeenCalled();
    },
  );

  test('the footer: a spinner while a page loads, nothing otherwise', async () => {
    const { rerenderAsync } = await renderList(more('loading'));
    expect(screen.getByTestId('browse-more-loading')).toBeOnTheScreen();
    for (const status of ['idle', 'end'] as const) {
      await rerenderAsync(listOf(more(status)));
      expect(screen.queryByTestId('browse-more-loading')).toBeNull();
      expect(screen.queryByTestId('browse-more-error')).toBeNull();
    }
  });

  test('a failed page shows its error under the rows, and "Retry" asks for it again', async () => {
    const paging = more('error', new ApiException('Service unavailable', 503));
    await renderList(paging);
    expect(screen.getByText('r20')).toBeOnTheScreen();
    expect(screen.getByText('Failed to load more')).toBeOnTheScreen();
    expect(screen.getByText('ApiException(503): Service unavailable')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('browse-more-retry'));
    expect(paging.loadMore).toHaveBeenCalledTimes(1);
  });
});
