// The top bar of a pushed page in the theme's top-bar look: the back control, the page's title as its
// heading (focused when the page opens, so a screen reader starts there) and the page's actions at the end.
import { Fragment, useEffect, useRef, type CSSProperties, type ReactNode, type Ref } from 'react';
import { Ico } from './icones';

export interface BarraTopoProps {
  title: string;
  onBack?: (() => void) | undefined;
  /** Icon buttons at the end of the bar. */
  actions?: ReactNode;
  /** A long title wraps onto more lines in a smaller size instead of ending in an ellipsis (a bar with wide actions). */
  wrap?: boolean;
  /** A second, smaller line under the title, inside the heading; the bar then stands 60 px. */
  subtitle?: string | undefined;
}

const ONE_LINE: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };
const WRAPPED: CSSProperties = { fontSize: 16, lineHeight: 1.25, overflowWrap: 'anywhere', padding: '6px 0' };
const TWO_LINES: CSSProperties = { display: 'flex', flexDirection: 'column' };
const TITLE_LINE: CSSProperties = { fontSize: 16, fontWeight: 800, lineHeight: 1.25, color: 'var(--ink)', ...ONE_LINE };
const SUBTITLE_LINE: CSSProperties = { fontSize: 12.5, fontWeight: 600, lineHeight: 1.3, color: 'var(--muted)' };

export function BarraTopo({ title, onBack, actions, wrap = false, subtitle }: BarraTopoProps) {
  const heading = useRef<HTMLHeadingElement | null>(null);
  useEffect(() => heading.current?.focus({ preventScroll: true }), []);
  return (
    <header
      className="kit-top-bar"
      style={{
        position: 'sticky',
        top: 0,
        zIndex: 2,
        display: 'flex',
        alignItems: 'center',
        gap: 4,
        minHeight: subtitle === undefined ? 'calc(56px + env(safe-area-inset-top))' : 'calc(60px + env(safe-area-inset-top))',
        padding: 'env(safe-area-inset-top) 4px 0',
      }}
    >
      {onBack !== undefined && <BotaoIcone icon="arrow_back_rounded" label="Voltar" onPressed={onBack} />}
      <h1
        ref={heading}
        tabIndex={-1}
        className={subtitle === undefined ? 'kit-top-bar-title' : undefined}
        style={{
          flex: 1,
          minWidth: 0,
          margin: 0,
          paddingLeft: onBack !== undefined ? 4 : 16,
          outline: 'none',
          ...(subtitle !== undefined ? TWO_LINES : wrap ? WRAPPED : ONE_LINE),
        }}
      >
        {subtitle !== undefined ? (
          <>
            <span style={TITLE_LINE}>{title}</span>
            <span style={SUBTITLE_LINE}>{subtitle}</span>
          </>
        ) : wrap ? (
          <TitleRuns title={title} />
        ) : (
          title
        )}
      </h1>
      {actions}
    </header>
  );
}

/** A wrapped title, each separating dot (" · ") kept on the line of the word before it. */
function TitleRuns({ title }: { title: string }) {
  const parts = title.split(' · ');
  return parts.map((part, i) => {
    if (i === parts.length - 1) return <Fragment key={i}>{part}</Fragment>;
    const cut = part.lastIndexOf(' ') + 1;
    return (
      <Fragment key={i}>
        {part.slice(0, cut)}
        <span style={{ whiteSpace: 'nowrap' }}>{part.slice(cut)} ·</span>{' '}
      </Fragment>
    );
  });
}

export interface BotaoIconeProps {
  icon: string;
  /** The accessible name, also shown as the tooltip. */
  label: string;
  onPressed: () => void;
  size?: number;
  buttonRef?: Ref<HTMLButtonElement> | undefined;
}

/** A round 48-px icon button of a bar. */
export function BotaoIcone({ icon, label, onPressed, size = 24, buttonRef }: BotaoIconeProps) {
  return (
    <button
      ref={buttonRef}
      type="button"
      aria-label={label}
      title={label}
      onClick={onPressed}
      style={{ flex: 'none', width: 48, height: 48, border: 'none', borderRadius: 24, padding: 0, background: 'transparent', color: 'inherit', display: 'grid', placeItems: 'center' }}
    >
      <Ico icon={icon} size={size} />
    </button>
  );
}
