// The app bar of the staff screens: a back button, the page's title (focused when the page opens) and room
// for actions; and the round icon button it is made of.
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { Ico } from '../shared/icones';
import { useRoute } from '../shared/navigator_view';

export function StaffTopBar({ title, actions }: { title: string; actions?: ReactNode }) {
  const route = useRoute();
  const heading = useRef<HTMLHeadingElement | null>(null);
  useLayoutEffect(() => heading.current?.focus({ preventScroll: true }), []);
  return (
    <header className="kit-top-bar" style={{ position: 'sticky', top: 0, zIndex: 1, display: 'flex', alignItems: 'center', gap: 4, padding: '8px 4px' }}>
      <IconButton icon="arrow_back_rounded" label="Voltar" onPress={() => route.pop()} />
      <h1 ref={heading} tabIndex={-1} className="kit-top-bar-title" style={{ flex: 1, minWidth: 0, margin: '0 0 0 4px', outline: 'none' }}>
        {title}
      </h1>
      {actions}
    </header>
  );
}

export function IconButton({ icon, label, onPress, disabled = false }: { icon: string; label: string; onPress: () => void; disabled?: boolean }) {
  return (
    <button
      type="button"
      aria-label={label}
      title={label}
      disabled={disabled}
      onClick={onPress}
      style={{ flex: 'none', width: 48, height: 48, borderRadius: 24, border: 'none', background: 'transparent', color: 'inherit', display: 'grid', placeItems: 'center', opacity: disabled ? 0.38 : 1 }}
    >
      <Ico icon={icon} size={24} />
    </button>
  );
}
