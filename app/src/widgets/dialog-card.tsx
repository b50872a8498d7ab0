import type { ComponentPropsWithoutRef } from 'react';
import './dialog-card.css';

/**
 * The white raised card every dialog's content stands on (the messages, the confirmation, the
 * choices, the vehicle picker and lists, the alert settings): a `<section>` taking the usual
 * attributes. `list` gives the header-over-rows form with smaller corners; `pop` grows it in as it
 * opens. The dialog's own class sets its width and padding.
 */
export function DialogCard({
  list = false,
  pop = false,
  className,
  ...section
}: ComponentPropsWithoutRef<'section'> & { list?: boolean; pop?: boolean }) {
  const classes = ['dialog-card', list && 'dialog-card-list', pop && 'dialog-card-pop', className];
  return <section {...section} className={classes.filter(Boolean).join(' ')} />;
}
