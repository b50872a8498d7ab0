import './spinner.css';

/** The progress indicator that stands in place of a list or a button while a request runs. */
export function Spinner({
  label = 'Loading',
  size = 36,
  light = false,
}: {
  label?: string;
  size?: number;
  light?: boolean;
}) {
  return (
    <span
      className={`spinner${light ? ' spinner-light' : ''}`}
      role="progressbar"
      aria-label={label}
      style={{ width: size, height: size }}
    />
  );
}
