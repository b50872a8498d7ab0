import type { ReactNode } from 'react';

/**
 * The form of the account screens, a column over the picture (its fields and button are the form
 * kit's, `onPicture`): submits with the keyboard's action key as well as its button.
 */
export function AuthForm({ onSubmit, children }: { onSubmit: () => void; children: ReactNode }) {
  return (
    <form
      noValidate
      className="auth-form"
      onSubmit={(e) => {
        e.preventDefault();
        onSubmit();
      }}
    >
      {children}
    </form>
  );
}
