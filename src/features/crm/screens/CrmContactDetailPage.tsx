import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { formatDate, formatDateTime, formatMonthDayTime, formatPeso } from '@/core/format';
import { errorMessage } from '@/core/network/ApiException';
import { useGuardedMutate } from '@/core/query/guardedMutate';
import { alpha, colors, fontSize, typeface } from '@/core/theme';
import { AppBar, AppCard, DetailStates, Glyph, Pill, SectionLabel, showNotice, TextField } from '@/core/ui';

import { ContactAvatar } from '../components/ContactAvatar';
import { stageColor, type ContactDetail, type ContactNote, type ContactTask } from '../models';
import { useAddNote, useCrmContactDetail } from '../queries';
import { taskState } from '../taskState';

const NOTE_MAX_LENGTH = 5000;
const NOTE_LINE_HEIGHT = 20;

/** "/crm/:uuid": one contact with its tasks and notes; the user can add a note. */
export function CrmContactDetailPage({ uuid }: { uuid: string }) {
  const query = useCrmContactDetail(uuid);
  return (
    <View style={styles.screen}>
      <AppBar title="Contact" back />
      <DetailStates
        query={query}
        what="contact"
        testID="crm-contact"
        errorTestID="crm-contact-error"
        loadingTestID="crm-contact-loading"
        keyboardShouldPersistTaps="handled"
      >
        {(contact) => <Body contact={contact} />}
      </DetailStates>
    </View>
  );
}

function Body({ contact }: { contact: ContactDetail }) {
  return (
    <>
      <ContactCard contact={contact} />
      {contact.tasks.length > 0 ? (
        <View style={styles.tasks} testID="crm-tasks">
          <SectionLabel text="Tasks" />
          {contact.tasks.map((task, index) => (
            <TaskTile key={`${task.id}-${index}`} task={task} testID={`crm-task-${index}`} />
          ))}
        </View>
      ) : null}
      <NotesCard contact={contact} />
    </>
  );
}

function ContactCard({ contact }: { contact: ContactDetail }) {
  const color = stageColor(contact.lifecycleColor);
  const value = contact.lifetimeValue ?? 0;
  const hasChips = contact.lifecycleLabel !== null || Boolean(contact.sourceLabel) || value > 0;
  return (
    <AppCard style={styles.card} testID="crm-contact-card">
      <View style={styles.who}>
        <ContactAvatar name={contact.displayName} color={color} size="large" />
        <View style={styles.whoText}>
          <Text style={styles.name}>{contact.displayName}</Text>
          {contact.businessName ? <Text style={styles.business}>{contact.businessName}</Text> : null}
        </View>
      </View>
      {hasChips ? (
        <View style={styles.chips}>
          {contact.lifecycleLabel !== null ? <Chip text={contact.lifecycleLabel} color={color} /> : null}
          {contact.sourceLabel ? <Chip text={contact.sourceLabel} color={colors.muted} /> : null}
          {value > 0 ? <Chip text={`LTV ${formatPeso(value)}`} color={colors.success} /> : null}
        </View>
      ) : null}
      <View style={styles.facts}>
        <KeyValue label="Email" value={contact.email ?? '—'} />
        <KeyValue label="Phone" value={contact.phone ?? '—'} />
        {/* Both in the phone's zone, so one instant never reads as two days on the card. */}
        {contact.firstInteractionAt !== null ? (
          <KeyValue label="First contact" value={formatDate(contact.firstInteractionAt)} />
        ) : null}
        {contact.lastInteractionAt !== null ? (
          <KeyValue label="Last activity" value={formatDateTime(contact.lastInteractionAt)} />
        ) : null}
      </View>
    </AppCard>
  );
}

function Chip({ text, color }: { text: string; color: string }) {
  return <Pill text={text} color={color} />;
}

function KeyValue({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.kv} testID={`crm-fact-${label.toLowerCase().replace(/ /g, '-')}`}>
      <Text style={styles.kvLabel}>{label}</Text>
      <Text style={styles.kvValue} selectable>
        {value}
      </Text>
    </View>
  );
}

function TaskTile({ task, testID }: { task: ContactTask; testID: string }) {
  const state = taskState(task);
  const iconColor = state.done ? colors.success : state.overdue ? colors.error : colors.faint;
  const iconName = state.done ? 'check-circle' : 'checkbox-blank-circle-outline';
  const stateName = state.done ? 'Done' : state.overdue ? 'Overdue' : 'Open';
  return (
    <View style={styles.task} testID={testID}>
      {/* The icon is the only sign of a done task without a due date: it is named for screen readers. */}
      <View accessibilityRole="image" accessibilityLabel={stateName} testID={`${testID}-icon`}>
        <Glyph name={iconName} size={20} color={iconColor} />
      </View>
      <View style={styles.taskText}>
        <Text style={state.done ? styles.taskTitleDone : styles.taskTitle}>{task.title}</Text>
        {state.dueLine !== null ? (
          <Text style={[styles.dueLine, state.overdue && styles.overdue]}>{state.dueLine}</Text>
        ) : null}
      </View>
    </View>
  );
}

function NotesCard({ contact }: { contact: ContactDetail }) {
  return (
    <AppCard style={styles.card} testID="crm-notes">
      <SectionLabel text={`Notes (${contact.notes.length})`} />
      {contact.notes.length > 0 ? (
        contact.notes.map((note, index) => <NoteCard key={`${note.id}-${index}`} note={note} testID={`crm-note-${index}`} />)
      ) : (
        <Text style={styles.muted}>No notes yet.</Text>
      )}
      <NoteForm uuid={contact.uuid} />
    </AppCard>
  );
}

function NoteCard({ note, testID }: { note: ContactNote; testID: string }) {
  return (
    <View style={styles.note} testID={testID}>
      <Text style={styles.noteBody}>{note.body}</Text>
      <View style={styles.noteMeta}>
        <Glyph name="account" size={14} color={colors.muted} />
        <Text style={[styles.small, styles.fill]} numberOfLines={1}>
          {note.authorName}
        </Text>
        {note.createdAt !== null ? <Text style={styles.small}>{formatMonthDayTime(note.createdAt)}</Text> : null}
      </View>
    </View>
  );
}

/** The note being typed and "Save note"; the text belongs to this screen and goes with it. */
function NoteForm({ uuid }: { uuid: string }) {
  const [text, setText] = useState('');
  const addNote = useAddNote(uuid);
  // Ignores a second tap while a save runs, also one in the same frame (before `isPending` shows).
  const save = useGuardedMutate(addNote);
  const saving = addNote.isPending;

  const submit = () => {
    const body = text.trim();
    if (body === '' || saving) return;
    // What the field held when "Save note" was pressed, blanks and all.
    const sent = text;
    save(
      { body },
      {
        // These run only while the screen is shown. Text typed while the request ran is kept:
        // the field is emptied only if it still holds exactly what was sent.
        onSuccess: () => {
          setText((current) => (current === sent ? '' : current));
          showNotice('Note added.');
        },
        onError: (error) => showNotice(errorMessage(error)),
      },
    );
  };

  return (
    <View style={styles.form}>
      <TextField
        label="Add a note"
        placeholder="Phone call follow-up, requirement notes, etc."
        value={text}
        onChangeText={setText}
        autoCapitalize="sentences"
        multiline
        numberOfLines={2}
        maxLength={NOTE_MAX_LENGTH}
        style={styles.noteField}
        // Dark like the note boxes: the card's tint under the field's own would leave its label
        // below a readable contrast.
        outlineStyle={styles.noteFieldOutline}
        testID="crm-note-input"
      />
      <View style={styles.saveRow}>
        <Button
          mode="contained-tonal"
          icon="plus"
          loading={saving}
          disabled={saving}
          onPress={submit}
          // Fainter than 18 %: the blue label on the card keeps a 4.5 : 1 contrast.
          buttonColor={alpha(colors.primary, 0.12)}
          textColor={colors.primary}
          testID="crm-note-save"
        >
          Save note
        </Button>
      </View>
    </View>
  );
}


const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  fill: { flex: 1 },
  card: { gap: 12 },
  who: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  whoText: { flex: 1, gap: 2 },
  name: { ...typeface(700), color: colors.text, fontSize: fontSize.lg },
  business: { color: colors.muted, fontSize: fontSize.md },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  facts: { gap: 6 },
  kv: { flexDirection: 'row', gap: 8 },
  kvLabel: { width: 96, color: colors.muted, fontSize: fontSize.md },
  kvValue: { flex: 1, color: colors.text, fontSize: fontSize.md },
  tasks: { gap: 8 },
  task: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    padding: 10,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.cardHairline,
    backgroundColor: colors.cardTint,
  },
  taskText: { flex: 1, gap: 2 },
  taskTitle: { color: colors.text, fontSize: fontSize.base },
  taskTitleDone: { color: colors.muted, fontSize: fontSize.base, textDecorationLine: 'line-through' },
  dueLine: { color: colors.muted, fontSize: fontSize.sm },
  overdue: { color: colors.error },
  muted: { color: colors.muted, fontSize: fontSize.md },
  note: {
    backgroundColor: colors.background,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.cardHairline,
    padding: 10,
    gap: 6,
  },
  noteBody: { color: colors.text, fontSize: fontSize.base, lineHeight: NOTE_LINE_HEIGHT },
  noteMeta: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  small: { color: colors.muted, fontSize: fontSize.xs },
  form: { gap: 8 },
  // Two lines at first, growing to five, then scrolling.
  noteField: { minHeight: NOTE_LINE_HEIGHT * 2 + 32, maxHeight: NOTE_LINE_HEIGHT * 5 + 32 },
  noteFieldOutline: { backgroundColor: colors.background },
  saveRow: { alignItems: 'flex-end' },
});
