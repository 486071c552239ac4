// One question of an exam with its answer key and marking rubric, saved on the backend as a new version.
// Every field is shown whatever the answer type; a form problem is reported before anything is sent.
import { useState } from 'react';
import type { AppState } from '../../core/app_state';
import { QuestionDraft, QuestionFormError, type EditorialExam, type EditorialQuestion, type QuestionForm } from '../../models/editorial';
import { QuestionKind } from '../../models/question';
import { BusyButton } from '../shared/design';
import { showMessage, useMessenger } from '../shared/messages';
import { useRoute } from '../shared/navigator_view';
import { EditorField, EditorSelect } from './editor_fields';
import { loadFailureText } from './hub_entries';
import { canSaveQuestion, KIND_CHOICES, openingKind, openingQuestionForm } from './question_editor';
import { StaffTopBar } from './staff_top_bar';

export interface QuestionEditorScreenProps {
  state: AppState;
  /**
   * Supplies the id the draft is saved under, and decides through canSaveQuestion whether the save
   * button can be pressed at all.
   */
  exam: EditorialExam;
  /** None for a new question. */
  question?: EditorialQuestion | undefined;
  /** The number proposed for a new question. */
  nextNumber: number;
}

/**
 * Holds the whole form as text in local state and turns it into a draft only when saving. Nothing
 * typed reaches the backend or the exam object before that.
 */
export function QuestionEditorScreen({ state, exam, question, nextNumber }: QuestionEditorScreenProps) {
  const route = useRoute();
  const messenger = useMessenger();
  // The initialiser runs on the first render only, so a later change of `question` or `nextNumber`
  // does not overwrite what has been typed.
  const [form, setForm] = useState<QuestionForm>(() => openingQuestionForm(question, nextNumber));
  const [kind, setKind] = useState(() => openingKind(question));
  const [busy, setBusy] = useState(false);
  const [savable] = useState(() => canSaveQuestion(exam));
  // Gives an input its value and change handler for one form key. The functional update copies the
  // latest form, so edits to two fields in the same batch do not undo each other.
  const field = (key: keyof QuestionForm) => ({ value: form[key], onChange: (value: string) => setForm((f) => ({ ...f, [key]: value })) });

  // Builds the draft first and marks the screen busy only once that succeeded, so a form problem
  // leaves the button usable for another try.
  const save = async () => {
    let draft: QuestionDraft;
    try {
      // The source page has no field on this screen, so it is carried over from the opened
      // question; a new question passes undefined.
      draft = QuestionDraft.fromForm(form, QuestionKind.parse(kind), question?.sourcePage);
    } catch (e) {
      // Only problems with the form become a message; any other error is thrown on unchanged.
      if (!(e instanceof QuestionFormError)) throw e;
      showMessage(messenger, e.message);
      return;
    }
    setBusy(true);
    try {
      await state.management.saveQuestion(exam.exam.id, draft);
      // After a success `busy` stays true, so the button cannot send the same draft again while
      // the screen is closing. The check covers a user who left during the request: popping then
      // could close a different screen.
      if (route.isShown) route.pop();
    } catch (e) {
      // Only a failure brings the button back. The form state is untouched, so the typed text can
      // be sent again.
      if (route.isShown) {
        setBusy(false);
        showMessage(messenger, loadFailureText(e));
      }
    }
  };

  return (
    <div style={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <StaffTopBar title="Questão e critérios" />
      <main style={{ flex: 1, padding: '12px 16px 32px', display: 'flex', flexDirection: 'column', gap: 14 }}>
        <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 12 }}>
          <EditorField label="Número" inputMode="numeric" {...field('number')} />
          <EditorField label="Cotação" inputMode="numeric" {...field('points')} />
        </div>
        <EditorSelect label="Tipo de resposta" value={kind} choices={KIND_CHOICES} onChange={setKind} />
        <EditorField label="Enunciado" lines={[5, 15]} {...field('stem')} />
        <EditorField label="Tema / competência" {...field('topic')} />
        <EditorField label="Alternativas, uma por linha" lines={[4, 12]} help="As linhas correspondem a A, B, C, D…" {...field('options')} />
        <EditorField label="Chave ou valor numérico" help="Escolha múltipla, por exemplo A,C" {...field('answerKey')} />
        <EditorField label="Explicação validada" lines={[3, 10]} {...field('explanation')} />
        <EditorField label="Pista para treino" lines={[2, 5]} {...field('hint')} />
        <EditorField label="Rubrica por critério" lines={[3, 10]} help="Um por linha, por exemplo Justificação | 2" {...field('rubric')} />
        <div style={{ marginTop: 6 }}>
          <BusyButton label="Guardar nova versão" busy={busy} onPressed={savable ? () => void save() : undefined} />
        </div>
      </main>
    </div>
  );
}
