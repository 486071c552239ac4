// A new exam or one of the inventory: its metadata and authorisation of use, its source PDF, its questions
// (each opened in the question editor) and the editorial decisions. The backend decides who may decide
// what; the screen sends each decision with a reason and shows the server's record afterwards.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { AppState } from '../../core/app_state';
import type { EditorialExam, EditorialQuestion } from '../../models/editorial';
import { ExamTrack } from '../../models/exam';
import type { ReviewAction } from '../../services/management_service';
import { BusyButton, Panel } from '../shared/design';
import { Ico } from '../shared/icones';
import { showMessage, useMessenger } from '../shared/messages';
import { useNavigator, useRoute } from '../shared/navigator_view';
import { leaf } from '../shared/palette';
import { useKitServices } from '../shared/services';
import { LabelChip, SectionHeading } from '../shared/titulo';
import { ReaderScreen } from '../study/reader_screen';
import { askText } from './ask_text';
import { EditorField, EditorSelect } from './editor_fields';
import {
  examDraftOf,
  examEditorView,
  ExamEditorTexts,
  nextQuestionNumber,
  openingExamForm,
  questionPanelText,
  RIGHTS_CHOICES,
  sourceCopyPath,
  TRACK_CHOICES,
  type ExamForm,
} from './exam_editor';
import { loadFailureText } from './hub_entries';
import { QuestionEditorScreen } from './question_editor_screen';
import { StaffTopBar } from './staff_top_bar';

/**
 * `as const` keeps values such as 'center' as literal types, which the `style` property needs for
 * `textAlign`.
 */
const outlined = { width: '100%', minHeight: 54, gap: 10, justifyContent: 'center', textAlign: 'center' } as const;

/**
 * The `exam` passed in is just the starting point. From then on the screen works from its own
 * state, which each successful save, decision or upload replaces with the server's record.
 */
export function ExamEditorScreen({ state, exam: opened }: { state: AppState; exam?: EditorialExam | undefined }) {
  const route = useRoute();
  const navigator = useNavigator();
  const messenger = useMessenger();
  const { documentPicker } = useKitServices();
  // Undefined until a new exam is first saved. Whether it is set decides between creating and
  // updating, and whether the lower half of the screen is drawn.
  const [exam, setExam] = useState(opened);
  const [questions, setQuestions] = useState<readonly EditorialQuestion[]>([]);
  // Shared by the save and the upload. A decision does not set it.
  const [busy, setBusy] = useState(false);
  // The typed texts, filled once from the opened exam. They are not rebuilt when `exam` changes,
  // so a server answer does not overwrite what the user is typing.
  const [form, setForm] = useState<ExamForm>(() => openingExamForm(opened));
  const [track, setTrack] = useState(() => opened?.exam.track ?? ExamTrack.finals);
  const [rights, setRights] = useState(() => opened?.rights ?? 'unknown');
  // A ref and not state, because a running load must see the newest number at once and a change
  // needs no new render.
  const latestLoad = useRef(0);
  // Worked out on each render from the rights now selected, not the saved ones, so the reference
  // field comes and goes with the selection.
  const view = examEditorView(exam, rights, busy);
  // Builds the value and handler of one field. The update starts from the latest form, so changes
  // to other fields made before the next render are kept.
  const field = (key: keyof ExamForm) => ({ value: form[key], onChange: (value: string) => setForm((f) => ({ ...f, [key]: value })) });
  // The user may leave while a call is running; its failure is then dropped instead of appearing
  // over another screen.
  const fail = (e: unknown) => {
    if (route.isShown) showMessage(messenger, loadFailureText(e));
  };

  /** Only the latest load may replace the list; a failure keeps it. */
  const loadQuestions = useCallback(
    async (examId: string) => {
      // If loads 1 and 2 overlap and 1 answers last, it finds 2 in the ref and its older list is
      // dropped.
      const mine = ++latestLoad.current;
      try {
        const list = await state.management.questions(examId);
        if (route.isShown && mine === latestLoad.current) setQuestions(list);
      } catch (e) {
        // The error ends here, so the promise does not reject and a caller such as `review`
        // carries on after a failed load.
        if (route.isShown) showMessage(messenger, loadFailureText(e));
      }
    },
    [state, route, messenger],
  );

  // Depending on the id and not on the exam object keeps the effect from running again for another
  // object with the same id.
  const openedId = opened?.exam.id;
  useEffect(() => {
    if (openedId !== undefined) void loadQuestions(openedId);
  }, [openedId, loadQuestions]);

  const save = async () => {
    // The current exam goes in as well, so values with no field here, such as the duration,
    // survive the save.
    const draft = examDraftOf(form, track, rights, exam);
    const problem = draft.problem();
    // Checked before the busy flag is set, so an incomplete draft returns without a call and
    // leaves nothing to undo.
    if (problem !== undefined) {
      showMessage(messenger, problem);
      return;
    }
    setBusy(true);
    try {
      // Without an id the service creates the exam. The record is then kept in state, so the next
      // save updates it.
      const saved = await state.management.saveExam(draft, exam?.exam.id);
      if (route.isShown) {
        setExam(saved);
        showMessage(messenger, ExamEditorTexts.saved);
      }
    } catch (e) {
      fail(e);
    } finally {
      // Runs after success and failure alike, so a refused save does not leave the button busy.
      if (route.isShown) setBusy(false);
    }
  };

  // Asks for a reason, sends the decision, then takes over the returned record and reloads the
  // questions, whose status may have changed with it.
  const review = async (current: EditorialExam, action: ReviewAction) => {
    const reason = await askText(navigator, ExamEditorTexts.reasonTitle, ExamEditorTexts.reasonHint);
    // The dialog can be cancelled, and the screen can be gone by the time it is answered; in both
    // cases nothing is sent.
    if (reason === undefined || !route.isShown) return;
    try {
      const next = await state.management.review(current.exam.id, action, reason);
      if (route.isShown) setExam(next);
      await loadQuestions(next.exam.id);
      if (route.isShown) showMessage(messenger, ExamEditorTexts.decided);
      // Not awaited, and its failure is ignored: the decision is already recorded, so a failed
      // refresh must not be reported as a failed decision.
      state.refresh().catch(() => {});
    } catch (e) {
      fail(e);
    }
  };

  /** The chosen file passes through a copy in the app's files directory, deleted whatever happens. */
  const attachSource = async (current: EditorialExam) => {
    // Stands before the busy flag and the `try`, so a cancelled chooser changes nothing on the
    // screen and leaves no file to delete.
    const file = await documentPicker.pickPdf();
    if (!file) return;
    if (route.isShown) setBusy(true);
    const files = state.store.files;
    // A new id for each upload gives each copy its own name in the files directory.
    const copy = sourceCopyPath(files.path, state.newId());
    try {
      // Inside the `try`, so a copy that was only partly written is removed as well.
      await files.write(copy, file);
      await state.management.uploadSource(current.exam.id, copy);
      // Shown before the exam is read again, because the source is registered by now even if that
      // reading fails.
      if (route.isShown) showMessage(messenger, ExamEditorTexts.sourceSaved);
      // The new source raised the exam's version, by which the reader keeps its copy.
      const next = await state.management.exam(current.exam.id);
      if (route.isShown) setExam(next);
    } catch (e) {
      fail(e);
    } finally {
      // Its own `catch` keeps a failed deletion from skipping the line that ends the busy state.
      await files.remove(copy).catch(() => {});
      if (route.isShown) setBusy(false);
    }
  };

  const openQuestion = async (current: EditorialExam, question: EditorialQuestion | undefined) => {
    // An existing question keeps its own number, so 1 is only a filler. A new one gets the highest
    // loaded number plus one: 1, 2 and 7 give 8.
    const nextNumber = question ? 1 : nextQuestionNumber(questions);
    // The promise settles when the question editor closes, so the reload below comes after the
    // user's changes. It runs even if nothing was saved.
    await navigator.push(() => <QuestionEditorScreen state={state} exam={current} question={question} nextNumber={nextNumber} />);
    if (route.isShown) await loadQuestions(current.exam.id);
  };

  return (
    <div style={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <StaffTopBar title={view.title} />
      <main style={{ flex: 1, padding: '12px 16px 32px', display: 'flex', flexDirection: 'column', gap: 14 }}>
        {view.chip !== undefined && (
          <div>
            <LabelChip text={view.chip} colour={leaf} />
          </div>
        )}
        <EditorField label="Título da prova" {...field('title')} />
        <EditorField label="Disciplina" {...field('subject')} />
        <EditorSelect label="Percurso" value={track.wire} choices={TRACK_CHOICES} onChange={(v) => setTrack(ExamTrack.parse(v))} />
        <EditorField label="Instituição" {...field('institution')} />
        <EditorField label="Ano" inputMode="numeric" {...field('year')} />
        <EditorField label="Fonte / proveniência" {...field('origin')} />
        <EditorSelect label="Autorização de uso" value={rights} choices={RIGHTS_CHOICES} onChange={setRights} />
        {view.showReference && <EditorField label="Referência da autorização" lines={[2, 4]} help="Documento, entidade e data." {...field('rightsReference')} />}
        <EditorField label="Descrição" lines={[3, 7]} {...field('description')} />
        <div style={{ marginTop: 6 }}>
          <BusyButton label="Guardar edição" busy={busy} onPressed={view.saveEnabled ? () => void save() : undefined} />
        </div>
        {/* The source, the questions and the decisions once the exam exists. */}
        {exam !== undefined && (
          <>
            <button
              type="button"
              className="kit-outlined-button"
              style={outlined}
              onClick={() => void navigator.push(() => <ReaderScreen state={state} exam={exam.exam} />)}
            >
              <Ico icon="menu_book_outlined" size={20} />
              Consultar PDF da fonte
            </button>
            <button type="button" className="kit-outlined-button" style={outlined} disabled={!view.attachEnabled} onClick={() => void attachSource(exam)}>
              <Ico icon="upload_file_outlined" size={20} />
              Anexar PDF original
            </button>
            <SectionHeading
              title="Questões e critérios"
              actionLabel="Acrescentar"
              {...(view.addEnabled ? { onAction: () => void openQuestion(exam, undefined) } : {})}
            />
            {questions.length > 0 && (
              <ul style={{ listStyle: 'none', margin: '-14px 0 0', padding: 0, display: 'grid', gap: 12 }}>
                {questions.map((q) => (
                  <li key={q.question.id}>
                    <QuestionPanel question={q} onOpen={() => void openQuestion(exam, q)} />
                  </li>
                ))}
              </ul>
            )}
            <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, marginTop: 8 }}>
              {view.decisions.map((d) => (
                <button
                  key={d.action}
                  type="button"
                  className={d.look === 'outlined' ? 'kit-outlined-button' : 'kit-text-button'}
                  style={{ flex: d.look === 'outlined' ? '1 1 auto' : '0 1 auto', minHeight: 48, padding: '0 18px', fontWeight: 700 }}
                  onClick={() => void review(exam, d.action)}
                >
                  {d.label}
                </button>
              ))}
            </div>
            <p style={{ margin: 0, fontSize: 12, lineHeight: 1.8, color: 'var(--muted)' }}>{ExamEditorTexts.note}</p>
          </>
        )}
      </main>
    </div>
  );
}

/**
 * The whole panel is one button. The title is cut to three lines by style alone, so its full text
 * stays in the button's accessible name.
 */
function QuestionPanel({ question, onOpen }: { question: EditorialQuestion; onOpen: () => void }) {
  const { title, subtitle } = questionPanelText(question);
  return (
    <Panel padding={0}>
      <button
        type="button"
        onClick={onOpen}
        style={{ display: 'flex', alignItems: 'center', gap: 12, width: '100%', minHeight: 48, padding: '14px 16px', border: 'none', background: 'transparent', color: 'inherit', textAlign: 'left' }}
      >
        <span style={{ flex: 1, minWidth: 0 }}>
          <span
            style={{ display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: 3, overflow: 'hidden', fontSize: 12, fontWeight: 600, lineHeight: 1.5, overflowWrap: 'anywhere' }}
          >
            {title}
          </span>
          <span style={{ display: 'block', marginTop: 2, fontSize: 12, lineHeight: 1.5, color: 'var(--muted)', overflowWrap: 'anywhere' }}>{subtitle}</span>
        </span>
        <Ico icon="edit_outlined" size={20} style={{ color: 'var(--muted)' }} />
      </button>
    </Panel>
  );
}
