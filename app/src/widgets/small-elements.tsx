import type { ButtonHTMLAttributes, ReactNode } from 'react';
import { MyAssetIcon } from './my-asset-icon';
import './small-elements.css';

/** A horizontal rule of the given thickness inside a box of the given height. */
export function QuorvelDivider({
  thickness = 1,
  height = 1,
  color = '#e0e0e0',
}: {
  thickness?: number;
  height?: number;
  color?: string;
}) {
  return (
    <div className="quorvel-divider" style={{ height }} role="separator">
      <div style={{ height: thickness, background: color }} />
    </div>
  );
}

/**
 * A button that is its picture alone: no border or background, the picture centred. `label` is
 * its accessible name, saying what it does; `className` gives its size and place.
 */
export function IconButton({
  label,
  className,
  children,
  ...button
}: {
  label: string;
  className: string;
  children: ReactNode;
} & Omit<
  ButtonHTMLAttributes<HTMLButtonElement>,
  'aria-label' | 'className' | 'type' | 'children'
>) {
  return (
    <button type="button" className={`icon-button ${className}`} aria-label={label} {...button}>
      {children}
    </button>
  );
}

/** A vertical rule 1 wide. */
export function QuorvelVerticalDivider() {
  return <div className="quorvel-vertical-divider" role="separator" aria-orientation="vertical" />;
}

/** A vehicle number in bold, black unless a colour is given. */
export function VehicleNumberText({
  text,
  color,
  className,
}: {
  text: string | undefined;
  color?: string;
  className?: string;
}) {
  return (
    <span
      className={className ? `vehicle-number-text ${className}` : 'vehicle-number-text'}
      style={color === undefined ? undefined : { color }}
    >
      {text ?? ''}
    </span>
  );
}

// The green and amber texts are darker than the labels' first drawing (#52A763, #C78D42), which
// stood below 3:1 on their backgrounds; the hues, and so the meanings, stay.
const coloredKinds: Record<number, { bg: string; fg: string }> = {
  1: { bg: '#FFEEEF', fg: '#9C3642' },
  2: { bg: '#EDFCEF', fg: '#2B7A3D' },
};
const neutral = { bg: '#FFFBEF', fg: '#946200' };

/** A small rounded label: 1 negative (light red), 2 positive (light green), anything else neutral (amber). */
export function ColoredBgText({ text, kind }: { text: ReactNode; kind: number }) {
  const c = coloredKinds[kind] ?? neutral;
  return (
    <span className="colored-bg-text" data-kind={kind} style={{ background: c.bg, color: c.fg }}>
      {text}
    </span>
  );
}

/** An icon followed by a value with its caption under it, aligned to the end. */
export function LogStatItem({
  icon,
  value,
  caption,
}: {
  icon: string;
  value: ReactNode;
  caption: string;
}) {
  return (
    <div className="log-stat-item">
      <MyAssetIcon name={icon} width={32} height={28} />
      <div className="log-stat-item-text">
        <span className="log-stat-item-value">{value}</span>
        <span className="log-stat-item-caption">{caption}</span>
      </div>
    </div>
  );
}
