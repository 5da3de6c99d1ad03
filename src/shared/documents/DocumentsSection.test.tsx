import { Linking } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import * as Font from 'expo-font';
import { Text } from 'react-native-paper';
import { fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { useNoticeStore } from '@/core/ui';
import { expectNoUnexpected, installMockHttp, type MockHttp } from '@/test/mockHttp';
import { installQueryClient } from '@/test/queryClient';
import { renderScreens } from '@/test/screens';

import { DocumentsSection, type DocumentKindLabels } from './DocumentsSection';
import { ListingDocument, NdaState, type ListingKind } from './models';

const LABELS: DocumentKindLabels = [
  ['drawings', 'Drawings'],
  ['cad', 'CAD files'],
];

type DocJson = Record<string, unknown>;

function rev(id: number, label: string, extra: DocJson = {}): DocJson {
  return { id, label, filename: `file-${id}.pdf`, size_bytes: 1536, ...extra };
}

function doc(id: number, kind: string, extra: DocJson = {}): DocJson {
  return { id, kind, title: `Doc ${id}`, access: 'allowed', revisions: [rev(id * 10 + 1, 'A')], ...extra };
}

let http: MockHttp;

beforeEach(() => {
  installQueryClient();
  http = installMockHttp(() => undefined);
  useNoticeStore.setState({ notice: null });
});

// Icons load their font after their first render and redraw; with it loaded up front the
// synchronous tests leave no update behind.
beforeAll(() => Font.loadAsync(MaterialCommunityIcons.font));

afterEach(() => {
  expectNoUnexpected(http);
  jest.restoreAllMocks();
});

function renderSection(
  docs: DocJson[],
  nda: unknown = { required: false, accepted: false },
  kind: ListingKind = 'rfqs',
) {
  const documents = ListingDocument.listFrom(docs);
  const ndaState = NdaState.fromJson(nda);
  return renderScreens(
    {
      index: () => (
        <DocumentsSection
          kind={kind}
          uuid="u-1"
          documents={documents}
          nda={ndaState}
          kindLabels={LABELS}
          title="Drawings & documents"
        />
      ),
      [`${kind}/[uuid]/nda`]: () => <Text>NDA route</Text>,
    },
    '/',
  );
}

function headings(): string[] {
  return screen.getAllByText(/^.+ \(\d+\)$/).map((node) => String(node.props.children));
}

describe('groups', () => {
  test('labelled kinds come first in label order, then other kinds by first appearance; counts include documents without revisions', () => {
    renderSection([
      doc(1, 'specs'),
      doc(2, 'cad'),
      doc(3, 'drawings'),
      doc(4, 'drawings', { revisions: [] }),
      doc(5, 'site_notes'),
      doc(6, 'specs'),
    ]);
    expect(headings()).toEqual(['Drawings (2)', 'CAD files (1)', 'specs (2)', 'site_notes (1)']);
    expect(screen.getByText('Doc 3')).toBeTruthy();
    // Counted in "Drawings (2)" but without a tile.
    expect(screen.queryByText('Doc 4')).toBeNull();
  });

  test('the section title is shown in capitals', () => {
    renderSection([doc(1, 'drawings')]);
    expect(screen.getByText('DRAWINGS & DOCUMENTS')).toBeTruthy();
  });

  test.each([
    ['no documents', { required: false, accepted: false }],
    ['no documents, NDA required', { required: true, accepted: false }],
  ])('%s: no section at all', (_, nda) => {
    renderSection([], nda);
    expect(screen.queryByTestId('documents-section')).toBeNull();
    expect(screen.queryByTestId('nda-banner')).toBeNull();
  });
});

describe('tile', () => {
  test('file line, change note, chips and revision pill of the current revision', () => {
    renderSection([
      doc(1, 'drawings', {
        visibility: 'bidders',
        requires_nda: true,
        watermark: true,
        revisions: [
          rev(11, 'A'),
          rev(12, 'B', {
            size_bytes: 5 * 1048576,
            change_note: 'Thicker base plate',
            uploaded_at: '2026-03-04T10:00:00',
          }),
        ],
      }),
    ]);
    const tile = within(screen.getByTestId('document-1'));
    expect(tile.getByText('file-12.pdf · 5.0 MB · Mar 4, 2026')).toBeTruthy();
    expect(tile.getByText('Thicker base plate')).toBeTruthy();
    expect(tile.getByText('🎯 Bidders only')).toBeTruthy();
    expect(tile.getByText('NDA')).toBeTruthy();
    expect(tile.getByText('Watermarked')).toBeTruthy();
    expect(tile.getByText('Rev B')).toBeTruthy();
    expect(tile.getByText('Download')).toBeTruthy();
    expect(tile.getByText('History (1)')).toBeTruthy();
  });

  test.each([
    ['public', '🌐 Public'],
    ['awarded', '🏆 Awarded bidder only'],
    ['something-else', '🌐 Public'],
  ])('visibility %s shows %s', (visibility, chip) => {
    renderSection([doc(1, 'drawings', { visibility })]);
    expect(screen.getByText(chip)).toBeTruthy();
    expect(screen.queryByText('NDA')).toBeNull();
    expect(screen.queryByText('Watermarked')).toBeNull();
  });

  test.each([
    ['needs_bid', 'Bidders only — submit a bid to unlock', false],
    ['needs_award', 'Released to the awarded bidder only', false],
    ['needs_nda', 'NDA required — review and accept to unlock', true],
    ['forbidden', 'Not available', false],
    ['pending_review', 'Available', false],
    // Server text, not a lookup key: a name that objects inherit is just another unknown value.
    ['constructor', 'Available', false],
  ])('access %s: reason line, no download, no history', (access, reason, openNda) => {
    renderSection([doc(1, 'drawings', { access, revisions: [rev(11, 'A'), rev(12, 'B'), rev(13, 'C')] })]);
    const tile = within(screen.getByTestId('document-1'));
    expect(tile.getByText(reason)).toBeTruthy();
    expect(tile.queryByText('Download')).toBeNull();
    expect(tile.queryByText(/^History/)).toBeNull();
    expect(tile.queryByText('Open NDA') !== null).toBe(openNda);
  });

  test('an unlocked document shows no reason line', () => {
    renderSection([doc(1, 'drawings')]);
    expect(screen.queryByText('Available')).toBeNull();
  });

  test('"Open NDA" goes to the NDA page of the listing', async () => {
    const view = renderSection([doc(1, 'cad', { access: 'needs_nda' })], undefined, 'construction');
    fireEvent.press(screen.getByText('Open NDA'));
    await screen.findByText('NDA route');
    expect(view.getPathname()).toBe('/construction/u-1/nda');
  });
});

describe('NDA banner', () => {
  test('not accepted: lock text and "Review & accept" to the NDA page', async () => {
    const view = renderSection([doc(1, 'drawings', { requires_nda: true })], {
      required: true,
      accepted: false,
    });
    expect(screen.getByText('Some files require an NDA before download.')).toBeTruthy();
    fireEvent.press(screen.getByText('Review & accept'));
    await screen.findByText('NDA route');
    expect(view.getPathname()).toBe('/rfqs/u-1/nda');
  });

  test('accepted: the unlocked note without an action', () => {
    renderSection([doc(1, 'drawings')], { required: true, accepted: 1 });
    expect(
      screen.getByText(
        'You accepted this NDA — gated files are unlocked. Downloads may be watermarked with your name and are logged.',
      ),
    ).toBeTruthy();
    expect(screen.queryByText('Review & accept')).toBeNull();
  });

  test('hidden when the listing requires no NDA, even for documents marked NDA', () => {
    renderSection([doc(1, 'drawings', { requires_nda: true })], { required: false, accepted: false });
    expect(screen.queryByTestId('nda-banner')).toBeNull();
    expect(screen.getByText('NDA')).toBeTruthy();
  });
});

describe('downloads', () => {
  function answerHandoff() {
    http.setHandler((request) =>
      request.method === 'POST' && request.url === '/auth/web-handoff'
        ? { status: 200, body: { data: { handoff_url: 'http://web.test/handoff/once' } } }
        : undefined,
    );
  }

  test('"Download" opens the current revision signed in', async () => {
    answerHandoff();
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    renderSection([doc(7, 'drawings', { revisions: [rev(70, 'A'), rev(71, 'B')] })]);
    fireEvent.press(screen.getByText('Download'));
    await waitFor(() => expect(open).toHaveBeenCalledWith('http://web.test/handoff/once'));
    expect(http.requests).toEqual([
      { method: 'POST', url: '/auth/web-handoff', body: { next: '/rfqs/u-1/documents/7/revisions/71' } },
    ]);
  });

  test('the history sheet lists earlier revisions newest first and closes before downloading one', async () => {
    answerHandoff();
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    renderSection([
      doc(7, 'drawings', {
        title: 'Truss',
        revisions: [
          rev(70, 'A', { uploaded_at: '2026-01-02T09:00:00', change_note: 'First issue' }),
          rev(71, 'B', { size_bytes: 512 }),
          rev(72, 'C'),
        ],
      }),
    ]);
    fireEvent.press(screen.getByText('History (2)'));
    const sheet = within(screen.getByTestId('history-sheet'));
    expect(sheet.getByText('Truss — earlier revisions')).toBeTruthy();
    expect(sheet.getAllByText(/^Rev /).map((n) => n.props.children)).toEqual(['Rev B', 'Rev A']);
    expect(sheet.getByText('512 B · superseded')).toBeTruthy();
    expect(sheet.getByText('2 KB · Jan 2, 2026 · First issue · superseded')).toBeTruthy();

    fireEvent.press(sheet.getByTestId('revision-70-download'));
    expect(screen.queryByTestId('history-sheet')).toBeNull();
    await waitFor(() => expect(open).toHaveBeenCalled());
    expect(http.requests.map((r) => r.body)).toEqual([{ next: '/rfqs/u-1/documents/7/revisions/70' }]);
  });

  test('a failed hand-off is reported as a notice', async () => {
    http.setHandler(() => ({ status: 401, body: { message: 'Unauthenticated.' } }));
    renderSection([doc(7, 'drawings')]);
    fireEvent.press(screen.getByText('Download'));
    expect(await screen.findByText('Could not open page: Unauthenticated.')).toBeTruthy();
  });
});
