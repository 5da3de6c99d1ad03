// The contact screen against the stand-in server over loopback, and with a request mock where a
// fixture shows the case better.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { act, fireEvent, screen, testRouter, waitFor, within } from 'expo-router/testing-library';

import { formatDate } from '@/core/format';
import { colors } from '@/core/theme';
import { useNoticeStore } from '@/core/ui';
import { expectNoUnexpected, installHttpClient, installMockHttp } from '@/test/mockHttp';
import { installQueryClient } from '@/test/queryClient';
import { renderScreens } from '@/test/screens';
import { loginToken, makeTestClient, memoryTokenStorage, startTestServer, type TestServer } from '@/test/server';
import { CRM_UUIDS } from '../../../../server/features/crm/seedData';
import { DEMO } from '../../../../server/testSupport';

import CrmContactRoute from '../../../../app/crm/[uuid]';
import CrmContactsRoute from '../../../../app/crm/index';
import { CrmFilter } from '../models';
import { crmFilterProvider } from '../queries';

type Logged = { method: string; path: string };

let server: TestServer;
let token: string;

const routes = { 'crm/index': CrmContactsRoute, 'crm/[uuid]': CrmContactRoute };

const admin = () => makeTestClient({ apiBase: server.baseURL });

async function requestCount(method: string, path: string): Promise<number> {
  const res = await admin().get('/__test/requests');
  return (res.data as { data: Logged[] }).data.filter((r) => r.method === method && r.path === `/api/v1${path}`).length;
}

const notePosts = (uuid: string) => requestCount('POST', `/crm/contacts/${uuid}/notes`);

/** Holds the next note POST `seconds` before the server takes it. */
const stallNextSave = (seconds: number) =>
  admin().post('/__test/faults', { method: 'POST', path: '/api/v1/crm/contacts/*', mode: 'stall', seconds, times: 1 });

beforeAll(async () => {
  await MaterialCommunityIcons.loadFont();
  server = await startTestServer();
  token = await loginToken(server, DEMO.fabricator);
});

afterAll(() => server.close());

beforeEach(async () => {
  await admin().delete('/__test/faults');
  await admin().delete('/__test/requests');
  installHttpClient(makeTestClient({ apiBase: server.apiBase, tokenStorage: memoryTokenStorage(token) }));
  installQueryClient();
  crmFilterProvider.getState().setFilter(CrmFilter.initial);
});

async function openContact(uuid: string) {
  renderScreens(routes, `/crm/${uuid}`);
  return screen.findByTestId('crm-contact', {}, { timeout: 5000 });
}

const noteInput = () => screen.getByLabelText('Add a note');
const notesHeading = () => within(screen.getByTestId('crm-notes')).getByRole('header');

describe('the contact', () => {
  test('card, tasks as the server orders them and "NOTES (3)"', async () => {
    const detail = await openContact(CRM_UUIDS.showcase);
    for (const text of ['Grace Uy', 'Cebu Landmark Developers', 'Customer', 'RFQ bid', 'LTV ₱1,845,600.00', 'grace.uy@cebulandmark.com.ph', '+63 918 555 0301', 'First contact', 'Last activity', 'TASKS']) {
      expect(within(detail).getByText(text)).toBeTruthy();
    }
    expect(within(detail).getByText('Customer')).toHaveStyle({ color: colors.success });
    expect(within(detail).getByText('RFQ bid')).toHaveStyle({ color: colors.muted });
    expect(notesHeading()).toHaveTextContent('NOTES (3)');
    expect(screen.getAllByTestId(/^crm-note-\d+$/)).toHaveLength(3);

    // Done with a date: check, struck title, "Done". The task stored with 1 is not done.
    const done = screen.getByTestId('crm-task-0');
    expect(within(done).getByText('Done')).toBeTruthy();
    expect(within(done).getByText('Submit mill certificates for batch 2')).toHaveStyle({ textDecorationLine: 'line-through' });
    expect(screen.getByTestId('crm-task-0-icon').props.accessibilityLabel).toBe('Done');
    const legacy = screen.getByTestId('crm-task-1');
    expect(within(legacy).getByText(/^Overdue · /)).toHaveStyle({ color: colors.error });
    expect(screen.getByTestId('crm-task-1-icon').props.accessibilityLabel).toBe('Overdue');
    // Due today is not overdue, all day long.
    expect(within(screen.getByTestId('crm-task-3')).getByText(/^Due /)).toHaveStyle({ color: colors.muted });
    expect(screen.getByTestId('crm-task-3-icon').props.accessibilityLabel).toBe('Open');
    // Done without a date: no second line.
    expect(within(screen.getByTestId('crm-task-5')).queryByText(/^(Done|Due |Overdue)/)).toBeNull();
  });

  test('no tasks: no "TASKS" heading', async () => {
    await openContact(CRM_UUIDS.noTasks);
    expect(screen.queryByText('TASKS')).toBeNull();
    expect(screen.queryByTestId('crm-tasks')).toBeNull();
  });

  test('no e-mail: "—" beside "Email"; no notes: "No notes yet."', async () => {
    await openContact(CRM_UUIDS.noEmail);
    expect(screen.getByTestId('crm-fact-email')).toHaveTextContent('Email—');
    expect(screen.getByTestId('crm-fact-phone')).toHaveTextContent('Phone+63 927 555 1408');
    expect(notesHeading()).toHaveTextContent('NOTES (0)');
    expect(screen.getByText('No notes yet.')).toBeTruthy();
  });

  test('another account\'s contact: "Failed to load contact", and "Retry" asks again', async () => {
    renderScreens(routes, `/crm/${CRM_UUIDS.contractorShowcase}`);
    expect(await screen.findByText('Failed to load contact', {}, { timeout: 5000 })).toBeTruthy();
    expect(screen.getByText('ApiException(404): Contact not found.')).toBeTruthy();
    fireEvent.press(screen.getByText('Retry'));
    await waitFor(async () => expect(await requestCount('GET', `/crm/contacts/${CRM_UUIDS.contractorShowcase}`)).toBe(2));
    await waitFor(() => expect(screen.getByTestId('crm-contact-error')).toBeOnTheScreen());
  });
});

describe('adding a note', () => {
  test('the note is saved trimmed, the field empties, "Note added." and the count grows', async () => {
    await openContact(CRM_UUIDS.noEmail);
    fireEvent.changeText(noteInput(), '  Visited the hardware; wants C-purlins by the end of the month.  ');
    fireEvent.press(screen.getByTestId('crm-note-save'));
    expect(await screen.findByText('Note added.', {}, { timeout: 5000 })).toBeTruthy();
    await waitFor(() => expect(notesHeading()).toHaveTextContent('NOTES (1)'), { timeout: 5000 });
    expect(screen.getByText('Visited the hardware; wants C-purlins by the end of the month.')).toBeTruthy();
    expect(noteInput().props.value).toBe('');
  });

  test('a note of blanks is not sent', async () => {
    await openContact(CRM_UUIDS.noTasks);
    fireEvent.changeText(noteInput(), ' \n  ');
    fireEvent.press(screen.getByTestId('crm-note-save'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(await notePosts(CRM_UUIDS.noTasks)).toBe(0);
    expect(useNoticeStore.getState().notice).toBeNull();
    expect(noteInput().props.value).toBe(' \n  ');
  });

  test('a refused save keeps the text and shows the server\'s message', async () => {
    await openContact(CRM_UUIDS.noTasks);
    const tooLong = 'x'.repeat(5001);
    // A paste past the field's limit, as the server would see it.
    fireEvent.changeText(noteInput(), tooLong);
    fireEvent.press(screen.getByTestId('crm-note-save'));
    expect(
      await screen.findByText('The body may not be greater than 5000 characters.', {}, { timeout: 5000 }),
    ).toBeTruthy();
    expect(noteInput().props.value).toBe(tooLong);
    expect(screen.getByTestId('crm-note-save')).toBeEnabled();
  });

  test('a double tap sends one POST; the button is busy meanwhile', async () => {
    await openContact(CRM_UUIDS.noTasks);
    await stallNextSave(1);
    fireEvent.changeText(noteInput(), 'Called back about the canopy.');
    // Two taps within one frame: the second comes before the busy state has rendered.
    act(() => {
      fireEvent.press(screen.getByTestId('crm-note-save'));
      fireEvent.press(screen.getByTestId('crm-note-save'));
    });
    await waitFor(() => expect(screen.getByTestId('crm-note-save')).toBeDisabled());
    fireEvent.press(screen.getByTestId('crm-note-save'));
    expect(await screen.findByText('Note added.', {}, { timeout: 5000 })).toBeTruthy();
    // The contact reloads with the note, once.
    await waitFor(() => expect(screen.getAllByText('Called back about the canopy.')).toHaveLength(1), { timeout: 5000 });
    expect(screen.getByTestId('crm-note-save')).toBeEnabled();
    expect(await notePosts(CRM_UUIDS.noTasks)).toBe(1);
  });

  test('text typed while the save runs survives it', async () => {
    await openContact(CRM_UUIDS.noTasks);
    await stallNextSave(1);
    fireEvent.changeText(noteInput(), 'Quote sent.');
    fireEvent.press(screen.getByTestId('crm-note-save'));
    await waitFor(() => expect(screen.getByTestId('crm-note-save')).toBeDisabled());
    fireEvent.changeText(noteInput(), 'Quote sent. Next: ask about');
    expect(await screen.findByText('Note added.', {}, { timeout: 5000 })).toBeTruthy();
    await waitFor(() => expect(screen.getByText('Quote sent.')).toBeTruthy(), { timeout: 5000 });
    expect(noteInput().props.value).toBe('Quote sent. Next: ask about');
  });

  test('leaving while the save runs raises nothing; the list counts the note when shown again', async () => {
    const errors = jest.spyOn(console, 'error');
    renderScreens(routes, '/crm');
    fireEvent.press(await screen.findByTestId(`crm-contact-${CRM_UUIDS.noEmail}`, {}, { timeout: 5000 }));
    await screen.findByTestId('crm-contact', {}, { timeout: 5000 });
    const before = (await admin().get(`/api/v1/crm/contacts/${CRM_UUIDS.noEmail}`, { headers: { Authorization: `Bearer ${token}` } })).data.data.notes_count as number;
    await stallNextSave(1);
    fireEvent.changeText(noteInput(), 'Left a voicemail.');
    fireEvent.press(screen.getByTestId('crm-note-save'));
    await waitFor(() => expect(screen.getByTestId('crm-note-save')).toBeDisabled());
    act(() => testRouter.back());
    await waitFor(() => expect(screen.queryByTestId('crm-contact')).toBeNull());

    const tile = () => screen.getByTestId(`crm-contact-${CRM_UUIDS.noEmail}`);
    await waitFor(() => expect(within(tile()).getByText(`${before + 1} notes`)).toBeTruthy(), { timeout: 5000 });
    expect(useNoticeStore.getState().notice).toBeNull();
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});

describe('dates on the card (request mock)', () => {
  test('"First contact" is on the phone\'s calendar like "Last activity": one instant, one day', async () => {
    // 05:40 in Manila: the day before in UTC, and in every zone west of Manila.
    const instant = '2026-03-10T05:40:00+08:00';
    const mock = installMockHttp((r) =>
      r.url === '/crm/contacts/c-1'
        ? { status: 200, body: { data: { uuid: 'c-1', display_name: 'Grace Uy', first_interaction_at: instant, last_interaction_at: instant } } }
        : undefined,
    );
    await openContact('c-1');
    const day = formatDate(new Date(instant));
    expect(screen.getByTestId('crm-fact-first-contact')).toHaveTextContent(`First contact${day}`);
    expect(screen.getByTestId('crm-fact-last-activity')).toHaveTextContent(new RegExp(`^Last activity${day} · \\d{1,2}:40 (AM|PM)$`));
    expectNoUnexpected(mock);
  });
});
