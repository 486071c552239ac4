// The solved-exam books' pieces other screens use, in their least form until the books land: the
// icon-and-text pill of the progress tab.
import { Ico } from '../shared/icones';
import { cssColor, tone, useDark } from '../shared/palette';

/** A fully rounded pill holding an icon and one line of text cut with an ellipsis. */
export function PilulaDado({ icon, text }: { icon: string; text: string }) {
  useDark();
  return (
    <span className="pilula-dado" style={{ display: 'inline-flex', alignItems: 'center', gap: 7, maxWidth: '100%', minHeight: 34, padding: '0 13px 0 11px', borderRadius: 999, background: cssColor(tone(0xffedefe3, 0xff1d2b26)) }}>
      <Ico icon={icon} size={17} colour={tone(0xff123c32, 0xffc8f36a)} style={{ flex: 'none' }} />
      <span style={{ minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', fontSize: 12.5, fontWeight: 800, color: 'var(--ink)' }}>{text}</span>
    </span>
  );
}
