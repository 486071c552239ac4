// The grading of one student's written answers, criterion by criterion, with a justification the backend
// keeps with the grade. Each question is sent on its own; the attempt's new result decides what is left.
import { useId, useMemo, useState } from 'react';
import type { AppState } from '../../core/app_state';
import type { ReviewAttempt } from '../../models/editorial';
import type { Question } from '../../models/question';
import { BusyButton, EmptyState, Panel } from '../shared/design';
import { showMessage, useMessenger } from '../shared/messages';
import type { Navigator } from '../shared/navigation';
import { useNavigator, useRoute } from '../shared/navigator_view';
import { leaf } from '../shared/palette';
import { textClass } from '../shared/theme';
import { Eyebrow } from '../shared/titulo';
import { MULTILINE_FIELD } from './ask_text';
import { apiAttachmentLoader, AttachmentImage, type AttachmentLoader } from './attachment_image';
import { checkReason, gradeControls, initialPoints, pointChoices, questionImages, ReviewTexts, typedAnswer } from './response_review';
import { StaffTopBar } from './staff_top_bar';

export interface ResponseReviewScreenProps {
  state: AppState;
  attempt: ReviewAttempt;
  /** How the photos are fetched; from the backend with the session's headers unless told. */
  loadAttachment?: AttachmentLoader;
}

/**
 * Keeps the entries of all questions here, keyed by question id, and hands each panel its own
 * part. A panel that leaves the list takes nothing from the others.
 */
export function ResponseReviewScreen({ state, attempt: opened, loadAttachment }: ResponseReviewScreenProps) {
  const route = useRoute();
  const navigator = useNavigator();
  const messenger = useMessenger();
  // Keeps the same loader between renders. Without the memo each keystroke in a justification
  // would create a new one and pass it to every photo.
  const load = useMemo(() => loadAttachment ?? apiAttachmentLoader(state.api), [loadAttachment, state.api]);
  // Starts from the attempt the screen was opened with; from then on each grade replaces it with a
  // copy holding the new result, and a changed prop is not picked up.
  const [attempt, setAttempt] = useState(opened);
  // Holds only questions whose points were changed. A question with no entry falls back to one 0
  // per criterion.
  const [points, setPoints] = useState<Readonly<Record<string, readonly number[]>>>({});
  const [reasons, setReasons] = useState<Readonly<Record<string, string>>>({});
  // The id of the question being sent, or undefined. One value for the whole screen is enough
  // because a save in progress locks every panel.
  const [saving, setSaving] = useState<string | undefined>(undefined);
  const pending = attempt.pendingQuestions;

  const pointsOf = (q: Question) => points[q.id] ?? initialPoints(q);

  // Checks the justification before anything else, so a refusal neither locks the screen nor
  // reaches the backend. It sends the trimmed text, while the field keeps what was typed.
  const save = async (q: Question) => {
    const checked = checkReason(reasons[q.id] ?? '');
    if ('problem' in checked) {
      showMessage(messenger, checked.problem);
      return;
    }
    setSaving(q.id);
    try {
      // The points are in rubric order, one number per criterion: 3 for the first and 1 for the
      // second goes out as [3, 1].
      const result = await state.management.grade(attempt.id, q.id, pointsOf(q), checked.reason);
      if (route.isShown) {
        // The list of pending questions is read from the attempt on each render, so storing the
        // new result is what removes the graded panel. The surrounding check skips the update and
        // the message if the user has left the screen meanwhile.
        setAttempt((a) => a.withResult(result));
        showMessage(messenger, ReviewTexts.saved);
      }
    } catch (e) {
      // Points and justification are left alone on a failure, so the same grade can be sent again.
      if (route.isShown) showMessage(messenger, e);
    } finally {
      // Runs after success and failure alike; without it every panel would stay locked after the
      // first save.
      if (route.isShown) setSaving(undefined);
    }
  };

  return (
    <div style={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <StaffTopBar title="Revisão por critérios" />
      <main style={{ flex: 1, padding: '12px 16px 32px', display: 'flex', flexDirection: 'column', gap: 16 }}>
        <div>
          <Eyebrow text="Resposta aberta" colour={leaf} />
          <div className={textClass('titleLarge')} style={{ marginTop: 6, overflowWrap: 'anywhere' }}>
            {attempt.studentName}
          </div>
          <div style={{ marginTop: 4, fontSize: 12, color: 'var(--muted)' }}>{attempt.package.exam.subject}</div>
        </div>
        {pending.length === 0 ? (
          <EmptyState title="Revisão registada" body="Os critérios e a decisão ficam associados à versão da tentativa." icon="task_alt_rounded" />
        ) : (
          pending.map((q) => (
            <QuestionPanel
              key={q.id}
              attempt={attempt}
              question={q}
              points={pointsOf(q)}
              reason={reasons[q.id] ?? ''}
              saving={saving}
              load={load}
              onPoints={(next) => setPoints((all) => ({ ...all, [q.id]: next }))}
              onReason={(text) => setReasons((all) => ({ ...all, [q.id]: text }))}
              onSave={() => void save(q)}
              navigator={navigator}
            />
          ))
        )}
      </main>
    </div>
  );
}

/**
 * A panel stores no entries itself: it shows the points and the justification it is given and
 * reports changes upwards.
 */
interface QuestionPanelProps {
  attempt: ReviewAttempt;
  question: Question;
  points: readonly number[];
  reason: string;
  saving: string | undefined;
  load: AttachmentLoader;
  /**
   * Receives the complete list for the question, not just the changed criterion.
   */
  onPoints: (points: number[]) => void;
  onReason: (text: string) => void;
  onSave: () => void;
  navigator: Navigator;
}

function QuestionPanel({ attempt, question: q, points, reason, saving, load, onPoints, onReason, onSave, navigator }: QuestionPanelProps) {
  // A prefix unique to this panel. Several panels are on the page at once, and shared ids would
  // tie a label to a field in another question.
  const ids = useId();
  // Undefined means there is no response and shows the fallback sentence; an empty text is an
  // answer and stays empty.
  const answer = typedAnswer(attempt, q.id);
  // Already filtered to images, so the photo labels count images only: with a PNG, a PDF and a
  // JPEG, the JPEG is photo 2.
  const images = questionImages(attempt, q.id);
  const controls = gradeControls(q, saving);
  const heading = `${ids}-heading`;
  return (
    <section aria-labelledby={heading}>
      <Panel padding={20}>
        <h2 id={heading} style={{ margin: 0, fontSize: 15, fontWeight: 800 }}>
          Questão {q.number}
        </h2>
        <p style={{ margin: '8px 0 0', fontSize: 13, lineHeight: 1.8, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{q.stem}</p>
        <div className="kit-divider" />
        <Eyebrow text="Resposta do estudante" colour={leaf} />
        <p
          data-answer=""
          style={{ margin: '8px 0 0', minHeight: '1.7em', fontSize: 13, lineHeight: 1.7, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', userSelect: 'text', WebkitUserSelect: 'text' }}
        >
          {answer ?? ReviewTexts.noTypedAnswer}
        </p>
        {images.length > 0 && (
          <div style={{ display: 'grid', gap: 10, marginTop: 12 }}>
            {images.map((a, n) => (
              <AttachmentImage key={a.id} attachment={a} label={`Fotografia ${n + 1} da resposta à questão ${q.number}`} load={load} navigator={navigator} />
            ))}
          </div>
        )}
        <div className="kit-divider" />
        <Eyebrow text="Rubrica da versão" colour={leaf} />
        {q.rubric.length === 0 ? (
          <p style={{ margin: '8px 0 0', fontSize: 12, lineHeight: 1.6, color: 'var(--muted)' }}>{ReviewTexts.emptyRubric}</p>
        ) : (
          <div style={{ display: 'grid', gap: 8, marginTop: 8 }}>
            {q.rubric.map((c, i) => {
              // Uses the position, not the criterion's text, so two criteria with the same wording
              // still have separate labels and fields.
              const id = `${ids}-criterion-${i}`;
              // A change copies the list and replaces only position i: with [3, 0], choosing 1 for
              // the second criterion reports [3, 1]. The value of a select is text, so it is
              // converted to a number before it is stored and later sent.
              return (
                <div key={i} style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
                  <label htmlFor={id} style={{ flex: 1, minWidth: 0, fontSize: 12, lineHeight: 1.5, overflowWrap: 'anywhere' }}>
                    {c.criterion}
                  </label>
                  <select
                    id={id}
                    value={points[i] ?? 0}
                    disabled={!controls.choicesEnabled}
                    onChange={(e) => onPoints(points.map((p, j) => (j === i ? Number(e.target.value) : p)))}
                    className="kit-field"
                    style={{ flex: 'none', minWidth: 84, minHeight: 48, padding: '0 14px', border: 'none', font: 'inherit', fontSize: 14, fontWeight: 700 }}
                  >
                    {pointChoices(c.points).map((o) => (
                      <option key={o.value} value={o.value}>
                        {o.label}
                      </option>
                    ))}
                  </select>
                </div>
              );
            })}
          </div>
        )}
        <label htmlFor={`${ids}-reason`} className="kit-field" style={{ display: 'block', marginTop: 16 }}>
          <span className="kit-field-label" data-floating="" style={{ display: 'block', marginBottom: 6 }}>
            Fundamento e feedback
          </span>
          <textarea
            id={`${ids}-reason`}
            rows={3}
            value={reason}
            onChange={(e) => onReason(e.target.value)}
            style={MULTILINE_FIELD}
          />
        </label>
        <div style={{ marginTop: 16 }}>
          <BusyButton label="Registar classificação" busy={controls.busy} onPressed={controls.saveEnabled ? onSave : undefined} />
        </div>
      </Panel>
    </section>
  );
}
