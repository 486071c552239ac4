// The assessment of one tutor application: the evidence of three stages, the on-site appointment and its
// record, and the final decision. Every step is one action the backend checks and answers with the
// application as it now stands; the screen never decides a state itself.
import { useId, useState } from 'react';
import type { AppState } from '../../core/app_state';
import { statusLabel, type TutorApplication } from '../../models/editorial';
import type { JsonMap } from '../../models/json';
import type { TutorAction } from '../../services/management_service';
import { BusyButton } from '../shared/design';
import { showMessage, useMessenger } from '../shared/messages';
import type { RouteHandle } from '../shared/navigation';
import { useNavigator, useRoute } from '../shared/navigator_view';
import { leaf } from '../shared/palette';
import { useKitServices } from '../shared/services';
import { textClass } from '../shared/theme';
import { LabelChip } from '../shared/titulo';
import { askText } from './ask_text';
import { StaffTopBar } from './staff_top_bar';
import {
  APPOINTMENT_TIME,
  appointmentAt,
  appointmentBody,
  appointmentDays,
  appointmentText,
  canRecordOnsite,
  decisionBody,
  evidenceBody,
  ONSITE_CHECKS,
  onsiteBody,
  STAGE_BUTTONS,
  type Decision,
  type Stage,
} from './tutor_review';

/**
 * "as const" keeps the literal types, such as 'center' for textAlign, which the style prop needs;
 * a plain object would widen them to string.
 */
const outlined = { width: '100%', minHeight: 54, justifyContent: 'center', textAlign: 'center' } as const;
const textButton = { minHeight: 48, fontWeight: 700 } as const;

export function TutorReviewScreen({ state, application: opened }: { state: AppState; application: TutorApplication }) {
  const route = useRoute();
  const navigator = useNavigator();
  const messenger = useMessenger();
  const { pickers } = useKitServices();
  // The prop only seeds the state on the first render. From then on each successful reply replaces
  // the application, and later actions and the page read that one.
  const [application, setApplication] = useState(opened);
  // One flag for all the actions: while a request runs no button starts another. It is not set
  // while the questions before a request are being answered.
  const [busy, setBusy] = useState(false);

  // Sends one action and takes over the application it returns. A failed send is shown as a
  // message and not thrown on, so the flows that await this need no error handling of their own.
  const request = async (action: TutorAction, body: JsonMap) => {
    setBusy(true);
    try {
      const next = await state.management.tutorAction(application.id, action, body);
      // The page may have been left while the request ran. The action still counts on the backend,
      // but the reply is then dropped without a message or a state change.
      if (route.isShown) {
        setApplication(next);
        showMessage(messenger, 'Decisão registada.');
      }
    } catch (e) {
      if (route.isShown) showMessage(messenger, e);
    } finally {
      // Runs after success and failure alike; without it a refused action would leave every button
      // disabled.
      if (route.isShown) setBusy(false);
    }
  };

  // Asks for what the stage needs, then sends it. Each question can end the flow, and since the
  // request comes last, a cancelled flow has sent nothing.
  const stage = async (s: Stage) => {
    let attemptId: string | undefined;
    if (s === 'knowledge') {
      attemptId = await askText(navigator, 'Tentativa do teste', 'Identificador da tentativa efectivamente realizada.');
      // Only undefined means cancelled; an empty string would pass. isShown is read again after
      // each await because the page can close while a dialog is open, and the next one would then
      // appear over another page.
      if (attemptId === undefined || !route.isShown) return;
    }
    const reason = await askText(navigator, 'Registar avaliação', 'Descreve a evidência consultada e o parecer.');
    if (reason === undefined || !route.isShown) return;
    // For the other two stages attemptId is still undefined here, and evidenceBody turns it into
    // an empty string.
    await request('evidence', evidenceBody(s, reason, attemptId));
  };

  // Asks for the place, the day and the time in that order, and stops at the first one dismissed.
  const appointment = async () => {
    const centre = await askText(navigator, 'Local autorizado', 'Indica o local de verificação presencial e as orientações.');
    if (centre === undefined || !route.isShown) return;
    // The clock is read after the place has been typed, so the range starts on the day the picker
    // opens even if midnight passed in between.
    const day = await pickers.date(appointmentDays(state.now()));
    // The pickers answer null when dismissed, whereas askText answers undefined, so the two tests
    // are not interchangeable.
    if (day === null || !route.isShown) return;
    const time = await pickers.time(APPOINTMENT_TIME);
    if (time === null || !route.isShown) return;
    // Day and time are joined in the device's zone and sent in UTC: at two hours ahead, 10
    // February at 09:00 goes out as 07:00Z of that day.
    await request('appointment', appointmentBody(centre, appointmentAt(day, time)));
  };

  const onsite = async () => {
    const confirmed = await navigator.showDialog<boolean>((r) => <OnsiteDialog route={r} />, { label: 'Verificação presencial' });
    // Anything but true ends the flow: the false of "Cancelar" and whatever a dialog closed in
    // another way yields.
    if (confirmed !== true || !route.isShown) return;
    const reason = await askText(navigator, 'Parecer presencial', 'Regista o parecer e as verificações efectuadas no local.');
    if (reason === undefined || !route.isShown) return;
    // onsiteBody states all three checks as true without being given them. That holds because the
    // dialog yields true only from a button that is enabled when every box is ticked.
    await request('onsite', onsiteBody(reason));
  };

  // Shared by the authorise, suspend and reject buttons, which differ only in the action sent. The
  // areas are those of the application as last received, and all of them go with the decision.
  const decision = async (d: Decision) => {
    const reason = await askText(navigator, 'Decisão final', 'Fundamenta a decisão para as áreas avaliadas.');
    if (reason === undefined || !route.isShown) return;
    await request('decision', decisionBody(d, application, reason));
  };

  // Worked out on each render, so the reply to a new appointment shows its line at once. Undefined
  // hides the paragraph.
  const appointmentLine = appointmentText(application);
  return (
    <div style={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <StaffTopBar title="Avaliação da candidatura" />
      <main style={{ flex: 1, padding: '12px 16px 32px', display: 'flex', flexDirection: 'column', gap: 12 }}>
        <div>
          <LabelChip text={statusLabel(application.state).toLocaleUpperCase('pt-PT')} colour={leaf} />
        </div>
        <div>
          {application.areas.map((area, i) => (
            <div key={i} style={{ fontSize: 18, fontWeight: 800, lineHeight: 1.35, overflowWrap: 'anywhere' }}>
              {area}
            </div>
          ))}
          <p style={{ margin: '8px 0 0', fontSize: 13, lineHeight: 1.8, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{application.qualifications}</p>
          <p style={{ margin: '6px 0 0', fontSize: 12, lineHeight: 1.6, color: 'var(--muted)', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
            {application.motivation}
          </p>
        </div>
        {STAGE_BUTTONS.map((b) => (
          <button key={b.stage} type="button" className="kit-outlined-button" disabled={busy} onClick={() => void stage(b.stage)} style={outlined}>
            {b.label}
          </button>
        ))}
        <div className="kit-divider" style={{ margin: '6px 0' }} />
        <button type="button" className="kit-outlined-button" disabled={busy} onClick={() => void appointment()} style={outlined}>
          Agendar verificação presencial
        </button>
        {appointmentLine !== undefined && (
          <p data-appointment="" style={{ margin: 0, fontSize: 12, lineHeight: 1.6, whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>
            {appointmentLine}
          </p>
        )}
        <button type="button" className="kit-outlined-button" disabled={busy} onClick={() => void onsite()} style={outlined}>
          Registar verificação presencial
        </button>
        <BusyButton label="Autorizar tutor nas áreas avaliadas" busy={busy} onPressed={() => void decision('activate')} />
        <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', columnGap: 8 }}>
          <button type="button" className="kit-text-button" disabled={busy} onClick={() => void decision('suspend')} style={textButton}>
            Suspender autorização
          </button>
          <button type="button" className="kit-text-button" disabled={busy} onClick={() => void decision('reject')} style={textButton}>
            Rejeitar com fundamento
          </button>
        </div>
        <p style={{ margin: 0, fontSize: 12.5, lineHeight: 1.8, color: 'var(--muted)' }}>
          As permissões de cada responsável e todos os requisitos são verificados pelo servidor. A presença é registada por verificador
          autorizado e a decisão final por administrador independente.
        </p>
      </main>
    </div>
  );
}

/** The three checks of the on-site visit; "Registar" only while all three are ticked. */
function OnsiteDialog({ route }: { route: RouteHandle<boolean> }) {
  // One false per label keeps the list as long as ONSITE_CHECKS, which canRecordOnsite requires.
  // The ticks live in the dialog, so each opening starts with none.
  const [checks, setChecks] = useState<boolean[]>(() => ONSITE_CHECKS.map(() => false));
  // The generated prefix plus the index gives each box an id unique in the page, which ties the
  // label to its box.
  const ids = useId();
  return (
    <div>
      <h2 className={textClass('titleLarge')} style={{ margin: '0 0 12px' }}>
        Verificação presencial
      </h2>
      {ONSITE_CHECKS.map((label, i) => (
        <label key={label} htmlFor={`${ids}-${i}`} style={{ display: 'flex', alignItems: 'center', gap: 12, minHeight: 48, fontSize: 12, cursor: 'pointer' }}>
          <input
            id={`${ids}-${i}`}
            type="checkbox"
            checked={checks[i]}
            onChange={(e) => setChecks((all) => all.map((c, j) => (j === i ? e.target.checked : c)))}
            style={{ flex: 'none', width: 22, height: 22, margin: 0, accentColor: 'var(--primary)' }}
          />
          {label}
        </label>
      ))}
      <div style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: 8, marginTop: 20 }}>
        <button type="button" className="kit-text-button" style={textButton} onClick={() => route.pop(false)}>
          Cancelar
        </button>
        <button
          type="button"
          className="kit-filled-button"
          style={{ minHeight: 48, padding: '0 24px', border: 'none', borderRadius: 999 }}
          disabled={!canRecordOnsite(checks)}
          onClick={() => route.pop(true)}
        >
          Registar
        </button>
      </div>
    </div>
  );
}
