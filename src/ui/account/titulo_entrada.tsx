// Small pieces the account screens share: the page's heavy heading, focused when the page opens so a
// screen reader starts there, and hiding the on-screen keyboard before a request.
import { useEffect, useRef, useState, useSyncExternalStore, type CSSProperties } from 'react';
import { useNavigator, useRoute } from '../shared/navigator_view';
import { cssVar } from '../shared/palette';
import { TituloPesado } from '../shared/titulo';

export function TituloEntrada({ text, size, focar = true, style }: { text: string; size: number; focar?: boolean; style?: CSSProperties }) {
  const ref = useRef<HTMLHeadingElement | null>(null);
  // Only when the page opens, which for a first page drawn under another is when that one leaves.
  const [quer] = useState(focar);
  const navigator = useNavigator();
  const route = useRoute();
  const noTopo = useSyncExternalStore(navigator.subscribe, () => navigator.top.route === route);
  const feito = useRef(false);
  useEffect(() => {
    if (!quer || feito.current || !noTopo) return;
    feito.current = true;
    focarQuandoLivre(() => {
      const el = ref.current;
      if (!el?.isConnected) return true;
      el.focus({ preventScroll: true });
      return el.ownerDocument.activeElement === el;
    });
  }, [quer, noTopo]);
  return (
    <h1 ref={ref} tabIndex={-1} style={{ margin: 0, outline: 'none', ...style }}>
      <TituloPesado as="span" text={text} size={size} colour={cssVar('heading')} letterSpacing={-1} lineHeight={1.05} style={{ display: 'block' }} />
    </h1>
  );
}

/** Closes the on-screen keyboard by taking the focus from the field that holds it. */
export function esconderTeclado(): void {
  const el = document.activeElement;
  if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) el.blur();
}

/** Focuses the element once nothing covers its page any more (the stack lifts `inert` on its next render). */
export function focarQuandoLivre(focar: () => boolean, tentativas = 8): void {
  if (focar() || tentativas <= 0) return;
  setTimeout(() => focarQuandoLivre(focar, tentativas - 1), 16);
}
